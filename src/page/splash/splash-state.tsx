import { BaseState } from '../../base/state/base-state';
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
      this.onServiceMessage(errorText(error));
      return;
    }
    void this._autologin(login, reads.stored);
  }

  async _autologin(login: Promise<void>, storedUser: Promise<boolean>): Promise<void> {
    if (!(await storedUser)) {
      await login;
      RouteWidget.replace('/login');
      // Opened while the user types, not while the login draws: the login's press finds it ready.
      requestAnimationFrame(() => requestIdleCallback(() => this.model.openDatabaseInBackground()));
      return;
    }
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
