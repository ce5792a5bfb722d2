/*
 * Imitates an ads SDK inside the page: each load reads the settings, waits in a timer and then
 * reports a filled or failed ad to the caller's listener. The promise a load returns resolves as
 * soon as that timer is set, so the outcome comes through the callbacks alone. Banners and native
 * ads draw themselves into the containers they are mounted in, whether mounting comes before or
 * after the load, while an interstitial passes its view to the full-screen host, which has to be
 * set by the time it is shown. The ads share the environment of the SDK that made them.
 */
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  AdView,
  BannerAd,
  BannerAdListener,
  FullScreenAdHost,
  FullScreenContentCallback,
  FullScreenPresentation,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  NativeAd,
  NativeAdRequest,
  ResponseInfo,
} from '../../platform/services/ads-sdk';
import type { NativeAdAssets, NativeAdFactory } from './native-ad-factory';
import { TEST_AD_BADGE_STYLE } from './test-ad-badge';
import type { TestAdsSettings } from './test-ads-settings';

/** What the SDK draws and waits with; the browser's by default. */
export interface TestAdsEnvironment {
  readonly document: Document;
  /**
   * The result is ignored and no timer is cancelled, so a callback that must not run late has to
   * check the ad's state when it fires.
   */
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  /**
   * Called anew at initialisation, load and show: a change takes effect from the next of these
   * calls, while an ad already waiting keeps the fill read when its load began.
   */
  readonly settings: () => TestAdsSettings;
  /** The test advertiser's page, which the host serves. */
  readonly landingPage: string;
}

export const TEST_ADAPTER = 'TestAdsAdapter';
const RESPONSE: ResponseInfo = Object.freeze({ mediationAdapterClassName: TEST_ADAPTER });
const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill.' });

export const TEST_NATIVE_ASSETS: Omit<NativeAdAssets, 'landingPage'> = Object.freeze({
  headline: 'Test native ad',
  advertiser: 'Test advertiser',
  body: 'A native ad of the browser host. No ad network serves ads in a browser.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Install',
});

function badge(document: Document): HTMLElement {
  const label = document.createElement('span');
  label.textContent = 'Test ad';
  Object.assign(label.style, TEST_AD_BADGE_STYLE, { fontFamily: 'Roboto, sans-serif' });
  return label;
}

/** An ad of the test SDK: its unit, whether it loaded, and whether it was disposed. */
abstract class TestAd {
  responseInfo: ResponseInfo | undefined;
  protected disposed = false;

  constructor(
    readonly adUnitId: string,
    protected readonly env: TestAdsEnvironment,
  ) {}

  protected abstract get kind(): string;

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }

  /** Runs `callback` after `ms`, unless the ad is disposed by then. */
  protected later(ms: number, callback: () => void): void {
    // The timer still fires after disposal but does nothing: a banner or native ad disposed while
    // loading reports neither success nor failure.
    this.env.setTimeout(() => {
      if (!this.disposed) callback();
    }, ms);
  }
}

/**
 * An ad the app mounts into containers of its own: drawn into each once loaded, taken out again on
 * unmount and at dispose.
 */
abstract class TestViewAd extends TestAd implements AdView {
  #loaded = false;
  readonly #mounted = new Set<HTMLElement>();

