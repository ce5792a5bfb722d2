// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { afterEach, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { createAds } from '../../ads/ads';
import { OfflineLoader } from '../../audio/offline/offline-loader';
import { PlaybackLoader } from '../../audio/playback/playback-loader';
import type { AppBarAction } from './app-bar-action';
import { AppBarActions } from './AppBarActions';
import { Navigator } from '../navigation/navigator';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { SnackBarHost } from '../../core/ui/snack-bar/snack-bar-host';
import { platformSetAsDeps } from '../../actions/set-as/set-as-platform';
import { ShellProvider } from '../shell-context';

// Without this, the buttons of one test would still be in the document when the next one collects
// them by role.
afterEach(cleanup);

/**
 * One name serves as key, button label and menu title, so a test recognises the action wherever
 * the layout puts it.
 */
function action(name: string, onMenuSelect = vi.fn()): AppBarAction {
  return {
    key: name,
    button: () => <IconButton aria-label={name} />,
    menuTitle: name,
    onMenuSelect,
  };
}

/**
 * Renders the actions inside a complete shell and returns its fake history, through which a test
 * checks pushes and plays the back action.
 */
function renderActions(actions: readonly AppBarAction[]) {
  // Does nothing until a listener registers, so an early back() is harmless.
  let popListener: (state: unknown) => void = () => undefined;
  const history = {
    state: null,
    address: '/',
    push: vi.fn(),
    replace: vi.fn(),
    go: vi.fn(),
    // Only the latest listener is kept, and the returned unsubscribe leaves it in place.
    onPop: (listener: (state: unknown) => void) => {
      popListener = listener;
      return () => undefined;
    },
    /** The system back action, as the browser reports it. */
    back: (state: unknown) => act(() => popListener(state)),
  };
  const navigator = new Navigator({ homeRoute: '/home', hasRoute: () => true, history });
  render(
    <ShellProvider
      shell={{
        config: fixtureConfig(),
        routes: new Map(),
        navigator,
        notifier: new ScreenChangeNotifier(),
        playing: new PlaybackLoader(() => Promise.reject(new Error('No playback here.'))),
        offline: new OfflineLoader([], undefined, () => undefined),
        snackBars: new SnackBarHost(),
        setAs: async () => platformSetAsDeps(new SnackBarHost()),
        ads: createAds(new ScreenChangeNotifier()),
        openLink: vi.fn(),
      }}
    >
      <AppBarActions actions={actions} />
    </ShellProvider>,
  );
  return history;
}

// Three is the largest count that still goes without a menu.
it('shows three actions as buttons and no menu', () => {
  renderActions(['A', 'B', 'C'].map((n) => action(n)));
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'A',
    'B',
    'C',
  ]);
});

// The menu button takes a place itself, so C moves into the menu along with D.
it('shows four actions as two buttons and a menu of the other two, closed by back', async () => {
  const fourth = vi.fn();
  const history = renderActions([action('A'), action('B'), action('C'), action('D', fourth)]);
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'A',
    'B',
    'More options',
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  // The menu's code loads on first open: on a busy machine that takes longer than the default wait.
  const menu = await screen.findByRole('menu', {}, { timeout: 5000 });
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['C', 'D']);
  // The open menu holds a history entry, so that the back action closes it first.
  expect(history.push).toHaveBeenCalledTimes(1);
  // Hands the listener the state of the entry gone back to, as the browser would after leaving the
  // menu's entry.
  history.back({ depth: 0 });
  // The menu leaves with a transition, so its removal has to be waited for.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  // Closing by back must not count as choosing an entry.
  expect(fourth).not.toHaveBeenCalled();

  // The menu's code is loaded by now, so the default wait is enough for this second opening.
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'D' }));
  expect(fourth).toHaveBeenCalledOnce();
});
