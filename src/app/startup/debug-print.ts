type DebugPrint = (message: string) => void;

let sink: DebugPrint = (message) => console.log(message);

/** Debug output of the app; silenced for the process early in the start-up. Fixed log lines use console.log. */
export function debugPrint(message: string): void {
  sink(message);
}

/** Silences the app's debug output and the console's debug channel, which libraries write to. */
export function silenceDebugPrint(target: Pick<Console, 'debug'> = console): void {
  sink = () => undefined;
  target.debug = () => undefined;
}
