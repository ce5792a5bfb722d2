import type { Permission, PermissionStatus, Permissions } from '../../platform/device/permissions';

/** A page's own storage needs no grant, so the browser answers every storage request as granted. */
export class BrowserPermissions implements Permissions {
  request(_permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
