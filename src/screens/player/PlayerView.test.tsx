// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry, PlaylistConfig } from '../../core/config/playlist-config';
import {
  ActivePlayerStatus,
  errorNotice,
  mediaEntry,
  TracksStatus,
} from '../../core/config/playlist-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { StateStore } from '../../core/state/state-store';
import type { OverlayStack } from '../../core/ui/use-back-closable';
import { OverlayStackProvider } from '../../core/ui/use-back-closable';
import type { Timer } from '../../platform/device/clock';
import type { PlayerController } from '../../audio/player/player-controller';
import type { PlayerStateFields } from '../../audio/player/player-state';
import { PlayerState, samePlayerState } from '../../audio/player/player-state';
import { LyricsLoader } from '../../audio/lyrics/lyrics-loader';
import { SleepTimer } from '../../audio/sleep-timer/sleep-timer';
import { FakeAssets } from '../../audio/test-support/fake-environment';
import type { TransportAction } from '../../audio/player/transport-actions';
import { TRANSPORT_ACTIONS } from '../../audio/player/transport-actions';
import { PlayerView } from './PlayerView';
import { lyricsPanel } from './panels/LyricsPanel';
import { DENSE_COVER_QUIET_MS, SHARP_COVER_GRACE_MS } from './sharp-cover';

// Queries search the whole document, so a tree left mounted by one test would give the next one
// duplicate matches. Some cover tests also call cleanup midway, to stand for closing the player.
afterEach(cleanup);

/**
 * The three ids differ only by title. The 90 s duration is the one active() gives the state, so
 * the times in the tests follow from it.
 */
const entries: MediaEntry[] = ['One', 'Two', 'Three'].map((title) =>
  mediaEntry({ id: `asset:///d/${title}.mp3`, title, artist: 'Ada Quill', durationMs: 90_000 }),
);

/** The controller's surface the view uses, over a state the test sets. */
class FakeController extends StateStore<PlayerState> {
  /**
   * These mocks record the call and change no state. After a click, a test that wants to see the
   * result publishes the new state itself.
   */
  readonly loadTracks = vi.fn(() => Promise.resolve());
  readonly trackTapped = vi.fn(() => Promise.resolve());
  readonly perform = vi.fn((_action: TransportAction) => Promise.resolve());
  readonly pause = vi.fn(() => Promise.resolve());
  readonly seek = vi.fn(() => Promise.resolve());
  readonly skipToNext = vi.fn(() => Promise.resolve());
  readonly skipToPrevious = vi.fn(() => Promise.resolve());
  readonly toggleRepeat = vi.fn(() => Promise.resolve());
  readonly toggleShuffle = vi.fn(() => Promise.resolve());
  readonly setSpeed = vi.fn(() => Promise.resolve());
  readonly assets = new FakeAssets();
  /**
   * Must stay below assets: class fields are set in order, and the loader takes this.assets as it
   * is at that moment. Sharing the object lets a test spy on the loads the panel causes.
   */
  readonly lyrics = new LyricsLoader(this.assets);

  constructor(fields: Partial<PlayerStateFields>) {
    super(PlayerState.initial.copyWith(fields), samePlayerState);
  }

  /**
   * Merges into the current state, so a field not named keeps what an earlier publish gave it. The
   * act wrapper has React finish rendering and run its effects before the next expectation reads
   * the page.
   */
  publish(fields: Partial<PlayerStateFields>): void {
    act(() => this.setState(this.state.copyWith(fields)));
  }
}

/**
 * Leaves isActive to PlayerState.initial; active() builds on these fields and turns it on.
 */
const loaded: Partial<PlayerStateFields> = {
  tracksStatus: TracksStatus.tracksLoaded,
  playlistEntries: entries,
  selectedEntry: entries[0],
};
/**
 * Only the current entry and index follow the argument; selectedEntry stays the first entry from
 * loaded. The position of 30,000 in 90,000 ms gives 00:30 elapsed and 01:00 remaining.
 */
