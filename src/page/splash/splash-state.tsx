import { BaseState } from '../../base/state/base-state';
import { dropPreDrawnLogin, preDrawnLoginShown } from '../../util/app-update/pre-drawn-login';
import type { ServiceListener } from '../../network/listener/service-listener';
import { NoInternetConnectionException } from '../../util/exceptions/no-internet-connection-exception';
import { debugLog, errorText } from '../../util/log';
import { Messenger } from '../../util/messenger';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { RED_COLOR } from '../../widget/text/widget-colors';
import { SplashModel } from './splash-model';
import { takeSplashReads } from './splash-reads';

/** The first screen's state: describes the device, then logs the stored user in or asks for a login. */
export class SplashState extends BaseState implements ServiceListener {
  readonly model = new SplashModel();
  /** Null until a message arrives: the screen shows the text table's "Iniciando...". */
  _txtServiceMessage: string | null = null;
  /**
   * While the page's own login form is on screen (no user can be stored), the splash under it
   * draws nothing; it still reads and decides, and shows itself if it finds a user after all.
   */
  covered = preDrawnLoginShown();
  private started = false;

  onServiceMessage(message: string): void {
    this.setState(() => {
      this._txtServiceMessage = message;
    });
  }

  /** Runs once per opening; nothing waits for it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._load();
  }

  async _load(): Promise<void> {
    // The login's code loads while the device and the stored user are read.
    const login = RouteWidget.preload('/login');
    const reads = takeSplashReads();
    try {
      await reads.device;
    } catch (error) {
      // Without a device description nothing can be sent; the status line says why instead of spinning on.
      debugLog(errorText(error));
      this.uncover();
      this.onServiceMessage(errorText(error));
      return;
    }
    void this._autologin(login, reads.stored);
  }

  async _autologin(login: Promise<void>, storedUser: Promise<boolean>): Promise<void> {
    if (!(await storedUser)) {
      await login;
      // Already on screen, the login takes the page's form over in place, without sliding in.
      RouteWidget.replace('/login', undefined, this.covered ? { duration: 0 } : undefined);
      // Opened while the user types, not while the login draws: the login's press finds it ready.
      requestAnimationFrame(() => requestIdleCallback(() => this.model.openDatabaseInBackground()));
      return;
    }
    this.uncover();
    const importing = RouteWidget.preload('/import');
    try {
      await this.model.autologin(this);
    } catch (error) {
      await this._onError(error);
      return;
    }
    await importing;
    RouteWidget.replace('/import', { autologin: false, forceImport: false }, { duration: 0 });
  }

  /** What was typed on the page's form is dropped with it: a stored user goes the automatic way. */
  private uncover(): void {
    if (!this.covered) return;
    dropPreDrawnLogin();
    this.setState(() => {
      this.covered = false;
    });
  }

  async _onError(error: unknown): Promise<void> {
    const projetos = RouteWidget.preload('/projetos');
    const content = error instanceof NoInternetConnectionException
      ? this.Strings.splash_offline
      : this.Strings.common_login_error(errorText(error));
    await Messenger.dialog(content, <TextWidget text={this.Strings.common_attention} color={RED_COLOR} />);
    await projetos;
    RouteWidget.replace('/projetos');
  }
}
