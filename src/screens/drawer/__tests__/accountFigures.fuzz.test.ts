/**
 * The drawer's lines, drawn from any account record and live figure: the record as the service
 * client reads it, and (should one ever slip past it) a record as it came.
 */
import * as fc from 'fast-check';

import { accountRunsShort, allowanceText, daysLeftLine, usageFraction, usedText } from '../accountFigures';
import type { AccountRecord } from '@/service';
import { accountFields, goodField, hostileValue, replyWith } from '@/service/__tests__/support/hostileValues';
import { readAccountRecord } from '@/service/replies';

const account = fc.oneof(
  replyWith(accountFields, goodField).map((reply) => readAccountRecord(reply)),
  replyWith(accountFields, goodField).map((reply) => reply as AccountRecord),
  fc.constant(undefined),
);
const liveFigure = hostileValue as fc.Arbitrary<number | string | null | undefined>;

/** A line that shows a figure the reader did not take: "NaN", "Infinity", "[object Object]", "undefined". */
const brokenText = /NaN|Infinity|\[object|undefined|null/;

it('draws every line of any record without failing, and shows no figure it did not read', () => {
  fc.assert(
    fc.property(account, liveFigure, (record, usedMB) => {
      const lines = [daysLeftLine(record), allowanceText(record), usedText(usedMB)];
      const fraction = usageFraction(record, usedMB);
      const short = accountRunsShort(record);
      return (
        lines.every((line) => typeof line === 'string' && !brokenText.test(line)) &&
        typeof fraction === 'number' &&
        !Number.isNaN(fraction) &&
        typeof short === 'boolean'
      );
    }),
    { numRuns: 10_000 },
  );
});
