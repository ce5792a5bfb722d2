/*
 * Pins how playback trouble is sorted into the player's error types. The first group feeds
 * `elementFailure` an element's error code, the online state and the status a probe of the address
 * gets. The second feeds `startFailure` the ways a call to `play` can end. Both use bare objects
 * cast to elements, so no real media is loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioConnectionError,
  AudioNetworkError,
  PlayerException,
} from '../../platform/audio/audio-player';
import { elementFailure, startFailure } from './audio-element-slot';

/**
 * Carries just an error code and an address. The codes are those of MediaError: 2 for network, 3
 * for decoding, 4 for an unsupported source.
 */
const element = (code: number) =>
  ({ error: { code, message: '' }, currentSrc: '/s.mp3', src: '/s.mp3' }) as HTMLAudioElement;

// Codes 2 and 4 while offline give a connection error even when the probe answers 200. A decode
// error (3) offline depends on the probe: an answer puts the fault in the audio, silence in the
// connection.
describe('elementFailure', () => {
  // The element calls a missing file or a failing server a format error (4): the probe's answer
  // tells them from bytes that are no audio.
  it.each([
    {
      label: 'offline, a network error',
      online: false,
      code: 2,
      probe: 200,
      is: AudioConnectionError,
    },
    {
      label: 'offline, a format error',
      online: false,
      code: 4,
      probe: 200,
      is: AudioConnectionError,
    },
    {
      label: 'a format error on a missing file',
      online: true,
      code: 4,
      probe: 404,
      is: AudioNetworkError,
      status: 404,
    },
    {
      label: 'a format error on a server fault',
      online: true,
      code: 4,
      probe: 503,
      is: AudioNetworkError,
      status: 503,
    },
    {
      label: 'a network error on a server fault',
      online: true,
      code: 2,
      probe: 500,
      is: AudioNetworkError,
      status: 500,
    },
    {
      label: 'a network error, the server well again',
      online: true,
      code: 2,
      probe: 206,
      is: AudioNetworkError,
    },
    {
      label: 'a network error, no answer to the probe',
      online: true,
      code: 2,
      probe: undefined,
      is: AudioNetworkError,
    },
    {
      label: 'a format error, no answer to the probe',
      online: true,
      code: 4,
      probe: undefined,
      is: AudioNetworkError,
    },
    {
      label: 'a format error on audio that is there',
      online: true,
      code: 4,
      probe: 206,
      is: PlayerException,
    },
    {
      label: 'a decode error on audio that is there',
      online: true,
      code: 3,
      probe: 200,
      is: PlayerException,
    },
    {
      label: 'a decode error offline, the kept copy answering',
      online: false,
      code: 3,
      probe: 200,
      is: PlayerException,
    },
    {
      label: 'a decode error offline, nothing answering',
      online: false,
      code: 3,
      probe: undefined,
      is: AudioConnectionError,
    },
  ])('$label', async ({ online, code, probe, is, status }) => {
    const failure = await elementFailure(element(code), 1, {
      isOnline: () => online,
      probe: async () => probe,
    });
    expect(failure).toBeInstanceOf(is);
    // Cases without a `status` expect undefined here: a network error whose probe gets 206, or no
    // answer at all, must carry no status.
    if (failure instanceof AudioNetworkError) expect(failure.status).toBe(status);
  });

  // Leaving the probe out differs from a probe that gets no answer: the same code 4 online gives a
  // player exception here, but a network error in the table above.
  it('without a probe, a format error online is the bytes', async () => {
    const failure = await elementFailure(element(4), 0, { isOnline: () => true });
    expect(failure).toBeInstanceOf(PlayerException);
  });
});

describe('startFailure', () => {
  // Only `play` is faked: it resolves when no failure is given and otherwise rejects with that
  // failure.
  const starting = (failure?: Error) =>
    ({
      play: () => (failure === undefined ? Promise.resolve() : Promise.reject(failure)),
    }) as HTMLMediaElement;
  const other = new TypeError('no');

  // Three outcomes are told apart: 'none' for no failure, 'quiet' for a refusal or a failed
  // address, and an object holding the error for the rest. The DOMException cases differ only in
  // their name, as their messages are empty.
  it.each([
    ['a start', undefined, 'none'],
    ['a start cut short by a pause or a new address', new DOMException('', 'AbortError'), 'none'],
    ['a start not allowed unasked', new DOMException('', 'NotAllowedError'), 'quiet'],
    ['an address that failed', new DOMException('', 'NotSupportedError'), 'quiet'],
    ['any other failure', other, { error: other }],
  ])('%s', async (_, failure, expected) => {
    // The outcome may be an object built anew, so it is compared by content, not identity.
    expect(await startFailure(starting(failure))).toEqual(expected);
  });
});
