import type { ColorScheme } from './color-scheme';

/**
 * A theme as the configuration gives it, free of any view toolkit: the view layer makes its own
 * theme from it, one per record, so a screen's copy gets a theme of its own.
 */
export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
}

export function themeConfig(colorScheme: ColorScheme): ThemeConfig {
  return Object.freeze({ colorScheme });
}
