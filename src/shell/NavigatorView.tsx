import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import type { AppConfig } from '../core/config/app-config';
import { ErrorBoundary } from './ErrorBoundary';
import type { Navigator } from './navigator';
import type { ScreenBuilder } from './route-table';

// The page transition of the platform: the new page fades in while rising a little.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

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
  const pages = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pages,
  );
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        const build = routes.get(page.route);
        return (
          <Box
            key={page.id}
            data-route={page.route}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: isTop ? 'visible' : 'hidden',
              ...(index > 0 && { animation: `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)` }),
            }}
          >
            <ErrorBoundary>{build?.(config, { canPop: index > 0 })}</ErrorBoundary>
          </Box>
        );
      })}
    </Box>
  );
}
