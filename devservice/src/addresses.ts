import { ApiPaths } from '../../src/service/protocol';
import { fallbackPortOffset, listenHost } from './config';

/** Path prefixes of the main listener. */
export const Prefixes = {
  api: '/api',
  config: '/config',
  push: '/push',
  tunnel: '/tunnel',
  flags: '/flags',
  site: '/site',
  lottie: '/lottie',
  probe: '/probe',
} as const;

export const ConfigurationPaths = {
  primary: `${Prefixes.config}/primary.json`,
  secondary: `${Prefixes.config}/secondary.json`,
} as const;

/** The account call on the fallback listener. */
export const fallbackAccountPath = Prefixes.api + ApiPaths.accountPath;

export function originOf(port: number): string {
  return `http://${listenHost}:${port}`;
}

/** The port of the web dev server (`npm run web`), which serves the browser build on its own. */
export const webDevServerPort = 19006;

/**
 * Where the browser build runs, for a service on this port: served by the main listener (opened
 * as 127.0.0.1 or as localhost), or by the web dev server. Its pages call the main listener and
 * the account fallback on the next port.
 */
export function browserBuildOrigins(port: number): string[] {
  return [port, webDevServerPort].flatMap((p) => [`http://${listenHost}:${p}`, `http://localhost:${p}`]);
}

/**
 * The application's build settings (EXPO_PUBLIC_*) that point at a service on this port, its
 * fallback on the next one.
 */
export function buildSettingsFor(port: number): Record<string, string> {
  const origin = originOf(port);
  return {
    EXPO_PUBLIC_CONFIGURATION_SOURCE: origin + ConfigurationPaths.primary,
    EXPO_PUBLIC_CONFIGURATION_SOURCE_2: origin + ConfigurationPaths.secondary,
    EXPO_PUBLIC_SERVICE_ADDRESS: origin + Prefixes.api,
    EXPO_PUBLIC_ACCOUNT_FALLBACK_ADDRESS: originOf(port + fallbackPortOffset) + fallbackAccountPath,
    EXPO_PUBLIC_SITE_ADDRESS: origin + Prefixes.site,
    EXPO_PUBLIC_FLAG_BASE: `${origin}${Prefixes.flags}/`,
    EXPO_PUBLIC_WEB_PUSH_CHANNEL: origin + Prefixes.push,
    EXPO_PUBLIC_WEB_TUNNEL_ADDRESS: origin + Prefixes.tunnel,
    EXPO_PUBLIC_WEB_PROBE_ADDRESS: origin + Prefixes.probe,
  };
}
