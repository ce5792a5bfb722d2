/** How the test-ads SDK fills requests; browser tests set it before the app starts. */
export interface TestAdsSettings {
  /** "slow" answers after `initializeDelayMs`; "never" never answers; "error" rejects. */
  readonly initialize: 'ready' | 'slow' | 'never' | 'error';
  readonly initializeDelayMs: number;
  readonly banner: 'fill' | 'noFill';
  /** "failToShow" loads, then fails when told to show. */
  readonly interstitial: 'fill' | 'noFill' | 'failToShow';
  readonly native: 'fill' | 'noFill';
  /** Time a load takes before its answer. */
  readonly loadDelayMs: number;
}

export const DEFAULT_TEST_ADS_SETTINGS: TestAdsSettings = Object.freeze({
  initialize: 'ready',
  initializeDelayMs: 5000,
  banner: 'fill',
  interstitial: 'fill',
  native: 'fill',
  loadDelayMs: 300,
});

const CHOICES: { readonly [K in keyof TestAdsSettings]?: readonly string[] } = {
  initialize: ['ready', 'slow', 'never', 'error'],
  banner: ['fill', 'noFill'],
  interstitial: ['fill', 'noFill', 'failToShow'],
  native: ['fill', 'noFill'],
};

/**
 * The settings in `text` (the JSON of the app's local-storage entry `key`; absent keys keep their
 * defaults) over the defaults. Anything malformed is refused as a whole, with one
 * message naming every bad entry, so that a mistyped test setting never passes unnoticed.
 */
export function parseTestAdsSettings(text: string | null, key = 'testAds'): TestAdsSettings {
  if (text === null) return DEFAULT_TEST_ADS_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${key} is not JSON: ${text}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${key} is not a JSON object: ${text}`);
  }
  const bad: string[] = [];
  const merged: Record<string, unknown> = { ...DEFAULT_TEST_ADS_SETTINGS };
  for (const [key, entry] of Object.entries(value)) {
    if (!(key in DEFAULT_TEST_ADS_SETTINGS)) {
      bad.push(`unknown key "${key}"`);
      continue;
    }
    const choices = CHOICES[key as keyof TestAdsSettings];
    const ok = choices
      ? typeof entry === 'string' && choices.includes(entry)
      : Number.isSafeInteger(entry) && (entry as number) >= 0;
    if (ok) merged[key] = entry;
    else
      bad.push(
        `${key}: ${JSON.stringify(entry)} (${choices ? choices.join(', ') : 'a whole number of ms'})`,
      );
  }
  if (bad.length > 0) throw new Error(`${key} has bad entries: ${bad.join('; ')}`);
  return Object.freeze(merged) as unknown as TestAdsSettings;
}
