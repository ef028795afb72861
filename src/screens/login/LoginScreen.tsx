import { useCallback, useContext, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { forgetSignOutReason, signOutReason } from '@/account/session';
import { openSitePage } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import { refreshConfiguration } from '@/service';
import { sizedStyles } from '@/theme';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { SignInForm } from './SignInForm';
import { SignInIntent } from './signInIntent';
import { SignOutNotice } from './SignOutNotice';
import { useSignInForm } from './useSignInForm';
import { WelcomePanel } from './WelcomePanel';

const backgroundPicture = require('../../assets/background.webp');

/** The configuration document is fetched again this often while the screen is open. */
export const configurationRefreshMs = 30000;

/** Keeps the configuration document fresh while the screen is open; at most one timer runs. */
function useConfigurationRefresh(): void {
  useEffect(() => {
    // The outcome of a refresh is never looked at.
    const refreshTimer = setInterval(() => startWithoutWaiting(refreshConfiguration), configurationRefreshMs);
    return () => clearInterval(refreshTimer);
  }, []);
}

/** The service ended the last sign-in: said once, on this screen only. */
function useSessionEnded(): boolean {
  const [sessionEnded] = useState(() => signOutReason() !== undefined);
  useEffect(() => forgetSignOutReason(), []);
  return sessionEnded;
}

/**
 * The screen of the signed-out state: a welcome panel and the sign-in form, which take turns in
 * the same place. The sign-in itself is the session's (`signIn` of the account state); the
 * navigation shell closes this screen once the user is signed in.
 */
export function LoginScreen() {
  const sized = useSizedStyles();
  const sessionEnded = useSessionEnded();
  const form = useSignInForm();
  useConfigurationRefresh();
  const openSiteLink = useCallback((): void => {
    void openSitePage(SitePaths.loginSitePath);
  }, []);

  const { formShown, userName, password, message, submitting } = form.state;
  const prepareForSignIn = useContext(SignInIntent);
  useEffect(() => {
    if (formShown) prepareForSignIn();
  }, [formShown, prepareForSignIn]);
  return (
    <View style={styles.root}>
      <Image source={backgroundPicture} style={sized.background} resizeMode="cover" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
      >
        <View style={sized.spacer}>{sessionEnded ? <SignOutNotice /> : null}</View>
        {formShown ? (
          <SignInForm
            userName={userName}
            password={password}
            message={message}
            busy={submitting}
            onChangeUserName={form.changeUserName}
            onChangePassword={form.changePassword}
            onBack={form.close}
            onSubmit={form.submit}
          />
        ) : (
          <WelcomePanel onOpenForm={form.open} onOpenSite={openSiteLink} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent: the navigators' backdrop shows through, under the faint picture.
  root: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
});

const useSizedStyles = sizedStyles((size) =>
  StyleSheet.create({
    background: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      width: size.widthPercent(100),
      opacity: 0.3,
    },
    spacer: { height: size.heightPercent(39), justifyContent: 'flex-end' },
  }),
);
