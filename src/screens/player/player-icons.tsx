import type { SvgIconProps } from '@mui/material/SvgIcon';
import SvgIcon from '@mui/material/SvgIcon';

// Glyphs of the player's own controls that no configuration names: drawn here, not by code point.

export function LyricsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14 17H4v2h10v-2zm6-8H4v2h16V9zM4 15h16v-2H4v2zM4 5v2h16V5H4z" />
    </SvgIcon>
  );
}
