// Reads an artist's app.json into the app's settings, collecting every fault of it: a malformed
// file, a field of the wrong form, a build setting the build would refuse.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildSettings } from '../../src/core/config/values/build-settings';
import { appJsonProblems, SETTING_NAMES, type AppJson } from './app-schema';

export interface AppSettings {
  readonly name: string;
  readonly id: string;
  readonly version: string;
  readonly versionCode: number;
  /** ARGB. */
  readonly brandColor: number;
  /** Further colours of the scheme, by their names in the configuration, ARGB. */
  readonly colors: Readonly<Record<string, number>>;
  readonly dashboardTitle: string;
  /** One line for the page and the install sheet. */
  readonly description: string;
  readonly aboutText: string;
  readonly linkCardTitle: string;
  /** Empty for an app with no store features. */
  readonly storeDetailsUrl: string;
  /** Where the site is published, if the folder says. */
  readonly siteUrl: string | undefined;
  readonly reportingUserId: string;
  /** Every build setting .env gets: the folder's over `DEFAULT_SETTINGS`. */
  readonly env: Readonly<Record<string, string>>;
}

/** "#RRGGBB" or "#AARRGGBB" as ARGB. */
function colorOf(text: string): number {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

/**
 * The build settings with none set: every optional service off, and the required keys at
 * placeholders (the ad network's published test units) that the folder's `settings` replace.
 */
export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = {
  VITE_TELEMETRY_APP_UUID: '3f6c2a9e-8b1d-4c7a-9e52-1d0b7c4a6f83',
  VITE_TELEMETRY_APP_KEY: '5e8a1c3f',
  VITE_ANALYTICS_KEY_1: 'K7Q2M9X4T1B8R5W3Z6NP',
  VITE_ANALYTICS_KEY_2: 'H3V8C1L6Y9D2F5J7S4GQ',
  VITE_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_UNIT_NATIVE: 'ca-app-pub-3940256099942544/2247696110',
  VITE_HUB_LINK: 'https://builder.example.com/hub/7d3f9a1c5e2b4d6f8a0c2e4b6d8f0a1c/',
};

/** More levels of arrays and objects than any app.json needs; a deeper one is refused unread. */
export const MAX_DEPTH = 32;

/** Where `json`'s nesting passes `MAX_DEPTH`, outside its strings; undefined if it never does. */
function tooDeep(json: string): number | undefined {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++depth > MAX_DEPTH) return i;
    } else if (c === ']' || c === '}') depth--;
  }
  return undefined;
}

/** "line 3, column 5" of a character offset. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

export function readSettings(folder: string, problems: string[]): AppSettings | undefined {
  const file = join(folder, 'app.json');
  if (!existsSync(file)) {
    problems.push(
      'app.json: missing: the folder needs one, with at least "name", "id", "version" and "brandColor"',
    );
    return undefined;
  }
  const source = readFileSync(file, 'utf8');
  const deep = tooDeep(source);
  if (deep !== undefined) {
    problems.push(
      `app.json: nested more than ${MAX_DEPTH} levels deep at ${lineAndColumn(source, deep)}: no field of an app holds more than a few`,
    );
    return undefined;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch (error) {
    const message = (error as Error).message;
    const at = /at position (\d+)/.exec(message)?.[1];
    const place = lineAndColumn(source, at === undefined ? source.length : Number(at));
    problems.push(
      `app.json: not valid JSON at ${place} (${message.replace(/ in JSON at position \d+.*$/, '')})`,
    );
    return undefined;
  }
  const faults = appJsonProblems(raw);
  const json = faults.length === 0 ? (raw as AppJson) : undefined;
  // The settings' own forms are checked even when other fields are bad: no second round.
  const given = (raw as { settings?: unknown } | null)?.settings;
  const env: Record<string, string> = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(typeof given === 'object' && given ? given : {})) {
    if ((SETTING_NAMES as readonly string[]).includes(key) && typeof value === 'string') {
      if (!/[\r\n]/.test(value)) env[key] = value;
    }
  }
  {
    try {
      readBuildSettings(env);
    } catch (error) {
      const text = (error as Error).message.replace(/^Build settings: /, '').replace(/\.$/, '');
      for (const fault of text.split('; ')) faults.push(`"settings": ${fault} (see .env.example)`);
    }
  }
  problems.push(...faults.map((fault) => `app.json: ${fault}`));
  if (!json || faults.length > 0) return undefined;
  const name = json.name.trim();
  const colors: Record<string, number> = {};
  for (const [key, value] of Object.entries(json.colors ?? {})) {
    if (value !== undefined) colors[key] = colorOf(value);
  }
  return {
    name,
    id: json.id,
    version: json.version,
    versionCode: json.versionCode ?? 1,
    brandColor: colorOf(json.brandColor),
    colors,
    dashboardTitle: json.dashboardTitle?.trim() ?? name,
    description: json.description?.trim() ?? `${name}: the artist's songs, playlists and more.`,
    aboutText: json.about ?? '',
    linkCardTitle: json.linkCardTitle?.trim() ?? `Rate ${name}`,
    storeDetailsUrl: json.storeFeatures === false ? '' : (json.storeUrl ?? ''),
    siteUrl: json.siteUrl,
    reportingUserId: json.reportingUserId ?? '0',
    env,
  };
}
