/*
 * Tests the drawer inside a real AccountProvider, with the device's stores, browser and tunnel
 * replaced by fakes and the service by a local HTTP server. A probe component hands the account
 * state out through accountRef, by which tests set the figures and read the result. The clock is
 * faked in each test, while requests travel over real sockets, so a test must choose between
 * moving the clock and waiting for real event-loop turns. The server, its recorded queries and the
 * held replies are shared by all tests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AccountDrawer } from '../AccountDrawer';
import { DrawerMenu, DrawerTexts } from '../drawerTexts';
import { AccountProbe, type AccountRef } from '@/account/__tests__/accountProbe';
import { AccountProvider } from '@/account/AccountContext';
import { signOutResetDelayMs } from '@/account/session';
import { defaultSiteAddress } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import {
  fakeBrowserOpener,
  fakeCredentialStore,
  fakeKeyValueStore,
  fakeTunnelService,
} from '@/platform/testing';
import { startLocalServer, type LocalServer } from '@/platform/testing/localServer';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import type { AccountRecord, ServerRecord } from '@/service';
import { configurationPointingAt } from '@/service/__tests__/support/configurationDocument';
import { readAccountRecord } from '@/service/replies';
import { accountItems, drawerSignOutItem, StoredItems, StoredSecrets } from '@/storage/storedItems';

// Called before any test is set up, since the sign-out requests have to reach a real server.
withNodeFetch();

/**
 * Waits, on real event-loop turns, until the service has received `count` sign-out requests.
 * (waitFor would move the fake clock on, and with it the 300 ms reset.)
 */
async function signOutRequestsArrived(count: number) {
  // The turns run inside act, so state updates they cause are applied before the test goes on.
  await act(async () => {
    // The limit of 500 turns lets a request that never comes fail at the count below instead of
    // hanging the test.
    for (let turn = 0; turn < 500 && signOutQueries.length < count; turn += 1) {
      // nextTurn is imported from node:timers under its own name, not taken from the global
      // setImmediate that the fake timers replace.
      await new Promise((resolve) => nextTurn(resolve));
    }
  });
  expect(signOutQueries).toHaveLength(count);
}

/** The account state as the drawer's neighbours see it; tests drive it through its setters. */
const accountRef: AccountRef = {};

/** The drawer beside a button that takes it away, as a navigator may do. */
function Harness() {
  // Only the drawer is taken away; the provider around the harness stays mounted.
  const [drawerShown, setDrawerShown] = useState(true);
  return (
    <>
      {drawerShown ? <AccountDrawer /> : null}
      <Pressable accessibilityRole="button" testID="hide-drawer" onPress={() => setDrawerShown(false)}>
        <Text>hide</Text>
      </Pressable>
    </>
  );
}

/**
 * An argument left out leaves the provider's own value in place. For usedMB null differs from
 * that: renderDrawer(undefined, null) does set null.
 */
async function renderDrawer(account?: AccountRecord, usedMB?: number | string | null) {
  await render(
    <AccountProvider>
      <AccountProbe stateRef={accountRef} />
      <Harness />
    </AccountProvider>,
  );
  // The probe fills accountRef while rendering, so the setters can be used only after render has
  // finished.
  await act(async () => {
    accountRef.current!.setisLoggedIn(true);
    if (account) accountRef.current!.setAccount(account);
    if (usedMB !== undefined) accountRef.current!.setUsedMB(usedMB);
  });
}

/**
 * Reads the raw child and not the normalised text, so the trailing blank in '250 ' counts in a
 * comparison.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/** The fill's width, from its flattened style. */
function filledWidth(): string {
  const style = screen.getByTestId('drawer-usage-fill').props.style;
  // The style may be a nested list; flattening it lets the last part that names a width win, as it
  // does in React Native. The bar's fixed fill style has none, so the result is the computed one,
  // such as '25%', or an empty string if no part has a width.
  const parts: { width?: string }[] = Array.isArray(style) ? style.flat(3) : [style];
  return parts.reduce<string | undefined>((width, part) => part?.width ?? width, undefined) ?? '';
}

/** A sign-out service on 127.0.0.1 that records the requests' queries; `hold` keeps replies back. */
let service: LocalServer;
/**
 * Emptied in place before each test, because the server's handler and the waiting helper hold this
 * same array.
 */
