/*
 * Runs the argument parser on sample command lines: the first table lists accepted ones with their
 * full result, defaults included, the second refused ones with part of the message.
 */
import { describe, expect, it } from 'vitest';
import { parseNewAppArgs } from './new-app-args';

describe('the new-app command’s arguments', () => {
  it.each([
    [['artist'], { folder: 'artist', out: undefined, base: '/', screenshots: true }],
    [
      ['artist', '--out', 'site/juno', '--base', '/juno/', '--no-screenshots'],
      { folder: 'artist', out: 'site/juno', base: '/juno/', screenshots: false },
    ],
    [
      ['--out=site', '--base=/a/b/', 'artist'],
      { folder: 'artist', out: 'site', base: '/a/b/', screenshots: true },
    ],
  ])('reads %j', (argv, args) => {
    expect(parseNewAppArgs(argv)).toEqual(args);
  });

  // An option's value may not start with two dashes, so "--out --base /x/" reports a missing value
  // instead of taking "--base" as the folder. "//" fails because each part between slashes needs a
  // character.
  it.each([
    [[], 'Give the artist'],
    [['a', 'b'], 'One artist'],
    [['a', '--out'], '--out needs a value'],
    [['a', '--out', '--base', '/x/'], '--out needs a value'],
    [['a', '--base', '/juno/'], '--base goes with --out'],
    [['a', '--out', 's', '--base', 'juno'], 'must start and end with a slash'],
    [['a', '--out', 's', '--base', '/juno'], 'must start and end with a slash'],
    [['a', '--out', 's', '--base', '//'], 'must start and end with a slash'],
    [['a', '--screenshots'], 'Unknown option --screenshots'],
  ])('refuses %j with a line that says why, then the usage', (argv, why) => {
    const parsed = parseNewAppArgs(argv);
    // If the arguments were accepted, this expression is false and the assertion fails.
    expect('usage' in parsed && parsed.usage).toContain(why);
    expect('usage' in parsed && parsed.usage).toContain('Usage: npm run new-app --');
  });
});