  mount(container: HTMLElement): () => void {
    this.#mounted.add(container);
    if (this.#loaded) this.#drawInto(container);
    return () => {
      this.#mounted.delete(container);
      container.replaceChildren();
    };
  }

  /**
   * From here on the disposed flag keeps the ad from drawing, so a container mounted later stays
   * empty even if the ad had loaded.
   */
  override async dispose(): Promise<void> {
    await super.dispose();
    for (const container of this.#mounted) container.replaceChildren();
    this.#mounted.clear();
  }

  /** The ad has loaded: `notify` tells the listener, then every container mounted meanwhile is drawn. */
  protected loaded(notify: () => void): void {
    // Set before `notify`, so that a container the listener mounts is drawn at once. The loop
    // below then draws it a second time, which still leaves one creative because draw replaces the
    // container's content.
    this.#loaded = true;
    this.responseInfo = RESPONSE;
    notify();
    for (const container of this.#mounted) this.#drawInto(container);
  }

  /** The ad's creative, drawn into `container`. */
  protected abstract draw(container: HTMLElement): void;

  #drawInto(container: HTMLElement): void {
    if (!this.disposed) this.draw(container);
  }
}

class TestBannerAd extends TestViewAd implements BannerAd {
  readonly #listener: BannerAdListener;
  /**
   * Kept per ad, not per container: two containers drawn after one load give a single impression.
   */
  #impressed = false;

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    listener: BannerAdListener,
    env: TestAdsEnvironment,
  ) {
    super(adUnitId, env);
    this.#listener = listener;
  }

  protected get kind(): string {
    return 'BannerAd';
  }

  async load(): Promise<void> {
    // The fill is fixed here, so settings changed during the delay do not alter this load.
    const fill = this.env.settings().banner;
    this.later(this.env.settings().loadDelayMs, () => {
      if (fill === 'noFill') this.#listener.onAdFailedToLoad?.(this, NO_FILL);
      else this.loaded(() => this.#listener.onAdLoaded?.(this));
    });
  }

  protected draw(container: HTMLElement): void {
    const doc = this.env.document;
    const creative = doc.createElement('aside');
    creative.setAttribute('aria-label', 'Test ad banner');
    Object.assign(creative.style, {
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      border: '1px solid #c7c7c7',
      backgroundColor: '#fafafa',
      color: '#202020',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '13px',
    });
    const text = doc.createElement('span');
    text.textContent = `Test banner ${this.size.width} × ${this.size.height}`;
    creative.append(badge(doc), text);
    container.replaceChildren(creative);
    if (!this.#impressed) {
      this.#impressed = true;
      // The impression comes in a task after the drawing, and is dropped if the ad is disposed
      // before then.
      this.later(0, () => this.#listener.onAdImpression?.(this));
    }
  }
}

class TestInterstitialAd extends TestAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /**
   * Defined only while the ad is presented; #dismiss and dispose clear it.
   */
  #presentation: FullScreenPresentation | undefined;
  #shown = false;

  constructor(
    adUnitId: string,
    env: TestAdsEnvironment,
    private readonly host: () => FullScreenAdHost | undefined,
  ) {
    super(adUnitId, env);
    this.responseInfo = RESPONSE;
  }

  protected get kind(): string {
    return 'InterstitialAd';
  }

  /**
   * Works out the failure first, in a fixed order: an ad shown already or disposed gives code 1
   * even if no host is set. The settings are read again here, so an ad can be made to fail after
   * it has loaded. These failures go to the callback, and the promise resolves all the same.
   */
  async show(): Promise<void> {
    const host = this.host();
    const failure =
      this.#shown || this.disposed
        ? { code: 1, message: 'The ad was shown already or disposed.' }
        : host === undefined
          ? { code: 2, message: 'No full-screen host is set.' }
          : this.env.settings().interstitial === 'failToShow'
            ? { code: 3, message: 'The test ad failed to show.' }
            : undefined;
    // A failed attempt uses the ad up too: after code 2 for a missing host, the next show()
    // answers code 1.
    this.#shown = true;
    if (failure || !host) {
      // Uses the environment's timer directly, since `later` would swallow the report for an ad
      // that was disposed.
      this.env.setTimeout(
        () =>
          this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
            this,
            failure ?? NO_FILL,
          ),
        0,
      );
      return;
    }
    this.#presentation = host.present({ mount: (c) => this.#draw(c) }, () => this.#dismiss());
    // The callback object is looked up when the timer fires, so one assigned right after show() is
    // still told.
    this.env.setTimeout(() => {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      this.fullScreenContentCallback?.onAdImpression?.(this);
    }, 0);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    // Closes without the dismissed callback, which comes only from #dismiss.
    this.#presentation?.close();
    this.#presentation = undefined;
  }

  #dismiss(): void {
    const presentation = this.#presentation;
    if (!presentation) return;
    // Cleared before close(), so a back press that follows a click, or a call from within close()
    // itself, finds nothing to do and the dismissal is reported once.
    this.#presentation = undefined;
    presentation.close();
    // Callbacks come in a later task, as from a native SDK: never inside the caller's own event.
    this.env.setTimeout(
      () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
      0,
    );
  }

