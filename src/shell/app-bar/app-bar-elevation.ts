import { decomposeColor } from '@mui/material/styles';

/** The toolkit's default elevation of an app bar. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** A bar whose background colour is not fully opaque lies flat, so that nothing shows through a shadow. */
export function appBarElevation(backgroundColor: string): number {
  const { type, values } = decomposeColor(backgroundColor);
  const alpha = type === 'rgba' || type === 'hsla' ? (values[3] ?? 1) : 1;
  return alpha < 1 ? 0 : DEFAULT_APP_BAR_ELEVATION;
}
