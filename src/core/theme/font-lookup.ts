import type { Argb } from '../config/color-scheme';

/** A text style as the app's records give it; `fontFamily` is a CSS font-family value. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Argb;
}

// The families the app bundles (see fonts.css). The generic fallback shows while a face loads.
const FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  Roboto: '"Roboto", sans-serif',
  Lato: '"Lato", sans-serif',
});

/** The CSS font-family value of a bundled family; throws for a family the app does not bundle. */
export function fontFamily(family: string): string {
  // Own keys only: "constructor" or "toString" are no font families.
  const css = Object.hasOwn(FAMILIES, family) ? FAMILIES[family] : undefined;
  if (css === undefined) throw new Error("No font family by name '" + family + "' was found.");
  return css;
}

/** `base` in the given bundled family. */
export function fontStyle(family: string, base: TextStyle): TextStyle {
  return { ...base, fontFamily: fontFamily(family) };
}
