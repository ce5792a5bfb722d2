/*
 * Checks who answers a channel call in a page: the browser's own handlers, or a bridge object
 * found under one global name. Most calls go through a MethodChannel whose host looks for the
 * bridge in a plain object, so a test injects a bridge by setting a property on it. Without a
 * usable bridge the browser's refusal comes back; with one, its result does, and its failures must
 * surface as PlatformError.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformError, toPlatformError } from '../platform/method-channel';
import { BridgedMethodChannels, BrowserMethodChannels } from './browser-method-channels';

const NATIVE_BRIDGE_GLOBAL = 'com_example_app_nativeBridge';

/**
 * The host keeps a reference to `globals`, not a copy, so a test may add the bridge after the
 * channel exists.
 */
const channelOn = (globals: Record<string, unknown>, name = 'ringtone_set') => {
  const host = new BridgedMethodChannels(globals, NATIVE_BRIDGE_GLOBAL);
  return new MethodChannel(name, () => host);
};

describe('method channels in the browser', () => {
  it.each(['getPlatformSdk', 'setRingtone', 'setAlarm'])(
    'the browser refuses "ringtone_set".%s with a platform error that says why',
    async (method) => {
      // The catch turns the rejection into a value, so its class and message can both be checked;
      // a call that resolved would fail the instance check.
      const error: unknown = await channelOn({})
        .invoke(method, { path: '/tmp/a.mp3' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).hostMessage).toMatch(/browser cannot install system sounds/);
    },
  );

  it('a channel nobody answers is refused', async () => {
    await expect(new BrowserMethodChannels().invoke('other', 'x', null)).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('an injected native bridge answers instead, also one injected after start-up', async () => {
    const globals: Record<string, unknown> = {};
    const channel = channelOn(globals);
    await expect(channel.invoke('getPlatformSdk')).rejects.toBeInstanceOf(PlatformError);
    const invoke = vi.fn(() => Promise.resolve(33));
    // Set after a call on the same channel was refused: a host that remembered its first lookup
    // would refuse the next call too.
    globals[NATIVE_BRIDGE_GLOBAL] = { invoke };
    await expect(channel.invoke('getPlatformSdk')).resolves.toBe(33);
    expect(invoke).toHaveBeenCalledWith('ringtone_set', 'getPlatformSdk', null);
  });

  it("leaves a bridge injected under another app's name alone", async () => {
    const invoke = vi.fn(() => Promise.resolve(33));
    // This bridge has the right shape, so the name alone must keep it from being used.
    const channel = channelOn({ com_example_other_nativeBridge: { invoke } });
    await expect(channel.invoke('getPlatformSdk')).rejects.toBeInstanceOf(PlatformError);
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, { code: string; hostMessage: string | undefined }]>([
    [
      'a code and message',
      () => Promise.reject({ code: 'denied', message: 'no' }),
      { code: 'denied', hostMessage: 'no' },
    ],
    ['a code alone', () => Promise.reject({ code: 7 }), { code: '7', hostMessage: undefined }],
    ['an Error', () => Promise.reject(new Error('boom')), { code: 'error', hostMessage: 'boom' }],
    [
      'a throw before any promise',
      () => {
        // Thrown before there is a promise to reject; the host's async `invoke` turns it into a
        // rejection like the others.
        throw new Error('sync');
      },
      { code: 'error', hostMessage: 'sync' },
    ],
  ])('a bridge failing with %s rejects with a PlatformError', async (_label, fail, expected) => {
    const channel = channelOn({ [NATIVE_BRIDGE_GLOBAL]: { invoke: fail } });
    const error = await channel.invoke('setRingtone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject(expected);
  });

  it('keeps a PlatformError as it is', () => {
    const error = new PlatformError('x', 'y');
    // Identity, not equality: wrapping the error again would give the caller a different object.
    expect(toPlatformError(error)).toBe(error);
  });
});
