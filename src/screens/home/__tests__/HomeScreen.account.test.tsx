/*
 * Mounts the home screen over in-memory fakes and checks how the account's record, usage figure,
 * notice and sign-in state change with service replies, failed calls, the passing of time and push
 * messages. A test first seeds the stores and sets what `fetchAccount` answers, then calls
 * `renderHome`, since the first account call goes out on mounting. From there `advance` moves the
 * clock and `during` wraps changes made from outside the screen. Results are read in three places
 * that must agree: the shared state through `account()`, the fake stores, and the rendered
 * elements.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeTestIds, HomeTexts } from '../homeTexts';
import {
  fakeCredentialStore,
  fakeEventBus,
  fakeKeyValueStore,
  fakePushMessaging,
  fakeTunnelService,
} from '@/platform/testing';
import type { AccountRecord } from '@/service';
import { PushFields, PushKinds } from '@/service/protocol';
import { pushDataEvent } from '@/service/push';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { account, advance, during, onFakeClockWithStandIn, renderHome } from './renderHome';
import { fetchAccount, registerNoteToken, replied, unreachable } from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));

onFakeClockWithStandIn();

/**
 * Its `usedMB` equals the default usage in `seedAccount`, so 300 is the figure that replies are
 * measured against unless a test seeds another. It has no `notice`; the notice tests add one.
 */
const storedRecord: AccountRecord = {
  ok: true,
  active: true,
  daysLeft: '12',
  usedMB: '300',
  totalMB: '5000',
};

/**
 * The record and the usage are two separate stored items and may disagree:
 * `seedAccount(storedRecord, '500')` leaves 300 inside the record, yet the shared usage comes up
 * as 500.
 */
function seedAccount(record: AccountRecord = storedRecord, usage = '300') {
  fakeKeyValueStore.seed({
    [StoredItems.storedAccountDocument]: JSON.stringify(record),
    [StoredItems.storedUsage]: usage,
  });
}

