import { listOutline, locateOutline } from 'ionicons/icons';
import { memo, useCallback, useRef } from 'react';
import type { BasePage } from '../../base/page/base-page';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { AppbarIconButton } from '../../widget/appbar/appbar-icon-button';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { useAppbarSearchEntry } from '../../widget/appbar/use-appbar-search';
import { CountBadgeWidget } from '../../widget/badge/count-badge-widget';
import { pendenciaDrawerItem } from '../../widget/drawer/pendencia-drawer-item';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { SearchedListWidget } from '../../widget/list/searched-list-widget';
import { TextWidget } from '../../widget/text/text-widget';
import type { DistanceStatus } from './localizacao-distance';
import { LocalizacaoState } from './localizacao-state';
import './localizacao-page.css';
import { _tipo } from './localizacao-texts';

export interface LocalizacaoPageProps extends BasePage {
  projeto: Projeto;
}

interface LocalizacaoItemProps {
  torre: Torre;
  /** The location's waiting records, for its badge; none without any. */
  pendentes: number | undefined;
  /** Metres from the device while the list is ordered by distance; null for a location without coordinates; undefined otherwise. */
  metros: number | null | undefined;
  state: LocalizacaoState;
  strings: AppLocalizations;
}

/** One location's row; built again only when the location or its waiting count changes. */
const LocalizacaoItem = memo(function LocalizacaoItem({ torre, pendentes, metros, state, strings }: LocalizacaoItemProps) {
  return (
    <ListItemWidget
      onTap={() => state._onTap(torre)}
      builder={() => (
        <>
          <CountBadgeWidget count={pendentes} label={(count) => strings.pendencia_badge(count)} />
          <TextWidget text={torre.torre} fontSize={16} />
          <TextWidget text={torre.getTrecho()} fontSize={12} />
          <TextWidget text={_tipo(torre.tipoTorre, strings)} fontSize={12} />
          {metros !== undefined && (
            <TextWidget text={metros === null ? strings.localizacao_no_coordinates : strings.localizacao_distance(metros)} fontSize={12}
              fontWeight="bold" />
          )}
        </>
      )}
    />
  );
});

const searchTexts = new WeakMap<Torre, string>();

/** A location's search text, made once: a new order hands the search the same locations in another order. */
function torreSearchText(torre: Torre): string {
  let text = searchTexts.get(torre);
  if (text === undefined) {
    text = torre.toString();
    searchTexts.set(torre, text);
  }
  return text;
}

const DISTANCE_TEXTS: Record<DistanceStatus, (strings: AppLocalizations) => string> = {
  waiting: (strings) => strings.localizacao_position_waiting,
  ordered: (strings) => strings.localizacao_distance_ordered,
  stale: (strings) => strings.localizacao_position_stale,
  denied: (strings) => strings.localizacao_position_denied,
  unavailable: (strings) => strings.localizacao_position_unavailable,
  timeout: (strings) => strings.localizacao_position_timeout,
};

/** The line under the title bar that says how the list is ordered, or why not by distance. */
function DistanceLine({ status, strings }: { status: DistanceStatus; strings: AppLocalizations }) {
  const failed = status === 'denied' || status === 'unavailable' || status === 'timeout' || status === 'stale';
  return (
    <div className={`localizacao-distance-line${failed ? ' localizacao-distance-failed' : ''}`} role="status" aria-live="polite">
      {DISTANCE_TEXTS[status](strings)}
    </div>
  );
}

/** The locations of one project with their section and type. */
export function LocalizacaoPage({ projeto }: LocalizacaoPageProps) {
  const state = useBaseState(() => new LocalizacaoState(projeto));
  const strings = state.Strings;
  const search = useAppbarSearchEntry(state.model);
  const pendentes = state.model.pendentes;
  const metres = state.byDistance ? state.distance.ordered?.metres ?? null : null;

  // Stable while the counts stay: a rebuild of the screen does not build the rows shown again. A new
  // read of the counts gives a new builder, and of the rows only those whose count changed are built again.
  const _item = useCallback(
    (torre: Torre) => (
      <LocalizacaoItem torre={torre} pendentes={pendentes.get(torre.id)} metros={metres === null ? undefined : metres.get(torre) ?? null}
        state={state} strings={strings} />
    ),
    [state, strings, pendentes, metres],
  );
  const content = useRef<HTMLElement>(null);
  // A new order starts from its top, the nearest first; the updates that follow keep the place.
  const _onToggleDistance = () => {
    content.current?.scrollTo({ top: 0 });
    void state._onToggleDistance();
  };
  const touch = (down: boolean) => () => state.distance.touch(down);
  const lifted = (event: React.TouchEvent) => {
    if (event.touches.length === 0) state.distance.touch(false);
  };

  return (
    <UserDrawerWidget items={[pendenciaDrawerItem(strings, () => state._onPendencias())]}>
      <AppbarWidget
        searchCallback={search.callback}
        actions={[
          <AppbarIconButton key="distance" icon={state.byDistance ? listOutline : locateOutline}
            label={state.byDistance ? strings.localizacao_sort_normal : strings.localizacao_sort_distance}
            onClick={_onToggleDistance} />,
        ]}
        title={
          <>
            <TextWidget text={strings.localizacao_title} />
            <TextWidget text={projeto.nome} fontSize={14} overflow="ellipsis" />
          </>
        }
      />
      {state.byDistance && <DistanceLine status={state.distance.status} strings={strings} />}
      <PageContent ref={content}>
        <FutureWidget
          future={state.find()}
          builder={() => (
            <div onTouchStart={touch(true)} onTouchEnd={lifted} onTouchCancel={lifted} onMouseDown={touch(true)} onMouseUp={touch(false)}>
              <SearchedListWidget search={search.entry} items={state.shown} textOf={torreSearchText} itemBuilder={_item} />
            </div>
          )}
        />
      </PageContent>
    </UserDrawerWidget>
  );
}
