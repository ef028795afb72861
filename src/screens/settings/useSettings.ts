import { useCallback, useEffect, useState } from 'react';

import {
  changeUserSetting,
  currentUserSettings,
  loadUserSettings,
  onUserSettings,
  type UserSettings,
} from '@/account/userSettings';

/** The signed-in user's choices, read when the screen shows; a change is in force at once. */
export function useSettings() {
  const [settings, setSettings] = useState<UserSettings>(currentUserSettings);
  const [notKept, setNotKept] = useState(false);
  useEffect(() => {
    const release = onUserSettings(setSettings);
    void loadUserSettings();
    return release;
  }, []);
  const change = useCallback(<Name extends keyof UserSettings>(name: Name, value: UserSettings[Name]) => {
    setNotKept(false);
    changeUserSetting(name, value).catch(() => setNotKept(true));
  }, []);
  return { settings, change, notKept };
}
