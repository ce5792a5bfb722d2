/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

/** The app's light colour scheme: the colours its own views read, then the scheme's further colours. */
export interface ColorScheme {
  readonly brandColor: Argb;
  readonly onBrandColor: Argb;
  readonly listBackgroundColor: Argb;
  readonly textColor: Argb;
  readonly cardTextColor: Argb;
  readonly ctaTextColor: Argb;
  readonly ctaBackgroundColor: Argb;
  /**
   * The brand colour as text on the list and on its brand-tinted rows, made legible there by the
   * build; `brandColor` when unset.
   */
  readonly brandTextColor?: Argb | undefined;
  /** Icon colour of the drawer's About row; `brandColor` when unset. */
  readonly drawerIconColor: Argb | undefined;
  /** Passed to the toolkit's derivation, in their configured order. */
  readonly further: readonly Argb[];
  readonly card: { readonly color: Argb; readonly borderColor: Argb; readonly radius: number };
}

export function alpha(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const a = alpha(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
