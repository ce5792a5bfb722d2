import { PlatformSlot } from '../registry';

/** The operating system the host runs on; a browser host is "web", whatever device it is on. */
export type HostPlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: HostPlatform;
  /** The Android SDK level; undefined where the host has none to tell. */
  androidSdkLevel(): Promise<number | undefined>;
}

export const deviceInfo = new PlatformSlot<DeviceInfo>('device information');
