/*
 * Drives `ReconnectPolicy` against a fake tunnel service and a fake network on a faked clock.
 * `world` wires them in a loop: the policy's `start` reaches the fake service, whose state reports
 * come back through `onTunnelState`, and each status the policy gives is recorded. Tests press
 * connect, let the reports settle with `advance(0)`, then cause a drop and move the clock. The
 * fakes are shared between tests, so each one ends with `w.stop()`.
 */
import { ReconnectBackOffMs, ReconnectPolicy, type KeptServer, type ReconnectStatus } from '../reconnect';
import { onTunnelState, startTunnel } from '../tunnelBridge';
import { fakeNetworkStatus } from '@/platform/network/fake';
import { fakeTunnelService } from '@/platform/tunnelService/fake';
import { TunnelStates } from '@/platform/tunnelService/tunnelProtocol';

const { stateConnected, stateDisconnected } = TunnelStates;

const servers: KeptServer[] = [
  { id: 'a', name: 'Amsterdam' },
  { id: 'b', name: 'Berlin' },
  { id: 'c', name: 'Cairo' },
];
/** Round trips the search for another server measures; a blocked server does not answer. */
const roundTrips: Record<string, number> = { a: 20, b: 60, c: 40 };

/**
 * A small world: the fake tunnel service connects unless the server is blocked (then the start
 * reports connecting, then disconnected, as on a filtered network), the fake network, and the
 * policy between them as the home screen wires it.
 */
function world(options: { switchServers?: boolean; stopReason?: () => string | undefined } = {}) {
  // Looked up at each start and each search, so a test can block or free a server midway.
  const blocked = new Set<string>();
  const statuses: ReconnectStatus[] = [];
  // Holds only the starts the policy makes. A press starts the tunnel directly, so this list stays
  // empty until the first retry.
  const started: string[] = [];
  const startTimes: number[] = [];
  let chosen: KeptServer | undefined = servers[0];
  const policy = new ReconnectPolicy({
    start(server) {
      started.push(server.id);
      startTimes.push(Date.now());
      // Set before `startTunnel`, so that the fake's answer belongs to this server and not to the
      // one started before it.
      fakeTunnelService.startReports = blocked.has(server.id) ? 'refused' : 'connected';
      void startTunnel(server, 'demo', 'pw');
    },
    onOnlineChange: (listener) => fakeNetworkStatus.onOnlineChange(listener),
    chosenServer: () => chosen,
    switchServers: () => options.switchServers ?? true,
    // With 'a' excluded and nothing blocked, 'c' (40) comes before 'b' (60) and is returned. When
    // no server is left the result is undefined, which the policy has to take as "nowhere to
    // switch". The sort works on the filtered copy, so `servers` keeps its order.
    async findAlternative(excluded) {
      const answering = servers.filter((s) => !excluded.includes(s.id) && !blocked.has(s.id));
      return answering.sort((x, y) => roundTrips[x.id] - roundTrips[y.id])[0];
    },
    // Asks the option anew each time, so a test can change the reason after the world is built.
    reasonToStop: () => options.stopReason?.(),
    onStatus: (status) => statuses.push(status),
  });
  const release = onTunnelState((state) => policy.tunnelState(state));
  /** The user presses connect on `server`, as the home screen does. */
  const press = (server: KeptServer) => {
    // Changed before the policy is told, so that `chosenServer` already agrees with the server
    // passed to `userConnected`.
    chosen = server;
    policy.userConnected(server);
    fakeTunnelService.startReports = blocked.has(server.id) ? 'refused' : 'connected';
    void startTunnel(server, 'demo', 'pw');
  };
  const last = () => statuses.at(-1);
  // The service outlives this world. Without the release, this policy would go on hearing the
  // states of later tests.
  const stop = () => {
    policy.stop();
    release();
  };
  return { policy, blocked, statuses, started, startTimes, press, last, stop };
}

