/*
 * Runs the element player on fake audio elements that answer a load in a microtask, so that a test
 * can end a song, break or hang an address, and read which element loaded what. The setup returns
 * the player with its elements in the order they were made: the first one plays first, the second
 * is the spare. The sets of broken and hung addresses are shared by all fakes, so a test that
 * fills one also empties it. The first group covers loading, order, stopping and failures; the
 * second uses fake timers to bring a song to its last milliseconds and watch the spare start
 * early.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SequenceState } from '../../platform/audio/audio-player';
import { AudioNetworkError, PlayerException } from '../../platform/audio/audio-player';
import { HtmlAudioPlayer, LOAD_LIMIT_MS } from './html-audio-player';
import { SPARE_FILLS_AT_S } from './preload-gate';

/** Lengths in seconds by address; an address listed as broken fails to load. */
const LENGTHS: Record<string, number> = { '/a.mp3': 30, '/b.mp3': 40, '/c.mp3': 50 };

/** An audio element that loads at once on the next turn, with what the player reads of it. */
class FakeAudio extends EventTarget {
  /**
   * Static, so it outlives a test: one that fills it must reset it, or later tests fail to load
   * the same address.
   */
  static broken = new Set<string>();
  /** Addresses that never answer. */
  static hung = new Set<string>();
  src = '';
  preload = '';
  preservesPitch = false;
  loop = false;
  playbackRate = 1;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  paused = true;
  error: { code: number; message: string } | null = null;
  /**
   * Nothing is ever buffered here, so bufferedEnd finds no range and the buffered position stays
   * undefined.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Each load() adds the address it found, and an unload adds an empty string; the tests filter
   * those out before they compare.
   */
  loads: string[] = [];
  plays = 0;

