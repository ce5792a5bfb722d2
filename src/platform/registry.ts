/**
 * Holds the current implementation of one platform service. The host registers its implementations
 * before the entry point runs; unit tests register fakes.
 */
export class PlatformSlot<T> {
  #impl: T | undefined;

  constructor(readonly name: string) {}

  get current(): T {
    if (this.#impl === undefined) throw new Error(`No ${this.name} implementation is registered.`);
    return this.#impl;
  }

  get isRegistered(): boolean {
    return this.#impl !== undefined;
  }

  register(impl: T): void {
    this.#impl = impl;
  }
}
