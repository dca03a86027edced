import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { useAppbarSearchEntry } from '../../widget/appbar/use-appbar-search';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { SearchedListWidget } from '../../widget/list/searched-list-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { LocalizacaoState } from './localizacao-state';
import { _tipo } from './localizacao-texts';

export interface LocalizacaoPageProps extends BasePage {
  projeto: Projeto;
}

/** The locations of one project with their section and type. */
export function LocalizacaoPage({ projeto }: LocalizacaoPageProps) {
  const state = useBaseState(() => new LocalizacaoState(projeto));
  const strings = state.Strings;
  const search = useAppbarSearchEntry(state.model);

  // Stable, so that a rebuild of the screen does not build the rows shown again.
  const _item = useCallback((torre: Torre) => (
    <ListItemWidget
      onTap={() => void state._onTap(torre)}
      builder={() => (
        <>
          <TextWidget text={torre.torre} fontSize={16} />
          <TextWidget text={torre.getTrecho()} fontSize={12} />
          <TextWidget text={_tipo(torre.tipoTorre, strings)} fontSize={12} />
        </>
      )}
    />
  ), [state, strings]);

  return (
    <UserDrawerWidget>
      <AppbarWidget
        searchCallback={search.callback}
        title={
          <>
            <TextWidget text={strings.localizacao_title} />
            <TextWidget text={projeto.nome} fontSize={14} overflow="ellipsis" />
          </>
        }
      />
      <IonContent>
        <FutureWidget
          future={state.find()}
          builder={() => <SearchedListWidget search={search.entry} items={state.model.loaded} itemBuilder={_item} />}
        />
      </IonContent>
    </UserDrawerWidget>
  );
}
