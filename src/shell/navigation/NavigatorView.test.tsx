// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { lazyView } from '../../core/ui/lazy-view';
import { stillHistory } from '../../core/stand-ins';
import { Navigator } from './navigator';
import { NavigatorView, PAGE_TRANSITION_MS } from './NavigatorView';
import type { ScreenBuilder } from './screen-builder';

afterEach(cleanup);

const history = stillHistory;

/**
 * Builds a screen with no [data-screen-heading], so the focus falls to its app bar; tabIndex -1 is
 * what lets a plain div take the focus.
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
  // StrictMode runs the mount effects twice; both runs find the first page's id already recorded
  // and leave the focus on the body.
  expect(document.activeElement).toBe(document.body);

  act(() => navigator.push('/next'));
  expect(document.activeElement).toBe(screen.getByLabelText('Next bar'));
  // The popped page is still drawn while it leaves, but the focus follows the top of the stack,
  // whose element stayed mounted underneath.
  act(() => navigator.pop());
  expect(document.activeElement).toBe(screen.getByLabelText('Home bar'));
});

it('moves the focus into the bar of a page whose code arrives after the push', async () => {
  // A placeholder until the loader below is called, which puts the real resolver here; arrive()
  // therefore has to come after the push that draws the view.
  let arrive: () => void = () => undefined;
  const { View: Later } = lazyView(
    () =>
      new Promise<() => React.JSX.Element>((resolve) => {
        arrive = () =>
          resolve(() => (
            <div data-app-bar="" tabIndex={-1} aria-label="Later bar">
              <button type="button">Later</button>
            </div>
          ));
      }),
  );
  const routes = new Map<string, ScreenBuilder>([
    ['/home', page('Home')],
    ['/later', () => <Later />],
  ]);
  const navigator = new Navigator({ homeRoute: '/home', hasRoute: (r) => routes.has(r), history });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} routes={routes} config={fixtureConfig()} />
    </StrictMode>,
  );
  // The page's own bar does not exist yet when the push moves the focus, so the later move depends
  // on the MutationObserver that watches the page.
  act(() => navigator.push('/later'));
  await act(async () => arrive());
  expect(document.activeElement).toBe(await screen.findByLabelText('Later bar'));
});

it('keeps a popped page mounted while it animates out, then lets it go: it is never built again', () => {
  const mounts: string[] = [];
  function Counted({ title }: { title: string }) {
    // Logs the life of each instance: a page built again during its exit would add a second "mount
    // Next".
    useEffect(() => {
      mounts.push(`mount ${title}`);
      return () => void mounts.push(`unmount ${title}`);
    }, [title]);
    return <p>{title}</p>;
  }
  const routes = new Map<string, ScreenBuilder>([
    ['/home', () => <Counted title="Home" />],
    ['/next', () => <Counted title="Next" />],
  ]);
  const navigator = new Navigator({ homeRoute: '/home', hasRoute: (r) => routes.has(r), history });
  // Faked for this test alone, and restored in the finally block so that a failed expectation does
  // not leave later tests on a stopped clock.
  vi.useFakeTimers();
  try {
    // Drawn without StrictMode, whose trial run of the effects would add mounts and unmounts to
    // the log.
    render(<NavigatorView navigator={navigator} routes={routes} config={fixtureConfig()} />);
    act(() => navigator.push('/next'));
    act(() => navigator.pop());
    expect(screen.getByText('Next')).toBeTruthy();
    // The leaving page is dropped by a timer, not by the end of its CSS animation, so moving the
    // clock by the transition's length is enough.
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(screen.queryByText('Next')).toBeNull();
    expect(mounts).toEqual(['mount Home', 'mount Next', 'unmount Next']);
  } finally {
    vi.useRealTimers();
  }
});
