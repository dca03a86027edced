import { BaseState } from '../../base/state/base-state';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { Messenger } from '../../util/messenger';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { RED_COLOR } from '../../widget/text/widget-colors';
import { ProjetoImportDialog } from './projeto-import-dialog';
import { ProjetoModel } from './projeto-model';

/** The projects screen's state: the list, the import history of the drawer and the taps. */
export class ProjetoState extends BaseState {
  readonly model = new ProjetoModel();
  /** Null until read, and when the user never finished an import here. */
  importHistory: ImportHistory | null = null;
  private historyRead = false;

  /** Reads the last import date for the drawer once per opening. */
  loadImportHistory(): void {
    if (this.historyRead) return;
    this.historyRead = true;
    void this.model.findImportHistory().then((history) => this.setState(() => {
      this.importHistory = history;
    }));
  }

  _onTap(projeto: Projeto): void {
    if (projeto.habilitado) {
      RouteWidget.push('/localizacoes', { projeto });
      return;
    }
    void Messenger.dialog(this.Strings.projeto_not_enabled_message, <TextWidget text={this.Strings.common_attention} color={RED_COLOR} />);
  }

  _onImport(): void {
    void Messenger.dialogStateful(({ close }) => (
      <ProjetoImportDialog
        close={close}
        onConfirm={(forceImport) => RouteWidget.replace('/import', { autologin: true, forceImport }, { duration: 0 })}
      />
    ));
  }

  _onPendencias(): void {
    RouteWidget.push('/pendencias');
  }

  _onOpenUserSettings(): void {
    RouteWidget.push('/pessoa');
  }
}
