// Runs before `npm start`, `npm test` and `npm run new-app`: installs node modules when they are missing or older than the lock file.
// Before `npm test` it also makes sure of openssl, with which the telemetry client's TLS test makes its certificate.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = `${root}package-lock.json`;
const marker = `${root}node_modules/.package-lock.json`;

const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function hasOpenssl() {
  try {
    execSync('openssl version', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (process.env.npm_lifecycle_event === 'pretest' && !hasOpenssl()) {
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('No openssl found: installing the Debian package "openssl"...');
    execSync('apt-get update -qq && apt-get install -y -qq openssl', { stdio: 'inherit' });
  } else {
    console.error(
      'The unit tests need the openssl command and none was found.\n' +
        'Install it (on Debian or Ubuntu: sudo apt-get install openssl) and run npm test again.',
    );
    process.exit(1);
  }
}
