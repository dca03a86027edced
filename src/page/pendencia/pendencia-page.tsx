/*
 * Draws the waiting work as one flat list with three kinds of row: a project's heading with its
 * send button, a location that opens on tap, and a record that can be archived. PendenciaState
 * owns the data and the actions. The page asks it for a promise through find(), waits on that in
 * FutureWidget, and then draws state.rows, with rowKey giving each row its identity and _row its
 * content. While state.run is set, the progress panel is drawn too, and its button leads back to
 * the state's _onStop().
 */
import { IonButton } from '@ionic/react';
import type { BasePage } from '../../base/page/base-page';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import type { Projeto } from '../../model/entity/projeto';
import type { Retencao } from '../../model/entity/retencao';
import type { PendenciaRegistro } from '../../model/viewmodel/pendencia-registro';
import type { PendenciaTorre } from '../../model/viewmodel/pendencia-torre';
import { fromMilisToDatetimeString } from '../../util/extensions/date-extensions';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { ListWidget } from '../../widget/list/list-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { PendenciaExportAction } from './pendencia-export-action';
import type { PendenciaProjeto } from './pendencia-model';
import { PendenciaRunPanel } from './pendencia-run-panel';
import { PendenciaState, type PendenciaRow } from './pendencia-state';
import './pendencia-page.css';

export interface PendenciaPageProps extends BasePage {
  /** Only this project's waiting work; every project's when absent. */
  projeto?: Projeto | null;
}

/** What of a record held back apart the project no longer lists. */
function foraDaLista(retencao: Retencao): 'localizacao' | 'atividade' | 'item' {
  if (retencao === 'TORRE') return 'localizacao';
  // Values other than 'TORRE' and 'ITEM' end up as 'atividade', so a value added to Retencao would
  // get the activity wording without a type error.
  return retencao === 'ITEM' ? 'item' : 'atividade';
}

/**
 * The leading letter keeps the kinds apart when their numbers coincide: project 7 gives "p7" and
 * its location 3 gives "t7-3". A record's key also says where it comes from, so key 12 gives
 * "rw-12" for a remote record and "rl-12" for a local one.
 */
function rowKey(row: PendenciaRow): string {
  switch (row.kind) {
    case 'projeto': return `p${row.item.projeto.id}`;
    case 'torre': return `t${row.item.projeto.id}-${row.torre.torre}`;
    case 'registro': return `r${row.registro.remoto ? 'w' : 'l'}-${row.registro.chave}`;
  }
}

/** Everything still waiting on the device, per project and location, and a project sent in one action. */
export function PendenciaPage({ projeto = null }: PendenciaPageProps) {
  const state = useBaseState(() => new PendenciaState(projeto));
  const strings = state.Strings;

  // The number shown counts locations, not records. The button passes on the whole item, so a run
  // sends the locations of the last read.
  const _projeto = (item: PendenciaProjeto) => (
    <div className="pendencia-projeto">
      <div className="pendencia-projeto-text">
        <TextWidget text={item.projeto.nome} fontSize={16} fontWeight="bold" color={PRIMARY_COLOR} />
        <TextWidget text={strings.pendencia_torres(item.torres.length)} fontSize={12} />
      </div>
      <IonButton onClick={() => state._onSyncAll(item)}>{strings.pendencia_sync_all.toUpperCase()}</IonButton>
    </div>
  );

  const _torre = (item: PendenciaProjeto, torre: PendenciaTorre) => {
    const failed = torre.falha !== null;
    return (
      <ListItemWidget
        color={failed || torre.retidos > 0 || torre.foraDaLista.length > 0 ? RED_COLOR : PRIMARY_COLOR}
        onTap={() => state._onRoute(item, torre)}
        builder={() => (
          <>
            <TextWidget text={strings.pendencia_torre(torre.texto, torre.torre)} fontSize={16} />
            <TextWidget text={strings.pendencia_counts(torre.registros, torre.qualidades, torre.fotos)} fontSize={12} />
            {torre.retidos > 0 && <TextWidget text={strings.pendencia_retidos(torre.retidos)} fontSize={12} fontWeight="bold" color={RED_COLOR} />}
            {torre.falha !== null && (
              <TextWidget text={strings.pendencia_falha(fromMilisToDatetimeString(torre.falha.data), torre.falha.texto)} fontSize={12}
                color={RED_COLOR} />
            )}
          </>
        )}
      />
    );
  };

  const _registro = (registro: PendenciaRegistro) => {
    // Strict comparison gives three outcomes: 1 is concluded, 0 is not concluded, and anything
    // else, null included, passes null on as the situation.
    const situacao = registro.emConformidade === 1 ? strings.acompanhamento_concluido
      : registro.emConformidade === 0 ? strings.acompanhamento_nao_concluido : null;
    // Tested against null rather than for truthiness, so a time of 0 milliseconds is still
    // formatted as a date.
    const data = registro.data === null ? null : fromMilisToDatetimeString(registro.data);
    // Used twice: as the row's title, and in the archive button's spoken label, which tells apart
    // buttons that look the same.
    const atividade = strings.pendencia_registro(registro.atividadeTexto, registro.atividade);
    return (
      <div className="pendencia-registro">
        <div className="pendencia-registro-text">
          <TextWidget text={atividade} fontSize={14} fontWeight="bold" />
          <TextWidget text={strings.pendencia_registro_valores(situacao, data, registro.comentario)} fontSize={12} />
          <TextWidget text={strings.pendencia_registro_counts(registro.qualidades, registro.fotos)} fontSize={12} />
          <TextWidget text={strings.pendencia_fora_da_lista(foraDaLista(registro.retencao))} fontSize={12} fontWeight="bold" color={RED_COLOR} />
          {registro.falha !== null && (
            <TextWidget text={strings.pendencia_resposta_servidor(fromMilisToDatetimeString(registro.falha.data), registro.falha.texto)}
              fontSize={12} color={RED_COLOR} />
          )}
        </div>
        <IonButton fill="outline" color="danger" aria-label={strings.pendencia_arquivar_registro(atividade)}
          onClick={() => state._onArquivar(registro)}>
          {strings.pendencia_arquivar.toUpperCase()}
        </IonButton>
      </div>
    );
  };

  // The switch on kind narrows the union, so each branch can reach the fields of its own kind. A
  // new kind needs a case here and another in rowKey.
  const _row = (row: PendenciaRow) => {
    switch (row.kind) {
      case 'projeto': return _projeto(row.item);
      case 'torre': return _torre(row.item, row.torre);
      case 'registro': return _registro(row.registro);
    }
  };

  // find() is called again at each render. This works because the state keeps its promise: the
  // many redraws of a run get the same one back, and a new read starts only after onRefresh() has
  // dropped it.
  return (
    <>
      <AppbarWidget
        actions={[<PendenciaExportAction key="export" strings={strings} />]}
        title={
          <>
            <TextWidget text={strings.pendencia_title} />
            <TextWidget text={projeto?.nome ?? strings.pendencia_all_projects} fontSize={14} overflow="ellipsis" />
          </>
        }
      />
      <PageContent>
        <FutureWidget
          future={state.find()}
          builder={() => (
            <ListWidget
              items={state.rows}
              itemKey={rowKey}
              itemBuilder={_row}
            />
          )}
        />
      </PageContent>
      {state.run !== null && <PendenciaRunPanel run={state.run} strings={strings} onStop={() => state._onStop()} />}
    </>
  );
}
