/*
 * Runs setAs and saveSong against a host held in memory, then checks what reached the channel, the
 * written files, the snack bars and the log. The harness builds the fake dependencies from a few
 * options and hands back the recorders they fill, so a test sets up one deviation, awaits the run
 * and reads the records afterwards. Runs share no harness, so nothing recorded carries over. The
 * rules for file names, media types and offers are checked directly, without a harness.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import { mediaEntry } from '../../core/config/playlist-config';
import type {
  SoundDirectoryType,
  WritableDirectory,
} from '../../platform/storage/external-storage';
import type { HttpResponse } from '../../platform/services/http';
import { PlatformError } from '../../platform/device/method-channel';
import type { RingtoneKind } from './ringtone-kind';
import type { SetAsDeps, SetAsTarget } from './set-as';
import { hostSetAsOffer } from './ringtone-kind';
import {
  hostInstallsSounds,
  mediaTypeOf,
  savedText,
  saveSong,
  SET_AS_ERROR_TEXT,
  setAs,
  songFileName,
  soundFileName,
} from './set-as';

/**
 * Behind the prefix the asset key is "downloaded_assets/x/song.mp3", and the file prepared from it
 * is "song.mp3".
 */
const ASSET_ID = 'asset:///downloaded_assets/x/song.mp3';
/**
 * setAs compares only the end of the host's message, so the package name in front may be anything,
 * while the two blanks after "granted" have to stay.
 */
const WRITE_SETTINGS_MESSAGE =
  'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Directories of one harness write into the same map under their full path, so the key tells which
 * directory a file went to.
 */
function directory(path: string, written: Map<string, Uint8Array>): WritableDirectory {
  return {
    directoryPath: path,
    writeFile: (name, bytes) => {
      written.set(`${path}/${name}`, bytes);
      // This path is what setAs passes on to the channel, so the paths expected in the arguments
      // below come from here.
      return Promise.resolve({ path: `${path}/${name}` });
    },
  };
}

interface Options {
  /**
   * Left unknown so that a test can answer with something that is no integer, such as the string
   * '30'.
   */
  readonly sdk?: unknown;
  /**
   * Answers any channel method except getPlatformSdk, which has its own option.
   */
  readonly answer?: (method: string, args: unknown) => Promise<unknown>;
  /**
   * Laid over a good 200 response, so a test names only the fields it changes.
   */
  readonly response?: Partial<HttpResponse>;
  /** 'none': the host has no list at all. */
  readonly external?: readonly string[] | 'none';
  readonly permission?: () => Promise<'granted' | 'denied'>;
}

/**
 * The defaults make a run succeed: level 30 is at least 29, so the file goes to the temporary
 * directory, no permission is asked for and the host answers true.
 */
function harness({
  sdk = 30,
  answer = () => Promise.resolve(true),
  response = {},
  external = ['/storage/sounds'],
  permission = () => Promise.resolve('granted'),
}: Options = {}) {
  const written = new Map<string, Uint8Array>();
  const calls: { method: string; args: unknown }[] = [];
  const shown: string[] = [];
  const errors: string[] = [];
  const log: string[] = [];
  const requestPermission = vi.fn(permission);
  const externalTypes: SoundDirectoryType[] = [];
  const deps: SetAsDeps = {
    channel: {
      invoke: (method, args) => {
        calls.push({ method, args });
        // The API level is answered apart, so a test can make the install call fail while the
        // steps before it still work.
        return method === 'getPlatformSdk' ? Promise.resolve(sdk) : answer(method, args);
      },
    },
    requestPermission,
    temporaryDirectory: () => directory('/tmp', written),
    externalStorageDirectories: (type) => {
      externalTypes.push(type);
      // A missing list and an empty one stay distinct here, because setAs fails on them with
      // different messages.
      return Promise.resolve(
        external === 'none' ? undefined : external.map((path) => directory(path, written)),
      );
    },
    // The bytes spell out the key asked for, so decoding the written file shows which asset was
    // loaded.
    loadAsset: (key) => Promise.resolve(new TextEncoder().encode(`asset:${key}`)),
    // The content type carries a parameter on purpose: the channel must get "audio/mpeg" without
    // it.
    httpGet: () =>
      Promise.resolve({
        url: 'https://files.example.test/track.mp3',
        status: 200,
        reasonPhrase: 'OK',
        headers: new Map([['content-type', 'audio/mpeg; charset=binary']]),
        body: new Uint8Array([1, 2, 3]),
        ...response,
      }),
    showMessage: (text) => shown.push(text),
    showError: (text) => errors.push(text),
    log: (line) => log.push(line),
  };
  // An asset or network run asks for the API level twice, once for the permission and once to pick
  // the directory; those calls are filtered out. It is a function because the calls are there only
  // after the run.
  const setMethods = () => calls.filter((c) => c.method !== 'getPlatformSdk');
  return { deps, written, calls, setMethods, shown, errors, log, requestPermission, externalTypes };
}

