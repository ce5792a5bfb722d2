import { StateStore } from '../../state/state-store';

export type SnackBarTone = 'normal' | 'error';

/** One message of the snack bar. */
export interface SnackBarMessage {
  /** Tells two showings of the same text apart. */
  readonly id: number;
  readonly text: string;
  /** `error` draws it in the theme's error colours. */
  readonly tone: SnackBarTone;
  readonly durationMs: number;
  /** A button on the message ("Retry"): pressing it runs `run` and lets the message go. */
  readonly action?: SnackBarAction | undefined;
}

export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarState {
  /** The message on screen, if any. */
  readonly current: SnackBarMessage | undefined;
  /** Messages waiting for the current one to go. */
  readonly waiting: readonly SnackBarMessage[];
}

export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The app's one snack bar: messages are shown one at a time in the order they came, each for its
 * duration or until the user dismisses it.
 */
export class SnackBarHost extends StateStore<SnackBarState> {
  #nextId = 1;

  constructor() {
    super({ current: undefined, waiting: [] });
  }

  show(
    text: string,
    {
      tone = 'normal',
      durationMs = SNACK_BAR_DURATION_MS,
      action,
    }: Partial<Omit<SnackBarMessage, 'id' | 'text'>> = {},
  ): void {
    const message: SnackBarMessage = Object.freeze({
      id: this.#nextId++,
      text,
      tone,
      durationMs,
      ...(action ? { action } : {}),
    });
    const { current, waiting } = this.state;
    this.setState(
      current === undefined
        ? { current: message, waiting }
        : { current, waiting: [...waiting, message] },
    );
  }

  /** An error message, with a button (e.g. "Retry") when there is something to do about it. */
  showError(text: string, action?: SnackBarAction): void {
    this.show(text, action ? { tone: 'error', action } : { tone: 'error' });
  }

  /** The message `id` has gone (timed out or dismissed); the next waiting one comes up. */
  dismissed(id: number): void {
    const { current, waiting } = this.state;
    if (current?.id === id) {
      this.setState({ current: waiting[0], waiting: waiting.slice(1) });
    } else if (waiting.some((m) => m.id === id)) {
      this.setState({ current, waiting: waiting.filter((m) => m.id !== id) });
    }
  }
}

/** Marks a view at the foot of a screen that a message must not cover: controls, a player bar. */
export const KEEP_UNCOVERED = 'data-keep-uncovered';