describe('account refresh', () => {
  it('publishes and stores a reply, and takes a larger usage figure', async () => {
    seedAccount();
    const reply = { ok: true, active: true, daysLeft: '11', usedMB: '450.50', totalMB: '5000' };
    fetchAccount.mockResolvedValue(replied(reply));
    await renderHome();

    // The figure is kept as the service wrote it, in the state and in the store.
    await waitFor(() => expect(account().usedMB).toBe('450.50'));
    expect(account().account).toEqual(reply);
    expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedAccountDocument)!)).toEqual(reply);
    expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toBe('450.50');
  });

  // Each row starts from a stored 300. 200 is refused as smaller, and 900 is refused although
  // larger, because the account is not active. 0 is smaller too but is taken, as the start of a
  // new period. 300.0 is the same number, and the newer spelling replaces the old one.
  it.each([
    ['a smaller figure', { ok: true, active: true, usedMB: '200' }, '300'],
    ['a figure from an account that is not present', { ok: true, active: false, usedMB: '900' }, '300'],
    ['a figure of 0 (a new period)', { ok: true, active: true, usedMB: '0' }, '0'],
    ['an equal figure in another form', { ok: true, active: true, usedMB: '300.0' }, '300.0'],
  ])('with %s sets usage as the rules say', async (_case, reply, expected) => {
    seedAccount();
    fetchAccount.mockResolvedValue(replied(reply));
    await renderHome();

    // The record is published even when its usage figure is refused, so waiting for it proves that
    // the reply has arrived. Without this wait, the rows that expect '300' could pass before the
    // reply was handled at all.
    await waitFor(() => expect(account().account).toEqual(reply));
    await advance(0);
    expect(account().usedMB).toBe(expected);
  });

  it('signs out on the sign-out code: stored account cleared, tunnel stopped, signed out', async () => {
    seedAccount();
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    // Holding the reply back lets the test see the signed-in state first, so the later `false` is
    // a real change. The promise runs its executor at once, so `answer` is set as soon as the mock
    // is prepared.
    let answer!: () => void;
    fetchAccount.mockReturnValue(new Promise((resolve) => (answer = () => resolve({ kind: 'signedOut' }))));
    await renderHome();
    await waitFor(() => expect(account().isLoggedIn).toBe(true));

    await during(() => answer());
    await waitFor(() => expect(account().isLoggedIn).toBe(false));
    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    await advance(0);
    expect(fakeKeyValueStore.data.has(StoredItems.storedAccountDocument)).toBe(false);
    expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
    // The whole credential store must be empty, not just the password's entry.
    expect(fakeCredentialStore.secrets.size).toBe(0);
  });

  it('when the call fails reloads the stored record and usage into the shared state', async () => {
    seedAccount();
    // `unreachable` is a value the promise resolves with, not a rejection: a failed call reaches
    // the screen as one more kind of outcome.
    let fail!: () => void;
    fetchAccount.mockReturnValue(new Promise((resolve) => (fail = () => resolve(unreachable))));
    await renderHome();
    await waitFor(() => expect(account().usedMB).toBe('300'));

    // Something else changes the shared state while the call is out; the failure restores it.
    await during(() => {
      // Neither value matches what is stored, so finding '300' and the stored record again after
      // the failure shows that both were read back from the store.
      account().setUsedMB(999);
      account().setAccount(undefined);
    });
    await during(fail);

    await waitFor(() => expect(account().usedMB).toBe('300'));
    expect(account().account).toEqual(storedRecord);
    expect(account().isLoggedIn).toBe(true);
  });

  // A previous user's figures still in the shared state never stand in for an item this user
  // does not have stored: each absent item is none on its own.
  it.each([
    ['nothing stored', {}, undefined, null],
    ['only the usage stored', { [StoredItems.storedUsage]: '42' }, undefined, '42'],
    [
      'only the account stored',
      { [StoredItems.storedAccountDocument]: JSON.stringify(storedRecord) },
      storedRecord,
      null,
    ],
  ])('when the call fails with %s, reads what is absent as none', async (_case, stored, record, usage) => {
    // The third row shows that usage is not filled in from the record: the stored record holds a
    // `usedMB` of 300, but with no usage item of its own the usage is null. An absent record reads
    // as undefined, an absent usage as null.
    fakeKeyValueStore.seed(stored);
    let fail!: () => void;
    fetchAccount.mockReturnValue(new Promise((resolve) => (fail = () => resolve(unreachable))));
    await renderHome();
    await advance(0);
    // Every figure differs from those in the rows, so a leftover from this record would show up in
    // the assertions.
    const previousUser: AccountRecord = {
      ok: true,
      active: true,
      daysLeft: '30',
      usedMB: '5000',
      totalMB: '10000',
    };
    await during(() => {
      account().setAccount(previousUser);
      account().setUsedMB('5000');
    });

    await during(fail);

    expect(account().account).toEqual(record);
    expect(account().usedMB).toBe(usage);
    // A failed call does not sign the user out, even with nothing stored; the sign-out code does.
    expect(account().isLoggedIn).toBe(true);
  });

  // An object whose `toString` is null throws when turned into text, so such a field has to be
  // dropped by its type before any conversion. A plain number is still accepted and becomes text:
  // 300 is restored as '300'.
  it.each([
    [
      'fields of the wrong kind are left out',
      JSON.stringify({
        ok: true,
        active: true,
        daysLeft: { toString: null },
        notice: { toString: null },
        usedMB: 300,
      }),
      { ok: true, active: true, usedMB: '300' },
    ],
    ['a list is not a document', JSON.stringify([storedRecord]), undefined],
    ['a bare text is not a document', JSON.stringify('ok'), undefined],
  ])('restores a stored account document in which %s', async (_case, stored, restored) => {
    fakeKeyValueStore.seed({ [StoredItems.storedAccountDocument]: stored });
    await renderHome();
    await advance(0);

    // `toStrictEqual` tells a missing key from one set to undefined, so the bad fields must be
    // gone from the record and not merely emptied.
    expect(account().account).toStrictEqual(restored);
    expect(screen.queryByTestId(HomeTestIds.noticeDot)).toBeNull();
  });

  // An unreadable usage is dropped on its own; the record stored beside it is still restored.
  it('reads a stored usage text that is not a number as none', async () => {
    seedAccount(storedRecord, 'Infinity');
    await renderHome();
    await advance(0);

    expect(account().account).toEqual(storedRecord);
    expect(account().usedMB).toBeNull();
  });

  it('registers the push token once and refreshes every 30 seconds', async () => {
    registerNoteToken.mockResolvedValue(replied({ ok: true, message: '' }));
    await renderHome();
    await advance(0);
    expect(registerNoteToken).toHaveBeenCalledTimes(1);
    expect(fetchAccount).toHaveBeenCalledTimes(1);

    await advance(60000);
    expect(registerNoteToken).toHaveBeenCalledTimes(1);
    // One call on mounting, then one at 30 and one at 60 seconds.
    expect(fetchAccount).toHaveBeenCalledTimes(3);
  });
});

