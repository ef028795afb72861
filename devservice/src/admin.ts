/*
 * Carries out one admin request, given as method, path and parsed JSON body, and answers with an
 * envelope. The dispatcher picks a command, which reads its fields through small checking
 * functions, looks up the user or server it names, and only then changes the store, the boards,
 * the push hub or the tunnel simulator. Refusals are thrown as HttpError, so a bad field stops a
 * command before its first change. The request check at the end is not called by the dispatcher
 * and has to run ahead of it.
 */
import type { IncomingMessage } from 'node:http';

import { PushKinds } from '../../src/service/protocol';
import { roundMB, type Accounts } from './accounts';
import { AdminPaths, type AdminReply } from './adminProtocol';
import { Limits } from './config';
import type { ServerRow, Store, UserRow } from './db';
import { describeFault, isOperationName, parseFault, type FaultBoard } from './faults';
import { latencyBoardOf } from './latency';
import { Messages } from './messages';
import { signOutPush, usageUpdate, type PushHub } from './push';
import { HttpError } from './replies';
import { seedVersionCode } from './seed';
import type { TunnelSimulator } from './tunnel';

/**
 * The store and the accounts must work on the same data: handlers find a user through the store
 * and pass that id to the accounts.
 */
export interface AdminContext {
  store: Store;
  accounts: Accounts;
  push: PushHub;
  tunnel: TunnelSimulator;
  faults: FaultBoard;
  /**
   * A function, so each status reply reads the ports as they are at that moment.
   */
  ports: () => Record<string, number>;
}

/** User names the admin API creates: letters, digits and . _ @ + - */
const userNamePattern = /^[\p{L}\p{N}._@+-]{1,64}$/u;

type Body = Record<string, unknown>;

/**
 * Extra fields are spread last, so one named ok or message would replace the envelope's own.
 */
function ok(message: string, fields: Record<string, unknown> = {}): AdminReply {
  return { ok: true, message, ...fields };
}

/**
 * The never return type lets the compiler narrow a value after a failed check, which is why the
 * readers below need no casts.
 */
function invalid(name: string, rule: string): never {
  throw new HttpError(400, Messages.fieldInvalid(name, rule));
}

/**
 * A missing or null field is refused even with allowEmpty, which admits only the empty text. The
 * limit counts UTF-16 units, so a character outside the basic plane takes two. Nothing is trimmed.
 */
function text(body: Body, name: string, limit: number, allowEmpty = false): string {
  const value = body[name];
  if (value === undefined || value === null) throw new HttpError(400, Messages.fieldMissing(name));
  if (typeof value !== 'string') invalid(name, 'must be a text');
  if (!allowEmpty && value === '') invalid(name, 'must not be empty');
  if (value.length > limit) invalid(name, `must be at most ${limit} characters`);
  return value;
}

/**
 * Undefined means "not given" and leaves the choice to the caller, while 0 is a real figure. Both
 * bounds are included, and a numeric text such as "5" is refused rather than converted.
 */
function figure(body: Body, name: string, max: number, integer: boolean): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    invalid(name, `must be a number from 0 to ${max}`);
  }
  if (integer && !Number.isInteger(value)) invalid(name, 'must be a whole number');
  return value;
}

/**
 * Tests for undefined and not for falsiness, so 0 passes as a given figure.
 */
function requiredFigure(body: Body, name: string, max: number, integer: boolean): number {
  const value = figure(body, name, max, integer);
  if (value === undefined) throw new HttpError(400, Messages.fieldMissing(name));
  return value;
}

/** The admin commands: each takes the JSON body and answers with an envelope. */
export class AdminHandlers {
  constructor(private readonly ctx: AdminContext) {}

