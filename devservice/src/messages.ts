/** Every text the service sends to the application, the browser or the admin command line. */
export const Messages = {
  signedIn: 'Welcome back.',
  wrongCredentials: 'The user name or password is not correct.',
  credentialsMissing: 'Enter your user name and password.',
  accountEnded: 'Your subscription has ended. Renew it on the website to keep using the service.',
  signInEnded: 'You have been signed out. Please sign in again.',
  signedOut: 'You are signed out.',
  // The wait goes in as finished text, unit included, because the sentence adds none: "5 minutes"
  // gives "Try again in 5 minutes."
  signInThrottled: (wait: string) => `Too many failed sign-ins. Try again in ${wait}.`,
  hashingBusy: 'The service is busy. Try again in a moment.',
  noteTokenSaved: 'Push token saved.',
  noteTokenMissing: 'No push token was given.',
  allowanceUsed: 'Your traffic allowance is used up.',
  noticeTitle: 'Notice',
  welcomeNotice: 'Welcome to the development service. This is your first notice.',

  notFound: 'There is nothing at this address.',
  methodNotAllowed: (method: string) => `This address does not answer ${method} requests.`,
  bodyTooLarge: 'The request body is larger than 64 KB.',
  bodyTooSlow: 'The request body did not arrive in time.',
  originRefused: 'This service answers only the pages of its own browser build.',
  badJson: 'The request body is not valid JSON.',
  notAnObject: 'The request body must be a JSON object.',
  parameterTooLong: (name: string) => `The parameter "${name}" is too long.`,
  fieldMissing: (name: string) => `The field "${name}" is missing.`,
  // The rule has to be a predicate without a full stop, since it continues the sentence: "ms" with
  // "must be a number" reads: The field "ms" must be a number.
  fieldInvalid: (name: string, rule: string) => `The field "${name}" ${rule}.`,
  internalError: 'The service ran into an internal error.',
  webBuildMissing: 'The browser build is missing.',
  playerMissing: 'The animation player is not installed (run npm install).',
  simulatedFailure: (status: number) => `Simulated failure (status ${status}).`,

  tunnelServerMissing: 'Choose a server first.',
  tunnelServerUnknown: 'This server is not offered.',
  tunnelTooMany: 'Too many tunnel sessions are open for this account.',
  tunnelBusy: 'The tunnel simulation is at capacity. Try again later.',
  tunnelNoSession: 'There is no such tunnel session.',
  tunnelStopped: 'The tunnel is stopped.',
  // The latency probe answers this with a 404 for a well-formed id that no server has; an id that
  // fails its digit pattern gets the plain notFound text instead.
  serverUnknown: (id: number) => `There is no server ${id}.`,
  serverBlocked: 'This server cannot be reached from this network.',
  serverBlockedSet: (id: number, name: string) =>
    `Server ${id} (${name}) is blocked: its tunnel and its latency probe fail.`,
  serverUnblocked: (id: number, name: string) => `Server ${id} (${name}) is reachable again.`,
  // Only a count of exactly 1 takes the singular, so 0 reads "Dropped 0 live tunnel sessions".
  tunnelDropped: (name: string, sessions: number) =>
    `Dropped ${sessions} live tunnel session${sessions === 1 ? '' : 's'} of ${name}.`,
  serversListed: (count: number) => `${count} server${count === 1 ? '' : 's'}:`,
  pushTokenMissing: 'The query parameter "token" is missing or too long.',
  pushBusy: 'The push channel is at capacity. Try again later.',
  /** The comment on a push stream that is refused (its token is not held by a live sign-in). */
  pushNotRegistered: 'no live sign-in registered this push token',

  adminForbidden: 'The admin API only answers local command-line requests.',
  adminJsonOnly: 'Send the admin command as application/json.',
  userUnknown: (name: string) => `There is no user "${name}".`,
  // The first name is the one asked for, the second the user already holding it; the two may be
  // spelled differently, so both are shown.
  userNameTaken: (name: string, existing: string) =>
    `The name "${name}" is the user "${existing}" once case and width are folded; choose another name.`,
  userCreated: (name: string) => `User "${name}" created.`,
  userUpdated: (name: string) => `User "${name}" updated.`,
  noticeSet: (name: string) => `Notice of "${name}" set.`,
  noticeCleared: (name: string) => `Notice of "${name}" cleared.`,
  // A count of 0 is an ordinary outcome: PushHub.deliver skips tokens without an open stream and
  // keeps nothing for later.
  pushSent: (kind: string, name: string, streams: number) =>
    `Push "${kind}" for "${name}" delivered to ${streams} open push stream${streams === 1 ? '' : 's'}.`,
  // The hint on going back appears only when the published code is above the app's own: code 12
  // with app code 10 adds it and names 10, while 10 or 9 leaves it out.
  versionSet: (code: number, mandatory: boolean, appCode: number) =>
    `Version code ${code} published${mandatory ? ' as a mandatory update' : ''}; the app checks at its start.` +
    (code > appCode ? ` "npm run service -- version ${appCode}" publishes the app's own code again.` : ''),
  // The operation is passed first although the sentence puts the kind first; both are strings, so
  // the compiler would not catch a swap.
  faultSet: (operation: string, kind: string) => `Fault "${kind}" set on ${operation}.`,
  // Undefined stands for every operation and must be passed explicitly, as the parameter is not
  // optional.
  faultCleared: (operation: string | undefined) =>
    operation === undefined ? 'All faults cleared.' : `Fault on ${operation} cleared.`,
  faultOperationUnknown: (operation: string) => `Unknown operation "${operation}".`,
  faultKindUnknown: (kind: string) => `Unknown fault kind "${kind}".`,
  // One exact figure can be named because an override has a jitter of 0, which makes
  // LatencyBoard.sample return it unchanged.
  latencySet: (id: number, name: string, ms: number) =>
    `Server ${id} (${name}) now answers its latency probe after ${ms} ms.`,
  // Both figures must be read after the override is cleared, since latencyOf would otherwise still
  // give the set figure with jitter 0. A seeded 120 ms shows ± 12 ms; 18 ms shows ± 2 ms.
  latencyCleared: (id: number, name: string, ms: number, jitter: number) =>
    `Server ${id} (${name}) is back to its seeded round trip of ${ms} ms (± ${jitter} ms).`,
  // Received bytes come before sent ones, both printed as plain numbers without scaling.
  trafficSet: (name: string, rx: number, tx: number, sessions: number) =>
    `${name}'s tunnel (${sessions} open session${sessions === 1 ? '' : 's'}) now counts ${rx} bytes received ` +
    `and ${tx} sent, and counts on from there.`,
  trafficNoSession: (name: string) =>
    `${name} has no open tunnel session: connect in the app first, then set its traffic.`,
  status: 'The development service is running.',
} as const;
