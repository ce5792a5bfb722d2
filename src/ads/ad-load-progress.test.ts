/*
 * Plays sequences of load outcomes into an `AdLoadProgress` and compares the final phase, the
 * phases its subscribers were told of and what `takeFailureReport` answers. The table goes through
 * one helper, which builds a new progress for each row, so no row sees another's state.
 */
import { describe, expect, it } from 'vitest';
import type { AdLoadPhase } from './ad-load-progress';
import { AdLoadProgress } from './ad-load-progress';

type Event = 'loaded' | 'failed';

function run(events: readonly Event[]) {
  const progress = new AdLoadProgress();
  const published: AdLoadPhase[] = [];
  progress.subscribe((status) => published.push(status.phase));
  // Event names double as method names. In the row with two failures the second `failed()` sets an
  // equal status, so subscribers are expected to hear one 'failed'.
  for (const event of events) progress[event]();
  const reports = [progress.takeFailureReport(), progress.takeFailureReport()];
  return { phase: progress.state.phase, published, reports };
}

describe('AdLoadProgress', () => {
  it.each<[string, Event[], AdLoadPhase, AdLoadPhase[], boolean]>([
    ['nothing yet', [], 'loading', [], false],
    ['a load', ['loaded'], 'loaded', ['loaded'], false],
    ['a failure before loading', ['failed'], 'failed', ['failed'], true],
    ['two failures', ['failed', 'failed'], 'failed', ['failed'], true],
    ['a failure after loading', ['loaded', 'failed'], 'loaded', ['loaded'], false],
    ['a load after a failure', ['failed', 'loaded'], 'loaded', ['failed', 'loaded'], true],
  ])('after %s', (_, events, phase, published, reported) => {
    const result = run(events);
    expect(result.phase).toBe(phase);
    expect(result.published).toEqual(published);
    // Asked twice (a view's effect may run twice): the failure is reported once at most.
    expect(result.reports).toEqual([reported, false]);
  });

  it('has no failure to report before the ad fails', () => {
    const progress = new AdLoadProgress();
    // Asking too early must not use up the report: `takeFailureReport` returns before it marks
    // anything as reported.
    expect(progress.takeFailureReport()).toBe(false);
    progress.failed();
    expect(progress.takeFailureReport()).toBe(true);
  });
});
