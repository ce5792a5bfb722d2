import { PlatformSlot } from '../registry';

export interface Analytics {
  /** Initialises the analytics service's default app with its web settings. */
  initializeDefaultApp(settings: Readonly<Record<string, string>>): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export const analytics = new PlatformSlot<Analytics>('analytics');
