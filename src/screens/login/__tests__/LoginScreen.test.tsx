/*
 * Drives the login screen inside the real account provider, against a local HTTP server and fakes
 * for storage, credentials and the browser. A typical test queues a reply, renders, types, presses
 * submit and then checks what the server received, what is shown and what was stored. One server
 * serves the whole file, so its records and queued replies are emptied before each test. Timers
 * are fake, while requests to the server are real, so results are waited for and not read at once.
 */
import './linkNativeSupport';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loaderSpeed } from '../LoaderAnimation';
import { LoginScreen, configurationRefreshMs } from '../LoginScreen';
import { LoginTexts } from '../loginTexts';
import { AccountProvider, useAccount } from '@/account/AccountContext';
import loaderAnimation from '@/assets/loader.json';
import { defaultSiteAddress } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import { fakeBrowserOpener, fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';
import { startLocalServer, type LocalServer } from '@/platform/testing/localServer';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import { refreshConfiguration } from '@/service';
import { configurationPointingAt } from '@/service/__tests__/support/configurationDocument';
import { signInTokenField } from '@/service/protocol';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

// The refresh is fire-and-forget and has its own tests; here only its timing matters.
jest.mock('@/service', () => ({
  ...jest.requireActual('@/service'),
  refreshConfiguration: jest.fn(),
}));

// The native player cannot run under the test renderer: a stand-in records its props and plays.
jest.mock('lottie-react-native', () => {
  // Jest lifts this mock above the imports and does not let its factory use variables from
  // outside, so the modules are required in here.
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // Exported with the mock so that a test can reach it through requireMock. Its length counts the
  // calls to play; the times in it are not read.
  const plays: number[] = [];
  const LottieView = forwardRef(function FakeLottieView(props: object, ref: unknown) {
    // The handle offers play and nothing else. Automatic playback is not imitated, so an entry in
    // the list means that the screen's own code asked for it.
    useImperativeHandle(ref, () => ({ play: () => plays.push(Date.now()) }));
    return createElement(View, { ...props, testID: 'lottie-player' });
  });
  return { __esModule: true, default: LottieView, plays };
});

withNodeFetch();

/** A sign-in service on 127.0.0.1 whose replies the test scripts and may hold back. */
type SignInService = {
  /**
   * The stored configuration is built from this address, which is how the app under test finds the
   * server.
   */
  origin: string;
  /** Queries of the sign-in requests received, in order. */
  received: URLSearchParams[];
  /** Queries of the sign-out requests received, in order (each answered 'ok'). */
  signOuts: URLSearchParams[];
  /** The reply to the next sign-in: a status and a body, or 'hold' to answer later. */
  replies: ({ status: number; body: unknown } | 'hold')[];
  /** Answers the oldest held request. */
  release(status: number, body: unknown): void;
  close(): Promise<void>;
};

/**
 * The service object is created before the server because the request handler writes to it, and it
 * is completed once the server is listening and its origin is known. Handler and tests then share
 * that one object.
 */
async function startSignInService(): Promise<SignInService> {
  // Responses left open by a 'hold' reply, oldest first.
  const held: ServerResponse[] = [];
  const answer = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  const service: Partial<SignInService> & { received: URLSearchParams[]; signOuts: URLSearchParams[] } = {
    received: [],
    signOuts: [],
    replies: [],
  };
  const server: LocalServer = await startLocalServer((request, response) => {
    // A URL of '/api/signin?username=alice' gives the path '/api/signin' and the query
    // 'username=alice'. Without a question mark the query falls back to an empty text.
    const [path, query = ''] = (request.url ?? '').split('?');
    if (request.method === 'POST' && path === '/api/signout') {
      service.signOuts.push(new URLSearchParams(query));
      answer(response, 200, { ok: true, message: '' });
      return;
    }
    // A request to a wrong path or with a wrong method gets an answer, so the test fails on what
    // it shows instead of waiting for a reply.
    if (request.method !== 'POST' || path !== '/api/signin') {
      answer(response, 404, { ok: false, message: 'not here' });
      return;
    }
    // Recorded before the reply is chosen, so a held request counts as received. Tests rely on
    // this to know that the request is on its way before they go on.
    service.received.push(new URLSearchParams(query));
    // With no reply queued the sign-in succeeds without a token, so a test that expects a refusal
    // has to queue one.
    const reply = service.replies!.shift() ?? { status: 200, body: { ok: true } };
    if (reply === 'hold') held.push(response);
    else answer(response, reply.status, reply.body);
  });
  return Object.assign(service, {
    origin: server.origin,
    // Needs a held request: with none, the shift gives undefined and answering throws. Tests
    // therefore wait for the request to be received first.
    release: (status: number, body: unknown) => answer(held.shift()!, status, body),
    close: server.close,
  }) as SignInService;
}

/**
 * Makes the account state visible as text, since the login screen does not show whether the
 * sign-in took effect.
 */
function SignedInFlag() {
  const { isLoggedIn } = useAccount();
  return <Text testID="signed-in">{isLoggedIn ? 'yes' : 'no'}</Text>;
}

/**
 * The navigation shell is left out, so the screen stays up after a successful sign-in and its
 * message and button can still be checked.
 */
async function renderScreen() {
  await render(
    <AccountProvider>
      <LoginScreen />
      <SignedInFlag />
    </AccountProvider>,
  );
}

/**
 * The fields exist once the form is open, so the entry button has to be pressed first.
 */
async function openFormAndType(userName: string, password: string) {
  await fireEvent.press(screen.getByTestId('login-open-form'));
  await fireEvent.changeText(screen.getByTestId('login-username'), userName);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Functions and not stored elements, so each use looks at the current tree.
 */
const message = () => screen.getByTestId('login-message');
const signedIn = () => screen.getByTestId('signed-in');

let service: SignInService;

beforeAll(async () => {
  service = await startSignInService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Switched on before anything renders, so the screen's refresh interval is created on the fake
  // clock and moves only as a test advances it.
  jest.useFakeTimers();
  service.received.length = 0;
  service.signOuts.length = 0;
  // Also drops replies that an earlier test queued but did not use, which would otherwise answer
  // the next test's request.
  service.replies.length = 0;
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: configurationPointingAt(service.origin),
  });
});

