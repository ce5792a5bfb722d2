import Box from '@mui/material/Box';
import { useCallback, useMemo, useState } from 'react';
import type { RingtoneKind } from '../../actions/ringtone-kind';
import { RINGTONE_KINDS, SET_AS_LABEL, setAsOffer } from '../../actions/ringtone-kind';
import { setAs } from '../../actions/set-as';
import { SetAsMenu, SetAsMenuButton, SetAsRingtoneButton } from '../../actions/SetAsMenu';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import { TracksStatus } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import { useStore } from '../../core/state/use-store';
import { reportUncaught } from '../../core/zone';
import { PlayerController } from '../../audio/player-controller';
import { PlayerState } from '../../audio/player-state';
import { PlayerView } from './PlayerView';
import type { AppBarAction } from '../../shell/app-bar-action';
import { useAppColumn } from '../../shell/app-column';
import { ScreenScaffold } from '../../shell/ScreenScaffold';
import type { Shell } from '../../shell/shell-context';
import { useShell } from '../../shell/shell-context';
import { usePageOwned } from '../../shell/use-page-owned';

/** An audio-player screen for one playlist; another playlist always gets a fresh page. */
export function PlayerScreen({ config, canPop }: { config: PlaylistConfig; canPop: boolean }) {
  return <PlayerPage key={config.route} config={config} canPop={canPop} />;
}

function PlayerPage({ config, canPop }: { config: PlaylistConfig; canPop: boolean }) {
  const shell = useShell();
  const controller = usePageOwned(
    () => {
      const created = new PlayerController(shell.playback, config, shell.playerEnvironment);
      created.loadTracks(config.tracks).catch(reportUncaught);
      return created;
    },
    (owned) => owned.dispose(),
  );
  return <PlayerPageView config={config} canPop={canPop} controller={controller} shell={shell} />;
}

// Stands in for the controller during the first frame, before the page has built its own.
const NOT_BUILT = new StateStore(PlayerState.initial);

interface PlayerPageViewProps {
  readonly config: PlaylistConfig;
  readonly canPop: boolean;
  readonly controller: PlayerController | undefined;
  readonly shell: Shell;
}

function PlayerPageView({ config, canPop, controller, shell }: PlayerPageViewProps) {
  const column = useAppColumn();
  // The app bar follows only whether the tracks are loaded, not every state.
  const tracksReady = useStore(
    controller ?? NOT_BUILT,
    (s) => s.tracksStatus === TracksStatus.tracksLoaded,
  );
  const [entryAnchor, setEntryAnchor] = useState<HTMLElement | null>(null);
  const [entryMenuOpen, setEntryMenuOpen] = useState(false);
  const offer = setAsOffer(config);

  // The track in focus when the run starts: the queue's current entry, or the row picked.
  const run = useCallback(
    (kind: RingtoneKind) => {
      if (controller === undefined) return;
      const target = () => {
        const entry = controller.focusedEntry;
        return { entries: entry === undefined ? [] : [entry], currentIndex: 0 };
      };
      setAs(shell.setAs, target, kind).catch(reportUncaught);
    },
    [controller, shell.setAs],
  );

  const actions = useMemo((): readonly AppBarAction[] => {
    if (!tracksReady) return [];
    if (offer.kind === 'ringtoneOnly') {
      return [
        {
          key: 'set-as-ringtone',
          button: () => <SetAsRingtoneButton onRun={() => run('ringtone')} />,
          menuTitle: RINGTONE_KINDS.ringtone.menuText,
          onMenuSelect: () => run('ringtone'),
        },
      ];
    }
    return [
      {
        key: 'set-as',
        button: () => <SetAsMenuButton entries={offer.entries} onChoose={run} />,
        menuTitle: SET_AS_LABEL,
        onMenuSelect: () => setEntryMenuOpen(true),
      },
    ];
    // `offer` is derived from the configuration, which never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tracksReady, run]);

  const content = (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* Where the menu of the overflow entry "Set as..." opens: the bar's end. */}
      <Box
        ref={setEntryAnchor}
        sx={{ position: 'absolute', top: 0, right: 8, width: 0, height: 0 }}
      />
      {controller && (
        <PlayerView
          controller={controller}
          playlist={config}
          sleepTimer={shell.playback.sleepTimer}
          modalContainer={column}
        />
      )}
      {offer.kind === 'menu' && (
        <SetAsMenu
          anchor={
            entryMenuOpen && entryAnchor ? { kind: 'element', element: entryAnchor } : undefined
          }
          entries={offer.entries}
          onClose={() => setEntryMenuOpen(false)}
          onChoose={run}
        />
      )}
    </Box>
  );
  return <ScreenScaffold config={config} canPop={canPop} content={content} actions={actions} />;
}
