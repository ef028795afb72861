import { removeStored, writeStored } from '../account/storage';
import { StoredItems } from '../account/storedItems';
import { AppVersion } from '../domain/appVersion';
import { appRegistry } from '../platform/appRegistry';
import { networkStatus } from '../platform/network';
import { notificationPermission } from '../platform/notificationPermission';
import { pushMessaging } from '../platform/pushMessaging';
import { fetchVersionInfo, resendPendingSignOuts, type VersionRecord } from '../service';
import { VersionFields } from '../service/protocol';
import { queryTunnel, signalTunnel } from '../tunnel/tunnelBridge';
import { readWholeNumber } from '../utils/figures';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';

/** What the start-up tasks may ask of the application root. */
export interface StartupHooks {
  /** A newer version exists: show the update dialog for `address`. */
  showUpdate(address: string, mandatory: boolean): void;
  /** Notifications are needed but not allowed: show the notification dialog. */
  showNotificationDialog(): void;
}

function isSet(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

/** The update the service offers beyond this build, if any. */
export function offeredUpdate(
  record: VersionRecord | undefined,
): { address: string; mandatory: boolean } | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const fields = record as Record<string, unknown>;
  const latest = readWholeNumber(fields[VersionFields.latestVersionCode]);
  if (latest === undefined || latest <= AppVersion.versionCode) return undefined;
  const link = fields[VersionFields.updateLink];
  return {
    address: typeof link === 'string' ? link : '',
    mandatory: isSet(fields[VersionFields.updateMandatory]),
  };
}

function checkVersion(hooks: StartupHooks): Promise<void> {
  return fetchVersionInfo().then((record) => {
    const update = offeredUpdate(record);
    if (update) hooks.showUpdate(update.address, update.mandatory);
  });
}

/** If the tunnel is already running (the app restarted under it), let the service refresh. */
async function refreshRunningTunnel(): Promise<void> {
  if ((await queryTunnel()) === true) signalTunnel();
}

async function askPushPermissionThenStatus(): Promise<void> {
  try {
    await pushMessaging.requestPermission();
  } catch {
    // The answer is not used: the status request follows whatever it was.
  }
  if (notificationPermission.isRequired()) await notificationPermission.isGranted();
}

function storePushToken(token: unknown): void {
  if (typeof token === 'string' && token.length > 0) {
    startWithoutWaiting(() => writeStored(StoredItems.storedPushToken, token));
  }
}

async function keepPushToken(): Promise<void> {
  // Subscribed first so no refresh is missed; the subscription lasts as long as the application.
  let refreshed = false;
  pushMessaging.onTokenRefresh((token) => {
    refreshed = true;
    storePushToken(token);
  });
  const token = await pushMessaging.getToken();
  // A refresh that came while the first token was on its way is newer: keep it.
  if (!refreshed) storePushToken(token);
}

async function askForNotifications(hooks: StartupHooks): Promise<void> {
  if (!notificationPermission.isRequired()) return;
  if (!(await notificationPermission.isGranted())) hooks.showNotificationDialog();
}

/**
 * Sign-outs the service has not answered yet go again now, and each time the network is back.
 * The subscription lasts as long as the application.
 */
function resendSignOutsNowAndWhenOnline(): void {
  startWithoutWaiting(resendPendingSignOuts);
  networkStatus.onOnlineAgain(() => startWithoutWaiting(resendPendingSignOuts));
}

/** The start-up tasks of one launch. None waits for another; every failure is ignored. */
export function runStartupTasks(hooks: StartupHooks): void {
  startWithoutWaiting(() => appRegistry.silenceWarningOverlay());
  startWithoutWaiting(() => checkVersion(hooks));
  startWithoutWaiting(refreshRunningTunnel);
  startWithoutWaiting(() => removeStored(StoredItems.storedObsoleteItem));
  startWithoutWaiting(askPushPermissionThenStatus);
  startWithoutWaiting(keepPushToken);
  startWithoutWaiting(resendSignOutsNowAndWhenOnline);

  startWithoutWaiting(() => pushMessaging.requestPermission());
  startWithoutWaiting(() => askForNotifications(hooks));
}
