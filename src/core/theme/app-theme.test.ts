import { createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app/generated/app-values';
import { TYPE_SCALE, createAppTheme, createScreenTheme } from './app-theme';

const scheme = appValues.colorScheme;

describe('createAppTheme', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is light also when the system prefers dark', () => {
    const prefersDark = vi.fn((query: string) => ({
      matches: query.includes('dark'),
      media: query,
    }));
    vi.stubGlobal('matchMedia', prefersDark);
    const theme = createAppTheme(scheme);
    expect(theme.palette.mode).toBe('light');
    // No dark scheme to switch to, neither by media query nor by a colour-scheme selector.
    expect((theme as { colorSchemes?: { dark?: unknown } }).colorSchemes?.dark).toBeUndefined();
    expect(theme.palette.background.default).toBe('#fdfdfd');
  });

  it('maps the scheme onto the palette', () => {
    const { palette } = createAppTheme(scheme);
    expect(palette.primary).toMatchObject({
      main: '#2f77c0',
      dark: '#1e4478',
      contrastText: '#1b0202',
    });
    expect(palette.secondary.main).toBe('#1e4478');
    expect(palette.error).toMatchObject({ main: '#b00020', light: '#f80e0e' });
    expect(palette.text.primary).toBe('#000000');
  });

  it('leaves roles of missing further colours to MUI', () => {
    const { palette } = createAppTheme({ ...scheme, further: [] });
    const defaults = createTheme().palette;
    expect(palette.primary.main).toBe('#2f77c0');
    expect(palette.primary.dark).not.toBe('#1e4478');
    expect(palette.error.main).toBe(defaults.error.main);
    expect(palette.secondary.main).toBe(defaults.secondary.main);
  });

  it.each([
    ['this app', scheme, '#000000'],
    ['another text colour', { ...scheme, textColor: 0xff123456 }, '#123456'],
  ])('sets all thirteen variants in light Roboto and textColor (%s)', (_, colors, color) => {
    const { typography } = createAppTheme(colors);
    expect(TYPE_SCALE.map((s) => s.size)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10,
    ]);
    for (const { variant, size } of TYPE_SCALE) {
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
      expect(theme.app.brandTypography[variant], variant).toEqual({
        ...theme.typography[variant],
        color: '#1b0202',
      });
    }
  });

  it('carries the named colours, icon themes and card style', () => {
    const { app } = createAppTheme({ ...scheme, drawerIconColor: undefined });
    expect(app.colors.drawerIconColor).toBe('#2f77c0');
    expect(app.argb.ctaBackgroundColor).toBe(0xff265795);
    expect(app.colors.ctaBackgroundColor).toBe('#265795');
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1, color: '#000000' });
    expect(app.brandIconTheme).toEqual({ size: 20, opacity: 1, color: '#1b0202' });
    expect(app.card).toEqual({
      color: '#b5daea',
      radius: 5,
      borderColor: '#15473a',
      borderWidth: 1,
    });
  });
});

describe('createScreenTheme', () => {
  it('returns a new theme equal in effect to the app theme', () => {
    const app = createAppTheme(scheme);
    const first = createScreenTheme(scheme);
    const second = createScreenTheme(scheme);
    expect(first).not.toBe(app);
    expect(first).not.toBe(second);
    expect(first.palette).not.toBe(app.palette);
    // Functions (spacing, pxToRem, ...) are fresh per theme; everything else must match.
    expect(JSON.parse(JSON.stringify(first))).toEqual(JSON.parse(JSON.stringify(app)));
  });
});
