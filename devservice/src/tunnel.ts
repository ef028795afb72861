import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { TunnelStates, type TunnelState } from '../../src/platform/tunnelService/tunnelProtocol';
import { allowanceUsed, type Accounts } from './accounts';
import { Limits } from './config';
import type { Store } from './db';
import { latencyBoardOf } from './latency';
import { Messages } from './messages';
import { openEventStream, sendEvent } from './sse';

/** Tunnel event types on the session stream. */
export const TunnelEventTypes = { state: 'state', traffic: 'traffic' } as const;

/** Event streams per session, and how long a stream with nothing sent on it lives. */
export interface TunnelStreamLimits {
  perSession: number;
  idleMs: number;
}

export const TunnelLimits = {
  /** Open sessions per user and in all. */
  perUser: 5,
  total: 200,
  /** A session nobody watches (no open event stream) ends after this long. */
  unwatchedMs: 10000,
  /** An ended session stays known (to late streams) this long. */
  endedKeptMs: 60000,
} as const;

/** Simulated traffic per tick, in bytes: received and sent, each drawn from [min, max). */
export const TrafficPerTick = {
  rx: [200 * 1024, 420 * 1024],
  tx: [40 * 1024, 110 * 1024],
} as const;

const bytesPerMB = 1024 * 1024;

interface Session {
  id: string;
  userId: number;
  serverId: number | undefined;
  state: TunnelState;
  /** When the session reported CONNECTED (ms since the epoch). */
  connectedAt: number | undefined;
  rx: number;
  tx: number;
  streams: Set<ServerResponse>;
  timer: NodeJS.Timeout | undefined;
  /** Since when no event stream is open (undefined while one is). */
  unwatchedSince: number | undefined;
  endedAt: number | undefined;
  /** The closing DISCONNECTED has reached a stream; later streams are refused. */
  farewellSent: boolean;
}

export interface TunnelReply {
  status: number;
  body: Record<string, unknown>;
}

