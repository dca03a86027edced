import type { DeviceDescription, PackageInfo } from '../../platform/device-info/device-info';
import { capitalize } from '../../util/extensions/string-extensions';

export type { PackageInfo } from '../../platform/device-info/device-info';

/** The device this program runs on, as the login sends it and the user screen shows it. */
export class DeviceViewModel {
  /** Brand and model, e.g. "Samsung SM-T295"; sent as `modelo`. */
  name = '';
  /** The operating system's release. */
  version = '';
  /** The host's identifier of the device, or the publish-test one for that account; sent as `mac`. */
  uniqueId = '';
  /** Sent as `aplicativo` and `versao`. */
  packageInfo: PackageInfo = { appName: '', version: '' };

  constructor(init: Partial<DeviceViewModel> = {}) {
    Object.assign(this, init);
  }

  static describe(packageInfo: PackageInfo, device: DeviceDescription, uniqueId: string): DeviceViewModel {
    const brand = device.brand === '' ? '' : capitalize(device.brand);
    return new DeviceViewModel({
      name: `${brand} ${device.model}`,
      version: device.release,
      uniqueId,
      packageInfo: { ...packageInfo },
    });
  }
}
