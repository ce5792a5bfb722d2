type DebugPrint = (message: string) => void;

let sink: DebugPrint = (message) => console.log(message);

/** Debug output of the app; silenced for the process early in the start-up. Fixed log lines use console.log. */
export function debugPrint(message: string): void {
  sink(message);
}

export function silenceDebugPrint(): void {
  sink = () => undefined;
}
