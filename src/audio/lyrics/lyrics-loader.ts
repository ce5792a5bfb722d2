import { StateStore } from '../../core/state/state-store';
import type { AssetBundle } from '../../platform/services/asset-bundle';

/** Where a lyrics file stands: on its way, its text, or not loadable this time. */
export type LyricsFile =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly text: string }
  | { readonly status: 'failed' };

const LOADING: LyricsFile = Object.freeze({ status: 'loading' });
const FAILED: LyricsFile = Object.freeze({ status: 'failed' });

/**
 * The songs' lyrics files by asset key, each fetched when first asked for and kept for the run;
 * its state maps each key asked for to where its file stands.
 */
export class LyricsLoader extends StateStore<ReadonlyMap<string, LyricsFile>> {
  readonly #assets: AssetBundle;
  readonly #decoder = new TextDecoder('utf-8');

  constructor(assets: AssetBundle) {
    super(new Map());
    this.#assets = assets;
  }

  /** Fetches the file of `key` unless it is loaded or on its way; one that failed is tried again. */
  load(key: string): void {
    const known = this.state.get(key);
    if (known !== undefined && known !== FAILED) return;
    this.#set(key, LOADING);
    this.#assets.load(key).then(
      (bytes) => {
        // Files written on another system may end their lines with "\r\n"; the panel splits by "\n".
        const text = this.#decoder.decode(bytes).replace(/\r\n?/g, '\n');
        this.#set(key, Object.freeze({ status: 'loaded', text }));
      },
      () => this.#set(key, FAILED),
    );
  }

  #set(key: string, file: LyricsFile): void {
    const next = new Map(this.state);
    next.set(key, file);
    this.setState(next);
  }
}
