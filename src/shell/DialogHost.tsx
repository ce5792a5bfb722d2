import { loadRateDialog, type RatePromptLoader } from '../actions';
import { useStore } from '../core/state/use-store';
import { lazyView } from '../core/ui/lazy-view';
import { useAppColumn } from './app-column';
import { useShell } from './shell-context';

// Loaded when a dialog is first shown, or once the first frame has painted.
const { View: RateDialog } = lazyView(loadRateDialog, {
  useNeeded: ({ manager }) => useStore(manager, (state) => state === 'open'),
});

/** The app's one place for its app-wide dialogs (the rate prompt), drawn once near the root. */
export function DialogHost() {
  const { ratePrompt } = useShell();
  return ratePrompt ? <RatePrompt loader={ratePrompt} /> : null;
}

function RatePrompt({ loader }: { loader: RatePromptLoader }) {
  const { config } = useShell();
  const column = useAppColumn();
  const manager = useStore(loader, (loaded) => loaded);
  if (!manager) return null;
  return <RateDialog manager={manager} message={config.rateDialog.message} container={column} />;
}
