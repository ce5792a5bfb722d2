// Entry of the cover worker: ArrayBuffer of an MP3 in, the first picture's bytes or null out.
import { serveCovers, type CoverWorkerScope } from './pictures/cover-worker';

serveCovers(self as unknown as CoverWorkerScope);