  /**
   * The method is judged before the path: a GET of the user path gets 405, and so does a GET of an
   * unknown one. A POST to the status path falls through to 404. Being async, it turns the throws
   * of the synchronous handlers into rejections.
   */
  async handle(method: string, path: string, body: Body): Promise<AdminReply> {
    if (method === 'GET' && path === AdminPaths.status) return this.status();
    if (method !== 'POST') throw new HttpError(405, Messages.methodNotAllowed(method), { Allow: 'POST' });
    switch (path) {
      case AdminPaths.user:
        return this.saveUser(body);
      case AdminPaths.userSet:
        return this.setUser(body);
      case AdminPaths.notice:
        return this.notice(body);
      case AdminPaths.pushUsage:
        return this.pushUsage(body);
      case AdminPaths.pushSignOut:
        return this.pushSignOut(body);
      case AdminPaths.version:
        return this.version(body);
      case AdminPaths.fault:
        return this.fault(body);
      case AdminPaths.faultClear:
        return this.clearFault(body);
      case AdminPaths.latency:
        return this.latency(body);
      case AdminPaths.latencyClear:
        return this.clearLatency(body);
      case AdminPaths.traffic:
        return this.traffic(body);
      case AdminPaths.tunnelDrop:
        return this.dropTunnel(body);
      case AdminPaths.block:
      case AdminPaths.unblock:
        // Both paths share one handler; the flag is true for block and false for unblock.
        return this.block(body, path === AdminPaths.block);
      case AdminPaths.servers:
        return this.servers(body);
      default:
        throw new HttpError(404, Messages.notFound);
    }
  }

  private status(): AdminReply {
    return ok(Messages.status, {
      ports: this.ctx.ports(),
      faults: this.ctx.faults.list(),
      latency: this.latencies.list(),
      pushStreams: this.ctx.push.openStreams,
      tunnelSessions: this.ctx.tunnel.openSessions(),
      blocked: this.latencies.blockedList(),
    });
  }

  private async saveUser(body: Body): Promise<AdminReply> {
    const name = text(body, 'name', Limits.userName);
    // With the u flag the pattern counts code points, while the limit above counts UTF-16 units; a
    // name has to meet both.
    if (!userNamePattern.test(name)) invalid('name', 'may hold only letters, digits and . _ @ + -');
    const password = text(body, 'password', Limits.password);
    const days = figure(body, 'days', Limits.days, true);
    const totalMB = figure(body, 'totalMB', Limits.megabytes, false);
    const usedMB = figure(body, 'usedMB', Limits.megabytes, false);
    // Omitted figures stay undefined: a new user then gets the defaults, such as 30 days, and an
    // existing one keeps its values. The call itself refuses with 409 when the name is held under
    // another spelling, and with 503 while hashing is at capacity.
    const { created, user } = await this.ctx.accounts.saveUser({ name, password, days, totalMB, usedMB });
    return ok(created ? Messages.userCreated(user.name) : Messages.userUpdated(user.name), {
      user: this.describe(user),
    });
  }

  /** Changes the given figures of an existing user (a renewal, a top-up); the password stays. */
  private setUser(body: Body): AdminReply {
    const user = this.user(body);
    const days = figure(body, 'days', Limits.days, true);
    const totalMB = figure(body, 'totalMB', Limits.megabytes, false);
    const usedMB = figure(body, 'usedMB', Limits.megabytes, false);
    // Days count from now, not from the old expiry: 10 given to an account with 20 left leaves 10,
    // and 0 ends it at once. The reply describes the returned row, because the one looked up above
    // still holds the old figures.
    const changed = this.ctx.accounts.setFigures(user, { days, totalMB, usedMB });
    return ok(Messages.userUpdated(user.name), { user: this.describe(changed) });
  }

  private notice(body: Body): AdminReply {
    const user = this.user(body);
    // An empty text is allowed because it clears the notice; leaving the field out is still an
    // error.
    const notice = text(body, 'text', Limits.notice, true);
    this.ctx.store.setNotice(user.id, notice);
    return ok(notice === '' ? Messages.noticeCleared(user.name) : Messages.noticeSet(user.name));
  }

