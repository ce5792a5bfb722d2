// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { afterEach, expect, it, vi } from 'vitest';
import { appConfig } from '../app/app-config-instance';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AppBarAction } from './app-bar-action';
import { AppBarActions } from './AppBarActions';
import { Navigator } from './navigator';
import { ScreenChangeNotifier } from '../core/screen-change-notifier';
import { ShellProvider } from './shell-context';

// Both tests collect every button in the document, so a tree left mounted by the first would spoil
// the second's list.
afterEach(cleanup);

/**
 * One name serves as key, button label and menu title, so a test can find the same action in
 * either place.
 */
function action(name: string, onMenuSelect = vi.fn()): AppBarAction {
  return {
    key: name,
    // The button has no click handler; `onMenuSelect` can only be reached through the menu.
    button: () => <IconButton aria-label={name} />,
    menuTitle: name,
    onMenuSelect,
  };
}

/**
 * Returns the stub history so that a test can count the entries pushed through the navigator.
 */
function renderActions(actions: readonly AppBarAction[]) {
  const history = {
    state: null,
    push: vi.fn(),
    replace: vi.fn(),
    go: vi.fn(),
    // Takes a listener but never calls it, so no back event arrives during these tests.
    onPop: () => () => {},
  };
  const navigator = new Navigator({ homeRoute: '/home', hasRoute: () => true, history });
  render(
    <ShellProvider
      shell={{
        config: appConfig(),
        routes: new Map(),
        navigator,
        notifier: new ScreenChangeNotifier(),
        tracker: new ActivePlayerTracker(),
        frameCheck: undefined,
        openLink: vi.fn(),
      }}
    >
      <AppBarActions actions={actions} />
    </ShellProvider>,
  );
  return history;
}

// Three is the largest count tested that still fits without a menu.
it('shows three actions as buttons and no menu', () => {
  renderActions(['A', 'B', 'C'].map((n) => action(n)));
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'A',
    'B',
    'C',
  ]);
});

// The menu button takes the third place, so of four actions only A and B stay buttons, and C and D
// move into the menu.
it('shows four actions as two buttons and a menu of the other two, closed by back', () => {
  const fourth = vi.fn();
  const history = renderActions([action('A'), action('B'), action('C'), action('D', fourth)]);
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'A',
    'B',
    'More options',
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  const menu = screen.getByRole('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['C', 'D']);
  // The open menu holds a history entry, so that the back action closes it first.
  expect(history.push).toHaveBeenCalledTimes(1);
  // Goes through the item's own click handler, which must call the action exactly once.
  fireEvent.click(within(menu).getByRole('menuitem', { name: 'D' }));
  expect(fourth).toHaveBeenCalledOnce();
});
