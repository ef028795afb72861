/** Pages of the service's web site, each appended to the configured site address. */
export const SitePaths = {
  /** Opened from the login screen's welcome panel. */
  loginSitePath: '/get-started',
  /** Opened from the home screen's header pill. */
  homePillPath: '/support',
  /** The account drawer's four menu rows, in row order. */
  drawerPages: ['/account', '/plans', '/help', '/privacy'],
} as const;
