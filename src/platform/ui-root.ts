import type { ReactNode } from 'react';
import { PlatformSlot } from './registry';

/** The UI toolkit's binding: where the root view is drawn. */
export interface UiRoot {
  render(node: ReactNode): void;
  /** The title that the platform shows for the running app. */
  setTitle(title: string): void;
}

export interface UiBinding {
  /** The binding, created on first use. */
  ensureRoot(): UiRoot;
}

export const uiBinding = new PlatformSlot<UiBinding>('UI binding');
