import { useEffect } from 'react';
import './messenger.css';
import { MessengerStore, useMessengerSnapshot } from './messenger-store';

/** Seen before any control acts on them, so a screen change they lead to finds them counted. */
const USER_INPUT = ['pointerdown', 'keydown'] as const;

/** Renders the open dialogs and the snack bar; installed once by the application shell. */
export function MessengerHost() {
  const { dialogs, snackbar } = useMessengerSnapshot();
  useEffect(() => {
    const acted = () => MessengerStore.userActed();
    for (const type of USER_INPUT) document.addEventListener(type, acted, { capture: true });
    return () => {
      for (const type of USER_INPUT) document.removeEventListener(type, acted, { capture: true });
    };
  }, []);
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
