// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LONGEST_WAIT_MS, firstImageSettled } from './first-image';

afterEach(() => document.body.replaceChildren());

/**
 * Puts `markup` in the page's root and returns its first image, whatever its priority. jsdom's
 * `complete` is a getter without a setter, so it is overridden on the element itself.
 */
function page(markup: string, complete = false) {
  document.body.innerHTML = `<div id="root">${markup}</div>`;
  const image = document.querySelector('img');
  if (image) Object.defineProperty(image, 'complete', { value: complete });
  return image;
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
  // in turn, run before `done` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

// An image that is on the screen as soon as it has loaded.
const onScreen = async () => undefined;

describe('firstImageSettled', () => {
  it.each([
    ['no first frame', ''],
    ['no high-priority image', '<img src="a.webp">'],
  ])('settles at once with %s', async (_, markup) => {
    // The limit callback does nothing here, so only the missing image can settle the promise.
    page(markup);
    expect(await settled(firstImageSettled(document, () => undefined, onScreen))).toBe(true);
  });

  it('settles once a loaded image is on the screen', async () => {
    page('<img fetchpriority="high" src="a.webp">', true);
    // The promise's executor runs at once and swaps in the real resolver, so `show()` below puts
    // the image on the screen.
    let show = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    const done = firstImageSettled(
      document,
      () => undefined,
      () => shown,
    );
    expect(await settled(done)).toBe(false);
    show();
    expect(await settled(done)).toBe(true);
  });

  it.each(['load', 'error'])('waits for the image, until its %s', async (event) => {
    // `image` is the first one, without high priority: its event must leave the promise pending,
    // and only the second image's event settles it.
    const image = page('<img src="b.webp"><img fetchpriority="high" src="a.webp">');
    const high = document.querySelector('img[fetchpriority]');
    const done = firstImageSettled(document, () => undefined, onScreen);
    expect(await settled(done)).toBe(false);
    image?.dispatchEvent(new Event(event));
    expect(await settled(done)).toBe(false);
    high?.dispatchEvent(new Event(event));
    expect(await settled(done)).toBe(true);
  });

  it('waits no longer than its limit', async () => {
    page('<img fetchpriority="high" src="a.webp">');
    let waited: { ms: number; done: () => void } | undefined;
    // The fake timer keeps the delay and the resolver instead of waiting, so the test ends the
    // wait itself with `waited.done()`. The image fires no event, which leaves the limit as the
    // only way to settle.
    const done = firstImageSettled(
      document,
      (ms, resolve) => (waited = { ms, done: resolve }),
      onScreen,
    );
    // Read before anything is awaited: the limit has to be started within the call itself.
    expect(waited?.ms).toBe(LONGEST_WAIT_MS);
    expect(await settled(done)).toBe(false);
    waited?.done();
    expect(await settled(done)).toBe(true);
  });
});
