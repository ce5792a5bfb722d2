import { RateDialog } from '../actions/rate-prompt/RateDialog';
import { useAppColumn } from './app-column';
import { useShell } from './shell-context';

/** The app's one place for its app-wide dialogs (the rate prompt), drawn once near the root. */
export function DialogHost() {
  const { ratePrompt, config } = useShell();
  const column = useAppColumn();
  if (!ratePrompt) return null;
  return <RateDialog manager={ratePrompt} message={config.rateDialog.message} container={column} />;
}
