/*
 * Gathers what the browser tells of itself and leaves its interpretation to `describeDevice`; the
 * application's name and version come from `package.json`.
 */
import { name, version } from '../../../package.json';
import type { DeviceDescription, DeviceInfo, PackageInfo } from './device-info';
import { describeDevice, type ClientHints } from './user-agent-device';

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<ClientHints>;
}

/** Package information from the build; the device from the browser's client hints or user agent. */
export class WebDeviceInfo implements DeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    return { appName: name, version };
  }

  async deviceDescription(): Promise<DeviceDescription> {
    // Undefined in browsers without client hints, hence the optional type.
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: ClientHints | null = null;
    if (data !== undefined) {
      // A refusal counts as having no hints, so the description then rests on the user agent
      // alone.
      hints = await data.getHighEntropyValues(['platform', 'platformVersion', 'model']).catch(() => null);
    }
    return describeDevice(navigator.userAgent, hints);
  }
}
