import './messenger.css';
import { useMessengerSnapshot } from './messenger-store';

/** Renders the open dialogs and the snack bar; installed once by the application shell. */
export function MessengerHost() {
  const { dialogs, snackbar } = useMessengerSnapshot();
  return (
    <>
      {snackbar && (
        <div key={snackbar.id} className="messenger-snackbar" role="status">
          {snackbar.text}
        </div>
      )}
      {dialogs.map(({ id, Body, close }) => (
        <div key={id} className="messenger-dialog-mask">
          <Body close={close} />
        </div>
      ))}
    </>
  );
}
