import { IonButton } from './first-screen-controls';
import { useId, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useStrings } from '../l10n/localizations-context';
import { MessengerStore, type DialogClose, type DialogProps } from './messenger-store';

export type { DialogClose, DialogProps } from './messenger-store';

/** Builds a dialog's action buttons; each action decides whether and when to call close. */
export type DialogActions = (close: DialogClose) => ReactNode;

/** A dialog action: a text button, labels written in upper case by the screens. */
export function DialogButton({ onClick, children, color }: { onClick: () => void; children: ReactNode; color?: string }) {
  return (
    <IonButton fill="clear" className="messenger-dialog-button" style={color ? { color } : undefined} onClick={onClick}>
      {children}
    </IonButton>
  );
}

function DefaultActions({ close }: DialogProps) {
  const strings = useStrings();
  return <DialogButton onClick={close}>{strings.dialog_default_action.toUpperCase()}</DialogButton>;
}

function DialogBody({ actions, close, content, title }: {
  actions: DialogActions | null | undefined;
  close: DialogClose;
  content: ReactNode;
  title: ReactNode;
}) {
  const id = useId();
  // A screen reader announces the dialog by its title, then reads its content.
  return (
    <div
      className="messenger-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      tabIndex={-1}
      ref={(el) => el?.focus()}
    >
      <div id={`${id}-title`} className="messenger-dialog-title">{title}</div>
      <div id={`${id}-content`} className="messenger-dialog-content">{content}</div>
      <div className="messenger-dialog-actions">{actions ? actions(close) : Messenger._dialogDefaultActions(close)}</div>
    </div>
  );
}

/**
 * Dialogs and snack bars. Dialogs are modal: the mask absorbs touches without closing them and
 * the system's back action is refused while one is up, so only their actions close them.
 */
export const Messenger = {
  /** Opens a dialog with the given content and title; answers when it has closed. */
  dialog(content: ReactNode, title: ReactNode, actions?: DialogActions): Promise<void> {
    return MessengerStore.openDialog(({ close }) => Messenger.dialogBuilder(actions, close, content, title));
  },

  /** The body of a dialog: title, content and actions (the default "CONFIRMAR" when none). */
  dialogBuilder(actions: DialogActions | null | undefined, close: DialogClose, content: ReactNode, title: ReactNode): ReactElement {
    return <DialogBody actions={actions} close={close} content={content} title={title} />;
  },

  /**
   * Opens a dialog whose body is a component of its own, so it keeps state and redraws itself
   * (a check box inside the dialog); the body usually answers Messenger.dialogBuilder(...).
   */
  dialogStateful(Body: ComponentType<DialogProps>): Promise<void> {
    return MessengerStore.openDialog(Body);
  },

  /** Shows the text at the bottom for 2 seconds, replacing at once the one being shown. */
  snackbar(text: string): void {
    MessengerStore.showSnackbar(text);
  },

  /** One right-aligned "CONFIRMAR" that closes the dialog. */
  _dialogDefaultActions(close: DialogClose): ReactNode {
    return <DefaultActions close={close} />;
  },
};
