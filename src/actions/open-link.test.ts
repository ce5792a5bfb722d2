/*
 * Checks that opening a link asks a launcher first and hands it the address after a yes. The first
 * case passes no launcher and fills the shared registry slot, while the others pass their fake in
 * and so never reach the registry. Each reads the fake's spies once the call has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterServices } from '../platform/registry';
import type { UrlLauncher } from '../platform/links/url-launcher';
import { urlLauncher } from '../platform/links/url-launcher';
import { openLink } from './open-link';

function launcher(canOpen: boolean) {
  return {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async () => undefined),
  } satisfies UrlLauncher;
}

describe('openLink', () => {
  it('at a tap before the host has registered its launcher, waits for the later services', async () => {
    const fake = launcher(true);
    laterServices.register(async () => {
      // The zero timer moves the registration into a later task than the call below, so that call
      // has to wait on `ready()`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      urlLauncher.register(fake);
    });
    await openLink('https://example.com/early');
    expect(fake.open).toHaveBeenCalledWith('https://example.com/early');
  });

  it('asks the launcher first, then opens the address', async () => {
    const fake = launcher(true);
    await openLink('https://example.com/a', fake);
    expect(fake.canOpen).toHaveBeenCalledWith('https://example.com/a');
    expect(fake.open).toHaveBeenCalledWith('https://example.com/a');
    // Vitest numbers the calls of all mocks in one sequence, so two spies can be compared. Had
    // `open` not run, the fallback 0 would fail the comparison.
    expect(fake.canOpen.mock.invocationCallOrder[0]).toBeLessThan(
      fake.open.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('fails with "Could not launch " and the address when the launcher cannot open it', async () => {
    const fake = launcher(false);
    await expect(openLink('https://example.com/b', fake)).rejects.toThrow(
      new Error('Could not launch https://example.com/b'),
    );
    expect(fake.open).not.toHaveBeenCalled();
  });

  it('handles each of two quick calls on its own', async () => {
    const fake = launcher(true);
    await Promise.all([
      openLink('https://example.com/c', fake),
      openLink('https://example.com/c', fake),
    ]);
    expect(fake.canOpen).toHaveBeenCalledTimes(2);
    expect(fake.open).toHaveBeenCalledTimes(2);
  });
});
