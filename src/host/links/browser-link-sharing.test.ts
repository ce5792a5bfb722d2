/*
 * Checks how links are built, shared and copied, using fake browser functions handed to the
 * constructor in place of the window's own. Leaving a function out plays a browser that lacks it.
 * Some tests reprogram one mock between steps, so the order of the steps inside them matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkSharing } from './browser-link-sharing';

const link = { title: 'Song', url: 'https://app.example/audioplayer_1?track=2&t=5' };
/**
 * The name is what share() looks at, so a plain Error carrying it stands in for the browser's own
 * exception.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('BrowserLinkSharing', () => {
  it.each([
    [
      'https://app.example/',
      '/audioplayer_1?track=2&t=5',
      'https://app.example/audioplayer_1?track=2&t=5',
    ],
    ['https://app.example/sub', '/about', 'https://app.example/sub/about'],
    ['https://app.example/sub/', '/', 'https://app.example/sub/'],
  ])('under %s the address %s is %s', (base, address, url) => {
    expect(new BrowserLinkSharing(base, {}).linkTo(address)).toBe(url);
  });

  it('shares through the sheet where there is one; a closed sheet is no failure', async () => {
    const share = vi.fn(() => Promise.resolve());
    const sharing = new BrowserLinkSharing('https://app.example/', { share });
    expect(sharing.canShare(link)).toBe(true);
    expect(await sharing.share(link)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Song', url: link.url });
    share.mockImplementation(() => Promise.reject(abort()));
    expect(await sharing.share(link)).toBe('dismissed');
    // Here 'NotAllowedError' is the message while the name stays 'Error', so share() rethrows it.
    share.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    await expect(sharing.share(link)).rejects.toThrow('NotAllowedError');
  });

  it.each([
    ['no share function', {}, false],
    ['a sheet that refuses the link', { share: vi.fn(), canShare: () => false }, false],
    ['a sheet without canShare', { share: vi.fn() }, true],
  ])('with %s canShare is %s', (_, globals, expected) => {
    expect(new BrowserLinkSharing('https://app.example/', globals).canShare(link)).toBe(expected);
  });

  it('copies with the clipboard API, else with the copy command, else fails', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const command = vi.fn(() => true);
    await new BrowserLinkSharing('https://a/', { writeText, copyByCommand: command }).copy('x');
    expect(writeText).toHaveBeenCalledWith('x');
    expect(command).not.toHaveBeenCalled();

    // A refused write falls through to the copy command when there is one.
    writeText.mockImplementation(() => Promise.reject(new Error('denied')));
    await new BrowserLinkSharing('https://a/', { writeText, copyByCommand: command }).copy('y');
    expect(command).toHaveBeenCalledWith('y');

    await expect(
      new BrowserLinkSharing('https://a/', { copyByCommand: () => false }).copy('z'),
    ).rejects.toThrow('The clipboard took no text.');
    // With no command to fall back on, the clipboard's own error comes out, not the general one.
    await expect(new BrowserLinkSharing('https://a/', { writeText }).copy('z')).rejects.toThrow(
      'denied',
    );
  });
});
