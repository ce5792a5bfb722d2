import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import type { PointerEvent } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from '../../state/use-store';
import type { SnackBarHost, SnackBarMessage } from './snack-bar-host';
import { KEEP_UNCOVERED } from './snack-bar-host';

// A drag this far down lets the message go.
const DISMISS_DRAG_PX = 24;
const GAP_PX = 8;

/**
 * How far up from the window's foot the message must stay: above the screen's banner strip (its
 * footer) and the views marked to stay uncovered (the player's controls, the mini-player).
 */
export function clearanceOf(node: HTMLElement | null): number {
  const document = node?.ownerDocument;
  const view = document?.defaultView;
  if (!document || !view) return 0;
  let clearance = 0;
  for (const element of document.querySelectorAll(`footer, [${KEEP_UNCOVERED}]`)) {
    // Views of the pages below the top one are hidden, and cover nothing.
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.height === 0) continue;
    clearance = Math.max(clearance, view.innerHeight - rect.top);
  }
  return Math.max(0, clearance);
}

/** Draws the app's snack bar; rendered once, near the root. */
export function SnackBarOutlet({ host }: { host: SnackBarHost }) {
  const message = useStore(host, (s) => s.current);
  return message ? <SnackBarView key={message.id} message={message} host={host} /> : null;
}

function SnackBarView({ message, host }: { message: SnackBarMessage; host: SnackBarHost }) {
  const [open, setOpen] = useState(true);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(GAP_PX);
  useLayoutEffect(() => setBottom(clearanceOf(box.current) + GAP_PX), []);
  const error = message.tone === 'error';
  const action = message.action;

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined) setDrag(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (drag >= DISMISS_DRAG_PX) setOpen(false);
    else setDrag(0);
  };

  return (
    <Snackbar
      open={open}
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        // The message stays for its time whatever else the user taps.
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: Slide }}
      slotProps={{
        transition: { onExited: () => host.dismissed(message.id) },
      }}
      sx={{ left: GAP_PX, right: GAP_PX, bottom: `${bottom}px !important` }}
    >
      {/* The slide moves this box; the drag moves the content inside it. */}
      <Box ref={box} sx={{ width: '100%' }}>
        <SnackbarContent
          role="alert"
          message={message.text}
          action={
            action && (
              <Button
                color="inherit"
                size="small"
                onPointerDown={(event) => event.stopPropagation()}
                onClick={() => {
                  action.run();
                  setOpen(false);
                }}
                sx={{ fontWeight: 700 }}
              >
                {action.label}
              </Button>
            )
          }
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            width: '100%',
            touchAction: 'none',
            transform: drag > 0 ? `translateY(${drag}px)` : undefined,
            opacity: drag > 0 ? Math.max(0.2, 1 - drag / 80) : undefined,
            ...(error && { backgroundColor: 'error.main', color: 'error.contrastText' }),
          }}
        />
      </Box>
    </Snackbar>
  );
}
