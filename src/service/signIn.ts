/** Sign-in and device registration. */
import { AppVersion } from '@/domain/appVersion';
import type { ReplyEnvelope, SignInReply } from '@/domain/records';
import { deviceFacts } from '@/platform/deviceFacts';
import { readStored, removeStored } from '@/storage/storage';
import { StoredItems, storedSessionItem } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { credentialParams, readCredentials } from './accountCall';
import { apiBaseAddress } from './configuration';
import { nativeSupportLinkingMessage } from './messages';
import { NativeSupport, NativeSupportNames } from './nativeSupport';
import { ApiParams, ApiPaths } from './protocol';
import { readReplyEnvelope, readSignInReply } from './replies';
import { postAccountCall, readWith } from './request';
import type { ServiceResult } from './result';
import { Timeouts } from './timeouts';

/** Model, operating system, its version and the app version, joined by ';' as they stand. */
function deviceInfo(): string {
  return [deviceFacts.modelName(), deviceFacts.osName, deviceFacts.osVersion(), AppVersion.version].join(';');
}

/**
 * Starts the native preparation for a sign-in without waiting for it. False when it cannot start:
 * the module is missing (member access on its placeholder throws the linking error) or throws at once.
 */
function startBeforeSignIn(): { started: true } | { started: false; message: string } {
  try {
    const pending: unknown = NativeSupport[NativeSupportNames.beforeSignIn]();
    startWithoutWaiting(() => pending);
    return { started: true };
  } catch (error) {
    const message =
      error instanceof Error && error.message !== '' ? error.message : nativeSupportLinkingMessage;
    return { started: false, message };
  }
}

/**
 * Verifies the user name and password with the service and describes the device to it: any
 * reply, 'ok' or not, or the problem; `notLinked` when the native support module cannot prepare
 * the sign-in (then nothing is sent). After a reply the session item goes.
 */
export async function requestSignIn(user: string, password: string): Promise<ServiceResult<SignInReply>> {
  const base = await apiBaseAddress();
  const before = startBeforeSignIn();
  if (!before.started) return { kind: 'notLinked', message: before.message };
  const deviceKey = await deviceFacts.deviceKey();
  const result = readWith(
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
  if (result.kind === 'reply') startWithoutWaiting(() => removeStored(storedSessionItem));
  return result;
}

/** Tells the service which push token reaches this device. */
export async function registerNoteToken(): Promise<ServiceResult<ReplyEnvelope>> {
  const credentials = credentialParams(await readCredentials());
  const noteToken = await readStored(StoredItems.storedPushToken);
  const base = await apiBaseAddress();
  return readWith(
    await postAccountCall(
      base + ApiPaths.noteTokenPath,
      { ...credentials, [ApiParams.noteToken]: noteToken },
      Timeouts.noteToken,
    ),
    readReplyEnvelope,
  );
}
