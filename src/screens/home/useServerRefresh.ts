import { useCallback, useRef } from 'react';

import { StoredItems } from '../../account/storedItems';
import { keyValueStore } from '../../platform/keyValueStore';
import { fetchServers, type CountryRecord, type ServerListReply, type ServerRecord } from '../../service';
import { readServerListReply } from '../../service/replies';
import { decodeServerList } from '../../domain/decipher';
import { parseDocument } from './serverLookup';
import { useMountedFlag } from './useMountedFlag';

function ignore(): void {}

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
      decodeServerList(enciphered)
        .then((list) => {
          if (!mounted.current || !Array.isArray(list)) return;
          if (documentNumber < publishedDocument.current) return;
          publishedDocument.current = documentNumber;
          adoptServerList(list);
          setServers(list);
          return chooseInitialServer(list);
        })
        .catch(ignore);
    },
    [mounted, setCountryList, adoptServerList, setServers, chooseInitialServer],
  );

  const refreshServers = useCallback(async () => {
    try {
      const cached = parseDocument(
        await keyValueStore.getItem(StoredItems.storedServersDocument),
        readServerListReply,
      );
      if (cached && mounted.current) takeDocument(cached);
    } catch {
      // No cached document to start from.
    }
    let reply: ServerListReply | undefined;
    try {
      reply = await fetchServers();
    } catch {
      return;
    }
    if (!mounted.current || reply === null || typeof reply !== 'object' || reply.ok !== true) return;
    keyValueStore.setItem(StoredItems.storedServersDocument, JSON.stringify(reply)).catch(ignore);
    takeDocument(reply);
  }, [mounted, takeDocument]);

  return { refreshServers };
}
