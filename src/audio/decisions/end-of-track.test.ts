/*
 * Checks the three End of track decisions against sessions built by one helper over a three-track
 * queue. The first table covers what happens when a track ends. The other two cover a reload: what
 * is kept before it, then whether that kept record arms the timer again in the session that opens
 * afterwards. Each row changes as little as it can from an armed, active, playing session, so a
 * wrong result points to one condition.
 */
import { describe, expect, it } from 'vitest';
import { mediaEntry } from '../../core/config/playlist-config';
import type { LoopMode } from '../../platform/audio/audio-player';
import type { PlaybackSession } from '../playback/playback-session';
import { sessionOf } from '../test-support/session';
import type { KeptEndOfTrack } from './end-of-track';
import { endOfTrack, keptEndOfTrack, rearmsEndOfTrack } from './end-of-track';

const queue = ['a', 'b', 'c'].map((id) =>
  mediaEntry({ id, title: id, artist: 'Ada Quill', durationMs: 60_000 }),
);
const ROUTE = '/ada-quill';

/** Ada Quill's playlist at entry `index`, End of track armed unless told otherwise. */
function at(
  index: number,
  options: {
    /**
     * `playing` matters to endOfTrack alone: a paused session still keeps its End of track, which
     * the paused row of the second table holds in place.
     */
    playing?: boolean;
    armed?: boolean;
    running?: boolean;
    active?: boolean;
    loopMode?: LoopMode;
  } = {},
): PlaybackSession {
  // Defaults describe the case that pauses: `at(1)` with ended index 1 gives 'pause', and each
  // option switches off or alters one part of it.
  const {
    playing = true,
    armed = true,
    running = false,
    active = true,
    loopMode = 'off',
  } = options;
  // `currentIndex` and `currentEntry` must name the same track, because endOfTrack compares the
  // index while the two reload functions read the entry's id.
  return sessionOf(
    { queue, currentIndex: index, currentEntry: queue[index], playing, loopMode },
    { route: ROUTE, active, sleep: { endOfTrack: armed, running } },
  );
}

describe('End of track, when a track ends', () => {
  // The number in a row is the queue index whose end is reported. With track 1 current, a report
  // for index 0 gives 'play-on', so a late report about another track cannot pause this one.
  it.each<[string, PlaybackSession, number, 'pause' | 'play-on']>([
    ['armed, the playing track ends: pause', at(1), 1, 'pause'],
    [
      'armed, repeating one: pause rather than play it again',
      at(1, { loopMode: 'one' }),
      1,
      'pause',
    ],
    ['armed, the last track ends: pause', at(2), 2, 'pause'],
    ['not armed: play on', at(1, { armed: false }), 1, 'play-on'],
    ['a countdown runs instead: play on', at(1, { armed: false, running: true }), 1, 'play-on'],
    ['armed but paused: play on', at(1, { playing: false }), 1, 'play-on'],
    ['armed, the end told of another track: play on', at(1), 0, 'play-on'],
    ['armed, another playlist took over: play on', at(1, { active: false }), 1, 'play-on'],
  ])('%s', (_, session, ended, step) => {
    expect(endOfTrack(session, ended)).toBe(step);
  });
});

describe('End of track across a reload', () => {
  it.each<[string, PlaybackSession, KeptEndOfTrack | undefined]>([
    ['armed: the playlist and its current track', at(1), { route: ROUTE, trackId: 'b' }],
    [
      'armed and paused: kept all the same',
      at(1, { playing: false }),
      { route: ROUTE, trackId: 'b' },
    ],
    ['not armed: nothing', at(1, { armed: false }), undefined],
    [
      'a countdown: nothing (it keeps its own end)',
      at(1, { armed: false, running: true }),
      undefined,
    ],
    ['armed, playback gone elsewhere: nothing', at(1, { active: false }), undefined],
    ['armed, no track yet: nothing', sessionOf({}, { sleep: { endOfTrack: true } }), undefined],
  ])('keeps, %s', (_, session, kept) => {
    // keptEndOfTrack builds a new object at each call, so the comparison is by content rather than
    // by identity.
    expect(keptEndOfTrack(session)).toEqual(kept);
  });

  const kept = { route: ROUTE, trackId: 'b' };
  // Sessions here are all unarmed, since rearmsEndOfTrack returns false at once for one already
  // armed; with the helper's default even the first row would fail. Route and track id must both
  // match: the same id 'b' under '/other' stays unarmed.
  it.each<[string, KeptEndOfTrack | undefined, PlaybackSession, boolean]>([
    ['the kept track is where the playlist opens: armed', kept, at(1, { armed: false }), true],
    ['nothing kept: not armed', undefined, at(1, { armed: false }), false],
    ['it opens on another track: not armed', kept, at(2, { armed: false }), false],
    [
      'another playlist, same track id: not armed',
      { route: '/other', trackId: 'b' },
      at(1, { armed: false }),
      false,
    ],
    [
      'a countdown carried over the reload: left as it is',
      kept,
      at(1, { armed: false, running: true }),
      false,
    ],
    ['opened but not active: not armed', kept, at(1, { armed: false, active: false }), false],
  ])('arms again: %s', (_, stored, session, armed) => {
    expect(rearmsEndOfTrack(stored, session)).toBe(armed);
  });
});
