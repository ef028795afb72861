import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { AccountDrawer } from '../screens/drawer/AccountDrawer';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';

/** The screens as the navigators show them: each one recovers on its own when it fails to draw. */
export function GuardedLoginScreen() {
  return (
    <ScreenBoundary scope="login">
      <LoginScreen />
    </ScreenBoundary>
  );
}

export function GuardedHomeScreen() {
  return (
    <ScreenBoundary scope="home">
      <HomeScreen />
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
