/*
 * Checks the favourite and recent servers kept for each user, changing them with `toggleFavourite`
 * and `rememberRecent` and reading them back with `readPicks`, over the fake key-value store. Ids
 * go in as numbers or text and come back as text. The cases expect a user to start with no picks.
 */
import { readPicks, rememberRecent, toggleFavourite } from '../serverPicks';
import { clearStoredAccount } from '@/account/clearStoredAccount';
import { fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';

/**
 * `clearStoredAccount` is not awaited, so this gives the promise steps it started a chance to run
 * before the store is inspected.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('favourite servers', () => {
  it('are kept in starring order; a second star removes one', async () => {
    await toggleFavourite('ann', 12);
    await toggleFavourite('ann', '3');
    await toggleFavourite('ann', 40);
    // The text '12' must remove the server starred as the number 12, which leaves 3 and 40.
    await toggleFavourite('ann', '12');
    expect((await readPicks('ann')).favourites).toEqual(['3', '40']);
  });

  it("belong to the user who starred them, and outlive that user's sign-out", async () => {
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
    await toggleFavourite('ann', 1);
    await toggleFavourite('ann', 2);
    clearStoredAccount();
    await settle();
    // Shows that the sign-out did clear the store; without it, surviving favourites would prove
    // nothing.
    expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);

    // Another account on the same device starts with its own, empty list.
    expect((await readPicks('bob')).favourites).toEqual([]);
    await toggleFavourite('bob', 9);
    expect((await readPicks('bob')).favourites).toEqual(['9']);
    expect((await readPicks('ann')).favourites).toEqual(['1', '2']);
  });

  it('two stars at once both stay (each change reads what the one before wrote)', async () => {
    // None of the three waits for another. If their reads overlapped, the later write would drop
    // the star written before it.
    await Promise.all([toggleFavourite('ann', 1), toggleFavourite('ann', 2), rememberRecent('ann', 5)]);
    expect(await readPicks('ann')).toEqual({ favourites: ['1', '2'], recent: ['5'] });
  });

  it('a user named like an object property is just another user', async () => {
    // On a plain object these names reach inherited members, so a careless lookup would find
    // something that is no list of picks.
    await toggleFavourite('__proto__', 4);
    await toggleFavourite('constructor', 5);
    expect((await readPicks('__proto__')).favourites).toEqual(['4']);
    expect((await readPicks('constructor')).favourites).toEqual(['5']);
    expect((await readPicks('ann')).favourites).toEqual([]);
  });

  it('reads a damaged item as no picks, and a store that refuses the write leaves the old list', async () => {
    // Text in place of a list counts as no picks, and within a list only text ids survive: the
    // number 3 is dropped and '4' stays.
    fakeKeyValueStore.seed({ [StoredItems.storedFavouriteServers]: '{"ann": "1,2", "bob": [3, "4"]}' });
    expect((await readPicks('ann')).favourites).toEqual([]);
    expect((await readPicks('bob')).favourites).toEqual(['4']);

    // Only the next write fails. Server 8 is lost with it, and the change after that builds on the
    // old list, giving 4 and 9.
    fakeKeyValueStore.failures.set.failNext();
    await expect(toggleFavourite('bob', 8)).rejects.toThrow();
    await toggleFavourite('bob', 9);
    expect((await readPicks('bob')).favourites).toEqual(['4', '9']);
  });
});

describe('recent servers', () => {
  it.each([
    ['newest first', [1, 2], ['2', '1']],
    ['only the last three', [1, 2, 3, 4], ['4', '3', '2']],
    ['a server connected to again moves to the head, once', [1, 2, 3, 1], ['1', '3', '2']],
    ['the same server twice is one entry', [5, '5'], ['5']],
  ])('%s', async (_case, connections, expected) => {
    for (const id of connections) await rememberRecent('ann', id);
    expect((await readPicks('ann')).recent).toEqual(expected);
  });

  it('are per user', async () => {
    await rememberRecent('ann', 1);
    await rememberRecent('bob', 2);
    expect((await readPicks('ann')).recent).toEqual(['1']);
    expect((await readPicks('bob')).recent).toEqual(['2']);
  });
});
