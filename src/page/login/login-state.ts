import { BaseState } from '../../base/state/base-state';
import { errorText } from '../../util/log';
import { RouteWidget } from '../../widget/route/route-widget';
import { LoginModel } from './login-model';

/** The import's code stays out of the login's; if it cannot load, the import screen starts its own. */
async function startImport(): Promise<void> {
  const { ImportRun } = await import('../import/import-run');
  ImportRun.startForScreen(false, false);
}

/** The login screen's state: the form calls it with what the user typed. */
export class LoginState extends BaseState {
  readonly model = new LoginModel();
  private importing: Promise<void> | null = null;
  private started: Promise<void> | null = null;

  /** Null tells the form the login worked; otherwise the failure's text for its error notice. */
  readonly _onLogin = async (login: string, senha: string): Promise<string | null> => {
    // The import's code loads during the login, so that it does not open empty after it.
    this.importing ??= RouteWidget.preload('/import');
    try {
      await this.model.login(login, senha);
    } catch (error) {
      return errorText(error);
    }
    // The import needs nothing from the screens in between: it runs while they animate. On a slow
    // link its bytes would hold back the import screen's code, which comes first.
    this.started = this.importing.then(startImport).catch(() => undefined);
    return null;
  };

  readonly _onSubmitAnimationCompleted = async (): Promise<void> => {
    await this.importing;
    await this.started;
    RouteWidget.replace('/import', { autologin: false, forceImport: false }, { duration: 0 });
  };

  /** Blanks count as typed: only an empty entry is refused. */
  readonly _userValidator = (value: string): string | null => (value === '' ? this.Strings.login_user_required : null);

  readonly _passwordValidator = (value: string): string | null => (value === '' ? this.Strings.login_password_invalid : null);
}
