import type { Preferences } from '../../platform/storage/preferences';
import type { KeptEndOfTrack } from '../decisions/end-of-track';
import type { EndOfTrackStore } from './end-of-track-keeper';
import type { SleepTimerStore } from './sleep-timer';

const KEY = 'player.sleepTimer.endsAt';
const END_OF_TRACK_KEY = 'player.sleepTimer.endOfTrack';

/** The text kept for End of track as its playlist and track; anything else is none. */
export function parseKeptEndOfTrack(text: string | undefined): KeptEndOfTrack | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { route, trackId } = value as Record<string, unknown>;
    return typeof route === 'string' && typeof trackId === 'string' && trackId !== ''
      ? { route, trackId }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sleep timer's end, and the track an armed End of track waits for, in the app's preferences;
 * an empty text is none.
 */
export class PreferencesSleepTimerStore implements SleepTimerStore, EndOfTrackStore {
  constructor(private readonly preferences: () => Preferences) {}

  async read(): Promise<number | undefined> {
    const text = await this.preferences().getString(KEY);
    const endsAt = text ? Number(text) : NaN;
    return Number.isFinite(endsAt) ? endsAt : undefined;
  }

  async write(endsAt: number | undefined): Promise<void> {
    await this.preferences().setString(KEY, endsAt === undefined ? '' : String(endsAt));
  }

  async readEndOfTrack(): Promise<KeptEndOfTrack | undefined> {
    return parseKeptEndOfTrack(await this.preferences().getString(END_OF_TRACK_KEY));
  }

  async writeEndOfTrack(kept: KeptEndOfTrack | undefined): Promise<void> {
    const text =
      kept === undefined ? '' : JSON.stringify({ route: kept.route, trackId: kept.trackId });
    await this.preferences().setString(END_OF_TRACK_KEY, text);
  }
}
