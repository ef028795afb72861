/** The settings screen's route in the signed-in navigator, and the test ids of its views. */
export const settingsRoute = 'Settings';

export const SettingsTestIds = {
  screen: 'settings-screen',
  back: 'settings-back',
  autoConnect: 'settings-auto-connect',
  switchServers: 'settings-switch-servers',
  diagnostics: 'settings-diagnostics',
  usageAlerts: 'settings-usage-alerts',
  notKept: 'settings-not-kept',
  drawerRow: 'drawer-settings',
} as const;