/**
 * Gives a function, as setAs reads the target itself when it runs. The list has one entry, so
 * index 1 is already past its end.
 */
const target =
  (id: string, index = 0): (() => SetAsTarget) =>
  () => ({
    entries: [mediaEntry({ id, title: 'Song', artist: 'Ada Quill' })],
    currentIndex: index,
  });

describe('setAs', () => {
  it.each<[RingtoneKind, string, string]>([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ])('installs an asset as %s and says so', async (kind, method, text) => {
    const h = harness();
    await setAs(h.deps, target(ASSET_ID), kind);
    expect(h.setMethods()).toEqual([{ method, args: { path: '/tmp/song.mp3' } }]);
    expect(new TextDecoder().decode(h.written.get('/tmp/song.mp3'))).toBe(
      'asset:downloaded_assets/x/song.mp3',
    );
    expect(h.shown).toEqual([text]);
    expect(h.errors).toEqual([]);
    expect(h.requestPermission).not.toHaveBeenCalled();
  });

  // The name is whatever follows the last slash, so the query stays in it: "tune.mp3?x=1".
  it('downloads a network track and sends its media type', async () => {
    const h = harness();
    await setAs(h.deps, target('https://example.com/a/b/tune.mp3?x=1'), 'ringtone');
    expect(h.setMethods()).toEqual([
      { method: 'setRingtone', args: { path: '/tmp/tune.mp3?x=1', mimeType: 'audio/mpeg' } },
    ]);
    expect(h.written.get('/tmp/tune.mp3?x=1')).toEqual(new Uint8Array([1, 2, 3]));
    expect(h.shown).toEqual(['Ringtone set']);
  });

  // The key is sent with null rather than left out, and toEqual tells those two apart.
  it('sends a null media type when the download has no content type', async () => {
    const h = harness({ response: { headers: new Map() } });
    await setAs(h.deps, target('http://example.com/tune.mp3'), 'alarm');
    expect(h.setMethods()[0]?.args).toEqual({ path: '/tmp/tune.mp3', mimeType: null });
  });

  // A denied permission does not end the run: setAs ignores the answer and goes on to write into
  // the first directory listed for the kind.
  it('below API level 29 asks for storage and writes to the kind’s external directory', async () => {
    const h = harness({ sdk: 28, permission: () => Promise.resolve('denied') });
    await setAs(h.deps, target(ASSET_ID), 'notification');
    expect(h.requestPermission).toHaveBeenCalledWith('storage');
    expect(h.externalTypes).toEqual(['notifications']);
    expect(h.setMethods()).toEqual([
      { method: 'setNotification', args: { path: '/storage/sounds/song.mp3' } },
    ]);
    expect(h.shown).toEqual(['Notification set']);
  });

  // Each row breaks one step and expects the same text for the user, so the log line is what tells
  // the causes apart. A false answer is logged without "exception", since it is an answer and not
  // a throw.
  it.each<[string, Options, string, string]>([
    [
      'a false answer',
      { answer: () => Promise.resolve(false) },
      ASSET_ID,
      'Ringtone not set. setRingtone() result: false',
    ],
    [
      'a null answer',
      { answer: () => Promise.resolve(null) },
      ASSET_ID,
      'Ringtone set exception: setRingtone answered null, not a boolean',
    ],
    [
      'an HTTP 404',
      { response: { status: 404, reasonPhrase: 'Not Found' } },
      'https://example.com/x.mp3',
      'Ringtone set exception: Network error. Code 404, Not Found',
    ],
    [
      'a host error',
      { answer: () => Promise.reject(new PlatformError('failed', 'No media store')) },
      ASSET_ID,
      'Ringtone set exception: No media store',
    ],
    [
      'a host error without message',
      { answer: () => Promise.reject(new PlatformError('failed')) },
      ASSET_ID,
      'Ringtone set exception: null',
    ],
    [
      'a refused permission request',
      { sdk: 28, permission: () => Promise.reject(new Error('refused')) },
      ASSET_ID,
      'Ringtone set exception: refused',
    ],
    [
      'no external directories',
      { sdk: 28, external: 'none' },
      ASSET_ID,
      'Ringtone set exception: No external storage directories',
    ],
    [
      'an empty list of external directories',
      { sdk: 28, external: [] },
      ASSET_ID,
      'Ringtone set exception: No external storage directory',
    ],
    [
      'an API level that is no integer',
      { sdk: '30' },
      ASSET_ID,
      'Ringtone set exception: getPlatformSdk answered 30, not an integer',
    ],
    [
      'a file name that leaves the directory',
      {},
      'https://example.com/a/..',
      'Ringtone set exception: No usable file name in "https://example.com/a/.."',
    ],
  ])('%s shows the error snack bar and logs', async (_label, options, id, line) => {
    const h = harness(options);
    await setAs(h.deps, target(id), 'ringtone');
    expect(h.errors).toEqual(['Error. Something went wrong']);
    expect(h.shown).toEqual([]);
    expect(h.log).toEqual([line]);
  });

  // The id is read before the API level is asked for, so the unfiltered list of calls must be
  // empty too.
  it.each<[string, () => SetAsTarget | undefined]>([
    ['no state', () => undefined],
    ['an index past the list', target(ASSET_ID, 1)],
    ['an empty id', target('')],
  ])('%s is a failure before the host is asked', async (_label, pick) => {
    const h = harness();
    await setAs(h.deps, pick, 'ringtone');
    expect(h.calls).toEqual([]);
    expect(h.errors).toEqual(['Error. Something went wrong']);
  });

  // The one failure that leaves no trace: neither a snack bar nor a log line.
  it('ends silently when the host lacks the settings permission', async () => {
    const h = harness({
      answer: () => Promise.reject(new PlatformError('error', WRITE_SETTINGS_MESSAGE)),
    });
    await setAs(h.deps, target(ASSET_ID), 'ringtone');
    expect(h.shown).toEqual([]);
    expect(h.errors).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('installs the track at the current index, not the first', async () => {
    const h = harness();
    const entries: MediaEntry[] = ['a', 'b'].map((name) =>
      mediaEntry({ id: `asset:///d/${name}.mp3`, title: name, artist: '' }),
    );
    await setAs(h.deps, () => ({ entries, currentIndex: 1 }), 'ringtone');
    expect(h.setMethods()[0]?.args).toEqual({ path: '/tmp/b.mp3' });
  });
});

describe('file names and media types', () => {
  it.each([
    ['downloaded_assets/x/song.mp3', 'song.mp3'],
    ['https://example.com/a/tune.mp3?x=1&y=2', 'tune.mp3?x=1&y=2'],
    ['plain.mp3', 'plain.mp3'],
  ])('%s gives %s', (key, name) => expect(soundFileName(key)).toBe(name));

  // In order: nothing after the last slash, the two directory names, a backslash and a control
  // character.
  it.each(['https://example.com/', 'a/.', 'a/..', 'a/b\\c.mp3', 'a/b\u0000.mp3'])(
    '%j gives no file name',
    (key) => expect(() => soundFileName(key)).toThrow(),
  );

  // The header is cut at the first semicolon, then trimmed and put in lower case.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=UTF-8', 'audio/mpeg'],
    [' audio/ogg ;codecs=opus', 'audio/ogg'],
  ])('%j is %s', (header, type) => expect(mediaTypeOf(header)).toBe(type));

  // Both halves must be there and hold token characters only, so the blank in "a b/c" rules it
  // out.
  it.each(['', 'audio', 'audio/', '/mpeg', 'a b/c'])('%j is no media type', (header) =>
    expect(() => mediaTypeOf(header)).toThrow(),
  );
});

