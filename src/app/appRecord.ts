/** The application record: the root component is registered under `name`. */
export const AppRecord = {
  name: 'duvevorev',
  displayName: 'DuvevoREVApp',
} as const;
