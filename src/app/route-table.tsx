import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { AppConfig, ScreenEntry } from '../core/config/app-config';
import type { PageContext, ScreenBuilder } from '../shell/navigation/screen-builder';
import { lazyView } from '../core/ui/lazy-view';
import { useStore } from '../core/state/use-store';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { PlayerScreenLoading } from '../screens/player/PlayerScreenLoading';
import { useShell } from '../shell/shell-context';

// The first frame is the dashboard: the other screens' code loads after it.
const { View: PlayerScreen, prefetch: prefetchPlayerScreen } = lazyView(
  () => import('../screens/player/PlayerScreen').then((m) => m.PlayerScreen),
  { fallback: (props) => <PlayerScreenLoading {...props} /> },
);

/**
 * A playlist's screen, drawn once its code, the running playback's and the keeper of the playlists
 * kept offline (with the playlists' tracks) have loaded, all at once.
 */
function PlaylistPage(props: Omit<ComponentProps<typeof PlayerScreen>, 'playing' | 'offline'>) {
  const shell = useShell();
  const playing = useStore(shell.playing, (parts) => parts);
  const offline = useStore(shell.offline, (keeper) => keeper);
  const [failed, setFailed] = useState<{ readonly error: unknown }>();
  const ready = playing !== undefined && offline !== undefined;
  useEffect(() => {
    if (ready) return;
    void prefetchPlayerScreen();
    Promise.all([shell.playing.load(), shell.offline.load()]).catch((error: unknown) =>
      setFailed({ error }),
    );
  }, [shell, ready]);
  // Playback that cannot load is a fault for the error boundary, as a screen's code is.
  if (failed !== undefined) throw failed.error;
  return playing === undefined || offline === undefined ? (
    <PlayerScreenLoading {...props} />
  ) : (
    <PlayerScreen {...props} playing={playing} offline={offline} />
  );
}
const { View: AboutScreen } = lazyView(() =>
  import('../screens/about/AboutScreen').then((m) => m.AboutScreen),
);

/** The view of a screen entry's configuration. */
function screenView(entry: ScreenEntry, page: PageContext): ReactNode {
  switch (entry.kind) {
    case 'playlist':
      return (
        <PlaylistPage
          config={entry.config}
          canPop={page.canPop}
          query={page.query ?? ''}
          {...(page.forgetQuery ? { onQueryServed: page.forgetQuery } : {})}
        />
      );
    case 'dashboard':
      return <DashboardScreen config={entry.config} canPop={page.canPop} />;
    case 'about':
      return <AboutScreen config={entry.config} canPop={page.canPop} />;
  }
}

/** The builder of an entry: the configuration's own entry for its route, else the entry itself. */
export function screenBuilder(entry: ScreenEntry): ScreenBuilder {
  return (config, page) => screenView(config.screenEntry(entry.config.route) ?? entry, page);
}

/** One route per configured screen; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.screens) table.set(entry.config.route, screenBuilder(entry));
  return table;
}
