import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { Fragment, useReducer, type ReactNode } from 'react';
import { useDrawerMenuId } from '../drawer/drawer-context';
import type { AppbarSearchCallback } from './appbar-search-callback';
import './appbar-widget.css';

export interface AppbarWidgetProps {
  title: ReactNode;
  /** Without it the bar has no search. */
  searchCallback?: AppbarSearchCallback | null;
  actions?: ReactNode[];
}

/** The title bar of a screen, with the drawer's menu button inside a `UserDrawerWidget`. */
export function AppbarWidget({ title, searchCallback = null, actions = [] }: AppbarWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const menuId = useDrawerMenuId();
  const searching = searchCallback?.onIsSearching() ?? false;

  const toggleSearch = (callback: AppbarSearchCallback) => {
    callback.onSearchStateChange(!searching);
    rebuild();
    callback.onSearchReset();
  };

  return (
    <IonHeader>
      <IonToolbar color="primary">
        {menuId !== null && (
          <IonButtons slot="start">
            <IonMenuButton menu={menuId} autoHide={false} aria-label="Menu" />
          </IonButtons>
        )}
        {searching ? (
          <IonInput
            className="sondari-appbar-search"
            placeholder="Pesquisar..."
            aria-label="Pesquisar"
            onIonInput={(event) => searchCallback?.onSearch(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} className="sondari-appbar-search-icon" aria-hidden="true" />
          </IonInput>
        ) : (
          <IonTitle className="sondari-appbar-title">{title}</IonTitle>
        )}
        <IonButtons slot="end">
          {searchCallback !== null && (
            <IonButton onClick={() => toggleSearch(searchCallback)} aria-label={searching ? 'Cancelar pesquisa' : 'Pesquisar'}>
              <IonIcon slot="icon-only" icon={searching ? close : search} />
            </IonButton>
          )}
          <span className="sondari-appbar-actions" hidden={searching}>
            {actions.map((action, index) => <Fragment key={index}>{action}</Fragment>)}
          </span>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
