import type { Observable } from 'rxjs';
import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A stream that always has a latest value, such as a `BehaviorSubject`. */
export type LatestValue<T> = Observable<T> & { readonly value: T };

/**
 * Subscribes a view to one slice of a service's latest-value stream; it re-renders only when that
 * slice changes, and unsubscribes when it goes away.
 */
export function useObservable<T, S = T>(
  source: LatestValue<T>,
  select: (value: T) => S = (value) => value as unknown as S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ value: S } | undefined>(undefined);
  const getSnapshot = () => {
    const value = select(source.value);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
