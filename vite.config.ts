/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './src/core/config/values/build-settings.ts';
import { legibleColorsPlugin } from './tools/vite/legible-colors.ts';
import { securityHeadersPlugin } from './tools/vite/page/security-headers.ts';
import { webManifestPlugin } from './tools/vite/page/web-manifest.ts';
import { IMAGE_WIDTHS, imageVariant } from './src/core/ui/images/image-variants.ts';
import {
  appFontSubsets,
  appImages,
  appPageHead,
  appTextFaces,
} from './tools/vite/page/app-page.ts';
import { firstFrame } from './tools/vite/page/first-frame.ts';
import { firstFrameFonts } from './tools/vite/fonts/first-frame-fonts.ts';
import { fontSubsets } from './tools/vite/fonts/font-subsets.ts';
import { idleChunksPlugin } from './tools/vite/idle-chunks.ts';
import {
  buildFirstFrameChunks,
  FIRST_PASS,
  playPathGroups,
} from './tools/vite/play-path-chunks.ts';
import { runtimeIntoApp } from './tools/vite/runtime-into-app.ts';
import { IDLE_CHUNKS_ID } from './src/app/startup/idle-code.ts';
import { indexHtmlHead } from './tools/vite/page/index-html-head.ts';
import { inlineStylesheets } from './tools/vite/page/inline-stylesheets.ts';
import { responsiveImages } from './tools/vite/responsive-images.ts';
import { NOT_FOUND_PAGE, staticHostFiles } from './tools/vite/page/static-host-files.ts';
import { singleFileWorker } from './tools/vite/worker-bundle.ts';
import { picturedSongsPlugin } from './tools/vite/pictured-songs.ts';
import { screenPages } from './tools/vite/screen-pages.ts';
import {
  generatedApp,
  generatedAppModules,
  useCheckoutModeFiles,
} from './tools/vite/generated-app.ts';

// The optional services' SDKs load only when configured: their chunks carry names of their own, so
// that the worker's precache leaves out the code of a service this build does not configure.
const SERVICE_CHUNKS = [
  {
    name: 'crash-reporting',
    modules: ['/node_modules/@sentry/', '/src/host/services/sentry-crash-reporting.ts'],
  },
  { name: 'analytics', modules: ['/node_modules/@firebase/', '/node_modules/firebase/'] },
  // The ad managers, views and the test-ads SDK: a build that shows no ads never loads them.
  { name: 'ads', modules: ['/src/ads/', '/src/host/test-ads/'] },
] as const;

// The engine of the running playback, which loads when a playlist opens or a resume is due.
const PLAYBACK_MODULE = '/src/audio/playback/playback-engine.ts';
// The playlists' tracks, which load when a playlist, the search or the drawer first needs them.
// The tracked module or an app folder's own (tools/vite/generated-app.ts).
const TRACKS_MODULE = '/generated/app-tracks.ts';
// What the app imports as soon as the first frame has painted, tap or no tap: the host's later
// services, the playlists kept offline, the place to resume, the rate prompt, the telemetry.
const AFTER_FIRST_FRAME_MODULES = [
  '/src/host/register-later-host.ts',
  '/src/audio/offline/offline-keeper.ts',
  '/src/audio/resume/resume-chunk.ts',
  '/src/actions/rate-prompt/rate-prompt-manager.ts',
  '/src/telemetry/index.ts',
];
// The player's own code, which a tap on a playlist imports besides (its loading shape and the
// tracks keep chunks of their own: the shape is drawn while this comes).
const PLAYER_MODULES = [
  '/src/screens/player/PlayerScreen.tsx',
  '/src/app/playback-parts.ts',
  '/src/host/audio/browser-audio-host.ts',
  '/src/audio/id3/create-cover-worker.ts',
];

