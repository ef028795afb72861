import { settingsRoute } from './settings/settingsTexts';

/** Route names of the signed-in screens' navigator (the login screen is drawn without one). */
export const Routes = {
  home: 'Home',
  usage: 'Usage',
  settings: settingsRoute,
} as const;
