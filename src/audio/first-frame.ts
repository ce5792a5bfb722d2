// The playing feature's light face, for the first frame: the mini-player's content, and the loaders
// of the resting place, of the playlists kept offline and of the rest. It reaches none of the engine's
// code (nor RxJS), which index.ts carries and which loads when a playlist opens or a resume is due.
export * from './moment-query';
export * from './now-playing';
export * from './offline-loader';
export type {
  OfflineKeeper,
  OfflineKeeperState,
  OfflinePhase,
  OfflinePlaylist,
} from './offline-keeper';
export * from './playback-loader';
export * from './resting-loader';
export type { RestingPlace, RestingPlaylist } from './resting-place';
export type { ResumeStore } from './resume-store';
export type { SessionState } from './playback-session';
export type { PlaybackEngine } from './playback-engine';
