/*
 * Drives a LatencyBoard against the fake probe on Jest's fake clock, so round trips, time-outs and
 * the freshness period pass without real waiting. Each case builds its own board, opens it with a
 * list, moves time on through `advance`, and then reads either the board's readings or the probe's
 * record of calls, cancellations and concurrency. The probe is one shared object, so the exact
 * call counts hold only if it starts a case with an empty record.
 */
import { LatencyBoard, LatencyRules } from '../latencyBoard';
import { fakeLatencyProbe } from '@/platform/testing';
import type { ServerRecord } from '@/service';

/**
 * Ids are text here, while the cases ask the board and the probe by number: `reading(20)` has to
 * find the server whose id is '20'.
 */
const servers = (count: number, from = 1): ServerRecord[] =>
  Array.from({ length: count }, (_, index) => ({ id: String(from + index), name: `Server ${from + index}` }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form also runs promise steps between timers. With the synchronous one, whatever
 * follows a probe's answer would not run until the test next awaited something.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('latency board', () => {
  it('measures nothing until the sheet opens, then every server, at most 8 at once', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    const list = servers(20);
    await advance(10_000);
    expect(fakeLatencyProbe.calls).toEqual([]);

    board.open(list);
    // Read with no await after `open`, so the first eight must start synchronously; the other
    // twelve wait their turn.
    expect(fakeLatencyProbe.inFlight).toBe(8);
    await advance(5_000);
    expect(fakeLatencyProbe.calls).toEqual(list.map((server) => String(server.id)));
    expect(fakeLatencyProbe.maxInFlight).toBe(LatencyRules.maxAtOnce);
    expect(board.reading(20)).toMatchObject({ status: 'measured', ms: fakeLatencyProbe.defaultMs });
  });

  it('measures a server at most once a minute, however often the sheet opens', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    const list = servers(3);
    board.open(list);
    await advance(1_000);
    board.close();
    board.open(list);
    board.open(list);
    // Counted from the first opening, this ends at freshForMs - 1000, so the next opening still
    // finds a fresh reading. The later one comes at freshForMs + 1000 and has to measure again.
    await advance(LatencyRules.freshForMs - 2_000);
    board.close();
    board.open(list);
    await advance(1_000);
    expect(fakeLatencyProbe.callsFor(1)).toBe(1);

    board.close();
    await advance(1_000);
    board.open(list);
    await advance(1_000);
    expect(fakeLatencyProbe.callsFor(1)).toBe(2);
  });

  it('closing cancels the running measurements, forgets the waiting ones and measures nothing more', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    // Longer than the 100 ms let pass below, so the first eight are still running when the board
    // closes and four servers have not started.
    fakeLatencyProbe.defaultMs = 500;
    board.open(servers(12));
    await advance(100);
    board.close();

    expect(fakeLatencyProbe.cancelled).toHaveLength(8);
    expect(fakeLatencyProbe.inFlight).toBe(0);
    await advance(60_000);
    expect(fakeLatencyProbe.calls).toHaveLength(8);
    expect(board.reading(1)).toBeUndefined();

    // A cancelled server has no reading, so the next opening measures it again.
    board.open(servers(12));
    // Exactly two rounds of 500 ms: server 12 gets a place only when the first eight finish, and
    // answers at 1000 ms.
    await advance(1_000);
    expect(fakeLatencyProbe.callsFor(1)).toBe(2);
    expect(board.reading(12)).toMatchObject({ status: 'measured', ms: 500 });
  });

  it('a server that does not answer in 2 seconds reads as a time-out, and one that refuses as unreachable', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    fakeLatencyProbe.timeOut(1);
    fakeLatencyProbe.refuse(2);
    board.open(servers(2));
    // One millisecond short of the limit there must be no reading yet; the next one brings the
    // time-out.
    await advance(LatencyRules.timeoutMs - 1);
    expect(board.reading(1)).toBeUndefined();
    await advance(1);
    expect(board.reading(1)).toMatchObject({ status: 'timeout' });
    expect(board.reading(2)).toMatchObject({ status: 'unreachable' });
  });

  it('the fastest server is the lowest round trip of the last minute, among the servers asked about', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    const list = servers(4);
    [90, 30, 60].forEach((ms, index) => fakeLatencyProbe.setLatency(index + 1, ms));
    fakeLatencyProbe.timeOut(4);
    expect(board.fastest(list)).toBeUndefined();
    board.open(list);
    await advance(3_000);
    expect(board.fastest(list)).toEqual({ server: list[1], ms: 30 });
    // Server 2 with its 30 ms is not asked about, so 60 ms wins.
    expect(board.fastest([list[0], list[2]])).toEqual({ server: list[2], ms: 60 });

    // The board stays open all this time, yet its readings grow too old to name a fastest server.
    await advance(LatencyRules.freshForMs);
    expect(board.fastest(list)).toBeUndefined();
  });

  it('among equal round trips the fastest is the first in the order asked about, whenever each was measured', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    const list = servers(3);
    // Server 3 is measured first; servers 1 and 2 answer later, server 2 as fast as 3.
    [50, 20, 20].forEach((ms, index) => fakeLatencyProbe.setLatency(index + 1, ms));
    board.open([list[2], list[1], list[0]]);
    await advance(3_000);
    expect(board.fastest(list)).toEqual({ server: list[1], ms: 20 });
    expect(board.fastest([list[2], list[1]])).toEqual({ server: list[2], ms: 20 });
    // The same server under an id written as text.
    expect(board.fastest([{ ...list[0], id: '1' }])).toEqual({ server: { ...list[0], id: '1' }, ms: 50 });
  });

  it('idle waits for the measurements under way, and at once when there are none or the sheet closes', async () => {
    const board = new LatencyBoard(fakeLatencyProbe);
    const settled = jest.fn();
    await board.idle();
    board.open(servers(10));
    void board.idle().then(settled);
    // Ten servers need two rounds, eight and then two, so one round trip leaves `idle` pending and
    // the second settles it.
    await advance(fakeLatencyProbe.defaultMs);
    expect(settled).not.toHaveBeenCalled();
    await advance(fakeLatencyProbe.defaultMs);
    expect(settled).toHaveBeenCalled();

    board.close();
    // Lets the earlier readings go stale. Otherwise the next opening would have nothing to
    // measure, and `idle` would settle without the close being the cause.
    await advance(LatencyRules.freshForMs);
    board.open(servers(10));
    const closed = jest.fn();
    void board.idle().then(closed);
    board.close();
    await advance(0);
    expect(closed).toHaveBeenCalled();
  });
});
