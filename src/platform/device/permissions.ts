import { PlatformSlot } from '../registry';

/** The runtime permissions the app asks for. */
export type Permission = 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The runtime-permission service: asks the user (where the host asks at all) and answers the outcome. */
export interface Permissions {
  request(permission: Permission): Promise<PermissionStatus>;
}

export const permissions = new PlatformSlot<Permissions>('runtime permissions');
