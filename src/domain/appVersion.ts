/** The application's version record. */
export const AppVersion = {
  version: '1.2.0',
  versionCode: 12,
} as const;
