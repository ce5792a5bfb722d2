import { StateStore } from './state-store';

/**
 * The app's one slot for a part whose code the first frame goes without: empty until it is
 * loaded, then the part, built once. A failed load is tried again by the next.
 */
export class PartLoader<T> extends StateStore<T | undefined> {
  #loading: Promise<T> | undefined;

  constructor(private readonly build: () => Promise<T>) {
    super(undefined);
  }

  load(): Promise<T> {
    this.#loading ??= this.build().then(
      (part) => {
        this.setState(part);
        return part;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}