afterEach(() => {
  // Takes off the spies that single tests put on the console and on the credential store.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sign-in', () => {
  it('signs in, stores the token, the user name and the password, and shows the reply message', async () => {
    service.replies.push({
      status: 200,
      body: { ok: true, message: 'Welcome back', [signInTokenField]: 'tok-1' },
    });
    await renderScreen();
    await openFormAndType('alice', 'pa ss');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(signedIn()).toHaveTextContent('yes'));
    expect(service.received[0].get('username')).toBe('alice');
    // The space in the password shows that it survives being encoded into the query and decoded
    // again.
    expect(service.received[0].get('password')).toBe('pa ss');
    expect(message()).toHaveTextContent('Welcome back');
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
    // Waited for, because storing the password may finish after the account already reads as
    // signed in.
    await waitFor(() => expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('pa ss'));
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe('tok-1');
    expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('alice');
    // The token is a secret: nothing of it goes into the key-value store.
    const writes = fakeKeyValueStore.log.filter((entry) => entry.startsWith('set '));
    // The exact list also rules out the password and any further key, not just the token.
    expect(writes).toEqual([`set ${StoredItems.storedUserName}=alice`]);
    expect(service.signOuts).toEqual([]);
  });

  it('while a request is outstanding shows the loader, and another press sends nothing', async () => {
    service.replies.push('hold');
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // From here on the request is held open, so the busy state can be looked at without a race.
    await waitFor(() => expect(service.received).toHaveLength(1));

    expect(screen.queryByText(LoginTexts.submitCaption)).toBeNull();
    const player = screen.getByTestId('lottie-player');
    expect(player.props).toMatchObject({
      source: loaderAnimation,
      loop: true,
      autoPlay: true,
      speed: loaderSpeed,
      hardwareAccelerationAndroid: true,
    });
    const { plays } = jest.requireMock('lottie-react-native') as { plays: number[] };
    // Emptied so that the count covers just the layout event sent next.
    plays.length = 0;
    await fireEvent(screen.getByTestId('login-loader'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 50 } },
    });
    expect(plays).toHaveLength(1);
    // The reply queue is empty by now, so a second request would get the default success and raise
    // the received count to 2.
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(screen.getByTestId('login-submit'));

    service.release(200, { ok: false, message: 'Refused' });
    await waitFor(() => expect(message()).toHaveTextContent('Refused'));
    // Checked after the refusal is shown, when a request from the extra presses would have had
    // time to arrive.
    expect(service.received).toHaveLength(1);
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
  });

  it('two submits in the same tick send one request', async () => {
    service.replies.push('hold');
    await renderScreen();
    await openFormAndType('alice', 'secret');
    const password = screen.getByTestId('login-password');
    // Both calls use the handler of the same render and run before React renders again. A guard
    // that looked at rendered state alone would still see an idle form on the second call.
    await act(async () => {
      password.props.onSubmitEditing({ nativeEvent: { text: 'secret' } });
      password.props.onSubmitEditing({ nativeEvent: { text: 'secret' } });
    });
    await waitFor(() => expect(service.received).toHaveLength(1));

    service.release(200, { ok: false, message: 'Refused' });
    await waitFor(() => expect(message()).toHaveTextContent('Refused'));
    expect(service.received).toHaveLength(1);
  });

  it.each([
    ['both fields empty', '', ''],
    ['the password empty', 'alice', ''],
    ['the user name empty', '', 'secret'],
  ])('with %s shows the one fill-in message and sends nothing', async (_case, userName, password) => {
    await renderScreen();
    await openFormAndType(userName, password);
    await fireEvent.press(screen.getByTestId('login-submit'));

    expect(message()).toHaveTextContent(LoginTexts.fillInMessage);
    // Exactly one message is expected, even in the case where two fields are missing.
    expect(screen.getAllByText(LoginTexts.fillInMessage)).toHaveLength(1);
    expect(screen.getByTestId('login-username')).toHaveDisplayValue(userName);
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
    // A request would leave asynchronously, so time is moved on before its absence is checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(service.received).toHaveLength(0);
  });

  // The check for an empty field does not trim: three spaces count as filled in and reach the
  // service unchanged.
  it('sends a user name of spaces only as it stands', async () => {
    service.replies.push({ status: 200, body: { ok: false, message: 'Unknown user' } });
    await renderScreen();
    await openFormAndType('   ', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(message()).toHaveTextContent('Unknown user'));
    expect(service.received[0].get('username')).toBe('   ');
    expect(signedIn()).toHaveTextContent('no');
  });

  it('still signs in when the form was closed during the request, storing what was sent', async () => {
    service.replies.push('hold');
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(service.received).toHaveLength(1));

    // Closing and reopening empties the fields and brings the caption back while the first request
    // is still held. What is stored later must therefore come from the values sent and not from
    // the form.
    await fireEvent.press(screen.getByTestId('login-back'));
    await fireEvent.press(screen.getByTestId('login-open-form'));
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();

    service.release(200, { ok: true, [signInTokenField]: 'tok-2' });
    await waitFor(() => expect(signedIn()).toHaveTextContent('yes'));
    await waitFor(() => expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('secret'));
    expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('alice');
  });

  it('still signs in when the screen has gone before the reply comes', async () => {
    service.replies.push('hold');
    // The spy still calls through; it is there to prove that a reply arriving after the screen has
    // gone logs no error.
    const errors = jest.spyOn(console, 'error');
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(service.received).toHaveLength(1));

    // The provider stays mounted and keeps its state, while null takes the screen's place among
    // its children. Just the screen is unmounted, with its request still outstanding.
    await screen.rerender(
      <AccountProvider>
        {null}
        <SignedInFlag />
      </AccountProvider>,
    );
    expect(screen.queryByTestId('login-submit')).toBeNull();

    service.release(200, { ok: true, message: 'Welcome back', [signInTokenField]: 'tok-4' });
    await waitFor(() => expect(signedIn()).toHaveTextContent('yes'));
    await waitFor(() => expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('secret'));
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe('tok-4');
    expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('alice');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('signs in without storing a token when the reply has none', async () => {
    service.replies.push({ status: 200, body: { ok: true, [signInTokenField]: '' } });
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(signedIn()).toHaveTextContent('yes'));
    // Waited for first, so the missing token is checked after the sign-in's data has been written.
    await waitFor(() => expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('alice'));
    expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false);
    expect(fakeKeyValueStore.log.filter((entry) => entry.startsWith('set '))).toEqual([
      `set ${StoredItems.storedUserName}=alice`,
    ]);
  });

  it('signs in even when the user name and the password cannot be stored', async () => {
    fakeKeyValueStore.failures.set.failAlways(true);
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
    // itself without end.
    const keep = fakeCredentialStore.setSecret.bind(fakeCredentialStore);
    jest
      .spyOn(fakeCredentialStore, 'setSecret')
      .mockImplementation((name, value) =>
        name === StoredSecrets.storedPassword ? Promise.reject(new Error('refused')) : keep(name, value),
      );
    service.replies.push({ status: 200, body: { ok: true, [signInTokenField]: 'tok-3' } });
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(signedIn()).toHaveTextContent('yes'));
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe('tok-3');
  });

  it('says so on the form when the token cannot be kept, ends it on the service and stays signed out', async () => {
    // Makes the credential store fail for the token, unlike the test above, where just the
    // password was refused.
    fakeCredentialStore.failures.failAlways(true);
    service.replies.push({
      status: 200,
      body: { ok: true, message: 'Welcome', [signInTokenField]: 'tok-5' },
    });
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(message()).toHaveTextContent(LoginTexts.tokenNotKept));
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
    // The service had already accepted the sign-in, so the app sends a sign-out with the same user
    // name and token to end it there.
    await waitFor(() => expect(service.signOuts).toHaveLength(1));
    expect(service.signOuts[0].get('username')).toBe('alice');
    expect(service.signOuts[0].get('token')).toBe('tok-5');
    expect(signedIn()).toHaveTextContent('no');
    // Nothing of the sign-in is kept: the next press starts afresh.
    expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
    expect(fakeCredentialStore.secrets.size).toBe(0);
  });

  // In the last case ok is the text 'yes': a truthy value is not enough, it has to be true itself.
  it.each([
    ['its message', { ok: false, message: 'Your subscription has ended' }, 'Your subscription has ended'],
    ['the default text without a message', { ok: false }, LoginTexts.signInFailedMessage],
    ['the default text when ok is not true', { ok: 'yes', message: '' }, LoginTexts.signInFailedMessage],
  ])('a refused reply shows %s', async (_case, body, shown) => {
    service.replies.push({ status: 200, body });
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(message()).toHaveTextContent(shown));
    expect(signedIn()).toHaveTextContent('no');
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
    expect(fakeKeyValueStore.log.filter((entry) => entry.startsWith('set '))).toEqual([]);
  });

  it('a failed request shows the message of the service error body', async () => {
    // The status is an error, yet the message in the body is still the one shown, as with a
    // refusal sent with status 200.
    service.replies.push({ status: 403, body: { ok: false, message: 'Too many devices' } });
    await renderScreen();
    await openFormAndType('alice', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(message()).toHaveTextContent('Too many devices'));
    expect(signedIn()).toHaveTextContent('no');
    expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen();
  });

  it('a request that reaches nothing shows the client failure text, without the password', async () => {
    // Replaces the configuration seeded before the test with an address where no server is
    // expected to listen, so the connection itself fails.
    fakeKeyValueStore.seed({
      [StoredItems.storedConfiguration]: JSON.stringify({ apiAddress: 'http://127.0.0.1:1/api' }),
    });
    await renderScreen();
    await openFormAndType('alice', 'hunter2');
    await fireEvent.press(screen.getByTestId('login-submit'));

    // The failure text is not known in advance, so the return of the caption is taken as the sign
    // that the request has ended.
    await waitFor(() => expect(screen.getByText(LoginTexts.submitCaption)).toBeOnTheScreen());
    const shown = message().props.children as string;
    expect(shown.trim()).not.toBe('');
    // The password travels in the request's query, so an error text that quoted the URL would show
    // it.
    expect(shown).not.toContain('hunter2');
    expect(signedIn()).toHaveTextContent('no');
  });
});