const signOutQueries: URLSearchParams[] = [];
let holdReplies = false;
const held: ServerResponse[] = [];

beforeAll(async () => {
  service = await startLocalServer((request: IncomingMessage, response: ServerResponse) => {
    // For '/api/signout?username=alice' the path is '/api/signout' and the query 'username=alice';
    // without a question mark the query is empty.
    const [path, query = ''] = (request.url ?? '').split('?');
    // Recorded before the hold is looked at, so a request whose reply is held back still counts as
    // arrived.
    if (path === '/api/signout') signOutQueries.push(new URLSearchParams(query));
    if (holdReplies) {
      held.push(response);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ ok: true, message: '' }));
  });
});

afterAll(async () => {
  // Replies held back are still open; they are ended first so that closing the server does not
  // have to wait for them.
  for (const response of held) response.destroy();
  await service.close();
});

// The fake clock starts before anything is rendered, so the timer of the sign-out reset is set on
// it.
beforeEach(() => {
  jest.useFakeTimers();
  signOutQueries.length = 0;
  holdReplies = false;
  // The configuration points at the local server, and the drawer's own sign-out item is present so
  // that its removal can be seen.
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: configurationPointingAt(service.origin),
    [StoredItems.storedUserName]: 'alice',
    [drawerSignOutItem]: '1700000000000',
  });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'tok-1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('account facts', () => {
  it.each([
    ['1', DrawerTexts.endingCaption, true],
    ['2', '2 days left', true],
    ['3', '3 days left', true],
    ['4', '4 days left', false],
  ])('daysLeft %p shows "%s"; warning %p', async (daysLeft, line, warned) => {
    // Usage is kept at 10 of 1000, so only the days can raise the warning: 3 still does, 4 does
    // not.
    await renderDrawer({ ok: true, daysLeft, usedMB: '10', totalMB: '1000' });

    expect(textOf('drawer-days-left')).toBe(line);
    expect(screen.queryByTestId('drawer-warning') !== null).toBe(warned);
  });

  it.each([
    ['exactly 74 percent', '740', '1000', false],
    ['74.01 percent', '7401', '10000', true],
    ['74.01 percent, in texts of another form', '740.10', '1000.00', true],
    ['a missing used figure', undefined, '1000', false],
    ['a missing allowance', '900', undefined, false],
  ])('account usage of %s warns: %p', async (_case, usedMB, totalMB, warned) => {
    // With 30 days left only traffic can warn. The limit itself does not: 740 of 1000 is 74
    // percent and stays quiet, 7401 of 10000 is just above and warns.
    await renderDrawer({ ok: true, daysLeft: '30', usedMB, totalMB });

    expect(screen.queryByTestId('drawer-warning') !== null).toBe(warned);
  });

  it("warns by the account record's own usage, not by the live figure", async () => {
    // The live figure would be 99 percent of the allowance, the record's own is 1 percent.
    await renderDrawer({ ok: true, daysLeft: '30', usedMB: '10', totalMB: '1000' }, 990);
    expect(screen.queryByTestId('drawer-warning')).toBeNull();

    await act(async () =>
      accountRef.current!.setAccount({ ok: true, daysLeft: '30', usedMB: '800', totalMB: '1000' }),
    );
    expect(screen.getByTestId('drawer-warning')).toBeOnTheScreen();
  });

  it('draws an account reply whose figures came as objects as one without them', async () => {
    // Turning this object into text throws a TypeError, since toString is not callable and valueOf
    // gives back an object.
    const hostile = { toString: null };
    const reply = {
      ok: true,
      active: true,
      daysLeft: hostile,
      usedMB: hostile,
      totalMB: hostile,
      notice: hostile,
    };
    // The reply passes through readAccountRecord first, and the live figure 'Infinity' must
    // likewise end as a placeholder and an empty bar.
    await renderDrawer(readAccountRecord(reply), 'Infinity');

    expect(textOf('drawer-days-left')).toBe(DrawerTexts.endingCaption);
    expect(textOf('drawer-used')).toBe(DrawerTexts.noUsagePlaceholder);
    expect(textOf('drawer-allowance')).toBe('/ –');
    expect(filledWidth()).toBe('0%');
  });

  it('without an account shows the ending caption, placeholders and an empty bar, and no warning', async () => {
    await renderDrawer(undefined, null);

    expect(textOf('drawer-days-left')).toBe(DrawerTexts.endingCaption);
    expect(screen.queryByTestId('drawer-warning')).toBeNull();
    expect(textOf('drawer-used')).toBe(DrawerTexts.noUsagePlaceholder);
    expect(textOf('drawer-allowance')).toBe('/ –');
    expect(filledWidth()).toBe('0%');
  });

  it.each([
    ['a quarter', 250, '250 ', '25%', 25],
    ['nothing yet (0)', 0, '0 ', '0%', 0],
    ['more than the allowance, drawn full', 1500, '1500 ', '100%', 100],
    ['a text figure, shown as it stands', '512.5', '512.5 ', '51.25%', 51],
    ['a text figure, its precision kept', '512.50', '512.50 ', '51.25%', 51],
    ['a text figure with a leading zero, kept', '0700', '0700 ', '70%', 70],
  ])('live usage of %s', async (_case, usedMB, used, width, percent) => {
    // The record's own usage of 1 would fill 0.1 percent, so the expected widths can come only
    // from the live figure. 512.5 of 1000 gives a width of 51.25% but a spoken value of 51; 1500
    // is cut to 100% in the bar and not in the text.
    await renderDrawer({ ok: true, daysLeft: '30', usedMB: '1', totalMB: '1000' }, usedMB);

    expect(textOf('drawer-used')).toBe(used);
    expect(textOf('drawer-allowance')).toBe('/ 1000 MB');
    expect(filledWidth()).toBe(width);
    expect(screen.getByTestId('drawer-usage-bar').props.accessibilityValue).toMatchObject({ now: percent });
  });

  it('follows pushes of the live usage', async () => {
    await renderDrawer({ ok: true, daysLeft: '30', totalMB: '200' }, 0);
    await act(async () => accountRef.current!.setUsedMB(150));

    expect(textOf('drawer-used')).toBe('150 ');
    expect(filledWidth()).toBe('75%');
  });

  it('shows the stored user name and the version', async () => {
    await renderDrawer();

    // The name is read from the store after the first drawing, so it has to be waited for.
    await waitFor(() => expect(textOf('drawer-user-name')).toBe('alice'));
    expect(textOf('drawer-version')).toBe('Version 1.2.0');
  });

  it('leaves the name empty when the store cannot be read', async () => {
    // Set before rendering, because the drawer reads the name once, when it is first shown.
    fakeKeyValueStore.failures.get.failNext();
    await renderDrawer();
    // Gives the failed read time to settle; checked at once, the name would be empty in any case.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });

    expect(textOf('drawer-user-name')).toBe('');
  });
});

