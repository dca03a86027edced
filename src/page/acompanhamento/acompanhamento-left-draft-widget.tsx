/*
 * Shows unsaved input as a read-only section: a message with the time it was saved, the text
 * itself and a button to copy it. The component keeps no state and leaves the copying to its
 * caller through onCopy.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { DateExtensions } from '../../util/extensions/date-extensions';
import './acompanhamento-left-draft-widget.css';

export interface LeftDraft {
  /**
   * Epoch milliseconds; the message shows them as a date with the time.
   */
  savedAt: number;
  /**
   * Shown as it stands, labels and line breaks included.
   */
  text: string;
}

export interface AcompanhamentoLeftDraftWidgetProps {
  draft: LeftDraft;
  strings: AppLocalizations;
  onCopy: () => void;
}

/** What was typed over a record that the server has since taken: only to read and copy. */
export function AcompanhamentoLeftDraftWidget({ draft, strings, onCopy }: AcompanhamentoLeftDraftWidgetProps) {
  // Names the section by its heading, so it is exposed as a region that the browser test finds by
  // title.
  const title = useId();
  return (
    <section className="acompanhamento-left-draft" aria-labelledby={title}>
      <h2 id={title} className="acompanhamento-left-draft-title">{strings.rascunho_somente_leitura_title}</h2>
      <p className="acompanhamento-left-draft-message">
        {strings.rascunho_somente_leitura_message(DateExtensions.fromMilisToDatetimeString(draft.savedAt))}
      </p>
      <p className="acompanhamento-left-draft-text">{draft.text}</p>
      <IonButton className="acompanhamento-left-draft-copy" fill="outline" onClick={onCopy}>
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        {strings.rascunho_copiar}
      </IonButton>
    </section>
  );
}
