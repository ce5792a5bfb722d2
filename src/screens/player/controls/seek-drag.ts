import { StateStore } from '../../../core/state/state-store';

/** Where the thumb is held while the user drags it; undefined while it follows the position. */
export interface SeekDragState {
  readonly value: number | undefined;
}

/**
 * The seek bar's drag: a drag moves only the thumb; the one seek goes out on release. The release
 * draws nothing, so the thumb stays where it was let go until the bar is drawn with a new position.
 */
export class SeekDrag extends StateStore<SeekDragState> {
  #released = false;

  constructor() {
    super({ value: undefined }, (a, b) => a.value === b.value);
  }

  /** A change during the drag: the thumb is drawn there. */
  change(value: number): void {
    this.#released = false;
    this.setState({ value });
  }

  /** The end of the drag, without a redraw: the position to seek to, in whole milliseconds. */
  release(value: number): number {
    this.#released = true;
    return Math.round(value);
  }

  /** Where the thumb is drawn for the reported `positionMs`: the next drawing after a release follows it. */
  thumb(positionMs: number): number {
    const held = this.state.value;
    return held === undefined || this.#released ? positionMs : held;
  }
}

const STEP_MS = 5_000;
const PAGE_MS = 30_000;

/**
 * Where a key sends the seek bar's thumb: the arrows 5 s, Page Up and Down 30 s, Home and End the
 * start and the end; undefined for other keys. In right-to-left layouts the left arrow moves on.
 */
export function seekKeyTarget(
  key: string,
  positionMs: number,
  durationMs: number,
  rightToLeft = false,
): number | undefined {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  switch (key) {
    case forward:
    case 'ArrowUp':
      target = positionMs + STEP_MS;
      break;
    case backward:
    case 'ArrowDown':
      target = positionMs - STEP_MS;
      break;
    case 'PageUp':
      target = positionMs + PAGE_MS;
      break;
    case 'PageDown':
      target = positionMs - PAGE_MS;
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = durationMs;
      break;
    default:
      return undefined;
  }
  return Math.round(Math.min(Math.max(0, target), Math.max(0, durationMs)));
}
