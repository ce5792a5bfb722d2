import type {
  AdsSdk,
  FullScreenAdHost,
  InitializationStatus,
} from '../../platform/services/ads-sdk';

/**
 * An ads SDK whose code loads when it is first initialised, so that a page that never starts ads
 * never fetches it. The ads start-up initialises the SDK before it asks it for any ad.
 */
export class DeferredAdsSdk implements AdsSdk {
  #sdk: AdsSdk | undefined;
  #host: FullScreenAdHost | undefined;

  constructor(private readonly load: () => Promise<AdsSdk>) {}

  async initialize(): Promise<InitializationStatus> {
    if (!this.#sdk) {
      this.#sdk = await this.load();
      if (this.#host) this.#sdk.setFullScreenHost(this.#host);
    }
    return this.#sdk.initialize();
  }

  setFullScreenHost(host: FullScreenAdHost): void {
    this.#host = host;
    this.#sdk?.setFullScreenHost(host);
  }

  createBannerAd(options: Parameters<AdsSdk['createBannerAd']>[0]) {
    return this.#loaded().createBannerAd(options);
  }

  loadInterstitial(...args: Parameters<AdsSdk['loadInterstitial']>) {
    return this.#loaded().loadInterstitial(...args);
  }

  createNativeAd(request: Parameters<AdsSdk['createNativeAd']>[0]) {
    return this.#loaded().createNativeAd(request);
  }

  #loaded(): AdsSdk {
    if (!this.#sdk) throw new Error('The ads SDK is used before it was initialised.');
    return this.#sdk;
  }
}