  #draw(container: HTMLElement): () => void {
    const doc = this.env.document;
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Test ad');
    // The dialog fills its nearest positioned ancestor, so the container must be positioned for
    // the ad to stay within it.
    Object.assign(dialog.style, {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      backgroundColor: '#1f2a36',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
      padding: '24px',
      boxSizing: 'border-box',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    Object.assign(close.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      backgroundColor: 'rgba(255, 255, 255, 0.9)',
      color: '#1f2a36',
      fontSize: '20px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.#dismiss());
    const title = doc.createElement('h2');
    title.textContent = 'Test interstitial';
    title.style.margin = '0';
    const text = doc.createElement('p');
    text.textContent = 'A full-screen test ad of the browser host. Close it to go on.';
    text.style.margin = '0';
    dialog.append(badge(doc), title, text, close);
    container.replaceChildren(dialog);
    // Focus works only on an element in the document, so this follows the insertion and needs the
    // container to be attached.
    close.focus();
    return () => container.replaceChildren();
  }
}

class TestNativeAd extends TestViewAd implements NativeAd {
  constructor(
    private readonly request: NativeAdRequest,
    env: TestAdsEnvironment,
    private readonly factories: ReadonlyMap<string, NativeAdFactory>,
  ) {
    super(request.adUnitId, env);
  }

  protected get kind(): string {
    return 'NativeAd';
  }

  async load(): Promise<void> {
    const fill = this.env.settings().native;
    this.later(this.env.settings().loadDelayMs, () => {
      const listener = this.request.listener;
      // Checked before the fill, so an unknown factory is reported even when the settings say
      // 'noFill'.
      if (!this.factories.has(this.request.factoryId)) {
        listener.onAdFailedToLoad(this, {
          code: 0,
          message: `No native ad factory is registered under "${this.request.factoryId}".`,
        });
      } else if (fill === 'noFill') {
        listener.onAdFailedToLoad(this, NO_FILL);
      } else {
        this.loaded(() => listener.onAdLoaded(this));
      }
    });
  }

  protected draw(container: HTMLElement): void {
    const factory = this.factories.get(this.request.factoryId);
    if (!factory) return;
    container.replaceChildren(
      factory.create(
        this.env.document,
        { ...TEST_NATIVE_ASSETS, landingPage: this.env.landingPage },
        this.request.customOptions,
      ),
    );
  }
}

/**
 * The browser's ads SDK: no ad network serves its units in a browser, so every ad is a labelled
 * test creative, filled as the settings say.
 */
export class TestAdsSdk implements AdsSdk {
  /**
   * Interstitials read it through a function when shown, so a host set or replaced after the load
   * is the one used.
   */
  #fullScreenHost: FullScreenAdHost | undefined;

  constructor(
    private readonly env: TestAdsEnvironment,
    private readonly factories: ReadonlyMap<string, NativeAdFactory>,
  ) {}

  initialize(): Promise<InitializationStatus> {
    const settings = this.env.settings();
    const status: InitializationStatus = {
      adapterStatuses: new Map([
        [TEST_ADAPTER, { state: 'ready', description: 'Test ads of the browser host' }],
      ]),
    };
    switch (settings.initialize) {
      case 'ready':
        return Promise.resolve(status);
      case 'slow':
        return new Promise((resolve) =>
          this.env.setTimeout(() => resolve(status), settings.initializeDelayMs),
        );
      case 'never':
        // Stays pending for good, so a caller that awaits it without a time limit waits forever.
        return new Promise(() => undefined);
      case 'error':
        return Promise.reject(new Error('The test ads SDK failed to initialise.'));
    }
  }

  setFullScreenHost(host: FullScreenAdHost): void {
    this.#fullScreenHost = host;
  }

  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new TestBannerAd(options.adUnitId, options.size, options.listener, this.env);
  }

  async loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    const settings = this.env.settings();
    // Until the timer fires there is no ad object, so the caller has nothing to dispose of.
    // 'failToShow' counts as filled here and takes effect in show().
    this.env.setTimeout(() => {
      if (settings.interstitial === 'noFill') callback.onAdFailedToLoad(NO_FILL);
      else
        callback.onAdLoaded(new TestInterstitialAd(adUnitId, this.env, () => this.#fullScreenHost));
    }, settings.loadDelayMs);
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    // The factory is looked up when the load ends and at each drawing, not here, so an unknown id
    // fails through the listener rather than with an exception.
    return new TestNativeAd(request, this.env, this.factories);
  }
}
