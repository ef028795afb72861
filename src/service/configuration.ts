/**
 * The configuration document: where the API and the service's web pages live. It is fetched from
 * two fixed sources, cached in the key-value store and read from there on every call.
 */
import { isWebAddress } from '@/platform/browserOpener/webAddress';
import { settings } from '@/settings';
import { readStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { ConfigurationFields } from './protocol';
import { fetchDocument, type ReplyBody } from './request';
import { Timeouts } from './timeouts';

/**
 * A usable address field: an absolute http(s) address. Anything else (empty, not a text, a
 * relative path, another scheme) counts as missing.
 */
function addressIn(document: Record<string, unknown> | undefined, field: string): string | undefined {
  const value = document?.[field];
  return isWebAddress(value) ? value : undefined;
}

async function refreshFrom(source: string, onMissingApiAddress?: () => void): Promise<void> {
  const result = await fetchDocument(source, { timeoutMs: Timeouts.documentFetch, sendClock: true });
  // Without a document the last cached one stays in force.
  if (result.kind !== 'reply') return;
  const body = result.reply;
  // The request helper hands on only JSON objects; one whose text is 5 characters or fewer
  // (such as "{}") carries nothing and is ignored, without trying the second source.
  if (JSON.stringify(body).length <= 5) return;
  const copy: ReplyBody = { ...body };
  await writeStored(StoredItems.storedConfiguration, copy);
  const apiAddress = addressIn(copy, ConfigurationFields.apiAddress);
  if (apiAddress !== undefined) {
    await writeStored(StoredItems.storedApiAddress, apiAddress);
  } else {
    onMissingApiAddress?.();
  }
}

/** Fetches the first source and caches its document; without an API address, tries the second. */
export function refreshConfiguration(): void {
  // A store that refuses the document leaves the last one in force; nobody is told.
  startWithoutWaiting(() => refreshFrom(settings.configurationSource, refreshConfiguration2));
}

/** Fetches the second source and caches its document. There is no third source. */
export function refreshConfiguration2(): void {
  startWithoutWaiting(() => refreshFrom(settings.configurationSource2));
}

/**
 * One address field of the cached document, or the fallback. A document that lacks the field,
 * holds anything but an http(s) address there, or does not parse yields the fallback: an empty
 * base would send every request to a bare path. (A cached text of five characters or fewer
 * holds at most an empty object, so it yields the fallback too.)
 */
async function cachedAddress(field: string, fallback: string): Promise<string> {
  const document = await readStored(StoredItems.storedConfiguration);
  return addressIn(document, field) ?? fallback;
}

/** The API base address of the cached document, or the fallback. */
export function serviceAddress(fallback: string): Promise<string> {
  return cachedAddress(ConfigurationFields.apiAddress, fallback);
}

/** The web pages' base address of the cached document, or the fallback. */
export function configuredAddress(fallback: string): Promise<string> {
  return cachedAddress(ConfigurationFields.siteAddress, fallback);
}

/** The base address of the API calls, read immediately before each request. */
export function apiBaseAddress(): Promise<string> {
  return serviceAddress(settings.defaultServiceAddress);
}
