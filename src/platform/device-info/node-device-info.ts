/*
 * Stands in for the device with fixed answers, by default one Samsung tablet.
 */
import type { DeviceDescription, DeviceInfo, PackageInfo } from './device-info';

/** For tests: answers what it was given. */
export class NodeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly pkg: PackageInfo = { appName: 'sondari', version: '1.0.0' },
    private readonly device: DeviceDescription = { brand: 'SAMSUNG', model: 'SM-T295', release: '11' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    // A fresh copy per call, so a caller that changes its answer does not alter the next one.
    return { ...this.pkg };
  }

  async deviceDescription(): Promise<DeviceDescription> {
    return { ...this.device };
  }
}
