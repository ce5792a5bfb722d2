import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateStore } from './state-store';

/** Subscribes a view to one slice of a store; it re-renders only when that slice changes. */
export function useStore<S, T>(
  // Read and subscribe only: a store of a narrower state (a loaded engine's) stands in too.
  store: Pick<StateStore<S>, 'state' | 'subscribe'>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | undefined>(undefined);
  const getSnapshot = () => {
    const value = select(store.state);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
