/** The sleep timer's choice that stops playback as the song in play ends. */
export const END_OF_TRACK = 'End of track';