describe('saving a song where no native shell installs sounds', () => {
  it('asks only a native shell for what the configuration offers; a browser saves the song', async () => {
    const switches = { notificationOption: true, alarmOption: false };
    expect(hostSetAsOffer(switches, true)).toEqual({
      kind: 'menu',
      entries: ['ringtone', 'notification'],
    });
    expect(hostSetAsOffer(switches, false)).toEqual({ kind: 'save' });
    // A channel reduced to invoke, which is as much as hostInstallsSounds uses.
    const answering = (answer: () => Promise<unknown>) => ({ invoke: vi.fn(answer) });
    await expect(hostInstallsSounds(answering(() => Promise.resolve(true)))).resolves.toBe(true);
    await expect(hostInstallsSounds(answering(() => Promise.resolve(false)))).resolves.toBe(false);
    // A host that cannot say is no native shell.
    await expect(
      hostInstallsSounds(answering(() => Promise.reject(new PlatformError('unimplemented')))),
    ).resolves.toBe(false);
  });

  // Runs of unusable characters become one blank: A/B: "C"? ends as "A B C", and ".ogg" comes from
  // the file. A title that leaves nothing, or dots alone, gives way to the file's own name. The
  // query is cut off before the extension is taken, so "t.mp3?v=2" yields ".mp3".
  it.each([
    ['the title and the file’s extension', 'Song', 'd/x/song.mp3', 'Song.mp3'],
    ['a title with characters no file system takes', 'A/B: "C"?', 'd/s.ogg', 'A B C.ogg'],
    ['a title of dots alone', '..', 'd/s.mp3', 's.mp3'],
    ['an empty title', '  ', 'd/s.mp3', 's.mp3'],
    ['an address with a query', 'Song', 'https://h.test/a/t.mp3?v=2', 'Song.mp3'],
    ['a file with no extension', 'Song', 'd/track', 'Song'],
  ])('names the saved file by %s', (_, title, key, expected) => {
    expect(songFileName(title, key)).toBe(expected);
  });

  // The asset key is put behind the base address without its prefix. The whole list of calls is
  // compared, so a question about the API level would fail this.
  it('hands the browser the song’s address and name, and says where it went', async () => {
    const h = harness();
    await saveSong(h.deps, target(ASSET_ID), '/base/');
    expect(h.calls).toEqual([
      {
        method: 'saveSong',
        args: { url: '/base/downloaded_assets/x/song.mp3', fileName: 'Song.mp3' },
      },
    ]);
    expect(h.shown).toEqual([savedText('Song.mp3')]);
    expect(h.errors).toEqual([]);
  });

  // A network address goes out as it stands, its blank not encoded, and the base address plays no
  // part.
  it('tells a save that failed, and asks nothing of a native shell', async () => {
    const h = harness({
      answer: () => Promise.reject(new PlatformError('unavailable', 'offline')),
    });
    await saveSong(h.deps, target('https://files.example.test/a b.mp3'));
    expect(h.calls.map((c) => c.method)).toEqual(['saveSong']);
    expect(h.calls[0]?.args).toMatchObject({ url: 'https://files.example.test/a b.mp3' });
    expect(h.errors).toEqual([SET_AS_ERROR_TEXT]);
    expect(h.log.join('\n')).toMatch(/offline/);
  });
});
