import { createHash } from 'node:crypto';

import type { ServerRow, Store } from './db';
import { regionOf, type Region } from './seed';

/**
 * Simulated round trips, in ms, from a user in Europe: each server's own figure lies in its
 * region's band, the same on every start.
 */
export const regionBands: Record<Region, { min: number; max: number }> = {
  europe: { min: 18, max: 45 },
  middleEast: { min: 60, max: 95 },
  northAmerica: { min: 85, max: 140 },
  southAsia: { min: 110, max: 160 },
  eastAsia: { min: 180, max: 240 },
  southAmerica: { min: 190, max: 250 },
  oceania: { min: 260, max: 320 },
};
/** For a server whose country the seed does not know. */
const otherBand = { min: 150, max: 250 };

/** Each probe of a seeded figure varies by up to this share of it, and at least 2 ms, either way. */
const jitterShare = 0.1;
const minJitterMs = 2;

export interface ServerLatency {
  serverId: number;
  /** The figure probes vary around: the server's own, or the one set by the admin command. */
  baseMs: number;
  /** How far one probe may stray from it, either way (0 for a set figure). */
  jitterMs: number;
  /** Set by the admin command rather than seeded. */
  set: boolean;
}

/** A server's seeded figure: a fixed point of its region's band, chosen by its id and host. */
export function seededLatencyMs(server: ServerRow, countryName: string | undefined): number {
  const region = countryName === undefined ? undefined : regionOf(countryName);
  const band = region === undefined ? otherBand : regionBands[region];
  const digest = createHash('sha256').update(`${server.id}:${server.host}`).digest();
  const share = digest.readUInt32BE(0) / 0x1_0000_0000;
  return Math.round(band.min + share * (band.max - band.min));
}

export function jitterOf(baseMs: number): number {
  return Math.max(minJitterMs, Math.round(baseMs * jitterShare));
}

/**
 * The round trips of the server list's latency probe. Figures set by the admin command are
 * answered exactly (so a "fastest server" can be staged); seeded ones with jitter on every probe.
 */
export class LatencyBoard {
  private readonly overrides = new Map<number, number>();
  /** Servers a filtered network would not let through: their probe and their tunnel fail. */
  private readonly blocked = new Set<number>();

  constructor(private readonly store: Store) {}

  /** The server's figures, or undefined when there is no such server. */
  latencyOf(serverId: number): ServerLatency | undefined {
    const server = this.store.serverById(serverId);
    if (server === undefined) return undefined;
    const set = this.overrides.get(serverId);
    if (set !== undefined) return { serverId, baseMs: set, jitterMs: 0, set: true };
    const country = this.store.countries().find((row) => row.id === server.countryId)?.name;
    const baseMs = seededLatencyMs(server, country);
    return { serverId, baseMs, jitterMs: jitterOf(baseMs), set: false };
  }

  /** One probe's round trip: the base, moved by a random amount within the jitter. */
  sample(latency: ServerLatency, random: () => number = Math.random): number {
    if (latency.jitterMs === 0) return latency.baseMs;
    const offset = Math.round((random() * 2 - 1) * latency.jitterMs);
    return Math.max(1, latency.baseMs + offset);
  }

  set(serverId: number, ms: number): void {
    this.overrides.set(serverId, ms);
  }

  clear(serverId: number): void {
    this.overrides.delete(serverId);
  }

  block(serverId: number): void {
    this.blocked.add(serverId);
  }

  unblock(serverId: number): void {
    this.blocked.delete(serverId);
  }

  isBlocked(serverId: number): boolean {
    return this.blocked.has(serverId);
  }

  /** The blocked server ids, in order. */
  blockedList(): number[] {
    return [...this.blocked].sort((a, b) => a - b);
  }

  /** The figures set by the admin command, by server id. */
  list(): Record<string, number> {
    return Object.fromEntries([...this.overrides].sort(([a], [b]) => a - b));
  }
}

/**
 * One board per database, so that the admin API and the main listener of a service (which share
 * its store) see the same figures, and services started side by side (tests) do not.
 */
const boards = new WeakMap<Store, LatencyBoard>();

export function latencyBoardOf(store: Store): LatencyBoard {
  let board = boards.get(store);
  if (board === undefined) {
    board = new LatencyBoard(store);
    boards.set(store, board);
  }
  return board;
}
