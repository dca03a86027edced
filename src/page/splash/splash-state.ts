import { BaseState } from '../../base/state/base-state';
import type { ServiceListener } from '../../network/listener/service-listener';

/** The first screen's state: its status line follows what the start-up reports. */
export class SplashState extends BaseState implements ServiceListener {
  /** Null until a message arrives: the screen shows the text table's "Iniciando...". */
  _txtServiceMessage: string | null = null;

  onServiceMessage(message: string): void {
    this.setState(() => {
      this._txtServiceMessage = message;
    });
  }
}
