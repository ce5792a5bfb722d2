import type { PlaybackTabs } from '../../platform/audio/playback-tabs';

/** The part of `BroadcastChannel` the tabs use. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const CLAIM = 'playing';

/** The app's tabs of one origin over a broadcast channel; a tab never hears its own message. */
export class BroadcastPlaybackTabs implements PlaybackTabs {
  readonly #channel: TabChannel | undefined;

  /** Without a channel (an old browser) every tab plays as it pleases. */
  constructor(channel: TabChannel | undefined) {
    this.#channel = channel;
  }

  claim(): void {
    this.#channel?.postMessage(CLAIM);
  }

  onClaimedElsewhere(listener: () => void): () => void {
    const channel = this.#channel;
    if (channel === undefined) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.data === CLAIM) listener();
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
