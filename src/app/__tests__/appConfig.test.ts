/**
 * The application's build settings as Expo resolves them. Android's backup would copy the app's
 * data (the stored sign-in token and account among it) off the device: it stays off.
 */
import { join } from 'node:path';

import { getConfig } from '@expo/config';

const projectRoot = join(__dirname, '..', '..', '..');

it('turns Android backups of the app data off', () => {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  expect(exp.android?.allowBackup).toBe(false);
});
