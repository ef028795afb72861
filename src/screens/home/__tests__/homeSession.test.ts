/** The home screen's session on its own: no view, the fakes of the ports, a scripted service. */
import { BackHandler } from 'react-native';

import { fresh } from '../freshness';
import { startHomeSession, type HomeSession, type HomeSessionDeps } from '../homeSession';
import { HomeTimings, NoteTokenRetry } from '../homeTimings';
import type { AccountState } from '@/account/AccountContext';
import { fakeEventBus, fakeKeyValueStore, fakePushMessaging } from '@/platform/testing';
import { tunnelStateEvent, TunnelStates, type TunnelState } from '@/platform/tunnelService/tunnelProtocol';
import type { AccountRecord, ReplyEnvelope, ServiceResult } from '@/service';
import { pushDataEvent } from '@/service/push';
import { StoredItems } from '@/storage/storedItems';
import {
  fetchAccount,
  fetchServers,
  fetchUsage,
  refreshConfiguration,
  registerNoteToken,
  replied,
  resetServiceStandIn,
  unreachable,
} from './serviceStandIn';

// babel-jest lifts this call above the imports, so the factory requires the module itself. It is
// the same instance the import above gives, so scripting a mock here changes what the session
// calls.
jest.mock('@/service', () => require('./serviceStandIn'));

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
/**
 * Kept outside the tests so that afterEach can stop the session even when an assertion has thrown.
 */
let session: HomeSession | undefined;

beforeEach(() => {
  // The fake timers replace Date as well, so Date.now() moves along with advance. Months count
  // from 0: this is 1 December, 14:05 local time.
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 14, 5) });
  resetServiceStandIn();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    const handler = listener as BackListener;
    backListeners.push(handler);
    return { remove: () => void backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});

