/**
 * The service's web API and push messages as they travel: paths, parameter names and reply
 * fields. The local development service speaks exactly these.
 */
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

/** Request paths, each appended to the API base address. */
export const ApiPaths = {
  versionPath: '/version',
  signInPath: '/signin',
  noteTokenPath: '/note-token',
  accountPath: '/account',
  serversPath: '/servers',
  signOutPath: '/signout',
  usagePath: '/usage',
} as const;

/** Query parameter names of the account calls. */
export const ApiParams = {
  userName: 'username',
  password: 'password',
  deviceInfo: 'deviceInfo',
  deviceKey: 'deviceKey',
  token: 'token',
  noteToken: 'noteToken',
} as const;

/** Header of the configuration fetches: the client's clock in seconds. */
export const clockHeader = 'txnow';

/** Fields of the configuration document. */
export const ConfigurationFields = {
  apiAddress: 'apiAddress',
  siteAddress: 'siteAddress',
} as const;

/** Fields of the version query's records (they share one leading text). */
export const VersionFields = {
  records: 'records',
  latestVersionCode: 'updateVersionCode',
  updateLink: 'updateLink',
  updateMandatory: 'updateMandatory',
} as const;

/** The sign-in reply's token field; the same text is the key under which the token is stored. */
export const signInTokenField = StoredSecrets.storedSignInToken;

/** The usage reply's figure field; the same text is the push figure field and the stored usage key. */
export const usageFigureField = StoredItems.storedUsage;

/** Fields of the account record. */
export const AccountFields = {
  daysLeft: 'daysLeft',
  usedMB: 'usedMB',
  totalMB: 'totalMB',
  accountNotice: 'notice',
  accountStatusField: 'status',
  accountPresentField: 'active',
} as const;

/** `accountStatusField` value with which the service ends a sign-in (expired or revoked). */
export const signOutCode = 'signed-out';

/** Fields of the server-list reply: the enciphered server list and its country list. */
export const ServerListFields = {
  servers: 'servers',
  countries: 'countries',
} as const;

/** Push message data fields and kinds. */
export const PushFields = {
  pushKind: 'kind',
  pushFigure: usageFigureField,
} as const;

export const PushKinds = {
  usageUpdateKind: 'usage-update',
  signOutKind: 'sign-out',
} as const;
