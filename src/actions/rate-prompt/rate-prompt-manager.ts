import type { RateDialogConfig } from '../../core/config/app-config';
import { StateStore } from '../../core/state/state-store';
import type { Preferences } from '../../platform/storage/preferences';
import type { StoreLauncher } from '../../platform/links/store-launcher';
import type { StoreReviewSettings } from './store-review';
import { StoreReview } from './store-review';

/** Whether the rate dialog is shown. */
export type RateDialogState = 'closed' | 'open';

export interface RatePromptDeps {
  /** Asked for on initialise, so that the platform slots may be filled after the manager is built. */
  readonly preferences: () => Preferences;
  readonly store: () => StoreLauncher;
  readonly now?: () => number;
  readonly onError: (error: unknown) => void;
}

/** The component's settings as the app creates them from its configuration. */
export function storeReviewSettings(config: RateDialogConfig): StoreReviewSettings {
  return {
    preferencesPrefix: 'rateApp_',
    androidStoreId: config.storeAppId,
    iosStoreId: '',
    minDays: config.minDays,
    remindDays: config.remindDays,
    minLaunches: 0,
    remindLaunches: 0,
  };
}

/**
 * Decides when to ask the user to rate the app and publishes whether the rate dialog is shown; the
 * app's one dialog host draws it and hands the user's answer back. One per process.
 */
export class RatePromptManager extends StateStore<RateDialogState> {
  #config: RateDialogConfig | undefined;
  #review: StoreReview | undefined;
  #initialised = false;
  #nativeDialog = false;
  #nativeRequested = false;
  #checkWaiting = false;
  readonly #now: () => number;

  constructor(private readonly deps: RatePromptDeps) {
    super('closed');
    this.#now = deps.now ?? (() => Date.now());
  }

  get config(): RateDialogConfig | undefined {
    return this.#config;
  }

  get initialised(): boolean {
    return this.#initialised;
  }

  /** Sets the prompt up once; loading runs on without being awaited. Resolves when it has. */
  initialise(config: RateDialogConfig): Promise<void> {
    if (this.#config) return Promise.resolve();
    this.#config = config;
    if (!config.enabled) return Promise.resolve();
    const review = new StoreReview(
      storeReviewSettings(config),
      this.deps.preferences(),
      this.#now,
      this.deps.onError,
    );
    this.#review = review;
    return this.#load(review);
  }

  /** Runs after every frame of a screen: opens the dialog when it is due. */
  check(): void {
    const review = this.#review;
    if (!review) return;
    if (!this.#initialised) {
      // The first frame may come before the stored values are read; it is checked once they are.
      this.#checkWaiting = true;
      return;
    }
    // Frames keep coming while the dialog is shown: one prompt at a time.
    if (this.state === 'open' || this.#nativeRequested) return;
    if (!review.shouldOpen()) return;
    if (this.#nativeDialog) {
      review.raise('nativeReviewRequested');
      this.#nativeRequested = true;
      this.deps
        .store()
        .requestReviewDialog()
        .catch(this.deps.onError)
        .finally(() => {
          this.#nativeRequested = false;
        });
      return;
    }
    review.raise('dialogOpened');
    this.setState('open');
  }

  /** "RATE": never ask again, then the store's page of the app; its outcome is not used. */
  rate(): void {
    if (!this.#answer('rate')) return;
    const storeAppId = this.#config?.storeAppId ?? '';
    let opening: Promise<void>;
    try {
      opening = this.deps.store().openStorePage(storeAppId);
    } catch (error) {
      opening = Promise.reject(error);
    }
    opening.catch(this.deps.onError);
  }

  /** "MAYBE LATER", and every other way of closing the dialog (back, a tap outside it). */
  later(): void {
    this.#answer('later');
  }

  /** "NO THANKS". */
  no(): void {
    this.#answer('no');
  }

  /** Resolves once every stored value asked for so far has been written. */
  get settled(): Promise<void> {
    return this.#review?.settled ?? Promise.resolve();
  }

  // Only the first answer to a shown dialog counts (a double tap, or a dismissal after a button).
  #answer(event: 'rate' | 'later' | 'no'): boolean {
    if (this.state !== 'open' || !this.#review) return false;
    this.#review.raise(event);
    this.setState('closed');
    return true;
  }

  async #load(review: StoreReview): Promise<void> {
    try {
      this.#nativeDialog = await this.deps.store().reviewDialogAvailable();
    } catch {
      this.#nativeDialog = false;
    }
    await review.load();
    this.#initialised = true;
    if (this.#checkWaiting) {
      this.#checkWaiting = false;
      this.check();
    }
  }
}
