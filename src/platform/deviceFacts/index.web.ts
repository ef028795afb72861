import type { DeviceFacts } from '.';
import { persistentRandomId } from '../pushMessaging/browserIdentity';
import { osVersionFromUserAgent } from './userAgentOs';

const deviceKeyItem = 'duvevorev.deviceKey';

/** Client hints, where the browser offers them (not yet in the DOM typings). */
interface UserAgentData {
  platform?: string;
}

export const deviceFacts = {
  osName: 'web',
  apiLevel: 0,
  modelName() {
    const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    return hints?.platform || navigator.platform || 'unknown';
  },
  osVersion: () => osVersionFromUserAgent(navigator.userAgent),
  // The browser profile stands for the device.
  deviceKey: async () => persistentRandomId(deviceKeyItem),
} satisfies DeviceFacts;
