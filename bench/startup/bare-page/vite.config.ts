// Build of the start-up benchmark's peer page; the benchmark sets BARE_PAGE (what to draw, as JSON)
// and BARE_OUT_DIR. The app's public/ folder is the page's, so both serve the same image files.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

// BARE_BASE serves the page under a folder of another server (the catalogue app's, whose image
// files it then draws): BARE_PUBLIC=none copies no public folder there.
export default defineConfig({
  root: here,
  base: process.env.BARE_BASE ?? '/',
  publicDir:
    process.env.BARE_PUBLIC === 'none'
      ? false
      : fileURLToPath(new URL('../../../public', import.meta.url)),
  define: { __BARE_PAGE__: process.env.BARE_PAGE ?? 'undefined' },
  logLevel: 'warn',
  build: {
    outDir:
      process.env.BARE_OUT_DIR ?? fileURLToPath(new URL('../../../dist-bare', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      onwarn(warning, defaultHandler) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client'))
          return;
        defaultHandler(warning);
      },
    },
  },
});
