import { resendPendingSignOuts } from '@/account/pendingSignOuts';
import { AppVersion } from '@/domain/appVersion';
import { appRegistry } from '@/platform/appRegistry';
import { networkStatus } from '@/platform/network';
import { notificationPermission } from '@/platform/notificationPermission';
import { pushMessaging } from '@/platform/pushMessaging';
import { fetchVersionInfo, type VersionRecord } from '@/service';
import { moveSignInTokenToSecrets } from '@/storage/signInToken';
import { removeStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { queryTunnel, signalTunnel } from '@/tunnel/tunnelBridge';
import { readWholeNumber } from '@/utils/figures';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';

/** What the start-up tasks may ask of the application root. */
export interface StartupHooks {
  /** A newer version exists: show the update dialog for `address`. */
  showUpdate(address: string, mandatory: boolean): void;
  /** Notifications are needed but not allowed: show the notification dialog. */
  showNotificationDialog(): void;
}

/** The update the service offers beyond this build, if any. */
export function offeredUpdate(
  record: VersionRecord | undefined,
): { address: string; mandatory: boolean } | undefined {
  const latest = readWholeNumber(record?.latestVersionCode);
  if (!record || latest === undefined || latest <= AppVersion.versionCode) return undefined;
  return { address: record.updateLink ?? '', mandatory: record.updateMandatory === true };
}

/** A problem shows nothing: the version check is quiet unless there is an update to offer. */
async function checkVersion(hooks: StartupHooks): Promise<void> {
  const result = await fetchVersionInfo();
  const update = result.kind === 'reply' ? offeredUpdate(result.reply) : undefined;
  if (update) hooks.showUpdate(update.address, update.mandatory);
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
  // A token an earlier version kept in the clear moves into the protected storage.
  startWithoutWaiting(moveSignInTokenToSecrets);
  startWithoutWaiting(askPushPermissionThenStatus);
  startWithoutWaiting(keepPushToken);
  startWithoutWaiting(resendSignOutsNowAndWhenOnline);

  startWithoutWaiting(() => pushMessaging.requestPermission());
  startWithoutWaiting(() => askForNotifications(hooks));
}
