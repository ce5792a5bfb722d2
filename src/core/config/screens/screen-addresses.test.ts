/*
 * Pins down how playlist titles become addresses: first the spelling of a single title, then the
 * numbering when several titles in one list collide.
 */
import { describe, expect, it } from 'vitest';
import { readableAddresses, slugOf } from './screen-addresses';

describe('readable addresses', () => {
  // NFKD splits "Ö" into "O" and a mark that is dropped, but leaves "Æ" and "ø" whole, so these
  // turn into separators. The last title has 61 characters: the cut at 60 leaves a trailing "-",
  // which a second trim removes.
  it.each([
    ['Harbour Songs', 'harbour-songs'],
    ['  Late   Show! ', 'late-show'],
    ['Café Noir', 'cafe-noir'],
    ['Ærø & Öl', 'r-ol'],
    ['02/03 — Live', '02-03-live'],
    ['夜の歌', 'playlist'],
    ['', 'playlist'],
    ['a'.repeat(59) + ' b', 'a'.repeat(59)],
  ])('%j reads as %j', (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });

  it('gives every playlist its own address, the same on every run, none of the site’s own names', () => {
    const playlists = [
      { route: '/p1', title: 'Late Show' },
      { route: '/p2', title: 'Late show' },
      { route: '/p3', title: 'Late Show 2' },
      { route: '/p4', title: 'LATE SHOW' },
      { route: '/p5', title: 'About' },
      { route: '/p6', title: 'Assets' },
      { route: '/p7', title: '夜' },
    ];
    const addresses = readableAddresses(playlists);
    expect([...addresses]).toEqual([
      ['/p1', '/late-show'],
      ['/p2', '/late-show-2'],
      // Its own spelling is taken by the one before: the next number is free.
      ['/p3', '/late-show-2-2'],
      ['/p4', '/late-show-3'],
      ['/p5', '/about-2'],
      ['/p6', '/assets-2'],
      ['/p7', '/playlist'],
    ]);
    // Each call starts from a fresh copy of the reserved names; a shared set would number these
    // titles further.
    expect(readableAddresses(playlists)).toEqual(addresses);
  });
});
