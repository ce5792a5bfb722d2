// The browser tests' three builds at once: the test build, the plain build users get, and the
// plain build under a sub-path. Each build's output is shown only when it fails. Vite refuses a
// second build of one project in one mode while one runs; these write to folders of their own,
// and what they share on the way (the icon font's subsets) is written whole, so the check is off.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const out = process.env.VELMORA_OUT_DIR ?? 'dist';

/** The builds, each by its name and its arguments to `vite build`. */
export const E2E_BUILDS = [
  ['test', ['--mode', 'e2e']],
  ['plain', ['--outDir', `${out}-plain`]],
  ['sub-path', ['--base', '/sub/path/', '--outDir', `${out}-sub`]],
];

function build([name, args]) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vite, 'build', '--bypass-lock', ...args], {
      stdio: 'pipe',
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      resolve({ name, ok: code === 0, seconds, output });
    });
  });
}

const started = performance.now();
const results = await Promise.all(E2E_BUILDS.map(build));
for (const { name, ok, seconds, output } of results) {
  console.log(`${ok ? 'built' : 'FAILED'} ${name} in ${seconds} s`);
  if (!ok) console.error(output);
}
console.log(`all builds in ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (results.some((result) => !result.ok)) process.exit(1);
