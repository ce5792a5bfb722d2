// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { fixtureConfig } from '../core/config/test-support/fixture-config';
import type { SessionHistory } from '../platform/browser-history';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import type { ScreenBuilder } from './screen-builder';

afterEach(cleanup);

/**
 * A history that records nothing and reports nothing: go has no effect and onPop drops its
 * listener, so the pop in the test has to take effect in the navigator itself.
 */
const history: SessionHistory = {
  state: null,
  address: '/',
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
};

/**
 * The tabIndex of -1 lets a script focus the bar, and the label tells which page's bar has the
 * focus.
 */
const page =
  (title: string): ScreenBuilder =>
  () => (
    <div data-app-bar="" tabIndex={-1} aria-label={`${title} bar`}>
      <button type="button">{title}</button>
    </div>
  );

it('leaves the focus of the first page alone, also under StrictMode, and moves it into each new page', () => {
  const routes = new Map([
    ['/home', page('Home')],
    ['/next', page('Next')],
  ]);
  const navigator = new Navigator({ homeRoute: '/home', hasRoute: (r) => routes.has(r), history });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} routes={routes} config={fixtureConfig()} />
    </StrictMode>,
  );
  // With nothing focused, activeElement is the body. StrictMode runs effects twice on mount, so an
  // effect that merely skips its first run would move the focus here.
  expect(document.activeElement).toBe(document.body);

  act(() => navigator.push('/next'));
  expect(document.activeElement).toBe(screen.getByLabelText('Next bar'));
  act(() => navigator.pop());
  expect(document.activeElement).toBe(screen.getByLabelText('Home bar'));
});
