// A throw-away copy of the project, for runs that build another artist's app without touching
// the working tree (the second artist in CI, the catalogue benchmark).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The project's files as git sees them (tracked, and new ones not ignored), copied to `to`. */
export function copyProject(to: string, root: string = PROJECT_ROOT): void {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root },
  )
    .toString('utf8')
    .split('\0')
    .filter((path) => path !== '');
  for (const path of listed) {
    mkdirSync(dirname(join(to, path)), { recursive: true });
    cpSync(join(root, path), join(to, path), { dereference: false, errorOnExist: false });
  }
  // The copy shares the project's installed modules.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}
