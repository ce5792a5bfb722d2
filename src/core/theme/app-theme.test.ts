/*
 * Checks how a colour scheme becomes an MUI theme with the app's own additions, and when such
 * themes are made. Most cases build a theme straight from the fixture's scheme, or a copy with one
 * field changed, and read the result as CSS colours. The later ones work on theme records, whose
 * identity decides whether a theme is reused.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { fixtureConfig, fixtureValues } from '../config/test-support/fixture-config';
import { themeConfig } from '../config/theme-config';
import { TYPE_SCALE, buildThemes, createAppTheme, toolkitTheme } from './app-theme';

const scheme = fixtureValues.colorScheme;

describe('createAppTheme', () => {
  it('is light, with no dark scheme to switch to', () => {
    const theme = createAppTheme(scheme);
    expect(theme.palette.mode).toBe('light');
    // No dark scheme to switch to, neither by media query nor by a colour-scheme selector.
    expect((theme as { colorSchemes?: { dark?: unknown } }).colorSchemes?.dark).toBeUndefined();
    expect(theme.palette.background.default).toBe('#f0f0f0');
  });

  it('maps the scheme onto the palette', () => {
    const { palette } = createAppTheme(scheme);
    // The last digit of these fixture colours is one more than the position in `further`: #000001
    // is position 0 (the dark shade), #000006 is position 5 (secondary). A role reading the wrong
    // position would show here.
    expect(palette.primary).toMatchObject({
      main: '#336699',
      dark: '#000001',
      contrastText: '#ffffff',
    });
    expect(palette.secondary.main).toBe('#000006');
    expect(palette.error).toMatchObject({ main: '#000002', light: '#000003' });
    expect(palette.text.primary).toBe('#111111');
  });

  it('leaves roles of missing further colours to MUI', () => {
    // With an empty list every role destructures to undefined and its key is left out of the
    // palette options, so MUI derives the dark shade from the brand colour and uses its defaults
    // for the rest.
    const { palette } = createAppTheme({ ...scheme, further: [] });
    const defaults = createTheme().palette;
    expect(palette.primary.main).toBe('#336699');
    expect(palette.primary.dark).not.toBe('#000001');
    expect(palette.error.main).toBe(defaults.error.main);
    expect(palette.secondary.main).toBe(defaults.secondary.main);
  });

  it.each([
    ['the fixture', scheme, '#111111'],
    ['another text colour', { ...scheme, textColor: 0xff123456 }, '#123456'],
  ])('sets all thirteen variants in light Roboto and textColor (%s)', (_, colors, color) => {
    const { typography } = createAppTheme(colors);
    // Pinned as literals because the loop below takes its expected sizes from `TYPE_SCALE` itself
    // and would follow any change to it.
    expect(TYPE_SCALE.map((s) => s.size)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10,
    ]);
    for (const { variant, size } of TYPE_SCALE) {
      // A partial match, since MUI adds line height and letter spacing. Sizes are in rem of a 16
      // px root: 34 px is 2.125rem.
      expect(typography[variant], variant).toMatchObject({
        fontSize: typography.pxToRem(size),
        fontWeight: 300,
        fontStyle: 'normal',
        color,
      });
      expect(typography[variant].fontFamily, variant).toMatch(/^"Roboto"/);
    }
  });

  it('gives the brand text theme the same styles in onBrandColor', () => {
    const theme = createAppTheme(scheme);
    for (const { variant } of TYPE_SCALE) {
      // A full match: the line height, letter spacing and text transform must carry over too, with
      // only the colour replaced.
      expect(theme.app.brandTypography[variant], variant).toEqual({
        ...theme.typography[variant],
        color: '#ffffff',
      });
    }
  });

  it('carries the named colours, icon themes and card style', () => {
    // Without a colour of its own the drawer icon falls back to the brand colour, #336699.
    const { app } = createAppTheme({ ...scheme, drawerIconColor: undefined });
    expect(app.colors.drawerIconColor).toBe('#336699');
    // The same colour in both forms: the number keeps its alpha byte, the CSS string drops the
    // opaque ff.
    expect(app.argb.ctaBackgroundColor).toBe(0xff993366);
    expect(app.colors.ctaBackgroundColor).toBe('#993366');
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1, color: '#111111' });
    expect(app.brandIconTheme).toEqual({ size: 20, opacity: 1, color: '#ffffff' });
    expect(app.card).toEqual({
      color: '#eeeeee',
      radius: 8,
      borderColor: '#101010',
      borderWidth: 1,
    });
  });
});

describe('toolkitTheme', () => {
  it('makes one theme per record: a copy of the record gets a new theme, equal in effect', () => {
    const record = themeConfig(scheme);
    const app = toolkitTheme(record);
    // Themes are cached in a WeakMap keyed by the record object, so equal values in another record
    // do not hit the cache.
    expect(toolkitTheme(record)).toBe(app);
    const first = toolkitTheme(themeConfig(scheme));
    const second = toolkitTheme(themeConfig(scheme));
    expect(first).not.toBe(app);
    expect(first).not.toBe(second);
    expect(first.palette).not.toBe(app.palette);
    // Functions (spacing, pxToRem, ...) are fresh per theme; everything else must match.
    expect(JSON.parse(JSON.stringify(first))).toEqual(JSON.parse(JSON.stringify(app)));
  });
});

describe('buildThemes', () => {
  it("makes the app's theme and home's at start-up, and leaves every playlist's to its first use", () => {
    const config = fixtureConfig();
    const made: unknown[] = [];
    // The callback stands in for `toolkitTheme`, so the test sees which records are asked for, and
    // in what order, without building a theme.
    buildThemes(config, (theme) => made.push(theme));
    const home = config.screens.find((s) => s.kind === 'dashboard')?.config.theme;
    expect(made).toEqual([config.theme, home]);
    for (const playlist of config.screens.filter((s) => s.kind === 'playlist'))
      expect(made).not.toContain(playlist.config.theme);
  });
});
