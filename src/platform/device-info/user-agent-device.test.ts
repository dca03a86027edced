import { describe, expect, it } from 'vitest';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { describeDevice } from './user-agent-device';

const TABLET = 'Mozilla/5.0 (Linux; Android 11; SM-T295 Build/RP1A.200720.012; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Safari/537.36';
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

describe('describeDevice', () => {
  it.each([
    ['an Android WebView', TABLET, null, { brand: 'Samsung', model: 'SM-T295', release: '11' }],
    ['a reduced user agent with client hints', REDUCED, { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' },
      { brand: 'Google', model: 'Pixel 8', release: '14.0.0' }],
    ['a reduced user agent without hints', REDUCED, null, { brand: 'Android', model: 'Chrome 140', release: '10' }],
    ['a desktop browser', DESKTOP, { platform: 'Linux', platformVersion: '6.1.0', model: '' }, { brand: 'Linux', model: 'Chrome 140', release: '6.1.0' }],
  ])('reads %s', (_name, userAgent, hints, expected) => {
    expect(describeDevice(userAgent, hints)).toEqual(expected);
  });

  it('names the device with the brand capitalised, then the model', () => {
    const device = DeviceViewModel.describe({ appName: 'sondari', version: '1.0.0' }, { brand: 'SAMSUNG', model: 'SM-T295', release: '11' }, 'ID');
    expect(device).toMatchObject({ name: 'Samsung SM-T295', version: '11', uniqueId: 'ID', packageInfo: { appName: 'sondari', version: '1.0.0' } });
  });
});
