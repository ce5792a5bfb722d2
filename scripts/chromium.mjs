// Finds the system's Chromium for the browser tests: CHROME_PATH first, then the usual names on PATH.
// As root on Debian it installs the `chromium` package when none is found; otherwise it says how to.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function installOnDebian() {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  console.log('No Chromium found: installing the Debian package "chromium"...');
  execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit' });
  return true;
}

export function requireChromium() {
  let path = findChromium();
  if (!path && installOnDebian()) path = findChromium();
  if (!path) {
    console.error(
      'The browser tests need Chromium and none was found.\n' +
        'Install it (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Chromium: ${requireChromium()}`);
}
