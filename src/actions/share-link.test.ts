/*
 * Checks when shareLink opens the share sheet, when it copies the link instead, and what the user
 * is told. The fake records calls and messages in order, and one Sheet value decides how sharing
 * behaves in a run.
 */
import { describe, expect, it } from 'vitest';
import type { LinkSharing, SharedLink, ShareOutcome } from '../platform/links/link-sharing';
import { LINK_COPIED_TEXT, shareLink } from './share-link';

/**
 * 'none' means there is no sheet to open; 'fails' means one is offered but rejects.
 */
type Sheet = 'none' | ShareOutcome | 'fails';

function fakeSharing(sheet: Sheet, clipboardWorks = true) {
  const calls: string[] = [];
  const sharing: LinkSharing = {
    linkTo: (address) => `https://app.example${address}`,
    canShare: () => sheet !== 'none',
    share: async (link) => {
      // Recorded before the throw, so a failed attempt still counts as a call.
      calls.push(`share ${link.url}`);
      if (sheet === 'fails') throw new Error('NotAllowedError');
      return sheet === 'dismissed' ? 'dismissed' : 'shared';
    },
    copy: async (text) => {
      calls.push(`copy ${text}`);
      if (!clipboardWorks) throw new Error('denied');
    },
  };
  const shown: string[] = [];
  const messages = {
    show: (text: string) => shown.push(text),
    showError: (text: string) => shown.push(`error: ${text}`),
  };
  return { sharing, calls, shown, messages };
}

const link: SharedLink = { title: 'Song', url: 'https://app.example/p?track=1&t=0' };

describe('shareLink', () => {
  // Closing the sheet is a choice, not a failure: nothing is copied or shown. Only a missing or
  // failing sheet leads to the clipboard.
  it.each([
    ['a sheet that shares', 'shared', true, ['share'], []],
    ['a sheet the user closes', 'dismissed', true, ['share'], []],
    ['no sheet', 'none', true, ['copy'], [LINK_COPIED_TEXT]],
    ['a sheet that fails', 'fails', true, ['share', 'copy'], [LINK_COPIED_TEXT]],
    ['no sheet and no clipboard', 'none', false, ['copy'], ['error: Error. Something went wrong']],
  ] as const)('with %s', async (_, sheet, clipboardWorks, calls, shown) => {
    const fake = fakeSharing(sheet, clipboardWorks);
    await shareLink(fake.sharing, link, fake.messages);
    expect(fake.calls).toEqual(calls.map((call) => `${call} ${link.url}`));
    expect(fake.shown).toEqual(shown);
  });
});
