// The builder cuts each song's cover into square WebP images at these sizes: the now-playing bar,
// the lock screen and the player (which picks by its width and the screen's density).

/** Sizes in pixels of each song's cover images, smallest first. */
export const COVER_SIZES: readonly number[] = [128, 512, 1024];

/** The asset key of a cover's image at `size`: "covers/c_1a2b" gives "covers/c_1a2b-512.webp". */
export function coverImageKey(cover: string, size: number): string {
  return `${cover}-${size}.webp`;
}
