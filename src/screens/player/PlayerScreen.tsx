import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  hostInstallsSounds,
  hostSetAsOffer,
  loadSetAs,
  RINGTONE_KINDS,
  SAVE_SONG_LABEL,
  SaveSongButton,
  SET_AS_LABEL,
  SetAsMenu,
  SetAsMenuButton,
  SetAsRingtoneButton,
  SHARE_LABEL,
  shareLink,
  type RingtoneKind,
  type SetAsOffer,
} from '../../actions/player-actions';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import { TracksStatus } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import { useStore } from '../../core/state/use-store';
import { reportUncaught } from '../../core/zone';
import { PlayerController } from '../../audio';
import { PlayerState } from '../../audio';
import { momentQuery, parseMoment } from '../../audio';
import { actionOfKey } from '../../audio';
import type { OfflineKeeper, PlaybackParts } from '../../audio';
import { TAP_TO_PLAY_HINT, trackRowText } from './player-format';
import { ShareIcon } from './player-icons';
import { focusedEntry, shareMoment } from './player-slices';
import { linkSharing } from '../../platform/links/link-sharing';
import { OfflineControl, OfflinePlaylistNotice } from './controls/OfflineControl';
import { PlayerView } from './PlayerView';
import type { AppBarAction } from '../../shell/app-bar/app-bar-action';
import { useAppColumn } from '../../shell/app-column';
import { ScreenScaffold } from '../../shell/ScreenScaffold';
import type { Shell } from '../../shell/shell-context';
import { useNavigator, useShell } from '../../shell/shell-context';
import { usePageOwned } from '../../shell/use-page-owned';

function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <Tooltip title={SHARE_LABEL}>
      <IconButton aria-label={SHARE_LABEL} color="inherit" sx={{ p: 1 }} onClick={onShare}>
        <ShareIcon />
      </IconButton>
    </Tooltip>
  );
}

/** An audio-player screen for one playlist; another playlist always gets a fresh page. */
export interface PlayerScreenProps {
  readonly config: PlaylistConfig;
  readonly canPop: boolean;
  /** The running playback, loaded before the screen is drawn. */
  readonly playing: PlaybackParts;
  /** The playlists kept offline, loaded with the playback. */
  readonly offline: OfflineKeeper;
  /** The query of the page's address: a link to a moment names a track and a second in it. */
  readonly query?: string;
  /** Called once the link's moment has opened, so that a reload opens the playlist as it is then. */
  readonly onQueryServed?: () => void;
}

export function PlayerScreen({
  config,
  canPop,
  playing,
  offline,
  query = '',
  onQueryServed = () => undefined,
}: PlayerScreenProps) {
  return (
    <PlayerPage
      key={config.route}
      config={config}
      canPop={canPop}
      playing={playing}
      offline={offline}
      query={query}
      onQueryServed={onQueryServed}
    />
  );
}

function PlayerPage({
  config,
  canPop,
  playing,
  offline,
  query,
  onQueryServed,
}: Required<PlayerScreenProps>) {
  const shell = useShell();
  const controller = usePageOwned(
    () => {
      const created = new PlayerController(playing.playback, config, playing.playerEnvironment);
      const moment = parseMoment(query);
      created
        .loadTracks(config.tracks, moment)
        // The playlist now keeps the moment as its place; the address no longer needs it.
        .then(async () => {
          if (moment === undefined || created.state.tracksStatus !== TracksStatus.tracksLoaded)
            return;
          onQueryServed();
          if (moment.play === true) await playMoment(created, moment.track - 1, shell.snackBars);
        })
        .catch(reportUncaught);
      return created;
    },
    (owned) => owned.dispose(),
  );
  return (
    <PlayerPageView
      config={config}
      canPop={canPop}
      controller={controller}
      shell={shell}
      playing={playing}
      offline={offline}
    />
  );
}

/**
 * A song picked in search plays at once, also when its playlist was already playing. A link opened
 * cold has already placed its track and second: it plays from there, and where the browser allows
 * no sound before a tap, it waits there, ready, with a hint.
 */
async function playMoment(
  controller: PlayerController,
  index: number,
  snackBars: Shell['snackBars'],
): Promise<void> {
  const placed = () => {
    const { isActive, currentEntry, playlistEntries } = controller.state;
    return isActive && currentEntry !== undefined && currentEntry.id === playlistEntries[index]?.id;
  };
  if (!placed()) {
    await controller.trackTapped(index);
    return;
  }
  await controller.play();
  // Still on the song and silent: the browser's policy, unless the song failed (it is marked then).
  const { playing, markedIds, currentEntry } = controller.state;
  const failed = currentEntry !== undefined && markedIds.includes(currentEntry.id);
  if (!playing && !failed && placed()) snackBars.show(TAP_TO_PLAY_HINT);
}

// Stands in for the controller during the first frame, before the page has built its own.
const NOT_BUILT = new StateStore(PlayerState.initial);

interface PlayerPageViewProps {
  readonly config: PlaylistConfig;
  readonly canPop: boolean;
  readonly controller: PlayerController | undefined;
  readonly shell: Shell;
  readonly playing: PlaybackParts;
  readonly offline: OfflineKeeper;
}

