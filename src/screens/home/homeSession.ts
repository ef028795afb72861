/**
 * What the home screen does while it is shown, apart from drawing: the refresh timers, the
 * listeners for push messages, the back button and the tunnel's state, and the work of its first
 * show. It runs without a view: the screen hands it the setters and readers of its state
 * (`useHomeSession`), and tests hand it their own.
 */
import { listenBackPress } from '@/platform/backPress';
import { fetchUsage, refreshConfiguration, type AccountRecord, type ServerRecord } from '@/service';
import { onTunnelState, type TunnelState } from '@/tunnel';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { accountRefresh, type AccountSinks } from './accountRefresh';
import { trackFreshness, type Freshness } from './freshness';
import { HomeTimings } from './homeTimings';
import { registerNoteTokenUntilTaken } from './noteTokenRegistration';
import { isUnreadNotice } from './noticeCheck';
import { listenForegroundPush, listenPushRelay } from './pushMessages';
import { serverRefresh, type ServerSinks } from './serverRefresh';
import { restoreTunnelState } from './tunnelRestore';

/** The screen's state as the session reads and changes it, by the part that owns it. */
export interface HomeSessionDeps {
  /** The shared account state. */
  account: AccountSinks & { setServers(list: ServerRecord[]): void };
  /** The selected server and the country list it is looked up in. */
  selection: Pick<ServerSinks, 'setCountryList' | 'selectServer'>;
  notice: {
    /** An account record brings a notice that has not been acknowledged. */
    showUnread(): void;
    /** Stops the notice pulse at the end of its round. */
    quietPulse(): void;
  };
  sheet: {
    /** The back button was pressed: closes the server sheet if it is open; true when it did. */
    closeOnBack(): boolean;
  };
  tunnel: {
    /** The last state the tunnel reported. */
    currentState(): TunnelState;
    /** The tunnel reports a new state. */
    showState(state: TunnelState): void;
  };
  freshness: {
    show(freshness: Freshness): void;
  };
  keeper: {
    /**
     * What the state query found at first show: up or coming up (to be kept so), or undefined
     * when the tunnel is down or the service could not say.
     */
    tunnelFound(state: TunnelState | undefined): void;
  };
  serverList: {
    show(state: 'loading' | 'failed' | 'ready'): void;
  };
}

export interface HomeSession {
  /** Releases every timer and listener; work still under way then changes nothing. */
  stop(): void;
  /** The user's Retry of a server list that failed: the server refresh once more. */
  retryServers(): void;
}

/** Starts a listener or timer; one that cannot start leaves the others running. */
function start(register: () => () => void): () => void {
  try {
    return register();
  } catch {
    // Nothing was started, so there is nothing to release.
    return () => undefined;
  }
}

function repeatEvery(ms: number, work: () => void): () => void {
  const timer = setInterval(work, ms);
  return () => clearInterval(timer);
}

/**
 * The back gesture (the hardware back button; the Escape key in a browser) refreshes the
 * configuration and closes an open server sheet.
 */
function listenBackButton(sheet: HomeSessionDeps['sheet']): () => void {
  return listenBackPress(() => {
    startWithoutWaiting(refreshConfiguration);
    return sheet.closeOnBack();
  });
}

/** The tunnel's state events; a name the app does not know, or the state it is in, is ignored. */
function listenTunnelState(tunnel: HomeSessionDeps['tunnel']): () => void {
  return onTunnelState((state) => {
    if (state !== tunnel.currentState()) tunnel.showState(state);
  });
}

/**
 * Starts the home screen's session: everything it starts lives until `stop`. `now` is the clock
 * the freshness of the account is measured with.
 */
export function startHomeSession(deps: HomeSessionDeps, now: () => number = Date.now): HomeSession {
  let running = true;
  const alive = () => running;
  const releases: (() => void)[] = [];
  const keep = (register: () => () => void) => {
    releases.push(start(register));
  };

  const checkNotice = (record: AccountRecord) => {
    startWithoutWaiting(async () => {
      if ((await isUnreadNotice(record)) && alive()) deps.notice.showUnread();
    });
  };
  const freshness = trackFreshness((state) => {
    if (alive()) deps.freshness.show(state);
  }, now);
  const account = accountRefresh({ account: deps.account, checkNotice, freshness, alive });
  const servers = serverRefresh({
    servers: {
      setServers: (list) => deps.account.setServers(list),
      setCountryList: (countries) => deps.selection.setCountryList(countries),
      selectServer: (id) => deps.selection.selectServer(id),
      showListState: (state) => deps.serverList?.show(state),
    },
    alive,
  });
  const refreshRound = () => {
    startWithoutWaiting(account.refreshAccount);
    startWithoutWaiting(servers.refreshServers);
    startWithoutWaiting(fetchUsage);
  };

  // First show, in this order.
  keep(() => repeatEvery(HomeTimings.refreshEvery, () => startWithoutWaiting(refreshConfiguration)));
  deps.notice.quietPulse();
  keep(() => listenBackButton(deps.sheet));
  keep(() => listenPushRelay(deps.account));
  keep(() => listenForegroundPush(deps.account));
  startWithoutWaiting(account.restoreStoredAccount);
  keep(registerNoteTokenUntilTaken);
  keep(() => repeatEvery(HomeTimings.refreshEvery, refreshRound));
  refreshRound();
  keep(() => listenTunnelState(deps.tunnel));
  startWithoutWaiting(async () => {
    const found = await restoreTunnelState({ ...deps.tunnel, alive });
    if (alive()) deps.keeper.tunnelFound(found);
  });

  return {
    retryServers() {
      if (running) startWithoutWaiting(servers.refreshServers);
    },
    stop() {
      if (!running) return;
      running = false;
      for (const release of releases) release();
      releases.length = 0;
    },
  };
}
