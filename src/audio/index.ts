// The playback feature's public face: the shell, the screens and the app import playing from here.
// Inside: the session record (playback-session.ts), the engine and its followers
// (playback-engine.ts, session-following.ts, resume-saver.ts, cover-follower.ts), the pure
// decisions (decisions/), the transport table (transport-actions.ts), a screen's controller
// (player-controller.ts) and the service per playlist (playback-service.ts).
export * from './player/active-player-tracker';
export * from './moments/moment-link';
export * from './player/now-playing';
export * from './offline/offline-keeper';
export * from './playback/playback-engine';
export * from './player/player-controller';
export * from './player/player-environment';
export * from './player/player-state';
export * from './resume/resume-offer';
export * from './resume/resume-store';
export * from './playback/service-holder';
export * from './sleep-timer/sleep-timer';
export * from './sleep-timer/sleep-timer-store';
export type { EndOfTrackStore } from './sleep-timer/end-of-track-keeper';
export * from './decisions/previous';
export * from './decisions/end-of-track';
export * from './playback/playback-session';
export * from './lyrics/synced-lyrics';
export * from './lyrics/lyrics-loader';
export * from './player/transport-actions';
export { audioStartOf, readSongTags, type SongPicture, type SongTags } from './id3';
export * from './playback/playback-loader';
export * from './offline/offline-loader';