/** Reads the session request's server: a server record with an id, or the id itself. */
function serverIdOf(value: unknown): number | undefined {
  const id = value !== null && typeof value === 'object' ? (value as Record<string, unknown>).id : value;
  const number = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

function textField(body: Record<string, unknown>, name: string, limit: number): string | undefined {
  const value = body[name];
  return typeof value === 'string' && value !== '' && value.length <= limit ? value : undefined;
}

/**
 * The browser build's stand-in for the native VPN service: sessions that connect, count
 * simulated traffic against the user's allowance, and end on request or when the account
 * no longer allows them.
 */
export class TunnelSimulator {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly store: Store,
    private readonly accounts: Accounts,
    private readonly tickMs: number = 1000,
    private readonly unwatchedMs: number = TunnelLimits.unwatchedMs,
    private readonly streamLimits: TunnelStreamLimits = { perSession: 4, idleMs: 45_000 },
  ) {}

  /** `client`: the caller's address, throttled by the password check as on sign-in. */
  async create(body: Record<string, unknown>, client: string): Promise<TunnelReply> {
    const userName = textField(body, 'username', Limits.userName);
    const password = textField(body, 'password', Limits.password);
    if (userName === undefined || password === undefined) {
      return refusal(400, Messages.credentialsMissing);
    }
    if (body.server === undefined || body.server === null) return refusal(400, Messages.tunnelServerMissing);
    const serverId = serverIdOf(body.server);

    this.prune();
    const user = await this.accounts.checkPassword(userName, password, client);
    let refused: TunnelReply | undefined;
    if (user === undefined) refused = refusal(403, Messages.wrongCredentials);
    else if (this.accounts.hasEnded(user)) refused = refusal(403, Messages.accountEnded);
    else if (allowanceUsed(user)) refused = refusal(403, Messages.allowanceUsed);
    else if (serverId === undefined || this.store.serverById(serverId) === undefined) {
      refused = refusal(422, Messages.tunnelServerUnknown);
    } else if (this.openSessionsOf(user.id) >= TunnelLimits.perUser) {
      refused = refusal(429, Messages.tunnelTooMany);
    } else if (this.openSessions() >= TunnelLimits.total) {
      refused = refusal(503, Messages.tunnelBusy);
    }
    if (refused !== undefined) {
      // A refused start still gets a session, ended at once, so that a stream opened on it
      // sees DISCONNECTED like any other failed connection.
      const session = this.add(user?.id ?? 0, serverId);
      this.end(session);
      refused.body.sessionId = session.id;
      return refused;
    }

    const session = this.add(user!.id, serverId);
    session.timer = setInterval(() => {
      try {
        this.tick(session);
      } catch {
        // The database went away (the service is closing): the tunnel goes down with it.
        this.end(session);
      }
    }, this.tickMs);
    return { status: 201, body: { ok: true, message: '', sessionId: session.id } };
  }

  /**
   * Attaches an event stream; false when the session is unknown (or its end already sent). A
   * stream beyond the session's share closes its oldest one.
   */
  watch(id: string, req: IncomingMessage, res: ServerResponse): boolean {
    const session = this.sessions.get(id);
    if (session === undefined || (session.endedAt !== undefined && session.farewellSent)) return false;
    const beyond = session.streams.size - this.streamLimits.perSession + 1;
    for (const older of [...session.streams].slice(0, Math.max(0, beyond))) {
      session.streams.delete(older);
      older.end();
    }
    openEventStream(res, this.streamLimits.idleMs);
    sendEvent(res, { type: TunnelEventTypes.state, state: session.state });
    if (session.endedAt !== undefined) {
      session.farewellSent = true;
      res.end();
      return true;
    }
    if (session.rx > 0) sendEvent(res, this.traffic(session));
    session.streams.add(res);
    session.unwatchedSince = undefined;
    const drop = () => {
      if (session.streams.delete(res) && session.streams.size === 0) session.unwatchedSince = Date.now();
    };
    req.on('close', drop);
    res.on('close', drop);
    return true;
  }

  /**
   * The session's state as the state query answers it: the state, and since when it has been
   * connected; undefined when the session is unknown.
   */
  describe(id: string): { state: TunnelState; since: number | null } | undefined {
    const session = this.sessions.get(id);
    if (session === undefined) return undefined;
    return {
      state: session.state,
      since: session.state === TunnelStates.stateConnected ? (session.connectedAt ?? null) : null,
    };
  }

  /** Ends a session on the client's request; false when it is unknown. */
  stop(id: string): boolean {
    const session = this.sessions.get(id);
    if (session === undefined) return false;
    this.end(session);
    return true;
  }

  /** Ends every open session of a user (sign-out, ended account, used-up allowance). */
  endUserSessions(userId: number): number {
    let ended = 0;
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.endedAt === undefined) {
        this.end(session);
        ended += 1;
      }
    }
    return ended;
  }

  /**
   * Sets the byte counts of every open session of a user and sends them on its streams; the
   * simulated traffic counts on from there. Returns how many sessions were set.
   */
  setTraffic(userId: number, rx: number, tx: number): number {
    let set = 0;
    for (const session of this.sessions.values()) {
      if (session.userId !== userId || session.endedAt !== undefined) continue;
      session.rx = rx;
      session.tx = tx;
      this.broadcast(session, this.traffic(session));
      set += 1;
    }
    return set;
  }

  openSessions(): number {
    let count = 0;
    for (const session of this.sessions.values()) if (session.endedAt === undefined) count += 1;
    return count;
  }

  close(): void {
    for (const session of this.sessions.values()) this.end(session);
    this.sessions.clear();
  }

  private openSessionsOf(userId: number): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.endedAt === undefined) count += 1;
    }
    return count;
  }

  private add(userId: number, serverId: number | undefined): Session {
    const session: Session = {
      id: randomBytes(24).toString('base64url'),
      userId,
      serverId,
      state: TunnelStates.stateConnecting,
      connectedAt: undefined,
      rx: 0,
      tx: 0,
      streams: new Set(),
      timer: undefined,
      unwatchedSince: Date.now(),
      endedAt: undefined,
      farewellSent: false,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  private tick(session: Session): void {
    const user = this.store.userById(session.userId);
    if (user === undefined || this.accounts.hasEnded(user) || allowanceUsed(user)) {
      this.end(session);
      return;
    }
    if (session.unwatchedSince !== undefined && Date.now() - session.unwatchedSince >= this.unwatchedMs) {
      this.end(session);
      return;
    }
    if (session.serverId !== undefined && latencyBoardOf(this.store).isBlocked(session.serverId)) {
      // A filtered network: the connection never comes up, and one that was up goes down.
      this.end(session);
      return;
    }
    if (session.state === TunnelStates.stateConnecting) {
      session.state = TunnelStates.stateConnected;
      session.connectedAt = Date.now();
      this.broadcast(session, { type: TunnelEventTypes.state, state: session.state });
      return;
    }
    const rx = randomInt(TrafficPerTick.rx[0], TrafficPerTick.rx[1]);
    const tx = randomInt(TrafficPerTick.tx[0], TrafficPerTick.tx[1]);
    session.rx += rx;
    session.tx += tx;
    this.store.addUsed(session.userId, (rx + tx) / bytesPerMB);
    this.broadcast(session, this.traffic(session));
    const after = this.store.userById(session.userId);
    if (after === undefined || allowanceUsed(after)) this.end(session);
  }

  private traffic(session: Session): Record<string, unknown> {
    return { type: TunnelEventTypes.traffic, rx: session.rx, tx: session.tx };
  }

  private broadcast(session: Session, event: Record<string, unknown>): void {
    for (const res of session.streams) sendEvent(res, event);
  }

  private end(session: Session): void {
    if (session.timer !== undefined) clearInterval(session.timer);
    session.timer = undefined;
    if (session.endedAt !== undefined) return;
    session.endedAt = Date.now();
    session.state = TunnelStates.stateDisconnected;
    if (session.streams.size > 0) session.farewellSent = true;
    for (const res of session.streams) {
      sendEvent(res, { type: TunnelEventTypes.state, state: session.state });
      res.end();
    }
    session.streams.clear();
  }

  /** Forgets sessions that ended a while ago. */
  private prune(): void {
    const limit = Date.now() - TunnelLimits.endedKeptMs;
    for (const [id, session] of this.sessions) {
      if (session.endedAt !== undefined && session.endedAt < limit) this.sessions.delete(id);
    }
  }
}

function refusal(status: number, message: string): TunnelReply {
  return { status, body: { ok: false, message } };
}
