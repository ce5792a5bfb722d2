import { PlatformSlot } from '../registry';

/** How one mediation adapter of the ads SDK came up. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
}

/** The answer of the SDK's initialisation: every adapter by its name. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** What the ad network tells of the ad it served. */
export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad; none when unknown. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Targeting of an ad request; the app sends the default, empty request. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/**
 * Draws a loaded ad into a container the app provides and takes it out again. The host draws the
 * ad's own content; mounting again after an unmount draws it afresh.
 */
export interface AdView {
  mount(container: HTMLElement): () => void;
}

/** What every ad object offers: its unit, what the network said of it, and its end. */
export interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  /** Frees the ad; it shows nothing afterwards. Disposing twice does nothing. */
  dispose(): Promise<void>;
  /** The ad's text form, as console lines give it. */
  toString(): string;
}

export interface BannerAdListener {
  onAdImpression?(ad: BannerAd): void;
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd extends Ad, AdView {
  readonly size: AdSize;
  /** Starts loading; the outcome reaches the listener. */
  load(): Promise<void>;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the app; the outcome reaches the full-screen callbacks, never earlier than the next task. */
  show(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Text styles and colours the host's native ad factory draws with, by element name. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The id under which the host registered the factory that draws the ad. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

export interface NativeAd extends Ad, AdView {
  load(): Promise<void>;
}

/** A full-screen ad on show: the host draws it into the app's overlay through `mount`. */
export interface FullScreenPresentation {
  close(): void;
}

/**
 * The app's one full-screen overlay above its pages, where the host draws interstitials. The
 * system back action while one shows calls `onBack`, never moves the page beneath.
 */
export interface FullScreenAdHost {
  present(view: AdView, onBack: () => void): FullScreenPresentation;
}

/** The ads SDK of the host. */
export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  /** Where interstitials are drawn; an SDK without one fails to show them. */
  setFullScreenHost(host: FullScreenAdHost): void;
  createBannerAd(options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerAdListener;
  }): BannerAd;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void>;
  createNativeAd(request: NativeAdRequest): NativeAd;
}

export const adsSdk = new PlatformSlot<AdsSdk>('ads SDK');
