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

function androidBrand(model: string): string {
  return BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? 'Android';
}

/** The browser and its major version, standing for the model on a desktop. */
function browser(userAgent: string): string {
  const match = /(Edg|OPR|Chrome|Firefox|Version)\/(\d+)/.exec(userAgent);
  if (match === null) return 'Navegador';
  const names: Record<string, string> = { Edg: 'Edge', OPR: 'Opera', Version: 'Safari' };
  return `${names[match[1]!] ?? match[1]!} ${match[2]!}`;
}

function desktop(userAgent: string): { platform: string; release: string } {
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) return { platform: 'Windows', release: windows[1]! };
  const mac = /Mac OS X ([\d_]+)/.exec(userAgent);
  if (mac !== null) return { platform: 'macOS', release: mac[1]!.replace(/_/g, '.') };
  if (/CrOS/.test(userAgent)) return { platform: 'ChromeOS', release: '' };
  return { platform: 'Linux', release: '' };
}

/** Brand, model and release from the client hints where present, else from the user agent text. */
export function describeDevice(userAgent: string, hints: ClientHints | null): DeviceDescription {
  const android = /Android (\d[\d.]*)(?:; ([^;)]+))?/.exec(userAgent);
  const hintedModel = hints?.model?.trim() ?? '';
  if (android !== null || hints?.platform === 'Android') {
    const model = hintedModel || (android?.[2]?.replace(/ Build\/.*$/, '').trim() ?? '');
    const release = hints?.platformVersion || android?.[1] || '';
    const usable = model !== '' && model !== 'K' ? model : browser(userAgent);
    return { brand: androidBrand(usable), model: usable, release };
  }
  const fallback = desktop(userAgent);
  const platform = hints?.platform || fallback.platform;
  return {
    brand: platform,
    model: hintedModel || browser(userAgent),
    release: hints?.platformVersion || fallback.release,
  };
}
