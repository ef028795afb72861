import type { ReplyEnvelope, VersionRecord } from '@/domain/records';
import { apiBaseAddress } from './configuration';
import { ApiPaths } from './protocol';
import { readVersionReply } from './replies';
import { fetchDocument, readWith } from './request';
import { replied, type ServiceResult } from './result';
import { Timeouts } from './timeouts';

/**
 * The newest published version: the first of the reply's records, or undefined when there is
 * none. A reply whose 'ok' is not true is refused with its message.
 */
export async function fetchVersionInfo(): Promise<ServiceResult<VersionRecord | undefined>> {
  const base = await apiBaseAddress();
  const result = readWith(
    await fetchDocument(base + ApiPaths.versionPath, { timeoutMs: Timeouts.documentFetch }),
    readVersionReply,
  );
  if (result.kind !== 'reply') return result;
  const { ok, message, record }: ReplyEnvelope & { record?: VersionRecord } = result.reply;
  if (ok !== true) return message ? { kind: 'refused', message } : { kind: 'refused' };
  return replied(record);
}
