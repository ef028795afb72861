import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAccount } from '@/account/AccountContext';
import { GlideView } from '@/platform/glideAnimation';
import { millisecondsSinceLaunch } from '@/platform/launchClock';
import { SignInIntent } from '@/screens/login/signInIntent';
import { SplashView } from '@/screens/splash/SplashView';
import { refreshConfiguration } from '@/service';
import { readSignInToken } from '@/storage/signInToken';
import { heightPercent, useColumnSize, widthPercent } from '@/theme';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { GuardedLoginScreen } from './guardedScreens';
import {
  Backdrop,
  Moon,
  moonGlideMs,
  signInItemMinLength,
  splashHoldMs,
  statusBarStyle,
} from './shellLiterals';
import { loadedSignedInHalf, loadSignedInHalf } from './signedInHalf';

const moonImage = require('../assets/core5.webp');

/** Whether the kept sign-in token shows a signed-in user; an unreadable store counts as signed out. */
async function readSignedIn(): Promise<boolean> {
  const item = await readSignInToken();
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

/**
 * The signed-in half, drawn as soon as its code is there: at once when it was loaded beforehand
 * (while the splash held, or while the login screen was up), else once it arrives, over the
 * backdrop and the moon. A load that fails is thrown here, for the application's recovery view,
 * whose fresh start loads it again.
 */
function SignedInStage() {
  const [half, setHalf] = useState(loadedSignedInHalf);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (half) return;
    let live = true;
    loadSignedInHalf().then(
      (loaded) => {
        if (live) setHalf(loaded);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [half]);
  if (failure) throw failure.error;
  return half ? <half.SignedInNavigator /> : null;
}

/** Loads the signed-in half in the background; a failed load is tried again when it is drawn. */
function prepareSignedInHalf(): void {
  startWithoutWaiting(loadSignedInHalf);
}

/**
 * The signed-out state: the login screen alone, which navigates nowhere, so no navigator (and in
 * a browser no navigation library) comes before it. The signed-in half loads once the sign-in
 * form opens, while the user types: a welcome panel that is only looked at brings no more than it
 * shows.
 */
function SignedOutStage() {
  return (
    <View style={styles.fill}>
      <SignInIntent.Provider value={prepareSignedInHalf}>
        <GuardedLoginScreen />
      </SignInIntent.Provider>
    </View>
  );
}

/** The moon, at its signed-in stage while `signedIn`, else at the signed-out one; it glides between. */
function MoonView({ signedIn }: { signedIn: boolean }) {
  const column = useColumnSize();
  const size = heightPercent(Moon.sizePercent, column);
  const signedOutStage = {
    top: heightPercent(Moon.stageSignedOut.top, column),
    left: heightPercent(Moon.stageSignedOut.left, column),
  };
  const signedInStage = {
    top: widthPercent(Moon.stageSignedIn.top, column),
    left: widthPercent(Moon.stageSignedIn.left, column),
  };
  return (
    <GlideView
      testID="moon"
      arrived={signedIn}
      from={signedOutStage}
      to={signedInStage}
      duration={moonGlideMs}
      style={[styles.moon, { width: size, height: size }]}
    >
      <Image source={moonImage} resizeMode={Moon.imageMode} style={{ width: size, height: size }} />
    </GlideView>
  );
}

/**
 * Decides at launch, and whenever the sign-in flag changes, whether a user is signed in; holds
 * the splash until that is known and the hold has passed; then shows the login screen or the
 * signed-in drawer over the backdrop and the moon.
 */
export function NavigationShell() {
  const { isLoggedIn, setisLoggedIn } = useAccount();
  const [signedState, setSignedState] = useState<'un' | boolean>('un');
  const [splashHold, setSplashHold] = useState(true);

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
    });
    return () => {
      current = false;
    };
  }, [isLoggedIn, setisLoggedIn]);

  useEffect(() => {
    // For a signed-in user the signed-in half loads while the splash holds, so that the home
    // screen follows it without a wait; a signed-out user's loads with the sign-in form.
    if (signedState === true) prepareSignedInHalf();
  }, [signedState]);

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
      <MoonView signedIn={signedState === true} />
      {signedState ? <SignedInStage /> : <SignedOutStage />}
    </View>
  );
}

const styles = StyleSheet.create({
  // The moon reaches past the screen's edges; clipping keeps the page from growing beyond it.
  stage: { flex: 1, overflow: 'hidden', backgroundColor: Backdrop.baseColor },
  fill: { flex: 1 },
  moon: {
    zIndex: Moon.stackingIndex,
    borderRadius: Moon.cornerRadius,
    backgroundColor: Moon.backgroundColor,
    shadowColor: Moon.shadowColor,
    shadowOpacity: Moon.shadowOpacity,
    shadowRadius: Moon.shadowRadius,
    shadowOffset: { width: 0, height: 0 },
  },
});
