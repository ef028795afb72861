/**
 * Every goal the benchmarks measure against, and the sizes they run at. Speed and memory are
 * measured as ratios to a baseline on the same machine, never as absolute times.
 */
export const Goals = {
  /** Opening the server sheet with `largeList` servers, against `smallList`: time ratio. */
  sheetOpenRatio: 3,
  /** Rows actually rendered after opening the sheet with `largeList` servers. */
  sheetRowsRendered: 100,
  /** decodeServerList on `largeList` servers, against JSON.parse of the same plaintext. */
  decodeTimeRatio: 5,
  /** Heap growth while decoding, against the plaintext's size in bytes. */
  decodeHeapRatio: 10,
  /** lookUpFlag over every key, against a plain Map lookup of the same keys. */
  flagLookupRatio: 3,
  /** Home screen renders over `timerTicks` ticks of the connection timer while connected. */
  timerScreenRenders: 0,
} as const;

export const Sizes = {
  largeList: 10_000,
  smallList: 10,
  /** Passes over the 199 flag keys per timed run. */
  flagPasses: 1000,
  timerTicks: 10,
} as const;

/** Untimed runs before the timed ones, and the timed runs whose median is taken. */
export const Runs = {
  warmUp: 3,
  timed: 9,
} as const;
