import type { DeviceInfo, HostPlatform } from '../../platform/device/device-info';

/** The browser is a host of its own: no Android SDK level, whatever device the page runs on. */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: HostPlatform = 'web';

  async androidSdkLevel(): Promise<number | undefined> {
    return undefined;
  }
}
