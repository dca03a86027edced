/*
 * Shows an activity's photos as a grid of tiles with a synchronisation badge, inside the record
 * drawer. The page's state supplies one promise of photos, the future widget waits for it, and
 * `_item` draws a tile for each photo. A tap passes the tile's index back to the state, which
 * opens the viewer on the same list.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, cloudUploadOutline } from 'ionicons/icons';
import type { BasePage } from '../../base/page/base-page';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import { AppbarTitleLines } from '../../widget/appbar/appbar-title-lines';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { recordDrawerItems } from '../../widget/drawer/record-drawer-items';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { GridWidget } from '../../widget/grid/grid-widget';
import { PictureThumbnailWidget } from '../../widget/image/picture-thumbnail-widget';
import { GREEN_COLOR, PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { GaleriaState } from './galeria-state';
import './galeria-page.css';

/**
 * The props double as the state's arguments: the state takes the ids for its search from them and
 * hands the three entities on when the drawer changes route.
 */
export interface GaleriaPageProps extends BasePage {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
}

/** All photos of one activity's record at one location, its answers' photos included. */
export function GaleriaPage(props: GaleriaPageProps) {
  const state = useBaseState(() => new GaleriaState(props));
  const strings = state.Strings;
  const { torre, atividade } = props;

  // `index` must be the position in `state.model.fotos`, because `_onTap` opens the viewer with
  // that array. Filtering or sorting the grid alone would open the wrong photo.
  const _item = (foto: AttachViewModel, index: number) => {
    // Read from the model while drawing; the promise resolves to this same array, so the total
    // matches the grid.
    const count = state.model.fotos.length;
    // The badge is hidden from assistive technology, so the button's label has to carry the
    // synchronisation state in words.
    const syncText = foto.synced ? strings.galeria_synced : strings.galeria_not_synced;
    // A null description adds nothing, not even the comma. The first of 12 photos reads "1 / 12",
    // then the synchronisation text, then any description.
    const description = foto.descricao === null ? '' : `, ${foto.descricao}`;
    return (
      <button
        type="button"
        className="galeria-tile"
        aria-label={`${strings.galeria_foto} ${index + 1} / ${count}, ${syncText}${description}`}
        onClick={() => state._onTap(index)}
      >
        <PictureThumbnailWidget path={foto.caminho} />
        <span className="galeria-badge" style={{ background: foto.synced ? GREEN_COLOR : PRIMARY_COLOR }} aria-hidden="true">
          <IonIcon icon={foto.synced ? checkmark : cloudUploadOutline} />
        </span>
      </button>
    );
  };

  // Calling `state.find()` during rendering is fine because the state keeps its promise and
  // returns it again until the viewer's return clears it. Without that, each render would start a
  // new search. The grid gets an empty list while the builder has no value.
  return (
    <UserDrawerWidget items={recordDrawerItems({ selected: '/gallery', permissao: atividade.permissao, strings, onRoute: (route) => state._onRoute(route) })}>
      <AppbarWidget title={<AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.acompanhamento_galeria]} />} />
      <PageContent>
        <FutureWidget future={state.find()} builder={(fotos) => <GridWidget items={fotos ?? []} itemBuilder={_item} />} />
      </PageContent>
    </UserDrawerWidget>
  );
}
