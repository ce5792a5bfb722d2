import type { ComponentType, ReactNode } from 'react';
import { Suspense, lazy } from 'react';

// Every lazy view made so far, for prefetchLazyViews.
const views = new Set<LazyView<never>>();

/** A view whose code loads on first use, or earlier when asked to (`prefetch`). */
export interface LazyView<P> {
  /** Draws nothing until the code has loaded, then the view. */
  readonly View: ComponentType<P>;
  /** Starts loading the code; later calls share the first load. */
  prefetch(): Promise<unknown>;
}

/**
 * A view loaded on first use. `fallback` is drawn until then (nothing when left out): a view that
 * only adds to its children, such as a tooltip, draws them meanwhile.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () => {
    // A failed load is tried again on the next use, not remembered.
    loading ??= load().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(fetch);
  function View(props: P) {
    return (
      <Suspense fallback={fallback(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  const view = { View, prefetch: fetch };
  views.add(view as LazyView<never>);
  return view;
}

/**
 * Loads the code of every lazy view, so that a first use draws at once; views made by the code it
 * loads are loaded too. A failed load is left for the view's first use to try again.
 */
export async function prefetchLazyViews(): Promise<void> {
  const done = new Set<LazyView<never>>();
  while (done.size < views.size) {
    const pending = [...views].filter((view) => !done.has(view));
    for (const view of pending) done.add(view);
    await Promise.all(pending.map((view) => view.prefetch().catch(() => undefined)));
  }
}
