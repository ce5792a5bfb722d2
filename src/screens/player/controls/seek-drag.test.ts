/*
 * Checks the seek bar's key targets and its drag without rendering anything, calling the function
 * and the store directly.
 */
import { describe, expect, it } from 'vitest';
import { SeekDrag, seekKeyTarget } from './seek-drag';

describe('seekKeyTarget', () => {
  it.each([
    ['ArrowRight', 60_000, false, 65_000],
    ['ArrowUp', 60_000, false, 65_000],
    ['ArrowLeft', 60_000, false, 55_000],
    ['ArrowLeft', 60_000, true, 65_000],
    ['ArrowDown', 3_000, false, 0],
    ['PageUp', 60_000, false, 90_000],
    ['PageUp', 170_000, false, 180_000],
    ['PageDown', 60_000, false, 30_000],
    ['Home', 60_000, false, 0],
    ['End', 60_000, false, 180_000],
    ['Enter', 60_000, false, undefined],
  ])('%s at %d ms (right to left: %s) goes to %s', (key, at, rtl, target) => {
    // The duration is fixed at 180 s, which shows the clamping: ArrowDown at 3 s would reach -2 s
    // and gives 0, PageUp at 170 s would reach 200 s and gives 180 s.
    expect(seekKeyTarget(key, at, 180_000, rtl)).toBe(target);
  });
});

describe('SeekDrag', () => {
  it('holds the thumb while dragging and after the release until a new position is drawn', () => {
    const drag = new SeekDrag();
    expect(drag.thumb(1000)).toBe(1000);
    drag.change(40_000.4);
    expect(drag.thumb(1200)).toBe(40_000.4);
    // Subscribed after `change`, so the count covers the release alone.
    let redraws = 0;
    drag.subscribe(() => (redraws += 1));
    expect(drag.release(40_000.4)).toBe(40_000);
    // The release itself draws nothing: the thumb stays until the position is reported.
    expect(redraws).toBe(0);
    expect(drag.thumb(40_010)).toBe(40_010);
  });
});
