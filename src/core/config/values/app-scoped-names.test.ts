/*
 * Checks that names made from an app id differ between apps, fit the identifier form and are
 * refused for an id with nothing to name.
 */
import { describe, expect, it } from 'vitest';
import { appScopedNames } from './app-scoped-names';

describe('appScopedNames', () => {
  it('gives two apps names of their own, fit for globals and keys', () => {
    const a = appScopedNames('com.example.Ada');
    const b = appScopedNames('com.example.Bo');
    for (const key of Object.keys(a) as (keyof typeof a)[]) expect(a[key]).not.toBe(b[key]);
    expect(a.nativeBridgeGlobal).toBe('com_example_Ada_nativeBridge');
    expect(a.historyDepthKey).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    // An identifier can't start with a digit, so "9lives_app" gets an underscore in front.
    expect(appScopedNames('9lives.app').nativeBridgeGlobal).toBe('_9lives_app_nativeBridge');
  });

  it('refuses an id with nothing to name', () => {
    expect(() => appScopedNames('..')).toThrow(/holds no letter or digit/);
  });
});
