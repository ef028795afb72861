import { useCallback, useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '@/account/AccountContext';
import { dropCachedDocuments } from '@/account/dropCachedDocuments';
import { RecoveryBoundary } from '@/components/RecoveryBoundary';
import { restoreLanguageChoice } from '@/i18n';
import { browserOpener } from '@/platform/browserOpener';
import { isWebAddress } from '@/platform/browserOpener/webAddress';
import { useThemeFonts } from '@/theme';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { NavigationShell } from './NavigationShell';
import { NotificationDialog } from './NotificationDialog';
import { ScreenColumn } from './ScreenColumn';
import { runStartupTasks } from './startupTasks';
import { UpdateDialog } from './UpdateDialog';

/**
 * The root of the screen tree: start-up tasks, the two system dialogs and the navigation shell,
 * drawn in the application's column. Should anything under it fail to draw where no screen's own
 * recovery catches it, the whole tree starts again (the shared account state with it) after the
 * cached documents are dropped; the start-up tasks do not run again.
 */
export function ApplicationRoot() {
  const [updateVisible, setUpdateVisible] = useState(false);
  const [updateIsMandatory, setUpdateIsMandatory] = useState(false);
  const [notificationDialogVisible, setNotificationDialogVisible] = useState(false);
  const updateAddress = useRef('');
  const started = useRef(false);
  // The type faces load while the shell holds its splash: the screens come up in their own faces,
  // and text drawn before its face has loaded uses the platform's face for that moment only.
  useThemeFonts();

  // The language chosen last time comes back while the splash is up; until then the device's.
  useEffect(() => {
    startWithoutWaiting(restoreLanguageChoice);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartupTasks({
      showUpdate(address, mandatory) {
        updateAddress.current = address;
        if (mandatory) setUpdateIsMandatory(true);
        setUpdateVisible(true);
      },
      showNotificationDialog() {
        setNotificationDialogVisible(true);
      },
    });
  }, []);

  const openUpdate = useCallback(() => {
    const address = updateAddress.current;
    // A failure to open is not reported: the dialog stays for another try.
    if (isWebAddress(address)) startWithoutWaiting(() => browserOpener.openAddress(address));
  }, []);
  const hideUpdate = useCallback(() => setUpdateVisible(false), []);
  const hideNotificationDialog = useCallback(() => setNotificationDialogVisible(false), []);

  return (
    <RecoveryBoundary scope="app" onFailure={dropCachedDocuments}>
      <ScreenColumn>
        <SafeAreaProvider>
          <AccountProvider>
            <UpdateDialog
              visible={updateVisible}
              mandatory={updateIsMandatory}
              onOpen={openUpdate}
              onLater={hideUpdate}
              covered={notificationDialogVisible}
            />
            {/* Above the update dialog when both show: drawn anew when the update dialog comes, so
                  that it is the one shown last, on top and holding the focus, whichever came first. */}
            <NotificationDialog
              key={updateVisible ? 'over-update' : 'alone'}
              visible={notificationDialogVisible}
              onGranted={hideNotificationDialog}
            />
            <NavigationShell />
          </AccountProvider>
        </SafeAreaProvider>
      </ScreenColumn>
    </RecoveryBoundary>
  );
}
