import type { ComponentType, ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';

/** A view whose code loads apart from the first frame's. */
export interface LazyView<P> {
  /** Draws the fallback until the code has loaded, then the view. */
  readonly View: ComponentType<P>;
  /** Starts loading the code; later calls share the first load. */
  prefetch(): Promise<unknown>;
}

export interface LazyViewOptions<P> {
  /** Drawn until the code is there; nothing when left out. */
  readonly fallback?: (props: P) => ReactNode;
  /**
   * A hook that tells whether the view is needed now: a view that draws nothing (a closed drawer or
   * menu) leaves its code unloaded until it is. Always, when left out.
   */
  readonly useNeeded?: (props: P) => boolean;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = () => null, useNeeded = () => true }: LazyViewOptions<P> = {},
): LazyView<P> {
  let state: { readonly view: ComponentType<P> } | { readonly error: unknown } | undefined;
  let loading: Promise<unknown> | undefined;
  const listeners = new Set<() => void>();
  const prefetch = () => {
    loading ??= load().then(
      (view) => {
        state = { view };
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        // Remembered for the views that wait for it; the next load tries again.
        loading = undefined;
        state = { error };
        listeners.forEach((listener) => listener());
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const snapshot = () => state;

  function View(props: P) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    const wanted = useNeeded(props);
    const ready = current !== undefined && 'view' in current;
    useEffect(() => {
      if (wanted && !ready) void prefetch();
    }, [wanted, ready]);
    if (current && 'view' in current) {
      const Loaded = current.view;
      return <Loaded {...props} />;
    }
    // A view that is needed and cannot load is a fault for the error boundary.
    if (current && wanted) throw current.error;
    return fallback(props);
  }
  return { View, prefetch };
}
