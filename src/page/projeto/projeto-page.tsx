/*
 * Draws the home screen, whose body depends on the device's status: a searchable project list for
 * STATUS_CADASTRADO, otherwise a message with a button to the user settings. The projects come
 * from the model's find() at each render and go to the list directly, and to FutureWidget as a
 * resolved promise. The drawer around the screen offers the import and the waiting work. An effect
 * loads the import history, whose date then appears under the import entry.
 */
import { cloudDownloadOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo } from 'react';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import { Global } from '../../global';
import type { Projeto } from '../../model/entity/projeto';
import { fromMilisToDatetimeString } from '../../util/extensions/date-extensions';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { useAppbarSearchEntry } from '../../widget/appbar/use-appbar-search';
import { TextButtonWidget } from '../../widget/button/text-button-widget';
import { DrawerItemWidget } from '../../widget/drawer/drawer-item-widget';
import { pendenciaDrawerItem } from '../../widget/drawer/pendencia-drawer-item';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { ListItemWidget } from '../../widget/list/list-item-widget';
import { SearchedListWidget } from '../../widget/list/searched-list-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { GREEN_COLOR, PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { ProjetoState } from './projeto-state';
import { _municipio, deviceStatusOf, STATUS_CADASTRADO } from './projeto-texts';
import './projeto-page.css';

/** The home screen: the user's projects, or the device status while the device waits for approval. */
export function ProjetoPage() {
  const state = useBaseState(() => new ProjetoState());
  const strings = state.Strings;
  // Asked at each render, so the screen follows a change of the user's list. The model returns the
  // same array while nothing changed, and the memo below depends on that.
  const loaded = state.model.find();
  const search = useAppbarSearchEntry(state.model);
  // The list is already in memory; the promise only gives FutureWidget the form it takes. Without
  // the memo each render would hand it a new promise to wait on.
  const future = useMemo(() => Promise.resolve(loaded), [loaded]);
  const status = deviceStatusOf(Global.usuario.status);
  // React takes what an effect returns as its clean-up, so loadImportHistory() must return nothing
  // or a function; making it async would hand React a promise.
  useEffect(() => state.loadImportHistory(), [state]);

  // Stable, so that a rebuild of the screen does not build the rows shown again.
  const _item = useCallback((projeto: Projeto) => (
    <ListItemWidget
      color={projeto.habilitado ? PRIMARY_COLOR : RED_COLOR}
      onTap={() => state._onTap(projeto)}
      builder={() => (
        <>
          <TextWidget text={projeto.nome} fontSize={16} />
          <TextWidget text={projeto.empresa} fontSize={12} />
          <TextWidget text={_municipio(projeto, strings)} fontSize={12} />
          <TextWidget
            text={projeto.habilitado ? strings.projeto_enabled : strings.projeto_not_enabled}
            fontSize={12}
            fontWeight="bold"
            color={projeto.habilitado ? GREEN_COLOR : RED_COLOR}
          />
        </>
      )}
    />
  ), [state, strings]);

  // The hooks have all run above this point, so switching between the two bodies does not change
  // their order.
  const _body = () => {
    if (status === STATUS_CADASTRADO) {
      return <FutureWidget future={future} builder={() => <SearchedListWidget search={search.entry} items={loaded} itemBuilder={_item} />} />;
    }
    return (
      <div className="projeto-page-status">
        <TextWidget text={strings.device_status_message(status)} textAlign="center" />
        <TextButtonWidget text={strings.projeto_open_user_settings.toUpperCase()} onPressed={() => state._onOpenUserSettings()} />
      </div>
    );
  };

  // Held in a constant so that the null check below also covers the use of its date; with null the
  // import entry shows its title alone.
  const history = state.importHistory;
  return (
    <UserDrawerWidget
      items={[
        <DrawerItemWidget key="import" icon={cloudDownloadOutline} onClick={() => state._onImport()}>
          <TextWidget text={strings.projeto_import_title} fontSize={16} />
          {history !== null && (
            <span className="projeto-page-updated">
              <TextWidget text={strings.projeto_import_updated_at} fontSize={12} inline />
              <TextWidget text={fromMilisToDatetimeString(history.date)} fontSize={12} fontWeight="bold" color={PRIMARY_COLOR} inline />
            </span>
          )}
        </DrawerItemWidget>,
        pendenciaDrawerItem(strings, () => state._onPendencias()),
      ]}
    >
      <AppbarWidget
        searchCallback={search.callback}
        title={
          <>
            <TextWidget text={strings.projeto_title} />
            <TextWidget text={strings.projeto_subtitle} fontSize={14} />
          </>
        }
      />
      <PageContent>{_body()}</PageContent>
    </UserDrawerWidget>
  );
}
