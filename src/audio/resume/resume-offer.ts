import type { PlaylistConfig } from '../../core/config/playlist-config';
import { mediaEntryId, trackListOf } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import type { Preferences } from '../../platform/storage/preferences';
import type { ContentSource } from '../playback/content-source';
import type { PlaybackEngine } from '../playback/playback-engine';
import type { ResumeStore } from './resume-store';

/** Where the listener left off while nothing is loaded: what the mini-player offers to resume. */
export interface ResumeOffer {
  readonly route: string;
  readonly title: string;
  readonly artist: string;
  readonly positionMs: number;
  readonly durationMs: number | undefined;
  readonly coverKey: string | undefined;
}

const LAST_ROUTE_KEY = 'player.last';

/**
 * The playlist played last and where it was left, read once at start from the stored places so
 * that a reload still offers to resume; while a playlist plays it follows that playlist. Resuming
 * goes through the engine's own opening of a playlist, which takes up the stored place.
 */
export class ResumeOfferStore extends StateStore<ResumeOffer | undefined> {
  #lastRoute: string | undefined;
  #engine: PlaybackEngine | undefined;

  /** `engine` loads the running playback, which a resume needs; the first frame goes without it. */
  constructor(
    private readonly engine: () => Promise<PlaybackEngine>,
    private readonly resume: ResumeStore,
    private readonly preferences: () => Preferences,
    private readonly playlists: readonly PlaylistConfig[],
    private readonly content: () => ContentSource,
    private readonly onError: (error: unknown) => void,
  ) {
    super(undefined);
  }

  /** Follows the running playback, once it is built. */
  follow(engine: PlaybackEngine): void {
    this.#engine = engine;
    engine.subscribe((session) => {
      const { route } = session;
      // Stopped, or taken over by another tab: the stored place is what is left to resume.
      if (route !== undefined && !session.active) void this.load();
      if (route === undefined || !session.active || route === this.#lastRoute) return;
      this.#lastRoute = route;
      this.preferences()
        .setString(LAST_ROUTE_KEY, route)
        .catch((error: unknown) => this.onError(error));
    });
  }

  /** Reads the last playlist's stored place; a place that no longer fits the playlist is none. */
  async load(): Promise<void> {
    try {
      const route = await this.preferences().getString(LAST_ROUTE_KEY);
      const playlist = this.playlists.find((p) => p.route === route);
      if (playlist === undefined) return;
      const record = await this.resume.read(playlist.route);
      if (record === undefined) return;
      // The tracks load only when there is a place to resume.
      const { tracks } = await trackListOf(playlist.tracks);
      const track = tracks.find((t) => mediaEntryId(t) === record.trackId);
      // Playback started meanwhile: the session shows itself.
      if (track === undefined || this.#holdsPlayback()) return;
      this.#lastRoute ??= playlist.route;
      this.setState({
        route: playlist.route,
        title: track.info.title,
        artist: track.info.artist,
        positionMs: record.positionMs,
        durationMs: track.facts?.durationMs,
        coverKey: track.facts?.cover,
      });
    } catch (error) {
      this.onError(error);
    }
  }

  #holdsPlayback(): boolean {
    const route = this.#engine?.state.route;
    return route !== undefined && this.#engine?.plays(route) === true;
  }

  /** Opens the offered playlist at its place, and plays it; `next` moves on to the next track first. */
  async play(next = false): Promise<void> {
    const place = this.state;
    const playlist = this.playlists.find((p) => p.route === place?.route);
    if (place === undefined || playlist === undefined) return;
    try {
      const engine = await this.engine();
      const { data: entries } = await this.content().load(playlist.tracks);
      await engine.open(place.route, entries);
      if (next) await engine.skipToNext();
      await engine.play();
    } catch (error) {
      this.onError(error);
    }
  }
}
