/** Name and version of the installed application. */
export interface PackageInfo {
  appName: string;
  version: string;
}

/** The device this program runs on, as the login and the user screen describe it. */
export class DeviceViewModel {
  /** Brand and model, e.g. "Samsung SM-T295". */
  name = '';
  /** The operating system's release. */
  version = '';
  /** The host's unique identifier of the device. */
  uniqueId = '';
  packageInfo: PackageInfo = { appName: '', version: '' };

  constructor(init: Partial<DeviceViewModel> = {}) {
    Object.assign(this, init);
  }
}
