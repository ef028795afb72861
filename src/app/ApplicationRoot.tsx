import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '../account/AccountContext';
import { SplashView } from '../screens/splash/SplashView';
import { browserOpener } from '../platform/browserOpener';
import { isWebAddress } from '../platform/browserOpener/webAddress';
import { useThemeFonts } from '../theme';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import { NavigationShell } from './NavigationShell';
import { NotificationDialog } from './NotificationDialog';
import { runStartupTasks } from './startupTasks';
import { UpdateDialog } from './UpdateDialog';

/** The longest the shell waits for the type faces; past it the app goes on with system faces. */
export const fontGraceMs = 2000;

/** Shows the splash until the fonts are loaded or the grace has passed, then the shell. */
function useShellReady(): boolean {
  const fontsLoaded = useThemeFonts();
  const [graceOver, setGraceOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGraceOver(true), fontGraceMs);
    return () => clearTimeout(timer);
  }, []);
  // Once loaded the fonts stay loaded, and the grace never comes back: the shell stays.
  return fontsLoaded || graceOver;
}

/** The root of the screen tree: start-up tasks, the two system dialogs and the navigation shell. */
export function ApplicationRoot() {
  const [updateVisible, setUpdateVisible] = useState(false);
  const [updateIsMandatory, setUpdateIsMandatory] = useState(false);
  const [notificationDialogVisible, setNotificationDialogVisible] = useState(false);
  const updateAddress = useRef('');
  const started = useRef(false);
  const shellReady = useShellReady();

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
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AccountProvider>
          <UpdateDialog
            visible={updateVisible}
            mandatory={updateIsMandatory}
            onOpen={openUpdate}
            onLater={hideUpdate}
          />
          <NotificationDialog visible={notificationDialogVisible} onGranted={hideNotificationDialog} />
          {shellReady ? <NavigationShell /> : <SplashView />}
        </AccountProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
