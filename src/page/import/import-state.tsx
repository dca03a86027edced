import { BaseState } from '../../base/state/base-state';
import type { ServiceListener } from '../../network/listener/service-listener';
import { errorText } from '../../util/log';
import { Messenger } from '../../util/messenger';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { RED_COLOR } from '../../widget/text/widget-colors';
import { ImportRun } from './import-run';

/** The import screen's state: runs one import and always ends in the projects screen. */
export class ImportState extends BaseState implements ServiceListener {
  /** Null until the first message: the screen shows the text table's starting message. */
  _message: string | null = null;
  private started = false;

  onServiceMessage(message: string, total?: number, index?: number): void {
    this.setState(() => {
      this._message = total === undefined ? message : `[${index}/${total}] ${message}`;
    });
  }

  /** Runs once per opening; a new import needs a new opening. */
  start(autologin: boolean, forceImport: boolean): void {
    if (this.started) return;
    this.started = true;
    void this._import(autologin, forceImport);
  }

  private async _import(autologin: boolean, forceImport: boolean): Promise<void> {
    const run = ImportRun.take(autologin, forceImport);
    // The projects' code loads during the import, so that they do not open empty after it.
    const projetos = RouteWidget.preload('/projetos');
    this.onServiceMessage(this.Strings.import_starting);
    run.attach(this);
    const failure = await run.outcome;
    if (failure !== null) {
      await Messenger.dialog(
        this.Strings.common_import_error(errorText(failure)),
        <TextWidget text={this.Strings.common_attention} color={RED_COLOR} />,
      );
    }
    await projetos;
    RouteWidget.replace('/projetos', {}, { duration: 0 });
    run.end();
  }
}
