import { PlatformSlot } from '../registry';

/** An asset that could not be loaded. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

/** The assets shipped with the app, by key ("downloaded_assets/.../file_1.mp3"). */
export interface AssetBundle {
  /** The asset's bytes; rejects with `AssetLoadError` when it cannot be read. */
  load(key: string): Promise<Uint8Array>;
}

export const assetBundle = new PlatformSlot<AssetBundle>('asset bundle');
