/*
 * Runs the notifier against recording listeners that write to one shared log, so the order of
 * calls across listeners becomes a list that can be compared. Each listener's answer decides the
 * path: `false` lets the change go on by itself, `true` holds it until the continuation handed to
 * the offer is called. The cases cover both paths, a failing offer, and a listener that joins
 * midway.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from './config/screens/screen-config';
import { fixtureConfig } from './config/test-support/fixture-config';
import type { ScreenChangeListener } from './screen-change-notifier';
import { ScreenChangeNotifier } from './screen-change-notifier';

// A playlist screen of the fixture app: the notifier treats every screen alike.
const screen = fixtureConfig().screens.find((entry) => entry.kind === 'playlist')
  ?.config as ScreenConfig;

/**
 * `answer` gets the continuation, so a test can keep it for later, or throw. The offer is logged
 * before `answer` runs, so even a throwing offer leaves its line in the log.
 */
function listener(name: string, log: string[], answer: (continuation: () => void) => boolean) {
  return {
    offer: vi.fn(async (_s: ScreenConfig, continuation: () => void) => {
      log.push(`${name}.offer`);
      return answer(continuation);
    }),
    screenChanged: vi.fn(() => void log.push(`${name}.changed`)),
  } satisfies ScreenChangeListener;
}

describe('ScreenChangeNotifier', () => {
  it('asks every listener, tells every listener, then runs onDone', async () => {
    const log: string[] = [];
    const notifier = new ScreenChangeNotifier();
    notifier.addListener(listener('a', log, () => false));
    notifier.addListener(listener('b', log, () => false));
    await notifier.notify(screen, () => log.push('done'));
    expect(log).toEqual(['a.offer', 'b.offer', 'a.changed', 'b.changed', 'done']);
  });

  it('holds the change while a listener has taken it over, until it calls the continuation', async () => {
    const log: string[] = [];
    let release: (() => void) | undefined;
    const notifier = new ScreenChangeNotifier();
    notifier.addListener(
      listener('ads', log, (continuation) => {
        release = continuation;
        return true;
      }),
    );
    notifier.addListener(listener('sink', log, () => false));
    // `notify` waits for the offers, not for the continuation: it resolves here with the change
    // still held, which lets the log be checked before the release.
    await notifier.notify(screen, () => log.push('pushed'));
    // Every listener is asked, also after one has taken the change over.
    expect(log).toEqual(['ads.offer', 'sink.offer']);
    // The continuation is synchronous, so the log is complete on the next line without an await.
    release?.();
    expect(log).toEqual(['ads.offer', 'sink.offer', 'ads.changed', 'sink.changed', 'pushed']);
  });

  it('runs the continuation once when two listeners take the change over and both call it', async () => {
    const log: string[] = [];
    const notifier = new ScreenChangeNotifier();
    const held: (() => void)[] = [];
    for (const name of ['ads', 'other']) {
      notifier.addListener(
        listener(name, log, (continuation) => {
          held.push(continuation);
          return true;
        }),
      );
    }
    const push = vi.fn();
    await notifier.navigate(screen, { push });
    // Both entries are the same function, as `notify` makes one per call. The first call tells the
    // listeners and pushes; the second, and the third below, return early.
    for (const release of held) release();
    held[0]?.();
    expect(push).toHaveBeenCalledOnce();
    expect(log.filter((line) => line.endsWith('.changed'))).toEqual([
      'ads.changed',
      'other.changed',
    ]);
  });

  it('ends the notification at a throwing offer: no later listener, no onDone', async () => {
    const log: string[] = [];
    const notifier = new ScreenChangeNotifier();
    notifier.addListener(
      listener('broken', log, () => {
        // Thrown inside an async function, this becomes a rejected promise, which the await in
        // `notify` passes on to the caller.
        throw new Error('offer failed');
      }),
    );
    const later = listener('later', log, () => false);
    notifier.addListener(later);
    const onDone = vi.fn();
    await expect(notifier.notify(screen, onDone)).rejects.toThrow('offer failed');
    expect(later.offer).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets a listener join while an offer is awaited', async () => {
    const log: string[] = [];
    const notifier = new ScreenChangeNotifier();
    let joined = false;
    notifier.addListener({
      offer: async () => {
        if (!joined) notifier.addListener(listener('late', log, () => false));
        joined = true;
        return false;
      },
      screenChanged: () => undefined,
    });
    // `notify` copies the listener list twice: once before the offers and again when the
    // continuation runs. The late one is only in the second copy.
    await notifier.notify(screen, () => log.push('done'));
    // Not asked this time (it joined after the walk began), but told of the change.
    expect(log).toEqual(['late.changed', 'done']);
  });

  it('navigates by pushing the screen route once the listeners have had their turn', async () => {
    const notifier = new ScreenChangeNotifier();
    const push = vi.fn();
    await notifier.navigate(screen, { push });
    // This also checks that no second argument is passed: an empty query is left out, not pushed
    // as ''.
    expect(push).toHaveBeenCalledWith(screen.route);
  });
});
