import type { Preferences } from '../platform/preferences';
import type { SleepTimerStore } from './sleep-timer';

const KEY = 'player.sleepTimer.endsAt';

/** The sleep timer's end in the app's preferences; an empty text is no timer. */
export class PreferencesSleepTimerStore implements SleepTimerStore {
  constructor(private readonly preferences: () => Preferences) {}

  async read(): Promise<number | undefined> {
    const text = await this.preferences().getString(KEY);
    const endsAt = text ? Number(text) : NaN;
    return Number.isFinite(endsAt) ? endsAt : undefined;
  }

  async write(endsAt: number | undefined): Promise<void> {
    await this.preferences().setString(KEY, endsAt === undefined ? '' : String(endsAt));
  }
}
