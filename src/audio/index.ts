// The playback feature's public face: the shell, the screens and the app import playing from here.
// Inside: the session record (playback-session.ts), the engine and its followers
// (playback-engine.ts, session-following.ts, place-keeper.ts, cover-follower.ts), the pure
// decisions (decisions/), the transport table (transport-actions.ts), a screen's controller
// (player-controller.ts) and the service per playlist (playback-service.ts).
export * from './active-player-tracker';
export * from './moment-link';
export * from './now-playing';
export * from './offline-keeper';
export * from './playback-engine';
export * from './player-controller';
export * from './player-environment';
export * from './player-state';
export * from './resting-place';
export * from './resume-store';
export * from './service-holder';
export * from './sleep-timer';
export * from './sleep-timer-store';
export type { EndOfTrackStore } from './end-of-track-keeper';
export * from './decisions/previous';
export * from './decisions/end-of-track';
export * from './playback-session';
export * from './synced-lyrics';
export * from './lyrics-loader';
export * from './transport-actions';
export { audioStartOf, readSongTags, type SongPicture, type SongTags } from './id3';
export * from './playback-loader';
export * from './offline-loader';
