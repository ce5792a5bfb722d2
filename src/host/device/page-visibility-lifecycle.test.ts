/*
 * Drives the lifecycle with a fake page whose visibility the test changes by hand, and collects
 * the states reported.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/device/lifecycle';
import { PageVisibilityLifecycle } from './page-visibility-lifecycle';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // Set before the event goes out, because the listener reads the state from the page.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('PageVisibilityLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until stopped', () => {
    const page = new FakePage();
    const states: AppLifecycleState[] = [];
    const stop = new PageVisibilityLifecycle(() => page as unknown as Document).observe((s) =>
      states.push(s),
    );
    page.show('hidden');
    page.show('visible');
    stop();
    // A listener still attached would add a second 'paused' to the list.
    page.show('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
