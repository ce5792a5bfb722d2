import { ASSET_URI_PREFIX } from '../../core/config/playlist-config';
import type { AssetBundle } from '../../platform/services/asset-bundle';
import type { CoverParser } from '../../platform/cover-worker';

/** A track's embedded cover and lyrics; each undefined when the file has none. */
export interface EmbeddedArt {
  readonly cover: Uint8Array | undefined;
  readonly lyrics: string | undefined;
}

const NO_ART: EmbeddedArt = Object.freeze({ cover: undefined, lyrics: undefined });

/** Finds the cover picture and the lyrics embedded in a track's audio asset. */
export class CoverArtReader {
  constructor(
    private readonly assets: AssetBundle,
    private readonly parser: CoverParser,
  ) {}

  /** The picture's bytes for a media entry id, or undefined: any failure on the way is no cover. */
  async read(id: string): Promise<Uint8Array | undefined> {
    return (await this.readArt(id)).cover;
  }

  /** Cover and lyrics for a media entry id, from one read of the file's tag. */
  async readArt(id: string): Promise<EmbeddedArt> {
    try {
      const key = id.split(ASSET_URI_PREFIX).join('');
      const bytes = await this.assets.load(key);
      // The parser takes the buffer over; a view into a larger buffer is copied out first.
      const own =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice();
      const { picture, lyrics } = await this.parser.readArt(own);
      return { cover: picture === null ? undefined : picture.slice(), lyrics: lyrics ?? undefined };
    } catch {
      return NO_ART;
    }
  }
}
