import { ASSET_URI_PREFIX } from '../core/config/playlist-config';
import type { AssetBundle } from '../platform/asset-bundle';
import type { CoverParser } from '../platform/cover-worker';

/** Finds the cover picture embedded in a track's audio asset. */
export class CoverArtReader {
  constructor(
    private readonly assets: AssetBundle,
    private readonly parser: CoverParser,
  ) {}

  /** The picture's bytes for a media entry id, or undefined: any failure on the way is no cover. */
  async read(id: string): Promise<Uint8Array | undefined> {
    try {
      const key = id.split(ASSET_URI_PREFIX).join('');
      const bytes = await this.assets.load(key);
      // The parser takes the buffer over; a view into a larger buffer is copied out first.
      const own =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice();
      const picture = await this.parser.firstPicture(own);
      return picture === null ? undefined : picture.slice();
    } catch {
      return undefined;
    }
  }
}
