import type { Preferences } from '../../platform/storage/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How the store-review component is set up; the app creates it from its rate-dialog configuration. */
export interface StoreReviewSettings {
  /** Put before each stored name. */
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  /** Days before the first prompt. */
  readonly minDays: number;
  /** Days after "later" before the next prompt. */
  readonly remindDays: number;
  /** Launches before the first prompt. */
  readonly minLaunches: number;
  /** Launches taken off the count after "later". */
  readonly remindLaunches: number;
}

/** The component's three stored values. */
export interface ReviewValues {
  /** Milliseconds since the Unix epoch: the earliest moment of the next prompt. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type ReviewEvent =
  'initialised' | 'dialogOpened' | 'later' | 'nativeReviewRequested' | 'rate' | 'no';

/** The stored names, after the prefix; their types persist on the user's device and never change. */
export const MINIMUM_DATE = 'minimumDate';
export const LAUNCHES = 'launches';
export const DO_NOT_OPEN_AGAIN = 'doNotOpenAgain';

/** The values after `event`, or the same record when the event changes nothing. */
export function applyEvent(
  values: ReviewValues,
  event: ReviewEvent,
  settings: StoreReviewSettings,
  now: number,
): ReviewValues {
  switch (event) {
    case 'initialised':
      return { ...values, launches: values.launches + 1 };
    case 'dialogOpened':
      return values;
    case 'later':
    case 'nativeReviewRequested':
      return {
        ...values,
        minimumDate: now + settings.remindDays * DAY_MS,
        launches: values.launches - settings.remindLaunches,
      };
    case 'rate':
    case 'no':
      return { ...values, doNotOpenAgain: true };
  }
}

/** Whether the prompt may open now: after the minimum date, enough launches, not refused. */
export function promptDue(
  values: ReviewValues,
  settings: StoreReviewSettings,
  now: number,
): boolean {
  return (
    now > values.minimumDate && values.launches >= settings.minLaunches && !values.doNotOpenAgain
  );
}

// A hand-edited or broken store must not stop the app: a value that cannot be read, or is of
// another type, counts as absent.
async function readInt(prefs: Preferences, key: string): Promise<number | undefined> {
  try {
    const value: unknown = await prefs.getInt(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  } catch {
    return undefined;
  }
}

async function readBool(prefs: Preferences, key: string): Promise<boolean | undefined> {
  try {
    const value: unknown = await prefs.getBool(key);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's store-review component: keeps the prompt's counters in the preferences store and
 * decides, from its settings, whether the prompt is due. Every event that changes a value writes
 * all three, in the order the events came.
 */
export class StoreReview {
  #values: ReviewValues | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(
    readonly settings: StoreReviewSettings,
    private readonly prefs: Preferences,
    private readonly now: () => number,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** The values; undefined until `load` has finished. */
  get values(): ReviewValues | undefined {
    return this.#values;
  }

  /** Reads the stored values (absent ones as at a first launch), then counts this launch. */
  async load(): Promise<void> {
    const { prefs } = this;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      readInt(prefs, this.#key(MINIMUM_DATE)),
      readInt(prefs, this.#key(LAUNCHES)),
      readBool(prefs, this.#key(DO_NOT_OPEN_AGAIN)),
    ]);
    this.#values = {
      minimumDate: minimumDate ?? this.now() + this.settings.minDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    this.raise('initialised');
    await this.#writes;
  }

  /** Whether every condition of the prompt holds now. */
  shouldOpen(): boolean {
    return this.#values !== undefined && promptDue(this.#values, this.settings, this.now());
  }

  raise(event: ReviewEvent): void {
    const before = this.#values;
    if (!before) return;
    const after = applyEvent(before, event, this.settings, this.now());
    if (after === before) return;
    this.#values = after;
    this.#writes = this.#writes.then(() => this.#save(after));
  }

  /** Resolves once every write asked for so far has ended. */
  get settled(): Promise<void> {
    return this.#writes;
  }

  async #save(values: ReviewValues): Promise<void> {
    try {
      await this.prefs.setInt(this.#key(MINIMUM_DATE), values.minimumDate);
      await this.prefs.setInt(this.#key(LAUNCHES), values.launches);
      await this.prefs.setBool(this.#key(DO_NOT_OPEN_AGAIN), values.doNotOpenAgain);
    } catch (error) {
      this.onError(error);
    }
  }

  #key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }
}
