// The build makes WebP copies of every configured image at these widths (an image narrower than a
// width is copied at its own size); the views name them in `srcset`, the browser picks one.

/** Widths in pixels of the copies of each configured image. */
export const IMAGE_WIDTHS: readonly number[] = [360, 540, 720, 900, 1080];

/** The asset key of an image's copy at `width`: "a/b.png" gives "a/b-720w.webp". */
export function imageVariant(key: string, width: number): string {
  return `${key.replace(/\.[^./]+$/, '')}-${width}w.webp`;
}

/** A `srcset` of an image's copies, addressed from `baseUrl`. */
export function imageSrcSet(baseUrl: string, key: string): string {
  return IMAGE_WIDTHS.map((width) => `${baseUrl}${imageVariant(key, width)} ${width}w`).join(', ');
}

/** The widest the app's column gets; on a wider window it is centred. */
export const APP_COLUMN_MAX_WIDTH = 600;

/** `sizes` of an image `share` of the app column wide (1 for the full width). */
export function columnSizes(share: number): string {
  const vw = Number((100 * share).toFixed(2));
  const px = Math.round(APP_COLUMN_MAX_WIDTH * share);
  return `(max-width: ${APP_COLUMN_MAX_WIDTH}px) ${vw}vw, ${px}px`;
}

/** An image that fills the positioned box it sits in, cropped to cover it. */
export const FILL_BOX_IMAGE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
