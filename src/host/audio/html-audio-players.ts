/*
 * Gives the same audio element host to each player it makes, so players share the host while
 * keeping separate playback state.
 */
import type { AudioPlayer, AudioPlayers } from '../../platform/audio/audio-player';
import type { AudioElementHost } from './html-audio-player';
import { HtmlAudioPlayer } from './html-audio-player';

/** Creates players on the page's audio elements. */
export class HtmlAudioPlayers implements AudioPlayers {
  constructor(private readonly host: AudioElementHost) {}

  create<T>(): AudioPlayer<T> {
    return new HtmlAudioPlayer<T>(this.host);
  }
}
