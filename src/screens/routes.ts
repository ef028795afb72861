/** Route names of the two navigators. */
export const Routes = {
  home: 'Home',
  login: 'Login',
  usage: 'Usage',
} as const;
