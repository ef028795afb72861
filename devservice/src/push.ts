import type { IncomingMessage, ServerResponse } from 'node:http';

import { PushFields, PushKinds } from '../../src/service/protocol';
import { keepAliveMs } from './config';
import { openEventStream, sendComment, sendEvent } from './sse';

/** Open push streams the hub holds at most. */
export const maxPushStreams = 500;

export type PushData = Record<string, string>;

export function usageUpdate(usage: string): PushData {
  return { [PushFields.pushKind]: PushKinds.usageUpdateKind, [PushFields.pushFigure]: usage };
}

export function signOutPush(): PushData {
  return { [PushFields.pushKind]: PushKinds.signOutKind };
}

/**
 * The browser build's push channel: open event streams by push token. A message for a token
 * reaches every stream open under it; tokens without a stream miss the message, as a device
 * that is offline would.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | undefined;

  constructor(private readonly keepAliveInterval: number = keepAliveMs) {}

  /** Opens a stream; false (and nothing sent) when the hub already holds its maximum. */
  open(token: string, req: IncomingMessage, res: ServerResponse): boolean {
    if (this.openStreams >= maxPushStreams) return false;
    openEventStream(res);
    let set = this.streams.get(token);
    if (set === undefined) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    this.keepAlive ??= setInterval(() => this.ping(), this.keepAliveInterval);
    const drop = () => this.drop(token, res);
    req.on('close', drop);
    res.on('close', drop);
    return true;
  }

  /** Sends to every stream of the given tokens; returns how many streams got it. */
  deliver(tokens: string[], data: PushData): number {
    let delivered = 0;
    for (const token of tokens) {
      for (const res of this.streams.get(token) ?? []) {
        sendEvent(res, data);
        delivered += 1;
      }
    }
    return delivered;
  }

  get openStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  close(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private ping(): void {
    for (const set of this.streams.values()) for (const res of set) sendComment(res, 'keep-alive');
  }

  private drop(token: string, res: ServerResponse): void {
    const set = this.streams.get(token);
    if (set === undefined || !set.delete(res)) return;
    if (set.size === 0) this.streams.delete(token);
    if (this.streams.size === 0) this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}