  load(): void {
    const src = this.src;
    this.loads.push(src);
    this.readyState = 0;
    this.error = null;
    this.duration = Number.NaN;
    // A new load starts at the beginning, as an element's does.
    this.currentTime = 0;
    if (src === '' || FakeAudio.hung.has(src)) return;
    // The answer comes after the caller's synchronous code, which leaves slotMetadata time to
    // attach its listeners. Answered inside load(), the event would be lost on listeners added
    // later.
    queueMicrotask(() => {
      // An address replaced before its answer stays silent, so an older load cannot report
      // metadata for the new one.
      if (this.src !== src) return;
      if (FakeAudio.broken.has(src) || !(src in LENGTHS)) {
        this.error = { code: 4, message: 'unsupported' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = LENGTHS[src] ?? 0;
      // 4 is enough data for everything the player asks: metadata known (1) and, for an early
      // start, able to play on (3).
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }

  /**
   * The attribute's name is ignored: unloading removes only the address. The load() that follows
   * then finds it empty and answers nothing.
   */
  removeAttribute(): void {
    this.src = '';
  }

  /**
   * Starting always succeeds and sends no event. The count tells a spare that simply played on
   * from one that was started twice.
   */
  async play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  /** Plays to the end. */
  end(): void {
    this.currentTime = this.duration;
    // An element that reached its end counts as paused, so playingElement no longer finds it and a
    // test sees whether another took over.
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

function setup({ saveData = false } = {}) {
  const elements: FakeAudio[] = [];
  const player = new HtmlAudioPlayer<string>({
    createElement: () => {
      const element = new FakeAudio();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    baseUrl: '/',
    // Online and without a probe, a failed load keeps the element's own code: 4 leads to a
    // PlayerException, not to a network or connection error.
    isOnline: () => true,
    // Both the load limit and the early start run on setTimeout through this, so fake timers
    // control them.
    schedule: (delayMs, callback) => {
      const timer = setTimeout(callback, delayMs);
      return { cancel: () => clearTimeout(timer) };
    },
    saveData: () => saveData,
  });
  const sources = ['a', 'b', 'c'].map((name) => ({ uri: `asset:///${name}.mp3`, tag: name }));
  // Gives the first unpaused element in the order of creation. While a spare sounds early two are
  // unpaused, so the tests of that time name their elements directly.
  const playingElement = () => elements.find((e) => !e.paused);
  const positions: number[] = [];
  player.positions.subscribe((p) => positions.push(p));
  return { player, elements, sources, playingElement, positions };
}

/**
 * Waits for a timer, by which time the microtasks queued so far, loads included, have run. With
 * fake timers this would hang, so those tests advance the clock by 0 instead.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer', () => {
  it('prepares only the initial child and resolves with its length', async () => {
    const { player, sources, elements } = setup();
    // The result is the length of child 1, 40 s in milliseconds; child 0 is never loaded.
    expect(await player.setSources(sources, { initialIndex: 1 })).toBe(40_000);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('ready');
    // The next child waits in the second element.
    expect(elements.flatMap((e) => e.loads).filter(Boolean)).toEqual(['/b.mp3', '/c.mp3']);
  });

  it.each([false, true])(
    'holds one element for one child and makes the spare for a next one, its start fetched (save data %s)',
    async (saveData) => {
      // The same value is expected with and without save data: that choice matters only near the
      // current song's end.
      const preload = 'metadata';
      const single = setup({ saveData });
      await single.player.setSources(single.sources.slice(0, 1));
      expect(single.elements).toHaveLength(1);

      const { player, sources, elements, playingElement } = setup({ saveData });
      await player.setSources(sources);
      expect(elements.map((e) => [e.src, e.preload])).toEqual([
        ['/a.mp3', 'auto'],
        ['/b.mp3', preload],
      ]);
      await player.play();
      // The end swaps the roles: the second element plays b as the current one, and the first,
      // freed of a, receives c as the new spare.
      playingElement()?.end();
      await turn();
      // Its turn come, the spare plays and fetches ahead; the first element is the spare now.
      expect(elements.map((e) => [e.src, e.preload])).toEqual([
        ['/c.mp3', preload],
        ['/b.mp3', 'auto'],
      ]);
      expect(elements).toHaveLength(2);
    },
  );

  it.each([
    [false, 'auto'],
    [true, 'metadata'],
  ])(
    'as the current song nears its end, the spare fetches the next one whole (save data %s: %s)',
    async (saveData, near) => {
      const { player, sources, elements, playingElement } = setup({ saveData });
      await player.setSources(sources);
      // It has to play first: the handover plans nothing, and fills no spare, while the current
      // element is paused.
      await player.play();
      const current = playingElement() as FakeAudio;
      const spare = elements.find((e) => e !== current);
      const at = (s: number) => {
        current.currentTime = s;
        current.dispatchEvent(new Event('timeupdate'));
      };
      at(current.duration - SPARE_FILLS_AT_S - 1);
      expect(spare?.preload).toBe('metadata');
      // The limit itself counts as near. One second farther away, checked above, only the start of
      // the next song is asked for.
      at(current.duration - SPARE_FILLS_AT_S);
      expect(spare?.preload).toBe(near);
    },
  );

  it('paused at children of known length loads none of them; play loads the current one', async () => {
    const { player, sources, elements } = setup();
    // The given lengths are 1000, 2000 and 3000 ms, deliberately unlike the elements' 30, 40 and
    // 50 s, so that a result shows which of the two it came from.
    const known = sources.map((source, i) => ({ ...source, durationMs: (i + 1) * 1000 }));
    const loads = () => elements.flatMap((e) => e.loads).filter(Boolean);
    expect(await player.setSources(known, { initialIndex: 1, initialPositionMs: 500 })).toBe(2000);
    await player.seekToNext();
    // The place asked for is kept as it is, although it lies beyond the 3000 ms given for this
    // child.
    await player.seek(7000);
    expect([loads(), player.currentIndex, player.positionMs, player.processingState]).toEqual([
      [],
      2,
      7000,
      'ready',
    ]);
    await player.seekToPrevious();
    const told: (number | undefined)[] = [];
    // Subscribing delivers the length in force at once, so the list also covers the moment before
    // play.
    player.durations.subscribe((duration) => told.push(duration));
    await player.play();
    // Play loads b, the current child, and then c into the spare. Child a, passed over, is never
    // fetched.
    expect(loads()).toEqual(['/b.mp3', '/c.mp3']);
    // The length given stands while the child loads (the seek bar keeps its end); the element's
    // own length then replaces it.
    expect(told).not.toContain(undefined);
    expect(player.durationMs).toBe(40_000);
    // The 7000 ms belonged to c; going back to b began it at 0, and that place is the one its load
    // starts from.
    expect(elements[0]?.currentTime).toBe(0);
  });

  it('rejects when the initial child cannot load', async () => {
    FakeAudio.broken = new Set(['/a.mp3']);
    const { player, sources } = setup();
    // The fake reports code 4 for the broken address. With no server to ask, that becomes a
    // PlayerException, which rejects setSources itself.
    await expect(player.setSources(sources)).rejects.toBeInstanceOf(PlayerException);
    FakeAudio.broken = new Set();
  });

  it('goes on to the preloaded next child when one ends, without loading it again', async () => {
    const { player, sources, playingElement } = setup();
    await player.setSources(sources);
    await player.play();
    const first = playingElement();
    first?.end();
    await turn();
    const second = playingElement();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(second?.src).toBe('/b.mp3');
    // A single load shows that the element which preloaded b is the one now playing it.
    expect(second?.loads).toEqual(['/b.mp3']);
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(true);
  });

  it('while shuffling plays on, skips and preloads in the order given; refuses a list that is none', async () => {
    const { player, sources, playingElement } = setup();
    await player.setSources(sources, { initialIndex: 1 });
    // From child 1 this order leads to 2 and then 0. Child 2 also follows 1 unshuffled, so the
    // spare already holds the right song and c is loaded once.
    await player.setShuffleOrder([1, 2, 0]);
    await player.setShuffleModeEnabled(true);
    await player.play();
    playingElement()?.end();
    await turn();
    expect(playingElement()?.src).toBe('/c.mp3');
    expect(playingElement()?.loads).toEqual(['/c.mp3']);
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    expect(player.hasNext).toBe(false);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
    // In turn: too short, one child twice, an index past the last child, and a fraction. A valid
    // order names each of the three children once.
    for (const order of [
      [0, 1],
      [0, 1, 1],
      [0, 1, 3],
      [0, 1, 2.5],
    ]) {
      await expect(player.setShuffleOrder(order)).rejects.toThrow(RangeError);
    }
    // A refused order leaves the earlier one in force.
    expect(player.shuffleIndices).toEqual([1, 2, 0]);
  });

  it('at the end of the last child completes, its last position equal to the duration', async () => {
    const { player, sources, playingElement, positions } = setup();
    await player.setSources(sources, { initialIndex: 2 });
    await player.play();
    (playingElement() as FakeAudio).currentTime = 49.9;
    playingElement()?.end();
    expect(player.processingState).toBe('completed');
    // Once completed, the position is taken from the duration, so the last value told is exactly
    // 50000.
    expect(positions.at(-1)).toBe(player.durationMs);
    expect(player.durationMs).toBe(50_000);
    expect(player.hasNext).toBe(false);
  });

  it.each([
    ['off', 2, undefined],
    ['all', 2, 0],
    ['off', 0, 1],
  ] as const)('with loop %s the child after %i is %s', async (loop, from, expected) => {
    const { player, sources } = setup();
    await player.setSources(sources, { initialIndex: from });
    await player.setLoopMode(loop);
    await player.seekToNext();
    await turn();
    // With no child to go to, the seek does nothing and the player stays where it was.
    expect(player.currentIndex).toBe(expected ?? from);
  });

  it('removing the current child publishes the new sequence before the index', async () => {
    const { player, sources } = setup();
    await player.setSources(sources, { initialIndex: 1 });
    let sequence: SequenceState<string> | undefined;
    // Subscribed before the index, so that the index listener below looks its child up in the
    // latest sequence told.
    player.sequenceStates.subscribe((s) => (sequence = s));
    const seen: string[] = [];
    player.currentIndexChanges.subscribe((index) => {
      seen.push(index === undefined ? 'none' : (sequence?.sequence[index]?.tag ?? '?'));
    });
    await player.removeSourceAt(1);
    // The first entry is the value replayed on subscribing. After the removal index 1 means c; had
    // the index been told before the new list, b would appear twice.
    expect(seen).toEqual(['b', 'c']);
    expect(player.processingState).toBe('idle');
    // The child in its place loads when it is played.
    await player.play();
    expect(player.processingState).toBe('ready');
    expect(player.durationMs).toBe(50_000);
  });

  it("seeking to the child that took a removed one's place loads it", async () => {
    const { player, sources } = setup();
    await player.setSources(sources, { initialIndex: 0 });
    await player.removeSourceAt(0);
    // The index is 0 before and after, so an equal number must not be taken for a child already
    // loaded. The 40 s length proves that b was fetched.
    await player.seek(0, 0);
    expect([player.currentIndex, player.processingState, player.durationMs]).toEqual([
      0,
      'ready',
      40_000,
    ]);
  });

  it('stop leaves it idle and not playing; play loads the child again at the kept position', async () => {
    const { player, sources, playingElement } = setup();
    await player.setSources(sources);
    await player.play();
    await player.seek(12_000);
    await player.stop();
    expect([player.processingState, player.playing, playingElement()]).toEqual([
      'idle',
      false,
      undefined,
    ]);
    await player.play();
    // A load puts the fake's clock back to 0, so 12 s can only have been set after the child
    // loaded again.
    expect(playingElement()?.currentTime).toBe(12);
  });

  it.each(['waiting', 'playing', 'canplay', 'error'])(
    'a late "%s" of an element it let go of after a stop leaves it idle',
    async (type) => {
      const { player, sources, elements } = setup();
      await player.setSources(sources);
      await player.play();
      await player.stop();
      // Current and spare alike receive the event, since stopping lets go of both.
      for (const element of elements) element.dispatchEvent(new Event(type));
      expect([player.processingState, player.playing]).toEqual(['idle', false]);
    },
  );

  it('asked for again while playing, a child loads anew where it was, and tells that place while it loads', async () => {
    const { player, sources, elements, playingElement } = setup();
    await player.setSources(sources, { initialIndex: 1 });
    await player.play();
    const element = playingElement();
    if (!element) throw new Error('nothing plays');
    element.currentTime = 12;
    // A hung address holds the reload in its loading state long enough to look at it.
    FakeAudio.hung.add('/b.mp3');
    try {
      const reloading = player.reload(12_000);
      // Read without waiting, so the reload must have set both by the time it returned. The
      // element's own clock is at 0 by then; the 12000 comes from the remembered place.
      expect([player.processingState, player.positionMs]).toEqual(['loading', 12_000]);
      FakeAudio.hung.clear();
      // Acts as the late answer: with the address no longer hung, this load sends the metadata
      // that the reload waits for.
      element.load();
      await reloading;
    } finally {
      FakeAudio.hung.clear();
    }
    // The three are the first load, the reload that hung, and the load called by hand above.
    expect(elements.flatMap((e) => e.loads).filter((src) => src === '/b.mp3')).toHaveLength(3);
    expect([player.playing, player.currentIndex, element.currentTime]).toEqual([true, 1, 12]);
  });

  it('a child that never answers fails after the time limit and the player moves on', async () => {
    vi.useFakeTimers();
    try {
      FakeAudio.hung.add('/b.mp3');
      const { player, sources } = setup();
      const errors: unknown[] = [];
      player.playbackErrors.subscribe((e) => errors.push(e));
      await player.setSources(sources);
      // Not awaited yet: it settles only when the clock reaches the limit.
      const seeking = player.seek(0, 1);
      // At 14999 ms the wait still stands; the one millisecond added below completes the 15000 and
      // ends it.
      await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS - 1);
      expect(errors).toEqual([]);
      expect(player.processingState).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      // The seek resolves although the child failed; the failure is told on the error stream
      // instead.
      await seeking;
      expect(errors).toHaveLength(1);
      // The link's failure, not the song's: it is worth asking again.
      expect(errors[0]).toBeInstanceOf(AudioNetworkError);
      // The child that never answered is no longer loading.
      expect(player.processingState).not.toBe('loading');
    } finally {
      FakeAudio.hung.clear();
      vi.useRealTimers();
    }
  });
});

describe('the next child starts a moment before the current one ends', () => {
  /** Plays child 0 of three to `leftS` seconds before its end, and lets its timer come due. */
  async function nearTheEnd(
    prepare: (parts: ReturnType<typeof setup>) => Promise<void> = async () => undefined,
  ) {
    const parts = setup();
    const { player, sources, elements } = parts;
    await player.setSources(sources);
    // Runs with the spare already made and nothing playing yet, so a case can change the order,
    // the speed or the spare itself.
    await prepare(parts);
    await player.play();
    const [current, spare] = elements as [FakeAudio, FakeAudio];
    const at = async (leftS: number, waitMs: number) => {
      current.currentTime = current.duration - leftS;
      current.dispatchEvent(new Event('timeupdate'));
      await vi.advanceTimersByTimeAsync(waitMs);
    };
    // Farther from the end than the watch begins: nothing starts.
    await at(1, 1000);
    expect(spare.paused).toBe(true);
    // In the last stretch a timer is set for the rest. A clock that stood still meanwhile (a
    // stall) is waited for again; one that has moved on starts the spare.
    await at(0.2, 300);
    // At normal speed 200 ms left gives a timer of 190 ms. When it fires the clock has not moved,
    // 190 is still more than the 2 ms tolerance, and a second timer is set for 380 ms.
    expect(spare.paused).toBe(true);
    // 5 ms left is less than the 10 ms lead, so the delay is 0 and the timer due next starts the
    // spare.
    current.currentTime = current.duration - 0.005;
    await vi.advanceTimersByTimeAsync(300);
    return { ...parts, current, spare };
  }

  it.each([
    ['in order', [0, 1, 2], 1.0, '/b.mp3'],
    ['in the shuffle order, at its speed', [0, 2, 1], 1.5, '/c.mp3'],
  ])(
    '%s: the spare sounds before the end, then plays on as the current one',
    async (_, order, speed, next) => {
      vi.useFakeTimers();
      try {
        const { player, current, spare } = await nearTheEnd(async ({ player }) => {
          await player.setShuffleOrder(order);
          await player.setShuffleModeEnabled(true);
          await player.setSpeed(speed);
        });
        // The index is still 0: the spare already sounds, at the chosen speed, but the current
        // song has not ended.
        expect([spare.src, spare.paused, spare.playbackRate, player.currentIndex]).toEqual([
          next,
          false,
          speed,
          0,
        ]);
        // Marks the spare as moved on. A restart at the current song's end would put it back to 0
        // or raise its count of plays above 1.
        spare.currentTime = 0.01;
        current.end();
        await vi.advanceTimersByTimeAsync(0);
        expect(player.currentIndex).toBe(order[1]);
        expect(player.playing).toBe(true);
        // Not started again, nor taken back to its start.
        expect([spare.plays, spare.paused, spare.currentTime]).toEqual([1, false, 0.01]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['End of track is armed', (parts) => void parts.player.setStopAtEnd(true)],
    [
      'the spare cannot play on yet',
      (parts) => void ((parts.elements[1] as FakeAudio).readyState = 2),
    ],
    ['repeat one is on', (parts) => parts.player.setLoopMode('one')],
  ] satisfies [string, (parts: ReturnType<typeof setup>) => unknown][])(
    'nothing starts early while %s; the end does as before',
    async (_, prepare) => {
      vi.useFakeTimers();
      try {
        const { player, current, elements } = await nearTheEnd(async (parts) => {
          await prepare(parts);
        });
        // Only the current element sounds, although its time passed the point where a spare would
        // have started.
        expect(elements.filter((e) => !e.paused)).toEqual([current]);
        // Read before the end, as it decides which child is expected afterwards.
        const loop = player.loopMode;
        current.end();
        await vi.advanceTimersByTimeAsync(0);
        // Repeat one plays the same child again; otherwise the next one starts at its end.
        expect(player.currentIndex).toBe(loop === 'one' ? 0 : 1);
        // Playback goes on in all three cases, End of track included: here that setting only holds
        // back the early start.
        expect(player.playing).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['a pause', (player: HtmlAudioPlayer<string>) => player.pause(), false],
    [
      'End of track armed',
      async (player: HtmlAudioPlayer<string>) => player.setStopAtEnd(true),
      true,
    ],
    ['a seek back', (player: HtmlAudioPlayer<string>) => player.seek(5000), true],
    [
      'repeat one, at the end',
      (player: HtmlAudioPlayer<string>) => player.setLoopMode('one'),
      true,
    ],
  ])('a spare started early is taken back to its start by %s', async (_, step, playing) => {
    vi.useFakeTimers();
    try {
      const { player, spare } = await nearTheEnd();
      // Makes sure there is something to take back; a spare that never started would be paused
      // below anyway.
      expect(spare.paused).toBe(false);
      spare.currentTime = 0.01;
      await step(player);
      // The spare is paused and at 0 again while child 0 stays current. Only the pause also stops
      // playback; the other steps leave it playing.
      expect([spare.paused, spare.currentTime, player.currentIndex, player.playing]).toEqual([
        true,
        0,
        0,
        playing,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
