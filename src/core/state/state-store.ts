export type Listener<S> = (state: S, previous: S) => void;

/** Holds an immutable state record and tells its listeners of every new one; an equal state is dropped. */
export class StateStore<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected setState(next: S): void {
    const previous = this.#state;
    if (this.equals(previous, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }
}