  /** Sets the traffic used and tells the user's devices the new figure. */
  private pushUsage(body: Body): AdminReply {
    const user = this.user(body);
    const usedMB = requiredFigure(body, 'mb', Limits.megabytes, false);
    // Stored before the push goes out, so a device that asks for its account on receiving it finds
    // the new figure. The store keeps the figure as given and the push carries it rounded: 12.346
    // goes out as "12.35".
    this.ctx.store.setUsed(user.id, usedMB);
    const delivered = this.ctx.push.deliver(
      user.id,
      this.ctx.accounts.livePushTokens(user.id),
      usageUpdate(String(roundMB(usedMB))),
    );
    return ok(Messages.pushSent(PushKinds.usageUpdateKind, user.name, delivered), { delivered });
  }

  /** Tells the user's devices to sign out, then ends their sign-ins and tunnel sessions. */
  private pushSignOut(body: Body): AdminReply {
    const user = this.user(body);
    // The push must come first: its tokens are those of live sign-ins, and once the sign-ins are
    // deleted there would be none left to address.
    const delivered = this.ctx.push.deliver(
      user.id,
      this.ctx.accounts.livePushTokens(user.id),
      signOutPush(),
    );
    this.ctx.accounts.signOutEverywhere(user.id);
    // Ending the sign-ins makes no call to the tunnel, so its sessions are ended separately.
    const sessions = this.ctx.tunnel.endUserSessions(user.id);
    return ok(Messages.pushSent(PushKinds.signOutKind, user.name, delivered), { delivered, sessions });
  }

  private version(body: Body): AdminReply {
    const code = requiredFigure(body, 'code', 2_147_483_647, true);
    // The reader's range starts at 0, so the lower bound of 1 needs its own check.
    if (code < 1) invalid('code', 'must be at least 1');
    // Absent and null both mean false; a text such as "true" is refused, not converted.
    const mandatory = body.mandatory ?? false;
    if (typeof mandatory !== 'boolean') invalid('mandatory', 'must be true or false');
    this.ctx.store.setRelease({ versionCode: code, mandatory });
    return ok(Messages.versionSet(code, mandatory, seedVersionCode));
  }

  private fault(body: Body): AdminReply {
    const operation = text(body, 'operation', 64);
    if (!isOperationName(operation)) throw new HttpError(400, Messages.faultOperationUnknown(operation));
    const kind = text(body, 'kind', 64);
    // The kind is parsed before the board is touched, so an unknown kind leaves an earlier fault
    // of the operation in place.
    const fault = parseFault(kind);
    if (fault === undefined) throw new HttpError(400, Messages.faultKindUnknown(kind));
    this.ctx.faults.set(operation, fault);
    return ok(Messages.faultSet(operation, describeFault(fault)), { faults: this.ctx.faults.list() });
  }

  private clearFault(body: Body): AdminReply {
    const operation = body.operation;
    // Only an absent or null operation clears the whole board. A value that is not an operation
    // name is refused, so a misspelt name cannot wipe every fault; it may be of another type,
    // hence the String() in the refusal.
    if (operation === undefined || operation === null) {
      this.ctx.faults.clear();
      return ok(Messages.faultCleared(undefined), { faults: {} });
    }
    if (!isOperationName(operation))
      throw new HttpError(400, Messages.faultOperationUnknown(String(operation)));
    this.ctx.faults.clear(operation);
    return ok(Messages.faultCleared(operation), { faults: this.ctx.faults.list() });
  }

  /** Makes the server's latency probe answer after exactly this long. */
  private latency(body: Body): AdminReply {
    const server = this.server(body);
    const ms = requiredFigure(body, 'ms', Limits.delayMs, true);
    this.latencies.set(server.id, ms);
    return ok(Messages.latencySet(server.id, server.name, ms), { latency: this.latencies.list() });
  }

  private clearLatency(body: Body): AdminReply {
    const server = this.server(body);
    this.latencies.clear(server.id);
    // Read after the clear, so the reply names the base and jitter that apply again. The non-null
    // mark relies on the board knowing every server the lookup finds.
    const seeded = this.latencies.latencyOf(server.id)!;
    return ok(Messages.latencyCleared(server.id, server.name, seeded.baseMs, seeded.jitterMs), {
      latency: this.latencies.list(),
    });
  }

