/*
 * Checks how a playback failure becomes a next step: one table feeds errors to failureKind and
 * expects a kind, the other cases feed a kind and a count of earlier asks to retryStep. Both
 * functions are pure, so no player or clock is needed and the waits are compared as plain numbers.
 * The kinds expected from the first function are the ones the second takes.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioConnectionError,
  AudioNetworkError,
  PlayerException,
} from '../../platform/audio/audio-player';
import { failureKind, retryStep } from './song-retry';

describe('failureKind', () => {
  // The third argument ends up as the error's status. The link failure passes none, and an
  // undefined status counts as transient.
  it.each([
    { label: 'offline', error: new AudioConnectionError('offline'), kind: 'offline' },
    { label: 'a link failure', error: new AudioNetworkError('reset'), kind: 'transient' },
    { label: 'a 500', error: new AudioNetworkError('x', 0, 500), kind: 'transient' },
    { label: 'a 503', error: new AudioNetworkError('x', 0, 503), kind: 'transient' },
    { label: 'a 408', error: new AudioNetworkError('x', 0, 408), kind: 'transient' },
    { label: 'a 429', error: new AudioNetworkError('x', 0, 429), kind: 'transient' },
    { label: 'a 404', error: new AudioNetworkError('x', 0, 404), kind: 'missing' },
    { label: 'a 410', error: new AudioNetworkError('x', 0, 410), kind: 'missing' },
    { label: 'a 403', error: new AudioNetworkError('x', 0, 403), kind: 'broken' },
    { label: 'a decode error', error: new PlayerException(3, 'decode'), kind: 'broken' },
    { label: 'anything else', error: new Error('?'), kind: 'broken' },
  ])('$label is $kind', ({ error, kind }) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('retryStep', () => {
  it('asks again after a transient failure for good, waiting 1, 2, 4, then 8 s', () => {
    // Attempts 4, 5 and 20 lie past the four waits, so retryDelay clamps the index to 3 and gives
    // 8000.
    const delays = [0, 1, 2, 3, 4, 5, 20].map((attempt) => retryStep('transient', attempt));
    expect(delays).toEqual(
      [1000, 2000, 4000, 8000, 8000, 8000, 8000].map((delayMs) => ({ kind: 'retry', delayMs })),
    );
  });

  // The rows sit at the limits: missing retries while attempt + 1 < 3, so 1 retries and 2 marks;
  // broken retries while attempt < 1. Offline ignores the attempt and takes the longest wait.
  it.each([
    { kind: 'missing', attempt: 0, step: { kind: 'retry', delayMs: 1000 } },
    { kind: 'missing', attempt: 1, step: { kind: 'retry', delayMs: 2000 } },
    { kind: 'missing', attempt: 2, step: { kind: 'mark' } },
    { kind: 'broken', attempt: 0, step: { kind: 'retry', delayMs: 1000 } },
    { kind: 'broken', attempt: 1, step: { kind: 'mark' } },
    { kind: 'offline', attempt: 0, step: { kind: 'wait-online', delayMs: 8000 } },
    { kind: 'offline', attempt: 30, step: { kind: 'wait-online', delayMs: 8000 } },
  ] as const)('$kind after $attempt asks: $step.kind', ({ kind, attempt, step }) => {
    expect(retryStep(kind, attempt)).toEqual(step);
  });
});
