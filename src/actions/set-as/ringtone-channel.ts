/** The method channel through which a native shell sets a sound as ringtone, notification or alarm. */
export const RINGTONE_CHANNEL = 'ringtone_set';
