/*
 * Pins down two rules of the app bar: how a number of actions splits into buttons and menu
 * entries, and which built-in actions surround a screen's own.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { layoutActions, screenActions } from './app-bar-action';

describe('the app-bar action layout', () => {
  // The split changes between three and four: from four on, two stay buttons and the rest
  // overflow.
  it.each([
    [0, [], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %i actions as buttons %j and menu entries %j', (count, buttons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    expect(layoutActions(actions)).toEqual({ buttons, overflow });
  });
});

describe('the action list of a screen', () => {
  const builtIn = { search: 'search', about: 'about' };
  it.each([
    [
      'a searching screen',
      { searchType: 'activityTags', route: '/home' },
      ['search', 'own', 'about'],
    ],
    ['a playlist', { searchType: 'none', route: '/audioplayer_1' }, ['own', 'about']],
    ['the about page', { searchType: 'none', route: '/about' }, ['own']],
  ])('for %s', (_name, screen, expected) => {
    // The cast screens carry just searchType and route, so the expected lists must follow from
    // these two.
    expect(screenActions(screen as ScreenConfig, ['own'], builtIn)).toEqual(expected);
  });
});
