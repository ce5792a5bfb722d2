// The web app manifest, made at build time from the app's values: what an install sheet shows.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { GeneratedAppValues } from '../../../src/core/config/app-values.ts';
import { cssColor } from '../../../src/core/config/color-scheme.ts';
import { loadAppValues } from '../load-app-values.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** Where the screenshots of the install sheet live, inside public/ (`npm run screenshots`). */
export const SCREENSHOTS_DIR = 'screenshots';
/** Phone-sized shots, and a wide one of the dashboard for desktop install sheets. */
export const SCREENSHOTS = ['dashboard', 'player', 'dashboard-wide'] as const;
export type ScreenshotName = (typeof SCREENSHOTS)[number];

interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly categories: readonly string[];
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'any';
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly (ManifestImage & { readonly purpose: string })[];
  readonly screenshots: readonly (ManifestImage & {
    readonly form_factor: 'narrow' | 'wide';
    readonly label: string;
  })[];
}

/** The app's one-line description: the page's and the install sheet's. */
export function appDescription(values: GeneratedAppValues): string {
  return values.description ?? `${values.appName}: the artist's songs, playlists and more.`;
}

/** A screenshot's label, as the install sheet reads it out. */
export function screenshotLabel(values: GeneratedAppValues, name: ScreenshotName): string {
  const playlist = values.playlists[0]?.title ?? values.appName;
  return name === 'player'
    ? `${playlist} playing`
    : `${values.dashboard.title}: the home screen with the playlists`;
}

/** Width and height of a PNG, from its header; undefined for anything that is not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const ICONS = [
  { file: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { file: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The manifest of an app published under `base` (a path ending in "/"). `screenshots` are the shots
 * there are, with their sizes: a fresh app has none until they are made, and its manifest then
 * lists none.
 */
export function webManifest(
  values: GeneratedAppValues,
  screenshots: readonly { name: ScreenshotName; width: number; height: number }[],
  base = '/',
): WebManifest {
  return {
    // The app's identity for the browser, kept when its start address changes.
    id: `${base}?app=${encodeURIComponent(values.appId)}`,
    name: values.appName,
    short_name: values.appName,
    description: appDescription(values),
    categories: ['music', 'entertainment'],
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'any',
    background_color: cssColor(values.colorScheme.listBackgroundColor),
    theme_color: cssColor(values.colorScheme.brandColor),
    icons: ICONS.map(({ file, ...icon }) => ({ src: `${base}${file}`, ...icon })),
    screenshots: screenshots.map(({ name, width, height }) => ({
      src: `${base}${SCREENSHOTS_DIR}/${name}.png`,
      sizes: `${width}x${height}`,
      type: 'image/png',
      form_factor: name.endsWith('-wide') ? 'wide' : 'narrow',
      label: screenshotLabel(values, name),
    })),
  };
}

/** The screenshots in public/, with their sizes read from the files. */
function shotsIn(publicDir: string) {
  return SCREENSHOTS.flatMap((name) => {
    const path = join(publicDir, SCREENSHOTS_DIR, `${name}.png`);
    if (!existsSync(path)) return [];
    const size = pngSize(readFileSync(path));
    if (!size) throw new Error(`${path} is not a PNG image.`);
    return [{ name, ...size }];
  });
}

/** Writes the manifest into the build, and serves it in development. */
export function webManifestPlugin(): Plugin {
  let root = process.cwd();
  let publicDir = join(root, 'public');
  let base = '/';
  const make = async () =>
    JSON.stringify(webManifest(await loadAppValues(root), shotsIn(publicDir), base), null, 2);
  return {
    name: 'web-manifest',
    configResolved: (config) => {
      root = config.root;
      publicDir = config.publicDir;
      base = config.base;
    },
    async generateBundle() {
      // A committed one would be copied over this one and hide it.
      if (existsSync(join(publicDir, MANIFEST_FILE))) {
        throw new Error(
          `${join(publicDir, MANIFEST_FILE)} would replace the manifest the build makes from the values: delete it.`,
        );
      }
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: await make() });
    },
    configureServer: (server) => {
      server.middlewares.use(`${base}${MANIFEST_FILE}`, (_request, response, next) => {
        make().then((text) => {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(text);
        }, next);
      });
    },
  };
}
