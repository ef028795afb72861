/*
 * These tests drive the settings module through a fake key-value store: each seeds a user name,
 * loads that user's choices, then checks what is held in memory or written. The choices in force
 * live at module level and carry over between tests, so a load must follow each seeding to put the
 * new user's in force.
 */
import { signOut } from '../session';
import {
  changeUserSetting,
  currentUserSettings,
  defaultUserSettings,
  loadUserSettings,
  onUserSettings,
} from '../userSettings';
import { diagnostics } from '@/domain/diagnostics';
import { fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';

const signedInAs = (user: string) => fakeKeyValueStore.seed({ [StoredItems.storedUserName]: user });
const kept = () => JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedUserSettings) ?? '{}');

describe('settings remembered per user', () => {
  it('starts from the defaults: auto-connect off, switching servers on', async () => {
    signedInAs('ann');
    await expect(loadUserSettings()).resolves.toEqual({ autoConnect: false, switchServers: true });
  });

  it("keeps each user's choices apart, and a sign-out puts the defaults back until the next user's are read", async () => {
    signedInAs('ann');
    await loadUserSettings();
    const heard: unknown[] = [];
    // Registered after the load because loading publishes too; earlier, `heard` would hold an
    // extra entry.
    const release = onUserSettings((settings) => heard.push(settings));
    await changeUserSetting('autoConnect', true);
    expect(currentUserSettings()).toEqual({ autoConnect: true, switchServers: true });
    expect(heard).toEqual([{ autoConnect: true, switchServers: true }]);

    diagnostics.record({ kind: 'tunnel', state: 'CONNECTED' });
    jest.useFakeTimers();
    // With 'service' the reset listeners run before `signOut` returns, so the defaults can be
    // checked at once; 'user' would delay them by 300 ms.
    signOut('service');
    jest.useRealTimers();
    expect(currentUserSettings()).toEqual(defaultUserSettings);
    expect(diagnostics.size).toBe(0);

    signedInAs('ben');
    await loadUserSettings();
    await changeUserSetting('switchServers', false);
    // Only changed choices are written, merged under the user's name, so ann's entry lacks
    // `switchServers`.
    expect(kept()).toEqual({ ann: { autoConnect: true }, ben: { switchServers: false } });

    signedInAs('ann');
    await expect(loadUserSettings()).resolves.toEqual({ autoConnect: true, switchServers: true });
    release();
  });

  it('reads a kept document of another shape as far as it goes', async () => {
    fakeKeyValueStore.seed({
      [StoredItems.storedUserName]: 'cy',
      [StoredItems.storedUserSettings]: JSON.stringify({ cy: { autoConnect: 'yes', switchServers: false } }),
    });
    // 'yes' is not a boolean, so `autoConnect` falls back to false, while the valid
    // `switchServers` is taken.
    await expect(loadUserSettings()).resolves.toEqual({ autoConnect: false, switchServers: false });
  });

  it('holds a choice it could not keep, and says so by rejecting', async () => {
    signedInAs('dee');
    await loadUserSettings();
    jest.spyOn(fakeKeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(changeUserSetting('autoConnect', true)).rejects.toThrow('disk full');
    // The change is published before the write is tried, so the rejection leaves it in force.
    expect(currentUserSettings().autoConnect).toBe(true);
    jest.restoreAllMocks();
  });
});
