/**
 * The host's services that the first frame goes without: the host says how they come in, the
 * start-up asks for them once that frame has painted, and a use before then asks for them itself.
 */
export class LaterServices {
  #load: (() => Promise<void>) | undefined;
  #loading: Promise<void> | undefined;

  /** `load` registers the later services; the host calls this as it registers the others. */
  register(load: () => Promise<void>): void {
    this.#load = load;
    this.#loading = undefined;
  }

  /** Registers them, once; a failed load is tried again by the next call. None: nothing to do. */
  load(): Promise<void> {
    const load = this.#load;
    if (!load) return Promise.resolve();
    this.#loading ??= load().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }
}

export const laterServices = new LaterServices();

/**
 * Holds the current implementation of one platform service. The host registers the first frame's
 * implementations before the entry point runs and the others with `laterServices`; unit tests
 * register fakes.
 */
export class PlatformSlot<T> {
  #impl: T | undefined;

  constructor(readonly name: string) {}

  get current(): T {
    if (this.#impl === undefined) throw new Error(`No ${this.name} implementation is registered.`);
    return this.#impl;
  }

  /** The implementation, after the later services have come in if it is none of the first ones. */
  async ready(): Promise<T> {
    if (this.#impl === undefined) await laterServices.load();
    return this.current;
  }

  get isRegistered(): boolean {
    return this.#impl !== undefined;
  }

  register(impl: T): void {
    this.#impl = impl;
  }
}
