/*
 * Checks when the now-playing bar has content and what it holds, by building a session from a few
 * overridden fields and passing it to `nowPlaying`. Route and active decide whether the bar shows;
 * playing and position do not.
 */
import { describe, expect, it } from 'vitest';
import { mediaEntry } from '../../core/config/playlist-config';
import { nowPlaying } from './now-playing';
import type { SessionState } from '../playback/playback-engine';
import { sessionOf } from '../test-support/session';

const entry = mediaEntry({ id: 'asset:///a.mp3', title: 'A', artist: 'B' });

function session(
  fields: Partial<{
    route: string | undefined;
    active: boolean;
    playing: boolean;
    positionMs: number;
  }>,
): SessionState {
  const { active = true, playing = false, positionMs = 0 } = fields;
  // The `in` check keeps an explicit undefined apart from an omitted route. A destructuring
  // default would turn `{ route: undefined }` into '/list', and the case before anything started
  // would test a running session.
  const route = 'route' in fields ? fields.route : '/list';
  return sessionOf({ currentEntry: entry, playing, positionMs }, { route, active });
}

describe('nowPlaying', () => {
  it.each([
    ['playing', { playing: true }, true],
    ['paused mid-track', { positionMs: 12_000 }, true],
    // After End of track, or opened where it was left at 0:00: still a place to resume.
    ['paused at the start of a track', {}, true],
    ['stopped or taken over', { playing: true, active: false }, false],
    ['before anything started', { route: undefined, playing: true }, false],
  ])('%s', (_, fields, shown) => {
    expect(nowPlaying(session(fields)) !== undefined).toBe(shown);
  });

  it('shows the entry and what the button does', () => {
    expect(nowPlaying(session({ playing: true }))).toMatchObject({
      route: '/list',
      title: 'A',
      artist: 'B',
      playing: true,
    });
  });
});
