/*
 * Checks `offeredUpdate` against a small model of its rule, over random version records. The
 * records come from the reply reader, from loosely shaped objects and from arbitrary values. For
 * each one the test works out whether the code is a whole number above this build's, then expects
 * either no update or a well-formed one.
 */
import * as fc from 'fast-check';

import { offeredUpdate } from '../startupTasks';
import { AppVersion } from '@/domain/appVersion';
import type { VersionRecord } from '@/service';
import { goodField, hostileValue, replyWith, versionFields } from '@/service/__tests__/support/hostileValues';
import { readVersionRecord } from '@/service/replies';
import { readWholeNumber } from '@/utils/figures';

it('offers an update only for a code above this build, from any version record', () => {
  const code = fc.oneof(goodField, fc.constantFrom('13', '13.0', '13abc', ' 14 ', '1.3e1', '12', 13, 12.5));
  // Records as the reader makes them from any reply, records whose code holds anything, and any
  // value at all.
  const record = fc.oneof(
    replyWith(versionFields, code).map((value) => readVersionRecord(value)),
    fc
      .record(
        {
          latestVersionCode: fc.oneof(code, hostileValue),
          updateLink: fc.string(),
          updateMandatory: fc.boolean(),
        },
        { requiredKeys: [] },
      )
      .map((value) => value as VersionRecord),
    hostileValue.map((value) => value as VersionRecord),
  );
  // A property that returns false or throws fails the test, and fast-check then shrinks the record
  // to a smaller counterexample.
  fc.assert(
    fc.property(record, (value) => {
      const update = offeredUpdate(value);
      // Arbitrary values include null and primitives, so the field is read from objects only; an
      // unreadable code counts as no newer version.
      const latest =
        typeof value === 'object' && value !== null ? readWholeNumber(value.latestVersionCode) : undefined;
      const newer = latest !== undefined && latest > AppVersion.versionCode;
      if (!newer) return update === undefined;
      // Only the types are checked, because the link and the flag may be missing or malformed in
      // the record.
      return typeof update?.address === 'string' && typeof update.mandatory === 'boolean';
    }),
    { numRuns: 10_000 },
  );
});
