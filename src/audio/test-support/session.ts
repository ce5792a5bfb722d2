import type { PlaybackSession } from '../playback/playback-session';
import type { PlayerStateFields } from '../player/player-state';
import { PlayerState } from '../player/player-state';
import type { SleepTimerState } from '../sleep-timer/sleep-timer';
import { SLEEP_OFF } from '../sleep-timer/sleep-timer';

/** A session of Ada Quill's playlist, active, with the player fields and sleep state given. */
export function sessionOf(
  player: Partial<PlayerStateFields> = {},
  rest: { route?: string | undefined; active?: boolean; sleep?: Partial<SleepTimerState> } = {},
): PlaybackSession {
  return {
    route: 'route' in rest ? rest.route : '/ada-quill',
    active: rest.active ?? true,
    player: PlayerState.initial.copyWith(player),
    sleep: { ...SLEEP_OFF, ...rest.sleep },
  };
}
