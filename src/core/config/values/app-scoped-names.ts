/**
 * The names under which the app keeps things in places that outlive a page or that a native shell
 * shares: history entries, the secure-storage database, the native bridge's global, the test-ads
 * fill. They come from the app id, so that two generated apps (or their shells) never share one.
 */
export interface AppScopedNames {
  /** The key of the navigator's depth in each session-history entry. */
  readonly historyDepthKey: string;
  /** The global through which a native shell injects its method-channel bridge. */
  readonly nativeBridgeGlobal: string;
  /** The IndexedDB database of the secure storage. */
  readonly secureStorageDatabase: string;
  /** The local-storage key of the test-ads SDK's fill settings. */
  readonly testAdsSettingsKey: string;
}

/** "com.example.Artist" gives "com_example_Artist": a valid identifier for globals and keys. */
function identifierOf(appId: string): string {
  const id = appId.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  if (id === '') throw new Error(`The app id "${appId}" holds no letter or digit`);
  return /^[0-9]/.test(id) ? `_${id}` : id;
}

export function appScopedNames(appId: string): AppScopedNames {
  const id = identifierOf(appId);
  return Object.freeze({
    historyDepthKey: `${id}_depth`,
    nativeBridgeGlobal: `${id}_nativeBridge`,
    secureStorageDatabase: `${appId}.secure-storage`,
    testAdsSettingsKey: `${appId}.testAds`,
  });
}
