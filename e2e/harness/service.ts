import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AdminPaths, type AdminReply } from '../../devservice/src/adminProtocol';
import { projectRoot } from './build';
import type { Scope } from './runner';

/** A user's figures as the admin API takes them. */
export interface UserFigures {
  days?: number;
  totalMB?: number;
  usedMB?: number;
}

/** The admin commands the scenarios use, as the service's command line sends them. */
export class AdminClient {
  constructor(private readonly adminUrl: string) {}

  private async send(method: 'GET' | 'POST', pathName: string, body?: object): Promise<AdminReply> {
    const response = await fetch(this.adminUrl + pathName, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    const reply = (await response.json()) as AdminReply;
    if (!response.ok || !reply.ok) {
      throw new Error(`admin ${pathName} refused (${response.status}): ${reply.message}`);
    }
    return reply;
  }

  status(): Promise<AdminReply & { pushStreams?: number; tunnelSessions?: number }> {
    return this.send('GET', AdminPaths.status);
  }

  /** Adds a user, or changes one (the command line's "user add"). */
  saveUser(user: { name: string; password: string; days?: number; totalMB?: number; usedMB?: number }) {
    return this.send('POST', AdminPaths.user, user);
  }

  /** Creates a user (the command line's "user add"). */
  addUser(name: string, password: string, figures: UserFigures = {}): Promise<AdminReply> {
    return this.send('POST', AdminPaths.user, { name, password, ...figures });
  }

  /** Changes a user's figures (the command line's "user set": a renewal, a top-up). */
  setUser(name: string, figures: UserFigures): Promise<AdminReply> {
    return this.send('POST', AdminPaths.userSet, { name, ...figures });
  }

  notice(name: string, text: string): Promise<AdminReply> {
    return this.send('POST', AdminPaths.notice, { name, text });
  }

  /** Returns how many open push streams got the message. */
  async pushUsage(name: string, mb: number): Promise<number> {
    const reply = await this.send('POST', AdminPaths.pushUsage, { name, mb });
    return Number(reply.delivered ?? 0);
  }

  async pushSignOut(name: string): Promise<number> {
    const reply = await this.send('POST', AdminPaths.pushSignOut, { name });
    return Number(reply.delivered ?? 0);
  }

  version(code: number, mandatory = false): Promise<AdminReply> {
    return this.send('POST', AdminPaths.version, { code, mandatory });
  }

  /** `kind` as the command line writes it, e.g. "status:503". */
  fault(operation: string, kind: string): Promise<AdminReply> {
    return this.send('POST', AdminPaths.fault, { operation, kind });
  }

  /** Makes the server's latency probe answer after exactly `ms` (the command line's "latency"). */
  latency(server: number, ms: number): Promise<AdminReply> {
    return this.send('POST', AdminPaths.latency, { server, ms });
  }

  /** Sets the byte counts of the user's open tunnel sessions (the command line's "traffic"). */
  traffic(name: string, rx: number, tx: number): Promise<AdminReply> {
    return this.send('POST', AdminPaths.traffic, { name, rx, tx });
  }

  /** Ends the user's live tunnel as a drop (the command line's "tunnel drop"). */
  tunnelDrop(name: string): Promise<AdminReply> {
    return this.send('POST', AdminPaths.tunnelDrop, { name });
  }

  /** The server's tunnel and probe fail, as on a filtered network ("block"; "unblock" undoes it). */
  block(server: number, blocked = true): Promise<AdminReply> {
    return this.send('POST', blocked ? AdminPaths.block : AdminPaths.unblock, { server });
  }

  clearFaults(): Promise<AdminReply> {
    return this.send('POST', AdminPaths.faultClear, {});
  }
}

export interface RunningService {
  port: number;
  baseUrl: string;
  dataDir: string;
  admin: AdminClient;
  stop(): Promise<void>;
}

interface StartedService {
  close(): Promise<void> | void;
}

type StartService = (options: {
  port: number;
  dataDir: string;
  webRoot: string;
  log: (line: string) => void;
}) => Promise<StartedService>;

async function loadStartService(): Promise<StartService> {
  // The service uses node:sqlite knowingly; this drops its experimental-feature warning.
  await import(path.join(projectRoot, 'devservice', 'src', 'quietWarnings.ts'));
  const module = (await import(path.join(projectRoot, 'devservice', 'src', 'server.ts'))) as {
    startService?: StartService;
  };
  if (typeof module.startService !== 'function') {
    throw new Error('devservice/src/server.ts exports no startService');
  }
  return module.startService;
}

/**
 * A fresh service on `port` with an empty data folder, serving the browser build in `webRoot`.
 * Its log goes to service.log in the scenario's artifact folder. The scope stops it.
 */
export async function startFreshService(
  scope: Scope,
  options: { port: number; webRoot: string; artifactDir: string },
): Promise<RunningService> {
  const startService = await loadStartService();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  fs.mkdirSync(options.artifactDir, { recursive: true });
  const logFile = fs.createWriteStream(path.join(options.artifactDir, 'service.log'), { flags: 'a' });
  const log = (line: string) => logFile.write(`${new Date().toISOString()} ${line}\n`);

  const started = await startService({ port: options.port, dataDir, webRoot: options.webRoot, log });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await started.close();
  };
  scope.defer(async () => {
    await stop();
    await new Promise<void>((resolve) => logFile.end(() => resolve()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    port: options.port,
    baseUrl: `http://127.0.0.1:${options.port}`,
    dataDir,
    admin: new AdminClient(`http://127.0.0.1:${options.port + 2}`),
    stop,
  };
}
