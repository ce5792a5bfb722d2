// Records the committed songs' facts (length, size, cover images, lyrics file) in the values, so
// that the app opens a playlist without fetching a song. Reads only the songs: nothing is encoded,
// and a re-run writes the same bytes.
import { fileURLToPath } from 'node:url';
import { loadAppValues } from './assets/app-files';
import { setShippedFacts, TRACKS_MODULE } from './assets/facts/shipped-facts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

for (const line of await setShippedFacts(ROOT, loadAppValues())) console.log(line);
console.log(`facts written to ${TRACKS_MODULE}`);
