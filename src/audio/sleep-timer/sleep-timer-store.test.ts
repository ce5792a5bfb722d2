/*
 * Checks how an armed End of track is kept as text, and that one store holds it beside a
 * countdown's end. The table feeds raw texts to the parser, where unusable ones give undefined
 * instead of an error; the second test writes and reads through the store on in-memory
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesSleepTimerStore, parseKeptEndOfTrack } from './sleep-timer-store';
import { MemoryPreferences } from '../test-support/fake-engine';

describe('the kept End of track', () => {
  it.each<[string, string | undefined, object | undefined]>([
    [
      'a playlist and a track',
      '{"route":"/ada","trackId":"a.mp3"}',
      { route: '/ada', trackId: 'a.mp3' },
    ],
    ['nothing kept', undefined, undefined],
    ['forgotten (an empty text)', '', undefined],
    ['not JSON', '{route', undefined],
    ['no track', '{"route":"/ada","trackId":""}', undefined],
    ['a track of the wrong kind', '{"route":"/ada","trackId":7}', undefined],
    ['a bare value', 'null', undefined],
  ])('%s', (_, text, kept) => {
    expect(parseKeptEndOfTrack(text)).toEqual(kept);
  });

  it('reads back what it keeps, and nothing once forgotten, beside a countdown’s end', async () => {
    const prefs = new MemoryPreferences();
    const store = new PreferencesSleepTimerStore(() => prefs);
    await store.write(123_456);
    await store.writeEndOfTrack({ route: '/ada', trackId: 'b.mp3' });
    expect(await store.readEndOfTrack()).toEqual({ route: '/ada', trackId: 'b.mp3' });
    expect(await store.read()).toBe(123_456);
    // Undefined is written as an empty text, which the parser takes as none before it tries JSON.
    await store.writeEndOfTrack(undefined);
    expect(await store.readEndOfTrack()).toBeUndefined();
  });
});
