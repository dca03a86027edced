import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { LocalizationsProvider } from '../src/l10n/localizations-context';
import { setupIonicPt } from '../src/l10n/setup-ionic-pt';

// The toolkit set up as the application sets it up: Material Design, its own texts in Portuguese.
setupIonicPt();

const THEME = `:root {
  --ion-color-primary: #1b196c; --ion-color-primary-rgb: 27,25,108; --ion-color-primary-contrast: #ffffff;
  --ion-color-primary-contrast-rgb: 255,255,255; --ion-color-primary-shade: #181664; --ion-color-primary-tint: #3d3c82;
}`;

let mounted: { root: Root; host: HTMLElement } | null = null;

/** Renders controls inside an Ionic app with its text table, for a Chromium test; the previous mount is removed. */
export function mountInIonic(node: ReactNode): HTMLElement {
  unmountIonic();
  if (document.getElementById('sondari-test-theme') === null) {
    const style = document.createElement('style');
    style.id = 'sondari-test-theme';
    style.textContent = THEME;
    document.head.appendChild(style);
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  mounted = { root: createRoot(host), host };
  rerenderInIonic(node);
  return host;
}

/** Renders other controls in the current mount, so that what stays in the tree keeps its state. */
export function rerenderInIonic(node: ReactNode): void {
  if (mounted === null) throw new Error('rerenderInIonic was called without a mount.');
  const { root } = mounted;
  flushSync(() => root.render(<IonApp><LocalizationsProvider>{node}</LocalizationsProvider></IonApp>));
}

export function unmountIonic(): void {
  if (mounted === null) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