describe('web pages', () => {
  // The cases are built from DrawerMenu itself, so a row added there is tested too, and its index
  // must match its place in SitePaths.drawerPages.
  it.each(DrawerMenu.map((row, index) => [index, DrawerTexts.menu[row.key]] as const))(
    'menu row %p (%s) opens its own page',
    async (index, title) => {
      await renderDrawer();
      expect(screen.getByTestId(`drawer-menu-${index}`)).toHaveTextContent(title, { exact: false });
      await fireEvent.press(screen.getByTestId(`drawer-menu-${index}`));

      await waitFor(() =>
        expect(fakeBrowserOpener.opened).toEqual([`${service.origin}/site${SitePaths.drawerPages[index]}`]),
      );
    },
  );

  it('the logo opens the site itself, the built-in address while nothing is cached', async () => {
    // Without a stored configuration there is no site address to find, which leaves the built-in
    // one.
    fakeKeyValueStore.data.delete(StoredItems.storedConfiguration);
    await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-logo'));
    await fireEvent.press(screen.getByTestId('drawer-logo'));

    await waitFor(() => expect(fakeBrowserOpener.opened).toEqual([defaultSiteAddress, defaultSiteAddress]));
  });
});

describe('sign-out', () => {
  // A function, because accountRef is filled only once the drawer is rendered and the state must
  // be read at the moment of the check.
  const signedOutState = () => ({
    isLoggedIn: accountRef.current!.isLoggedIn,
    account: accountRef.current!.account,
    usedMB: accountRef.current!.usedMB,
    servers: accountRef.current!.servers,
  });
  const signedOut = { isLoggedIn: false, account: undefined, usedMB: 0, servers: undefined };
  const servers: ServerRecord[] = [{ id: '1', name: 'Berlin', countryId: '2' }];

  /** Every store operation and the tunnel stop, in the order they were issued. */
  function recordTunnelStops() {
    // The stop is written into the key-value store's log, so that one list shows its order among
    // the store operations.
    jest.spyOn(fakeTunnelService, 'stopTunnel').mockImplementation(async () => {
      fakeKeyValueStore.log.push('stop tunnel');
      return true;
    });
  }

  it('stops the tunnel, asks the service, drops its own item, and resets 300 ms later', async () => {
    recordTunnelStops();
    await renderDrawer({ ok: true, daysLeft: '9', totalMB: '1000' }, '5000');
    await act(async () => accountRef.current!.setServers(servers));
    // Drops the entries made while rendering, such as the drawer's own read of the user name.
    fakeKeyValueStore.log.length = 0;

    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(fakeKeyValueStore.log.slice(0, 3)).toEqual([
      'stop tunnel',
      `get ${StoredItems.storedUserName}`,
      `remove ${drawerSignOutItem}`,
    ]);
    // The request read its credentials before anything of the account was removed.
    await signOutRequestsArrived(1);
    expect(signOutQueries[0].get('username')).toBe('alice');
    expect(signOutQueries[0].get('token')).toBe('tok-1');

    // One millisecond before the reset, the account, the stored name and the token must all still
    // be there.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(signOutResetDelayMs - 1);
    });
    expect(accountRef.current!.isLoggedIn).toBe(true);
    expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('alice');
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe('tok-1');

    // The last millisecond fires the reset.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(signedOutState()).toEqual(signedOut);
    for (const key of accountItems) expect(fakeKeyValueStore.log).toContain(`remove ${key}`);
    expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
    expect(fakeKeyValueStore.data.has(drawerSignOutItem)).toBe(false);
  });

  it('pressed twice runs the whole sequence twice and ends signed out', async () => {
    recordTunnelStops();
    await renderDrawer({ ok: true, daysLeft: '9', totalMB: '1000' }, '5000');
    fakeKeyValueStore.log.length = 0;

    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    // The second press falls 100 ms into the first run, before its reset.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    await signOutRequestsArrived(2);

    expect(fakeKeyValueStore.log.filter((entry) => entry === 'stop tunnel').length).toBeGreaterThanOrEqual(2);
    expect(fakeKeyValueStore.log.filter((entry) => entry === `remove ${drawerSignOutItem}`)).toHaveLength(2);
    // The clock moves from 100 to 400 ms, past the first run's reset at 300 and up to the second's
    // at 400.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
    });
    expect(signedOutState()).toEqual(signedOut);
    // Both runs issue the removal, although the first has already deleted the name.
    expect(
      fakeKeyValueStore.log.filter((entry) => entry === `remove ${StoredItems.storedUserName}`),
    ).toHaveLength(2);
  });

  it('completes locally when the tunnel, the store and the service all fail', async () => {
    // The tunnel stop rejects, removals fail and the service never answers, so the sign-out must
    // reach its reset without waiting on any of them.
    jest.spyOn(fakeTunnelService, 'stopTunnel').mockRejectedValue(new Error('tunnel gone'));
    fakeKeyValueStore.failures.remove.failAlways(true);
    holdReplies = true;
    await renderDrawer({ ok: true, daysLeft: '9', totalMB: '1000' }, '5000');

    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
    });

    expect(signedOutState()).toEqual(signedOut);
  });

  it('still completes when the drawer goes away within the 300 ms', async () => {
    await renderDrawer({ ok: true, daysLeft: '9', totalMB: '1000' }, '5000');
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    // Unmounts the drawer while the reset is pending; the sign-out must not depend on the
    // component that started it.
    await fireEvent.press(screen.getByTestId('hide-drawer'));
    expect(screen.queryByTestId('drawer-sign-out')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
    });
    expect(signedOutState()).toEqual(signedOut);
    expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false);
  });
});
