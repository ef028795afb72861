import { settingsRoute } from './settings/settingsTexts';

/** Route names of the two navigators. */
export const Routes = {
  home: 'Home',
  login: 'Login',
  usage: 'Usage',
  settings: settingsRoute,
} as const;
