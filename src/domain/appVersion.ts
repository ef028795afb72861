import appConfig from '../../app.json';

/**
 * The application's version record, read from the app config (app.json), the one place the
 * version is written: the build, the drawer, the update check and the local service's seed all
 * take it from here.
 */
export const AppVersion = {
  version: appConfig.expo.version,
  versionCode: appConfig.expo.android.versionCode,
} as const;
