import { describe, expect, it, vi } from 'vitest';
import { SongStarts } from './song-starts';

class FakeElement extends EventTarget {
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

describe('SongStarts', () => {
  it('counts each element from its play to its sound, and tells of every change', () => {
    const songs = new SongStarts();
    const [a, b] = [songs.watch(new FakeElement()), songs.watch(new FakeElement())];
    const listener = vi.fn();
    songs.subscribe(listener);
    a.fire('play');
    b.fire('play');
    a.fire('playing');
    // The other is still starting: a song waits for its sound.
    expect([songs.anyStarting, songs.sounded]).toEqual([true, true]);
    b.fire('pause');
    expect(songs.anyStarting).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
    // A stall of a song that sounds is no start.
    a.fire('waiting');
    a.fire('playing');
    expect(songs.anyStarting).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
    // A seek needs the link as a start does, whether the song plays or not.
    a.fire('seeking');
    expect(songs.anyStarting).toBe(true);
    a.fire('seeked');
    expect(songs.anyStarting).toBe(false);
    expect(listener).toHaveBeenCalledTimes(6);
  });
});
