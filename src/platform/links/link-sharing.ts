import { PlatformSlot } from '../registry';

/** A link to hand to another app. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/** How a share through the system sheet ended. */
export type ShareOutcome = 'shared' | 'dismissed';

/** Hands links of the app to other apps: the system's share sheet where there is one, else the clipboard. */
export interface LinkSharing {
  /** The absolute address that opens an app address ("/route?query") from anywhere. */
  linkTo(address: string): string;
  /** Whether the system's share sheet takes this link. */
  canShare(link: SharedLink): boolean;
  /** Opens the share sheet; "dismissed" when the user closes it without sharing. */
  share(link: SharedLink): Promise<ShareOutcome>;
  /** Puts the text on the clipboard. */
  copy(text: string): Promise<void>;
}

export const linkSharing = new PlatformSlot<LinkSharing>('link sharing');
