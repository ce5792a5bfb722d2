// Which requests the worker answers itself. A request it answers reaches the element through the
// worker's script, and a long listen then holds tens of megabytes more than the element alone
// does; every request it need not touch goes to the network as the page made it.

/** The parts of a request that decide. */
export interface AskedFile {
  readonly method: string;
  readonly url: string;
  readonly destination: string;
}

export interface WorkerKnows {
  readonly origin: string;
  /** The URLs of the kept copies; undefined until the worker has listed them (or cannot keep up). */
  readonly kept: ReadonlySet<string> | undefined;
  /** The paths (decoded) of the shipped songs whose tags carry pictures. */
  readonly pictured: ReadonlySet<string>;
}

/** The decoded path of `url`, which the build's list of files names. */
export function decodedPath(url: URL): string {
  try {
    return decodeURI(url.pathname);
  } catch {
    return url.pathname;
  }
}

/**
 * Whether the worker answers `request` (after the precache and the page's navigations): a kept
 * copy, a song whose tag's pictures the element is to get zeroed, or anything same-origin while
 * the worker does not yet know what is kept (an offline listener is never failed for that).
 */
export function workerAnswers(request: AskedFile, knows: WorkerKnows): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== knows.origin) return false;
  if (knows.kept === undefined || knows.kept.has(url.href)) return true;
  return request.destination === 'audio' && knows.pictured.has(decodedPath(url));
}

/** The decoded paths of the build's files (`files`, under the app's address), where `workerUrl` runs. */
export function pathsOf(files: readonly string[], workerUrl: string): ReadonlySet<string> {
  return new Set(files.map((file) => decodedPath(new URL(encodeURI(file), workerUrl))));
}
