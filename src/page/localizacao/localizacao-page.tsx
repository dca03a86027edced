import { IonContent } from '@ionic/react';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { useAppbarSearch } from '../../widget/appbar/use-appbar-search';
import { CountBadgeWidget } from '../../widget/badge/count-badge-widget';
import { pendenciaDrawerItem } from '../../widget/drawer/pendencia-drawer-item';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { ListWidget } from '../../widget/list/list-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { LocalizacaoState } from './localizacao-state';
import { _tipo } from './localizacao-texts';

export interface LocalizacaoPageProps extends BasePage {
  projeto: Projeto;
}

const torreKey = (torre: Torre) => torre.id;

/** The locations of one project with their section and type. */
export function LocalizacaoPage({ projeto }: LocalizacaoPageProps) {
  const state = useBaseState(() => new LocalizacaoState(projeto));
  const strings = state.Strings;
  const search = useAppbarSearch(state.model, state.model.loaded);

  const _item = (torre: Torre) => (
    <ListItemWidget
      onTap={() => state._onTap(torre)}
      builder={() => (
        <>
          <CountBadgeWidget count={state.model.pendentes.get(torre.id)} label={(count) => strings.pendencia_badge(count)} />
          <TextWidget text={torre.torre} fontSize={16} />
          <TextWidget text={torre.getTrecho()} fontSize={12} />
          <TextWidget text={_tipo(torre.tipoTorre, strings)} fontSize={12} />
        </>
      )}
    />
  );

  return (
    <UserDrawerWidget items={[pendenciaDrawerItem(strings, () => state._onPendencias())]}>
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
        <FutureWidget future={state.find()} builder={() => <ListWidget items={search.shown} itemKey={torreKey} itemBuilder={_item} />} />
      </IonContent>
    </UserDrawerWidget>
  );
}
