// What the shell, the screens and the app see of the actions: links, the rate prompt, set as
// ringtone's wiring and the screen's search. Views that load later are reached through loaders,
// so that this face pulls no code in that the first frame does not draw; the player screen's
// actions are a face of their own (player-actions.ts), which only that screen's chunk loads.
export { openLink } from './open-link';
export { RatePromptLoader } from './rate-prompt/rate-prompt-loader';
export type { SetAsDeps } from './set-as/set-as';
export { SEARCH_ACTION_ATTRIBUTE } from './search-action-attribute';
export type { SearchBarController } from './search-bar-controller';
export * from './search';

/** The rate dialog's view, loaded when it is first shown. */
export const loadRateDialog = () => import('./rate-prompt/RateDialog').then((m) => m.RateDialog);

/** Set as ringtone through the browser's own means, loaded when first asked for. */
export const loadPlatformSetAs = () =>
  import('./set-as/set-as-platform').then((m) => m.platformSetAsDeps);
