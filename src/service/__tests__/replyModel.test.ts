/**
 * The reply model: what the readers keep of what the service sent. Figures keep the text the
 * service wrote (a number becomes its text), every server with an id and a name is listed with
 * its fields as sent, a token sent as a number is its text, and a stored document reads back as
 * the record it was written from.
 */
import { cacheAccount, cacheServerList, readCachedAccount, readCachedServerList } from '../cachedDocuments';
import { PushFields, PushKinds } from '../protocol';
import { readPushData } from '../push';
import { readAccountRecord, readServerListReply, readSignInReply, readUsageReply } from '../replies';
import { readServerRecords } from '@/domain/serverRecords';
import { fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';

describe('figures keep the text the service wrote', () => {
  // The third column is the text that must be kept, undefined meaning no figure. Passing '1234.50'
  // through a number would give '1234.5', and '0700' would give '700', so texts have to survive as
  // texts. '1e400' has the form of a figure but converts to Infinity, so it is dropped, while
  // '1e4' is finite and stays.
  it.each<[string, unknown, string | undefined]>([
    ['a trailing zero', '1234.50', '1234.50'],
    ['a leading zero', '0700', '0700'],
    ['a whole number sent as a number', 5000, '5000'],
    ['a fraction sent as a number', 12.25, '12.25'],
    ['zero', 0, '0'],
    ['spaces around it, dropped', ' 700', '700'],
    ['an exponent', '1e4', '1e4'],
    ['a text that is not a figure: absent', 'abc', undefined],
    ['an empty text: absent', '', undefined],
    ['a number beyond the numbers: absent', '1e400', undefined],
    ['a value of another kind: absent', { mb: 700 }, undefined],
  ])('%s', (_case, sent, kept) => {
    // One value goes into all three account figures and the usage reply, so each row checks that
    // the four fields follow the same rule.
    const account = readAccountRecord({ ok: true, usedMB: sent, totalMB: sent, daysLeft: sent });
    // toEqual treats a property holding undefined like a missing one, so the rows for absent
    // figures pass in either form.
    expect(account).toEqual({ ok: true, usedMB: kept, totalMB: kept, daysLeft: kept });
    expect(readUsageReply({ ok: true, usage: sent })).toEqual({ ok: true, usage: kept });
  });
});

describe('every server the sheet can show is listed', () => {
  // An undefined third column means that the server is dropped. An empty name still makes a
  // server, but an empty id does not, and an unusable country id costs the record only that field.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a text id with letters', { id: 'us-1', name: 'US 1' }, { id: 'us-1', name: 'US 1' }],
    ['an id of digits and letters', { id: '12abc', name: 'B' }, { id: '12abc', name: 'B' }],
    ['an id sent as a whole number, as its text', { id: 7, name: 'C' }, { id: '7', name: 'C' }],
    ['an id sent as a fraction, as its text', { id: 7.5, name: 'D' }, { id: '7.5', name: 'D' }],
    ['an empty name', { id: 'e', name: '' }, { id: 'e', name: '' }],
    ['a name sent as a number, as its text', { id: 'f', name: 42 }, { id: 'f', name: '42' }],
    [
      'a country id sent as a number, as its text',
      { id: 'g', name: 'G', countryId: 3 },
      { id: 'g', name: 'G', countryId: '3' },
    ],
    [
      'a country id of no usable kind, without it',
      { id: 'h', name: 'H', countryId: {} },
      { id: 'h', name: 'H' },
    ],
    ['no name: dropped', { id: 'i' }, undefined],
    ['an id that is an object: dropped', { id: { n: 1 }, name: 'J' }, undefined],
    ['an empty id: dropped', { id: '', name: 'K' }, undefined],
  ])('%s', (_case, server, listed) => {
    // A list that is not empty but holds no usable server reads as undefined. The keeper prevents
    // that, so a dropped server shows up as a list of one.
    const keeper = { id: 'keep', name: 'Kept' };
    expect(readServerRecords([server, keeper])).toEqual(listed ? [listed, keeper] : [keeper]);
  });

  // The entry that is itself a list contains a valid server, yet it must be dropped whole and not
  // unpacked. Arrays and null both have typeof 'object', so a check on typeof alone would let them
  // through.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['a list', [{ id: 'l', name: 'L' }]],
    // JSON cannot hold it, but a caller may hand it over.
    ['undefined', undefined],
  ])('drops an entry that is %s, wherever it stands', (_case, entry) => {
    const first = { id: 'a', name: 'A' };
    const last = { id: 'b', name: 'B' };
    // The start, middle and end are tried separately because the reader works in place, where
    // removing an entry could shift or skip its neighbours.
    expect(readServerRecords([entry, first, last])).toEqual([first, last]);
    expect(readServerRecords([first, entry, last])).toEqual([first, last]);
    expect(readServerRecords([first, last, entry])).toEqual([first, last]);
    // With no server left the answer is undefined, not an empty list, which tells a list of
    // something else from a list without servers.
    expect(readServerRecords([entry])).toBeUndefined();
  });

  it('passes a text port and fields it does not read to the tunnel unchanged, in place', () => {
    const options = { protocol: 'udp', mtu: [1400, 1500] };
    const server = { id: 7, name: 'Paris', host: 'vpn.example', port: '443', options, note: null };
    // The id 7 becomes '7' in the given record itself, so the listed server and the given one are
    // the same object. The nested options are handed on by reference, and a null field stays null.
    const [listed] = readServerRecords([server])!;
    expect(listed).toStrictEqual({ ...server, id: '7' });
    expect(listed).toBe(server);
    expect(listed.options).toBe(options);
  });

  it('hands on a list of well-formed servers as it is: the same list, the same records', () => {
    const list = [
      { id: '1', name: 'A', host: 'a.example', port: 1194 },
      { id: 'us-2', name: '', countryId: '4', port: '443' },
    ];
    // The copy is taken before reading because the reader may write into the list; afterwards,
    // comparing the list with itself would show no change.
    const copy = structuredClone(list);
    const servers = readServerRecords(list);
    expect(servers).toBe(list);
    expect(servers).toEqual(copy);
  });

  it('reads a record holding a prototype key as a plain copy without it', () => {
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype, so the record has to come from text.
    const server = JSON.parse('{"id":"p","name":"P","__proto__":{"admin":true},"port":"443"}') as object;
    const [listed] = readServerRecords([server])!;
    expect(listed).toStrictEqual({ id: 'p', name: 'P', port: '443' });
    // Copying the key by plain assignment would make the object with admin the prototype of the
    // copy, which a look at its own keys would not reveal.
    expect(Object.getPrototypeOf(listed)).toBe(Object.prototype);
  });

  // Countries are stricter than servers: the empty name that a server may have removes a country.
  // Here 1 becomes '1', 'us' stays, and the other two are dropped.
  it('lists the countries with an id and a name, ids as texts', () => {
    const countries = [
      { id: 1, name: 'Germany' },
      { id: 'us', name: 'USA' },
      { id: 2, name: '' },
      { id: {}, name: 'Nowhere' },
    ];
    expect(readServerListReply({ ok: true, countries })?.countries).toEqual([
      { id: '1', name: 'Germany' },
      { id: 'us', name: 'USA' },
    ]);
  });
});

