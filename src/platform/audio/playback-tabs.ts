import { PlatformSlot } from '../registry';

/**
 * The app's other open tabs, as far as playing goes: one tab plays at a time, so a tab that starts
 * playing tells the others, and they pause.
 */
export interface PlaybackTabs {
  /** This tab starts playing. */
  claim(): void;
  /** Calls `listener` whenever another tab starts playing; returns a function that stops it. */
  onClaimedElsewhere(listener: () => void): () => void;
}

export const playbackTabs = new PlatformSlot<PlaybackTabs>('playback tabs');
