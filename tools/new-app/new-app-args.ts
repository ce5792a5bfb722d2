// The new-app command's arguments: the artist's folder, and where its site goes, if anywhere.

export const USAGE =
  'Usage: npm run new-app -- <artist folder> [--out <site folder> [--base /path/]] [--no-screenshots]';

export interface NewAppArgs {
  readonly folder: string;
  /** The site folder to build into; without it the app goes to the checkout's app folder. */
  readonly out: string | undefined;
  /** The path the site is published under, with its slashes. */
  readonly base: string;
  readonly screenshots: boolean;
}

export function parseNewAppArgs(argv: readonly string[]): NewAppArgs | { usage: string } {
  const bad = (why: string) => ({ usage: `${why}\n${USAGE}` });
  const rest: string[] = [];
  let out: string | undefined;
  let base: string | undefined;
  let screenshots = true;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    if (flag === '--no-screenshots') screenshots = false;
    else if (flag === '--out' || flag === '--base') {
      const value = inline ?? argv[++i];
      if (value === undefined || value === '' || value.startsWith('--'))
        return bad(`${flag} needs a value.`);
      if (flag === '--out') out = value;
      else base = value;
    } else if (arg.startsWith('--')) return bad(`Unknown option ${arg}.`);
    else rest.push(arg);
  }
  const [folder, ...extra] = rest;
  if (folder === undefined) return bad('Give the artist’s folder.');
  if (extra.length > 0) return bad(`One artist’s folder only, not also ${extra.join(', ')}.`);
  if (base !== undefined && out === undefined) return bad('--base goes with --out.');
  if (base !== undefined && !/^\/([^/?#\s]+\/)*$/.test(base))
    return bad(`--base must start and end with a slash, such as /juno/, not "${base}".`);
  return { folder, out, base: base ?? '/', screenshots };
}
