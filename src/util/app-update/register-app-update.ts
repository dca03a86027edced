/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { debugLog, errorText } from '../log';
import { ModalLock } from '../messenger-modal-lock';
import { AppUpdatePolicy, type UpdateGate } from './app-update-policy';
import { UpdateHolds } from './update-holds';
import { askToUpdate } from './update-prompt';

/** A tablet keeps the app open all day: look for a new version this often while online. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Work would be lost under a hold, an open dialog or the progress overlay. */
const gate: UpdateGate = {
  isBusy: () => UpdateHolds.isHeld() || ModalLock.isHeld(),
  subscribe(listener) {
    const offHolds = UpdateHolds.subscribe(listener);
    const offModal = ModalLock.subscribe(listener);
    return () => {
      offHolds();
      offModal();
    };
  },
};

function checkPeriodically(registration: ServiceWorkerRegistration): void {
  setInterval(() => {
    if (!navigator.onLine) return;
    registration.update().catch((error: unknown) => debugLog(`The update check failed: ${errorText(error)}`));
  }, UPDATE_CHECK_MS);
}

/**
 * Registers the service worker that keeps the app usable offline. Only the built app has one;
 * under the development server there is nothing to register.
 */
export function registerAppUpdate(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const policy = new AppUpdatePolicy(gate, askToUpdate);
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => policy.offer(() => updateServiceWorker(true)),
    onNeedReload: () => policy.reloadWhenFree(() => window.location.reload()),
    onOfflineReady: () => console.info('Sondari is ready to work offline.'),
    onRegisteredSW: (_url, registration) => {
      if (registration) checkPeriodically(registration);
    },
    onRegisterError: (error: unknown) => debugLog(`The service worker could not be registered: ${errorText(error)}`),
  });
}
