import type { LinkSharing, SharedLink, ShareOutcome } from '../../platform/links/link-sharing';

/** The parts of the browser that sharing uses, each missing where the browser lacks it. */
export interface SharingGlobals {
  readonly share?: ((data: ShareData) => Promise<void>) | undefined;
  readonly canShare?: ((data: ShareData) => boolean) | undefined;
  readonly writeText?: ((text: string) => Promise<void>) | undefined;
  /** The copy command of a page without the clipboard API (an address that is not https). */
  readonly copyByCommand?: ((text: string) => boolean) | undefined;
}

/** Copies through a selected, unseen text field: what a page served over plain http has. */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

function windowGlobals(): SharingGlobals {
  const nav = window.navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: nav.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
    copyByCommand,
  };
}

/** Web Share where the browser has it, else the clipboard; links under the app's base address. */
export class BrowserLinkSharing implements LinkSharing {
  readonly #base: URL;
  readonly #globals: SharingGlobals;

  /** `base` is the app's absolute base address, ending in "/". */
  constructor(base: string, globals: SharingGlobals = windowGlobals()) {
    this.#base = new URL(base.endsWith('/') ? base : `${base}/`);
    this.#globals = globals;
  }

  linkTo(address: string): string {
    return new URL(address.replace(/^\/+/, ''), this.#base).href;
  }

  canShare(link: SharedLink): boolean {
    const { share, canShare } = this.#globals;
    return share !== undefined && (canShare?.({ title: link.title, url: link.url }) ?? true);
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    const { share } = this.#globals;
    if (share === undefined) throw new Error('This browser has no share sheet.');
    try {
      await share({ title: link.title, url: link.url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }

  async copy(text: string): Promise<void> {
    const { writeText, copyByCommand: command } = this.#globals;
    if (writeText !== undefined) {
      try {
        await writeText(text);
        return;
      } catch (error) {
        if (command === undefined) throw error;
      }
    }
    if (command === undefined || !command(text)) throw new Error('The clipboard took no text.');
  }
}
