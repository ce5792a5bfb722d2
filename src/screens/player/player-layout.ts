import useMediaQuery from '@mui/material/useMediaQuery';

/**
 * How a player screen lays out its parts in the window it has:
 * - `column`: a phone held upright, the cover over the title and the controls, the track list and
 *   the lyrics laid over the cover;
 * - `beside`: a phone on its side, the cover (with the panels over it) beside the controls;
 * - `wide`: a desktop window, the cover over the controls beside the track list or the lyrics,
 *   which stand there open.
 */
export type PlayerLayoutKind = 'column' | 'beside' | 'wide';

/** A window this wide and tall shows the list beside the cover and its controls. */
export const WIDE_PLAYER_QUERY = '(min-width: 1000px) and (min-height: 600px)';
/** A window wider than tall, and too short to stack the cover over the controls. */
export const BESIDE_PLAYER_QUERY = '(min-aspect-ratio: 5/4)';

export function playerLayoutKind(wide: boolean, beside: boolean): PlayerLayoutKind {
  if (wide) return 'wide';
  return beside ? 'beside' : 'column';
}

export function usePlayerLayout(): PlayerLayoutKind {
  return playerLayoutKind(useMediaQuery(WIDE_PLAYER_QUERY), useMediaQuery(BESIDE_PLAYER_QUERY));
}