describe('stale sign', () => {
  it('shows after two rounds without an answer, with the time of the last one, and goes at the next', async () => {
    // The only answer arrives at 14:05:30. The round at 14:06:00 is the first miss and shows
    // nothing; the one at 14:06:30 is the second and brings up the sign. It must read 14:05, the
    // time of the answer, and not 14:06, the time now. The date is built in local time, as
    // `clockTime` reads it, so the time zone does not matter.
    jest.setSystemTime(new Date(2026, 11, 1, 14, 5, 30));
    seedAccount();
    fetchAccount.mockResolvedValueOnce(replied(storedRecord)).mockResolvedValue({ kind: 'timeout' });
    await renderHome();
    await advance(0);

    await advance(30000);
    expect(screen.queryByTestId(HomeTestIds.stale)).toBeNull();
    await advance(30000);
    expect(screen.getByTestId(HomeTestIds.stale)).toHaveTextContent(HomeTexts.lastUpdated('14:05'), {
      exact: false,
    });
    // What was stored stays on show meanwhile.
    expect(account().account).toEqual(storedRecord);

    fetchAccount.mockResolvedValue(replied(storedRecord));
    await advance(30000);
    expect(screen.queryByTestId(HomeTestIds.stale)).toBeNull();
  });

  it('says so when no answer has come since the screen showed', async () => {
    seedAccount();
    await renderHome();
    // The call on mounting and the one at 30 seconds make the two rounds without an answer.
    await advance(30000);

    expect(screen.getByTestId(HomeTestIds.stale)).toHaveTextContent(HomeTexts.notUpdatedYet, {
      exact: false,
    });
  });
});

describe('notice', () => {
  const notice = 'Maintenance on Sunday';

  // A notice counts as read when the acknowledged text has the same length. "Maintenance on
  // Sunday" and "Maintenance on Monday" both have 21 characters, so the second hides the badge for
  // the first, while "Short" with 5 does not. A null row seeds no acknowledged text.
  it.each([
    ['nothing acknowledged yet', true, null],
    ['a different length acknowledged', true, 'Short'],
    ['the same length acknowledged (even another text)', false, 'Maintenance on Monday'],
  ])('with %s shows the badge: %p', async (_case, badge, acknowledged) => {
    seedAccount({ ...storedRecord, notice });
    if (acknowledged !== null) fakeKeyValueStore.seed({ [StoredItems.storedNoticeText]: acknowledged });
    await renderHome();
    await advance(0);

    expect(screen.queryByTestId(HomeTestIds.noticeDot) !== null).toBe(badge);
  });

  it('the button shows the notice, acknowledges it and clears the badge', async () => {
    fetchAccount.mockResolvedValue(replied({ ...storedRecord, notice }));
    await renderHome();
    await waitFor(() => expect(screen.getByTestId(HomeTestIds.noticeDot)).toBeOnTheScreen());
    await advance(2000);

    await fireEvent.press(screen.getByTestId(HomeTestIds.notice));
    const panel = screen.getByTestId(HomeTestIds.noticePanel);
    expect(panel).toHaveTextContent(new RegExp(`${HomeTexts.noticeTitle}.*${notice}`));
    // Opening the panel is what acknowledges the notice: the badge goes and the text is stored
    // before OK is pressed. OK just closes the panel.
    expect(screen.queryByTestId(HomeTestIds.noticeDot)).toBeNull();
    await advance(0);
    expect(fakeKeyValueStore.data.get(StoredItems.storedNoticeText)).toBe(notice);

    await fireEvent.press(screen.getByTestId(HomeTestIds.noticeOk));
    expect(screen.queryByTestId(HomeTestIds.noticePanel)).toBeNull();

    // The next refresh brings the same notice: it stays read.
    await advance(30000);
    expect(screen.queryByTestId(HomeTestIds.noticeDot)).toBeNull();
  });

  it('the button does nothing without a notice', async () => {
    seedAccount();
    await renderHome();
    await advance(0);

    await fireEvent.press(screen.getByTestId(HomeTestIds.notice));
    expect(screen.queryByTestId(HomeTestIds.noticePanel)).toBeNull();
    // Nothing may be stored as acknowledged here, since a stored text is what later notices are
    // compared with.
    expect(fakeKeyValueStore.data.has(StoredItems.storedNoticeText)).toBe(false);
  });
});

