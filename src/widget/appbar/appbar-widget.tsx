import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { Fragment, useContext, useReducer, type ReactNode } from 'react';
import { useDrawerMenuId } from '../drawer/drawer-context';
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
 */
export function AppbarWidget({ title, searchCallback = null, actions = [] }: AppbarWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const menuId = useDrawerMenuId();
  const canPop = useContext(RouteEntryContext)?.canPop ?? false;
  const searching = searchCallback?.onIsSearching() ?? false;

  const toggleSearch = (callback: AppbarSearchCallback) => {
    callback.onSearchStateChange(!searching);
    rebuild();
    callback.onSearchReset();
  };

  return (
    <IonHeader>
      <IonToolbar color="primary">
        {menuId !== null ? (
          <IonButtons slot="start">
            <IonMenuButton menu={menuId} autoHide={false} aria-label="Menu" />
          </IonButtons>
        ) : canPop && (
          <IonButtons slot="start">
            <AppbarIconButton icon={arrowBack} label="Voltar" onClick={() => RouteWidget.back()} />
          </IonButtons>
        )}
        {searching ? (
          <AppbarSearchField onInput={(text) => searchCallback?.onSearch(text)} />
        ) : (
          <IonTitle className="sondari-appbar-title">{title}</IonTitle>
        )}
        <IonButtons slot="end">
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
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
