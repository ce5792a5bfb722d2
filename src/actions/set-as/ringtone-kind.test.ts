/*
 * Pins how the two configuration switches turn into the offered menu, and the exact texts, icons
 * and method names held for the kinds, so a slip in that table shows here.
 */
import { describe, expect, it } from 'vitest';
import { RINGTONE_KINDS, setAsOffer } from './ringtone-kind';

describe('setAsOffer', () => {
  it.each([
    [true, true, ['ringtone', 'notification', 'alarm']],
    [true, false, ['ringtone', 'notification']],
    [false, true, ['ringtone', 'alarm']],
  ])('notification %s, alarm %s offers the menu %j', (notificationOption, alarmOption, entries) =>
    expect(setAsOffer({ notificationOption, alarmOption })).toEqual({ kind: 'menu', entries }),
  );

  // A menu with one entry would be pointless, so this offer has a kind of its own and carries no
  // entries.
  it('offers the ringtone alone when both switches are off', () =>
    expect(setAsOffer({ notificationOption: false, alarmOption: false })).toEqual({
      kind: 'ringtoneOnly',
    }));

  // Object.values follows the order of declaration, so reordering the table fails this too.
  it('names each kind with its text, icon and channel method', () => {
    expect(
      Object.values(RINGTONE_KINDS).map((k) => [k.menuText, k.icon, k.method, k.successText]),
    ).toEqual([
      ['Set as ringtone', 0xe4a9, 'setRingtone', 'Ringtone set'],
      ['Set as notification', 0xee78, 'setNotification', 'Notification set'],
      ['Set as alarm', 0xe072, 'setAlarm', 'Alarm set'],
    ]);
  });
});
