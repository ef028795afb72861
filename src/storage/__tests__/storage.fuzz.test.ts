/**
 * Whatever text another version, a broken write or a hostile hand left in the store, every item
 * reads as its type or as nothing, and never fails.
 */
import * as fc from 'fast-check';

import { readStored, type StoredKey } from '../storage';
import { StoredItems } from '../storedItems';
import { hostileValue } from '@/domain/__tests__/support/hostileValues';
import { TextLimits } from '@/domain/textLimits';
import { fakeKeyValueStore } from '@/platform/testing';
import { readFigure } from '@/utils/figures';

/**
 * Without a path or seed here, fast-check picks a new seed for a run and prints it on a failure,
 * so the same case can be replayed.
 */
const runs = { numRuns: 2_000 };

/**
 * Two sources: arbitrary short strings, which are mostly not JSON, and JSON texts of odd values,
 * which get past the parser and reach the shape checks behind it.
 */
const storedText = fc.oneof(
  fc.string({ maxLength: 40 }),
  hostileValue.map((value) => {
    try {
      // JSON.stringify gives undefined, not a text, for undefined, a function or a symbol; the
      // fallback keeps the generated value a string.
      return JSON.stringify(value) ?? '';
    } catch {
      // A cycle or a BigInt makes JSON.stringify throw. Catching it here keeps the generator from
      // failing before a reader is reached.
      return '';
    }
  }),
);

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Lists of id texts by user name. */
const isIdsByUser = (value: unknown) =>
  isRecord(value) &&
  Object.values(value as object).every(
    (ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'),
  );

/** What each item may read as, besides nothing. */
const expectations: Record<StoredKey, (value: unknown) => boolean> = {
  // The item reads back as text, not as a number, so the check parses it again: "700.5" passes,
  // "12 MB" must have read as nothing.
  [StoredItems.storedUsage]: (value) => typeof value === 'string' && readFigure(value) !== undefined,
  [StoredItems.storedPushToken]: (value) => typeof value === 'string',
  [StoredItems.storedClearSignInToken]: (value) =>
    typeof value === 'string' && value.length <= TextLimits.token,
  [StoredItems.storedUserName]: (value) => typeof value === 'string' && value.length <= TextLimits.userName,
  [StoredItems.storedAccountDocument]: isRecord,
  [StoredItems.storedServersDocument]: isRecord,
  [StoredItems.storedServerId]: (value) => typeof value === 'string',
  [StoredItems.storedNoticeText]: (value) => typeof value === 'string',
  [StoredItems.storedConfiguration]: isRecord,
  [StoredItems.storedApiAddress]: (value) => typeof value === 'string',
  // NaN and Infinity also have the type "number", so the finite check is what rules them out.
  [StoredItems.storedConnectTime]: (value) => typeof value === 'number' && Number.isFinite(value),
  [StoredItems.storedObsoleteItem]: (value) => typeof value === 'string',
  [StoredItems.storedFavouriteServers]: isIdsByUser,
  [StoredItems.storedRecentServers]: isIdsByUser,
  // The code as stored: the translator takes only a language it has.
  [StoredItems.storedLanguage]: (value) => typeof value === 'string',
  [StoredItems.storedUsageHistory]: (value) =>
    isRecord(value) && Array.isArray((value as { samples?: unknown }).samples),
  // Two levels are checked, user and then switch. An empty object passes at either level, since
  // `every` holds for an empty list.
  [StoredItems.storedUserSettings]: (value) =>
    isRecord(value) &&
    Object.values(value as object).every(
      (switches) => isRecord(switches) && Object.values(switches).every((on) => typeof on === 'boolean'),
    ),
};

it('reads any stored text as the item or as nothing', async () => {
  // The Record type over StoredKey makes a new key a compile error until it has an expectation,
  // and it is then drawn here as well.
  const key = fc.constantFrom(...(Object.keys(expectations) as StoredKey[]));
  await fc.assert(
    fc.asyncProperty(key, storedText, async (item, text) => {
      // The fake store is shared by the runs of one property, so a text seeded under another key
      // has to be cleared first.
      fakeKeyValueStore.reset();
      fakeKeyValueStore.seed({ [item]: text });
      const value = await readStored(item);
      return value === undefined || expectations[item](value);
    }),
    runs,
  );
});

// The property above spreads 2,000 runs over 17 keys, about 118 for each; this one spends 10,000
// on the account document alone.
it('reads any stored text as an account document or as nothing', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (stored) => {
      fakeKeyValueStore.reset();
      fakeKeyValueStore.seed({ [StoredItems.storedAccountDocument]: stored });
      const record = await readStored(StoredItems.storedAccountDocument);
      return record === undefined || (typeof record === 'object' && !Array.isArray(record));
    }),
    { numRuns: 10_000 },
  );
});
