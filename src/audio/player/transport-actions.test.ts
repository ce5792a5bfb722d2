/*
 * Checks the transport table by running its actions against a recorder instead of a player. Each
 * action gets a recorded command set and a moment of playback, and the calls it sent are compared
 * as text such as `seek(12000)`. Labels, the key lookup and the bindings for the system's media
 * controls are checked against the same table.
 */
import { describe, expect, it } from 'vitest';
import type { TransportCommands } from '../../platform/audio/background-audio';
import type { TransportActionName, TransportMoment } from './transport-actions';
import {
  actionOfKey,
  labelOf,
  mediaActionBindings,
  SEEK_STEP_MS,
  TRANSPORT_ACTIONS,
} from './transport-actions';

/** The commands an action sends, as "name(argument)". */
function recorder(): { commands: TransportCommands; sent: string[] } {
  const sent: string[] = [];
  // Arguments are joined with commas, so a command called without any is recorded as `play()`.
  const record =
    (name: string) =>
    async (...args: number[]) => {
      sent.push(`${name}(${args.join(',')})`);
    };
  return {
    sent,
    commands: {
      play: record('play'),
      pause: record('pause'),
      stop: record('stop'),
      seek: record('seek'),
      skipToNext: record('skipToNext'),
      skipToPrevious: record('skipToPrevious'),
    },
  };
}

/**
 * The default moment is paused, 42 s into a 180 s song, with neither `offsetMs` nor `seekToMs`. A
 * field passed as undefined still overrides its default, which is how a row gets an unknown
 * duration.
 */
const at = (fields: Partial<TransportMoment> = {}): TransportMoment => ({
  playing: false,
  positionMs: 42_000,
  durationMs: 180_000,
  ...fields,
});

describe('the transport actions', () => {
  // Seeks stay inside the song: from 4000 a step back gives -6000, sent as 0, and from 175000 a
  // step forward gives 185000, sent as 180000. With no duration there is no upper bound, so 185000
  // goes out as it is. A given `offsetMs` replaces the default step: 42000 - 30000 = 12000.
  it.each<[TransportActionName, TransportMoment, string]>([
    ['playPause', at(), 'play()'],
    ['playPause', at({ playing: true }), 'pause()'],
    ['play', at({ playing: true }), 'play()'],
    ['pause', at(), 'pause()'],
    ['previous', at(), 'skipToPrevious()'],
    ['next', at(), 'skipToNext()'],
    ['stop', at({ playing: true }), 'stop()'],
    ['seekBackward', at(), `seek(${42_000 - SEEK_STEP_MS})`],
    ['seekBackward', at({ offsetMs: 30_000 }), 'seek(12000)'],
    ['seekBackward', at({ positionMs: 4000 }), 'seek(0)'],
    ['seekForward', at(), `seek(${42_000 + SEEK_STEP_MS})`],
    ['seekForward', at({ offsetMs: 5000 }), 'seek(47000)'],
    ['seekForward', at({ positionMs: 175_000 }), 'seek(180000)'],
    ['seekForward', at({ positionMs: 175_000, durationMs: undefined }), 'seek(185000)'],
    ['seekTo', at({ seekToMs: 20_500 }), 'seek(20500)'],
  ])('%s at %o sends %s', async (name, moment, expected) => {
    const { commands, sent } = recorder();
    await TRANSPORT_ACTIONS[name].perform(commands, moment);
    expect(sent).toEqual([expected]);
  });

  it('seeks nowhere when the system names no position', async () => {
    const { commands, sent } = recorder();
    await TRANSPORT_ACTIONS.seekTo.perform(commands, at());
    expect(sent).toEqual([]);
  });

  it.each([
    ['playPause', false, 'Play'],
    ['playPause', true, 'Pause'],
    ['previous', true, 'Previous'],
    ['next', false, 'Next'],
  ] as const)('labels %s, playing %s, "%s"', (name, playing, label) => {
    expect(labelOf(TRANSPORT_ACTIONS[name], playing)).toBe(label);
  });

  // Rows without a key hold undefined, which no key string equals, so unlisted keys find no
  // action.
  it.each([
    [' ', 'playPause'],
    ['Enter', undefined],
    ['ArrowRight', undefined],
  ])('the key "%s" performs %s', (key, name) => {
    expect(actionOfKey(key)?.name).toBe(name);
  });

  it('binds every system action once, each to its row, and pauses only by pause', async () => {
    const { commands, sent } = recorder();
    const bindings = mediaActionBindings(commands);
    // The order is that of the table's rows; `playPause` is absent because it has no
    // `mediaAction`.
    expect(bindings.map((b) => b.action)).toEqual([
      'play',
      'pause',
      'skipToPrevious',
      'skipToNext',
      'seekBackward',
      'seekForward',
      'seek',
      'stop',
    ]);
    // Awaiting each binding keeps the recorded order fixed. The request names no offset, so the
    // seeks use the default step and land on 32000 and 52000.
    for (const binding of bindings) {
      await binding.perform({ positionMs: 42_000, durationMs: 180_000, seekToMs: 1000 });
    }
    expect(sent).toEqual([
      'play()',
      'pause()',
      'skipToPrevious()',
      'skipToNext()',
      'seek(32000)',
      'seek(52000)',
      'seek(1000)',
      'stop()',
    ]);
  });
});
