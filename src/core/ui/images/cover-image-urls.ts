import { coverImageKey } from '../../config/cover-images';

/** The page address of a build-time cover's image at `size`, under the app's base address. */
export function coverImageUrl(
  cover: string,
  size: number,
  baseUrl: string = import.meta.env.BASE_URL,
): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + encodeURI(coverImageKey(cover, size));
}

/** A `srcSet` of the cover's images at `sizes`, each by its width. */
export function coverSrcSet(
  cover: string,
  sizes: readonly number[],
  baseUrl: string = import.meta.env.BASE_URL,
): string {
  return sizes.map((size) => `${coverImageUrl(cover, size, baseUrl)} ${size}w`).join(', ');
}
