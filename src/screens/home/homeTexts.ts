/** Every text the home screen shows or announces, and the test ids of its views. */
export const HomeTexts = {
  /** The state line, by tunnel state. */
  stateConnected: 'Connected',
  stateConnecting: 'Connecting…',
  stateIdle: 'Not connected',
  /** Caption above the connection timer. */
  timerCaption: 'Session time',
  /** The header pill that opens the support pages. */
  sitePill: 'Support',
  /** The notice panel. */
  noticeTitle: 'Notice',
  noticeOk: 'OK',
  /** The server card. */
  serverCaption: 'Server',
  noServer: 'Choose a server',
  noCountry: 'Waiting for the server list',
  /** The server sheet. */
  sheetTitle: 'Servers',
  /** The traffic readout. */
  download: 'Download',
  upload: 'Upload',
  kilobytes: 'KB',
  /** The sign that the account has not been refreshed for a while: with the time of the last answer. */
  lastUpdated: (time: string) => `Last updated ${time}`,
  /** The same sign when no answer has come since the screen showed. */
  notUpdatedYet: 'Not updated yet',
} as const;

/** What screen readers announce for each pressable. */
export const HomeLabels = {
  menu: 'Open the account menu',
  notice: 'Show the service notice',
  noticeUnread: 'Show the service notice (unread)',
  sitePill: 'Open the support pages',
  connect: 'Connect',
  disconnect: 'Disconnect',
  openServers: 'Choose a server',
  noticeOk: 'Close the notice',
  serverRow: (server: string, country: string) =>
    country ? `Connect to ${server}, ${country}` : `Connect to ${server}`,
} as const;

/** Icon names of the icon font. */
export const HomeIcons = {
  menu: 'menu',
  notice: 'notifications-outline',
  sitePill: 'help-buoy-outline',
  connect: 'power',
  openServers: 'chevron-up',
  download: 'arrow-down',
  upload: 'arrow-up',
  rowChosen: 'checkmark-circle',
  rowChoose: 'chevron-forward',
  stale: 'cloud-offline-outline',
} as const;

export const HomeTestIds = {
  menu: 'home-menu',
  notice: 'home-notice',
  noticeDot: 'home-notice-dot',
  noticePanel: 'home-notice-panel',
  noticeOk: 'home-notice-ok',
  sitePill: 'home-site-pill',
  state: 'home-state',
  timer: 'home-timer',
  connect: 'home-connect',
  serverCard: 'home-server-card',
  serverName: 'home-server-name',
  serverCountry: 'home-server-country',
  openServers: 'home-open-servers',
  rx: 'home-rx',
  tx: 'home-tx',
  traffic: 'home-traffic',
  stale: 'home-stale',
  sheet: 'server-sheet',
  row: (id: string | number) => `server-row-${id}`,
} as const;
