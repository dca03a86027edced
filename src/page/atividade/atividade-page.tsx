/*
 * Shows the activities of one location as a searchable list, with a button that starts the
 * synchronisation. The page keeps no data itself: taps, long presses and search events go to its
 * `AtividadeState`, which changes the model and asks for a rebuild, and the rows are then drawn
 * from the model's `shown` list.
 */
import { syncOutline } from 'ionicons/icons';
import type { BasePage } from '../../base/page/base-page';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import type { AtividadeViewModel } from '../../model/viewmodel/atividade-view-model';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { AppbarIconButton } from '../../widget/appbar/appbar-icon-button';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { ListWidget } from '../../widget/list/list-widget';
import { NoSearchResultWidget } from '../../widget/list/no-search-result-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { AtividadeState } from './atividade-state';
import { _color, _message, _permissao, _status } from './atividade-texts';

export interface AtividadePageProps extends BasePage {
  torre: Torre;
  projeto: Projeto;
}

/**
 * The index keeps keys distinct if an activity is listed twice; in return, a row that changes
 * position gets a new key.
 */
const atividadeKey = (atividade: AtividadeViewModel, index: number) => `${atividade.id}-${index}`;

/** The activities of one location with the state of their records, the new version and the sync. */
export function AtividadePage({ torre, projeto }: AtividadePageProps) {
  const state = useBaseState(() => new AtividadeState(torre, projeto));
  const strings = state.Strings;

  // One colour serves both the row and its status text. A long press does nothing for an activity
  // without a local record.
  const _item = (atividade: AtividadeViewModel) => {
    const color = _color(atividade);
    return (
      <ListItemWidget
        color={color}
        onTap={() => state._onRoute(atividade)}
        onLongPress={() => state._onCreateNewVersion(atividade)}
        builder={() => (
          <>
            <TextWidget text={atividade.descricao} fontSize={16} />
            <span style={{ display: 'block' }}>
              <TextWidget text={strings.atividade_status_label} fontSize={12} inline />
              <TextWidget text={_status(atividade, strings) + _message(atividade, strings)} fontSize={12} fontWeight="bold" color={color} inline />
            </span>
            <TextWidget text={`${strings.atividade_permissoes_label}: ${_permissao(atividade, strings)}`} fontSize={12} />
          </>
        )}
      />
    );
  };

  // `state.find()` runs on each render but returns the same promise until a refresh clears it, so
  // rebuilding does not reload. The builder reads `model.shown` instead of the promise's value,
  // which lets a search change the rows without a new load. The no-result text needs a non-empty
  // search; a location without activities gets an empty list.
  return (
    <UserDrawerWidget>
      <AppbarWidget
        searchCallback={state}
        title={
          <>
            <TextWidget text={strings.atividade_title} />
            <TextWidget text={torre.torre} fontSize={14} overflow="ellipsis" />
          </>
        }
        actions={[
          <AppbarIconButton key="sync" icon={syncOutline} label={strings.atividade_sync} onClick={() => state._onSync()} />,
        ]}
      />
      <PageContent>
        <FutureWidget future={state.find()} builder={() => (state.model.shown.length === 0 && state.model.searched !== ''
          ? <NoSearchResultWidget typed={state.model.searched} />
          : <ListWidget items={state.model.shown} itemKey={atividadeKey} itemBuilder={_item} />)} />
      </PageContent>
    </UserDrawerWidget>
  );
}
