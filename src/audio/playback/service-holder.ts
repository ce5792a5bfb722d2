import type { PlaybackService } from './playback-service';

/** The app's one slot for the running playback service: starting a playlist stops the previous one. */
export class ServiceHolder {
  #current: PlaybackService | undefined;

  get current(): PlaybackService | undefined {
    return this.#current;
  }

  /** Stops the service held, if any, then holds `service`. */
  async replace(service: PlaybackService | undefined): Promise<void> {
    const previous = this.#current;
    if (previous !== undefined && previous !== service) await previous.stop();
    this.#current = service;
  }
}
