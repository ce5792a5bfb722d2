import { useEffect, useRef, useState } from 'react';
import type { Ad } from '../platform/services/ads-sdk';

/**
 * One ad for each appearance of a view: made after the view is first drawn, disposed when it goes.
 * The ad is made a task later, so that StrictMode's trial mount and unmount make none: an ad
 * request costs the ad network a served request.
 */
export function useAdPerAppearance<A extends Ad>(
  create: () => A | undefined,
  log: (line: string) => void,
): A | undefined {
  const [ad, setAd] = useState<A | undefined>(undefined);
  const createRef = useRef(create);
  const logRef = useRef(log);
  useEffect(() => {
    createRef.current = create;
    logRef.current = log;
  });
  useEffect(() => {
    let made: A | undefined;
    const timer = setTimeout(() => {
      made = createRef.current();
      setAd(made);
    }, 0);
    return () => {
      clearTimeout(timer);
      made?.dispose().catch((error: unknown) => logRef.current(String(error)));
    };
  }, []);
  return ad;
}
