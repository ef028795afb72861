/**
 * Every goal the benchmarks measure against, and the sizes they run at. Speed and memory are
 * measured as ratios to a baseline on the same machine, never as absolute times.
 */
export const Goals = {
  /**
   * Mounting the home screen, its sheet closed with its list mounted, with `largeList` servers
   * against `smallList`: time ratio, and heap at its highest and as it stays.
   */
  homeMountRatio: 3,
  homeMountPeakHeapRatio: 2,
  homeMountRetainedHeapRatio: 1.5,
  /** Then opening the sheet with `largeList` servers, against `smallList`: time ratio. */
  sheetOpenRatio: 1.5,
  /** Rows actually rendered after opening the sheet with `largeList` servers. */
  sheetRowsRendered: 100,
  /**
   * decodeServerList on the device's path (Node's hex reader and AES in the native library's
   * place), against Node's hex reader, AES and JSON.parse of the same text: time ratio, at every
   * size of `decodeLists`, under V8's optimising compiler...
   */
  decodeTimeRatio: 1.5,
  /** ...and in a Node without a JIT (--jitless), as the phone's interpreter runs script. */
  decodeNoJitTimeRatio: 2,
  /** Decodings when a refresh brings the enciphered list decoded last. */
  unchangedListDecodings: 0,
  /** decodeServerList in Chromium, against WebCrypto and JSON.parse of the same bytes: time ratio. */
  browserDecodeTimeRatio: 1.5,
  /** Highest heap in use while decoding `largeList` servers (device path), against the same floor. */
  decodePeakHeapRatio: 2,
  /** Heap still held after decoding `largeList` servers, with the list kept, against the same floor. */
  decodeRetainedHeapRatio: 1.1,
  /** lookUpFlag over every key, against a plain Map lookup of the same keys. */
  flagLookupRatio: 3,
  /**
   * One keystroke in the server sheet's search with `largeList` servers (filtering and laying out
   * the sections), against filtering a plain array of the same names: time ratio.
   */
  searchKeystrokeRatio: 2,
  /** One frame at 60 frames a second, which a keystroke should fit in (reported, not a goal). */
  frameMs: 16,
  /** Home screen renders over `timerTicks` ticks of the connection timer while connected. */
  timerScreenRenders: 0,
  /**
   * React commits per second of the connected home screen in the browser, a notice unread: the
   * connection timer and the traffic readout once a second each, and nothing else.
   */
  homeCommitsPerSecond: 2.5,
  /** Main-thread time of the same page, in milliseconds per second. */
  homeTaskMsPerSecond: 15,
  /**
   * Bytes over the network on a fresh profile until the login screen and its pictures have
   * loaded (every image of the page reports complete, and every request made by then has ended).
   */
  firstLoadBytes: 600 * 1024,
  /**
   * The browser build's JavaScript loaded by the time the sign-in form can be opened, gzipped,
   * against the floor app's: the same library files as the application's first bundle, no
   * application code.
   */
  firstLoadScriptRatio: 1.02,
  /** Lighthouse, mobile preset (4x CPU slowdown): total blocking time of the first load. */
  lighthouseBlockingMs: 200,
  /** Lighthouse, mobile preset: bytes of the first bundle's JavaScript unused at start, in KiB. */
  lighthouseUnusedScriptKiB: 100,
  /** Mounting the usage screen with 90 days of hourly samples, against one day's: time ratio. */
  usageMountRatio: 2,
} as const;

export const Sizes = {
  largeList: 10_000,
  /** Server counts at which decoding is timed. */
  decodeLists: [1_000, 10_000],
  smallList: 10,
  /** Passes over the 199 flag keys per timed run. */
  flagPasses: 1000,
  timerTicks: 10,
  /** What the search benchmark types, one character at a time, and takes back. */
  searchQuery: 'Germany 12',
  /** The connected home screen: time left to settle (moon, first refreshes), then time watched. */
  homeSettleMs: 3000,
  homeIdleMs: 30_000,
} as const;

/** Untimed runs before the timed ones, and the timed runs whose median is taken. */
export const Runs = {
  warmUp: 3,
  timed: 9,
} as const;

/**
 * Runs of the decoding benchmarks: their figures sit close to 1, where the median of a few runs
 * wanders on a busy machine. Each timed run repeats the work until it takes about `runMs`.
 */
export const DecodeRuns = {
  warmUp: 5,
  timed: 21,
  runMs: 20,
} as const;
