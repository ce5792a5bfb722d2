import { PlatformSlot } from '../registry';

/** The host's session history: the system back action arrives as a pop. */
export interface SessionHistory {
  /** State of the current entry. */
  readonly state: unknown;
  /** The current entry's address within the app: "/route" with its query, if any. */
  readonly address: string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Goes `delta` entries back (negative) or forward; the move is reported later through `onPop`. */
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export const sessionHistory = new PlatformSlot<SessionHistory>('session history');
