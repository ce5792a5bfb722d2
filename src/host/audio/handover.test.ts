/*
 * Checks the delay before the next song's start against a table of time left, in seconds of song,
 * and playback rate, from beyond the window down to an unknown length and a rate of zero.
 */
import { describe, expect, it } from 'vitest';
import { HANDOVER_LEAD_MS, HANDOVER_WINDOW_MS, handoverDelayMs } from './handover';

describe('handoverDelayMs', () => {
  // The window in seconds, 0.3; at rate 2 its edge therefore lies at 0.6 s of song.
  const window = HANDOVER_WINDOW_MS / 1000;
  it.each([
    ['farther than the window', window + 0.05, 1, undefined],
    ['at the edge of the window', window, 1, HANDOVER_WINDOW_MS - HANDOVER_LEAD_MS],
    ['in the window', 0.1, 1, 100 - HANDOVER_LEAD_MS],
    // Twice as fast, twice as much of the song fits the listener's window.
    ['fast: more of the song in the window', 2 * window, 2, HANDOVER_WINDOW_MS - HANDOVER_LEAD_MS],
    ['slow: less of it', 0.1, 0.5, 200 - HANDOVER_LEAD_MS],
    ['nearer than the lead: at once', HANDOVER_LEAD_MS / 2000, 1, 0],
    ['at the end', 0, 1, 0],
    ['length unknown', Number.NaN, 1, undefined],
    ['no rate', 0.1, 0, undefined],
  ])('%s', (_, remainingS, rate, expected) => {
    expect(handoverDelayMs(remainingS, rate)).toBe(expected);
  });
});
