import type { DeviceDescription } from './device-info';

/** Model prefixes of Android devices whose maker the user agent does not name. */
const BRANDS: readonly [RegExp, string][] = [
  [/^(SM-|GT-|SAMSUNG)/i, 'Samsung'],
  [/^Pixel/i, 'Google'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^(Redmi|Mi |MI |POCO|M\d{4})/, 'Xiaomi'],
  [/^Lenovo|^TB-/i, 'Lenovo'],
  [/^(LM-|LG-)/i, 'LG'],
  [/^Nokia/i, 'Nokia'],
  [/^(CPH|OPPO)/i, 'Oppo'],
  [/^(RMX|realme)/i, 'Realme'],
];

/** The high-entropy client hints of Chromium; absent in other engines and in insecure contexts. */
export interface ClientHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

/**
 * What stands between the release and the model in "(Linux; U; Android 11; pt-br; SM-T295
 * Build/…; wv)": the old "U", a language, the WebView's "wv", and the "K" that Chrome's reduced
 * user agent puts in place of the model.
 */
const NOT_A_MODEL = /^(U|K|wv|Mobile|[a-z]{2}([-_][a-z]{2})?)$/i;

function androidBrand(model: string): string {
  return BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? 'Android';
}

/** "14.0.0" reads "14", "6.1.0" reads "6.1". */
function shortVersion(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

/** The browser and its major version, standing for the model where the device names none. */
function browser(userAgent: string): string {
  const named = /(Edg|OPR|SamsungBrowser|Firefox)\/(\d+)/.exec(userAgent);
  if (named !== null) {
    const names: Record<string, string> = { Edg: 'Edge', OPR: 'Opera', SamsungBrowser: 'Samsung Internet' };
    return `${names[named[1]!] ?? named[1]!} ${named[2]!}`;
  }
  // A WebView also carries "Version/4.0", which is no Safari.
  const chrome = /Chrome\/(\d+)/.exec(userAgent);
  if (chrome !== null) return `${/; wv\)|Version\/4\.0 /.test(userAgent) ? 'WebView' : 'Chrome'} ${chrome[1]!}`;
  const safari = /Version\/(\d+).*Safari\//.exec(userAgent);
  return safari === null ? 'Navegador' : `Safari ${safari[1]!}`;
}

function desktop(userAgent: string): { platform: string; release: string } {
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) return { platform: 'Windows', release: windows[1]! };
  const mac = /Mac OS X ([\d_]+)/.exec(userAgent);
  if (mac !== null) return { platform: 'macOS', release: mac[1]!.replace(/_/g, '.') };
  if (/CrOS/.test(userAgent)) return { platform: 'ChromeOS', release: '' };
  return { platform: 'Linux', release: '' };
}

/** The Android release and the model as Android writes them in the user agent's first brackets. */
function androidOf(userAgent: string): { release: string; model: string } | null {
  const brackets = /\(([^)]*)\)/.exec(userAgent)?.[1];
  const tokens = brackets?.split(';').map((token) => token.trim()) ?? [];
  const at = tokens.findIndex((token) => /^Android\b/.test(token));
  if (at < 0) return null;
  const model = tokens.slice(at + 1).find((token) => !NOT_A_MODEL.test(token))?.replace(/\s*Build\/.*$/, '') ?? '';
  // Chrome's reduced user agent always says "Android 10; K": its release is no release.
  const reduced = tokens[at + 1] === 'K';
  return { release: reduced ? '' : (/^Android ([\d.]+)/.exec(tokens[at]!)?.[1] ?? ''), model };
}

/** A maker's name written before its model ("SAMSUNG SM-T295", "Lenovo TB-X606F") is the brand's. */
function withoutBrand(model: string, brand: string): string {
  return model.toLowerCase().startsWith(`${brand.toLowerCase()} `) ? model.slice(brand.length + 1) : model;
}

/**
 * Brand, model and the system with its release ("Android 14", "Windows 10", "Linux"), from the
 * client hints where present, else from the user agent text.
 */
export function describeDevice(userAgent: string, hints: ClientHints | null): DeviceDescription {
  const android = androidOf(userAgent);
  const hintedModel = hints?.model?.trim() ?? '';
  const hintedVersion = shortVersion(hints?.platformVersion?.trim() ?? '');
  if (android !== null || hints?.platform === 'Android') {
    const model = hintedModel || android?.model || browser(userAgent);
    const brand = androidBrand(model);
    const release = hintedVersion || android?.release || '';
    return { brand, model: withoutBrand(model, brand), release: `Android ${release}`.trim() };
  }
  const fallback = desktop(userAgent);
  const platform = hints?.platform || fallback.platform;
  return {
    brand: platform,
    model: hintedModel || browser(userAgent),
    release: `${platform} ${hintedVersion || shortVersion(fallback.release)}`.trim(),
  };
}
