import { PlatformSlot } from '../registry';

/** The app store's side of the rate prompt. */
export interface StoreLauncher {
  /** Whether the platform offers a review dialog of its own, shown over the app. */
  reviewDialogAvailable(): Promise<boolean>;
  /** Shows the platform's own review dialog; only where `reviewDialogAvailable` answers true. */
  requestReviewDialog(): Promise<void>;
  /** Opens the store's page of the app with the given store id, outside the app. */
  openStorePage(storeAppId: string): Promise<void>;
}

export const storeLauncher = new PlatformSlot<StoreLauncher>('store launcher');
