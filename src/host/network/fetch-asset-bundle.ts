/*
 * Loads an asset's bytes by its key, resolved against the base address, and reports both a failed
 * fetch and an error status as AssetLoadError.
 */
import type { AssetBundle } from '../../platform/services/asset-bundle';
import { AssetLoadError } from '../../platform/services/asset-bundle';

/** The app's assets, fetched from the app's base address (the service worker serves them offline). */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchBytes: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(key: string): Promise<Uint8Array> {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    let response: Response;
    try {
      // encodeURI escapes a space as %20 but keeps the slashes, so a key may name a file in a
      // subfolder.
      response = await this.fetchBytes(base + encodeURI(key));
    } catch (error) {
      throw new AssetLoadError(`Asset ${key} could not be fetched: ${String(error)}`);
    }
    if (!response.ok) throw new AssetLoadError(`Asset ${key}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
