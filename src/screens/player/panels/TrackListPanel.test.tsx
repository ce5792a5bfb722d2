// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../../core/config/playlist-config';
import { mediaEntry, TracksStatus } from '../../../core/config/playlist-config';
import { StateStore } from '../../../core/state/state-store';
import type { PlayerController } from '../../../audio/player/player-controller';
import type { PlayerStateFields } from '../../../audio/player/player-state';
import { PlayerState, samePlayerState } from '../../../audio/player/player-state';
import { TrackListPanel } from './TrackListPanel';

// Testing Library's screen queries search the whole document body, so a tree left mounted by one
// test would add its rows to the next test's results.
afterEach(cleanup);

/**
 * Each length is 90,000 ms, which the rows print as 01:30. The ids are built from the titles, so
 * they are distinct.
 */
const entries: MediaEntry[] = ['One', 'Two', 'Three', 'Four'].map((title) =>
  mediaEntry({ id: `asset:///d/${title}.mp3`, title, artist: 'Ada Quill', durationMs: 90_000 }),
);

/**
 * Holds real player state in a real store, so the panel subscribes and compares slices as it does
 * in the app. The panel calls just one method on it, trackTapped, which is a spy here; that is why
 * the cast to PlayerController is enough.
 */
class FakeController extends StateStore<PlayerState> {
  readonly trackTapped = vi.fn(() => Promise.resolve());

  constructor(fields: Partial<PlayerStateFields>) {
    super(PlayerState.initial.copyWith(fields), samePlayerState);
  }

  /**
   * The act wrapper flushes React's re-render before returning, so a test can read the rows on the
   * very next line.
   */
  publish(fields: Partial<PlayerStateFields>): void {
    act(() => this.setState(this.state.copyWith(fields)));
  }
}

/**
 * Carries the same id as the fourth entry but no duration: swapped into the playlist while the
 * queue keeps the original, its row stays available and shows no length.
 */
const bare = mediaEntry({ id: 'asset:///d/Four.mp3', title: 'Four', artist: 'Ada Quill' });

// Playing the second entry; the third has left the queue, broken.
const playing: Partial<PlayerStateFields> = {
  tracksStatus: TracksStatus.tracksLoaded,
  playlistEntries: entries,
  isActive: true,
  queue: entries.filter((_, i) => i !== 2),
  currentEntry: entries[1],
  selectedIndex: 1,
  positionMs: 1000,
};

/**
 * The panel is rendered open because role queries skip hidden elements, and a closed panel sets
 * visibility to hidden. The Profiler adds one number to commits each time the list commits, so the
 * array's length counts redraws.
 */
function renderPanel(fields: Partial<PlayerStateFields>) {
  const controller = new FakeController(fields);
  const commits: number[] = [];
  render(
    <ThemeProvider theme={createTheme()}>
      <Profiler id="list" onRender={(_id, _phase, duration) => commits.push(duration)}>
        <TrackListPanel
          controller={controller as unknown as PlayerController}
          reveal="open"
          onRevealEnd={() => undefined}
        />
      </Profiler>
    </ThemeProvider>,
  );
  // A function rather than a stored array: every call queries the document again and sees the rows
  // as they stand after a publish.
  const rows = () => screen.getAllByRole('option');
  return { controller, rows, commits };
}

