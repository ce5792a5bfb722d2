import { createTheme } from '@mui/material/styles';
import type {
  PaletteOptions,
  Theme,
  TypographyStyle,
  TypographyVariant,
  TypographyVariantsOptions,
} from '@mui/material/styles';
import type { AppConfig } from '../config/app-config';
import type { Argb, ColorScheme } from '../config/color-scheme';
import { cssColor } from '../config/color-scheme';
import type { ThemeConfig } from '../config/theme-config';
import type { TextStyle } from './font-lookup';
import { fontFamily, fontStyle } from './font-lookup';

/** The colours of the scheme that the app's own views read. */
export type NamedColor =
  | 'brandColor'
  | 'onBrandColor'
  | 'listBackgroundColor'
  | 'textColor'
  | 'cardTextColor'
  | 'ctaTextColor'
  | 'ctaBackgroundColor'
  | 'drawerIconColor'
  | 'brandTextColor';

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  /** CSS colour. */
  readonly color: string;
}

export interface CardStyle {
  /** CSS colours; lengths in px. */
  readonly color: string;
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

/** What the app's views read from the theme beyond MUI's own keys. */
export interface AppThemeExtras {
  /** The named colours in CSS form; `drawerIconColor` falls back to `brandColor`. */
  readonly colors: Readonly<Record<NamedColor, string>>;
  /** The same colours as ARGB numbers, for the host's native views. */
  readonly argb: Readonly<Record<NamedColor, Argb>>;
  /** The second text theme: the type scale in `onBrandColor`, for text on brand surfaces. */
  readonly brandTypography: Readonly<Record<TypographyVariant, TypographyStyle>>;
  readonly iconTheme: IconThemeData;
  readonly brandIconTheme: IconThemeData;
  readonly card: CardStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** The 2018 Material type scale, in MUI's variant names. */
export const TYPE_SCALE: readonly { readonly variant: TypographyVariant; readonly size: number }[] =
  [
    { variant: 'h1', size: 96 },
    { variant: 'h2', size: 60 },
    { variant: 'h3', size: 48 },
    { variant: 'h4', size: 34 },
    { variant: 'h5', size: 24 },
    { variant: 'h6', size: 20 },
    { variant: 'subtitle1', size: 16 },
    { variant: 'subtitle2', size: 14 },
    { variant: 'body1', size: 16 },
    { variant: 'body2', size: 14 },
    { variant: 'button', size: 14 },
    { variant: 'caption', size: 12 },
    { variant: 'overline', size: 10 },
  ];

const TEXT_FAMILY = 'Roboto';
const TEXT_WEIGHT = 300;
const ICON_SIZE = 20;
const CARD_BORDER_WIDTH = 1;
// MUI's default root font size; the variant sizes go to rem with it, as MUI's pxToRem does.
const HTML_FONT_SIZE = 16;

const rem = (px: number) => `${px / HTML_FONT_SIZE}rem`;

/** The thirteen styles of a text theme, each in `color`. */
function textTheme(color: Argb): Record<TypographyVariant, TextStyle> {
  const styles = {} as Record<TypographyVariant, TextStyle>;
  for (const { variant, size } of TYPE_SCALE) {
    const base: TextStyle = {
      fontFamily: TEXT_FAMILY,
      fontSize: size,
      fontWeight: TEXT_WEIGHT,
      fontStyle: 'normal',
    };
    styles[variant] = { ...fontStyle(TEXT_FAMILY, base), color };
  }
  return styles;
}

function typographyStyle(style: TextStyle): TypographyStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
  };
}

function namedColors(scheme: ColorScheme): Record<NamedColor, Argb> {
  return {
    brandColor: scheme.brandColor,
    onBrandColor: scheme.onBrandColor,
    listBackgroundColor: scheme.listBackgroundColor,
    textColor: scheme.textColor,
    cardTextColor: scheme.cardTextColor,
    ctaTextColor: scheme.ctaTextColor,
    ctaBackgroundColor: scheme.ctaBackgroundColor,
    drawerIconColor: scheme.drawerIconColor ?? scheme.brandColor,
    brandTextColor: scheme.brandTextColor ?? scheme.brandColor,
  };
}

/**
 * Roles of the further colours, by their configured position: 0 the darker brand shade
 * (primary.dark), 1 and 2 error and its light shade, 3 the card colour (the card style carries
 * it), 4 dividers, 5 secondary. A missing one is left to MUI's derivation.
 */
function palette(scheme: ColorScheme): PaletteOptions {
  const [primaryDark, error, errorLight, , divider, secondary] = scheme.further.map(cssColor);
  const list = cssColor(scheme.listBackgroundColor);
  return {
    // Always light: there is no dark theme, whatever the system prefers.
    mode: 'light',
    primary: {
      main: cssColor(scheme.brandColor),
      ...(primaryDark === undefined ? {} : { dark: primaryDark }),
      contrastText: cssColor(scheme.onBrandColor),
    },
    ...(secondary === undefined ? {} : { secondary: { main: secondary } }),
    ...(error === undefined
      ? {}
      : { error: { main: error, ...(errorLight === undefined ? {} : { light: errorLight }) } }),
    ...(divider === undefined ? {} : { divider }),
    background: { default: list, paper: list },
    text: { primary: cssColor(scheme.textColor) },
    // The icon theme draws icons in the text colour at full opacity, not MUI's 54 % black.
    action: { active: cssColor(scheme.textColor) },
  };
}

