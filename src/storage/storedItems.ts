/**
 * Every item the application keeps in the key-value store, by role. Writers and readers:
 * usage (push handler, home screen), push token (application root), sign-in token and user name
 * (login screen), account and server documents, selected server, acknowledged notice and
 * connect time (home screen), favourite and recent servers (server sheet, home screen),
 * configuration (service client), language choice (account drawer).
 */
export const StoredItems = {
  /** The same text as the usage reply's figure field and the push messages' figure field. */
  storedUsage: 'usage',
  storedPushToken: 'pushToken',
  /**
   * Where earlier versions kept the sign-in token, in the clear. It is moved into the protected
   * storage (`StoredSecrets.storedSignInToken`, under the same key text) at the first start of this
   * version and never written here again.
   */
  storedClearSignInToken: 'authToken',
  storedUserName: 'userName',
  storedAccountDocument: 'accountDocument',
  storedServersDocument: 'serversDocument',
  storedServerId: 'serverSelection',
  storedNoticeText: 'acknowledgedNotice',
  storedConfiguration: 'configuration',
  storedApiAddress: 'configuration.apiAddress',
  storedConnectTime: 'connectTime',
  /**
   * The favourite servers and the last servers connected to, each by user name (ids in order).
   * They belong to the device's users rather than to one sign-in: a sign-out keeps them.
   */
  storedFavouriteServers: 'favouriteServers',
  storedRecentServers: 'recentServers',
  /** The choices of the settings screen, by user name; kept across sign-outs, like the favourites. */
  storedUserSettings: 'userSettings',
  /** The language the person chose in the account drawer; kept across sign-outs, as it is the device's. */
  storedLanguage: 'language',
  /** The signed-in user's usage history and alert choices, recorded by the app; reset with the account. */
  storedUsageHistory: 'usageHistory',
  /** Left by earlier versions; removed at every start and read nowhere. */
  storedObsoleteItem: 'legacyServerCache',
} as const;

/** Entries of the protected credential storage. */
export const StoredSecrets = {
  /** The sign-in token; the same text as the sign-in reply's token field. */
  storedSignInToken: 'authToken',
  storedPassword: 'account.password',
  /**
   * Sign-ins whose end the service has not confirmed yet (user name and token of each): sent
   * again until it answers. Kept apart from the account's items, so neither a reset nor a new
   * sign-in loses them.
   */
  storedPendingSignOuts: 'account.pendingSignOuts',
} as const;

/** Removed by the service client after a sign-in reply and after a sign-out reply. */
export const storedSessionItem = StoredItems.storedServersDocument;

/** Removed by the account drawer at sign-out, before the reset. */
export const drawerSignOutItem = StoredItems.storedConnectTime;

/** The account's own items, removed by `clearStoredAccount`. */
export const accountItems = [
  StoredItems.storedUserName,
  StoredItems.storedClearSignInToken,
  StoredItems.storedAccountDocument,
  StoredItems.storedServersDocument,
  StoredItems.storedUsage,
  StoredItems.storedServerId,
  StoredItems.storedNoticeText,
  StoredItems.storedUsageHistory,
] as const;
