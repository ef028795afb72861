import { Component, type ContextType } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AccountContext } from '../../account/AccountContext';
import { StoredItems, StoredSecrets } from '../../account/storedItems';
import { credentialStore } from '../../platform/credentialStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { refreshConfiguration, requestSignIn, type ServiceReply } from '../../service';
import { signInTokenField } from '../../service/protocol';
import { heightPercent, widthPercent } from '../../theme';
import { openSitePage } from '../common/openSitePage';
import { SitePaths } from '../sitePaths';
import { SignInForm } from './SignInForm';
import { WelcomePanel } from './WelcomePanel';
import { LoginTexts } from './loginTexts';

const backgroundPicture = require('../assets/background.png');

/** The configuration document is fetched again this often while the screen is open. */
export const configurationRefreshMs = 30000;

/** The message line's content while it holds no message: one space keeps its height. */
const emptyMessage = ' ';

type LoginState = {
  input_username: string;
  input_password: string;
  login_error: string;
  /** The sign-in form shows instead of the welcome panel. */
  isLoggingIn: boolean;
  /** A sign-in request is outstanding. */
  goLogin: boolean;
};

const initialState: LoginState = {
  input_username: '',
  input_password: '',
  login_error: '',
  isLoggingIn: false,
  goLogin: false,
};

/** A reply field as text: texts as they are, numbers written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Starts a store write without waiting for it; a failure, thrown or rejected, is dropped. */
function writeWithoutWaiting(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // The store refused at once; the sign-in goes on without it.
  }
}

/** The message of a rejected sign-in: the rejection's own `message`, else an empty line. */
function rejectionMessage(reason: unknown): string {
  const message =
    typeof reason === 'object' && reason !== null ? textOf((reason as { message?: unknown }).message) : '';
  return message === '' ? emptyMessage : message;
}

/**
 * The screen of the signed-out state: a welcome panel and the sign-in form, which take turns in
 * the same place. A successful sign-in stores the token, the user name and the password that were
 * sent, and raises the shared signed-in flag; the navigation shell then closes this screen. While
 * the screen is open it keeps the configuration document fresh.
 */
export class LoginScreen extends Component<object, LoginState> {
  static contextType = AccountContext;

  /** The shared account state of the surrounding provider. */
  private get account(): ContextType<typeof AccountContext> {
    return this.context as ContextType<typeof AccountContext>;
  }

  state: LoginState = initialState;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  componentDidMount(): void {
    this.refreshTimer = setInterval(() => {
      try {
        refreshConfiguration();
      } catch {
        // The outcome of a refresh is never looked at.
      }
    }, configurationRefreshMs);
  }

  componentWillUnmount(): void {
    // At most one refresh timer runs: the next screen that needs one starts its own.
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  showSignInForm = (): void => {
    this.setState({ isLoggingIn: true });
  };

  closeSignInForm = (): void => {
    this.setState({
      isLoggingIn: false,
      input_password: '',
      input_username: '',
      login_error: '',
      goLogin: false,
    });
  };

  changeUserName = (text: string): void => {
    this.setState({ input_username: text });
  };

  changePassword = (text: string): void => {
    this.setState({ input_password: text });
  };

  submitSignIn = (): void => {
    if (this.state.goLogin) return;
    this.setState({ login_error: emptyMessage });

    // Both fields are taken as typed: no trimming, and spaces count as content.
    const user = this.state.input_username;
    const password = this.state.input_password;
    if (password.length < 1 || user.length < 1) {
      this.setState({ login_error: LoginTexts.fillInMessage, goLogin: false });
      return;
    }

    this.setState({ goLogin: true });
    let request: Promise<ServiceReply>;
    try {
      request = requestSignIn(user, password);
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then(
        (reply) => this.takeReply(reply, user, password),
        (reason: unknown) => this.setState({ goLogin: false, login_error: rejectionMessage(reason) }),
      )
      .catch(() => this.setState({ goLogin: false }));
  };

  /**
   * Handles a sign-in reply, also after the form was closed: a success then still signs in, with
   * the user name and password that were sent rather than the emptied fields.
   */
  private takeReply(reply: ServiceReply | undefined, user: string, password: string): void {
    if (reply && reply.ok === true) {
      this.setState({ login_error: textOf(reply.message) });
      const token = textOf(reply[signInTokenField]);
      if (token !== '') {
        writeWithoutWaiting(() => keyValueStore.setItem(StoredItems.storedSignInToken, token));
      }
      this.account?.setisLoggedIn(true);
      writeWithoutWaiting(() => keyValueStore.setItem(StoredItems.storedUserName, user));
      writeWithoutWaiting(() => credentialStore.setSecret(StoredSecrets.storedPassword, password));
      this.setState({ goLogin: false });
      return;
    }
    const message = reply ? textOf(reply.message) : '';
    this.setState({ goLogin: false, login_error: message === '' ? LoginTexts.signInFailedMessage : message });
  }

  openSiteLink = (): void => {
    void openSitePage(SitePaths.loginSitePath);
  };

  render() {
    const { isLoggingIn, input_username, input_password, login_error, goLogin } = this.state;
    return (
      <View style={styles.root}>
        <Image source={backgroundPicture} style={styles.background} resizeMode="cover" />
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          <View style={styles.spacer} />
          {isLoggingIn ? (
            <SignInForm
              userName={input_username}
              password={input_password}
              message={login_error}
              busy={goLogin}
              onChangeUserName={this.changeUserName}
              onChangePassword={this.changePassword}
              onBack={this.closeSignInForm}
              onSubmit={this.submitSignIn}
            />
          ) : (
            <WelcomePanel onOpenForm={this.showSignInForm} onOpenSite={this.openSiteLink} />
          )}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Transparent: the navigators' backdrop shows through, under the faint picture.
  root: { flex: 1 },
  background: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: widthPercent(100),
    opacity: 0.3,
  },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  spacer: { height: heightPercent(39) },
});
