import { apiBaseAddress } from './configuration';
import { ApiPaths, VersionFields } from './protocol';
import { readReplyEnvelope, readVersionRecord } from './replies';
import { failureReply, fetchDocument, readReply } from './request';
import { Timeouts } from './timeouts';
import type { ServiceReply, VersionRecord } from './types';

/**
 * The newest published version: the first of the reply's records, or undefined when there is
 * none. Rejects with the whole body when 'ok' is not true, and with the failed reply's body or the
 * generic failure reply when the request fails.
 */
export async function fetchVersionInfo(): Promise<VersionRecord | undefined> {
  const base = await apiBaseAddress();
  let body: ServiceReply;
  try {
    body = readReply(
      await fetchDocument(base + ApiPaths.versionPath, { timeoutMs: Timeouts.documentFetch }),
      readReplyEnvelope,
    );
  } catch (error) {
    return Promise.reject(failureReply(error));
  }
  if (body.ok !== true) return Promise.reject(body);
  const records = body[VersionFields.records];
  return Array.isArray(records) ? readVersionRecord(records[0]) : undefined;
}
