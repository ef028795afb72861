import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from '.';

const unknown = 'unknown';

async function deviceKey(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? unknown;
  return unknown;
}

export const deviceFacts = {
  osName: Platform.OS,
  // Platform.Version is the API level (a number) on Android and a version text elsewhere.
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  modelName: () => Device.modelName ?? unknown,
  osVersion: () => Device.osVersion ?? unknown,
  deviceKey,
} satisfies DeviceFacts;
