import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { AppConfig } from '../../core/config/app-config';
import { useStore } from '../../core/state/use-store';
import { ErrorBoundary } from '../ErrorBoundary';
import type { Navigator, Page } from './navigator';
import type { ScreenBuilder } from './screen-builder';

export const PAGE_TRANSITION_MS = 300;
const EASING = 'cubic-bezier(0.2, 0, 0, 1)';

// The page transition of the platform: the new page fades in while rising a little; a popped page
// leaves the same way backwards.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const exit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8%); }
`;

type Leaving = { readonly page: Page; readonly index: number };

/**
 * Pages that left the stack and are still drawn while they animate out, with their index then.
 * They are found while rendering, not in an effect: a render without the popped page would
 * unmount it and mount it again as a fresh page, building its screen anew.
 */
function useLeavingPages(pages: readonly Page[]): readonly Leaving[] {
  const [tracked, setTracked] = useState<{
    readonly pages: readonly Page[];
    readonly leaving: readonly Leaving[];
    /** The pages that left with the latest change, for their timer. */
    readonly gone: readonly Leaving[];
  }>({ pages, leaving: [], gone: [] });
  let current = tracked;
  if (tracked.pages !== pages) {
    const kept = new Set(pages.map((p) => p.id));
    const gone = tracked.pages.flatMap((page, index) =>
      kept.has(page.id) ? [] : [{ page, index }],
    );
    current = {
      pages,
      leaving: [...tracked.leaving.filter((l) => !kept.has(l.page.id)), ...gone],
      gone,
    };
    setTracked(current);
  }
  // Each leaving page has its own timer: a push right after a pop must not cancel the pop's.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { gone } = current;
  useEffect(() => {
    if (gone.length === 0) return;
    const ids = new Set(gone.map((g) => g.page.id));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setTracked((state) => ({
        ...state,
        leaving: state.leaving.filter((l) => !ids.has(l.page.id)),
      }));
    }, PAGE_TRANSITION_MS);
    timers.current.add(timer);
  }, [gone]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return current.leaving;
}

/**
 * After a navigation the keyboard focus moves into the new top page: its heading (a screen reader
 * reads the new screen's name there), else its app bar, else the page. A page whose code is still
 * loading draws its heading later, and one drawn while loading is replaced by the screen's own:
 * the focus follows to the heading then, unless the listener has moved it on.
 */
function useFocusOnNavigation(top: Page, pageElements: Map<number, HTMLElement>): void {
  // The first page keeps the focus where the browser put it; only a change of the top page moves
  // it (a flag of "first run" would be spent by StrictMode's trial run of the effect).
  const focused = useRef(top.id);
  // Watches the page for its heading; replaced by the next navigation.
  const waiting = useRef<MutationObserver | undefined>(undefined);
  useEffect(() => {
    if (focused.current === top.id) return;
    focused.current = top.id;
    waiting.current?.disconnect();
    waiting.current = undefined;
    const element = pageElements.get(top.id);
    if (!element) return;
    const target = () =>
      element.querySelector<HTMLElement>('[data-screen-heading]') ??
      element.querySelector<HTMLElement>('[data-app-bar]');
    let holder: HTMLElement = target() ?? element;
    holder.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      const active = element.ownerDocument.activeElement;
      // Moved on by the listener: the focus is theirs now.
      if (holder.isConnected && active !== holder) {
        observer.disconnect();
        return;
      }
      const found = target();
      if (!found || found === holder) return;
      // The page itself, or nothing at all once the focused heading went with its view.
      const lost = active === element || active === null || active === element.ownerDocument.body;
      if (!lost && active !== holder) return;
      holder = found;
      found.focus({ preventScroll: true });
    });
    observer.observe(element, { childList: true, subtree: true });
    waiting.current = observer;
  }, [top, pageElements]);
}

/**
 * Draws the navigator's pages stacked, the top one visible. Pages below stay mounted, so that a
 * page keeps its state while another lies over it.
 */
export function NavigatorView({
  navigator,
  routes,
  config,
}: {
  navigator: Navigator;
  routes: ReadonlyMap<string, ScreenBuilder>;
  config: AppConfig;
}) {
  const pages = useStore(navigator, (state) => state.pages);
  const leaving = useLeavingPages(pages);
  const [pageElements] = useState(() => new Map<number, HTMLElement>());
  const top = pages[pages.length - 1] as Page;
  useFocusOnNavigation(top, pageElements);
  // A leaving page keeps its place and its key, so that React keeps its views (and their state)
  // while it animates out instead of building it again.
  const displayed = pages.map((page) => ({ page, leaving: false }));
  for (const { page, index } of leaving) {
    displayed.splice(Math.min(index, displayed.length), 0, { page, leaving: true });
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {displayed.map(({ page, leaving: isLeaving }, index) => {
        const isTop = page === top;
        const build = routes.get(page.route);
        return (
          <Box
            key={page.id}
            ref={(element: HTMLElement | null) => {
              if (element) pageElements.set(page.id, element);
              else pageElements.delete(page.id);
            }}
            data-route={page.route}
            tabIndex={-1}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            sx={{
              position: 'absolute',
              inset: 0,
              outline: 'none',
              visibility: isTop || isLeaving ? 'visible' : 'hidden',
              ...(isLeaving
                ? {
                    pointerEvents: 'none',
                    animation: `${exit} ${PAGE_TRANSITION_MS}ms ${EASING} forwards`,
                  }
                : index > 0 && { animation: `${enter} ${PAGE_TRANSITION_MS}ms ${EASING}` }),
            }}
          >
            <ErrorBoundary>
              {build?.(config, {
                canPop: page !== pages[0],
                query: page.query,
                forgetQuery: () => navigator.forgetQuery(page.id),
              })}
            </ErrorBoundary>
          </Box>
        );
      })}
    </Box>
  );
}
