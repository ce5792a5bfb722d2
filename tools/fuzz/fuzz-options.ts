/**
 * Settles the fuzz run's options from arguments and environment, or throws an error that names the
 * source at fault.
 */
export interface FuzzOptions {
  readonly seconds: number;
  /** A saved input to read once instead of fuzzing. */
  readonly replay: string | null;
}

export const DEFAULT_FUZZ_SECONDS = 60;

function positiveSeconds(text: string, source: string): number {
  const seconds = Number(text);
  // Number gives NaN for text such as "soon", and isFinite turns that away together with
  // "Infinity", which would set a deadline that never comes.
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`${source} must be a positive number of seconds, not "${text}"`);
  }
  return seconds;
}

/** `--seconds N` (or `--seconds=N`) wins over FUZZ_SECONDS, which wins over the default. */
export function parseFuzzOptions(args: readonly string[], env: NodeJS.ProcessEnv): FuzzOptions {
  let seconds: number | null = null;
  let replay: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const [flag, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    // Called only once the flag is known. Without an inline value it advances i, so in "--seconds
    // 2.5" the loop does not meet "2.5" again as a flag.
    const value = () => {
      const next = inline ?? args[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--seconds') seconds = positiveSeconds(value(), '--seconds');
    else if (flag === '--replay') replay = value();
    else throw new Error(`unknown argument "${arg}" (use --seconds N or --replay FILE)`);
  }
  const fromEnv = env['FUZZ_SECONDS'];
  // The variable is not even parsed when the flag gave a duration, so a malformed one cannot stop
  // such a run.
  if (seconds === null && fromEnv !== undefined && fromEnv !== '') {
    seconds = positiveSeconds(fromEnv, 'FUZZ_SECONDS');
  }
  return { seconds: seconds ?? DEFAULT_FUZZ_SECONDS, replay };
}
