import { capabilitySlot } from '../capability-slot';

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

const slot = capabilitySlot<DeviceInfo>('DeviceInfo');

export const setDeviceInfo = slot.install;

export const deviceInfo = slot.get;
