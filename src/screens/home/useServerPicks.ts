import { useCallback, useEffect, useRef, useState } from 'react';

import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { pickKey } from './serverLookup';
import { noPicks, readPicks, toggleFavourite, type ServerPicks } from './serverPicks';
import { useMountedFlag } from './useMountedFlag';

/**
 * The signed-in user's favourite and recent servers, read again each time the sheet opens (a
 * connection made meanwhile has changed the recent ones). A star shows at once and is stored
 * under the user's name; without a stored user name nothing is kept.
 */
export function useServerPicks(open: boolean) {
  const mounted = useMountedFlag();
  const [picks, setPicks] = useState<ServerPicks>(noPicks);
  const userRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!open) return;
    let current = true;
    void (async () => {
      const user = await readStored(StoredItems.storedUserName);
      const stored = user === undefined ? noPicks : await readPicks(user);
      if (!current || !mounted.current) return;
      userRef.current = user;
      setPicks(stored);
    })();
    return () => {
      current = false;
    };
  }, [open, mounted]);

  const star = useCallback(
    (id: unknown) => {
      const key = pickKey(id);
      setPicks((now) => ({
        ...now,
        favourites: now.favourites.includes(key)
          ? now.favourites.filter((kept) => kept !== key)
          : [...now.favourites, key],
      }));
      const user = userRef.current;
      if (user === undefined) return;
      toggleFavourite(user, id).then(
        (favourites) => {
          if (mounted.current) setPicks((now) => ({ ...now, favourites }));
        },
        // Not stored: the star holds until the sheet opens again.
        () => undefined,
      );
    },
    [mounted],
  );

  return { picks, star };
}
