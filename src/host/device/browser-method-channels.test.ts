/*
 * Checks who answers a call on a named method channel: a bridge found in a globals record, the
 * page itself, or the browser's own handlers. The first suite mostly sends calls through a
 * MethodChannel over a BridgedMethodChannels whose globals the test controls, so a bridge can be
 * absent, present or added between two calls. The second suite runs the download function against
 * a fake document that records link clicks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  PlatformError,
  toPlatformError,
} from '../../platform/device/method-channel';
import type { SaveFile } from './browser-method-channels';
import {
  BridgedMethodChannels,
  BrowserMethodChannels,
  saveByDownload,
} from './browser-method-channels';

const NATIVE_BRIDGE_GLOBAL = 'com_example_app_nativeBridge';

/**
 * The host keeps the very record passed in, so a test can add a bridge to it later and the same
 * channel sees the change.
 */
const channelOn = (globals: Record<string, unknown>, name = 'ringtone_set') => {
  const host = new BridgedMethodChannels(globals, NATIVE_BRIDGE_GLOBAL);
  return new MethodChannel(name, () => host);
};

describe('method channels in the browser', () => {
  it.each(['getPlatformSdk', 'setRingtone', 'setAlarm'])(
    'the browser refuses "ringtone_set".%s with a platform error that says why',
    async (method) => {
      // The rejection is caught as a value so that its class and its message can both be checked;
      // a call that resolved would fail the class check.
      const error: unknown = await channelOn({})
        .invoke(method, { path: '/tmp/a.mp3' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).hostMessage).toMatch(/browser cannot install system sounds/);
    },
  );

  it('a channel nobody answers is refused', async () => {
    // With no handlers passed in, only the ringtone channel is registered, so the lookup for
    // "other" finds nothing.
    await expect(new BrowserMethodChannels().invoke('other', 'x', null)).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('an injected native bridge answers instead, also one injected after start-up', async () => {
    const globals: Record<string, unknown> = {};
    const channel = channelOn(globals);
    await expect(channel.invoke('getPlatformSdk')).rejects.toBeInstanceOf(PlatformError);
    const invoke = vi.fn(() => Promise.resolve(33));
    // Added after the same channel has already refused a call: this works only because the host
    // reads the global at each invoke and remembers no earlier answer.
    globals[NATIVE_BRIDGE_GLOBAL] = { invoke };
    await expect(channel.invoke('getPlatformSdk')).resolves.toBe(33);
    // The call was made without arguments, and the bridge receives null in their place.
    expect(invoke).toHaveBeenCalledWith('ringtone_set', 'getPlatformSdk', null);
  });

  it("leaves a bridge injected under another app's name alone", async () => {
    const invoke = vi.fn(() => Promise.resolve(33));
    // The object has a working invoke, but the lookup uses the exact global name, so the call
    // falls through to the browser's refusal.
    const channel = channelOn({ com_example_other_nativeBridge: { invoke } });
    await expect(channel.invoke('getPlatformSdk')).rejects.toBeInstanceOf(PlatformError);
    expect(invoke).not.toHaveBeenCalled();
  });

  // Each row holds a label, the bridge's failing invoke and the fields expected on the error. A
  // numeric code becomes a string (7 gives '7'), a missing message stays undefined, and an Error
  // without a code gets the code 'error'.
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
        // Thrown synchronously, yet the caller still sees a rejection, because the host's invoke
        // is an async function.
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
    expect(toPlatformError(error)).toBe(error);
  });

  it('the page answers which host serves the channels, without asking a bridge', async () => {
    const globals: Record<string, unknown> = {};
    const host = channelOn(globals, 'host');
    await expect(host.invoke('isNative')).resolves.toBe(false);
    // The bridge would answer 33, so a result of true can only come from the page's own check that
    // a bridge is present.
    const invoke = vi.fn(() => Promise.resolve(33));
    globals[NATIVE_BRIDGE_GLOBAL] = { invoke };
    await expect(host.invoke('isNative')).resolves.toBe(true);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('the browser saves the song it is given under its name, and refuses a call without one', async () => {
    const save = vi.fn<SaveFile>(() => Promise.resolve());
    // The empty map adds no handlers of its own; the ringtone handler is still registered and uses
    // the fake save.
    const browser = new BrowserMethodChannels(new Map(), save);
    await expect(
      browser.invoke('ringtone_set', 'saveSong', { url: '/a/b.mp3', fileName: 'B.mp3' }),
    ).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith('/a/b.mp3', 'B.mp3');
    await expect(
      browser.invoke('ringtone_set', 'saveSong', { url: '/a/b.mp3' }),
    ).rejects.toMatchObject({ code: 'bad-args' });
    // Still one call, from the first invoke: the arguments are checked before anything is saved.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('saving a file by download', () => {
  const page = () => {
    const clicked: { href: string; download: string }[] = [];
    const document = {
      body: { append: vi.fn() },
      createElement: () => {
        const link = {
          href: '',
          download: '',
          hidden: false,
          // Copies the link's fields at the moment of the click, so an address or name set only
          // afterwards would show up as an empty string.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: vi.fn(),
        };
        return link;
      },
    } as unknown as Document;
    return { document, clicked };
  };

  it('hands the fetched bytes to the browser as a link named as asked', async () => {
    const { document, clicked } = page();
    const fetchBytes = vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    await saveByDownload(document, fetchBytes as unknown as typeof fetch)('/s.mp3', 'Song.mp3');
    expect(fetchBytes).toHaveBeenCalledWith('/s.mp3');
    // The blob address differs from run to run, so only its scheme is matched.
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Song.mp3' }]);
  });

  // Two separate paths: fetch resolves on a 404, which the ok check must catch, while a lost
  // network rejects the fetch itself. Both end before a link is made.
  it.each([
    ['an answer that is no file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects %s with a platform error and saves nothing', async (_, answer) => {
    const { document, clicked } = page();
    const error = await saveByDownload(document, vi.fn(answer) as unknown as typeof fetch)(
      '/s.mp3',
      'Song.mp3',
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(clicked).toEqual([]);
  });
});
