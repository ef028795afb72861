/*
 * Feeds messages to the background handler over in-memory stores, tunnel and event bus, then
 * compares what is stored with what was published. Usage messages may change one stored figure,
 * and sign-out messages clear the account and stop the tunnel. The handler republishes the message
 * data after its own work, and the tests hold it to that order. A store failure suppresses the
 * event for a usage message but not for a sign-out.
 */
import { handleBackgroundPush } from '../backgroundPush';
import { fakeCredentialStore, fakeEventBus, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import { PushFields, PushKinds } from '@/service/protocol';
import { pushDataEvent } from '@/service/push';
import { accountItems, StoredItems, StoredSecrets } from '@/storage/storedItems';

const usageKey = StoredItems.storedUsage;

function usageMessage(figure?: string) {
  const data: Record<string, string> = { [PushFields.pushKind]: PushKinds.usageUpdateKind };
  // Without a figure the field is left out altogether, which is a different message from one
  // carrying an empty text.
  if (figure !== undefined) data[PushFields.pushFigure] = figure;
  return { data };
}

function pushEvents() {
  return fakeEventBus.emitted.filter((event) => event.name === pushDataEvent).map((e) => e.payload);
}

describe('background push handler: usage figures', () => {
  // A figure is written if it reads as a finite number and is 0, or is not below the stored one,
  // or nothing readable is stored. Stored '7e2' reads as 700, so 600 is refused; as texts '100'
  // would sort before '90', yet it replaces it.
  it.each([
    ['0 replaces a stored 500 (new period)', '500', '0', '0'],
    ['300 does not replace a stored 500', '500', '300', '500'],
    ['700 replaces a stored 500', '500', '700', '700'],
    ['an equal figure is written again', '500', '500', '500'],
    ['the first figure is written when nothing is stored', undefined, '300', '300'],
    ['an empty stored text counts as nothing stored', '', '300', '300'],
    ['a stored text that is not a number does not block later figures', 'abc', '300', '300'],
    ['a figure that is not a number is never written', undefined, 'lots', undefined],
    ['a figure that is not a number leaves a stored one alone', '500', '12abc', '500'],
    ['a figure "0.0" reads as 0 and is written as sent', '500', '0.0', '0.0'],
    ['decimal figures compare as numbers', '99.5', '100', '100'],
    ['numbers compare as numbers, not as texts', '90', '100', '100'],
    ['a figure with spaces around it is written without them', '500', ' 700', '700'],
    ['a figure is written as the service wrote it', '500', '0700.50', '0700.50'],
    ['a figure with an exponent reads as a number, written as sent', '500', '7e2', '7e2'],
    ['a stored figure with an exponent reads as a number', '7e2', '600', '7e2'],
    ['an infinite figure is never written', '500', 'Infinity', '500'],
    ['a figure beyond the numbers is never written', undefined, '1e400', undefined],
  ])('%s', async (_case, stored, figure, expected) => {
    // An undefined entry leaves the key absent, which keeps that case apart from a stored empty
    // text.
    if (stored !== undefined) fakeKeyValueStore.seed({ [usageKey]: stored });
    const message = usageMessage(figure);

    await handleBackgroundPush(message);

    expect(fakeKeyValueStore.data.get(usageKey)).toBe(expected);
    // The event carries the data as sent, even when the figure was refused or was trimmed for the
    // store.
    expect(pushEvents()).toEqual([message.data]);
  });

  it('writes only after the read and waits for the write before the event', async () => {
    fakeKeyValueStore.seed({ [usageKey]: '500' });
    const seen: string[] = [];
    // Reads the store at the moment the event arrives: seeing '700' there, and not '500', shows
    // that the write had finished first.
    fakeEventBus.addListener(pushDataEvent, () => seen.push(fakeKeyValueStore.data.get(usageKey)!));

    await handleBackgroundPush(usageMessage('700'));

    expect(fakeKeyValueStore.log).toEqual([`get ${usageKey}`, `set ${usageKey}=700`]);
    expect(seen).toEqual(['700']);
  });

  it('touches no store for a usage message without a figure, and still republishes it', async () => {
    const message = usageMessage();
    await handleBackgroundPush(message);
    expect(fakeKeyValueStore.log).toEqual([]);
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
    expect(pushEvents()).toEqual([message.data]);
  });

  it.each([
    ['read', 'get'],
    ['write', 'set'],
  ] as const)('ends quietly without an event when the store %s fails', async (_what, operation) => {
    fakeKeyValueStore.seed({ [usageKey]: '500' });
    // Fails one operation only, so the following message meets a working store.
    fakeKeyValueStore.failures[operation].failNext();

    await expect(handleBackgroundPush(usageMessage('700'))).resolves.toBeUndefined();

    // No event goes out, so listeners are not told of a figure that was not stored.
    expect(pushEvents()).toEqual([]);
    // The next message is handled normally again.
    await handleBackgroundPush(usageMessage('800'));
    expect(fakeKeyValueStore.data.get(usageKey)).toBe('800');
    expect(pushEvents()).toHaveLength(1);
  });
});

describe('background push handler: other kinds', () => {
  afterEach(() => jest.restoreAllMocks());

  it('signs out: clears the stored account and stops the tunnel, then republishes', async () => {
    // Every account item gets a value, so its absence afterwards can only come from a removal. The
    // push token is no account item and has to survive the sign-out.
    const stored = Object.fromEntries(accountItems.map((key) => [key, 'x']));
    fakeKeyValueStore.seed({ ...stored, [StoredItems.storedPushToken]: 'push' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'secret');
    const message = { data: { [PushFields.pushKind]: PushKinds.signOutKind } };

    await handleBackgroundPush(message);

    for (const key of accountItems) expect(fakeKeyValueStore.data.has(key)).toBe(false);
    expect(fakeKeyValueStore.data.get(StoredItems.storedPushToken)).toBe('push');
    expect(fakeCredentialStore.secrets.size).toBe(0);
    // One call, made without arguments.
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([[]]);
    expect(pushEvents()).toEqual([message.data]);
  });

  it('still republishes a sign-out when the removals and the tunnel stop fail', async () => {
    // Both stores and the tunnel fail together here, so the event may depend on none of them
    // succeeding.
    fakeKeyValueStore.failures.remove.failAlways(true);
    fakeCredentialStore.failures.failAlways(true);
    jest.spyOn(fakeTunnelService, 'stopTunnel').mockRejectedValueOnce(new Error('no tunnel'));

    await handleBackgroundPush({ data: { [PushFields.pushKind]: PushKinds.signOutKind } });
    // Let the dropped rejections settle: an unhandled one would fail the run.
    await new Promise((resolve) => setImmediate(resolve));

    expect(pushEvents()).toHaveLength(1);
  });

  // The first row carries a figure as well: it is the kind, not the presence of a figure, that
  // leads to the store.
  it.each([
    ['an unknown kind', { data: { [PushFields.pushKind]: 'promo', [PushFields.pushFigure]: '9' } }],
    ['no kind at all', { data: { note: 'hello' } }],
  ])('only republishes %s', async (_case, message) => {
    await handleBackgroundPush(message);
    expect(fakeKeyValueStore.log).toEqual([]);
    expect(fakeTunnelService.calls).toEqual([]);
    expect(pushEvents()).toEqual([message.data]);
  });

  it('republishes a message without a data map as an empty map', async () => {
    await handleBackgroundPush({});
    expect(pushEvents()).toEqual([{}]);
  });
});
