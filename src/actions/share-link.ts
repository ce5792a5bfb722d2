import type { LinkSharing, SharedLink } from '../platform/links/link-sharing';
import { SET_AS_ERROR_TEXT } from './set-as/ringtone-kind';

export const SHARE_LABEL = 'Share';
export const LINK_COPIED_TEXT = 'Link copied';

export interface ShareMessages {
  show(text: string): void;
  showError(text: string): void;
}

/**
 * Shares a link through the system's share sheet where it takes the link, else copies it with the
 * snack bar "Link copied". A sheet that fails (not one the user closed) leaves the clipboard.
 */
export async function shareLink(
  sharing: LinkSharing,
  link: SharedLink,
  messages: ShareMessages,
): Promise<void> {
  if (sharing.canShare(link)) {
    try {
      await sharing.share(link);
      return;
    } catch {
      // The clipboard still takes it.
    }
  }
  try {
    await sharing.copy(link.url);
    messages.show(LINK_COPIED_TEXT);
  } catch {
    messages.showError(SET_AS_ERROR_TEXT);
  }
}
