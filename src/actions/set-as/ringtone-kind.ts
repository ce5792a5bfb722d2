import type { PlayerSwitches } from '../../core/config/playlist-config';
import type { SoundDirectoryType } from '../../platform/storage/external-storage';

/** What a run that failed for a reason of the host's tells the listener. */
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

/** The kinds of system sound a track can be installed as. */
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export interface RingtoneKindInfo {
  readonly menuText: string;
  /** Configuration code point of its menu icon. */
  readonly icon: number;
  /** The "ringtone_set" method that installs it. */
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly successText: string;
  readonly directoryType: SoundDirectoryType;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = Object.freeze({
  ringtone: {
    menuText: 'Set as ringtone',
    icon: 0xe4a9,
    method: 'setRingtone',
    successText: 'Ringtone' + ' set',
    directoryType: 'ringtones',
  },
  notification: {
    menuText: 'Set as notification',
    icon: 0xee78,
    method: 'setNotification',
    successText: 'Notification' + ' set',
    directoryType: 'notifications',
  },
  alarm: {
    menuText: 'Set as alarm',
    icon: 0xe072,
    method: 'setAlarm',
    successText: 'Alarm' + ' set',
    directoryType: 'alarms',
  },
});

/** Icon of the combined "Set as..." menu button. */
export const SET_AS_ICON = 0xee3b;
export const SET_AS_LABEL = 'Set as...';

/** Where no native shell installs sounds, the song is saved for the listener to set by hand. */
export const SAVE_SONG_LABEL = 'Save song to device';

/** How a player screen offers the action: the combined menu, the ringtone alone, or the save. */
export type SetAsOffer =
  | { readonly kind: 'menu'; readonly entries: readonly RingtoneKind[] }
  | { readonly kind: 'ringtoneOnly' }
  | { readonly kind: 'save' };

/** A native shell installs sounds as configured; a browser offers only to save the song. */
export function hostSetAsOffer(switches: PlayerSwitches, native: boolean): SetAsOffer {
  return native ? setAsOffer(switches) : { kind: 'save' };
}

/** The ringtone always; notification and alarm by their switches; the ringtone alone when both are off. */
export function setAsOffer(switches: PlayerSwitches): SetAsOffer {
  if (!switches.notificationOption && !switches.alarmOption) return { kind: 'ringtoneOnly' };
  return {
    kind: 'menu',
    entries: [
      RingtoneKind.ringtone,
      ...(switches.notificationOption ? [RingtoneKind.notification] : []),
      ...(switches.alarmOption ? [RingtoneKind.alarm] : []),
    ],
  };
}
