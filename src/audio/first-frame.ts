// The playing feature's light face, for the first frame: the mini-player's content, the resting
// place, and the loaders of the playlists kept offline and of the rest. It reaches none of the engine's
// code (nor RxJS), which index.ts carries and which loads when a playlist opens or a resume is due.
export * from './moment-link';
export * from './now-playing';
export * from './offline-loader';
export type {
  OfflineKeeper,
  OfflineKeeperState,
  OfflinePhase,
  OfflinePlaylist,
} from './offline-keeper';
export * from './playback-loader';
export * from './resting-place';
export * from './resume-store';
export type { SessionState } from './playback-session';
export type { PlaybackEngine } from './playback-engine';
