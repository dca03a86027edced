import { IonSpinner } from '../../util/first-screen-controls';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type Ref } from 'react';
import { takeOverPreDrawnLogin, whenVisible } from '../../util/app-update/pre-drawn-login';
import { useUpdateHold } from '../../util/app-update/use-update-hold';
import { LoginNoticeWidget, type LoginNotice } from './login-notice-widget';
import './login-form-widget.css';

/** How long the form takes to close after a success before the next screen opens. */
const CLOSING_MS = 500;

export interface LoginFormMessages {
  userLabel: string;
  passwordLabel: string;
  /** Written in upper case on the button. */
  submit: string;
  errorTitle: string;
  successTitle: string;
}

export interface LoginFormWidgetProps {
  logo: string;
  logoAlt: string;
  messages: LoginFormMessages;
  /** Each answers the message to show under its entry, or null when the entry passes. */
  userValidator: (value: string) => string | null;
  passwordValidator: (value: string) => string | null;
  /** Answers null on success, else the text of the error notice. */
  onLogin: (user: string, password: string) => Promise<string | null>;
  onSubmitAnimationCompleted: () => void;
}

interface FieldErrors {
  user: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { user: null, password: null };

/** A login card of its own: logo, user and hidden password entries, validation, busy state and notices. */
export function LoginFormWidget(props: LoginFormWidgetProps) {
  const { logo, logoAlt, messages, userValidator, passwordValidator, onLogin, onSubmitAnimationCompleted } = props;
  const id = useId();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [closing, setClosing] = useState(false);
  const [notice, setNotice] = useState<LoginNotice | null>(null);
  const userEntry = useRef<HTMLInputElement>(null);
  const passwordEntry = useRef<HTMLInputElement>(null);
  // Typed text or a login under way is not thrown away by loading a new version of the app.
  useUpdateHold(user !== '' || password !== '' || busy || closing, 'login form');
  const completed = useRef(onSubmitAnimationCompleted);
  useEffect(() => {
    completed.current = onSubmitAnimationCompleted;
  });

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => completed.current(), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  const send = async (typedUser: string, typedPassword: string) => {
    const found = { user: userValidator(typedUser), password: passwordValidator(typedPassword) };
    setErrors(found);
    if (found.user !== null || found.password !== null) return;
    setNotice(null);
    setBusy(true);
    const failure = await onLogin(typedUser, typedPassword);
    setBusy(false);
    if (failure !== null) {
      setNotice({ kind: 'error', title: messages.errorTitle, text: failure });
      return;
    }
    setNotice({ kind: 'success', title: messages.successTitle, text: null });
    setClosing(true);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy || closing) return;
    void send(user, password);
  };

  // The page's own form, drawn before the app ran, stays on top until this one can be seen, and is
  // taken over before that frame: what was typed, the focus and its selection, and a press the app
  // could not answer yet.
  const takeOver = useRef(send);
  useEffect(() => {
    takeOver.current = send;
  });
  useEffect(() => {
    let mounted = true;
    const userInput = userEntry.current!;
    const passwordInput = passwordEntry.current!;
    void whenVisible(userInput).then(() => {
      if (!mounted) return;
      const drawn = takeOverPreDrawnLogin(({ user: typedUser, password: typedPassword, focus, scrollTop }) => {
        // Set on the elements at once, so that the frame shows them and the selection lands in its text.
        userInput.value = typedUser;
        passwordInput.value = typedPassword;
        const scroller = userInput.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
        if (scroller) scroller.scrollTop = scrollTop;
        if (focus === null) return;
        const entry = focus.entry === 'user' ? userInput : passwordInput;
        entry.focus({ preventScroll: true });
        if (focus.start !== null && focus.end !== null) entry.setSelectionRange(focus.start, focus.end, focus.direction);
      });
      if (drawn === null) return;
      setUser(drawn.user);
      setPassword(drawn.password);
      if (drawn.pressed) void takeOver.current(drawn.user, drawn.password);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const locked = busy || closing;
  // Enter in the user entry goes on to the password, as its key says; Enter there submits the form.
  const onUserKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    passwordEntry.current?.focus();
  };

  return (
    <div className="login-form">
      <img className="login-form-logo" src={logo} alt={logoAlt} width={300} height={100} />
      <div className="login-form-anchor">
        <form className={`login-form-card${closing ? ' login-form-card-closing' : ''}`} noValidate onSubmit={submit}>
          <LoginEntry
            id={`${id}-user`}
            inputRef={userEntry}
            label={messages.userLabel}
            value={user}
            error={errors.user}
            disabled={locked}
            type="text"
            autoComplete="username"
            enterKeyHint="next"
            onKeyDown={onUserKeyDown}
            onChange={(value) => {
              setUser(value);
              setErrors((current) => ({ ...current, user: null }));
            }}
          />
          <LoginEntry
            id={`${id}-password`}
            label={messages.passwordLabel}
            value={password}
            error={errors.password}
            disabled={locked}
            type="password"
            autoComplete="current-password"
            enterKeyHint="go"
            inputRef={passwordEntry}
            onChange={(value) => {
              setPassword(value);
              setErrors((current) => ({ ...current, password: null }));
            }}
          />
          <button className="login-form-submit" type="submit" disabled={locked} aria-busy={busy} aria-label={messages.submit}>
            {busy ? <IonSpinner name="circular" className="login-form-spinner" aria-hidden="true" /> : messages.submit.toUpperCase()}
          </button>
        </form>
        {notice !== null && <LoginNoticeWidget notice={notice} onDismiss={() => setNotice(null)} />}
      </div>
    </div>
  );
}

interface LoginEntryProps {
  id: string;
  label: string;
  value: string;
  error: string | null;
  disabled: boolean;
  type: 'text' | 'password';
  autoComplete: string;
  /** The label of the on-screen keyboard's Enter key. */
  enterKeyHint: 'next' | 'go';
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  onChange: (value: string) => void;
}

function LoginEntry({ id, label, value, error, disabled, type, autoComplete, enterKeyHint, inputRef, onKeyDown, onChange }: LoginEntryProps) {
  return (
    <div className={`login-entry${error !== null ? ' login-entry-invalid' : ''}`}>
      <label className="login-entry-label" htmlFor={id}>{label}</label>
      <input
        ref={inputRef}
        id={id}
        className="login-entry-input"
        type={type}
        value={value}
        disabled={disabled}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onKeyDown={onKeyDown}
        onChange={(event) => onChange(event.target.value)}
      />
      {error !== null && <div id={`${id}-error`} className="login-entry-error">{error}</div>}
    </div>
  );
}