afterEach(() => {
  // Stopped while the fake clock and the spies are still in place, so the clean-up reaches the
  // same timers and listeners the session started with.
  session?.stop();
  session = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Sinks that record what the session asks of the screen, over a little state of their own. */
function screenStandIn() {
  // The setters below write here and the current… readers read it back, so the session sees its
  // own updates as it would on the screen.
  const state = {
    usedMB: 0 as AccountState['usedMB'],
    tunnel: TunnelStates.stateDisconnected as TunnelState,
    sheetOpen: false,
  };
  // satisfies checks the shape but keeps the jest.fn types, which lets the tests read mock.calls
  // and clear the sinks.
  const deps = {
    account: {
      currentUsedMB: () => state.usedMB,
      setUsedMB: jest.fn((figure: AccountState['usedMB']) => {
        state.usedMB = figure;
      }),
      setAccount: jest.fn(),
      setServers: jest.fn(),
      signOut: jest.fn(),
    },
    selection: { setCountryList: jest.fn(), selectServer: jest.fn(async () => undefined) },
    notice: { showUnread: jest.fn(), quietPulse: jest.fn() },
    sheet: { closeOnBack: jest.fn(() => state.sheetOpen) },
    tunnel: {
      currentState: () => state.tunnel,
      showState: jest.fn((next: TunnelState) => {
        state.tunnel = next;
      }),
    },
    freshness: { show: jest.fn() },
    keeper: { tunnelFound: jest.fn() },
    serverList: { show: jest.fn() },
  } satisfies HomeSessionDeps;
  return { deps, state };
}

function startSession(deps: HomeSessionDeps): HomeSession {
  session = startHomeSession(deps);
  return session;
}

/** Lets fake time pass, running the timers and promise steps it reaches. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** What is running: timers and every kind of listener the session registers. */
function running() {
  return {
    timers: jest.getTimerCount(),
    backButton: backListeners.length,
    pushRelay: fakeEventBus.listenerCount(pushDataEvent),
    foregroundPush: fakePushMessaging.foregroundListenerCount(),
    tunnelState: fakeEventBus.listenerCount(tunnelStateEvent),
  };
}

describe('first show', () => {
  it('starts its work in order, before anything it started has answered', () => {
    const log: string[] = [];
    // Taken before the spy goes in, since calling the global from inside the spy would recurse.
    // The fake clock is already installed, so the timers made through it still run on fake time.
    const { setInterval: everyReal } = globalThis;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((work: () => void, ms: number) => {
      log.push(`every ${ms} ms`);
      return everyReal(work, ms);
    }) as typeof setInterval);
    // Bound to its object because the original is called on its own once the spy has taken its
    // place.
    const listen = fakeEventBus.addListener.bind(fakeEventBus);
    jest.spyOn(fakeEventBus, 'addListener').mockImplementation((name, listener) => {
      log.push(`listen ${name}`);
      return listen(name, listener);
    });
    const onMessage = fakePushMessaging.onMessage.bind(fakePushMessaging);
    jest.spyOn(fakePushMessaging, 'onMessage').mockImplementation((listener) => {
      log.push('listen in front');
      return onMessage(listener);
    });
    const getItem = fakeKeyValueStore.getItem.bind(fakeKeyValueStore);
    jest.spyOn(fakeKeyValueStore, 'getItem').mockImplementation((key) => {
      log.push(`read ${key}`);
      return getItem(key);
    });
    (BackHandler.addEventListener as jest.Mock).mockImplementation(() => {
      log.push('back button');
      return { remove: () => undefined };
    });
    // An async function runs at once up to its first await, so the entry lands in the log at the
    // moment of the call.
    registerNoteToken.mockImplementation(async () => {
      log.push('register push token');
      return replied({ ok: true, message: '' });
    });
    fetchUsage.mockImplementation(async () => {
      log.push('fetch usage');
      return unreachable;
    });
    const { deps } = screenStandIn();
    deps.notice.quietPulse.mockImplementation(() => void log.push('quiet notice pulse'));

    startSession(deps);

    // Compared with no advance in between, so the log holds just what startSession did
    // synchronously. fetchAccount and fetchServers log nothing here; the round shows by its store
    // reads and the usage call. The stored account is read twice, in step 6 and again by the
    // round.
    expect(log).toEqual([
      // 1. The configuration timer.
      `every ${HomeTimings.refreshEvery} ms`,
      // 2. The notice pulse quiet.
      'quiet notice pulse',
      // 3.-5. The back button and both kinds of push message.
      'back button',
      `listen ${pushDataEvent}`,
      'listen in front',
      // 6. The stored account.
      `read ${StoredItems.storedAccountDocument}`,
      // 7. The push token.
      'register push token',
      // 8. The refresh timer, and a first round: account (stored items first), servers, usage.
      `every ${HomeTimings.refreshEvery} ms`,
      `read ${StoredItems.storedAccountDocument}`,
      `read ${StoredItems.storedUsage}`,
      `read ${StoredItems.storedServersDocument}`,
      'fetch usage',
      // 9. The tunnel's state.
      `listen ${tunnelStateEvent}`,
    ]);
  });

  it('refreshes the configuration every 30 s, and the account, servers and usage at once and every 30 s', async () => {
    const { deps } = screenStandIn();
    startSession(deps);
    await advance(0);
    const counts = () => [
      refreshConfiguration.mock.calls.length,
      fetchAccount.mock.calls.length,
      fetchServers.mock.calls.length,
      fetchUsage.mock.calls.length,
    ];
    // The configuration has no call at the start; its first comes with the first tick of its
    // timer.
    expect(counts()).toEqual([0, 1, 1, 1]);

    // One millisecond short of the interval nothing more may run; the next millisecond brings the
    // second round.
    await advance(HomeTimings.refreshEvery - 1);
    expect(counts()).toEqual([0, 1, 1, 1]);
    await advance(1);
    expect(counts()).toEqual([1, 2, 2, 2]);
    await advance(HomeTimings.refreshEvery * 2);
    // Two more intervals add two calls to each: 1 + 2 = 3 for the configuration, 2 + 2 = 4 for the
    // others.
    expect(counts()).toEqual([3, 4, 4, 4]);
  });

  it('one listener that cannot start leaves the rest running', async () => {
    jest.spyOn(fakePushMessaging, 'onMessage').mockImplementation(() => {
      throw new Error('no push client');
    });
    const { deps } = screenStandIn();
    // stop is taken off the session and called bare, here and in later tests, so it must not
    // depend on this.
    const { stop } = startSession(deps);
    await advance(0);

    // foregroundPush is 0 because onMessage threw. The tunnel listener, which starts after it,
    // still has to be there.
    expect(running()).toMatchObject({ backButton: 1, pushRelay: 1, foregroundPush: 0, tunnelState: 1 });
    expect(fetchAccount).toHaveBeenCalledTimes(1);
    stop();
    expect(running()).toMatchObject({ backButton: 0, pushRelay: 0, tunnelState: 0, timers: 0 });
  });
});

describe('stop', () => {
  it('releases every timer and listener, and what answers later changes nothing', async () => {
    // Assigned as soon as the promise is built, since its executor runs synchronously. It lets the
    // test hold the account reply back until after the stop.
    let answerAccount!: (reply: AccountRecord) => void;
    fetchAccount.mockReturnValue(
      new Promise((resolve) => (answerAccount = (reply) => resolve(replied(reply)))),
    );
    const { deps } = screenStandIn();
    const { stop } = startSession(deps);
    // The push-token registration has failed by now and waits to be tried again.
    await advance(0);
    // The three timers are the two refresh intervals and the waiting registration retry.
    expect(running()).toEqual({ timers: 3, backButton: 1, pushRelay: 1, foregroundPush: 1, tunnelState: 1 });

    stop();
    expect(running()).toEqual({ timers: 0, backButton: 0, pushRelay: 0, foregroundPush: 0, tunnelState: 0 });

    // What the round did before the stop (the stored items, here none, into the state) is not counted.
    deps.account.setAccount.mockClear();
    // mockClear forgets the recorded calls but keeps the implementation, so the setter still
    // writes to the state.
    deps.account.setUsedMB.mockClear();
    // The late reply carries a usage figure and a notice, so acting on any part of it would show
    // in one of the sinks below.
    answerAccount({ ok: true, active: true, usedMB: '5', notice: 'Late' });
    // Ten minutes is twenty refresh intervals and well past the first retries, so a timer left
    // running would show up in the call counts.
    await advance(10 * 60_000);
    expect(deps.account.setAccount).not.toHaveBeenCalled();
    expect(deps.account.setUsedMB).not.toHaveBeenCalled();
    expect(deps.notice.showUnread).not.toHaveBeenCalled();
    expect(deps.freshness.show).not.toHaveBeenCalled();
    expect(fetchAccount).toHaveBeenCalledTimes(1);
    expect(registerNoteToken).toHaveBeenCalledTimes(1);
    expect(refreshConfiguration).not.toHaveBeenCalled();
    // A second stop must not throw; afterEach adds one more.
    stop();
  });
});

describe('push-token registration', () => {
  /** The moments (ms after the start) at which the registration is called; every call fails. */
  function callTimes(): number[] {
    // The start is taken here, so the session has to be started before any fake time passes. The
    // returned array keeps filling as calls come in.
    const started = Date.now();
    const times: number[] = [];
    registerNoteToken.mockImplementation(async () => {
      times.push(Date.now() - started);
      return unreachable;
    });
    return times;
  }

  it('is tried again after 5 s, then twice as long each time, never more than 5 minutes apart', async () => {
    const times = callTimes();
    startSession(screenStandIn().deps);
    // The first eight waits add up to 915 s and the ninth would end at 1215 s, so 20 minutes (1200
    // s) hold exactly these eight.
    await advance(20 * 60_000);

    // slice(1) shifts the list by one, so times[index] is the call before at.
    const waits = times.slice(1).map((at, index) => at - times[index]);
    // Doubling 160000 would give 320000, which the limit cuts to 300000.
    expect(waits.slice(0, 8)).toEqual([5000, 10000, 20000, 40000, 80000, 160000, 300000, 300000]);
    expect(Math.max(...waits)).toBe(NoteTokenRetry.longest);
  });

  it.each<[string, ServiceResult<ReplyEnvelope>]>([
    ['a call without an answer', unreachable],
    ['a call that timed out', { kind: 'timeout' }],
    ['an error status', { kind: 'refused', message: 'Try later' }],
    ['a reply that is not ok', replied({ ok: false, message: 'No push token was given.' })],
    ['a reply without ok', replied({})],
    ['a reply that is not a record', { kind: 'unreadable' }],
  ])('goes on after %s and ends once the service takes the token', async (_case, refusal) => {
    const started = Date.now();
    const times: number[] = [];
    registerNoteToken.mockImplementation(async () => {
      times.push(Date.now() - started);
      // The length already includes the current call: the first two are refused and the third is
      // accepted.
      return times.length < 3 ? refusal : replied({ ok: true, message: 'Push token saved.' });
    });
    startSession(screenStandIn().deps);

    await advance(60 * 60_000);
    // The waits are 5000 and then 10000, so the third call falls at 15000. The rest of the hour
    // shows that no fourth follows.
    expect(times).toEqual([0, 5000, 15000]);
  });

  it('is not tried again once the screen has gone', async () => {
    const { stop } = startSession(screenStandIn().deps);
    // Just past the first retry: calls were made at 0 and 5000, and the one due at 15000 is
    // waiting when the stop comes.
    await advance(NoteTokenRetry.first + 1);
    expect(registerNoteToken).toHaveBeenCalledTimes(2);

    stop();
    await advance(60 * 60_000);
    expect(registerNoteToken).toHaveBeenCalledTimes(2);
  });
});

describe('freshness of the account', () => {
  const answer = replied<AccountRecord>({ ok: true, active: true, usedMB: '5' });

  it('turns stale at the second round without an answer, with the time of the last answer, until one comes', async () => {
    // The first round gets the answer and every later one fails, until the mock is scripted anew
    // below.
    fetchAccount.mockResolvedValueOnce(answer).mockResolvedValue(unreachable);
    const { deps } = screenStandIn();
    // No fake time passes before the first round is answered, so this is the exact lastGoodAt to
    // expect.
    const answeredAt = Date.now();
    startSession(deps);
    await advance(0);

    await advance(HomeTimings.refreshEvery);
    // One failed round, 30 s after the answer, reports nothing; the second, at 60 s, does.
    expect(deps.freshness.show).not.toHaveBeenCalled();
    await advance(HomeTimings.refreshEvery);
    expect(deps.freshness.show.mock.calls).toEqual([[{ stale: true, lastGoodAt: answeredAt }]]);
    await advance(HomeTimings.refreshEvery * 3);
    // Three more failed rounds add no report, as the account is already stale.
    expect(deps.freshness.show).toHaveBeenCalledTimes(1);

    // A reply with ok false still proves that the service answered, so it ends the stale state.
    fetchAccount.mockResolvedValue(replied({ ok: false, message: 'Any answer will do' }));
    await advance(HomeTimings.refreshEvery);
    expect(deps.freshness.show.mock.calls.at(-1)).toEqual([fresh]);
    expect(deps.freshness.show).toHaveBeenCalledTimes(2);
  });

  it('without any answer since the start says so', async () => {
    const { deps } = screenStandIn();
    startSession(deps);
    await advance(HomeTimings.refreshEvery);

    // The rounds at 0 and 30 s both fail, which makes two in a row with no answer to date them
    // from.
    expect(deps.freshness.show.mock.calls).toEqual([[{ stale: true, lastGoodAt: undefined }]]);
  });

  it('a sign-out reply is no answer to show: the screen is leaving', async () => {
    // The failure comes first on purpose: if the sign-out counted as a second one, the account
    // would turn stale here.
    fetchAccount.mockResolvedValueOnce(unreachable).mockResolvedValue({ kind: 'signedOut' });
    const { deps } = screenStandIn();
    startSession(deps);
    await advance(HomeTimings.refreshEvery);

    expect(deps.account.signOut).toHaveBeenCalledTimes(1);
    expect(deps.freshness.show).not.toHaveBeenCalled();
  });
});