  /** Sets the byte counts of the user's open tunnel sessions, which send them at once. */
  private traffic(body: Body): AdminReply {
    const user = this.user(body);
    const rx = requiredFigure(body, 'rx', Limits.trafficBytes, true);
    const tx = requiredFigure(body, 'tx', Limits.trafficBytes, true);
    const sessions = this.ctx.tunnel.setTraffic(user.id, rx, tx);
    // The session count is known only from the call itself, so this refusal follows it; zero means
    // no open session took the counts.
    if (sessions === 0) throw new HttpError(409, Messages.trafficNoSession(user.name));
    return ok(Messages.trafficSet(user.name, rx, tx, sessions), { sessions });
  }

  /** Ends the user's live tunnel sessions as a drop would: the app hears DISCONNECTED unasked. */
  private dropTunnel(body: Body): AdminReply {
    const user = this.user(body);
    // Unlike a pushed sign-out, this leaves the sign-ins alone, and having no session to end is a
    // success with a count of 0.
    const sessions = this.ctx.tunnel.endUserSessions(user.id);
    return ok(Messages.tunnelDropped(user.name, sessions), { sessions });
  }

  /** A filtered network: the server's tunnel sessions fail (and drop) and its probe is not answered. */
  private block(body: Body, blocked: boolean): AdminReply {
    const server = this.server(body);
    // Only the board is changed here, with no call to the tunnel.
    if (blocked) this.latencies.block(server.id);
    else this.latencies.unblock(server.id);
    // The chosen function is called detached from Messages, so neither of the two may rely on
    // this.
    const message = blocked ? Messages.serverBlockedSet : Messages.serverUnblocked;
    return ok(message(server.id, server.name), { blocked: this.latencies.blockedList() });
  }

  /** The servers the user is offered: ids and names, to find a SERVER_ID by. */
  private servers(body: Body): AdminReply {
    // The lookup serves only to refuse an unknown name with 404; its result does not affect the
    // list.
    this.user(body);
    const servers = this.ctx.store.servers().map(({ id, name }) => ({ id, name }));
    return ok(Messages.serversListed(servers.length), { servers });
  }

  /**
   * Fetched through the store at each use, so the handlers hold no board of their own.
   */
  private get latencies() {
    return latencyBoardOf(this.ctx.store);
  }

  /**
   * A missing or malformed id gives 400, a well-formed one that matches no server 404.
   */
  private server(body: Body): ServerRow {
    const id = requiredFigure(body, 'server', 2_147_483_647, true);
    const server = this.ctx.store.serverById(id);
    if (server === undefined) throw new HttpError(404, Messages.serverUnknown(id));
    return server;
  }

  /**
   * The row is a snapshot: later writes do not show in it. Replies use its stored name, which may
   * be spelled differently from the one in the body.
   */
  private user(body: Body): UserRow {
    const name = text(body, 'name', Limits.userName);
    const user = this.ctx.store.userByName(name);
    if (user === undefined) throw new HttpError(404, Messages.userUnknown(name));
    return user;
  }

  /**
   * Builds the reply from the name and the account fields alone, so the password salt and hash
   * stay out of it.
   */
  private describe(user: UserRow): Record<string, unknown> {
    return { name: user.name, ...this.ctx.accounts.accountFields(user) };
  }
}

/**
 * Only the command line on this machine may use the admin API: the Host must be a loopback
 * name (no DNS rebinding), no browser Origin may be present, and bodies must be JSON (which a
 * page cannot send across origins without a preflight, which this listener never grants).
 */
export function checkAdminRequest(req: IncomingMessage): void {
  // Strips only a trailing port: "localhost:8080" becomes "localhost" and "[::1]:8080" becomes
  // "[::1]", whose own colons stay. A missing Host becomes an empty text, which is refused.
  const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(host) || req.headers.origin !== undefined) {
    throw new HttpError(403, Messages.adminForbidden);
  }
  // A prefix test, so "application/json; charset=utf-8" passes, while a POST without a content
  // type gets 415.
  if (req.method === 'POST' && !String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new HttpError(415, Messages.adminJsonOnly);
  }
}
