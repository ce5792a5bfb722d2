import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { SearchType } from '../../core/config/screens/screen-config';
import { ABOUT_ROUTE } from '../../core/config/screens/routes';

/** One action of an app bar, in its two forms: an icon button, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  /** The icon button shown in the bar. */
  readonly button: () => ReactNode;
  /** Title of the 48-high overflow-menu entry. */
  readonly menuTitle: string;
  /** Runs when the overflow-menu entry is chosen (after the menu has closed). */
  readonly onMenuSelect: () => void;
}

export interface ActionLayout<T> {
  readonly buttons: readonly T[];
  /** Entries of the overflow menu; empty means no overflow button. */
  readonly overflow: readonly T[];
}

/** Three actions or fewer are all buttons; from four on, two buttons and a menu with the rest. */
export function layoutActions<T>(actions: readonly T[]): ActionLayout<T> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** A screen's actions in order: Search when it searches, its own actions, then About off the about page. */
export function screenActions<T>(
  screen: ScreenConfig,
  own: readonly T[],
  builtIn: { readonly search: T; readonly about: T },
): readonly T[] {
  return [
    ...(screen.searchType === SearchType.none ? [] : [builtIn.search]),
    ...own,
    ...(screen.route === ABOUT_ROUTE ? [] : [builtIn.about]),
  ];
}
