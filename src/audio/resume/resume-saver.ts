import type { Clock } from '../../platform/device/clock';
import type { ResumeRecord, ResumeStore } from './resume-store';

/** How often the place in a playing track is saved. */
export const RESUME_SAVE_INTERVAL_MS = 5000;

/** What a playlist's place is made of, read from the session when saved. */
export interface PlaylistResume {
  readonly route: string;
  readonly record: ResumeRecord;
}

/**
 * Saves the playlist's place, for this tab only while it owns it: from the moment it plays until
 * another tab plays. A tab that never played writes nothing, so an idle second tab that is hidden
 * or closed leaves the playing tab's place alone.
 */
export class ResumeSaver {
  #owner = false;
  #lastSavedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly resume: ResumeStore,
    private readonly clock: Pick<Clock, 'now'>,
    private readonly place: () => PlaylistResume | undefined,
  ) {}

  get owner(): boolean {
    return this.#owner;
  }

  /** This tab plays: its place is the one kept. */
  claim(): void {
    this.#owner = true;
  }

  /** Another tab plays now: this one's place was saved as it paused, and stays as it is. */
  release(): void {
    this.#owner = false;
  }

  /** Saves the place now (on hide, on a switch, on pause, on a seek). */
  save(): void {
    const place = this.#owner ? this.place() : undefined;
    if (place === undefined) return;
    this.#lastSavedAt = this.clock.now();
    this.resume.write(place.route, place.record).catch(() => undefined);
  }

  /** While playing: saves when the last save is a while ago. */
  tick(): void {
    if (this.clock.now() - this.#lastSavedAt >= RESUME_SAVE_INTERVAL_MS) this.save();
  }
}
