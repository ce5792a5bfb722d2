/**
 * A duration in its standard text form: hours, minutes and seconds with six digits of microseconds,
 * "0:03:05.000000" for 3 min 5 s, with a leading minus when negative.
 */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  if (micros < 0) return `-${durationText(-ms)}`;
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const SHORT_TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's time label: "03:05" below an hour, "1:02:03" from one hour on. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = SHORT_TIME.exec(text);
  return match?.[1] ?? text.substring(0, text.indexOf('.'));
}

/** A speed as the speed button shows it: 1.0x, 0.75x, 2.0x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The speed menu's entries in order. */
export const SPEED_CHOICES: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", "12 min : 0 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** A track-list row: "<title> - <artist>", or the title alone without an artist. */
export function trackRowText(entry: { readonly title?: string; readonly artist?: string }): string {
  const title = entry.title ?? '';
  return entry.artist ? `${title} - ${entry.artist}` : title;
}

/** Said when a link asked to play but the browser holds the sound until the listener taps. */
export const TAP_TO_PLAY_HINT = 'Tap Play to listen';
