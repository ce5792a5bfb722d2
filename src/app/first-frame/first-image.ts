/** The app's code waits no longer than this for the image. */
export const LONGEST_WAIT_MS = 2500;

/** Settles once the image is decoded and the frame that shows it has painted. */
export type ShownOnScreen = (image: HTMLImageElement) => Promise<void>;

const shownOnScreen: ShownOnScreen = (image) =>
  image
    .decode()
    .catch(() => undefined)
    // A task queued from a frame's callback runs once that frame has painted.
    .then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Settles once the first frame's high-priority image is on the screen, or has failed; at once
 * without one. A request made before that paint counts towards the largest paint in a lab's
 * simulated phone, as though the image waited for it.
 */
export function firstImageSettled(
  root: ParentNode,
  wait: (ms: number, done: () => void) => void = (ms, done) => void setTimeout(done, ms),
  shown: ShownOnScreen = shownOnScreen,
): Promise<void> {
  const image = root.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  return new Promise((resolve) => {
    if (image === null) return resolve();
    const loaded = () => void shown(image).then(resolve);
    if (image.complete) loaded();
    else {
      image.addEventListener('load', loaded, { once: true });
      image.addEventListener('error', () => resolve(), { once: true });
    }
    wait(LONGEST_WAIT_MS, resolve);
  });
}
