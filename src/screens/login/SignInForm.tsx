/*
 * Draws the sign-in form from values its caller holds: typed text leaves through the change
 * callbacks and comes back as props, so nothing typed is kept here. The password field's go key
 * and the submit button lead to the same submit callback. That callback is passed on whatever the
 * busy flag says, so ignoring a repeated submit is the caller's task. The busy flag changes just
 * the button's content and its accessibility state.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { IconButton } from '@/components/IconButton';
import { useLayoutDirection } from '@/i18n';
import { sizedStyles } from '@/theme';
import { LoaderAnimation } from './LoaderAnimation';
import { keyboardBehaviour, usePanelStyles } from './loginStyles';
import { LoginColours, backIconName } from './loginTexts';
import { SignInField } from './SignInField';

type SignInFormProps = {
  userName: string;
  password: string;
  /**
   * May be empty. The line is rendered either way, so a live region is already in place when a
   * message arrives.
   */
  message: string;
  /** A sign-in request is outstanding: the submit button shows the loader. */
  busy: boolean;
  onChangeUserName: (text: string) => void;
  onChangePassword: (text: string) => void;
  onBack: () => void;
  /**
   * Takes no values: the caller submits the user name and password it already holds. From the
   * password field it is called with the editing event, which this type leaves out, so an
   * implementation should not add an optional parameter.
   */
  onSubmit: () => void;
};

/** The sign-in form: back button, title, the two fields, the message line and the submit button. */
export const SignInForm = memo(function SignInForm({
  userName,
  password,
  message,
  busy,
  onChangeUserName,
  onChangePassword,
  onBack,
  onSubmit,
}: SignInFormProps) {
  const { t } = useTranslation();
  const direction = useLayoutDirection();
  const panelStyles = usePanelStyles();
  const sized = useSizedStyles();
  return (
    <KeyboardAvoidingView behavior={keyboardBehaviour} style={styles.form}>
      <View style={styles.header}>
        <IconButton
          icon={backIconName(direction)}
          iconSize={25}
          iconColor={LoginColours.text}
          onPress={onBack}
          accessibilityLabel={t('login.backAnnouncement')}
          testID="login-back"
          style={styles.backButton}
        />
        <Text style={panelStyles.title} accessibilityRole="header">
          {t('login.signInCaption')}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[panelStyles.subtitle, styles.formSubtitle]}>{t('login.formSubtitle')}</Text>

        <SignInField
          label={t('login.userNameLabel')}
          placeholder={t('login.fieldPlaceholder')}
          value={userName}
          onChangeText={onChangeUserName}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          testID="login-username"
        />
        <SignInField
          label={t('login.passwordLabel')}
          placeholder={t('login.fieldPlaceholder')}
          value={password}
          onChangeText={onChangePassword}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          testID="login-password"
        />

        <Text style={sized.message} accessibilityLiveRegion="polite" testID="login-message">
          {message}
        </Text>

        <SubmitButton busy={busy} onSubmit={onSubmit} />
      </View>
    </KeyboardAvoidingView>
  );
});

/** The submit button: its caption, or the loader while a sign-in request is outstanding. */
function SubmitButton({ busy, onSubmit }: { busy: boolean; onSubmit: () => void }) {
  // The accessible name stays the caption while the loader stands in for the text, so a screen
  // reader still finds the button by name and learns of the wait from the busy state.
  const { t } = useTranslation();
  const panelStyles = usePanelStyles();
  const sized = useSizedStyles();
  return (
    <GradientButton
      colors={LoginColours.actionGradient}
      onPress={onSubmit}
      accessibilityLabel={t('login.submitCaption')}
      accessibilityHint={t('login.submitAnnouncement')}
      accessibilityState={busy ? busyState : idleState}
      testID="login-submit"
      style={styles.submitButton}
      fillStyle={styles.submitFill}
    >
      {busy ? (
        <View style={sized.loaderBox}>
          <LoaderAnimation />
        </View>
      ) : (
        <Text style={panelStyles.pillCaption} numberOfLines={1}>
          {t('login.submitCaption')}
        </Text>
      )}
    </GradientButton>
  );
}

/** The smallest side of a touch target, in points. */
const touchTarget = 44;

/**
 * Made once, so a render passes the same object as the last one unless the busy flag has changed.
 */
const busyState = { busy: true } as const;
const idleState = { busy: false } as const;

/**
 * The back button starts at 20 - (44 - 25) / 2 = 10.5, and its centred icon starts 9.5 further in,
 * at 20. The button ends at 10.5 + 44 = 54.5, inside the header's padding of 56, so the title does
 * not run under it. Changing the icon or target size means checking that padding too.
 */
const styles = StyleSheet.create({
  form: { zIndex: 100, elevation: 100 },
  body: { paddingHorizontal: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  // A 44-point touch target around the 25-point icon, which keeps its place 20 from the start.
  backButton: {
    position: 'absolute',
    start: 0,
    marginStart: 20 - (touchTarget - 25) / 2,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
    elevation: 50,
  },
  formSubtitle: { opacity: 0.7 },
  submitButton: { borderRadius: 100, paddingBottom: 20, marginTop: '3%' },
  submitFill: { elevation: 3, borderRadius: 100, alignItems: 'center' },
});

/**
 * Line height and minimum height share this value, so an empty line and a one-line message take
 * the same room. A message that wraps still grows the line: at a scale of 1, two lines take 34
 * instead of 17.
 */
const useSizedStyles = sizedStyles((size, faces) => {
  const messageLineHeight = size.scaledFontSize(17);
  return StyleSheet.create({
    message: {
      ...faces.subtitle,
      fontSize: size.scaledFontSize(11),
      // One line's height even while empty, so the submit button stays put when a message comes.
      lineHeight: messageLineHeight,
      minHeight: messageLineHeight,
      marginTop: '4%',
      color: LoginColours.error,
      textAlign: 'center',
    },
    loaderBox: {
      width: 80,
      height: size.heightPercent(6.4),
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
});
