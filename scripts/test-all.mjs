// `npm test`: the checks that need no browser, and the browser tests' builds, all at once; then,
// when every one has passed, the browser tests. Each job's output is shown only when it fails.
import { spawn } from 'node:child_process';

/** The jobs that run at once, by name and command. */
const JOBS = [
  ['typecheck', 'npm run typecheck'],
  ['lint', 'npm run lint'],
  ['format', 'npm run format:check'],
  ['layers', 'npm run check:layers'],
  ['unit tests', 'npm run test:unit'],
  ['builds', 'node scripts/chromium.mjs && node scripts/build-e2e.mjs'],
];

function run([name, command], quiet) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`${code === 0 ? 'passed' : 'FAILED'} ${name} in ${seconds} s`);
      if (code !== 0 && quiet) console.error(output);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(JOBS.map((job) => run(job, true)));
if (results.includes(false)) process.exit(1);
if (!(await run(['browser tests', 'npx playwright test'], false))) process.exit(1);