function typography(scheme: ColorScheme): TypographyVariantsOptions {
  const styles = textTheme(scheme.textColor);
  const variants: Partial<Record<TypographyVariant, TypographyStyle>> = {};
  for (const { variant } of TYPE_SCALE) variants[variant] = typographyStyle(styles[variant]);
  return {
    htmlFontSize: HTML_FONT_SIZE,
    fontFamily: fontFamily(TEXT_FAMILY),
    fontWeightLight: TEXT_WEIGHT,
    ...variants,
    // The app's texts show as they are written; the type scale itself does not upper-case.
    button: { ...variants.button, textTransform: 'none' },
    overline: { ...variants.overline, textTransform: 'none' },
  };
}

function iconTheme(color: Argb): IconThemeData {
  return { size: ICON_SIZE, opacity: 1, color: cssColor(color) };
}

/**
 * The app theme: light, from the app's colour scheme, which the build has made legible
 * (tools/vite/legible-colors.ts). A new theme at each call.
 */
export function createAppTheme(scheme: ColorScheme): Theme {
  const card: CardStyle = {
    color: cssColor(scheme.card.color),
    radius: scheme.card.radius,
    borderColor: cssColor(scheme.card.borderColor),
    borderWidth: CARD_BORDER_WIDTH,
  };
  // Two tones, so that the ring shows on dark and light surroundings alike.
  const ring = {
    outline: `2px solid ${cssColor(scheme.textColor)}`,
    outlineOffset: 2,
    boxShadow: `0 0 0 2px ${cssColor(scheme.listBackgroundColor)}`,
  };
  // Icons keep their size when the user scales text, hence px rather than rem.
  const iconSize = { fontSize: `${ICON_SIZE}px` };
  const theme = createTheme({
    palette: palette(scheme),
    typography: typography(scheme),
    components: {
      // Card only: MUI's Paper also backs app bars, drawers, menus and dialogs.
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: card.color,
            border: `${card.borderWidth}px solid ${card.borderColor}`,
            borderRadius: card.radius,
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: iconSize } },
      // Icon's class keys omit fontSizeMedium, which its styles do carry.
      MuiIcon: {
        styleOverrides: {
          root: { variants: [{ props: { fontSize: 'medium' }, style: iconSize }] },
        },
      },
      // Padding 12 gives a 44 px touch target and matches MUI's -12 px edge offset.
      MuiIconButton: { styleOverrides: { sizeMedium: { ...iconSize, padding: 12 } } },
      // A keyboard user sees where the focus is on every control, on light and brand surfaces; the
      // base rule reaches the plain buttons the host draws inside ad views.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
      MuiSlider: { styleOverrides: { thumb: { '&.Mui-focusVisible': ring } } },
      MuiCssBaseline: {
        styleOverrides: { ':where(a[href], button, input, select, textarea):focus-visible': ring },
      },
    },
  });

  const brandStyles = textTheme(scheme.onBrandColor);
  const brandTypography = {} as Record<TypographyVariant, TypographyStyle>;
  for (const { variant } of TYPE_SCALE) {
    // MUI's line heights and letter spacing, as in the main text theme; only the colour differs.
    brandTypography[variant] = {
      ...theme.typography[variant],
      ...typographyStyle(brandStyles[variant]),
    };
  }
  const argb = namedColors(scheme);
  const colors = Object.fromEntries(
    Object.entries(argb).map(([name, value]) => [name, cssColor(value)]),
  ) as Record<NamedColor, string>;

  theme.app = {
    colors,
    argb,
    brandTypography,
    iconTheme: iconTheme(scheme.textColor),
    brandIconTheme: iconTheme(scheme.onBrandColor),
    card,
  };
  return theme;
}

const made = new WeakMap<ThemeConfig, Theme>();

/**
 * The toolkit's theme of a theme record, made on first use and kept with the record: a screen's copy
 * of the record gets a theme of its own, identical in effect.
 */
export function toolkitTheme(config: ThemeConfig): Theme {
  let theme = made.get(config);
  if (!theme) {
    theme = createAppTheme(config.colorScheme);
    made.set(config, theme);
  }
  return theme;
}

/**
 * Makes the app's theme and home's now, for the first frame. The other screens' copies are made on
 * first use: a catalogue of many playlists would otherwise make a theme per playlist at start-up.
 */
export function buildThemes(
  config: AppConfig,
  make: (config: ThemeConfig) => unknown = toolkitTheme,
): void {
  make(config.theme);
  for (const { kind, config: screen } of config.screens)
    if (kind === 'dashboard' && screen.theme) make(screen.theme);
}
