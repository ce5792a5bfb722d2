/** The app's code waits no longer than this for the image. */
export const LONGEST_WAIT_MS = 2500;

/** Settles once the first frame's high-priority image has loaded or failed; at once without one. */
export function firstImageSettled(
  root: ParentNode,
  wait: (ms: number, done: () => void) => void = (ms, done) => void setTimeout(done, ms),
): Promise<void> {
  const image = root.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  return new Promise((resolve) => {
    if (image === null || image.complete) return resolve();
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
    wait(LONGEST_WAIT_MS, resolve);
  });
}
