/*
 * Pins the exact text that the player's formatters return for milliseconds, speeds and track
 * entries. The tables run one test per row, and the functions keep no state, so neither setup nor
 * order matters. The time cases sit on the edges: zero, just under a full unit, an hour or more,
 * and below zero.
 */
import { describe, expect, it } from 'vitest';
import {
  durationText,
  sleepTimerLabel,
  speedLabel,
  SPEED_CHOICES,
  timeLabel,
  trackRowText,
} from './player-format';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('time labels', () => {
  // Fractions are cut, not rounded: 185,999 ms still reads 03:05. A minus is dropped, since the
  // pattern picks 00:05 out of -0:00:05.000000.
  it.each([
    [0, '00:00'],
    [3 * min + 5 * s, '03:05'],
    [3 * min + 5 * s + 999, '03:05'],
    [59 * min + 59 * s, '59:59'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [12 * h, '12:00:00'],
    [-5 * s, '00:05'],
  ])('%d ms reads %s', (ms, text) => expect(timeLabel(ms)).toBe(text));

  it('builds on the standard duration text', () => {
    expect(durationText(3 * min + 5 * s)).toBe('0:03:05.000000');
    expect(durationText(h + 1.5)).toBe('1:00:00.001500');
    expect(durationText(-1 * s)).toBe('-0:00:01.000000');
  });
});

describe('speed labels', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [1.25, '1.25x'],
  ])('%d shows %s', (speed, text) => expect(speedLabel(speed)).toBe(text));

  // The menu's labels are fixed texts: its last is 2x, while speedLabel(2) gives 2.0x.
  it('the menu offers eight speeds, "2x" last', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(SPEED_CHOICES.at(-1)?.speed).toBe(2);
  });
});

describe('sleep timer label', () => {
  it.each([
    [h + 5 * min + 3 * s, '1 hours : 5 min : 3 sec'],
    [12 * min, '12 min : 0 sec'],
    [0, '0 min : 0 sec'],
    [2 * h, '2 hours : 0 min : 0 sec'],
    [59 * s + 999, '0 min : 59 sec'],
  ])('%d ms reads %s', (ms, text) => expect(sleepTimerLabel(ms)).toBe(text));
});

describe('track rows', () => {
  it.each([
    [{ title: 'Night Ferry', artist: 'Ada Quill' }, 'Night Ferry - Ada Quill'],
    [{ title: 'Night Ferry', artist: '' }, 'Night Ferry'],
    [{}, ''],
  ])('%j reads %j', (entry, text) => expect(trackRowText(entry)).toBe(text));
});
