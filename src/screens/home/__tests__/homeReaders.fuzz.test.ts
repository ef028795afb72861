/**
 * The home screen's readers of what the service, the store and the tunnel hand it, fed anything:
 * none fails, and the figures they give are numbers.
 */
import * as fc from 'fast-check';

import { countriesById, countryOf, pickKey, sameId, serverById } from '../serverLookup';
import { readTraffic } from '../TrafficReadout';
import { readServerRecords } from '@/domain/serverRecords';
import { acceptsUsageFigure } from '@/domain/usageRule';
import {
  countryFields,
  goodField,
  hostileValue,
  listOf,
  serverFields,
} from '@/service/__tests__/support/hostileValues';
import { readServerListReply } from '@/service/replies';

/**
 * Replaces fast-check's default of 100 runs for each property.
 */
const runs = { numRuns: 10_000 };
/**
 * typeof alone would let NaN and the infinities through as numbers.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

it('reads any traffic event to finite byte counts', () => {
  // Four shapes: a bare hostile value, a record with hostile counts, well-formed counts as JSON
  // text, and arbitrary short text.
  const payload = fc.oneof(
    hostileValue,
    fc.record({ rx: hostileValue, tx: hostileValue }),
    fc.record({ rx: goodField, tx: goodField }).map((counts) => JSON.stringify(counts)),
    fc.string({ maxLength: 30 }),
  );
  fc.assert(
    fc.property(payload, (event) => {
      const traffic = readTraffic(event, { rx: 0, tx: 0 });
      return isCount(traffic.rx) && isCount(traffic.tx);
    }),
    runs,
  );
});

it('takes a usage figure only when it reads as a number', () => {
  fc.assert(
    fc.property(hostileValue, hostileValue, (current, figure) => {
      const taken = acceptsUsageFigure(current, figure);
      // A refused figure passes whatever it is; an accepted one must convert to a finite number.
      return typeof taken === 'boolean' && (!taken || isCount(Number(figure as never)));
    }),
    runs,
  );
});

it('finds servers and countries by any id in any list the readers hand on', () => {
  // The lists go through the real readers first, so the lookups get what those hand on, undefined
  // included, while the id stays hostile.
  const lists = fc.tuple(
    fc.oneof(listOf(serverFields), hostileValue).map((list) => readServerRecords(list)),
    fc
      .oneof(listOf(countryFields), hostileValue)
      .map((list) => readServerListReply({ countries: list })?.countries),
    hostileValue,
  );
  fc.assert(
    fc.property(lists, ([servers, countries, id]) => {
      const server = serverById(servers, id);
      const country = countryOf(countries, server);
      // The results of these two calls are dropped: a throw is what would fail the property.
      countriesById(countries);
      sameId(id, server?.id);
      // includes compares objects by identity, so a match must be the list's own record and not a
      // copy. A match from an undefined list would throw here and fail as well.
      return (
        (server === undefined || servers!.includes(server)) &&
        (country === undefined || countries!.includes(country))
      );
    }),
    runs,
  );
});

it('keys every id as its text, numbers of every kind included', () => {
  // Texts take a short way to their key; numbers and other values the reader's.
  const id = fc.oneof(fc.double(), fc.integer(), fc.constant(-0), fc.integer().map(String), fc.string());
  fc.assert(
    fc.property(id, (value) => {
      // String(-0) is '0', so both zeros share a key; NaN and the infinities get the empty key.
      const expected = typeof value === 'string' ? value : Number.isFinite(value) ? String(value) : '';
      return pickKey(value) === expected;
    }),
    runs,
  );
});
