import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '../account/AccountContext';
import { restoreLanguageChoice } from '../i18n';
import { browserOpener } from '../platform/browserOpener';
import { isWebAddress } from '../platform/browserOpener/webAddress';
import { useThemeFonts } from '../theme';
import { NavigationShell } from './NavigationShell';
import { NotificationDialog } from './NotificationDialog';
import { ScreenColumn } from './ScreenColumn';
import { runStartupTasks } from './startupTasks';
import { UpdateDialog } from './UpdateDialog';

/**
 * The root of the screen tree: start-up tasks, the two system dialogs and the navigation shell,
 * drawn in the application's column.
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
    void restoreLanguageChoice();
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
    if (isWebAddress(address)) browserOpener.openAddress(address).catch(() => undefined);
  }, []);
  const hideUpdate = useCallback(() => setUpdateVisible(false), []);
  const hideNotificationDialog = useCallback(() => setNotificationDialogVisible(false), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
