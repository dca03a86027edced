/*
 * Draws the top of the drawer from the global user and makes the account line a way to the user
 * screen. One tap on that line does two things: the button pushes the route, and the click bubbles
 * to the menu toggle around it, which acts on the drawer whose id comes from the drawer context. A
 * user without a name gets an empty circle.
 */
import { IonIcon, IonMenuToggle } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Global } from '../../global';
import { RouteWidget } from '../route/route-widget';
import { TextWidget } from '../text/text-widget';
import { PRIMARY_COLOR } from '../text/widget-colors';
import { useDrawerMenuId } from './drawer-context';
import { initialsOf } from './initials';

/**
 * The signed-in user on the primary colour: initials in a white circle, name and e-mail.
 * Touching the account line opens the user screen above the current one.
 */
export function UserDrawerHeaderWidget() {
  // Read at render without a subscription, so a change of the global user shows only when
  // something else renders this header again.
  const usuario = Global.usuario;
  // Outside a drawer the hook answers null, which the toggle's optional property does not take,
  // hence undefined.
  const menuId = useDrawerMenuId() ?? undefined;
  return (
    <div style={{ background: PRIMARY_COLOR, color: '#fff', padding: '16px 16px 8px' }}>
      <div
        aria-hidden="true"
        style={{ width: 72, height: 72, borderRadius: '50%', background: '#fff', color: PRIMARY_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28, fontWeight: 500, marginBottom: 16 }}
      >
        {initialsOf(usuario.nome)}
      </div>
      <IonMenuToggle menu={menuId} autoHide={false}>
        <button
          type="button"
          onClick={() => RouteWidget.push('/pessoa')}
          style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '4px 0', border: 0, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <TextWidget text={usuario.nome} fontSize={14} fontWeight={500} color="#fff" overflow="ellipsis" />
            <TextWidget text={usuario.email} fontSize={14} color="#fff" overflow="ellipsis" />
          </span>
          <IonIcon icon={chevronDown} style={{ color: PRIMARY_COLOR, fontSize: 24 }} aria-hidden="true" />
        </button>
      </IonMenuToggle>
    </div>
  );
}
