import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useAccount } from '../account/AccountContext';
import { readStored } from '../account/storage';
import { signInItem } from '../account/storedItems';
import { DrawerPanelReach, ScreenBesideDrawer } from '../screens/drawer/drawerReach';
import { SplashView } from '../screens/splash/SplashView';
import { millisecondsSinceLaunch } from '../platform/launchClock';
import { useLayoutDirection } from '../i18n';
import { refreshConfiguration } from '../service';
import { heightPercent, useColumnSize, widthPercent } from '../theme';
import { GuardedAccountDrawer, GuardedHomeScreen, GuardedLoginScreen } from './guardedScreens';
import { Backdrop, Moon, Routes, signInItemMinLength, splashHoldMs, statusBarStyle } from './shellLiterals';

const moonImage = require('../assets/core5.webp');

const Drawer = createDrawerNavigator();
const DrawerContent: ComponentType<DrawerContentComponentProps> = GuardedAccountDrawer;
const Stack = createNativeStackNavigator();

const navigatorTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Moon.backgroundColor },
};

/** Whether the stored sign-in item shows a signed-in user; an unreadable store counts as signed out. */
async function readSignedIn(): Promise<boolean> {
  const item = await readStored(signInItem);
  return item !== undefined && item.length > signInItemMinLength;
}

/** What is left of the splash hold when `elapsed` milliseconds of the launch have passed. */
export function splashHoldLeft(elapsed: number): number {
  return Number.isFinite(elapsed) ? Math.max(0, splashHoldMs - Math.max(0, elapsed)) : splashHoldMs;
}

/** Start and end points of a gradient running at `degrees` (CSS convention: 0 up, clockwise). */
function gradientLine(degrees: number) {
  const radians = (degrees * Math.PI) / 180;
  const dx = Math.sin(radians) / 2;
  const dy = -Math.cos(radians) / 2;
  return { start: { x: 0.5 - dx, y: 0.5 - dy }, end: { x: 0.5 + dx, y: 0.5 + dy } };
}

const backdropLine = gradientLine(Backdrop.angleDegrees);

function SignedInNavigator() {
  const { t } = useTranslation();
  // The drawer comes in from the start edge: the right in a right-to-left layout.
  const drawerPosition = useLayoutDirection() === 'rtl' ? 'right' : 'left';
  return (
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
          <DrawerContent {...props} />
        </DrawerPanelReach>
      )}
    >
      <Drawer.Screen name={Routes.home} component={GuardedHomeScreen} />
    </Drawer.Navigator>
  );
}

function SignedOutNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.login} component={GuardedLoginScreen} />
    </Stack.Navigator>
  );
}

/** The UI kit's default timed transition, which the moon's glide keeps. */
const moonGlide = { duration: 500, easing: Easing.inOut(Easing.ease) } as const;

/**
 * The moon, gliding between its two stages as `progress` runs from 0 (signed out) to 1. The glide
 * runs where the view is drawn: no frame of it renders the moon again.
 */
function MoonView({ progress }: { progress: SharedValue<number> }) {
  const column = useColumnSize();
  const size = heightPercent(Moon.sizePercent, column);
  const topFrom = heightPercent(Moon.stageSignedOut.top, column);
  const topTo = widthPercent(Moon.stageSignedIn.top, column);
  const leftFrom = heightPercent(Moon.stageSignedOut.left, column);
  const leftTo = widthPercent(Moon.stageSignedIn.left, column);
  // The worklet's closure (the stages for this column) is what it depends on.
  const placement = useAnimatedStyle(() => ({
    top: interpolate(progress.value, [0, 1], [topFrom, topTo]),
    left: interpolate(progress.value, [0, 1], [leftFrom, leftTo]),
  }));

  return (
    <Animated.View
      testID="moon"
      pointerEvents="none"
      style={[styles.moon, { width: size, height: size }, placement]}
    >
      <Image source={moonImage} resizeMode={Moon.imageMode} style={{ width: size, height: size }} />
    </Animated.View>
  );
}

/**
 * Decides at launch, and whenever the sign-in flag changes, whether a user is signed in; holds
 * the splash until that is known and the hold has passed; then shows the login stack or the
 * signed-in drawer over the backdrop and the moon.
 */
export function NavigationShell() {
  const { isLoggedIn, setisLoggedIn } = useAccount();
  const [signedState, setSignedState] = useState<'un' | boolean>('un');
  const [splashHold, setSplashHold] = useState(true);
  const moonProgress = useSharedValue(0);
  const direction = useLayoutDirection();

  useEffect(() => {
    // Reports nothing and never throws: its outcome is not the shell's to handle.
    refreshConfiguration();
    let live = true;
    // readSignedIn never rejects: an unreadable store reads as signed out.
    void readSignedIn().then((signedIn) => {
      if (live) setisLoggedIn(signedIn);
    });
    // The hold counts from the launch as the user saw it (in a browser, from the navigation).
    const hold = setTimeout(() => setSplashHold(false), splashHoldLeft(millisecondsSinceLaunch()));
    return () => {
      live = false;
      clearTimeout(hold);
    };
  }, [setisLoggedIn]);

  useEffect(() => {
    // Only the newest read counts when the flag changes again before an older read is back.
    let current = true;
    void readSignedIn().then((signedIn) => {
      if (!current) return;
      setSignedState(signedIn);
      // A raised flag that the store does not bear out (a sign-in reply that brought no token)
      // is lowered again: otherwise the next sign-in would raise a flag already up, and go unseen.
      if (isLoggedIn && !signedIn) setisLoggedIn(false);
      moonProgress.value = withTiming(signedIn ? 1 : 0, moonGlide);
    });
    return () => {
      current = false;
    };
  }, [isLoggedIn, setisLoggedIn, moonProgress]);

  if (signedState === 'un' || splashHold) return <SplashView />;

  return (
    <View style={styles.stage}>
      <StatusBar style={statusBarStyle} />
      <LinearGradient
        testID="backdrop"
        style={StyleSheet.absoluteFill}
        colors={Backdrop.colors}
        start={backdropLine.start}
        end={backdropLine.end}
      />
      <MoonView progress={moonProgress} />
      <NavigationContainer theme={navigatorTheme} direction={direction}>
        {signedState ? <SignedInNavigator /> : <SignedOutNavigator />}
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  // The moon reaches past the screen's edges; clipping keeps the page from growing beyond it.
  stage: { flex: 1, overflow: 'hidden', backgroundColor: Backdrop.baseColor },
  moon: {
    position: 'absolute',
    zIndex: Moon.stackingIndex,
    borderRadius: Moon.cornerRadius,
    backgroundColor: Moon.backgroundColor,
    shadowColor: Moon.shadowColor,
    shadowOpacity: Moon.shadowOpacity,
    shadowRadius: Moon.shadowRadius,
    shadowOffset: { width: 0, height: 0 },
  },
});
