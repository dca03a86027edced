import type { Page } from '@playwright/test';

export interface ActionSpot {
  /** Its accessible label or text, for the report. */
  readonly name: string;
  readonly height: number;
  /** Scrolled into view, it lies inside the viewport and a tap on its centre lands on it. */
  readonly reachable: boolean;
}

/**
 * Every control the user can act on in the layer on top (the open dialog, else the open drawer,
 * else the screen), each scrolled into view and hit-tested where a finger would touch it.
 */
export function actionSpots(page: Page): Promise<ActionSpot[]> {
  return page.evaluate(async () => {
    const ACTIONS = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select', '[role="button"]', '[role="checkbox"]',
      'ion-button', 'ion-menu-button', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-item[button]',
    ].join(', ');
    const dialogs = document.querySelectorAll('.messenger-dialog');
    const layer: ParentNode = dialogs[dialogs.length - 1] ?? document.querySelector('ion-menu.show-menu') ?? document;
    const shown = [...layer.querySelectorAll<HTMLElement>(ACTIONS)].filter(
      // A disabled control is shown but not offered: nothing to reach.
      (element) => element.closest('[inert], [aria-hidden="true"]') === null && element.checkVisibility({ visibilityProperty: true })
        && !element.matches(':disabled, [disabled], [aria-disabled="true"]'),
    );
    // An action inside another (the native button of a toolkit button) is reached with it.
    const actions = shown.filter((element) => !shown.some((other) => other !== element && other.contains(element)));
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const spots = [];
    for (const element of actions) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      await nextFrame();
      // A virtualised list replaces the rows it scrolls past; the rows now shown are checked in turn.
      if (!element.isConnected) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inside = box.width > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      const hit = inside ? document.elementFromPoint(x, y) : null;
      const label = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.labels?.[0]?.textContent : null;
      const name = element.getAttribute('aria-label') ?? label ?? element.textContent?.trim().slice(0, 40) ?? '';
      spots.push({
        name: name !== '' ? name : element.tagName.toLowerCase(),
        height: Math.round(box.height),
        reachable: hit !== null && (element === hit || element.contains(hit)),
      });
    }
    return spots;
  });
}
