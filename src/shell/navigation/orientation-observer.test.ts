/*
 * Checks which orientations a route allows, and how page moves reach both the orientation setter
 * and a real tracker, whose state carries over from one move to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker, STOPPED } from '../../audio/player/active-player-tracker';
import { OrientationObserver, orientationsForRoute } from './orientation-observer';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('the orientation of a route', () => {
  // The match is case-sensitive and may sit anywhere in the route: `/my_podcast` is held to
  // portrait, while `/Audio` turns freely.
  it.each([
    ['/audioplayer_4242424242_0a1b2c3d4e', PORTRAIT],
    ['/my_podcast', PORTRAIT],
    ['/radio', PORTRAIT],
    ['/Audio', ALL],
    ['/dashboard_4242424242_0a1b2c3d4e', ALL],
    ['/about', ALL],
  ])('%s allows %j', (route, expected) => {
    expect(orientationsForRoute(route)).toEqual(expected);
  });
});

describe('OrientationObserver', () => {
  it('follows the visible page and clears a stopped player id', () => {
    const tracker = new ActivePlayerTracker();
    const set = vi.fn();
    const observer = new OrientationObserver(tracker, set);
    const home = { id: 1, route: '/dashboard', query: '' };
    const playlist = { id: 2, route: '/audioplayer_1', query: '' };

    observer.didPush(playlist);
    expect(set).toHaveBeenLastCalledWith(PORTRAIT);
    tracker.setActive(STOPPED);
    observer.didPop(playlist, home);
    expect(set).toHaveBeenLastCalledWith(ALL);
    expect(tracker.value).toBe('');

    tracker.setActive('/audioplayer_1');
    // With no page beneath, the setter is skipped, so its count stays at two; the tracker is still
    // told, with undefined, and keeps the active id.
    observer.didPop(playlist, undefined);
    expect(set).toHaveBeenCalledTimes(2);
    expect(tracker.value).toBe('/audioplayer_1');
  });
});