describe('the sign-in token', () => {
  // String(['tok-1']) is also 'tok-1', so the reader has to judge the kind of the value before
  // converting it, or the list would pass as a token.
  it.each<[string, unknown, string | undefined]>([
    ['a text, as it came', 'tok-1', 'tok-1'],
    ['a number, as its text', 90210, '90210'],
    ['a list: absent', ['tok-1'], undefined],
    ['null: absent', null, undefined],
  ])('%s', (_case, sent, token) => {
    // The service calls the field authToken, and the record hands it on as token.
    expect(readSignInReply({ ok: true, authToken: sent })).toEqual({ ok: true, token });
  });
});

describe('the stored documents', () => {
  it('read the account record back as it was written, in the form the service writes it', async () => {
    const record = readAccountRecord({
      ok: true,
      message: 'Welcome',
      daysLeft: 30,
      usedMB: '1234.50',
      totalMB: '0700',
      notice: 'Maintenance tonight',
      status: 'active',
      active: true,
    })!;
    await cacheAccount(record);
    // The raw stored text is parsed here without the reader, which pins the field names and shows
    // daysLeft 30 stored as '30'. Reading back alone would not notice a changed stored form.
    expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedAccountDocument)!)).toEqual({
      ok: true,
      message: 'Welcome',
      daysLeft: '30',
      usedMB: '1234.50',
      totalMB: '0700',
      notice: 'Maintenance tonight',
      status: 'active',
      active: true,
    });
    await expect(readCachedAccount()).resolves.toStrictEqual(record);
  });

  // The enciphered text is stored and returned as it stands, without being deciphered. The country
  // id 9 becomes '9' at the first reading, and reading '9' again leaves it alone, so both records
  // match.
  it('read the server-list reply back as it was written', async () => {
    const reply = readServerListReply({
      ok: true,
      servers: 'ab'.repeat(24),
      countries: [{ id: 9, name: 'Chile' }],
    })!;
    await cacheServerList(reply);
    await expect(readCachedServerList()).resolves.toStrictEqual(reply);
  });

  it('read a stored document through the same reader as a reply', async () => {
    fakeKeyValueStore.seed({
      [StoredItems.storedAccountDocument]: JSON.stringify({
        ok: true,
        usedMB: 5000,
        totalMB: 'lots',
        extra: 1,
      }),
    });
    // toStrictEqual also rejects keys holding undefined, so totalMB, whose text is not a figure,
    // and the unknown extra must be missing altogether.
    await expect(readCachedAccount()).resolves.toStrictEqual({ ok: true, usedMB: '5000' });
  });
});

describe('push messages', () => {
  const usage = (figure: unknown) => ({
    [PushFields.pushKind]: PushKinds.usageUpdateKind,
    [PushFields.pushFigure]: figure,
  });

  // The kind is decided first: 'promo' with a readable figure is still 'other'. A usage message
  // also needs a figure that reads, or it becomes 'other' too. A missing data map or a list must
  // give 'other' without throwing, even when the list contains the sign-out kind.
  it.each<[string, unknown, unknown]>([
    ['a usage figure, as written', usage('1234.50'), { kind: 'usage', figure: '1234.50' }],
    ['a usage figure sent as a number', usage(700), { kind: 'usage', figure: '700' }],
    ['a usage figure of 0', usage('0'), { kind: 'usage', figure: '0' }],
    ['a usage message whose figure does not read', usage('lots'), { kind: 'other' }],
    [
      'a usage message without a figure',
      { [PushFields.pushKind]: PushKinds.usageUpdateKind },
      { kind: 'other' },
    ],
    ['a sign-out', { [PushFields.pushKind]: PushKinds.signOutKind }, { kind: 'signOut' }],
    ['another kind', { [PushFields.pushKind]: 'promo', [PushFields.pushFigure]: '9' }, { kind: 'other' }],
    ['no kind', { note: 'hello' }, { kind: 'other' }],
    ['no data map', undefined, { kind: 'other' }],
    ['a list', [PushKinds.signOutKind], { kind: 'other' }],
  ])('%s', (_case, data, note) => {
    expect(readPushData(data)).toEqual(note);
  });
});
