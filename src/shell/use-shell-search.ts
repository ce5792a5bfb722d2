import { useScreenSearch, type ScreenSearch } from '../actions';
import { playQuery } from '../audio/first-frame';
import { useShell } from './shell-context';

/** The search of the screen being shown, opening a found song where it plays in its playlist. */
export function useShellSearch(): ScreenSearch {
  const { config, notifier, navigator } = useShell();
  return useScreenSearch({ config, notifier, navigator, songQuery: playQuery });
}
