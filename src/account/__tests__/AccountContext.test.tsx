/*
 * Mounts the account provider alone and drives it through the setters it publishes, with no
 * sign-in and no service involved. The provider's tests read the shared record through the hook,
 * change it inside `act` so that React has rendered before the next look, and compare. The last
 * test leaves the provider out to see the hook throw.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AccountProvider, useAccount, type AccountState } from '../AccountContext';
import type { ServerRecord } from '@/service';

const servers: ServerRecord[] = [{ id: '1', name: 'Frankfurt 1', countryId: '2' }];

function wrapper({ children }: { children: ReactNode }) {
  return <AccountProvider>{children}</AccountProvider>;
}

describe('AccountProvider', () => {
  it('starts signed out, with no account, no servers and 0 MB used', async () => {
    const { result } = await renderHook(() => useAccount(), { wrapper });
    expect(result.current).toMatchObject({
      isLoggedIn: false,
      account: undefined,
      usedMB: 0,
      servers: undefined,
    });
  });

  it('keeps the servers while signed in and clears them when the flag falls', async () => {
    const { result } = await renderHook(() => useAccount(), { wrapper });

    await act(async () => result.current.setisLoggedIn(true));
    await act(async () => result.current.setServers(servers));
    await act(async () => result.current.setUsedMB('12.5'));
    expect(result.current.servers).toBe(servers);

    // With the flag down, `flagSeen` (true) differs from `isLoggedIn` (false), so the provider
    // clears the servers during that same render.
    await act(async () => result.current.setisLoggedIn(false));
    expect(result.current.servers).toBeUndefined();
    // Nothing else is cleared here.
    expect(result.current.usedMB).toBe('12.5');
  });

  it('publishes a new record only when one of the four values changes', async () => {
    let renders = 0;
    let latest: AccountState | undefined;
    // Memoised and without props, so a parent render stops here; only a new context record runs it
    // again, and `renders` therefore counts published records.
    const Reader = memo(function Reader() {
      latest = useAccount();
      renders += 1;
      return <Text>{String(latest.usedMB)}</Text>;
    });
    let rerenderParent!: () => void;
    function Parent() {
      const [, setTick] = useState(0);
      rerenderParent = () => setTick((tick) => tick + 1);
      return (
        <AccountProvider>
          <Reader />
        </AccountProvider>
      );
    }

    await render(<Parent />);
    const afterMount = renders;
    const first = latest!;

    // None of these three may publish: the parent render reuses the memoised record, and 0 and
    // undefined are the values already held.
    await act(async () => rerenderParent());
    await act(async () => first.setUsedMB(0));
    await act(async () => first.setServers(undefined));
    expect(renders).toBe(afterMount);
    expect(latest).toBe(first);

    await act(async () => first.setUsedMB(40));
    expect(renders).toBe(afterMount + 1);
    expect(screen.getByText('40')).toBeTruthy();
    // The setters stay the same across records.
    expect(latest!.setUsedMB).toBe(first.setUsedMB);
    expect(latest!.setisLoggedIn).toBe(first.setisLoggedIn);
  });
});

describe('useAccount', () => {
  it('fails clearly outside the provider', async () => {
    // React reports an error thrown while rendering through `console.error`; muted, since here it
    // is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useAccount())).rejects.toThrow(/outside AccountProvider/);
  });
});
