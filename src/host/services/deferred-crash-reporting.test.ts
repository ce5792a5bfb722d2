/*
 * Follows reports through the deferred wrapper before, during and after `start`, with a fake in
 * place of the loaded code. Reports made before the start are dropped, not queued, and a failed
 * load ends the start before the app runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporting } from '../../platform/services/crash-reporting';
import { DeferredCrashReporting } from './deferred-crash-reporting';

function fakeReporting(): CrashReporting {
  // The fake has to call `appRunner` itself, because the wrapper passes it on and never runs the
  // app on its own.
  return {
    start: vi.fn(async (_configure, appRunner: () => void) => appRunner()),
    configureScope: vi.fn(async () => undefined),
    captureException: vi.fn(async () => undefined),
    recordNavigation: vi.fn(),
  };
}

describe('crash reporting whose code loads as it starts', () => {
  it('loads nothing and reports nowhere until started, then hands every report on', async () => {
    const loaded = fakeReporting();
    const load = vi.fn(async () => loaded);
    const reporting = new DeferredCrashReporting(load);
    reporting.recordNavigation('/a', '/b');
    await reporting.captureException(new Error('early'), undefined);
    expect(load).not.toHaveBeenCalled();

    const runApp = vi.fn();
    await reporting.start(() => undefined, runApp);
    expect(runApp).toHaveBeenCalledOnce();
    reporting.recordNavigation('/b', '/c');
    await reporting.captureException(new Error('late'), 'stack');
    await reporting.configureScope('user', [['key', 'value']]);
    // Exactly one call proves that the early '/a' to '/b' navigation was not replayed once the
    // code had loaded.
    expect(loaded.recordNavigation).toHaveBeenCalledExactlyOnceWith('/b', '/c');
    expect(loaded.captureException).toHaveBeenCalledExactlyOnceWith(new Error('late'), 'stack');
    expect(loaded.configureScope).toHaveBeenCalledWith('user', [['key', 'value']]);
  });

  it('fails its start, app not run, when its code cannot load', async () => {
    // The rejection comes from the load, which is awaited before the wrapper remembers or starts
    // anything, so `runApp` is never reached.
    const reporting = new DeferredCrashReporting(() => Promise.reject(new Error('chunk')));
    const runApp = vi.fn();
    await expect(reporting.start(() => undefined, runApp)).rejects.toThrow('chunk');
    expect(runApp).not.toHaveBeenCalled();
  });
});
