/*
 * Checks when the next song may be fetched: first the settled test on fixed element states, then
 * the waiting done by PreloadGate, then both inside a real HtmlAudioPlayer. A fake element
 * replaces the browser's, and the tests move it by setting fields and dispatching events. Only the
 * microtask queued by load advances by itself. In the player tests the first element made plays
 * the current song and the second is the spare, made once a preload is let through.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer } from './html-audio-player';
import { PreloadGate, SETTLED_AHEAD_S, settled } from './preload-gate';

/** A media element whose state the test sets: what the gate and the player read of it. */
class Element extends EventTarget {
  src = '';
  preload = '';
  preservesPitch = false;
  playbackRate = 1;
  volume = 1;
  currentTime = 0;
  duration = 200;
  readyState = 0;
  networkState = 0;
  paused = true;
  seeking = false;
  error: { code: number } | null = null;
  /**
   * End, in seconds, of the one buffered range, which starts at 0; zero means no range.
   */
  bufferedTo = 0;
  /**
   * The address at each load call; an empty entry is a load made after the address was removed.
   */
  loads: string[] = [];

  get currentSrc() {
    return this.src;
  }

  get buffered() {
    const to = this.bufferedTo;
    return { length: to > 0 ? 1 : 0, start: () => 0, end: () => to };
  }

  /** Metadata on the next turn, then it goes on fetching with a few seconds in hand. */
  load(): void {
    const src = this.src;
    this.loads.push(src);
    // State 2 is the standard's loading state. It stays until a test changes it, so a loaded spare
    // counts as still fetching.
    Object.assign(this, { readyState: 0, networkState: src === '' ? 0 : 2, bufferedTo: 0 });
    if (src === '') return;
    queueMicrotask(() => {
      // An address changed before this microtask runs makes the load stale, and it must not
      // announce metadata.
      if (this.src !== src) return;
      Object.assign(this, { readyState: 3, bufferedTo: 3 });
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }

  removeAttribute(): void {
    this.src = '';
  }

  async play(): Promise<void> {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  /** Has fetched up to `seconds`, and says so. */
  progress(seconds: number): void {
    this.bufferedTo = seconds;
    this.dispatchEvent(new Event('progress'));
  }
}

const playing = (state: Partial<Element>) =>
  Object.assign(new Element(), {
    src: '/a.mp3',
    paused: false,
    readyState: 3,
    ...state,
  }) as unknown as HTMLMediaElement;

describe('settled', () => {
  it.each([
    ['starting with a few seconds in hand', {}, 2, false],
    ['playing well ahead', {}, SETTLED_AHEAD_S + 1, true],
    ['buffered to its end', { currentTime: 195 }, 200, true],
    ['able to play through', { readyState: 4 }, 2, true],
    ['seeking, though well buffered', { seeking: true, readyState: 4 }, 100, false],
    ['paused', { paused: true }, 0, true],
    ['without a song', { src: '' }, 0, true],
    ['failed', { error: { code: 2 } }, 0, true],
  ] as const)('%s: %s', (_, state, bufferedTo, expected) => {
    // The row at 195 has only five seconds in hand, yet counts as settled because the buffer
    // reaches the duration of 200.
    expect(settled(playing({ ...state, bufferedTo }))).toBe(expected);
  });
});

describe('PreloadGate', () => {
  it('holds a preload until the current song settles, and runs it once', () => {
    const current = playing({ bufferedTo: 2 });
    const gate = new PreloadGate();
    let runs = 0;
    expect(gate.holds(current, () => (runs += 1))).toBe(true);
    // The buffer still ends at 2, so an event alone must not release the preload.
    current.dispatchEvent(new Event('progress'));
    expect(runs).toBe(0);
    (current as unknown as Element).progress(SETTLED_AHEAD_S + 5);
    (current as unknown as Element).progress(SETTLED_AHEAD_S + 9);
    expect(runs).toBe(1);
  });

  it('lets a later wait take the place of an earlier one', () => {
    const first = playing({ bufferedTo: 2 });
    const second = playing({ bufferedTo: 2 });
    const gate = new PreloadGate();
    const ran: string[] = [];
    gate.holds(first, () => ran.push('first'));
    gate.holds(second, () => ran.push('second'));
    // This would settle the first song, but its wait was replaced, so nothing may run.
    (first as unknown as Element).progress(100);
    (second as unknown as Element).progress(100);
    expect(ran).toEqual(['second']);
  });
});

describe('the player with the gate', () => {
  // Their lengths known: the first loads when Play is tapped, as a playlist's do.
  const sources = ['a', 'b', 'c'].map((name) => ({
    uri: `asset:///${name}.mp3`,
    tag: name,
    durationMs: 200_000,
  }));

  async function started() {
    const elements: Element[] = [];
    const player = new HtmlAudioPlayer<string>({
      createElement: () => {
        const element = new Element();
        elements.push(element);
        return element as unknown as HTMLAudioElement;
      },
      baseUrl: '/',
      isOnline: () => true,
      // The callback is never run, so no timer fires during a test.
      schedule: () => ({ cancel: () => undefined }),
    });
    // With lengths known and nothing playing, this only rests at the first child; play then loads
    // it and waits for its metadata.
    await player.setSources(sources);
    await player.play();
    return { player, elements };
  }

  it('fetches the next song only once the current one plays on with enough in hand', async () => {
    const { elements } = await started();
    const [current] = elements;
    expect(elements).toHaveLength(1);
    current?.progress(SETTLED_AHEAD_S + 1);
    expect(elements[1]?.loads).toEqual(['/b.mp3']);
  });

  it("stops the next song's fetch for a seek, and fetches it again once the seek has settled", async () => {
    const { player, elements } = await started();
    const [current] = elements;
    current?.progress(SETTLED_AHEAD_S + 1);
    const spare = elements[1];
    if (current === undefined || spare === undefined) throw new Error('No spare element');
    // Set by hand, since the fake does not react to a new currentTime. It keeps the gate closed
    // when seek unloads the spare and asks for the preload again.
    current.seeking = true;
    await player.seek(140_000);
    expect(spare.src).toBe('');
    current.seeking = false;
    // The seek is over, but the position is 140 and the buffer ends at 2, so the preload still
    // waits.
    current.progress(2);
    expect(spare.loads).toEqual(['/b.mp3', '']);
    // Ready state 4 settles the song; the progress event after it makes the gate look again.
    current.readyState = 4;
    current.progress(150);
    expect(spare.loads).toEqual(['/b.mp3', '', '/b.mp3']);
  });

  it('leaves a next song that has come whole alone during a seek', async () => {
    const { player, elements } = await started();
    elements[0]?.progress(SETTLED_AHEAD_S + 1);
    const spare = elements[1];
    if (spare === undefined) throw new Error('No spare element');
    // State 1 is idle: the spare is no longer fetching, so seek has no reason to unload it.
    spare.networkState = 1;
    await player.seek(140_000);
    expect(spare.loads).toEqual(['/b.mp3']);
  });
});
