import { useEffect, useRef } from 'react';

/** Error and success notices stay this long unless tapped away. */
const NOTICE_MS = 4000;

export interface LoginNotice {
  kind: 'error' | 'success';
  title: string;
  text: string | null;
}

/** A notice right under the login form: a title and, for errors, the failure's text. */
export function LoginNoticeWidget({ notice, onDismiss }: { notice: LoginNotice; onDismiss: () => void }) {
  const dismiss = useRef(onDismiss);
  const shown = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    // Zoomed in, the form may fill the screen: the notice is brought into sight below it.
    shown.current?.scrollIntoView({ block: 'nearest' });
    const timer = setTimeout(() => dismiss.current(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div
      ref={shown}
      className={`login-notice login-notice-${notice.kind}`}
      role={notice.kind === 'error' ? 'alert' : 'status'}
      onClick={() => dismiss.current()}
    >
      <div className="login-notice-title">{notice.title}</div>
      {notice.text !== null && <div className="login-notice-text">{notice.text}</div>}
    </div>
  );
}
