import type { ButtonBaseProps } from '@mui/material/ButtonBase';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import type { Ref } from 'react';

const Round = styled(ButtonBase)(({ theme }) => ({
  flex: '0 0 auto',
  padding: 12,
  borderRadius: '50%',
  color: 'inherit',
  textAlign: 'center',
  fontSize: `${theme.app?.iconTheme.size ?? 20}px`,
  transition: theme.transitions.create('background-color', {
    duration: theme.transitions.duration.shortest,
  }),
  '&:hover': {
    backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
}));

/**
 * The app bar's round icon button, in the bar's colour: MUI's IconButton as the theme draws it,
 * without the loading indicator whose code the first frame would otherwise carry.
 */
export function ShellIconButton(props: ButtonBaseProps & { ref?: Ref<HTMLButtonElement> }) {
  return <Round centerRipple focusRipple {...props} />;
}