/**
 * The async form also lets promises settle between timers, which the starts and the search need.
 * `advance(0)` moves no time but delivers what is already due.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// The faked clock covers `Date.now` too, so the recorded start times move exactly with `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reconnect after a drop', () => {
  it('starts the same server again after a second, and is idle once it is up', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    fakeTunnelService.emitState(stateDisconnected);
    expect(w.last()).toMatchObject({ kind: 'reconnecting', attempt: 1, server: { id: 'a' } });
    // Stops one millisecond short of the wait, so that a retry that comes early is caught.
    await advance(999);
    expect(w.started).toEqual([]);
    await advance(1);
    expect(w.started).toEqual(['a']);
    expect(w.last()).toEqual({ kind: 'idle' });
    w.stop();
  });

  it('waits 1, 2, 4, 8, 16 and 30 s, then every 30 s, while the server keeps failing', async () => {
    const w = world({ switchServers: false });
    w.press(servers[0]);
    await advance(0);
    // Blocked only after the press has connected, so the first connection holds and each retry
    // fails.
    w.blocked.add('a');
    const fellAt = Date.now();
    fakeTunnelService.emitState(stateDisconnected);
    await advance(200_000);
    // The first wait counts from the drop and each later one from the start before it. The sums
    // come out exact because a refused start uses up no time on the faked clock.
    const waits = w.startTimes.map((at, i) => at - (i === 0 ? fellAt : w.startTimes[i - 1]));
    expect(waits.slice(0, 8)).toEqual([...ReconnectBackOffMs, 30000, 30000]);
    expect(new Set(w.started)).toEqual(new Set(['a']));
    // The attempt number is that of the try being waited for, one more than those already made.
    expect(w.last()).toMatchObject({ kind: 'reconnecting', attempt: w.started.length + 1 });
    w.stop();
  });

  it('keeps trying after the user’s own connect fails', async () => {
    const w = world({ switchServers: false });
    w.blocked.add('a');
    w.press(servers[0]);
    await advance(0);
    expect(w.last()).toMatchObject({ kind: 'reconnecting', attempt: 1 });
    w.blocked.delete('a');
    await advance(1000);
    // The failed press is not in the list, so this single entry is the policy's own retry.
    expect(w.started).toEqual(['a']);
    expect(w.last()).toEqual({ kind: 'idle' });
    w.stop();
  });

  it('adopts a tunnel found running, and reconnects it to the chosen server', async () => {
    const w = world();
    fakeTunnelService.runningSince(Date.now() - 60_000);
    // Nothing was pressed here, so the policy has no server from `userConnected`; the retry goes
    // to what `chosenServer` gives, which is 'a' from the start.
    w.policy.adoptRunning(stateConnected);
    fakeTunnelService.emitState(stateDisconnected);
    await advance(1000);
    expect(w.started).toEqual(['a']);
    w.stop();
  });
});

describe('the network gone and back', () => {
  it('waits for the network, not a timer, then tries at once', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    // Goes offline before the drop, so the policy meets the drop without a network and sets no
    // back-off.
    fakeNetworkStatus.goOffline();
    fakeTunnelService.emitState(stateDisconnected);
    expect(w.last()).toMatchObject({ kind: 'reconnecting', attempt: 1, waitingForNetwork: true });
    // Far longer than the longest wait of 30 s, so a timer left running would show as a start.
    await advance(10 * 60_000);
    expect(w.started).toEqual([]);
    fakeNetworkStatus.comeOnline();
    await advance(0);
    expect(w.started).toEqual(['a']);
    expect(w.last()).toEqual({ kind: 'idle' });
    w.stop();
  });

  it('holds a back-off that is running when the network goes, and goes on when it is back', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    fakeTunnelService.emitState(stateDisconnected);
    await advance(500);
    fakeNetworkStatus.goOffline();
    await advance(60_000);
    expect(w.started).toEqual([]);
    fakeNetworkStatus.comeOnline();
    // Half of the one-second wait was still to run when the network went. The retry comes without
    // any more time passing, so that remainder is not waited out.
    await advance(0);
    expect(w.started).toEqual(['a']);
    w.stop();
  });
});

describe('ending the attempts', () => {
  it.each([
    ['a disconnect', (w: ReturnType<typeof world>) => w.policy.userDisconnected()],
    ['a sign-out', (w: ReturnType<typeof world>) => w.policy.signedOut()],
    ['the end of the screen', (w: ReturnType<typeof world>) => w.policy.stop()],
  ])('%s during the back-off: nothing more starts', async (_case, end) => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    fakeTunnelService.emitState(stateDisconnected);
    await advance(500);
    end(w);
    expect(w.last()).toEqual({ kind: 'idle' });
    await advance(120_000);
    // After the end, neither the network's return nor another drop may set the attempts going
    // again, so both are tried.
    fakeNetworkStatus.goOffline();
    fakeNetworkStatus.comeOnline();
    fakeTunnelService.emitState(stateDisconnected);
    await advance(120_000);
    expect(w.started).toEqual([]);
    // In the last case the policy has been stopped already, so `stop` must bear a second call.
    w.stop();
  });

  it('a disconnect while waiting for the network: its return starts nothing', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    fakeNetworkStatus.goOffline();
    fakeTunnelService.emitState(stateDisconnected);
    w.policy.userDisconnected();
    fakeNetworkStatus.comeOnline();
    await advance(60_000);
    expect(w.started).toEqual([]);
    w.stop();
  });

  it('stops with the reason the account gives (an ended plan) instead of trying', async () => {
    let reason: string | undefined;
    const w = world({ stopReason: () => reason });
    w.press(servers[0]);
    await advance(0);
    // Set only after the connection is up, so it is the drop that makes the policy find the
    // reason.
    reason = 'planEnded';
    fakeTunnelService.emitState(stateDisconnected);
    expect(w.last()).toEqual({ kind: 'stopped', reason: 'planEnded' });
    await advance(60_000);
    expect(w.started).toEqual([]);
    w.stop();
  });

  it('stops attempts still waiting once the account gives a reason', async () => {
    let reason: string | undefined;
    const w = world({ stopReason: () => reason });
    w.press(servers[0]);
    await advance(0);
    fakeTunnelService.emitState(stateDisconnected);
    // Without a reason a recheck must leave the waiting attempt as it is; only the second call,
    // with a reason, ends it.
    w.policy.recheck();
    expect(w.last()).toMatchObject({ kind: 'reconnecting' });
    reason = 'allowanceUsed';
    w.policy.recheck();
    expect(w.last()).toEqual({ kind: 'stopped', reason: 'allowanceUsed' });
    await advance(60_000);
    expect(w.started).toEqual([]);
    w.stop();
  });
});

describe('switching servers', () => {
  it('after two failed attempts moves to the fastest other server that answers, and says so', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    w.blocked.add('a');
    fakeTunnelService.emitState(stateDisconnected);
    // The tries fall at 1, 3 and 7 s after the drop. The first two go to 'a' and fail, and the
    // third goes to the server found by the search, so switching does not shorten the back-off.
    await advance(1000 + 2000 + 4000);
    // a, a, then c (40 ms) rather than b (60 ms).
    expect(w.started).toEqual(['a', 'a', 'c']);
    expect(w.last()).toEqual({ kind: 'switched', from: servers[0], to: servers[2] });

    // The user picks again: their choice is what counts.
    w.press(servers[1]);
    await advance(0);
    // 'b' is not blocked and connects, so the notice of the switch gives way to idle.
    expect(w.last()).toEqual({ kind: 'idle' });
    w.stop();
  });

  it('stays on the server when switching is off', async () => {
    const w = world({ switchServers: false });
    w.press(servers[0]);
    await advance(0);
    w.blocked.add('a');
    fakeTunnelService.emitState(stateDisconnected);
    // The same 7 s as in the switching test and one wait more: the third try, which would have
    // moved to 'c', stays on 'a'.
    await advance(1000 + 2000 + 4000 + 8000);
    expect(w.started).toEqual(['a', 'a', 'a', 'a']);
    w.stop();
  });

  it('with every server blocked keeps trying the chosen one at the back-off, never faster', async () => {
    const w = world();
    w.press(servers[0]);
    await advance(0);
    for (const server of servers) w.blocked.add(server.id);
    fakeTunnelService.emitState(stateDisconnected);
    await advance(10 * 60_000);
    // At the plain back-off ten minutes hold 23 starts: six within the first 61 s, then 17 more at
    // 30 s apart. The bounds are loose, but would catch both a stalled policy and one that retries
    // without waiting.
    expect(w.started.length).toBeGreaterThan(10);
    expect(w.started.length).toBeLessThan(30);
    // Dropping the first entry shifts the index by one, so `startTimes[i]` is the start just
    // before `at`.
    const gaps = w.startTimes.slice(1).map((at, i) => at - w.startTimes[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1000);
    expect(gaps.slice(-5)).toEqual([30000, 30000, 30000, 30000, 30000]);
    // No other server answers the search, so the chosen one is tried again.
    expect(new Set(w.started)).toEqual(new Set(['a']));
    expect(w.last()).toMatchObject({ kind: 'reconnecting' });
    w.stop();
  });
});
