// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy-view';

// Unmounts what a test rendered, so that text left over from one test cannot satisfy a query of
// the next.
afterEach(cleanup);

const Title = ({ text }: { text: string }) => <h1>{text}</h1>;

/** A load that the test lets finish or fail. */
function gate() {
  // One entry for each call of the load, in order, so a test settles the first load through
  // calls[0].
  const calls: { resolve: (view: typeof Title) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof Title>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

/**
 * Shows the message of an error thrown while its children render, which makes a failed load
 * visible as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyView', () => {
  it('loads a needed view at its first draw, showing the fallback meanwhile', async () => {
    const { load, calls } = gate();
    const { View } = lazyView(load, { fallback: ({ text }) => <p>wait {text}</p> });
    render(<View text="a" />);
    expect(screen.getByText('wait a')).toBeTruthy();
    // The async act waits until the settled promise has updated the view's state and React has
    // drawn the result.
    await act(async () => calls[0]?.resolve(Title));
    expect(screen.getByRole('heading', { name: 'a' })).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('leaves the code of a view that is not needed unloaded until it is', async () => {
    const { load, calls } = gate();
    const { View } = lazyView(load, { useNeeded: ({ text }) => text === 'now' });
    const { rerender } = render(<View text="later" />);
    expect(load).not.toHaveBeenCalled();
    // The changed prop makes the hook answer true, and the effect that follows this draw starts
    // the load.
    rerender(<View text="now" />);
    expect(load).toHaveBeenCalledOnce();
    await act(async () => calls[0]?.resolve(Title));
    // Being needed matters only before the code is there: a loaded view is drawn even when the
    // hook says no.
    rerender(<View text="later" />);
    expect(screen.getByRole('heading', { name: 'later' })).toBeTruthy();
  });

  it('is loaded once by a prefetch, which shares the load with a draw', async () => {
    const { load, calls } = gate();
    // With a hook that always says no, the draw never starts a load itself, so the single call
    // must come from the prefetch.
    const { View, prefetch } = lazyView(load, { useNeeded: () => false });
    const done = prefetch();
    render(<View text="x" />);
    await act(async () => calls[0]?.resolve(Title));
    await done;
    expect(screen.getByRole('heading', { name: 'x' })).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('hands a failed load of a needed view to the error boundary and tries again next time', async () => {
    const { load, calls } = gate();
    const view = lazyView(load);
    // React logs errors that a boundary catches; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <view.View text="y" />
      </Boundary>,
    );
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    // The failure cleared the remembered load, so this prefetch calls the load a second time. Its
    // promise stays pending, hence no await.
    void view.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
