import { clipboardOutline, imagesOutline, listOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { permiteAvanco, permiteQualidade } from '../../util/permissao';
import { TextWidget } from '../text/text-widget';
import { PRIMARY_COLOR } from '../text/widget-colors';
import { DrawerItemWidget } from './drawer-item-widget';

/** The three screens of one activity's record that replace one another through their drawer. */
export type RecordRoute = '/acompanhamento' | '/lista-qualidade' | '/gallery';

export interface RecordDrawerItemsOptions {
  /** The screen the drawer belongs to: its entry is marked and does nothing. */
  selected: RecordRoute;
  /** The activity's permission code (`PERMISSAO_*`). */
  permissao: number;
  strings: AppLocalizations;
  onRoute: (route: RecordRoute) => void;
}

/** Which entries a drawer lists: a screen's own always, the others as the permission code allows. */
export function recordDrawerRoutes(selected: RecordRoute, permissao: number): RecordRoute[] {
  const allowed: Record<RecordRoute, boolean> = {
    '/acompanhamento': permiteAvanco(permissao),
    '/lista-qualidade': permiteQualidade(permissao),
    '/gallery': true,
  };
  return (Object.keys(allowed) as RecordRoute[]).filter((route) => route === selected || allowed[route]);
}

/** The entries below the drawer header of the progress record, quality list and gallery screens. */
export function recordDrawerItems({ selected, permissao, strings, onRoute }: RecordDrawerItemsOptions): ReactNode[] {
  const entries: Record<RecordRoute, { text: string; icon: string }> = {
    '/acompanhamento': { text: strings.acompanhamento_title, icon: clipboardOutline },
    '/lista-qualidade': { text: strings.acompanhamento_qualidades, icon: listOutline },
    '/gallery': { text: strings.acompanhamento_galeria, icon: imagesOutline },
  };
  return recordDrawerRoutes(selected, permissao).map((route) => {
    const current = route === selected;
    const { text, icon } = entries[route];
    return (
      <DrawerItemWidget key={route} icon={icon} onClick={current ? undefined : () => onRoute(route)}>
        <TextWidget text={text} fontSize={16} fontWeight={current ? 'bold' : undefined} color={current ? PRIMARY_COLOR : undefined} />
      </DrawerItemWidget>
    );
  });
}
