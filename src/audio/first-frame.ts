// The playing feature's light face, for the first frame: the mini-player's content, and the loaders
// of the resume offer, of the playlists kept offline and of the rest. It reaches none of the engine's
// code (nor RxJS), which index.ts carries and which loads when a playlist opens or a resume is due.
export * from './moments/moment-query';
export * from './player/now-playing';
export * from './offline/offline-loader';
export type {
  OfflineKeeper,
  OfflineKeeperState,
  OfflinePhase,
  OfflinePlaylist,
} from './offline/offline-keeper';
export * from './playback/playback-loader';
export * from './resume/resume-loader';
export type { ResumeOffer, ResumeOfferStore } from './resume/resume-offer';
export type { ResumeStore } from './resume/resume-store';
export type { SessionState } from './playback/playback-session';
export type { PlaybackEngine } from './playback/playback-engine';
