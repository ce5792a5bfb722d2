// Serves the built app on 127.0.0.1 (APP_HOST and PORT change that; port 4173 unless set) and prints its
// addresses. APP_HOST=0.0.0.0 lets a phone on the same network reach it.
import { isIP } from 'node:net';
import { preview } from 'vite';

const host = process.env.APP_HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
// A name of its own, not HOST (which some shells set to the machine's name), and only an address.
if (isIP(host) === 0 && host !== 'localhost') {
  console.error(`APP_HOST must be an IP address (such as 0.0.0.0) or localhost, not "${host}".`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const server = await preview({ preview: { host, port, strictPort: true } });
server.printUrls();
