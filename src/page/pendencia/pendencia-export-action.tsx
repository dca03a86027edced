/*
 * Runs an export from one title bar button, in a fixed order: a target is obtained, input and app
 * updates are held, the file is written, and a dialog tells the result. The progress text is the
 * only rendered state, and the export model does the writing. Failures at either stage end in the
 * same kind of error dialog.
 */
import { downloadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { holdUpdates } from '../../util/app-update/update-holds';
import { errorText } from '../../util/log';
import { Messenger } from '../../util/messenger';
import { ModalLock } from '../../util/messenger-modal-lock';
import { AppbarIconButton } from '../../widget/appbar/appbar-icon-button';
import '../../widget/overlay/progress-overlay.css';
import { ProgressIndicatorWidget } from '../../widget/progress/progress-indicator-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { PendenciaExportModel } from './pendencia-export-model';

export interface PendenciaExportActionProps {
  strings: AppLocalizations;
}

/**
 * "Exportar pendências" in the waiting screen's title bar: asks where the file goes, writes it
 * under a progress panel that takes every input, then tells what went into it.
 */
export function PendenciaExportAction({ strings }: PendenciaExportActionProps) {
  // Created on the first tap and kept in the ref, so later exports reuse it and a rebuild does not
  // replace it.
  const model = useRef<PendenciaExportModel | null>(null);
  // Doubles as the panel's switch: null hides it, and a text shows it with that text.
  const [progress, setProgress] = useState<string | null>(null);

  const _onExport = async () => {
    model.current ??= new PendenciaExportModel();
    const exporter = model.current;
    // The picker is asked for first, while the tap still counts as the user's.
    let target;
    try {
      target = await exporter.openTarget();
    } catch (error) {
      void Messenger.dialog(errorText(error), <TextWidget text={strings.common_attention} color={RED_COLOR} />);
      return;
    }
    // Without a target the export ends silently: nothing is held yet and no panel is up.
    if (target === null) return;
    // Both holds begin only after the early returns, which therefore have nothing to release; the
    // finally block gives them back on success and on failure.
    const releaseInput = ModalLock.acquire();
    const releaseUpdates = holdUpdates('exportação das pendências');
    setProgress(strings.pendencia_exporting);
    try {
      const c = await exporter.exportTo(target, {
        onProgress: (fotos, total, bytes) => setProgress(`${strings.pendencia_exporting}\n${strings.pendencia_export_progress(fotos, total, bytes)}`),
      });
      // Not awaited, so the finally block removes the panel and frees the input without waiting
      // for this dialog.
      void Messenger.dialog(
        <TextWidget text={strings.pendencia_export_done(c.acompanhamentos, c.acompanhamentosRemotos, c.qualidades, c.fotos, c.retidos)} />,
        <TextWidget text={strings.pendencia_export_done_title} color={PRIMARY_COLOR} />,
      );
    } catch (error) {
      void Messenger.dialog(errorText(error), <TextWidget text={strings.common_attention} color={RED_COLOR} />);
    } finally {
      releaseInput();
      releaseUpdates();
      setProgress(null);
    }
  };

  return (
    <>
      <AppbarIconButton icon={downloadOutline} label={strings.pendencia_export} onClick={() => void _onExport()} />
      {progress !== null && createPortal(
        <div className="progress-overlay" role="dialog" aria-modal="true" aria-label={strings.pendencia_exporting}>
          <ProgressIndicatorWidget className="progress-overlay-spinner" label={strings.pendencia_exporting} />
          <div className="progress-overlay-text pendencia-run-text" role="status" aria-live="polite">{progress}</div>
        </div>,
        document.body,
      )}
    </>
  );
}
