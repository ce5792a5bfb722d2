/*
 * Each icon hands one path to a shared glyph, which draws it in a 24-unit box. The SVG is 1em
 * square, with its font size from the theme, or 20px when the theme gives none, and its fill from
 * the surrounding text colour.
 */
import { styled } from '@mui/material/styles';

// The toolkit's own glyphs (the app bar's buttons, the mini-player), drawn as plain SVG in the
// theme's icon size: MUI's SvgIcon, or the icon font, would add to the first frame.

const Svg = styled('svg')(({ theme }) => ({
  display: 'inline-block',
  flexShrink: 0,
  width: '1em',
  height: '1em',
  fontSize: `${theme.app?.iconTheme.size ?? 20}px`,
  fill: 'currentColor',
  userSelect: 'none',
  '[dir=rtl] &[data-mirror]': { transform: 'scaleX(-1)' },
}));

/**
 * An empty `data-mirror` is enough for the right-to-left rule to match; undefined makes React
 * leave the attribute out. The glyph is hidden from screen readers, so a button showing only this
 * needs its own label.
 */
function Glyph({ d, mirror = false }: { d: string; mirror?: boolean }) {
  return (
    <Svg viewBox="0 0 24 24" aria-hidden focusable="false" data-mirror={mirror ? '' : undefined}>
      <path d={d} />
    </Svg>
  );
}

export const MenuIcon = () => <Glyph d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />;

export const BackIcon = () => (
  <Glyph mirror d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);

export const MoreIcon = () => (
  <Glyph d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
);

export const SearchIcon = () => (
  <Glyph d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
);

export const InfoIcon = () => (
  <Glyph d="M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z" />
);

export const PlayIcon = () => <Glyph d="M8 5v14l11-7z" />;

/**
 * Both bars run from 5 to 19 in height, as the play triangle does, so swapping the two keeps the
 * height.
 */
export const PauseIcon = () => <Glyph d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;

export const NextIcon = () => <Glyph d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />;
