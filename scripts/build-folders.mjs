// The build folders of the project, wherever they are named: the default ones, those a run names
// in VELMORA_OUT_DIR (with the browser tests' -plain and -sub beside it), and any folder at the top
// that holds a built app (its page beside its service worker). The linter and the formatter leave
// them out, so that one run's output never counts in the next.
import { existsSync, readdirSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

/** The folders, relative to `root`, each ending in a slash. */
export function buildFolders(root, named = process.env.VELMORA_OUT_DIR) {
  const fromEnv = [];
  if (named) {
    const inside = relative(root, resolve(root, named));
    if (inside !== '' && !inside.startsWith('..') && !isAbsolute(inside))
      fromEnv.push(inside, `${inside}-plain`, `${inside}-sub`);
  }
  const built = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'public')
    .map((entry) => entry.name)
    .filter((name) =>
      ['index.html', 'service-worker.js'].every((file) => existsSync(join(root, name, file))),
    );
  return ['**/dist', '**/dist-*', ...new Set([...fromEnv, ...built])].map((folder) => `${folder}/`);
}
