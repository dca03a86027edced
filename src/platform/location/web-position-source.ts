/*
 * Turns the callbacks of the browser's Geolocation API into the PositionSource contract, either as
 * a running watch or as a single answer. Both run a timer of their own beside the API's timeout,
 * and both cope with a host that has no geolocation: the watch reports 'unavailable', the single
 * request answers null.
 */
import type { GeoPosition, PositionFailure, PositionSource, PositionWatcher } from './position-source';

/**
 * The keys are the standard codes of GeolocationPositionError; a code not listed here is reported
 * as 'unavailable'.
 */
const FAILURES: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** A position from the Geolocation API, bounded in time even while a permission prompt waits. */
export class WebPositionSource implements PositionSource {
  watch(watcher: PositionWatcher, timeoutMs: number): () => void {
    // The typeof test comes first because naming an undeclared navigator would throw a
    // ReferenceError.
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) {
      watcher.onFailure('unavailable');
      return () => undefined;
    }
    // The API waits without end while a permission prompt is up: the watch's own time limit starts after it.
    let fixed = false;
    const timer = setTimeout(() => { if (!fixed) watcher.onFailure('timeout'); }, timeoutMs);
    const id = geolocation.watchPosition(
      (position) => {
        // From the first position on, the timer stays silent; later gaps are left to the API's own
        // timeout.
        fixed = true;
        watcher.onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      },
      (error) => watcher.onFailure(FAILURES[error.code] ?? 'unavailable'),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 5_000 },
    );
    return () => {
      // Without this, a watch stopped before its first position would still report a timeout to
      // its watcher.
      clearTimeout(timer);
      geolocation.clearWatch(id);
    };
  }

  currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) return Promise.resolve(null);
    return new Promise((resolve) => {
      // A position that comes after this has fired changes nothing, since a promise settles only
      // once.
      const timer = setTimeout(() => resolve(null), timeoutMs);
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        },
        () => {
          // The reason is dropped here: refusal, absence and timeout all become null, and only
          // watch tells them apart.
          clearTimeout(timer);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 30_000 },
      );
    });
  }
}
