import { IonButton } from '@ionic/react';
import { createPortal } from 'react-dom';
import type { AppLocalizations } from '../../l10n/app-localizations';
import '../../widget/overlay/progress-overlay.css';
import { ProgressIndicatorWidget } from '../../widget/progress/progress-indicator-widget';
import type { PendenciaRun } from './pendencia-state';

export interface PendenciaRunPanelProps {
  run: PendenciaRun;
  strings: AppLocalizations;
  onStop: () => void;
}

/**
 * The progress of a project's run over the whole app, drawn as the progress overlay, with the one
 * action it allows. It lives outside the screens, which take no input while it is up.
 */
export function PendenciaRunPanel({ run, strings, onStop }: PendenciaRunPanelProps) {
  return createPortal(
    <div className="progress-overlay" role="dialog" aria-modal="true" aria-label={strings.atividade_syncing}>
      <ProgressIndicatorWidget className="progress-overlay-spinner" label={strings.atividade_syncing} />
      <div className="progress-overlay-text pendencia-run-text" role="status" aria-live="polite">
        {run.stopping ? `${run.text}\n${strings.pendencia_stopping}` : run.text}
      </div>
      <IonButton className="pendencia-run-stop" fill="outline" color="light" disabled={run.stopping} onClick={onStop}>
        {strings.common_cancel.toUpperCase()}
      </IonButton>
    </div>,
    document.body,
  );
}