const active = (index: number): Partial<PlayerStateFields> => ({
  ...loaded,
  isActive: true,
  queue: entries,
  currentEntry: entries[index],
  currentIndex: index,
  processingState: 'ready',
  durationMs: 90_000,
  positionMs: 30_000,
});

/**
 * A clock for the sleep timer that moves only through advance, so minutes pass at once and each
 * callback runs at an exact millisecond.
 */
function fakeClock() {
  let now = 0;
  let due: { at: number; run: () => void }[] = [];
  const clock = {
    now: () => now,
    schedule: (ms: number, run: () => void): Timer => {
      // Stored with its absolute due time, so later moves of the clock need no change to waiting
      // timers. The object itself is the identity that cancel looks for.
      const timer = { at: now + ms, run };
      due.push(timer);
      // Filters by identity, so cancelling twice, or after the timer has run, does nothing, and
      // another timer due at the same time stays.
      return { cancel: () => void (due = due.filter((t) => t !== timer)) };
    },
    advance: (ms: number) =>
      act(() => {
        // Fixed before any callback runs, since now moves inside the loop. A timer that a callback
        // schedules still runs in this same advance if it falls due by this end.
        const end = now + ms;
        for (;;) {
          // Looks afresh on each pass, because the callback just run may have added or cancelled
          // timers. The filter makes a copy, so sorting leaves the list itself alone, and timers
          // due together run in the order they were scheduled.
          const next = due.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
          if (!next) break;
          // The callback must read its own due time, not the end of the advance. A timer that
          // renews itself every 1000 ms thus runs at 1000, 2000 and 3000 within one advance of
          // 3000.
          now = next.at;
          // Without this the next pass would pick the same timer again and the loop would not end.
          due = due.filter((t) => t !== next);
          next.run();
        }
        // Covers the stretch after the last timer, or the whole stretch when none was due.
        now = end;
      }),
  };
  return clock;
}

/**
 * Mounts the view with a fake controller, clock and overlay stack, and hands back the ones a test
 * drives or inspects. The view reads its state from the controller, so publish on it is how a test
 * moves the player on.
 */
function renderView(fields: Partial<PlayerStateFields>) {
  const controller = new FakeController(fields);
  const clock = fakeClock();
  // The system back action closes the overlay opened last.
  const backs: (() => void)[] = [];
  const stack: OverlayStack = {
    openOverlay: (onBack) => {
      backs.push(onBack);
      // An overlay already removed gives an index of -1, which >>> 0 turns into 4294967295, past
      // the end, so splice removes nothing. A plain -1 would count from the end and drop the
      // overlay opened last.
      return { close: () => void backs.splice(backs.indexOf(onBack) >>> 0, 1) };
    },
  };
  // Calls the newest handler but leaves it on the stack: the overlay takes itself off through
  // close. With nothing open it does nothing.
  const back = () => act(() => backs.at(-1)?.());
  // When the time runs out the timer calls the mocked pause, so the count of pause calls tells
  // whether and how often it ended.
  const sleepTimer = new SleepTimer(clock, () => void controller.pause());
  const playlist = fixtureConfig().screens.find((s) => s.kind === 'playlist')
    ?.config as PlaylistConfig;
  // The cast on the controller switches off type checking of the fake: a controller method the
  // view starts to use has to be added to FakeController, or it fails only when the test runs.
  render(
    <ThemeProvider theme={createTheme()}>
      <OverlayStackProvider stack={stack}>
        <PlayerView
          controller={controller as unknown as PlayerController}
          playlist={playlist}
          sleepTimer={sleepTimer}
        />
      </OverlayStackProvider>
    </ThemeProvider>,
  );
  return { controller, clock, playlist, back, sleepTimer };
}