describe('push messages', () => {
  // Both routes carry these fields, but in different wrapping: a message in front has them under
  // `data`, while the relay's event is the fields themselves.
  const usage = (figure: string) => ({
    [PushFields.pushKind]: PushKinds.usageUpdateKind,
    [PushFields.pushFigure]: figure,
  });

  it('in front ignores a smaller figure and takes a larger one, storing it', async () => {
    seedAccount(storedRecord, '500');
    await renderHome();
    await waitFor(() => expect(account().usedMB).toBe('500'));

    await during(() => fakePushMessaging.deliverForeground({ data: usage('300') }));
    expect(account().usedMB).toBe('500');
    expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toBe('500');

    await during(() => fakePushMessaging.deliverForeground({ data: usage('700') }));
    expect(account().usedMB).toBe('700');
    expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toBe('700');
  });

  it('in front ignores a figure that is not a number, and a current one that is not does not block', async () => {
    seedAccount(storedRecord, '500');
    await renderHome();
    await waitFor(() => expect(account().usedMB).toBe('500'));

    // '1e400' looks like a number but is too large for one and becomes Infinity, so it is refused
    // like the written 'Infinity'.
    for (const figure of ['Infinity', '', 'lots', '1e400']) {
      await during(() => fakePushMessaging.deliverForeground({ data: usage(figure) }));
    }
    expect(account().usedMB).toBe('500');
    expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toBe('500');

    // Spaces around a figure are not part of it.
    await during(() => fakePushMessaging.deliverForeground({ data: usage(' 7e2') }));
    // 7e2 is 700, which is larger than 500. It is kept as written, without the leading space.
    expect(account().usedMB).toBe('7e2');
    // Compared as plain numbers, 800 would lose to Infinity and the usage could no longer grow; a
    // current value that is not a finite number must therefore count as none.
    await during(() => account().setUsedMB('Infinity'));
    await during(() => fakePushMessaging.deliverForeground({ data: usage('800') }));
    expect(account().usedMB).toBe('800');
  });

  it('through the relay leaves a figure that is not a number out', async () => {
    seedAccount(storedRecord, '500');
    await renderHome();
    await waitFor(() => expect(account().usedMB).toBe('500'));

    await during(() => fakeEventBus.emit(pushDataEvent, usage('Infinity')));
    // The later key wins in the spread, so the '1' is not sent: the figure is an object that
    // throws when turned into text, and the handler must leave it out without failing.
    await during(() =>
      fakeEventBus.emit(pushDataEvent, { ...usage('1'), [PushFields.pushFigure]: { toString: null } }),
    );
    expect(account().usedMB).toBe('500');
  });

  it('through the device-wide relay sets the figure unchecked', async () => {
    seedAccount(storedRecord, '500');
    await renderHome();
    await waitFor(() => expect(account().usedMB).toBe('500'));

    // The same 300 against 500 is refused when it comes in front; by this route the smaller figure
    // replaces the larger.
    await during(() => fakeEventBus.emit(pushDataEvent, usage('300')));
    expect(account().usedMB).toBe('300');
  });

  // The kind alone is enough for a sign-out; neither message carries a figure. Both routes must
  // end in the same state, with a single call to stop the tunnel.
  it.each([
    [
      'in front',
      () => fakePushMessaging.deliverForeground({ data: { [PushFields.pushKind]: PushKinds.signOutKind } }),
    ],
    [
      'through the relay',
      () => fakeEventBus.emit(pushDataEvent, { [PushFields.pushKind]: PushKinds.signOutKind }),
    ],
  ])('a sign-out message %s signs out and stops the tunnel', async (_case, deliver) => {
    seedAccount();
    await renderHome();
    await waitFor(() => expect(account().isLoggedIn).toBe(true));

    await during(deliver);
    expect(account().isLoggedIn).toBe(false);
    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    expect(fakeKeyValueStore.data.has(StoredItems.storedAccountDocument)).toBe(false);
  });
});
