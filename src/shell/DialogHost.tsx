import { useStore } from '../core/state/use-store';
import { lazyView } from '../core/ui/lazy-view';
import { useAppColumn } from './app-column';
import { useShell } from './shell-context';

// Loaded when a dialog is first shown, or once the first frame has painted.
const { View: RateDialog } = lazyView(
  () => import('../actions/rate-prompt/RateDialog').then((m) => m.RateDialog),
  { useNeeded: ({ manager }) => useStore(manager, (state) => state === 'open') },
);

/** The app's one place for its app-wide dialogs (the rate prompt), drawn once near the root. */
export function DialogHost() {
  const { ratePrompt, config } = useShell();
  const column = useAppColumn();
  if (!ratePrompt) return null;
  return <RateDialog manager={ratePrompt} message={config.rateDialog.message} container={column} />;
}