/**
 * The hidden option also finds buttons that an open MUI modal has put behind aria-hidden.
 * getByRole throws on no match and on several, so each use also checks that exactly one such
 * button exists.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('PlayerView', () => {
  it('an inactive screen shows its own list with the transport disabled', () => {
    const { controller } = renderView({ ...loaded, positionMs: 40_000, durationMs: 90_000 });
    for (const name of ['Previous', 'Next', 'Repeat', 'Sleep timer']) {
      expect(button(name)).toHaveProperty('disabled', true);
    }
    // The state holds 40,000 of 90,000 ms, yet both times read zero: while inactive, the screen
    // does not show the position it was given.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'One' })).toBeTruthy();

    const rows = within(screen.getByRole('listbox', { hidden: true })).getAllByRole('option', {
      hidden: true,
    });
    expect(rows.map((r) => r.querySelector('.primary')?.textContent)).toEqual([
      'One - Ada Quill',
      'Two - Ada Quill',
      'Three - Ada Quill',
    ]);
    fireEvent.click(rows[2] as HTMLElement);
    // The index counts from zero, so the third row gives 2.
    expect(controller.trackTapped).toHaveBeenCalledWith(2);
    fireEvent.click(button('Play'));
    expect(controller.perform).toHaveBeenCalledWith(TRANSPORT_ACTIONS.playPause);
  });

  // Each row holds the queue index and which skip buttons are disabled. Only the ends lose one:
  // index 0 has nothing before it, index 2 nothing after it, and the middle keeps both.
  it.each([
    [0, { Previous: true, Next: false }],
    [1, { Previous: false, Next: false }],
    [2, { Previous: false, Next: true }],
  ])('on queue item %d, 1 s in, the skip buttons are disabled as %j', (index, disabled) => {
    // Overrides the 30,000 ms of active(), so the cases hold for a song that has barely begun.
    renderView({ ...active(index), positionMs: 1000 });
    expect(button('Previous')).toHaveProperty('disabled', disabled.Previous);
    expect(button('Next')).toHaveProperty('disabled', disabled.Next);
  });

  it('shows elapsed and remaining time, and pauses while playing', () => {
    const { controller } = renderView({ ...active(0), playing: true });
    // 30,000 ms have passed, and 90,000 - 30,000 = 60,000 ms remain, shown as 01:00.
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    fireEvent.click(button('Pause'));
    expect(controller.perform).toHaveBeenCalledWith(TRANSPORT_ACTIONS.playPause);
  });

  it('a live region says when the song meant to play waits for the network, in place of the artist', () => {
    const { controller } = renderView({ ...active(0), playing: true });
    const status = screen.getByRole('status');
    // The region has to be in the page, empty, before there is anything to say, since screen
    // readers announce changes to a live region they already know. The same element is therefore
    // read again after each publish.
    expect([status.getAttribute('aria-live'), status.textContent]).toEqual(['polite', '']);
    controller.publish({ waitingForNetwork: true });
    expect(status.textContent).toBe('Waiting for the network...');
    expect(screen.queryByText('Ada Quill')).toBeNull();
    // Paused, nothing is waited for.
    controller.publish({ playing: false });
    // waitingForNetwork is still true here, as publish merges, so the message needs both the wait
    // and the wish to play.
    expect(status.textContent).toBe('');
    expect(screen.getByText('Ada Quill')).toBeTruthy();
  });

  it('the error view offers "Try again", which loads the tracks again', () => {
    const { controller, playlist } = renderView({
      tracksStatus: TracksStatus.tracksEmpty,
      error: errorNotice('No audio tracks found', 'No audio tracks have been added yet.'),
    });
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
    expect(screen.getByText('No audio tracks have been added yet.')).toBeTruthy();
    fireEvent.click(button('Try again'));
    expect(controller.loadTracks).toHaveBeenCalledWith(playlist.tracks);
  });

  it('a ready time counts down and pauses at its end; another playlist hides it', async () => {
    const { controller, clock } = renderView({ ...active(0), playing: true });
    fireEvent.click(button('Sleep timer'));
    // The sheet's code comes with the tap, which opens it.
    expect(
      within(await screen.findByRole('dialog', { name: 'Sleep timer' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track', 'Start', 'Cancel']);
    fireEvent.click(button('15 min'));
    expect(button('15 min : 0 sec')).toBeTruthy();
    // 15 minutes are 900,000 ms. At 899,000 nothing has paused, and the next 1000 reach the end
    // exactly, with a single pause.
    clock.advance(15 * 60_000 - 1000);
    expect(controller.pause).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(button('Sleep timer')).toBeTruthy();

    fireEvent.click(button('Sleep timer'));
    fireEvent.click(button('30 min'));
    // The 30 minutes are still running, but the button goes back to its plain name and is
    // disabled: the countdown shows only on the active playlist.
    controller.publish({ isActive: false });
    expect(button('Sleep timer')).toHaveProperty('disabled', true);
  });

  // The second column is the name the button takes once the timer runs, or undefined where the
  // entry is refused. Zero is below the range, 1.5 is not a whole number and "abc" is no number.
  it.each([
    ['20', '20 min : 0 sec'],
    ['0', undefined],
    ['1.5', undefined],
    ['abc', undefined],
  ])('a custom time of "%s" minutes starts %s', async (typed, shown) => {
    renderView({ ...active(0), playing: true });
    fireEvent.click(button('Sleep timer'));
    const field = await screen.findByRole('textbox', { name: 'Minutes' });
    fireEvent.change(field, { target: { value: typed } });
    expect(button('Start')).toHaveProperty('disabled', shown === undefined);
    // What is wrong is said under the field, and describes it.
    const described = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    if (!shown) expect(described?.textContent).toBe('From 1 to 1440');
    // Clicked in the refused cases too: the disabled button must start nothing, so the dialog is
    // still there afterwards.
    fireEvent.click(button('Start'));
    if (shown) expect(button(shown)).toBeTruthy();
    else expect(screen.getByRole('dialog', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('"End of track" arms the timer, shows on the button, and a tap cancels it', async () => {
    const { sleepTimer } = renderView({ ...active(0), playing: true });
    fireEvent.click(button('Sleep timer'));
    fireEvent.click(await screen.findByRole('button', { name: 'End of track' }));
    expect(sleepTimer.state.endOfTrack).toBe(true);
    // The name now belongs to the timer button outside the sheet. The lookup would throw if the
    // sheet's own button of that name were still in the page beside it.
    fireEvent.click(button('End of track'));
    expect(sleepTimer.state.endOfTrack).toBe(false);
    expect(button('Sleep timer')).toBeTruthy();
  });

  it('the speed menu shows the speed and offers its entries only while active', async () => {
    const { controller } = renderView({ ...active(0), speed: 0.75 });
    // The name holds the text shown.
    expect(button('Change playback speed: 0.75x').textContent).toBe('0.75x');
    fireEvent.click(button('Change playback speed: 0.75x'));
    // The menu's code comes with the tap, which opens it.
    fireEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    // The mock does not change the speed, so the button still reads 0.75x until the state is
    // published. The menu entry is "2x", while the button writes the same speed as "2.0x".
    expect(controller.setSpeed).toHaveBeenCalledWith(2);
    controller.publish({ speed: 2 });
    expect(button('Change playback speed: 2.0x').textContent).toBe('2.0x');
  });

  it('the Shuffle button beside Repeat shows whether shuffle is on and toggles it', () => {
    const { controller } = renderView({ ...active(1), positionMs: 1000 });
    const shuffle = button('Shuffle');
    expect(shuffle.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(shuffle);
    expect(controller.toggleShuffle).toHaveBeenCalled();
    // The order lists queue indexes. The current index 1 stands first in it, so Previous is
    // disabled at 1 s even though queue item 0 comes before it, and Next leads to item 2.
    controller.publish({ shuffle: true, shuffleOrder: [1, 2, 0] });
    expect(button('Shuffle').getAttribute('aria-pressed')).toBe('true');
    // Next is the order's own: after the middle entry, the last of the order is the first entry.
    expect(button('Next')).toHaveProperty('disabled', false);
    expect(button('Previous')).toHaveProperty('disabled', true);
    controller.publish({ isActive: false });
    expect(button('Shuffle')).toHaveProperty('disabled', true);
  });

  describe('a build-time cover', () => {
    const small = (key: string) => `/covers/${encodeURI(key)}-128.webp`;
    const large = (key: string) => `/covers/${encodeURI(key)}-512.webp`;
    // The srcset names each file with its width: for "c 5" it is "/covers/c%205-512.webp 512w,
    // /covers/c%205-1024.webp 1024w". The encoding matters, since a bare space would end the
    // address within a srcset.
    const dense = (key: string) =>
      [512, 1024].map((size) => `/covers/${encodeURI(key)}-${size}.webp ${size}w`).join(', ');
    // The cover's images, bottom to top, each by its srcset or else its src.
    const layers = () =>
      [...document.querySelectorAll<HTMLImageElement>('img[src^="/covers/"]')].map(
        (img) => img.getAttribute('srcset') ?? img.getAttribute('src'),
      );
    // Leaves playing to the initial state, so a test adds it when a song is asked for. Each test
    // uses a key of its own, because large images once shown are remembered beyond an unmount, as
    // the reopening checks below rely on.
    const cover = (key: string): Partial<PlayerStateFields> => ({
      ...active(0),
      status: ActivePlayerStatus.imageChanged,
      coverKey: `covers/${key}`,
    });
    // Fake timers left on would stall later tests, whose findBy queries wait on real ones.
    afterEach(() => vi.useRealTimers());

    it('of a song that sounds lays its large image over the small one', () => {
      renderView({ ...cover('c 1'), playing: true });
      expect(layers()).toEqual([small('c 1'), large('c 1')]);
      const [under, over] = document.querySelectorAll('img[src^="/covers/"]');
      expect(over?.getAttribute('src')).toBe('/covers/c%201-512.webp');
      // The one named is the one the listener sees: the large once it has loaded.
      expect(screen.getByAltText('Cover')).toBe(under);
      // jsdom does not fetch images by default, so the load events are fired by hand. The alt text
      // moves from the small image to the large one only after the large one has loaded.
      fireEvent.load(under as Element);
      fireEvent.load(over as Element);
      expect(screen.getByAltText('Cover')).toBe(over);
      expect(screen.queryByRole('progressbar', { name: 'Loading cover' })).toBeNull();
    });

    it('shows its small image while the song starts, the large ones once it sounds', () => {
      // The cover's waits run on the global timers, not on the fake clock passed to the sleep
      // timer, so Vitest has to control them.
      vi.useFakeTimers();
      const { controller } = renderView({
        ...cover('c 2'),
        playing: true,
        processingState: 'loading',
      });
      expect(layers()).toEqual([small('c 2')]);
      controller.publish({ processingState: 'buffering' });
      act(() => {
        // A minute of buffering brings no large image: once a song is asked for, it is sound that
        // lets them in, not time spent waiting.
        vi.advanceTimersByTime(60_000);
      });
      expect(layers()).toEqual([small('c 2')]);
      controller.publish({ processingState: 'ready' });
      expect(layers()).toEqual([small('c 2'), large('c 2')]);
      // A pause keeps them; the next song's cover starts small again.
      controller.publish({ playing: false });
      expect(layers()).toEqual([small('c 2'), large('c 2')]);
      // Here a new key comes while nothing sounds. What the earlier cover had reached does not
      // carry over to it.
      controller.publish({ ...cover('c 3'), playing: true, processingState: 'buffering' });
      expect(layers()).toEqual([small('c 3')]);
    });

    it('with no song asked for, fetches its large images after a grace', () => {
      vi.useFakeTimers();
      renderView(cover('c 4'));
      act(() => {
        // Stops one millisecond short of the grace; the single millisecond further down then shows
        // that the limit is exact.
        vi.advanceTimersByTime(SHARP_COVER_GRACE_MS - 1);
      });
      expect(layers()).toEqual([small('c 4')]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(layers()).toEqual([small('c 4'), large('c 4')]);
      // The player opened again: the large images come from the cache at once.
      cleanup();
      // The same loading state kept "c 2" on its small image alone, so the large one here comes
      // from what the first mounting left behind.
      renderView({ ...cover('c 4'), playing: true, processingState: 'loading' });
      expect(layers()).toEqual([small('c 4'), large('c 4')]);
    });

    it('offers its images by the width it takes (the dense one) only once the link has been quiet a while', () => {
      vi.useFakeTimers();
      const { controller } = renderView({ ...cover('c 5'), playing: true });
      const over = () => document.querySelectorAll('img[src^="/covers/"]')[1];
      // Kept to compare by identity later: a replaced element would pass a check of its attributes
      // but would lose the picture already drawn.
      const first = over();
      act(() => {
        vi.advanceTimersByTime(DENSE_COVER_QUIET_MS - 1);
      });
      expect(layers()).toEqual([small('c 5'), large('c 5')]);
      // A seek: the wait begins again once the song sounds from there.
      controller.publish({ processingState: 'buffering' });
      // A whole quiet period passes while buffering and must count for nothing.
      act(() => {
        vi.advanceTimersByTime(DENSE_COVER_QUIET_MS);
      });
      controller.publish({ processingState: 'ready' });
      // Counted from the moment the song is ready again. Nearly three quiet periods have passed in
      // total by now, yet the large image stays until this last one is complete.
      act(() => {
        vi.advanceTimersByTime(DENSE_COVER_QUIET_MS - 1);
      });
      expect(layers()).toEqual([small('c 5'), large('c 5')]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(layers()).toEqual([small('c 5'), dense('c 5')]);
      // On the same element, which keeps the 512 image drawn until the dense one has come.
      expect(over()).toBe(first);
      expect(over()?.getAttribute('src')).toBe(large('c 5'));
      // The player opened again, during a skip: the cover keeps them.
      cleanup();
      renderView({ ...cover('c 5'), playing: true, processingState: 'loading' });
      expect(layers()).toEqual([small('c 5'), dense('c 5')]);
    });
  });

  describe('lyrics', () => {
    const words = 'First line\nSecond line\n\nAfter a blank line';
    // Only the second entry has lyrics, so moving between indexes 1 and 2 moves between a track
    // with a Lyrics button and one without.
    const sung: MediaEntry[] = entries.map((entry, i) =>
      i === 1 ? mediaEntry({ ...entry, lyrics: words }) : entry,
    );
    // Swaps the list, the queue and the current entry together, since active() fills all three
    // from entries that have no lyrics.
    const on = (index: number): Partial<PlayerStateFields> => ({
      ...active(index),
      playlistEntries: sung,
      queue: sung,
      currentEntry: sung[index],
    });
    // A query rather than a get, because the tests also check that the region is absent.
    const region = () => screen.queryByRole('region', { name: 'Lyrics' });
    const lyricsButton = () => screen.queryByRole('button', { name: 'Lyrics' });
    // Their code comes with the first tap on Lyrics; here it is there before.
    beforeEach(() => lyricsPanel.prefetch());

    it('a track without lyrics has no Lyrics button', () => {
      renderView(on(0));
      expect(lyricsButton()).toBeNull();
    });

    it('shows the lyrics over the artwork; a second tap, back and Escape close them', () => {
      const { back } = renderView(on(1));
      const toggle = () => fireEvent.click(lyricsButton() as HTMLElement);
      toggle();
      expect(region()?.textContent).toBe(words);
      expect(lyricsButton()?.getAttribute('aria-expanded')).toBe('true');
      toggle();
      expect(region()).toBeNull();

      toggle();
      back();
      expect(region()).toBeNull();

      toggle();
      fireEvent.keyDown(region() as HTMLElement, { key: 'Escape' });
      expect(region()).toBeNull();
      expect(lyricsButton()?.getAttribute('aria-expanded')).toBe('false');
    });

    it('the track list and the lyrics take turns; open lyrics hide on a track without and come back', () => {
      const { controller } = renderView(on(1));
      const trackList = () => button('Track list');
      fireEvent.click(lyricsButton() as HTMLElement);
      fireEvent.click(trackList());
      expect(region()).toBeNull();
      expect(trackList().getAttribute('aria-expanded')).toBe('true');
      fireEvent.click(lyricsButton() as HTMLElement);
      expect(region()).not.toBeNull();
      expect(trackList().getAttribute('aria-expanded')).toBe('false');

      // The entry and its index are published together, so the view never renders one track with
      // the place of another.
      controller.publish({ currentEntry: sung[2], currentIndex: 2 });
      expect(region()).toBeNull();
      expect(lyricsButton()).toBeNull();
      // The panel comes back without a tap: the wish to see lyrics outlasts a track that has none.
      controller.publish({ currentEntry: sung[1], currentIndex: 1 });
      expect(region()?.textContent).toBe(words);
      expect(lyricsButton()?.getAttribute('aria-expanded')).toBe('true');

      // Closed by hand, they stay closed across the same moves.
      fireEvent.click(lyricsButton() as HTMLElement);
      controller.publish({ currentEntry: sung[2], currentIndex: 2 });
      controller.publish({ currentEntry: sung[1], currentIndex: 1 });
      expect(region()).toBeNull();
    });

    it('lyrics kept in a file load when the panel first opens, once; a failure says so', async () => {
      // Entries 0 and 1 point to files named by their index, the third to a file whose load is
      // meant to fail.
      const filed = entries.map((entry, i) =>
        mediaEntry({ ...entry, lyricsKey: i === 2 ? 'lyrics/missing.txt' : `lyrics/${i}.txt` }),
      );
      const { controller } = renderView({
        ...active(0),
        playlistEntries: filed,
        queue: filed,
        currentEntry: filed[0],
      });
      let answer: (bytes: Uint8Array) => void = () => undefined;
      const load = vi.spyOn(controller.assets, 'load');
      // Holds the first load open so that the progress ring can be seen. Later loads go to the
      // fake's own method. The key is recorded by hand, because the replaced method does not run
      // for this call.
      load.mockImplementationOnce((key) => {
        controller.assets.loads.push(key);
        return new Promise((resolve) => (answer = resolve));
      });
      // Rendering the player asks for no file; the request comes with the opening of the panel.
      expect(controller.assets.loads).toEqual([]);
      fireEvent.click(lyricsButton() as HTMLElement);
      expect(screen.getByRole('progressbar', { name: 'Loading lyrics' })).not.toBeNull();
      // The async act lets the promises behind the load settle and the panel render before the
      // text is read.
      await act(async () => answer(new TextEncoder().encode('Sung from a file')));
      expect(region()?.textContent).toBe('Sung from a file');

      // Closes the panel and opens it again. The text is there at once and the list of loads still
      // holds one key, so the loader kept the first answer.
      fireEvent.click(lyricsButton() as HTMLElement);
      fireEvent.click(lyricsButton() as HTMLElement);
      expect(region()?.textContent).toBe('Sung from a file');
      expect(controller.assets.loads).toEqual(['lyrics/0.txt']);

      controller.publish({ currentEntry: filed[2], currentIndex: 2 });
      // The empty async act gives the failing load time to settle.
      await act(async () => undefined);
      expect(region()?.textContent).toBe('Lyrics could not be loaded');
    });

    describe('synced', () => {
      // The stamps are minutes, seconds and hundredths: 1000, 4000, 4000 and 9500 ms. Two lines
      // share one time on purpose, and the leading tag must not appear as a line.
      const lrc =
        '[ar:Ada Quill]\n[00:01.00]First\n[00:04.00]Second\n[00:04.00]Echo\n[00:09.50]Last';
      const timed = entries.map((entry, i) =>
        i === 0 ? mediaEntry({ ...entry, lyrics: lrc }) : entry,
      );
      const at = (positionMs: number): Partial<PlayerStateFields> => ({
        ...active(0),
        playlistEntries: timed,
        queue: timed,
        currentEntry: timed[0],
        positionMs,
      });
      const lines = () => within(region() as HTMLElement).getAllByRole('button');
      // Returns a list, so that no mark, or more than one, would show up in the comparison.
      const marked = () =>
        lines()
          .filter((line) => line.getAttribute('aria-current') === 'true')
          .map((line) => line.textContent);
      const scrolls: ScrollToOptions[] = [];
      let reduced = false;
      // Taken before the hooks replace the method on the prototype, so that afterEach can put it
      // back for other tests.
      const { scrollTo } = HTMLElement.prototype;
      beforeEach(() => {
        // The list and the flag are shared by the tests of this group, so each starts with them
        // cleared.
        scrolls.length = 0;
        reduced = false;
        // jsdom lays nothing out: the calls show when the panel follows and how.
        HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
          if (typeof options === 'object') scrolls.push(options);
        } as HTMLElement['scrollTo'];
        // The flag is read when matchMedia is called, so a test must set it before rendering. The
        // listeners do nothing: a change made later would not reach the panel.
        vi.stubGlobal('matchMedia', (query: string) => ({
          matches: reduced && query.includes('reduce'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }));
      });
      afterEach(() => {
        HTMLElement.prototype.scrollTo = scrollTo;
        vi.unstubAllGlobals();
      });

      it('mark the line being sung and follow it, scrolling only when the line changes', () => {
        const { controller } = renderView(at(500));
        fireEvent.click(lyricsButton() as HTMLElement);
        expect(lines().map((line) => line.textContent)).toEqual([
          'First',
          'Second',
          'Echo',
          'Last',
        ]);
        expect(marked()).toEqual([]);

        // A line counts as sung from its exact time on, where 500 ms still marked none. The first
        // scroll is a jump, and later changes of line glide.
        controller.publish({ positionMs: 1000 });
        expect(marked()).toEqual(['First']);
        expect(scrolls.map((s) => s.behavior)).toEqual(['auto']);
        controller.publish({ positionMs: 1500 });
        // One millisecond before the next stamp the line is still "First", so neither of these two
        // publishes adds a scroll.
        controller.publish({ positionMs: 3999 });
        expect(scrolls).toHaveLength(1);

        controller.publish({ positionMs: 4000 });
        // Of the two lines at 4000 ms the later one is marked, and together they cause a single
        // scroll.
        expect(marked()).toEqual(['Echo']);
        // Past the last stamp, and with no end time given, the last line stays marked.
        controller.publish({ positionMs: 60_000 });
        expect(marked()).toEqual(['Last']);
        expect(scrolls.map((s) => s.behavior)).toEqual(['auto', 'smooth', 'smooth']);
      });

      it('follow without motion when the reader asks for less', () => {
        reduced = true;
        const { controller } = renderView(at(1000));
        fireEvent.click(lyricsButton() as HTMLElement);
        controller.publish({ positionMs: 4000 });
        // The second scroll is the one that matters: it would be "smooth" without the preference.
        expect(scrolls.map((s) => s.behavior)).toEqual(['auto', 'auto']);
      });

      it('a tap on a line seeks to it; inactive, the lines mark nothing and do not seek', () => {
        const { controller } = renderView(at(1000));
        fireEvent.click(lyricsButton() as HTMLElement);
        fireEvent.click(lines()[3] as HTMLElement);
        // The fourth line is stamped 00:09.50, which is 9 × 1000 + 500 ms.
        expect(controller.seek).toHaveBeenCalledWith(9500);

        // The selection is set as well, because the one from loaded is the first entry without its
        // lyrics.
        controller.publish({ isActive: false, selectedEntry: timed[0] });
        expect(marked()).toEqual([]);
        fireEvent.click(lines()[1] as HTMLElement);
        // The count is still the one from the first tap, so the tap on the inactive panel added
        // none.
        expect(controller.seek).toHaveBeenCalledTimes(1);
      });
    });

    it('while a service starts, the bare entry shown takes the playlist entry’s lyrics', () => {
      // Shares only its id with the entry in the playlist and carries no lyrics itself, so the
      // button can appear only if the view looks the entry up in playlistEntries.
      const bare = mediaEntry({ id: sung[1]?.id ?? '', title: 'Two', artist: 'Ada Quill' });
      renderView({ ...on(1), currentEntry: bare });
      expect(lyricsButton()).not.toBeNull();
    });
  });
});
