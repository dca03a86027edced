import { menuController } from '@ionic/core/components';
import { IonContent, IonMenu } from '@ionic/react';
import { useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { RouteEntryContext, RouteHiddenContext } from '../route/route-entry-context';
import { useLayerBackHandler } from '../route/use-back-handler';
import { DrawerContext } from './drawer-context';
import { UserDrawerHeaderWidget } from './user-drawer-header-widget';
import './user-drawer-widget.css';

export interface UserDrawerWidgetProps {
  /** Entries below the header, each a `DrawerItemWidget`; a tap on one also closes the drawer. */
  items?: ReactNode[];
  /** The screen's title bar and content, which the drawer slides over. */
  children: ReactNode;
}

/** Longest wait for the drawer to finish sliding before it is told to close. */
const SLIDE_WAIT_MS = 1000;
/** Longest wait for an idle moment before the closed drawer is built anyway. */
const BUILD_WAIT_MS = 2000;

/** Ionic refuses to close a menu that is still sliding, so a quick tap waits for the slide to end. */
async function closeDrawer(id: string): Promise<void> {
  for (let waited = 0; waited < SLIDE_WAIT_MS && (await menuController.isAnimating()); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await menuController.close(id);
}

/**
 * The side drawer of a screen, wrapped around the screen's content. It opens by the title bar's
 * menu button only: the edge swipe listens on the whole document, where the drawers of covered
 * screens would compete for it. While it is open the back action closes it and leaves the
 * screen where it is.
 */
export function UserDrawerWidget({ items = [], children }: UserDrawerWidgetProps) {
  const id = `drawer-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const open = useRef(false);
  const menu = useRef<HTMLIonMenuElement>(null);
  // Built once the main thread is idle, after the screen's first rows: the closed drawer shows
  // nothing, and built with the screen it would hold back its first frames. The menu button
  // builds it at once.
  const [built, setBuilt] = useState(false);
  const openWhenBuilt = useRef(false);
  useEffect(() => {
    if (built) return;
    const idle = requestIdleCallback(() => setBuilt(true), { timeout: BUILD_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }, [built]);
  useEffect(() => {
    if (!built || !openWhenBuilt.current) return;
    openWhenBuilt.current = false;
    void menuController.open(id);
  }, [built, id]);
  const drawer = useMemo(() => ({
    id,
    toggle: () => {
      if (built) {
        void menuController.toggle(id);
      } else {
        openWhenBuilt.current = true;
        setBuilt(true);
      }
    },
  }), [id, built]);
  const scope = useContext(RouteEntryContext);
  const hidden = useContext(RouteHiddenContext);
  // An entry that opened a screen leaves the drawer open beneath it, closed once out of sight:
  // its closing slide would be drawn in the same frames as the new screen's first ones.
  const closeWhenHidden = useRef(false);
  useEffect(() => {
    if (!hidden || !closeWhenHidden.current) return;
    closeWhenHidden.current = false;
    void menu.current?.close(false);
  }, [hidden]);
  const onEntry = () => {
    if (scope !== null && scope.stack.indexOf(scope.key) >= 0 && !scope.stack.isTop(scope.key)) closeWhenHidden.current = true;
    else if (scope === null || scope.stack.indexOf(scope.key) >= 0) void closeDrawer(id);
  };
  useLayerBackHandler(() => {
    if (!open.current) return false;
    void closeDrawer(id);
    return true;
  });
  return (
    <DrawerContext.Provider value={drawer}>
      <div id={`${id}-content`} className="ion-page">{children}</div>
      {built && (
        <IonMenu
          ref={menu}
          menuId={id}
          contentId={`${id}-content`}
          type="overlay"
          swipeGesture={false}
          onIonWillOpen={() => (open.current = true)}
          onIonWillClose={() => (open.current = false)}
        >
          <IonContent>
            <UserDrawerHeaderWidget />
            {items.length > 0 && (
              <div className="sondari-drawer-items">
                {items.map((item, index) => (
                  <div key={index} onClick={onEntry}>{item}</div>
                ))}
              </div>
            )}
          </IonContent>
        </IonMenu>
      )}
    </DrawerContext.Provider>
  );
}
