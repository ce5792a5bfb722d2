/*
 * Keeps the full-screen ads on show as a frozen list in an observable store. Presenting an ad
 * appends an entry, and the handle returned takes out that same entry, found by identity.
 */
import { StateStore } from '../../core/state/state-store';
import type {
  AdView,
  FullScreenAdHost,
  FullScreenPresentation,
} from '../../platform/services/ads-sdk';

export interface FullScreenShowing {
  readonly id: number;
  readonly view: AdView;
  readonly onBack: () => void;
}

/** The app's one overlay above its pages, where full-screen ads are drawn; the newest lies on top. */
export class FullScreenAdOverlay
  extends StateStore<readonly FullScreenShowing[]>
  implements FullScreenAdHost
{
  #nextId = 1;

  constructor() {
    super(Object.freeze([]));
  }

  present(view: AdView, onBack: () => void): FullScreenPresentation {
    const showing: FullScreenShowing = Object.freeze({ id: this.#nextId++, view, onBack });
    this.setState(Object.freeze([...this.state, showing]));
    return {
      close: () => {
        // A repeated close finds the entry gone and sets no new list.
        if (this.state.includes(showing))
          this.setState(Object.freeze(this.state.filter((s) => s !== showing)));
      },
    };
  }
}
