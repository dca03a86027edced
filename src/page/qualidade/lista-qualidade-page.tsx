/*
 * Draws the list of quality items for one activity at one location, with the drawer and the
 * searchable app bar around it. Two futures are nested: the outer one takes the state's load, and
 * its builder shows either the no-record message or an inner one on the item list. Rows are taken
 * from the model's shown items, so a search changes them without another read. Taps, drawer routes
 * and search events all go back to the state, which decides what is rebuilt or read again.
 */
import { PageContent } from '../../base/page/page-content';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { PERMISSAO_SOMENTE_QUALIDADE } from '../../util/permissao';
import { AppbarTitleLines } from '../../widget/appbar/appbar-title-lines';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { TextButtonWidget } from '../../widget/button/text-button-widget';
import { recordDrawerItems } from '../../widget/drawer/record-drawer-items';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { ListWidget } from '../../widget/list/list-widget';
import { NoSearchResultWidget } from '../../widget/list/no-search-result-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { GREEN_COLOR, PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { ListaQualidadeState } from './lista-qualidade-state';
import './lista-qualidade-page.css';

export interface ListaQualidadePageProps extends BasePage {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
}

/**
 * Defined outside the component, so the list gets the same function at every render.
 */
const itemKey = (item: AtividadeQualidade) => item.id;

/** The quality-inspection items of one activity at one location, each "Pendente" or "Respondida". */
export function ListaQualidadePage(props: ListaQualidadePageProps) {
  const state = useBaseState(() => new ListaQualidadeState(props));
  const strings = state.Strings;
  const { torre, atividade } = props;

  // Only the presence of an answer counts, not its classification: a null qualidade reads as
  // pending, and one with any content as answered.
  const _status = (item: AtividadeQualidade) => (item.qualidade === null
    ? { text: strings.lista_qualidade_pendente, color: PRIMARY_COLOR }
    : { text: strings.lista_qualidade_respondida, color: GREEN_COLOR });

  const _item = (item: AtividadeQualidade) => {
    const status = _status(item);
    return (
      <ListItemWidget
        color={status.color}
        onTap={() => state._onTap(item)}
        builder={() => (
          <>
            <TextWidget text={item.itemInspecao} fontSize={16} />
            <span className="lista-qualidade-status">
              <TextWidget text={strings.lista_qualidade_status} fontSize={14} inline />
              <TextWidget text={status.text} fontSize={14} fontWeight="bold" color={status.color} inline />
            </span>
          </>
        )}
      />
    );
  };

  const _body = () => {
    // Tested before list() is asked for. An activity with the quality-only permission gets its own
    // wording and no button, while the others are offered the way to the progress record.
    if (state.hasNoRecord) {
      const qualityOnly = atividade.permissao === PERMISSAO_SOMENTE_QUALIDADE;
      return (
        <div className="lista-qualidade-no-record">
          <TextWidget
            text={qualityOnly ? strings.lista_qualidade_no_record_quality_only : strings.lista_qualidade_no_record}
            textAlign="center"
          />
          {!qualityOnly && (
            <TextButtonWidget text={strings.lista_qualidade_go_to_acompanhamento.toUpperCase()} onPressed={() => state._onRoute('/acompanhamento')} />
          )}
        </div>
      );
    }
    // The future only says when to draw; the rows are read from the model. An empty result with a
    // search text shows what was typed, whereas an activity without items and without a search
    // gets an empty list.
    return <FutureWidget future={state.list()} builder={() => (state.model.shown.length === 0 && state.model.searched !== ''
          ? <NoSearchResultWidget typed={state.model.searched} />
          : <ListWidget items={state.model.shown} itemKey={itemKey} itemBuilder={_item} />)} />;
  };

  // The state itself is the search callback. load() hands out one kept promise, so rendering again
  // does not start another load.
  return (
    <UserDrawerWidget items={recordDrawerItems({ selected: '/lista-qualidade', permissao: atividade.permissao, strings, onRoute: (route) => state._onRoute(route) })}>
      <AppbarWidget searchCallback={state} title={<AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.acompanhamento_qualidades]} />} />
      <PageContent>
        <FutureWidget future={state.load()} builder={_body} />
      </PageContent>
    </UserDrawerWidget>
  );
}
