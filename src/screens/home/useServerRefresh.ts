import { useCallback, useRef } from 'react';

import { readStored, writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { fetchServers, type CountryRecord, type ServerListReply, type ServerRecord } from '../../service';
import { decodeServerList } from '../../domain/decipher';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import { useMountedFlag } from './useMountedFlag';

type Options = {
  setServers: (servers: ServerRecord[]) => void;
  setCountryList: (countries: CountryRecord[] | undefined) => void;
  adoptServerList: (servers: ServerRecord[]) => void;
  chooseInitialServer: (servers: ServerRecord[]) => Promise<void>;
};

/**
 * The server refresh: the cached server document first, then the service's reply. Each document
 * brings its country list and an enciphered server list; a list that does not decipher or parse
 * leaves the servers as they were.
 */
export function useServerRefresh({
  setServers,
  setCountryList,
  adoptServerList,
  chooseInitialServer,
}: Options) {
  const mounted = useMountedFlag();
  /**
   * Documents are numbered as they come; a decoded list is published unless a later document's
   * list already was (a later document that does not decode leaves the earlier one standing).
   */
  const lastDocument = useRef(0);
  const publishedDocument = useRef(0);

  const takeDocument = useCallback(
    (document: ServerListReply) => {
      const countries = document.countries;
      setCountryList(Array.isArray(countries) ? countries : undefined);
      const enciphered = document.servers;
      if (typeof enciphered !== 'string') return;
      const documentNumber = ++lastDocument.current;
      // A list that does not decipher or parse leaves the servers as they were.
      startWithoutWaiting(async () => {
        const list = await decodeServerList(enciphered);
        if (!mounted.current || !Array.isArray(list)) return;
        if (documentNumber < publishedDocument.current) return;
        publishedDocument.current = documentNumber;
        adoptServerList(list);
        setServers(list);
        await chooseInitialServer(list);
      });
    },
    [mounted, setCountryList, adoptServerList, setServers, chooseInitialServer],
  );

  const refreshServers = useCallback(async () => {
    const cached = await readStored(StoredItems.storedServersDocument);
    if (cached && mounted.current) takeDocument(cached);
    let reply: ServerListReply | undefined;
    try {
      reply = await fetchServers();
    } catch {
      // No list from the service: the cached one stands.
      return;
    }
    if (!mounted.current || reply === null || typeof reply !== 'object' || reply.ok !== true) return;
    const fresh = reply;
    startWithoutWaiting(() => writeStored(StoredItems.storedServersDocument, fresh));
    takeDocument(fresh);
  }, [mounted, takeDocument]);

  return { refreshServers };
}