export default defineConfig(async ({ mode, command }): Promise<UserConfig> => {
  const root = process.cwd();
  // The app the builder made (npm run new-app), when there is one; else the checkout's own.
  const app = generatedApp(root);
  if (app) useCheckoutModeFiles(root, mode);
  const envDir = app?.dir ?? root;
  // A malformed setting is reported by the check below, with the others; here it leaves the
  // precache as it would be with every service on.
  let settings: ReturnType<typeof readBuildSettings> | undefined;
  try {
    settings = readBuildSettings({ ...loadEnv(mode, envDir), MODE: mode });
  } catch {
    settings = undefined;
  }
  const configured = {
    'crash-reporting': settings?.crashReportingDsn !== undefined,
    analytics: settings?.analyticsWebApp !== undefined,
    ads: [settings?.bannerUnitId, settings?.interstitialUnitId, settings?.nativeUnitId].some(
      (unit) => unit !== undefined,
    ),
  };
  const unconfigured = SERVICE_CHUNKS.filter(({ name }) => !configured[name]).map(
    ({ name }) => `assets/${name}-*.js`,
  );
  const appModules = generatedAppModules(root, app);
  // The first frame's chunks as a build without groups makes them (tools/vite/play-path-chunks.ts).
  const firstFrameChunks =
    command === 'build' && process.env[FIRST_PASS] === undefined
      ? await buildFirstFrameChunks(fileURLToPath(import.meta.url), mode)
      : undefined;
  return {
    envDir,
    publicDir: app?.publicDir ?? 'public',
    // The settings as read and checked here: the app carries them, not the code that reads them.
    define: { __BUILD_SETTINGS__: JSON.stringify(settings ?? null) },
    plugins: [
      appModules,
      // A missing or malformed build setting fails the build, naming it, not the built app's start.
      {
        name: 'check-build-settings',
        configResolved: (config) => void readBuildSettings(config.env),
      },
      securityHeadersPlugin(),
      staticHostFiles(),
      legibleColorsPlugin(),
      webManifestPlugin(),
      // index.html's title, description, theme colour and first-frame preloads, from the values.
      indexHtmlHead(appPageHead),
      // WebP copies of the configured images at the widths their views name in srcset.
      responsiveImages({ images: appImages, widths: IMAGE_WIDTHS, variant: imageVariant }),
      // The first frame in index.html, painted before the script has run (the build only).
      firstFrame({
        module: '/src/app/first-frame/first-frame.tsx',
        render: 'renderFirstFrame',
        plugins: [appModules],
        // Each screen's own page, with its card's tags (home's is index.html).
        pages: screenPages,
      }),
      // The text faces split into the first frame's characters and the rest (the build only).
      firstFrameFonts(appTextFaces),
      // The page's font faces in index.html, so that no stylesheet holds back the first paint.
      inlineStylesheets(),
      // The list of the code the page fetches, without running, once the first frame is idle. A
      // service's SDK loads at the start when it is configured, and never otherwise.
      idleChunksPlugin({
        id: IDLE_CHUNKS_ID,
        leaveOut: (file) => SERVICE_CHUNKS.some(({ name }) => file.startsWith(`assets/${name}-`)),
        // The tracks a playlist's Play waits for, wherever the app being built keeps them.
        alsoFirst: (id) => id.includes(TRACKS_MODULE),
      }),
      // The bundler's helpers back in the app's chunk, not a file of their own for the first frame.
      runtimeIntoApp(() => firstFrameChunks?.app.name),
      // The icon fonts cut to the icons the app can draw (the build only).
      fontSubsets(appFontSubsets),
      VitePWA({
        // Our own worker (src/host/service-worker/service-worker.ts): the shell's precache, and the songs a listener
        // keeps offline answered from their cache, by range.
        strategies: 'injectManifest',
        srcDir: 'src/host/service-worker',
        filename: 'service-worker.ts',
        registerType: 'autoUpdate',
        // The host registers the worker itself, once the first frame has painted
        // (service-worker-registration.ts).
        injectRegister: false,
        // The manifest is made from the values by the build (tools/vite/page/web-manifest.ts).
        manifest: false,
        injectManifest: {
          // The worker answers the element for the shipped songs whose tags carry pictures only.
          buildPlugins: {
            vite: [
              singleFileWorker(),
              picturedSongsPlugin(resolve(root, app?.publicDir ?? 'public')),
            ],
          },
          // The shell only: songs stream, and stay on the phone only when the listener keeps them.
          globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,png,jpg,webp,svg,webmanifest}'],
          globIgnores: [
            // The install sheet's screenshots are for the store page and the install prompt only.
            'screenshots/**',
            // The page's copy for hosts that answer unknown paths with it; the worker has the page.
            NOT_FOUND_PAGE,
            // The screens' own pages: the worker answers every address with the app's page.
            '*/index.html',
            // A song's cover images and lyrics come with the song, not with the shell.
            'downloaded_assets/*/cover_*',
            'downloaded_assets/*/lyrics_*',
            ...(settings === undefined ? [] : unconfigured),
          ],
        },
      }),
    ],
    worker: { format: 'es' },
    build: {
      // A second checkout of the work (or a second test run) can build beside the first.
      outDir: process.env.VELMORA_OUT_DIR ?? 'dist',
      target: 'es2022',
      // No list of each lazy chunk's imports in the first chunk (1.4 kB of file names): the page
      // preloads all the code the first frame does not draw once that frame is up (idle-chunks.ts).
      modulePreload: false,
      chunkSizeWarningLimit: 1200,
      // Fonts stay files, however small a subset gets: the page's policy loads fonts from 'self' only.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          // The code a tap on a playlist waits for in a few files, not dozens of round trips; the
          // first frame's modules stay where they are (tools/vite/play-path-chunks.ts).
          codeSplitting: firstFrameChunks
            ? {
                groups: playPathGroups({
                  firstFrame: firstFrameChunks,
                  afterFirstFrame: AFTER_FIRST_FRAME_MODULES.map((path) => root + path),
                  player: PLAYER_MODULES.map((path) => root + path),
                  alone: (id) =>
                    id.includes(TRACKS_MODULE) ||
                    SERVICE_CHUNKS.some(({ modules }) => modules.some((m) => id.includes(m))),
                }),
              }
            : true,
          chunkFileNames: (chunk) => {
            const service = SERVICE_CHUNKS.find(({ modules }) =>
              chunk.moduleIds.some((id) => modules.some((module) => id.includes(module))),
            );
            if (service) return `assets/${service.name}-[hash].js`;
            // The running playback's code, named so that a first visit can tell it is not fetched.
            if (chunk.moduleIds.some((id) => id.includes(PLAYBACK_MODULE)))
              return 'assets/playback-[hash].js';
            if (chunk.moduleIds.some((id) => id.includes(TRACKS_MODULE)))
              return 'assets/tracks-[hash].js';
            return 'assets/[name]-[hash].js';
          },
        },
        onwarn(warning, defaultHandler) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client'))
            return;
          defaultHandler(warning);
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  };
});