describe('web site link', () => {
  it('opens the built-in site address and the page path while nothing is cached', async () => {
    // Removes the configuration seeded before each test, which leaves the built-in address as the
    // one to use.
    fakeKeyValueStore.reset();
    await renderScreen();
    await fireEvent.press(screen.getByTestId('login-site-link'));

    await waitFor(() =>
      expect(fakeBrowserOpener.opened).toEqual([defaultSiteAddress + SitePaths.loginSitePath]),
    );
  });

  it('opens the cached site address, and a failure to open shows nothing', async () => {
    // The first press fails and the second succeeds, so one opened address is expected from two
    // presses.
    fakeBrowserOpener.failures.failNext();
    await renderScreen();
    await fireEvent.press(screen.getByTestId('login-site-link'));
    await fireEvent.press(screen.getByTestId('login-site-link'));

    await waitFor(() =>
      expect(fakeBrowserOpener.opened).toEqual([`${service.origin}/site${SitePaths.loginSitePath}`]),
    );
    // The welcome panel is still in place after the failure.
    expect(screen.getByTestId('login-open-form')).toBeOnTheScreen();
  });
});

describe('configuration refresh', () => {
  it('first refreshes 30000 ms after the screen shows, then every 30000 ms, and stops when it closes', async () => {
    const refresh = jest.mocked(refreshConfiguration);
    // The mock is shared by the whole file, so calls made during earlier tests are cleared before
    // counting.
    refresh.mockClear();
    await renderScreen();

    await act(async () => {
      // At 29999 ms there is no call yet, and one more millisecond brings the first. This also
      // shows that the screen does not refresh at the moment it opens.
      await jest.advanceTimersByTimeAsync(configurationRefreshMs - 1);
    });
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(configurationRefreshMs);
    });
    expect(refresh).toHaveBeenCalledTimes(2);

    await screen.unmount();
    await act(async () => {
      // Three more intervals pass after the screen is gone. A timer left running would have raised
      // the count from 2 to 5.
      await jest.advanceTimersByTimeAsync(3 * configurationRefreshMs);
    });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
