// The actions the player screen offers (set as ringtone, share), a face of their own beside
// index.ts: their menus' code loads with the player screen, not with the first frame.
export type { RingtoneKind } from './ringtone-kind';
export { RINGTONE_KINDS, SET_AS_LABEL, setAsOffer } from './ringtone-kind';
export { setAs } from './set-as';
export { SetAsMenu, SetAsMenuButton, SetAsRingtoneButton } from './SetAsMenu';
export { SHARE_LABEL, shareLink } from './share-link';
