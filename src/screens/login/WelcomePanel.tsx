/*
 * Draws what the login screen shows before the form is opened: a greeting, a button and a link. It
 * holds no state and acts on nothing itself. A press on either control goes straight to a callback
 * from the parent, which swaps this panel for the form or opens the web page.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { GradientButton } from '@/components/GradientButton';
import { sizedStyles } from '@/theme';
import { keyboardBehaviour, usePanelStyles } from './loginStyles';
import { LoginColours } from './loginTexts';

type WelcomePanelProps = {
  /**
   * The parent answers by rendering the form in this panel's place, so the panel is unmounted.
   */
  onOpenForm: () => void;
  /**
   * Nothing is awaited and no outcome is shown here, so a page that fails to open leaves the panel
   * as it was.
   */
  onOpenSite: () => void;
};

/** The signed-out greeting: title, subtitle, the entry button and the link to the web site. */
export const WelcomePanel = memo(function WelcomePanel({ onOpenForm, onOpenSite }: WelcomePanelProps) {
  const { t } = useTranslation();
  const panelStyles = usePanelStyles();
  const text = useTextStyles();
  return (
    <KeyboardAvoidingView behavior={keyboardBehaviour} style={styles.panel}>
      <Text style={panelStyles.title} testID="login-title">
        {t('login.welcomeTitle')}
      </Text>
      <Text style={panelStyles.subtitle}>{t('login.welcomeSubtitle')}</Text>

      <View style={styles.buttonBlock}>
        <GradientButton
          colors={LoginColours.actionGradient}
          onPress={onOpenForm}
          accessibilityLabel={t('login.signInCaption')}
          testID="login-open-form"
          style={styles.entryButton}
          fillStyle={styles.entryFill}
        >
          <Text style={panelStyles.pillCaption} numberOfLines={1}>
            {t('login.signInCaption')}
          </Text>
        </GradientButton>

        <View style={styles.linkRow}>
          <Pressable
            onPress={onOpenSite}
            accessibilityRole="link"
            accessibilityLabel={t('login.siteLinkCaption')}
            accessibilityHint={t('login.siteLinkAnnouncement')}
            testID="login-site-link"
            style={linkButtonStyle}
          >
            <Text style={text.linkCaption} numberOfLines={1}>
              {t('login.siteLinkCaption')}
            </Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Elevation raises a view on Android, while the shadow values do it on iOS, so both are given. The
 * link is the single child of its row, so its flex value makes it fill the width left by the
 * margins.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24 },
  buttonBlock: { marginTop: '7%' },
  entryButton: {
    borderRadius: 100,
    elevation: 10,
    // Under the gradient: gives the raised pill a shape to cast its shadow from.
    backgroundColor: LoginColours.actionGradient[1],
    shadowColor: LoginColours.raisedShadow,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  entryFill: { borderRadius: 100 },
  linkRow: { flexDirection: 'row', marginTop: 15, marginBottom: 10, paddingStart: 10 },
  linkButton: {
    flex: 3,
    marginEnd: 10,
    borderRadius: 50,
    elevation: 3,
    backgroundColor: LoginColours.linkBox,
    shadowColor: LoginColours.raisedShadow,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/**
 * The padding sits on the caption, not on the pressable around it, so the link's box grows with
 * the scaled text.
 */
const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    linkCaption: {
      ...faces.body,
      fontSize: size.scaledFontSize(15),
      padding: 12,
      color: LoginColours.text,
      textAlign: 'center',
    },
  }),
);

/**
 * Made once, so renders share one style value. It must stay below the styles it reads while the
 * module loads. The component above may use it because it reads it at render time, when the module
 * has finished loading.
 */
const linkButtonStyle = dimWhenPressed(styles.linkButton);
