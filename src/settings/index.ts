/**
 * Build settings. Each comes from the build environment (EXPO_PUBLIC_*, inlined by the bundler);
 * the committed .env holds development values that match the local development service, and a
 * release build overrides them in its environment. Nothing here has a built-in value.
 */
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Build setting ${name} is not set (see .env)`);
  }
  return value;
}

export const settings = {
  /** First address of the configuration document. */
  configurationSource: required(
    'EXPO_PUBLIC_CONFIGURATION_SOURCE',
    process.env.EXPO_PUBLIC_CONFIGURATION_SOURCE,
  ),
  /** Second address of the configuration document, read when the first lacks the API address. */
  configurationSource2: required(
    'EXPO_PUBLIC_CONFIGURATION_SOURCE_2',
    process.env.EXPO_PUBLIC_CONFIGURATION_SOURCE_2,
  ),
  /** API base address used until a cached configuration document provides one. */
  defaultServiceAddress: required('EXPO_PUBLIC_SERVICE_ADDRESS', process.env.EXPO_PUBLIC_SERVICE_ADDRESS),
  /** Complete second address of the account call (not joined with the base address). */
  accountFallbackAddress: required(
    'EXPO_PUBLIC_ACCOUNT_FALLBACK_ADDRESS',
    process.env.EXPO_PUBLIC_ACCOUNT_FALLBACK_ADDRESS,
  ),
  /** The service's web pages, until a cached configuration document provides their address. */
  defaultSiteAddress: required('EXPO_PUBLIC_SITE_ADDRESS', process.env.EXPO_PUBLIC_SITE_ADDRESS),
  /** Base address of the flag images (ends with "/"). */
  flagBaseAddress: required('EXPO_PUBLIC_FLAG_BASE', process.env.EXPO_PUBLIC_FLAG_BASE),
  /** AES key shared with the service, 64 hex characters. */
  cipherKey: required('EXPO_PUBLIC_CIPHER_KEY', process.env.EXPO_PUBLIC_CIPHER_KEY),
  /** Algorithm name handed to the AES facility. */
  cipherAlgorithm: required('EXPO_PUBLIC_CIPHER_ALGORITHM', process.env.EXPO_PUBLIC_CIPHER_ALGORITHM),
  /** Browser build only: the development service's push channel. */
  webPushChannel: process.env.EXPO_PUBLIC_WEB_PUSH_CHANNEL ?? '',
  /** Browser build only: the development service's tunnel simulation. */
  webTunnelAddress: process.env.EXPO_PUBLIC_WEB_TUNNEL_ADDRESS ?? '',
  /** Browser build only: the development service's latency probe (GET …/SERVER_ID). */
  webProbeAddress: process.env.EXPO_PUBLIC_WEB_PROBE_ADDRESS ?? '',
} as const;

export type Settings = typeof settings;
