import { lazyView } from '../../../core/ui/lazy-view';
import type { PlayerController } from '../../../audio';
import { PanelToggle } from './PanelToggle';
import { LyricsIcon } from '../player-icons';
import type { LyricsSource } from './LyricsView';

export type { LyricsSource };

/** The lyrics over the artwork, drawn once their code has come: a tap on Lyrics asks for it. */
export const lyricsPanel = lazyView<{ source: LyricsSource; controller: PlayerController }>(() =>
  import('./LyricsView').then((m) => m.LyricsView),
);
export const LyricsPanel = lyricsPanel.View;

/** Shows and hides the lyrics; highlighted while they show. */
export function LyricsToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <PanelToggle label="Lyrics" expanded={open} onToggle={onToggle}>
      <LyricsIcon sx={{ fontSize: 22 }} />
    </PanelToggle>
  );
}
