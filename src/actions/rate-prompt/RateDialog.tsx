import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useStore } from '../../core/state/use-store';
import { useBackClosable } from '../../core/ui/use-back-closable';
import type { RatePromptManager } from './rate-prompt-manager';

export const RATE_DIALOG_TITLE = 'Rate app';

/** The rate dialog while the manager shows it; back or a tap outside it answers "later". */
export function RateDialog({
  manager,
  message,
  container,
}: {
  manager: RatePromptManager;
  message: string;
  /** Where the dialog is drawn; the document's body when none. */
  container?: HTMLElement | null;
}) {
  const open = useStore(manager, (state) => state === 'open');
  useBackClosable(open, () => manager.later());
  return (
    <Dialog
      open={open}
      onClose={() => manager.later()}
      container={container ?? undefined}
      aria-labelledby="rate-dialog-title"
      slotProps={{
        paper: {
          sx: {
            mx: '40px',
            my: '24px',
            maxHeight: 'calc(100% - 48px)',
            maxWidth: 'calc(100% - 80px)',
          },
        },
      }}
    >
      <DialogTitle id="rate-dialog-title" sx={{ pb: 0 }}>
        {RATE_DIALOG_TITLE}
      </DialogTitle>
      <DialogContent sx={{ p: '24px', '.MuiDialogTitle-root + &': { pt: '24px' } }}>
        {/* Full-strength text at the body's weight: the theme's light grey read poorly on white. */}
        <DialogContentText sx={{ color: 'text.primary', fontWeight: 400 }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => manager.rate()}>RATE</Button>
        <Button onClick={() => manager.later()}>MAYBE LATER</Button>
        <Button onClick={() => manager.no()}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
