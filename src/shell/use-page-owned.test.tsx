// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { usePageOwned } from './use-page-owned';

afterEach(cleanup);

/**
 * A zero timeout fires only after the pending microtasks have run, so once this resolves, a
 * disposal queued by the hook's cleanup has either happened or been called off.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function Owner({ create, dispose }: { create: () => string; dispose: (v: string) => void }) {
  const value = usePageOwned(create, dispose);
  return <span>{value ?? 'none'}</span>;
}

it('under StrictMode builds one object, keeps it alive, and disposes it with the page', async () => {
  let built = 0;
  const create = vi.fn(() => `owned-${++built}`);
  const dispose = vi.fn();
  const { unmount } = render(
    <StrictMode>
      <Owner create={create} dispose={dispose} />
    </StrictMode>,
  );
  // StrictMode runs the effect, its cleanup and the effect again. The re-run clears `releasing`
  // before the queued microtask checks it, so `owned-1` survives.
  await settle();
  expect(screen.getByText('owned-1')).toBeTruthy();
  expect(create).toHaveBeenCalledTimes(1);
  expect(dispose).not.toHaveBeenCalled();
  unmount();
  await settle();
  expect(dispose).toHaveBeenCalledExactlyOnceWith('owned-1');
});
