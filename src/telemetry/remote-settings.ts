/** The keys of a ping answer that the app reads; every other key is ignored. */
export interface RemoteSettings {
  readonly isEnabled?: boolean | null;
  readonly interstitialDelay?: number | null;
  readonly splashDelayMin?: number | null;
  readonly splashDelayMax?: number | null;
}

/** Where the settings of one answer go. */
export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(ms: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// JSON.stringify shows Infinity as null; numbers are shown as they are.
function shown(value: unknown): string {
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integerAt(settings: Readonly<Record<string, unknown>>, key: keyof RemoteSettings): number {
  const value = settings[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`${key} is not an integer: ${shown(value)}`);
  return value;
}

/**
 * Applies a parsed ping answer step by step: `isEnabled`, then `interstitialDelay`, then a splash
 * delay drawn from [`splashDelayMin`, `splashDelayMax`]. A value of the wrong type throws and
 * stops there; what earlier steps applied stays applied.
 */
export function applyRemoteSettings(settings: unknown, target: RemoteSettingsTarget): void {
  if (!isPlainObject(settings))
    throw new TypeError(`The ping answer is not a JSON object: ${shown(settings)}`);
  const enabled = settings['isEnabled'];
  if (present(enabled)) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`isEnabled is not a boolean: ${shown(enabled)}`);
    target.setAdsEnabled(enabled);
  }
  if (present(settings['interstitialDelay'])) {
    const delay = integerAt(settings, 'interstitialDelay');
    // A negative spacing would put an interstitial on every screen change.
    if (delay < 0) throw new RangeError(`interstitialDelay is negative: ${delay}`);
    target.setInterstitialDelay(delay);
  }
  if (present(settings['splashDelayMin']) && present(settings['splashDelayMax'])) {
    const min = integerAt(settings, 'splashDelayMin');
    const max = integerAt(settings, 'splashDelayMax');
    if (max < min)
      throw new RangeError(`splashDelayMax ${max} is smaller than splashDelayMin ${min}`);
    target.addSplashDelay(drawBetween(min, max, target.random));
  }
}

/** A uniformly drawn integer d with min <= d <= max. */
export function drawBetween(min: number, max: number, random: () => number): number {
  return Math.min(max, min + Math.floor(random() * (max - min + 1)));
}
