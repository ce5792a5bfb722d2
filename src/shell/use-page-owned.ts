import { useEffect, useState } from 'react';

/**
 * An object that belongs to one page: built when the page is first shown and disposed when it goes
 * away. Effects that run twice in development (cleanup, then again at once) keep the same object:
 * the disposal waits a microtask and a re-run takes it back. Undefined until the page is committed.
 */
export function usePageOwned<T>(create: () => T, dispose: (value: T) => void): T | undefined {
  // A plain holder: the double render of development may build two, but neither has side effects.
  const [holder] = useState<{ value: T | undefined; releasing: boolean }>(() => ({
    value: undefined,
    releasing: false,
  }));
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    holder.releasing = false;
    if (holder.value === undefined) {
      holder.value = create();
      setValue(holder.value);
    }
    return () => {
      holder.releasing = true;
      queueMicrotask(() => {
        if (!holder.releasing || holder.value === undefined) return;
        dispose(holder.value);
        holder.value = undefined;
      });
    };
    // The object lives as long as the page: later `create` and `dispose` are not looked at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return value;
}
