/** The service client: every call to the service's web API. */
export { fetchAccount, fetchServers, fetchUsage, requestSignOut, resendPendingSignOuts } from './account';
export {
  configuredAddress,
  refreshConfiguration,
  refreshConfiguration2,
  serviceAddress,
} from './configuration';
export { NativeSupport } from './nativeSupport';
export { registerNoteToken, requestSignIn } from './signIn';
export type {
  AccountRecord,
  CountryRecord,
  ReplyEnvelope,
  ServerListReply,
  ServerRecord,
  ServiceReply,
  SignInReply,
  UsageReply,
  VersionRecord,
} from './types';
export { fetchVersionInfo } from './version';
