/** The id under which the host's native ad factory is registered. */
export const NATIVE_AD_FACTORY = 'tamrixNativeAd';
