import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A button that shows and hides a panel over the artwork; its icon is highlighted while it shows. */
export function PanelToggle({
  label,
  expanded,
  highlighted = expanded,
  onToggle,
  children,
}: {
  label: string;
  expanded: boolean;
  /** Whether the icon is highlighted; while the panel is expanded unless told otherwise. */
  highlighted?: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <IconButton aria-label={label} aria-expanded={expanded} onClick={onToggle}>
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          p: '3px',
          borderRadius: '3px',
          transition: 'background-color 120ms',
          backgroundColor: highlighted ? alpha(theme.palette.primary.main, 0.16) : 'transparent',
        }}
      >
        {children}
      </Box>
    </IconButton>
  );
}