function PlayerPageView({
  config,
  canPop,
  controller,
  shell,
  playing,
  offline,
}: PlayerPageViewProps) {
  const column = useAppColumn();
  const pages = useNavigator();
  // The app bar follows only whether the tracks are loaded, not every state.
  const tracksReady = useStore(
    controller ?? NOT_BUILT,
    (s) => s.tracksStatus === TracksStatus.tracksLoaded,
  );
  // Offline, a playlist not kept on the phone says so once, not song by song: when it does not
  // play, or its song has to start without a link. A song under way plays on from its buffer.
  const notKeptOffline = useStore(
    offline,
    (s) => !s.online && s.playlists.get(config.route)?.phase !== 'kept',
  );
  const underWay = useStore(controller ?? NOT_BUILT, (s) => s.isActive && s.songUnderWay);
  const unreachable = notKeptOffline && !underWay;
  const [entryAnchor, setEntryAnchor] = useState<HTMLElement | null>(null);
  const [entryMenuOpen, setEntryMenuOpen] = useState(false);
  const offer = useSetAsOffer(config);

  // The track in focus when the run starts: the queue's current entry, or the row picked.
  const target = useCallback(() => {
    const entry = controller?.focusedEntry;
    return { entries: entry === undefined ? [] : [entry], currentIndex: 0 };
  }, [controller]);
  const run = useCallback(
    (kind: RingtoneKind) => {
      if (controller === undefined) return;
      Promise.all([shell.setAs(), loadSetAs()])
        .then(([deps, { setAs }]) => setAs(deps, target, kind))
        .catch(reportUncaught);
    },
    [controller, shell, target],
  );
  const save = useCallback(() => {
    if (controller === undefined) return;
    Promise.all([shell.setAs(), loadSetAs()])
      .then(([deps, { saveSong }]) => saveSong(deps, target))
      .catch(reportUncaught);
  }, [controller, shell, target]);

  // A link to this playlist's address at the track in focus and its current second.
  const share = useCallback(() => {
    if (controller === undefined) return;
    const state = controller.state;
    const { index, positionMs } = shareMoment(state);
    const entry = focusedEntry(state);
    const title = entry === undefined ? config.title : trackRowText(entry);
    // Asked for when a link is shared: sharing comes in with the host's later services.
    linkSharing
      .ready()
      .then((sharing) => {
        const url = sharing.linkTo(config.address + momentQuery(index, positionMs));
        return shareLink(sharing, { title, url }, shell.snackBars);
      })
      .catch(reportUncaught);
  }, [controller, config, shell.snackBars]);

  const actions = useMemo((): readonly AppBarAction[] => {
    if (!tracksReady) return [];
    const shareAction: AppBarAction = {
      key: 'share',
      button: () => <ShareButton onShare={share} />,
      menuTitle: SHARE_LABEL,
      onMenuSelect: share,
    };
    // Until the host has said what it can do, nothing is offered that may not work.
    if (offer === undefined) return [shareAction];
    if (offer.kind === 'save') {
      return [
        {
          key: 'save-song',
          button: () => <SaveSongButton onSave={save} />,
          menuTitle: SAVE_SONG_LABEL,
          onMenuSelect: save,
        },
        shareAction,
      ];
    }
    if (offer.kind === 'ringtoneOnly') {
      return [
        {
          key: 'set-as-ringtone',
          button: () => <SetAsRingtoneButton onRun={() => run('ringtone')} />,
          menuTitle: RINGTONE_KINDS.ringtone.menuText,
          onMenuSelect: () => run('ringtone'),
        },
        shareAction,
      ];
    }
    return [
      {
        key: 'set-as',
        button: () => <SetAsMenuButton entries={offer.entries} onChoose={run} />,
        menuTitle: SET_AS_LABEL,
        onMenuSelect: () => setEntryMenuOpen(true),
      },
      shareAction,
    ];
  }, [tracksReady, run, save, share, offer]);

  const content = (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* Where the menu of the overflow entry "Set as..." opens: the bar's end. */}
      <Box
        ref={setEntryAnchor}
        sx={{ position: 'absolute', top: 0, right: 8, width: 0, height: 0 }}
      />
      {unreachable ? (
        <OfflinePlaylistNotice />
      ) : (
        controller && (
          <PlayerView
            controller={controller}
            playlist={config}
            sleepTimer={playing.playback.sleepTimer}
            modalContainer={column}
            offlineControl={<OfflineControl keeper={offline} route={config.route} />}
            onClose={canPop ? () => pages.pop() : undefined}
          />
        )
      )}
      {offer?.kind === 'menu' && (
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
  return (
    <Box
      // A click on the screen's plain parts puts the focus here, so that Space reaches it.
      tabIndex={-1}
      sx={{ height: '100%', outline: 'none' }}
      onKeyDown={(event) => {
        const action = actionOfKey(event.key);
        if (controller === undefined || action === undefined || takesSpace(event.target)) return;
        event.preventDefault();
        void controller.perform(action);
      }}
    >
      <ScreenScaffold config={config} canPop={canPop} content={content} actions={actions} />
    </Box>
  );
}

/**
 * What the set-as action offers here: what the configuration asks for where a native shell installs
 * sounds, the song to save in a browser; undefined until the host has said which it is.
 */
function useSetAsOffer(config: PlaylistConfig): SetAsOffer | undefined {
  const [native, setNative] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    hostInstallsSounds()
      .then((answer) => {
        if (current) setNative(answer);
      })
      .catch(reportUncaught);
    return () => {
      current = false;
    };
  }, []);
  // Made once per answer, so that the bar's actions are not made anew each render.
  return useMemo(
    () => (native === undefined ? undefined : hostSetAsOffer(config, native)),
    [config, native],
  );
}

// Where Space already means something: typing, or pressing the control in focus.
const OWN_SPACE =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], ' +
  '[role="option"], [role="menuitem"], [role="combobox"], [role="textbox"], [role="switch"]';

function takesSpace(target: EventTarget): boolean {
  const element = target as Partial<Element>;
  return typeof element.closest === 'function' && element.closest(OWN_SPACE) !== null;
}
