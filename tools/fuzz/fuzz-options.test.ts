/*
 * Checks the option parser with arguments and environment handed in as plain values, so no case
 * depends on the real process. The tables cover which source wins, both spellings of a flag, and
 * the message for each kind of rejected input.
 */
import { expect, it } from 'vitest';
import { DEFAULT_FUZZ_SECONDS, parseFuzzOptions } from './fuzz-options';

it.each([
  ['nothing', [], {}, DEFAULT_FUZZ_SECONDS],
  ['the environment', [], { FUZZ_SECONDS: '5' }, 5],
  ['an empty environment value', [], { FUZZ_SECONDS: '' }, DEFAULT_FUZZ_SECONDS],
  ['the flag over the environment', ['--seconds', '2.5'], { FUZZ_SECONDS: '5' }, 2.5],
  ['the flag with "="', ['--seconds=7'], {}, 7],
])('takes the duration from %s', (_, args, env, seconds) => {
  expect(parseFuzzOptions(args, env)).toEqual({ seconds, replay: null });
});

it('takes a file to replay', () => {
  expect(parseFuzzOptions(['--replay', 'fuzz-failures/a.bin'], {}).replay).toBe(
    'fuzz-failures/a.bin',
  );
});

// toThrow with a text passes when the message contains it, so the unknown-argument row can leave
// out the usage hint that follows.
it.each([
  [['--seconds', '0'], {}, '--seconds must be a positive number of seconds, not "0"'],
  [['--seconds'], {}, '--seconds needs a value'],
  [[], { FUZZ_SECONDS: 'soon' }, 'FUZZ_SECONDS must be a positive number of seconds, not "soon"'],
  [['--minutes', '1'], {}, 'unknown argument "--minutes"'],
])('rejects %j %j', (args, env, message) => {
  expect(() => parseFuzzOptions(args, env)).toThrow(message);
});
