import { PlatformSlot } from '../registry';

/** Opens addresses outside the app: in the platform's browser or in the app that handles them. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher opens. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app, with no in-app web view and no extra request headers. */
  open(url: string): Promise<void>;
}

/** The failure of an address that cannot be opened. */
export function launchError(url: string): Error {
  return new Error('Could not launch ' + url);
}

export const urlLauncher = new PlatformSlot<UrlLauncher>('URL launcher');
