// What each transport control does, in one table: the player screen's buttons take their labels
// and handlers from it, its keys are looked up in it, and the system's media controls are bound
// from it. "What does Next do?" is answered here and nowhere else.
import type {
  MediaAction,
  MediaActionBinding,
  MediaRequest,
  TransportCommands,
} from '../../platform/audio/background-audio';

/** How far a seek forward or back goes when the control names no distance. */
export const SEEK_STEP_MS = 10_000;

/** Where playback stands when an action is performed. */
export interface TransportMoment extends MediaRequest {
  /** Playing now: play/pause pauses. */
  readonly playing: boolean;
}

export interface TransportAction {
  readonly name: TransportActionName;
  /** The control's accessible name. */
  readonly label: string;
  /** The label while playing, where it differs (play/pause shows "Pause"). */
  readonly playingLabel?: string;
  /** The key (`KeyboardEvent.key`) that performs it on the player screen. */
  readonly key: string | undefined;
  /** The system media action that performs it. */
  readonly mediaAction: MediaAction | undefined;
  perform(commands: TransportCommands, at: TransportMoment): Promise<void>;
}

export type TransportActionName =
  | 'playPause'
  | 'play'
  | 'pause'
  | 'previous'
  | 'next'
  | 'seekBackward'
  | 'seekForward'
  | 'seekTo'
  | 'stop';

const ROWS: readonly TransportAction[] = [
  {
    name: 'playPause',
    label: 'Play',
    playingLabel: 'Pause',
    key: ' ',
    mediaAction: undefined,
    perform: (c, at) => (at.playing ? c.pause() : c.play()),
  },
  { name: 'play', label: 'Play', key: undefined, mediaAction: 'play', perform: (c) => c.play() },
  {
    name: 'pause',
    label: 'Pause',
    key: undefined,
    mediaAction: 'pause',
    perform: (c) => c.pause(),
  },
  {
    // The engine's previous decides between the song's start and the song before.
    name: 'previous',
    label: 'Previous',
    key: undefined,
    mediaAction: 'skipToPrevious',
    perform: (c) => c.skipToPrevious(),
  },
  {
    name: 'next',
    label: 'Next',
    key: undefined,
    mediaAction: 'skipToNext',
    perform: (c) => c.skipToNext(),
  },
  {
    name: 'seekBackward',
    label: 'Seek back',
    key: undefined,
    mediaAction: 'seekBackward',
    perform: (c, at) => c.seek(Math.max(0, at.positionMs - (at.offsetMs ?? SEEK_STEP_MS))),
  },
  {
    name: 'seekForward',
    label: 'Seek forward',
    key: undefined,
    mediaAction: 'seekForward',
    perform: (c, at) => {
      const target = at.positionMs + (at.offsetMs ?? SEEK_STEP_MS);
      return c.seek(at.durationMs === undefined ? target : Math.min(target, at.durationMs));
    },
  },
  {
    name: 'seekTo',
    label: 'Seek',
    key: undefined,
    mediaAction: 'seek',
    perform: async (c, at) => {
      if (at.seekToMs !== undefined) await c.seek(Math.max(0, at.seekToMs));
    },
  },
  { name: 'stop', label: 'Stop', key: undefined, mediaAction: 'stop', perform: (c) => c.stop() },
];

const byName: Partial<Record<TransportActionName, TransportAction>> = {};
for (const row of ROWS) byName[row.name] = row;

/** The rows by name, for a control that performs one of them. */
export const TRANSPORT_ACTIONS = Object.freeze(
  byName as Record<TransportActionName, TransportAction>,
);

/** The action a key performs on the player screen, if any. */
export function actionOfKey(key: string): TransportAction | undefined {
  return ROWS.find((row) => row.key === key);
}

/** The label a control shows now. */
export function labelOf(action: TransportAction, playing: boolean): string {
  return playing ? (action.playingLabel ?? action.label) : action.label;
}

/** The system media controls' actions, each performed through `commands`. */
export function mediaActionBindings(commands: TransportCommands): readonly MediaActionBinding[] {
  return ROWS.flatMap((row) =>
    row.mediaAction === undefined
      ? []
      : [
          {
            action: row.mediaAction,
            // The system's controls pause with their own pause action, never with play/pause.
            perform: (request: MediaRequest) =>
              row.perform(commands, { ...request, playing: false }),
          },
        ],
  );
}
