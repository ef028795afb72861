/**
 * The signed-in half of the screens: the navigation container and the drawer navigator with the
 * home screen and the account drawer. The navigation shell loads this module on its own
 * (`signedInHalf`), so that a browser brings its code, and the libraries only it uses (navigation
 * among them: the login screen navigates nowhere), after the login screen is up rather than
 * before it.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ScreenBoundary } from '@/components/ScreenBoundary';
import { useLayoutDirection } from '@/i18n';
import { AccountDrawer } from '@/screens/drawer/AccountDrawer';
import { DrawerPanelReach, ScreenBesideDrawer } from '@/screens/drawer/drawerReach';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { UsageRecorder } from '@/screens/usage/UsageRecorder';
import { UsageScreen } from '@/screens/usage/UsageScreen';
import { Moon, Routes } from './shellLiterals';

/** The screens as the navigator shows them: each one recovers on its own when it fails to draw. */
export function GuardedHomeScreen() {
  return (
    <ScreenBoundary scope="home">
      <HomeScreen />
    </ScreenBoundary>
  );
}

export function GuardedUsageScreen() {
  return (
    <ScreenBoundary scope="drawer">
      <UsageScreen />
    </ScreenBoundary>
  );
}

/** The account drawer receives the drawer's own properties, should it want them. */
export function GuardedAccountDrawer(props: DrawerContentComponentProps) {
  return (
    <ScreenBoundary scope="drawer">
      <AccountDrawer {...props} />
    </ScreenBoundary>
  );
}

/** The settings screen, opened from the drawer's settings row. */
export function GuardedSettingsScreen() {
  return (
    <ScreenBoundary scope="drawer">
      <SettingsScreen />
    </ScreenBoundary>
  );
}

const Drawer = createDrawerNavigator();

/** The navigators draw no background of their own: the shell's backdrop and moon show through. */
const navigatorTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Moon.backgroundColor },
};
const DrawerContent: ComponentType<DrawerContentComponentProps> = GuardedAccountDrawer;

export function SignedInNavigator() {
  const { t } = useTranslation();
  // The drawer comes in from the start edge: the right in a right-to-left layout.
  const direction = useLayoutDirection();
  const drawerPosition = direction === 'rtl' ? 'right' : 'left';
  // Gestures (the drawer's swipe, the server sheet's drag) are only in the signed-in screens, so
  // their root is here: a browser loads the gesture library with this half.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer theme={navigatorTheme} direction={direction}>
        <Drawer.Navigator
          initialRouteName={Routes.home}
          screenOptions={{
            headerShown: false,
            drawerPosition,
            overlayAccessibilityLabel: t('drawer.closeAnnouncement'),
          }}
          screenLayout={({ children }) => <ScreenBesideDrawer>{children}</ScreenBesideDrawer>}
          drawerContent={(props) => (
            <DrawerPanelReach>
              {/* The drawer's content lives as long as the signed-in screens: it records usage. */}
              <UsageRecorder />
              <DrawerContent {...props} />
            </DrawerPanelReach>
          )}
        >
          <Drawer.Screen name={Routes.home} component={GuardedHomeScreen} />
          <Drawer.Screen name={Routes.usage} component={GuardedUsageScreen} />
          <Drawer.Screen name={Routes.settings} component={GuardedSettingsScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
