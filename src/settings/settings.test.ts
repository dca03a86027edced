/*
 * Checks parseSettings on a literal object and loadNodeSettings on the defaults file merged with
 * an environment passed in by the test, so variables of the running process don't reach the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { loadNodeSettings } from './node-settings';
import { parseSettings } from './settings';

/**
 * Holds just the settings without a default; the photo ones are left out, and each bad case below
 * spreads one change over it.
 */
const valid = {
  serverHost: 'localhost',
  serverPort: 9463,
  authHeaderValue: 'c03e9d47a15f2e8b60d4c7913a5e0f82d6b49c1e',
  publishTestAccount: 'publicacao',
  publishTestDeviceId: 'PUBLICACAO:TESTE',
};

describe('settings', () => {
  it('accepts the committed defaults', () => {
    expect(loadNodeSettings({}).serverPort).toBe(9463);
  });

  it('stores new photos at most 2048 px at quality 0.85 unless told otherwise', () => {
    expect(parseSettings(valid)).toMatchObject({ photoMaxSide: 2048, photoJpegQuality: 0.85 });
    // The environment gives text, which is converted before the range check: '4096' becomes 4096,
    // within 320 to 16384.
    expect(loadNodeSettings({ SONDARI_PHOTO_MAX_SIDE: '4096', SONDARI_PHOTO_JPEG_QUALITY: '0.7' }))
      .toMatchObject({ photoMaxSide: 4096, photoJpegQuality: 0.7 });
  });

  it('lets the environment override a setting', () => {
    expect(loadNodeSettings({ SONDARI_SERVER_PORT: '10443' }).serverPort).toBe(10443);
  });

  // Undefined and '' both count as missing, while 70000 passes the upper limit of 65535 and 100
  // falls below 320.
  it.each([
    [{ serverHost: undefined }, 'Setting "serverHost" is missing'],
    [{ serverPort: 70000 }, 'Setting "serverPort" is malformed'],
    [{ authHeaderValue: 'C03E' }, 'Setting "authHeaderValue" is malformed'],
    [{ publishTestAccount: 'Publicacao' }, 'Setting "publishTestAccount" is malformed'],
    [{ publishTestDeviceId: '' }, 'Setting "publishTestDeviceId" is missing'],
    [{ photoMaxSide: 100 }, 'Setting "photoMaxSide" is malformed'],
    [{ photoJpegQuality: 1.5 }, 'Setting "photoJpegQuality" is malformed'],
  ])('names the bad setting %o', (change, message) => {
    expect(() => parseSettings({ ...valid, ...change })).toThrow(message);
  });
});
