// Readable addresses for the playlists, made from their titles: "Harbour Songs" is at
// /harbour-songs. The same titles give the same addresses; two titles of one spelling get a
// number after the second ("/late-show-2"), and a name the site's own files use is never taken.

/** Names at the top of a built site that are files or folders of its own. */
const TAKEN = new Set(['about', 'assets', 'icons', 'screenshots', 'packages', 'test-ads']);

/** The title in lower-case ASCII letters and digits, words joined by "-"; "playlist" if none. */
export function slugOf(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug === '' ? 'playlist' : slug;
}

/** Each playlist's address ("/harbour-songs"), by its route; unique, in the playlists' order. */
export function readableAddresses(
  playlists: readonly { readonly route: string; readonly title: string }[],
): ReadonlyMap<string, string> {
  const used = new Set(TAKEN);
  const addresses = new Map<string, string>();
  for (const { route, title } of playlists) {
    const slug = slugOf(title);
    let address = slug;
    for (let n = 2; used.has(address); n++) address = `${slug}-${n}`;
    used.add(address);
    addresses.set(route, `/${address}`);
  }
  return addresses;
}
