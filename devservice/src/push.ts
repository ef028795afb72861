import type { IncomingMessage, ServerResponse } from 'node:http';

import { PushFields, PushKinds } from '../../src/service/protocol';
import { keepAliveMs } from './config';
import { Messages } from './messages';
import { openEventStream, refuseEventStream, sendComment, sendEvent } from './sse';

/** Open push streams the hub holds at most. */
export const maxPushStreams = 500;

/**
 * When a browser asks again after its stream was refused. Browsers open the stream before the
 * sign-in that registers their token, so a refused one keeps asking, at this pace.
 */
export const refusedStreamRetryMs = 5000;

export type PushData = Record<string, string>;

export function usageUpdate(usage: string): PushData {
  return { [PushFields.pushKind]: PushKinds.usageUpdateKind, [PushFields.pushFigure]: usage };
}

export function signOutPush(): PushData {
  return { [PushFields.pushKind]: PushKinds.signOutKind };
}

export interface PushHubOptions {
  /** Open streams per user; a new one beyond it closes that user's oldest. */
  perUser: number;
  /** The user whose live sign-in registered the push token, if any. */
  ownerOf: (token: string) => number | undefined;
  keepAliveMs?: number;
  /** A stream on which nothing was sent this long ends (keep-alive comments count). */
  idleMs?: number;
}

interface Stream {
  token: string;
  userId: number;
  res: ServerResponse;
}

export type OpenResult = 'opened' | 'refused' | 'busy';

/**
 * The browser build's push channel: open event streams by push token. A stream opens only for
 * a token that a live sign-in registered, and lasts as long as that sign-in. A message for a
 * token reaches every stream open under it; tokens without a stream miss the message, as a
 * device that is offline would.
 */
export class PushHub {
  /** Every open stream, oldest first. */
  private readonly streams: Stream[] = [];
  private keepAlive: NodeJS.Timeout | undefined;
  private readonly keepAliveInterval: number;

  constructor(private readonly options: PushHubOptions) {
    this.keepAliveInterval = options.keepAliveMs ?? keepAliveMs;
  }

  /**
   * Opens a stream. A token no live sign-in holds gets a stream that ends at once and asks the
   * browser to come back later ('refused'); at the hub's maximum nothing is sent ('busy').
   */
  open(token: string, req: IncomingMessage, res: ServerResponse): OpenResult {
    const userId = this.options.ownerOf(token);
    if (userId === undefined) {
      refuseEventStream(res, refusedStreamRetryMs, Messages.pushNotRegistered);
      return 'refused';
    }
    const own = this.streams.filter((stream) => stream.userId === userId);
    for (const stream of own.slice(0, Math.max(0, own.length - this.options.perUser + 1))) this.end(stream);
    if (this.streams.length >= maxPushStreams) return 'busy';
    openEventStream(res, this.options.idleMs);
    const stream: Stream = { token, userId, res };
    this.streams.push(stream);
    this.keepAlive ??= setInterval(() => this.ping(), this.keepAliveInterval);
    const drop = () => this.drop(stream);
    req.on('close', drop);
    res.on('close', drop);
    return 'opened';
  }

  /**
   * Sends to the user's streams open under the given tokens; returns how many streams got it. A
   * stream opened while another user held its token never gets this user's messages.
   */
  deliver(userId: number, tokens: string[], data: PushData): number {
    const wanted = new Set(tokens);
    let delivered = 0;
    for (const stream of this.streams) {
      if (stream.userId !== userId || !wanted.has(stream.token)) continue;
      sendEvent(stream.res, data);
      delivered += 1;
    }
    return delivered;
  }

  /** Ends the streams whose token no live sign-in of their user holds any more. */
  revalidate(): void {
    const owners = new Map<string, number | undefined>();
    for (const stream of [...this.streams]) {
      if (!owners.has(stream.token)) owners.set(stream.token, this.options.ownerOf(stream.token));
      if (owners.get(stream.token) !== stream.userId) this.end(stream);
    }
  }

  get openStreams(): number {
    return this.streams.length;
  }

  close(): void {
    for (const stream of [...this.streams]) this.end(stream);
    this.stopKeepAlive();
  }

  private ping(): void {
    try {
      this.revalidate();
    } catch {
      // The database went away (the service is closing); the streams close with it.
    }
    for (const stream of this.streams) sendComment(stream.res, 'keep-alive');
  }

  private end(stream: Stream): void {
    this.drop(stream);
    stream.res.end();
  }

  private drop(stream: Stream): void {
    const index = this.streams.indexOf(stream);
    if (index < 0) return;
    this.streams.splice(index, 1);
    if (this.streams.length === 0) this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}
