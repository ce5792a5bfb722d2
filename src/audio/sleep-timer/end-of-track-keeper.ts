import type { StateStore } from '../../core/state/state-store';
import type { KeptEndOfTrack } from '../decisions/end-of-track';
import { keptEndOfTrack, rearmsEndOfTrack } from '../decisions/end-of-track';
import type { PlaybackSession } from '../playback/playback-session';
import type { SleepTimer } from './sleep-timer';

/** Where an armed End of track is kept, so that a reload on the same track arms it again. */
export interface EndOfTrackStore {
  readEndOfTrack(): Promise<KeptEndOfTrack | undefined>;
  /** Keeps the track End of track waits for, or forgets it (undefined). */
  writeEndOfTrack(kept: KeptEndOfTrack | undefined): Promise<void>;
}

const UNREAD = Symbol('unread');

const keyOf = (kept: KeptEndOfTrack | undefined) =>
  kept === undefined ? undefined : `${kept.route}\n${kept.trackId}`;

/**
 * A subscriber of the session that keeps an armed End of track with the track it waits for, and
 * arms it again when the first session after a reload opens on that track.
 */
export class EndOfTrackKeeper {
  #stored: KeptEndOfTrack | undefined | typeof UNREAD = UNREAD;
  /** The first session after the reload has been checked against the kept track. */
  #checked = false;
  #written: string | undefined;

  constructor(
    private readonly store: EndOfTrackStore,
    private readonly session: Pick<StateStore<PlaybackSession>, 'state' | 'subscribe'>,
    private readonly timer: Pick<SleepTimer, 'armEndOfTrack'>,
  ) {
    void store
      .readEndOfTrack()
      .catch(() => undefined)
      .then((kept) => {
        this.#stored = kept;
        this.#follow(session.state);
      });
    session.subscribe((state) => this.#follow(state));
  }

  #follow(session: PlaybackSession): void {
    const stored = this.#stored;
    if (stored === UNREAD) return;
    if (!this.#checked) {
      // Nothing opened yet: what is kept waits for the first playlist.
      if (session.route === undefined || session.player.currentEntry === undefined) return;
      this.#checked = true;
      this.#written = keyOf(stored);
      if (rearmsEndOfTrack(stored, session)) {
        // Armed after this round of listeners, so that they all see the session in order.
        queueMicrotask(() => {
          if (rearmsEndOfTrack(stored, this.session.state)) this.timer.armEndOfTrack();
        });
        return;
      }
    }
    const kept = keptEndOfTrack(session);
    const key = keyOf(kept);
    if (key === this.#written) return;
    this.#written = key;
    this.store.writeEndOfTrack(kept).catch(() => undefined);
  }
}
