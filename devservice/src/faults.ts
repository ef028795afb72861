import type { ServerResponse } from 'node:http';

import { heldRequestMs, Limits } from './config';
import { Messages } from './messages';
import { sendFailure } from './replies';

/** The client operations a fault can be set on, by the names the application gives them. */
export const OperationNames = [
  'fetchAccount',
  'fetchServers',
  'fetchUsage',
  'requestSignIn',
  'requestSignOut',
  'registerNoteToken',
  'fetchVersionInfo',
  'configurationSource',
  'configurationSource2',
] as const;

export type OperationName = (typeof OperationNames)[number];

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && (OperationNames as readonly string[]).includes(value);
}

export type Fault =
  /** Never answer; the connection is closed after a minute. */
  | { type: 'timeout' }
  /** That status; with an envelope body when `body`, else an empty body. */
  | { type: 'status'; status: number; body: boolean }
  /** 200 with a body that is not JSON. */
  | { type: 'malformed' }
  /** The connection is destroyed without an answer. */
  | { type: 'reset' }
  /** The normal answer, after a pause. */
  | { type: 'delay'; ms: number };

/** The kinds as the admin command writes them. */
export const faultKindSyntax = 'timeout | status:CODE | status:CODE:body | malformed | reset | delay:MS';

/** Reads a kind such as "status:503:body"; undefined when it is not one. */
export function parseFault(text: string): Fault | undefined {
  if (text === 'timeout') return { type: 'timeout' };
  if (text === 'malformed') return { type: 'malformed' };
  if (text === 'reset') return { type: 'reset' };
  const status = /^status:(\d{3})(:body)?$/.exec(text);
  if (status !== null) {
    const code = Number(status[1]);
    if (code < 200 || code > 599) return undefined;
    return { type: 'status', status: code, body: status[2] !== undefined };
  }
  const delay = /^delay:(\d{1,6})$/.exec(text);
  if (delay !== null) {
    const ms = Number(delay[1]);
    return ms <= Limits.delayMs ? { type: 'delay', ms } : undefined;
  }
  return undefined;
}

export function describeFault(fault: Fault): string {
  switch (fault.type) {
    case 'status':
      return `status:${fault.status}${fault.body ? ':body' : ''}`;
    case 'delay':
      return `delay:${fault.ms}`;
    default:
      return fault.type;
  }
}

/** A body that no JSON parser accepts. */
const malformedBody = '{"ok": true, "message": <not json';

/** The faults in force, and the requests they hold open. */
export class FaultBoard {
  private readonly faults = new Map<OperationName, Fault>();
  private readonly timers = new Set<NodeJS.Timeout>();

  set(operation: OperationName, fault: Fault): void {
    this.faults.set(operation, fault);
  }

  clear(operation?: OperationName): void {
    if (operation === undefined) this.faults.clear();
    else this.faults.delete(operation);
  }

  get(operation: OperationName): Fault | undefined {
    return this.faults.get(operation);
  }

  list(): Record<string, string> {
    return Object.fromEntries(
      [...this.faults].map(([operation, fault]) => [operation, describeFault(fault)]),
    );
  }

  /**
   * Answers a request of the operation as its fault says, calling `proceed` for the normal
   * answer when the fault allows one (or when no fault is set).
   */
  apply(operation: OperationName | undefined, res: ServerResponse, proceed: () => void): void {
    const fault = operation === undefined ? undefined : this.faults.get(operation);
    if (fault === undefined) {
      proceed();
      return;
    }
    switch (fault.type) {
      case 'timeout':
        this.later(res, heldRequestMs, () => res.destroy());
        return;
      case 'delay':
        this.later(res, fault.ms, proceed);
        return;
      case 'reset':
        res.destroy();
        return;
      case 'malformed':
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(malformedBody),
        });
        res.end(malformedBody);
        return;
      case 'status':
        if (fault.body) {
          sendFailure(res, fault.status, Messages.simulatedFailure(fault.status));
        } else {
          res.writeHead(fault.status, { 'Content-Length': 0 });
          res.end();
        }
        return;
    }
  }

  /** Cancels every pending answer (the server closes the held connections). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs `action` after `ms`, unless the client goes away first. */
  private later(res: ServerResponse, ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      res.off('close', cancel);
      action();
    }, ms);
    const cancel = () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
    this.timers.add(timer);
    res.on('close', cancel);
  }
}
