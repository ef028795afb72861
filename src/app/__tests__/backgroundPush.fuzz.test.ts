/**
 * Usage messages with any figure, over any stored usage text: the handler always finishes and
 * republishes the message, and the stored figure only ever becomes a figure that reads, in the
 * text the message gave it.
 */
import * as fc from 'fast-check';

import { handleBackgroundPush } from '../backgroundPush';
import { fakeEventBus, fakeKeyValueStore, resetFakes } from '@/platform/testing';
import { hostileValue } from '@/service/__tests__/support/hostileValues';
import { PushFields, PushKinds } from '@/service/protocol';
import { pushDataEvent } from '@/service/push';
import { StoredItems } from '@/storage/storedItems';
import { readFigure } from '@/utils/figures';

const usageKey = StoredItems.storedUsage;
/** Push data and the stored usage are texts. */
const text = fc.oneof(
  fc.constantFrom('0', '500', ' 700', '7e2', 'Infinity', '', 'abc', '-3'),
  fc.string({ maxLength: 12 }),
);

it('stores only figures that read, never lowers a figure except to 0, and always republishes', async () => {
  const message = fc.record(
    { kind: fc.constantFrom(PushKinds.usageUpdateKind, PushKinds.signOutKind, 'other'), figure: text },
    { requiredKeys: ['kind'] },
  );
  await fc.assert(
    fc.asyncProperty(message, fc.option(text, { nil: undefined }), async ({ kind, figure }, stored) => {
      resetFakes();
      if (stored !== undefined) fakeKeyValueStore.seed({ [usageKey]: stored });
      const data: Record<string, string> = { [PushFields.pushKind]: kind };
      if (figure !== undefined) data[PushFields.pushFigure] = figure;

      await handleBackgroundPush({ data });

      const after = fakeKeyValueStore.data.get(usageKey);
      const published = fakeEventBus.emitted.filter((event) => event.name === pushDataEvent);
      if (published.length !== 1 || published[0].payload !== data) return false;
      if (after === stored || kind === PushKinds.signOutKind) return true;
      // Changed: the new figure reads, and it is 0 or not below a stored figure.
      const next = readFigure(after);
      const before = readFigure(stored);
      // The figure is stored as the service wrote it, less the spaces around it.
      return (
        after === figure?.trim() &&
        next !== undefined &&
        (next === 0 || before === undefined || before <= next)
      );
    }),
    { numRuns: 10_000 },
  );
});

it('handles a message whose data are not texts without failing', async () => {
  const data = fc.dictionary(
    fc.constantFrom(PushFields.pushKind, PushFields.pushFigure, 'note'),
    hostileValue,
  );
  await fc.assert(
    fc.asyncProperty(data, fc.option(text, { nil: undefined }), async (entries, stored) => {
      resetFakes();
      if (stored !== undefined) fakeKeyValueStore.seed({ [usageKey]: stored });
      await handleBackgroundPush({ data: entries as Record<string, string> });
      return fakeEventBus.emitted.length === 1;
    }),
    { numRuns: 10_000 },
  );
});
