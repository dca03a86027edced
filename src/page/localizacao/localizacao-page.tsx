import { IonContent } from '@ionic/react';
import { memo, useCallback } from 'react';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { useAppbarSearchEntry } from '../../widget/appbar/use-appbar-search';
import { CountBadgeWidget } from '../../widget/badge/count-badge-widget';
import { pendenciaDrawerItem } from '../../widget/drawer/pendencia-drawer-item';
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

interface LocalizacaoItemProps {
  torre: Torre;
  /** The location's waiting records, for its badge; none without any. */
  pendentes: number | undefined;
  state: LocalizacaoState;
  strings: AppLocalizations;
}

/** One location's row; built again only when the location or its waiting count changes. */
const LocalizacaoItem = memo(function LocalizacaoItem({ torre, pendentes, state, strings }: LocalizacaoItemProps) {
  return (
    <ListItemWidget
      onTap={() => void state._onTap(torre)}
      builder={() => (
        <>
          <CountBadgeWidget count={pendentes} label={(count) => strings.pendencia_badge(count)} />
          <TextWidget text={torre.torre} fontSize={16} />
          <TextWidget text={torre.getTrecho()} fontSize={12} />
          <TextWidget text={_tipo(torre.tipoTorre, strings)} fontSize={12} />
        </>
      )}
    />
  );
});

/** The locations of one project with their section and type. */
export function LocalizacaoPage({ projeto }: LocalizacaoPageProps) {
  const state = useBaseState(() => new LocalizacaoState(projeto));
  const strings = state.Strings;
  const search = useAppbarSearchEntry(state.model);
  const pendentes = state.model.pendentes;

  // Stable while the counts stay: a rebuild of the screen does not build the rows shown again. A new
  // read of the counts gives a new builder, and of the rows only those whose count changed are built again.
  const _item = useCallback(
    (torre: Torre) => <LocalizacaoItem torre={torre} pendentes={pendentes.get(torre.id)} state={state} strings={strings} />,
    [state, strings, pendentes],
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
        <FutureWidget
          future={state.find()}
          builder={() => <SearchedListWidget search={search.entry} items={state.model.loaded} itemBuilder={_item} />}
        />
      </IonContent>
    </UserDrawerWidget>
  );
}
