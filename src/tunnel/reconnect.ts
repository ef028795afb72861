/**
 * Keeping the tunnel up: when it goes down without the user asking, it is started again after a
 * back-off, and after two failed attempts on one server, when the user allows it, on the fastest
 * other server that answers. It starts the tunnel only; no call of the service client is
 * repeated. It knows nothing of screens: the home screen hands it the starts, the network, the
 * search for another server and the setting, and shows what it reports.
 */
import { TunnelStates, type TunnelState } from '@/platform/tunnelService/tunnelProtocol';

/** The waits before attempts 1, 2, 3 …: the last one repeats while the network is up. */
export const ReconnectBackOffMs = [1000, 2000, 4000, 8000, 16000, 30000] as const;

/** Failed attempts on one server after which another server is tried. */
export const attemptsBeforeSwitching = 2;

/** The back-off before attempt `attempt` (1 = the first after the fall). */
export function backOffBefore(attempt: number): number {
  const index = Math.min(Math.max(attempt, 1), ReconnectBackOffMs.length) - 1;
  return ReconnectBackOffMs[index];
}

/** A server as the policy sees it: its id, and what the start is given. */
export interface KeptServer {
  id: string;
  [field: string]: unknown;
}

export type ReconnectStatus =
  /** Nothing to keep up, or the tunnel is up on the server chosen. */
  | { kind: 'idle' }
  /**
   * Down without the user asking: attempt `attempt` is on its way or waiting (for the back-off,
   * or, with `waitingForNetwork`, for the network).
   */
  | {
      kind: 'reconnecting';
      attempt: number;
      server: KeptServer;
      waitingForNetwork: boolean;
      /** Attempts that have failed since the fall (a drop alone is none). */
      failedAttempts: number;
    }
  /** Up again, on `to` instead of `from`, which could not be reached. */
  | { kind: 'switched'; from: KeptServer; to: KeptServer }
  /** Given up: a reason the deps named (the plan ended, no password …) keeps it down. */
  | { kind: 'stopped'; reason: string };

export interface ReconnectDeps {
  /** Starts the tunnel on `server`; the outcome arrives as states. */
  start(server: KeptServer): void;
  /** The network port's online changes (the state now first). */
  onOnlineChange(listener: (online: boolean) => void): () => void;
  /** The server chosen by the user now, for a tunnel that was found running. */
  chosenServer(): KeptServer | undefined;
  /** "Switch servers automatically" is on. */
  switchServers(): boolean;
  /** The fastest server measured as reachable, none of `excluded` (ids); undefined when none. */
  findAlternative(excluded: readonly string[]): Promise<KeptServer | undefined>;
  /** A reason not to try again (checked before each attempt), or undefined to go on. */
  reasonToStop(): string | undefined;
  onStatus(status: ReconnectStatus): void;
}

/**
 * One policy per signed-in screen session. Tell it what the user does (`userConnected`,
 * `userDisconnected`, `signedOut`) and every tunnel state; `stop` releases it.
 */
export class ReconnectPolicy {
  private wanted = false;
  /** The server the user chose; the tunnel may be on another after a switch. */
  private chosen: KeptServer | undefined;
  private current: KeptServer | undefined;
  private lastState: TunnelState = TunnelStates.stateDisconnected;
  private attempt = 0;
  private failedAttempts = 0;
  private readonly failures = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private online = true;
  private waitingForNetwork = false;
  /** Moved on by every user action: an attempt prepared before one is dropped. */
  private generation = 0;
  private status: ReconnectStatus = { kind: 'idle' };
  private readonly releaseNetwork: () => void;
  private stopped = false;

  constructor(private readonly deps: ReconnectDeps) {
    this.releaseNetwork = deps.onOnlineChange((online) => this.networkChanged(online));
  }

  /** The user pressed connect (or chose a server, which connects). */
  userConnected(server: KeptServer): void {
    this.reset();
    this.wanted = true;
    this.chosen = server;
    this.current = server;
  }

  /**
   * The tunnel was found in `state` (a restart: no event told it): it is kept up as if the user
   * had connected to the server chosen.
   */
  adoptRunning(state: TunnelState): void {
    this.lastState = state;
    if (this.wanted) return;
    this.reset();
    this.wanted = true;
  }

  /** The user asked for the tunnel to go down: nothing more is attempted. */
  userDisconnected(): void {
    this.reset();
  }

  /** The sign-in ended: nothing more is attempted, and nothing of it is kept. */
  signedOut(): void {
    this.reset();
  }

