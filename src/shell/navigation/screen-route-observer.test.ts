/*
 * Runs the observer with a real notifier and a fake listener, so that what a push or a pop
 * announces is seen where it arrives.
 */
import { expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { ScreenRouteObserver } from './screen-route-observer';

it('offers a return from a configured screen to the listeners, and nothing else', async () => {
  const playlist = { route: '/audioplayer_1' } as ScreenConfig;
  const notifier = new ScreenChangeNotifier();
  const listener = { offer: vi.fn(async () => false), screenChanged: vi.fn() };
  notifier.addListener(listener);
  const observer = new ScreenRouteObserver(
    notifier,
    new Map([[playlist.route, playlist]]),
    vi.fn(),
  );
  const home = { id: 1, route: '/home', query: '' };

  observer.didPush({ id: 2, route: '/audioplayer_1', query: '' });
  expect(listener.offer).not.toHaveBeenCalled();
  observer.didPop({ id: 2, route: '/audioplayer_1', query: '' }, home);
  // This route is not in the map of screens, so its pop announces nothing and the count below
  // stays at one.
  observer.didPop({ id: 3, route: '/unconfigured', query: '' }, home);
  // Lets pending promise callbacks run before the listener's calls are counted.
  await Promise.resolve();
  expect(listener.offer).toHaveBeenCalledTimes(1);
  expect(listener.offer).toHaveBeenCalledWith(playlist, expect.any(Function));
  expect(observer.currentRoute).toBe('/unconfigured');
});
