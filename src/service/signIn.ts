/** Sign-in and device registration. */
import { readStored, removeStored } from '../account/storage';
import { StoredItems, storedSessionItem } from '../account/storedItems';
import { AppVersion } from '../domain/appVersion';
import { deviceFacts } from '../platform/deviceFacts';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import { readAccountCredentials } from './accountCall';
import { apiBaseAddress } from './configuration';
import { NativeSupport, NativeSupportNames } from './nativeSupport';
import { ApiParams, ApiPaths } from './protocol';
import { readReplyEnvelope, readSignInReply } from './replies';
import { failureReply, postAccountCall, readReply } from './request';
import { Timeouts } from './timeouts';
import type { ServiceReply, SignInReply } from './types';

/** Model, operating system, its version and the app version, joined by ';' as they stand. */
function deviceInfo(): string {
  return [deviceFacts.modelName(), deviceFacts.osName, deviceFacts.osVersion(), AppVersion.version].join(';');
}

/** Starts the native preparation for a sign-in without waiting for it; only a missing module stops the sign-in. */
function startBeforeSignIn(): void {
  // Member access on the placeholder of a missing module throws the linking error here.
  // A linked module that throws at once fails the sign-in too; what it hands back is not awaited.
  const pending: unknown = NativeSupport[NativeSupportNames.beforeSignIn]();
  startWithoutWaiting(() => pending);
}

/**
 * Verifies the user name and password with the service and describes the device to it. Resolves
 * with any reply, 'ok' or not; rejects with the failed reply's body, the generic failure reply,
 * or the linking error when the native support module is missing (then nothing is sent).
 */
export async function requestSignIn(user: string, password: string): Promise<SignInReply> {
  const base = await apiBaseAddress();
  startBeforeSignIn();
  const deviceKey = await deviceFacts.deviceKey();
  let body: SignInReply;
  try {
    body = readReply(
      await postAccountCall(
        base + ApiPaths.signInPath,
        {
          [ApiParams.userName]: user,
          [ApiParams.password]: password,
          [ApiParams.deviceInfo]: deviceInfo(),
          [ApiParams.deviceKey]: deviceKey,
        },
        Timeouts.signIn,
      ),
      readSignInReply,
    );
  } catch (error) {
    return Promise.reject(failureReply(error));
  }
  startWithoutWaiting(() => removeStored(storedSessionItem));
  return body;
}

/** Tells the service which push token reaches this device. Rejects without a value on failure. */
export async function registerNoteToken(): Promise<ServiceReply> {
  const credentials = await readAccountCredentials();
  const noteToken = await readStored(StoredItems.storedPushToken);
  const base = await apiBaseAddress();
  try {
    return readReply(
      await postAccountCall(
        base + ApiPaths.noteTokenPath,
        { ...credentials, [ApiParams.noteToken]: noteToken },
        Timeouts.noteToken,
      ),
      readReplyEnvelope,
    );
  } catch {
    // The caller is told only that it failed.
    return Promise.reject(undefined);
  }
}
