import { arrowBack, closeCircle, menuSharp, search } from 'ionicons/icons';
import { Fragment, useContext, useReducer, type ReactNode } from 'react';
import { useDrawer } from '../drawer/drawer-context';
import { RouteEntryContext } from '../route/route-entry-context';
import { RouteWidget } from '../route/route-widget';
import { AppbarIconButton } from './appbar-icon-button';
import { AppbarSearchField } from './appbar-search-field';
import type { AppbarSearchCallback } from './appbar-search-callback';
import './appbar-widget.css';

export interface AppbarWidgetProps {
  title: ReactNode;
  /** Without it the bar has no search. */
  searchCallback?: AppbarSearchCallback | null;
  /** Buttons at the end of the bar; an icon-only one is an `AppbarIconButton`. */
  actions?: ReactNode[];
}

/**
 * The title bar of a screen. Its leading button opens the drawer inside a `UserDrawerWidget`;
 * without a drawer, on a screen opened above another, it is the back button, which goes through
 * the screen's back handling as the system back action does.
 *
 * Plain elements with the toolkit's look: its header, toolbar, title and buttons are custom
 * elements with shadow roots, which a new screen builds in the tap's own task and styles in its
 * first frame, for a bar that needs none of what they add.
 */
export function AppbarWidget({ title, searchCallback = null, actions = [] }: AppbarWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const drawer = useDrawer();
  const canPop = useContext(RouteEntryContext)?.canPop ?? false;
  const searching = searchCallback?.onIsSearching() ?? false;

  const toggleSearch = (callback: AppbarSearchCallback) => {
    callback.onSearchStateChange(!searching);
    rebuild();
    callback.onSearchReset();
  };

  return (
    <header className="sondari-appbar">
      {drawer !== null ? (
        <AppbarIconButton icon={menuSharp} label="Menu" onClick={drawer.toggle} />
      ) : canPop && (
        <AppbarIconButton icon={arrowBack} label="Voltar" onClick={() => RouteWidget.back()} />
      )}
      {searching ? (
        <AppbarSearchField onInput={(text) => searchCallback?.onSearch(text)} />
      ) : (
        <div className="sondari-appbar-title">{title}</div>
      )}
      <div className="sondari-appbar-end">
        {searchCallback !== null && (
          <AppbarIconButton
            icon={searching ? closeCircle : search}
            label={searching ? 'Cancelar pesquisa' : 'Pesquisar'}
            onClick={() => toggleSearch(searchCallback)}
          />
        )}
        <span className="sondari-appbar-actions" hidden={searching}>
          {actions.map((action, index) => <Fragment key={index}>{action}</Fragment>)}
        </span>
      </div>
    </header>
  );
}
