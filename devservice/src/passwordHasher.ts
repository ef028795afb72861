import { Worker } from 'node:worker_threads';

/** scrypt cost parameters. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** scrypt needs 128·N·r bytes; twice that leaves room for the rest of the work. */
export function scryptMemory(cost: ScryptCost): number {
  return 256 * cost.N * cost.r;
}

/**
 * The hashing thread: one derivation at a time with the synchronous scrypt, so the work runs on
 * this thread and never on the pool that file reads and the other asynchronous work share.
 */
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyBytes, job.options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: error && error.message ? error.message : 'scrypt failed' });
  }
});
`;

/** Every hashing thread is busy and the queue is full: the caller answers "try again". */
export class HasherBusy extends Error {
  constructor() {
    super('password hashing is at capacity');
    this.name = 'HasherBusy';
  }
}

export interface HasherOptions {
  /** The cost of new hashes. */
  cost: ScryptCost;
  /** Threads, each computing one hash at a time. */
  workers: number;
  /** Hashes that may wait for a thread; more are refused with HasherBusy. */
  queue: number;
}

export interface HasherStats {
  /** Derivations started since the hasher was made. */
  hashes: number;
  running: number;
  queued: number;
  /** Requests refused because the queue was full. */
  refused: number;
}

interface Job {
  password: string;
  salt: Buffer;
  keyBytes: number;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  job: Job | undefined;
}

/**
 * A small pool of hashing threads with a bounded queue. A flood of sign-ins waits here, or is
 * turned away, instead of filling the process's shared thread pool and slowing every other
 * request down.
 */
export class PasswordHasher {
  readonly cost: ScryptCost;
  private readonly threads = new Set<Thread>();
  private readonly waiting: Job[] = [];
  private closed = false;
  private started = 0;
  private refused = 0;

  constructor(private readonly options: HasherOptions) {
    this.cost = options.cost;
  }

  /** Derives the key; rejects with HasherBusy when every thread is busy and the queue is full. */
  derive(password: string, salt: Buffer, keyBytes: number, cost: ScryptCost = this.cost): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('the password hasher is closed'));
        return;
      }
      const job: Job = { password, salt, keyBytes, cost, resolve, reject };
      const idle = [...this.threads].find((thread) => thread.job === undefined);
      if (idle !== undefined) this.run(idle, job);
      else if (this.threads.size < this.options.workers) this.run(this.spawn(), job);
      else if (this.waiting.length < this.options.queue) this.waiting.push(job);
      else {
        this.refused += 1;
        reject(new HasherBusy());
      }
    });
  }

  stats(): HasherStats {
    return {
      hashes: this.started,
      running: [...this.threads].filter((thread) => thread.job !== undefined).length,
      queued: this.waiting.length,
      refused: this.refused,
    };
  }

  /** Stops the threads; hashes still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('the password hasher is closed');
    for (const job of this.waiting.splice(0)) job.reject(stopped);
    const threads = [...this.threads];
    this.threads.clear();
    for (const thread of threads) thread.job?.reject(stopped);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private spawn(): Thread {
    const worker = new Worker(workerSource, { eval: true });
    const thread: Thread = { worker, job: undefined };
    this.threads.add(thread);
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = undefined;
      worker.unref();
      if (job !== undefined) {
        if (reply.key !== undefined) job.resolve(Buffer.from(reply.key));
        else job.reject(new Error(reply.error ?? 'scrypt failed'));
      }
      const next = this.waiting.shift();
      if (next !== undefined && this.threads.has(thread)) this.run(thread, next);
    });
    const lost = (error: Error) => {
      if (!this.threads.delete(thread)) return;
      thread.job?.reject(error);
      thread.job = undefined;
      // The queue moves on with a new thread.
      const next = this.waiting.shift();
      if (next !== undefined && !this.closed) this.run(this.spawn(), next);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the hashing thread stopped (exit code ${code})`)));
    return thread;
  }

  private run(thread: Thread, job: Job): void {
    thread.job = job;
    this.started += 1;
    // Held while it works, so that a pending hash keeps the process alive; idle threads do not.
    thread.worker.ref();
    thread.worker.postMessage({
      password: job.password,
      salt: job.salt,
      keyBytes: job.keyBytes,
      options: { ...job.cost, maxmem: scryptMemory(job.cost) },
    });
  }
}
