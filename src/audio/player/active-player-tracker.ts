import type { Observable } from 'rxjs';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

/** The text the playback service leaves behind when it stops: no player screen is active. */
export const STOPPED = 'stopped';

/** Records which player screen's playlist the running playback service belongs to. */
export class ActivePlayerTracker {
  readonly #active = new BehaviorSubject<string | undefined>(undefined);

  /** The active player id: none at start, then a route, "stopped" or "". */
  get value(): string | undefined {
    return this.#active.value;
  }

  /** The active id, published only when it differs from the previous one. */
  get changes(): Observable<string | undefined> {
    return this.#active.pipe(distinctUntilChanged());
  }

  /** Sets the active id; undefined keeps the current one. */
  setActive(id: string | undefined): void {
    if (id !== undefined) this.#active.next(id);
  }

  /** A route became visible: a stopped service no longer marks any screen. */
  routeChanged(_route: string | undefined): void {
    if (this.#active.value === STOPPED) this.#active.next('');
  }
}
