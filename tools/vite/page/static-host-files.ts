// The files by which common static hosts answer a screen's address (/about, a playlist's route)
// with the app's page: a copy of the page for hosts that serve 404.html for unknown paths, and a
// rewrite rule for hosts that read _redirects.
import type { Plugin } from 'vite';

export const NOT_FOUND_PAGE = '404.html';
export const REDIRECTS_FILE = '_redirects';

/** Every path the host has no file for answers with the app's page, under a 200. */
export function redirectsFile(base: string): string {
  return `/* ${base}index.html 200\n`;
}

export function staticHostFiles(): Plugin {
  let base = '/';
  return {
    name: 'static-host-files',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      // After the page has been written, first frame and policy included.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build wrote no index.html to copy.');
        this.emitFile({ type: 'asset', fileName: NOT_FOUND_PAGE, source: page.source });
        this.emitFile({ type: 'asset', fileName: REDIRECTS_FILE, source: redirectsFile(base) });
      },
    },
  };
}