describe('TrackListPanel', () => {
  it('a listbox named "Track list" whose options show each row, its highlight and availability', () => {
    const { rows } = renderPanel({ ...playing, playlistEntries: [...entries.slice(0, 3), bare] });
    expect(screen.getByRole('listbox', { name: 'Track list' })).toBeTruthy();
    expect(
      rows().map((row) => [
        row.textContent,
        row.getAttribute('aria-selected'),
        row.getAttribute('aria-disabled'),
        row.getAttribute('aria-current'),
        row.tabIndex,
      ]),
    ).toEqual([
      ['1One - Ada Quill01:30', 'false', 'false', null, 0],
      // The playing row shows the mark in place of its number.
      ['Two - Ada Quill01:30', 'true', 'false', 'true', 0],
      ['3Three - Ada QuillUnavailable · Could not be played01:30', 'false', 'true', null, -1],
      // No length known: none shown.
      ['4Four - Ada Quill', 'false', 'false', null, 0],
    ]);
    // The text check above would also pass with an empty number cell; this one proves that the
    // icon is drawn there.
    expect(rows()[1]?.querySelector('.number svg')).not.toBeNull();
  });

  // The reason is one text shared by the whole list. This state gives neither isActive nor a
  // queue, unlike the playing fixture, and the wording changes from played to loaded.
  it('an entry that could not be read before playing says so', () => {
    const unread = mediaEntry({
      id: 'asset:///d/x.mp3',
      title: 'X',
      artist: 'Ada Quill',
      playable: false,
    });
    const { rows } = renderPanel({
      playlistEntries: [entries[0] as MediaEntry, unread],
      selectedIndex: 0,
    });
    expect(rows()[1]?.querySelector('.secondary')?.textContent).toBe(
      'Unavailable · Could not be loaded',
    );
  });

  it('while shuffling, lists the rows in the order they play, each tapped by its own place', () => {
    // The queue lacks the third entry: order [2, 0, 1] of it plays Four, One, Two.
    const { controller, rows } = renderPanel({
      ...playing,
      shuffle: true,
      shuffleOrder: [2, 0, 1],
    });
    expect(rows().map((row) => row.querySelector('.primary')?.textContent)).toEqual([
      'Four - Ada Quill',
      'One - Ada Quill',
      'Two - Ada Quill',
      'Three - Ada Quill',
    ]);
    // Numbers count places as shown, from 1. Two is playing, so its icon leaves the text empty;
    // Three is not in the queue, so it comes after the shuffled rows and takes 4.
    expect(rows().map((row) => row.querySelector('.number')?.textContent)).toEqual([
      '1',
      '2',
      '',
      '4',
    ]);
    // The top row is Four, so the tap must report 3, its index in the playlist, and not 0, its
    // place on screen.
    fireEvent.click(rows()[0] as HTMLElement);
    expect(controller.trackTapped).toHaveBeenCalledWith(3);
    controller.publish({ shuffle: false, shuffleOrder: [] });
    expect(rows()[0]?.querySelector('.primary')?.textContent).toBe('One - Ada Quill');
  });

  // Presses land on rows 3, 2 and 0. Row 2 is disabled and must add no call; fireEvent ignores the
  // pointer-events style, so it is the aria-disabled check in the handler that stops it. The last
  // press starts on the inner text, which shows that the handler climbs to the enclosing row.
  it.each([
    ['a click', (row: HTMLElement) => fireEvent.click(row)],
    ['Enter', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' })],
    ['Space', (row: HTMLElement) => fireEvent.keyDown(row, { key: ' ' })],
  ])('%s on a row picks it, and on an unavailable row does nothing', (_, press) => {
    const { controller, rows } = renderPanel(playing);
    press(rows()[3] as HTMLElement);
    press(rows()[2] as HTMLElement);
    press(rows()[0]?.querySelector('.primary') as HTMLElement);
    expect(controller.trackTapped.mock.calls).toEqual([[3], [0]]);
  });

  it('a row whose song could not be played says so, yet a tap tries it again', () => {
    // The full queue makes every row available, so the message on the first row comes from its
    // mark alone.
    const { controller, rows } = renderPanel({
      ...playing,
      queue: entries,
      markedIds: [entries[0]?.id ?? ''],
    });
    const row = rows()[0] as HTMLElement;
    expect([row.textContent, row.getAttribute('aria-disabled'), row.tabIndex]).toEqual([
      '1One - Ada QuillUnavailable · Could not be played01:30',
      'false',
      0,
    ]);
    fireEvent.click(row);
    expect(controller.trackTapped).toHaveBeenCalledWith(0);
    // Once it has played on, the mark is gone.
    controller.publish({ markedIds: [] });
    expect(rows()[0]?.textContent).toBe('1One - Ada Quill01:30');
  });

  it('draws every row of a long playlist, its last row as able as its first', async () => {
    const many = Array.from({ length: 150 }, (_, i) =>
      mediaEntry({ id: `asset:///d/${i}.mp3`, title: `Song ${i + 1}`, artist: 'Ada Quill' }),
    );
    const { controller, rows } = renderPanel({ ...playing, playlistEntries: many, queue: many });
    // The first render draws 12 rows and a deferred one adds the others, hence the wait for all
    // 150.
    await waitFor(() => expect(rows()).toHaveLength(150));
    expect(rows()[149]?.querySelector('.primary')?.textContent).toBe('Song 150 - Ada Quill');
    fireEvent.click(rows()[149] as HTMLElement);
    expect(controller.trackTapped).toHaveBeenCalledWith(149);
  });

  it('follows the highlight, and draws nothing on a position tick', () => {
    const { controller, rows, commits } = renderPanel(playing);
    // The count is taken after mounting, so only commits caused by the position updates could
    // raise it.
    const drawn = commits.length;
    controller.publish({ positionMs: 2000 });
    controller.publish({ positionMs: 3000 });
    expect(commits).toHaveLength(drawn);
    controller.publish({ selectedIndex: 3, currentEntry: entries[3] });
    expect(rows().map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  it('takes its first offset as it first opens, not with the screen, and keeps its place after', () => {
    // Collects each value written to scrollTop, as jsdom does no layout and a real scroll position
    // would prove little.
    const offsets: number[] = [];
    const setter = vi
      .spyOn(HTMLElement.prototype, 'scrollTop', 'set')
      .mockImplementation((value: number) => void offsets.push(value));
    const controller = new FakeController(playing);
    const panel = (reveal: 'closed' | 'opening' | 'open') => (
      <ThemeProvider theme={createTheme()}>
        <TrackListPanel
          controller={controller as unknown as PlayerController}
          reveal={reveal}
          onRevealEnd={() => undefined}
        />
      </ThemeProvider>
    );
    const { rerender } = render(panel('closed'));
    expect(offsets).toEqual([]);
    rerender(panel('opening'));
    rerender(panel('open'));
    rerender(panel('closed'));
    rerender(panel('opening'));
    // Two openings give a single write of 56: a ref in the panel remembers the first one, and
    // rerender keeps the same instance, so the ref survives closing.
    expect(offsets).toEqual([56]);
    setter.mockRestore();
  });
});
