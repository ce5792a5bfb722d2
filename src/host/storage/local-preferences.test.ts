/*
 * Checks how typed values pass through JSON text in a storage backed by a plain object. Text that
 * is malformed or of another type reads as absent, while a failing storage rejects.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './local-preferences';

function memoryStorage(items: Record<string, string>): Storage {
  return {
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => void (items[key] = value),
  } as Storage;
}

describe('LocalPreferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', undefined],
    ['1', undefined],
    ['not json', undefined],
  ])('reads the stored text %s as the boolean %s', async (raw, expected) => {
    // The text "true" in quotes parses to a string and 1 to a number, so both fail the boolean
    // check; 'not json' fails the parse itself. All three give undefined.
    const prefs = new LocalPreferences(() => memoryStorage({ key: raw }));
    expect(await prefs.getBool('key')).toBe(expected);
  });

  it('writes values that read back, and refuses a fraction as an integer', async () => {
    const storage = memoryStorage({});
    const prefs = new LocalPreferences(() => storage);
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setBool('flag', true);
    await prefs.setString('text', '{"a":1}');
    expect(await prefs.getInt('rateApp_launches')).toBe(3);
    expect(await prefs.getString('text')).toBe('{"a":1}');
    // A value of another type reads as absent.
    expect(await prefs.getString('rateApp_launches')).toBeUndefined();
    expect(await prefs.getBool('flag')).toBe(true);
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow('Not an integer');
  });

  it('lets a storage failure reach the caller', async () => {
    // The throw happens inside the async read, so the caller sees a rejected promise, not a
    // synchronous exception.
    const prefs = new LocalPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(prefs.getBool('key')).rejects.toThrow('denied');
  });
});
