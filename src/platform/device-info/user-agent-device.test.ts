/*
 * Checks the device texts from the raw user agent and client hints through to what the user reads.
 * Each row passes through `describeDevice`, which picks brand, model and release, and then
 * `DeviceViewModel.describe`, which joins them. The rows cover hints that are present, empty or
 * absent, since each falls back to a different part of the user agent.
 */
import { describe, expect, it } from 'vitest';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { describeDevice, type ClientHints } from './user-agent-device';

/**
 * "Android 10; K" is fixed text that tells neither release nor model. Without hints the browser
 * takes the model's place, giving "Android Chrome 140", and the system is plain "Android".
 */
const CHROME_ON_TABLET = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
/**
 * The model's token is "SM-X210 Build/UP1A.231005.007"; the build part is cut off and the prefix
 * "SM-" gives the brand Samsung.
 */
const WEBVIEW = 'Mozilla/5.0 (Linux; Android 14; SM-X210 Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Safari/537.36';
/**
 * After the release only "wv" is left, which is no model, so the name falls back to "WebView 126".
 */
const WEBVIEW_WITHOUT_MODEL = 'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Safari/537.36';
/**
 * "pt-br" is skipped as a language. The maker is cut from "Lenovo TB-X606F" and comes back as the
 * brand, so it is not shown twice.
 */
const OLD_WEBVIEW = 'Mozilla/5.0 (Linux; U; Android 4.4.2; pt-br; Lenovo TB-X606F Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Safari/534.30';
const SAMSUNG_INTERNET = 'Mozilla/5.0 (Linux; Android 11; SAMSUNG SM-T295) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Safari/537.36';
const DESKTOP_CHROMIUM = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
/**
 * "Windows NT 10.0" loses its trailing ".0" and reads "Windows 10".
 */
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

/** What the user screen shows: "Modelo do dispositivo" and "Versão do Android". */
function shown(userAgent: string, hints: ClientHints | null): { model: string; system: string } {
  const device = DeviceViewModel.describe({ appName: 'sondari', version: '1.0.0' }, describeDevice(userAgent, hints), 'ID');
  return { model: device.name, system: device.version };
}

describe('the device read from the browser', () => {
  // Columns: case name, user agent, hints, expected model text, expected system text.
  it.each<[string, string, ClientHints | null, string, string]>([
    ['Chrome on an Android tablet, with its client hints', CHROME_ON_TABLET, { platform: 'Android', platformVersion: '14.0.0', model: 'SM-X210' }, 'Samsung SM-X210', 'Android 14'],
    ['Chrome on an Android tablet, hints refused', CHROME_ON_TABLET, null, 'Android Chrome 140', 'Android'],
    ['the Android WebView', WEBVIEW, null, 'Samsung SM-X210', 'Android 14'],
    ['the Android WebView with its hints', WEBVIEW, { platform: 'Android', platformVersion: '14.0.0', model: 'SM-X210' }, 'Samsung SM-X210', 'Android 14'],
    ['a WebView that names no model', WEBVIEW_WITHOUT_MODEL, null, 'Android WebView 126', 'Android 13'],
    ['an old WebView with a language before the model', OLD_WEBVIEW, null, 'Lenovo TB-X606F', 'Android 4.4.2'],
    ['a browser that writes the maker before the model', SAMSUNG_INTERNET, null, 'Samsung SM-T295', 'Android 11'],
    ['desktop Chromium with its hints', DESKTOP_CHROMIUM, { platform: 'Linux', platformVersion: '6.1.0', model: '' }, 'Linux Chrome 140', 'Linux 6.1'],
    ['desktop Chromium with empty hints', DESKTOP_CHROMIUM, { platform: 'Linux', platformVersion: '', model: '' }, 'Linux Chrome 140', 'Linux'],
    ['desktop Chromium without hints', DESKTOP_CHROMIUM, null, 'Linux Chrome 140', 'Linux'],
    ['Chrome on Windows without hints', WINDOWS, null, 'Windows Chrome 140', 'Windows 10'],
  ])('%s', (_name, userAgent, hints, model, system) => {
    expect(shown(userAgent, hints)).toEqual({ model, system });
  });

  it('names the device with the brand capitalised, then the model', () => {
    // Skips `describeDevice`: the view model turns "SAMSUNG" into "Samsung" and passes the release
    // "11" on unchanged.
    const device = DeviceViewModel.describe({ appName: 'sondari', version: '1.0.0' }, { brand: 'SAMSUNG', model: 'SM-T295', release: '11' }, 'ID');
    expect(device).toMatchObject({ name: 'Samsung SM-T295', version: '11', uniqueId: 'ID', packageInfo: { appName: 'sondari', version: '1.0.0' } });
  });
});
