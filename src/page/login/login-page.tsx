/*
 * Joins the login form to its state. The form runs the state's validators on what was typed, hands
 * over the login only when both pass, and reports when its closing animation ends, which is when
 * the state opens the import screen.
 */
import { IonContent } from '../../util/first-screen-controls';
import logo from '../../../assets/images/logo.png';
import { useEffect } from 'react';
import { useBaseState } from '../../base/state/use-base-state';
import { useFirstInput } from '../../widget/route/use-first-input';
import { LoginFormWidget } from './login-form-widget';
import { LoginState } from './login-state';
import './login-page.css';

/** Asks for the user name and password and logs the user in on this device. */
export function LoginPage() {
  const state = useBaseState(() => new LoginState());
  const strings = state.Strings;
  const touched = useFirstInput();
  // Preparation waits for touched to turn true instead of running on opening; touched is a
  // dependency so that the effect runs again at that change.
  useEffect(() => {
    if (touched) state.model.prepare();
  }, [state, touched]);
  return (
    <IonContent className="login-page">
      <LoginFormWidget
        logo={logo}
        logoAlt="Sondari"
        messages={{
          userLabel: strings.login_user_label,
          passwordLabel: strings.login_password_label,
          submit: strings.login_submit,
          errorTitle: strings.common_attention,
          successTitle: strings.login_success_title,
        }}
        userValidator={state._userValidator}
        passwordValidator={state._passwordValidator}
        onLogin={state._onLogin}
        onSubmitAnimationCompleted={state._onSubmitAnimationCompleted}
      />
    </IonContent>
  );
}
