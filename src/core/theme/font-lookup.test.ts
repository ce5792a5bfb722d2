/*
 * Checks that a bundled family replaces only the `fontFamily` of a text style, and that a name
 * outside the bundled set throws.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from './font-lookup';
import { fontStyle } from './font-lookup';

const base: TextStyle = {
  fontFamily: 'serif',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'italic',
  color: 0xff112233,
};

describe('fontStyle', () => {
  it.each(['Roboto', 'Lato'])(
    'puts the style in the bundled family %s and keeps the rest',
    (family) => {
      const style = fontStyle(family, base);
      expect(style.fontFamily.startsWith(`"${family}"`)).toBe(true);
      // Putting the base family back lets one comparison cover size, weight, slant and colour.
      expect({ ...style, fontFamily: base.fontFamily }).toEqual(base);
    },
  );

  // Lookup is case-sensitive, and names inherited from `Object.prototype` must not count as
  // families.
  it.each(['Open Sans', 'roboto', '', 'constructor', 'toString', '__proto__'])(
    'rejects the unknown family %j',
    (family) => {
      expect(() => fontStyle(family, base)).toThrow(
        new Error("No font family by name '" + family + "' was found."),
      );
    },
  );
});
