// Serves a built site on 127.0.0.1 (APP_HOST and PORT change that; port 4173 unless set) and prints
// its addresses. APP_HOST=0.0.0.0 lets a phone on the same network reach it.
//
//   tsx scripts/preview.ts                    the build of `npm start` (dist, or VELMORA_OUT_DIR)
//   tsx scripts/preview.ts <site> [--base /juno/]   a site folder, under the base it was built for
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { builtBase, createSiteServer } from '../tools/serve/static-server';

const USAGE = 'Usage: npm run serve-site -- <site folder> [--base /path/]';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
const baseAt = args.indexOf('--base');
const givenBase = baseAt >= 0 ? args[baseAt + 1] : undefined;
const rest = args.filter((_, i) => baseAt < 0 || (i !== baseAt && i !== baseAt + 1));
if (rest.length > 1 || rest.some((arg) => arg.startsWith('--')) || (baseAt >= 0 && !givenBase))
  fail(USAGE);
const root = resolve(rest[0] ?? process.env['VELMORA_OUT_DIR'] ?? 'dist');
if (!existsSync(resolve(root, 'index.html')))
  fail(`${root} holds no built app (no index.html): build it first.`);
const base = givenBase ?? builtBase(root) ?? '/';
if (!/^\/(.*\/)?$/.test(base)) fail(`--base must start and end with a slash, not "${base}".`);

const host = process.env['APP_HOST'] ?? '127.0.0.1';
const port = Number(process.env['PORT'] ?? 4173);
// A name of its own, not HOST (which some shells set to the machine's name), and only an address.
if (isIP(host) === 0 && host !== 'localhost')
  fail(`APP_HOST must be an IP address (such as 0.0.0.0) or localhost, not "${host}".`);
if (!Number.isInteger(port) || port < 1 || port > 65535)
  fail(`PORT must be a port number, not "${process.env['PORT']}".`);

const server = createSiteServer({ root, base });
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE')
    fail(
      `Port ${port} is in use: stop what serves there, or choose another (PORT=8080 npm start).`,
    );
  if (error.code === 'EADDRNOTAVAIL') fail(`APP_HOST ${host} is no address of this computer.`);
  fail(`Cannot serve on ${host}:${port}: ${error.message}`);
});
server.listen(port, host, () => {
  const addresses =
    host === '0.0.0.0'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((net) => net?.family === 'IPv4')
          .map((net) => net?.address ?? '')
      : [host];
  for (const address of addresses) console.log(`  Serving at http://${address}:${port}${base}`);
});
