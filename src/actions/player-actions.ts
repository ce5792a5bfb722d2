// The actions the player screen offers (set as ringtone, share), a face of their own beside
// index.ts: their menus' code loads with the player screen, not with the first frame.
export type { RingtoneKind, SetAsOffer } from './set-as/ringtone-kind';
export {
  hostSetAsOffer,
  RINGTONE_KINDS,
  SAVE_SONG_LABEL,
  SET_AS_LABEL,
  setAsOffer,
} from './set-as/ringtone-kind';
export { hostInstallsSounds } from './set-as/host-installs-sounds';

/** Setting a sound and saving a song, loaded when a listener first asks for one. */
export const loadSetAs = () => import('./set-as/set-as');
export {
  SaveSongButton,
  SetAsMenu,
  SetAsMenuButton,
  SetAsRingtoneButton,
} from './set-as/SetAsMenu';
export { SHARE_LABEL, shareLink } from './share-link';
