/** Name and version of the installed application. */
export interface PackageInfo {
  appName: string;
  version: string;
}

/** What the host tells of the device. */
export interface DeviceDescription {
  brand: string;
  model: string;
  /** The operating system's release text. */
  release: string;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceDescription(): Promise<DeviceDescription>;
}

let installed: DeviceInfo | null = null;

export function setDeviceInfo(info: DeviceInfo): void {
  installed = info;
}

export function deviceInfo(): DeviceInfo {
  if (installed === null) throw new Error('DeviceInfo was used before it was installed.');
  return installed;
}
