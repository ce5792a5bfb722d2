// The form of an artist's app.json, as one zod schema: the builder checks the file with it, and
// app.schema.json (which editors read to complete and check app.json) is made from it.
import { z } from 'zod/v4';

export const COLOR_NAMES = [
  'onBrandColor',
  'listBackgroundColor',
  'textColor',
  'cardTextColor',
  'ctaTextColor',
  'ctaBackgroundColor',
  'drawerIconColor',
] as const;

export const COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION = /^\d+(\.\d+){0,3}$/;
const HTTPS = /^https:\/\/[^\s/]+(\/\S*)?$/;
const NOT_BLANK = /\S/;
const ONE_LINE = /^[^\r\n]*$/;

// Each message is what the field should hold: the builder puts the field's name and value before it.
const text = (expected: string, form = NOT_BLANK) =>
  z.string({ error: expected }).regex(form, { error: expected });
const color = () => text('a colour: "#RRGGBB" or "#AARRGGBB"', COLOR);

/** The build settings app.json may set, by their names in .env.example. */
export const SETTING_NAMES = [
  'VITE_TELEMETRY_BASE_URL',
  'VITE_TELEMETRY_APP_UUID',
  'VITE_TELEMETRY_APP_KEY',
  'VITE_CRASH_REPORTING_DSN',
  'VITE_ANALYTICS_KEY_1',
  'VITE_ANALYTICS_KEY_2',
  'VITE_ANALYTICS_API_KEY',
  'VITE_ANALYTICS_APP_ID',
  'VITE_ANALYTICS_PROJECT_ID',
  'VITE_ANALYTICS_MEASUREMENT_ID',
  'VITE_ANALYTICS_MESSAGING_SENDER_ID',
  'VITE_AD_UNIT_BANNER',
  'VITE_AD_UNIT_INTERSTITIAL',
  'VITE_AD_UNIT_NATIVE',
  'VITE_HUB_LINK',
  'VITE_ADS',
] as const;

// A setting is one line of .env: a line break would smuggle in another setting.
const setting = () => text('a text of one line (see .env.example for its form)', ONE_LINE);

/** An object of any of `names`, each of the form `field` makes, and no other key. */
function optionalFields<Name extends string, Field extends z.ZodType>(
  names: readonly Name[],
  field: () => Field,
) {
  const shape = Object.fromEntries(names.map((name) => [name, field().optional()]));
  return z.strictObject(shape as Record<Name, z.ZodOptional<Field>>);
}

export const appJsonSchema = z
  .strictObject({
    $schema: z.string().optional().describe('The JSON Schema of this file, for editors.'),
    name: text('the app’s name, a non-empty text').describe(
      'The app’s name, as the phone shows it.',
    ),
    id: text('a reverse-domain id such as "com.example.artist"', APP_ID).describe(
      'The app’s id, reverse-domain: "com.example.artist".',
    ),
    version: text('a version such as "1.0.0" (up to four numbers)', VERSION).describe(
      'The app’s version: "1.0.0".',
    ),
    versionCode: z
      .int({ error: 'a whole number from 1' })
      .min(1, { error: 'a whole number from 1' })
      .optional()
      .describe('The build number, a whole number from 1 (default 1).'),
    brandColor: color().describe('The brand colour: "#RRGGBB" or "#AARRGGBB".'),
    colors: optionalFields(COLOR_NAMES, color)
      .optional()
      .describe('Further colours of the scheme; each left out is made from the brand colour.'),
    dashboardTitle: text('a non-empty text').optional().describe('The home screen’s title.'),
    description: text('a non-empty text')
      .optional()
      .describe('One line that describes the app (the page and the install sheet).'),
    about: z.string({ error: 'a text' }).optional().describe('The about page’s text.'),
    linkCardTitle: text('a non-empty text').optional().describe('The store card’s title.'),
    storeUrl: text('an https address', HTTPS)
      .optional()
      .describe(
        'The store’s app page, which takes the app id in its query key "id". Without it the app has no rate card and no rate prompt.',
      ),
    storeFeatures: z
      .boolean({ error: 'true or false' })
      .optional()
      .describe('false: no rate card and no rate prompt, even with a store page.'),
    siteUrl: text('an https address', HTTPS)
      .optional()
      .describe(
        'The address the site is published at ("https://example.org/juno/"): shared links’ cards then show their pictures.',
      ),
    reportingUserId: text('a text without spaces', /^\S+$/)
      .optional()
      .describe('The user id of telemetry reports.'),
    settings: optionalFields(SETTING_NAMES, setting)
      .optional()
      .describe('Keys and service addresses under the names of .env.example.'),
  })
  .describe('An artist’s app: the folder’s app.json for npm run new-app.');

export type AppJson = z.infer<typeof appJsonSchema>;

/** The JSON Schema that app.schema.json holds (write-schema.ts writes it). */
export function appJsonSchemaDocument(): Record<string, unknown> {
  return z.toJSONSchema(appJsonSchema, { target: 'draft-7' });
}

export const appJsonSchemaText = () => `${JSON.stringify(appJsonSchemaDocument(), null, 2)}\n`;

const where = (path: readonly PropertyKey[]) => path.map(String).join('.');

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let at = json;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

/** One line per fault, each naming the field, what it holds and what it should hold. */
export function appJsonProblems(json: unknown): string[] {
  const result = appJsonSchema.safeParse(json);
  if (result.success) return [];
  return result.error.issues.flatMap((issue) => {
    const field = where(issue.path);
    if (issue.code === 'unrecognized_keys') {
      const known =
        issue.path.length === 0
          ? Object.keys(appJsonSchema.shape).filter((k) => k !== '$schema')
          : field === 'colors'
            ? COLOR_NAMES
            : SETTING_NAMES;
      return issue.keys.map(
        (key) =>
          `${field ? `"${field}": ` : ''}unknown key "${key}": expected one of ${known.join(', ')}`,
      );
    }
    if (issue.path.length === 0) return [`not a JSON object: expected { "name": …, … }`];
    const value = valueAt(json, issue.path);
    const held = value === undefined ? 'is missing' : `holds ${JSON.stringify(value)}`;
    return [`"${field}" ${held}: expected ${issue.message}`];
  });
}
