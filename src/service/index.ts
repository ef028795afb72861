/** The service client: every call to the service's web API, each with a typed result. */
export { fetchAccount, fetchServers, fetchUsage, requestSignOut } from './account';
export type { Credentials } from './accountCall';
export { cacheAccount, cacheServerList, readCachedAccount, readCachedServerList } from './cachedDocuments';
export {
  configuredAddress,
  refreshConfiguration,
  refreshConfiguration2,
  serviceAddress,
} from './configuration';
export { NativeSupport } from './nativeSupport';
export { registerNoteToken, requestSignIn } from './signIn';
export type * from './types';
export { fetchVersionInfo } from './version';
