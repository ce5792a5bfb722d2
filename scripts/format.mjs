// Prettier over the project without its build folders (see build-folders.mjs): `--check` or
// `--write`, as given.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildFolders } from './build-folders.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const prettier = fileURLToPath(
  new URL('../node_modules/prettier/bin/prettier.cjs', import.meta.url),
);
const skipped = buildFolders(root).map((folder) => `!${folder}**`);
const run = spawnSync(process.execPath, [prettier, ...process.argv.slice(2), '.', ...skipped], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
