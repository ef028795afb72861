import { AppVersion } from '@/domain/appVersion';
import { diagnostics, diagnosticsCapacity } from '@/domain/diagnostics';
import { currentLanguage } from '@/i18n';
import { deviceFacts } from '@/platform/deviceFacts';
import { sharePort, type ShareOutcome } from '@/platform/share';
import { readSignInToken } from '@/storage/signInToken';
import { readSecret, readStored } from '@/storage/storage';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

/** "diagnostics-20261230-143407.txt", in UTC. */
export function diagnosticsFileName(at: number): string {
  const stamp = new Date(at).toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `diagnostics-${stamp}.txt`;
}

/**
 * The diagnostics file: the app's version, the platform and the language first, then the recent
 * events, with the signed-in user's name, token and password taken out of every line.
 */
export async function diagnosticsText(now: number = Date.now()): Promise<string> {
  const [userName, token, password] = await Promise.all([
    readStored(StoredItems.storedUserName),
    readSignInToken(),
    readSecret(StoredSecrets.storedPassword),
  ]);
  const header = [
    `app: ${AppVersion.version} (version code ${AppVersion.versionCode})`,
    `platform: ${deviceFacts.osName} ${deviceFacts.osVersion()}`,
    `language: ${currentLanguage()}`,
    `written: ${new Date(now).toISOString()}`,
    `events: ${diagnostics.size} (the last ${diagnosticsCapacity} at most)`,
  ];
  const secrets = [userName, token, password].filter((secret): secret is string => Boolean(secret));
  return diagnostics.text(header, secrets);
}

/** Shares the file through the device's share sheet, or downloads it in the browser. */
export async function sendDiagnostics(title: string): Promise<ShareOutcome> {
  const now = Date.now();
  return sharePort.shareTextFile({
    fileName: diagnosticsFileName(now),
    text: await diagnosticsText(now),
    title,
  });
}
