import type { LoopMode } from '../../platform/audio/audio-player';
import type { Preferences } from '../../platform/storage/preferences';

/** Where one playlist was left: its track, the position in it, speed and repeat. */
export interface ResumeRecord {
  /** The entry's id. */
  readonly trackId: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** Shuffle was on; records written before shuffle existed lack it. */
  readonly shuffle?: boolean;
}

/** The speeds the speed menu offers; a stored speed outside them is not trusted. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

const KEY_PREFIX = 'player.resume.';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored text as a record, or undefined when it is malformed or of the wrong shape. */
export function parseResumeRecord(text: string | undefined): ResumeRecord | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { trackId, positionMs, speed, loopMode, shuffle = false } = value;
  if (typeof trackId !== 'string' || trackId === '') return undefined;
  if (typeof positionMs !== 'number' || !Number.isFinite(positionMs) || positionMs < 0)
    return undefined;
  if (typeof speed !== 'number' || !PLAYBACK_SPEEDS.includes(speed)) return undefined;
  if (loopMode !== 'off' && loopMode !== 'one') return undefined;
  if (typeof shuffle !== 'boolean') return undefined;
  return Object.freeze({ trackId, positionMs: Math.floor(positionMs), speed, loopMode, shuffle });
}

/**
 * Keeps each playlist's place in the app's preferences, one record per playlist. Reads never
 * throw: a value that cannot be read is no value.
 */
export class ResumeStore {
  constructor(
    private readonly preferences: () => Preferences,
    private readonly onError: (error: unknown) => void,
  ) {}

  async read(route: string): Promise<ResumeRecord | undefined> {
    try {
      return parseResumeRecord(await this.preferences().getString(KEY_PREFIX + route));
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  async write(route: string, record: ResumeRecord): Promise<void> {
    try {
      await this.preferences().setString(KEY_PREFIX + route, JSON.stringify(record));
    } catch (error) {
      this.onError(error);
    }
  }
}
