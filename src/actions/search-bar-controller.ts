import { StateStore } from '../core/state/state-store';

export type SearchBarState = 'closed' | 'open';

/** Whether a screen's search field is shown over its app bar. */
export class SearchBarController extends StateStore<SearchBarState> {
  constructor() {
    super('closed');
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  open(): void {
    this.setState('open');
  }

  close(): void {
    this.setState('closed');
  }
}
