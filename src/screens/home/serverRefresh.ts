import { decodeServerList } from '@/domain/decipher';
import {
  cacheServerList,
  fetchServers,
  readCachedServerList,
  type CountryRecord,
  type ServerListReply,
  type ServerRecord,
} from '@/service';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { sameId } from './serverLookup';

export interface ServerSinks {
  /** The shared server list; the selection looks choices up in it from this moment. */
  setServers(list: ServerRecord[]): void;
  /** The country list of the last server document read. */
  setCountryList(countries: CountryRecord[] | undefined): void;
  selectServer(id: string | number): unknown;
  /** How the first list is coming (loading, failed with nothing cached, or there). */
  showListState?(state: 'loading' | 'failed' | 'ready'): void;
}

type Options = {
  servers: ServerSinks;
  /** False once the session has stopped. */
  alive: () => boolean;
};

/**
 * The server refresh: the cached server document first, then the service's reply. Each document
 * brings its country list and an enciphered server list; a list that does not decipher or parse
 * leaves the servers as they were. A decoded list is followed by the initial choice.
 */
export function serverRefresh({ servers, alive }: Options) {
  /**
   * Documents are numbered as they come; a decoded list is published unless a later document's
   * list already was (a later document that does not decode leaves the earlier one standing).
   */
  let lastDocument = 0;
  let publishedDocument = 0;
  /**
   * The enciphered list of the last document taken: a document that brings the same text brings
   * the same servers, so it costs no decoding and publishes nothing new.
   */
  let lastEnciphered: string | undefined;

  /** Selects the stored server when the list still has it, else the list's first server. */
  const chooseInitialServer = async (list: ServerRecord[]) => {
    if (list.length === 0) return;
    const stored = await readStored(StoredItems.storedServerId);
    if (!alive()) return;
    const listed = list.some((server) => sameId(server.id, stored)) ? stored : undefined;
    await servers.selectServer(listed ?? list[0].id);
  };

  const takeDocument = (document: ServerListReply) => {
    const countries = document.countries;
    servers.setCountryList(Array.isArray(countries) ? countries : undefined);
    const enciphered = document.servers;
    if (typeof enciphered !== 'string' || enciphered === lastEnciphered) return;
    lastEnciphered = enciphered;
    const documentNumber = ++lastDocument;
    // A list that does not decipher or parse leaves the servers as they were.
    startWithoutWaiting(async () => {
      const list = await decodeServerList(enciphered);
      if (!alive() || !Array.isArray(list)) return;
      if (documentNumber < publishedDocument) return;
      publishedDocument = documentNumber;
      servers.setServers(list);
      servers.showListState?.('ready');
      await chooseInitialServer(list);
    });
  };

  const refreshServers = async () => {
    const cached = await readCachedServerList();
    if (cached && alive()) takeDocument(cached);
    if (!cached && publishedDocument === 0 && alive()) servers.showListState?.('loading');
    const result = await fetchServers();
    // No list from the service (or one without 'ok'): the cached one stands.
    if (!alive() || result.kind !== 'reply' || result.reply.ok !== true) {
      if (alive() && !cached && publishedDocument === 0) servers.showListState?.('failed');
      return;
    }
    const fresh = result.reply;
    startWithoutWaiting(() => cacheServerList(fresh));
    takeDocument(fresh);
  };

  return { refreshServers };
}
