/**
 * The service client as with the network down, so the home screen only restores and listens.
 * The bottom sheet is the home tests' stand-in (src/screens/home/__tests__/bottomSheetStandIn).
 */
function offline(): Promise<never> {
  return Promise.reject(new Error('offline'));
}

export const serviceStandIn = {
  refreshConfiguration: () => undefined,
  refreshConfiguration2: () => undefined,
  fetchAccount: offline,
  fetchServers: () => Promise.resolve(undefined),
  fetchUsage: () => undefined,
  registerNoteToken: offline,
  requestSignOut: () => Promise.resolve(undefined),
  serviceAddress: (fallback: string) => Promise.resolve(fallback),
  configuredAddress: (fallback: string) => Promise.resolve(fallback),
};