  /**
   * Something behind `reasonToStop` changed (a new account record): attempts still waiting stop
   * at once when it now gives a reason.
   */
  recheck(): void {
    if (!this.wanted || this.stopped || this.status.kind !== 'reconnecting') return;
    const reason = this.deps.reasonToStop();
    if (reason === undefined) return;
    this.reset();
    this.report({ kind: 'stopped', reason });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.reset();
    this.releaseNetwork();
  }

  tunnelState(state: TunnelState): void {
    const before = this.lastState;
    this.lastState = state;
    if (!this.wanted || this.stopped) return;
    if (state === TunnelStates.stateConnected) {
      this.connected();
    } else if (state === TunnelStates.stateDisconnected && before !== TunnelStates.stateDisconnected) {
      this.fell(before === TunnelStates.stateConnecting);
    }
  }

  private connected(): void {
    this.clearTimer();
    this.attempt = 0;
    this.failedAttempts = 0;
    this.failures.clear();
    this.waitingForNetwork = false;
    const { chosen, current } = this;
    if (chosen && current && chosen.id !== current.id) {
      this.report({ kind: 'switched', from: chosen, to: current });
    } else {
      this.report({ kind: 'idle' });
    }
  }

  /** Down without the user asking; `attemptFailed` when it never came up. */
  private fell(attemptFailed: boolean): void {
    this.current ??= this.deps.chosenServer();
    this.chosen ??= this.current;
    if (!this.current) {
      this.reset();
      return;
    }
    if (attemptFailed) {
      this.failedAttempts += 1;
      this.failures.set(this.current.id, (this.failures.get(this.current.id) ?? 0) + 1);
    }
    const reason = this.deps.reasonToStop();
    if (reason !== undefined) {
      this.reset();
      this.report({ kind: 'stopped', reason });
      return;
    }
    this.attempt += 1;
    this.clearTimer();
    if (!this.online) {
      this.waitingForNetwork = true;
    } else {
      const generation = this.generation;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (generation === this.generation) void this.tryAgain(generation);
      }, backOffBefore(this.attempt));
    }
    this.reportReconnecting();
  }

  private networkChanged(online: boolean): void {
    this.online = online;
    if (!this.wanted || this.stopped) return;
    if (!online && this.timer !== undefined) {
      // No attempt while there is no network: the network's return starts the next one.
      this.clearTimer();
      this.waitingForNetwork = true;
      this.reportReconnecting();
    } else if (online && this.waitingForNetwork) {
      this.waitingForNetwork = false;
      void this.tryAgain(this.generation);
    }
  }

  private async tryAgain(generation: number): Promise<void> {
    if (!this.wanted || this.stopped || !this.current) return;
    const reason = this.deps.reasonToStop();
    if (reason !== undefined) {
      this.reset();
      this.report({ kind: 'stopped', reason });
      return;
    }
    if ((this.failures.get(this.current.id) ?? 0) >= attemptsBeforeSwitching && this.deps.switchServers()) {
      const excluded = [...this.failures].filter(([, n]) => n >= attemptsBeforeSwitching).map(([id]) => id);
      let alternative: KeptServer | undefined;
      try {
        alternative = await this.deps.findAlternative(excluded);
      } catch {
        alternative = undefined;
      }
      if (generation !== this.generation || !this.wanted) return;
      // With every server failing the search finds none: the same one is tried again.
      if (alternative) this.current = alternative;
    }
    this.reportReconnecting();
    this.deps.start(this.current);
  }

  private reportReconnecting(): void {
    if (!this.current) return;
    this.report({
      kind: 'reconnecting',
      attempt: this.attempt,
      server: this.current,
      waitingForNetwork: this.waitingForNetwork,
      failedAttempts: this.failedAttempts,
    });
  }

  private reset(): void {
    this.generation += 1;
    this.clearTimer();
    this.wanted = false;
    this.chosen = undefined;
    this.current = undefined;
    this.attempt = 0;
    this.failedAttempts = 0;
    this.failures.clear();
    this.waitingForNetwork = false;
    this.report({ kind: 'idle' });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private report(status: ReconnectStatus): void {
    if (this.stopped && status.kind !== 'idle') return;
    if (sameStatus(this.status, status)) return;
    this.status = status;
    this.deps.onStatus(status);
  }
}

function sameStatus(a: ReconnectStatus, b: ReconnectStatus): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'reconnecting' && b.kind === 'reconnecting') {
    return (
      a.attempt === b.attempt && a.server.id === b.server.id && a.waitingForNetwork === b.waitingForNetwork
    );
  }
  if (a.kind === 'switched' && b.kind === 'switched') return a.from.id === b.from.id && a.to.id === b.to.id;
  if (a.kind === 'stopped' && b.kind === 'stopped') return a.reason === b.reason;
  return true;
}
