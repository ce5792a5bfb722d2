/*
 * Drives the snack bar's queue through its public state, without drawing anything: a test shows
 * messages, dismisses them by id and reads which one is current and which wait.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from './snack-bar-host';

describe('SnackBarHost', () => {
  it('shows messages one at a time, in order', () => {
    const host = new SnackBarHost();
    host.show('Ringtone set');
    host.showError('Error. Something went wrong');
    expect(host.state.current).toMatchObject({
      text: 'Ringtone set',
      tone: 'normal',
      durationMs: 4000,
    });
    // Ids count up from 1, so the fallback -1 matches no message and a missing current one would
    // make the next check fail.
    host.dismissed(host.state.current?.id ?? -1);
    expect(host.state.current).toMatchObject({
      text: 'Error. Something went wrong',
      tone: 'error',
    });
    host.dismissed(host.state.current?.id ?? -1);
    expect(host.state.current).toBeUndefined();
  });

  it('a stale dismissal leaves the current message alone', () => {
    const host = new SnackBarHost();
    host.show('a');
    const first = host.state.current?.id ?? -1;
    host.dismissed(first);
    host.show('b');
    // The first message had id 1 and the second has id 2, so a repeated dismissal of 1 finds
    // neither a current nor a waiting message.
    host.dismissed(first);
    expect(host.state.current?.text).toBe('b');
  });

  it('the same text twice is two showings', () => {
    const host = new SnackBarHost();
    host.show('x');
    host.show('x');
    expect(host.state.waiting).toHaveLength(1);
    expect(host.state.waiting[0]?.id).not.toBe(host.state.current?.id);
  });
});
