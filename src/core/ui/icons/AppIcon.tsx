import { styled, useTheme } from '@mui/material/styles';
import { iconGlyph } from './icon-glyphs';

export interface AppIconProps {
  /** The configuration's code point: Material by the icon table, Font Awesome 5 Solid as is. */
  readonly codePoint: number;
  /** Edge of the square box in px; the theme's icon size when left out. */
  readonly size?: number;
  /** CSS colour; the surrounding text colour when left out. */
  readonly color?: string;
  /** Accessible name; without one the icon is decorative and hidden from assistive tech. */
  readonly label?: string;
}

// Used when no app theme is in the tree, so that the icon keeps the icon theme's size.
const FALLBACK_SIZE = 20;

// The glyph is centred in a square box of the icon's size: Font Awesome glyphs are narrower
// or wider than 1em, and the box keeps layout still while an icon font loads.
const Glyph = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  overflow: 'hidden',
  fontStyle: 'normal',
  lineHeight: 1,
  letterSpacing: 'normal',
  textTransform: 'none',
  whiteSpace: 'nowrap',
  // Ligatures are shaped left to right whatever the layout direction.
  direction: 'ltr',
  fontFeatureSettings: '"liga"',
  WebkitFontSmoothing: 'antialiased',
  MozOsxFontSmoothing: 'grayscale',
  userSelect: 'none',
  // :dir() follows the document's dir attribute, not the `direction` set above.
  '&[data-mirror]:dir(rtl)': { transform: 'scaleX(-1)' },
});

/** Draws a configuration icon by its code point. Throws for a code point the app cannot draw. */
export function AppIcon({ codePoint, size, color, label }: AppIconProps) {
  const theme = useTheme();
  const glyph = iconGlyph(codePoint);
  // `app` is missing only under a theme other than ours, such as in a view's test.
  const px = `${size ?? theme.app?.iconTheme.size ?? FALLBACK_SIZE}px`;
  const a11y =
    label === undefined
      ? ({ 'aria-hidden': true } as const)
      : ({ role: 'img', 'aria-label': label } as const);
  return (
    <Glyph
      {...a11y}
      // Page translators would otherwise translate the ligature names.
      translate="no"
      className="notranslate"
      data-mirror={glyph.mirrorInRtl ? '' : undefined}
      style={{
        width: px,
        height: px,
        fontSize: px,
        fontFamily: `"${glyph.fontFamily}"`,
        fontWeight: glyph.fontWeight,
        color: color ?? 'currentColor',
      }}
    >
      {glyph.text}
    </Glyph>
  );
}
