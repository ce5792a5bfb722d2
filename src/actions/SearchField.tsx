import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from '../core/state/use-store';
import { AppIcon } from '../core/ui/icons/AppIcon';
import { useBackClosable } from '../core/ui/use-back-closable';
import type { SearchBarController } from './search-bar-controller';

const BACK_ICON = 0xe093;
const SEARCH_ICON = 0xe567;

import { SEARCH_ACTION_ATTRIBUTE } from './search-action-attribute';

export { SEARCH_ACTION_ATTRIBUTE };

/**
 * The open field's ref: as the field leaves the page, before its views are taken out, a focus in it
 * goes back to the bar's Search button (else the bar), not to the end of the document.
 */
function returnFocusOnClose(field: HTMLElement | null): (() => void) | undefined {
  if (!field) return undefined;
  return () => {
    const active = field.ownerDocument.activeElement;
    if (!active || !field.contains(active)) return;
    const bar = field.closest<HTMLElement>('[data-app-bar]');
    const target = bar?.querySelector<HTMLElement>(`[${SEARCH_ACTION_ATTRIBUTE}]`) ?? bar;
    target?.focus({ preventScroll: true });
  };
}

/**
 * The search field that covers the app bar while the search is open. Every change of its text and
 * every close (clearing the text) goes to `onQuery`.
 */
export function SearchField({
  controller,
  onQuery,
}: {
  controller: SearchBarController;
  onQuery: (text: string) => void;
}) {
  const theme = useTheme();
  const open = useStore(controller, (s) => s === 'open');
  // The input keeps its own text: a keystroke draws no view of the field at all.
  const input = useRef<HTMLInputElement>(null);
  const onQueryRef = useRef(onQuery);
  useEffect(() => {
    onQueryRef.current = onQuery;
  });
  const buttons = useMemo(
    () => ({
      clear: (
        <IconButton
          aria-label="Clear search"
          color="inherit"
          onClick={() => {
            if (input.current) input.current.value = '';
            onQueryRef.current('');
            controller.close();
          }}
        >
          <AppIcon codePoint={BACK_ICON} />
        </IconButton>
      ),
      search: (
        <IconButton
          aria-label="Search now"
          color="inherit"
          onClick={() => {
            onQueryRef.current(input.current?.value ?? '');
            controller.close();
          }}
        >
          <AppIcon codePoint={SEARCH_ICON} />
        </IconButton>
      ),
    }),
    [controller],
  );
  const styles = useMemo(
    () => ({
      bar: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        backgroundColor: theme.palette.background.paper,
        color: theme.palette.text.primary,
        borderBottom: `0.3px solid ${theme.palette.divider}`,
        zIndex: 1,
      } as const,
      field: {
        flex: 1,
        mx: 1,
        px: 1.5,
        borderRadius: '4px',
        backgroundColor: theme.palette.background.default,
        '& input::placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
      } as const,
    }),
    [theme],
  );
  useBackClosable(open, () => controller.close());

  useEffect(() => {
    if (open) {
      input.current?.focus();
      return;
    }
    // Whatever closed the bar, the query is cleared; the field goes with the bar.
    onQueryRef.current('');
  }, [open]);

  if (!open) return null;
  return (
    <Box
      ref={returnFocusOnClose}
      role="search"
      onKeyDown={(event) => {
        // Escape, from the field or either button, closes the bar as the back action does.
        if (event.key === 'Escape') {
          event.preventDefault();
          controller.close();
        }
      }}
      sx={styles.bar}
    >
      {buttons.clear}
      <InputBase
        inputRef={input}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search' }}
        onChange={(event) => onQueryRef.current(event.target.value)}
        sx={styles.field}
      />
      {buttons.search}
    </Box>
  );
}
