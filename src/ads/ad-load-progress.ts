import { StateStore } from '../core/state/state-store';

/** Where an ad stands while its frame shows it. */
export type AdLoadPhase = 'loading' | 'loaded' | 'failed';

export interface AdLoadStatus {
  readonly phase: AdLoadPhase;
  /** Set for good once the ad failed before it loaded: the frame's owner is told of it, once. */
  readonly failedBeforeLoad: boolean;
}

const LOADING: AdLoadStatus = Object.freeze({ phase: 'loading', failedBeforeLoad: false });

/**
 * The load of one ad as its frame shows it: loading until the ad loads or fails. A failure before
 * the ad loaded is reported once; a failure after it changes nothing, the ad stays.
 */
export class AdLoadProgress extends StateStore<AdLoadStatus> {
  #reported = false;

  constructor() {
    super(LOADING, (a, b) => a.phase === b.phase && a.failedBeforeLoad === b.failedBeforeLoad);
  }

  loaded(): void {
    this.setState(Object.freeze({ ...this.state, phase: 'loaded' }));
  }

  failed(): void {
    if (this.state.phase === 'loaded') return;
    this.setState(Object.freeze({ phase: 'failed', failedBeforeLoad: true }));
  }

  /** Whether the failure is still to be reported; true at most once, so the owner hears it once. */
  takeFailureReport(): boolean {
    if (!this.state.failedBeforeLoad || this.#reported) return false;
    this.#reported = true;
    return true;
  }
}
