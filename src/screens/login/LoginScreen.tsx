import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAccount } from '../../account/AccountContext';
import { forgetSignOutReason, signOutReason } from '../../account/signOut';
import { writeSecret, writeStored } from '../../account/storage';
import { StoredItems, StoredSecrets } from '../../account/storedItems';
import { openSitePage } from '../../components/openSitePage';
import { SitePaths } from '../../components/sitePaths';
import { refreshConfiguration, requestSignIn, type ServiceReply } from '../../service';
import { serviceUnreachableText } from '../../service/messages';
import { signInTokenField } from '../../service/protocol';
import { sizedStyles } from '../../theme';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import { SignInForm } from './SignInForm';
import { SignOutNotice } from './SignOutNotice';
import { WelcomePanel } from './WelcomePanel';

const backgroundPicture = require('../../assets/background.webp');

/** The configuration document is fetched again this often while the screen is open. */
export const configurationRefreshMs = 30000;

/** The message line's content while it holds no message: one space keeps its height. */
const emptyMessage = ' ';

type LoginState = {
  userName: string;
  password: string;
  message: string;
  /** The sign-in form shows instead of the welcome panel. */
  formShown: boolean;
  /** A sign-in request is outstanding. */
  submitting: boolean;
};

const initialState: LoginState = {
  userName: '',
  password: '',
  message: '',
  formShown: false,
  submitting: false,
};

/** A reply field as text: texts as they are, numbers written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The message of a rejected sign-in: the rejection's own `message`, else an empty line. */
function rejectionMessage(reason: unknown): string {
  const message =
    typeof reason === 'object' && reason !== null ? textOf((reason as { message?: unknown }).message) : '';
  return message === '' ? emptyMessage : message;
}

/** Part of the screen state; fields left out keep their value. */
type LoginPatch = Partial<LoginState>;

/** Merges a patch into the state; the same record comes back when nothing changes. */
function mergeState(state: LoginState, patch: LoginPatch): LoginState {
  const keys = Object.keys(patch) as (keyof LoginState)[];
  return keys.some((key) => patch[key] !== state[key]) ? { ...state, ...patch } : state;
}

/**
 * The screen of the signed-out state: a welcome panel and the sign-in form, which take turns in
 * the same place. A successful sign-in stores the token, the user name and the password that were
 * sent, and raises the shared signed-in flag; the navigation shell then closes this screen. While
 * the screen is open it keeps the configuration document fresh.
 */
export function LoginScreen() {
  const { setisLoggedIn } = useAccount();
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(mergeState, initialState);
  const sized = useSizedStyles();
  // The service ended the last sign-in: say so, on this screen only.
  const [sessionEnded] = useState(() => signOutReason() !== undefined);
  useEffect(() => forgetSignOutReason(), []);

  // The state as of the last update, for the handlers: a second press in the same tick sees the
  // first one's busy flag, and a submit sees text typed just before it.
  const latest = useRef(initialState);
  // A reply may come after the screen has gone; it then still signs in, but leaves no state.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The outcome of a refresh is never looked at.
    const refreshTimer = setInterval(() => startWithoutWaiting(refreshConfiguration), configurationRefreshMs);
    // At most one refresh timer runs: the next screen that needs one starts its own.
    return () => clearInterval(refreshTimer);
  }, []);

  const update = useCallback((patch: LoginPatch): void => {
    if (!mounted.current) return;
    latest.current = mergeState(latest.current, patch);
    dispatch(patch);
  }, []);

  const showSignInForm = useCallback((): void => {
    update({ formShown: true });
  }, [update]);

  const closeSignInForm = useCallback((): void => {
    update({
      formShown: false,
      password: '',
      userName: '',
      message: '',
      submitting: false,
    });
  }, [update]);

  const changeUserName = useCallback(
    (text: string): void => {
      update({ userName: text });
    },
    [update],
  );

  const changePassword = useCallback(
    (text: string): void => {
      update({ password: text });
    },
    [update],
  );

  /**
   * Handles a sign-in reply, also after the form was closed or the screen has gone: a success then
   * still signs in, with the user name and password that were sent rather than the emptied fields.
   */
  const takeReply = useCallback(
    (reply: ServiceReply | undefined, user: string, password: string): void => {
      if (reply && reply.ok === true) {
        update({ message: textOf(reply.message) });
        const token = textOf(reply[signInTokenField]);
        // The sign-in goes on whether or not the stores take what it leaves.
        if (token !== '') {
          startWithoutWaiting(() => writeStored(StoredItems.storedSignInToken, token));
        }
        setisLoggedIn(true);
        startWithoutWaiting(() => writeStored(StoredItems.storedUserName, user));
        startWithoutWaiting(() => writeSecret(StoredSecrets.storedPassword, password));
        update({ submitting: false });
        return;
      }
      const message = reply ? textOf(reply.message) : '';
      update({ submitting: false, message: message === '' ? t('login.signInFailedMessage') : message });
    },
    [setisLoggedIn, update, t],
  );

  const submitSignIn = useCallback((): void => {
    if (latest.current.submitting) return;
    update({ message: emptyMessage });

    // Both fields are taken as typed: no trimming, and spaces count as content.
    const user = latest.current.userName;
    const password = latest.current.password;
    if (password.length < 1 || user.length < 1) {
      update({ message: t('login.fillInMessage'), submitting: false });
      return;
    }

    update({ submitting: true });
    let request: Promise<ServiceReply>;
    try {
      request = requestSignIn(user, password);
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then(
        (reply) => takeReply(reply, user, password),
        (reason: unknown) => update({ submitting: false, message: rejectionMessage(reason) }),
      )
      .catch(() => update({ submitting: false }));
  }, [takeReply, update, t]);

  const openSiteLink = useCallback((): void => {
    void openSitePage(SitePaths.loginSitePath);
  }, []);

  const { formShown, userName, password, message, submitting } = state;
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
            message={message === serviceUnreachableText ? t('login.serviceUnreachable') : message}
            busy={submitting}
            onChangeUserName={changeUserName}
            onChangePassword={changePassword}
            onBack={closeSignInForm}
            onSubmit={submitSignIn}
          />
        ) : (
          <WelcomePanel onOpenForm={showSignInForm} onOpenSite={openSiteLink} />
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
