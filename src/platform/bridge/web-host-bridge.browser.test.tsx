/*
 * Runs the web camera end to end in a browser, from the program's call to the picture it gets
 * back. The bridge and the web implementations of files, thumbnails and position are installed
 * once, then the channel is configured. Each camera test opens the overlay, works it through its
 * button and field labels, and waits for the confirmation callback. The geolocation permission
 * outlives a test, so the tests that depend on it set it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import type { CameraPreviewResult } from '../../cameraman/listener/camera-native-callback';
import { CameraNative } from '../../native/camera-native';
import { NativeMethodChannel } from '../../native/native-method-channel';
import { pictureFiles, setPictureFiles } from '../files/picture-files';
import { setThumbnailMaker } from '../files/thumbnail-maker';
import { WebPictureFiles } from '../files/web-picture-files';
import { WebThumbnailMaker } from '../files/web-thumbnail-maker';
import { setPositionSource } from '../location/position-source';
import { WebPositionSource } from '../location/web-position-source';
import { installSettings, parseSettings } from '../../settings/settings';
import { setHostBridge } from './host-bridge';
import { WebHostBridge } from './web-host-bridge';

/**
 * Types only: the commands must be registered with Vitest under these same names, or the calls
 * fail at run time.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    refuseGeolocation(): Promise<void>;
    allowGeolocation(): Promise<void>;
  }
}

/**
 * Settles with the confirmation callback, not with the call itself, which is answered as soon as
 * the overlay is up. A failed opening rejects here instead of leaving the test waiting for its
 * timeout.
 */
function openCamera(prefix: string): Promise<CameraPreviewResult | null> {
  return new Promise((resolve, reject) => {
    CameraNative.openCamera(prefix, 1, { onOpenCameraPreviewConfirmed: resolve }).catch(reject);
  });
}

/**
 * Needs an overlay already open and returns after the last click; the picture arrives through the
 * promise of `openCamera`.
 */
async function takePicture(description: string): Promise<void> {
  const capture = page.getByRole('button', { name: 'Capturar' });
  await expect.element(capture).toBeEnabled();
  await capture.click();
  await userEvent.fill(page.getByLabelText('Descrição'), description);
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

beforeAll(() => {
  // The camera stores pictures at the build's capture size.
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  setPictureFiles(new WebPictureFiles());
  setThumbnailMaker(new WebThumbnailMaker());
  setPositionSource(new WebPositionSource());
  setHostBridge(new WebHostBridge());
  NativeMethodChannel.instance.configure();
});

// The refusal test leaves the permission refused, so it is granted again at the end.
afterAll(() => commands.allowGeolocation());

describe('web host camera', () => {
  it('hands back a stored JPEG with its description, date and position', async () => {
    await commands.allowGeolocation();
    const before = Date.now();
    const result = openCamera('Torre 12');
    await expect.element(page.getByText('Torre 12')).toBeVisible();
    await takePicture('Base concretada');
    const picture = await result;

    // The longitude -46.6333 lies in zone 23, since (180 - 46.6333) / 6 is 22.2 and zones count
    // from 1. It is west of that zone's central meridian, -45, so the easting stays below 500000.
    expect(picture).toMatchObject({
      description: 'Base concretada',
      location: { latitude: '-23.5505', longitude: '-46.6333', utm: '23K', utmX: '333287.92', utmY: '7394588.32' },
    });
    const path = String(picture?.path);
    expect(path).toMatch(/^\/fotos\/[0-9a-f-]{36}\.jpg$/);
    expect(await pictureFiles().exists(path)).toBe(true);
    const bytes = await pictureFiles().read(path);
    // Every JPEG starts with the bytes FF D8.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(picture?.date).toBeGreaterThanOrEqual(before);
    expect(picture?.date).toBeLessThanOrEqual(Date.now());
    // Needs no polling: the bridge takes the overlay out of the page before it calls the program.
    expect(document.querySelector('.sondari-camera')).toBeNull();
    // The gallery finds its thumbnail ready and never decodes the picture itself.
    await expect.poll(() => pictureFiles().readThumbnail(path)).not.toBeNull();
  });

  it('hands back null when cancelled', async () => {
    const result = openCamera('Torre 13');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    expect(await result).toBeNull();
    expect(document.querySelector('.sondari-camera')).toBeNull();
  });

  it('still takes the picture when the position is refused, without coordinates', async () => {
    await commands.refuseGeolocation();
    const result = openCamera('Torre 14');
    // Three spaces count as no description, so null is expected below.
    await takePicture('   ');
    const picture = await result;
    expect(picture).toMatchObject({
      description: null,
      location: { latitude: null, longitude: null, utm: null, utmX: null, utmY: null },
    });
    expect(await pictureFiles().exists(String(picture?.path))).toBe(true);
  });

  it('keeps the device identifier across bridges', async () => {
    // Two separate bridges can only agree if the identifier is stored outside them.
    const first = await new WebHostBridge().invoke('getUniqueId', null);
    expect(first).toMatch(/^[0-9A-F-]{36}$/);
    expect(await new WebHostBridge().invoke('getUniqueId', null)).toBe(first);
  });
});
