/*
 * Draws the settings page from the values that useSettings returns and hands each switch's new
 * value back to it under the setting's key, so a switch moves only when the hook's value does. The
 * state declared here is a single flag, telling whether the latest attempt to send diagnostics
 * came back as unavailable. That flag and the hook's notKept each add a line of text under the
 * controls, marked as a polite live region so that Android screen readers announce it without
 * interrupting. The other ways out of the page go through the navigation context: back, and on to
 * the usage screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageRow } from '../drawer/LanguageRow';
import { Routes } from '../routes';
import { dimWhenPressed } from '@/components/dimWhenPressed';
import { useLayoutDirection } from '@/i18n';
import { Colours, sizedStyles } from '@/theme';
import { sendDiagnostics } from './sendDiagnostics';
import { SettingsTestIds } from './settingsTexts';
import { SwitchRow } from './SwitchRow';
import { useSettings } from './useSettings';

/** "Send diagnostics": shares (device) or downloads (browser) the file; says so when it cannot. */
function useDiagnosticsButton(title: string) {
  // Starts false, so the line about diagnostics being unavailable cannot appear before a first
  // press.
  const [unavailable, setUnavailable] = useState(false);
  const send = useCallback(() => {
    // Cleared before the new attempt, so an earlier failure's line does not stay up while this one
    // runs; if it fails too, the line is added afresh.
    setUnavailable(false);
    // Only the outcome 'unavailable' raises the flag; whatever else the promise resolves with
    // leaves the line hidden. The press handler does not wait for the result.
    void sendDiagnostics(title).then((outcome) => setUnavailable(outcome === 'unavailable'));
  }, [title]);
  return { send, unavailable };
}

/**
 * The user's choices, opened from the account drawer: the language, connecting at start, switching
 * servers, and the diagnostics a user can send. Every choice is remembered for this user.
 */
export function SettingsScreen() {
  // Read from the context directly because useNavigation throws outside a navigator. Here the
  // value is then undefined, and the optional calls below turn back and the usage button into
  // no-ops, which lets the tests render the screen alone.
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Back points towards the start edge, so the header's arrow is mirrored when the layout runs
  // right to left.
  const rtl = useLayoutDirection() === 'rtl';
  const { settings, change, notKept } = useSettings();
  const back = useCallback(() => navigation?.goBack(), [navigation]);
  // The title passed on is the translated caption, so after a language change the hook builds a
  // new send that carries the new words.
  const diagnosticsButton = useDiagnosticsButton(t('settings.diagnostics'));
  // The usage alerts' switches stand on the usage screen, beside the figures they watch.
  const openUsageAlerts = useCallback(() => navigation?.navigate(Routes.usage), [navigation]);

  // The safe-area insets are added to fixed gaps: a top inset of 40 gives 52 of padding, and a
  // bottom inset of 0 still leaves 24 below the last line. The header sits outside the scroll
  // view, so the back button stays in reach however far the body is scrolled.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]} testID={SettingsTestIds.screen}>
      <View style={styles.header}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('settings.back')}
          testID={SettingsTestIds.back}
          style={dimWhenPressed(styles.backButton)}
        >
          <Ionicons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={Colours.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('settings.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <LanguageRow />
        <SwitchRow
          label={t('settings.autoConnect')}
          hint={t('settings.autoConnectHint')}
          value={settings.autoConnect}
          onChange={(on) => change('autoConnect', on)}
          testID={SettingsTestIds.autoConnect}
        />
        <SwitchRow
          label={t('settings.switchServers')}
          hint={t('settings.switchServersHint')}
          value={settings.switchServers}
          onChange={(on) => change('switchServers', on)}
          testID={SettingsTestIds.switchServers}
        />
        <Pressable
          onPress={openUsageAlerts}
          accessibilityRole="button"
          accessibilityHint={t('settings.usageAlertsHint')}
          testID={SettingsTestIds.usageAlerts}
          style={dimWhenPressed(styles.button)}
        >
          <Ionicons name="notifications-outline" size={20} color={Colours.accent} />
          <Text style={styles.buttonText}>{t('settings.usageAlerts')}</Text>
        </Pressable>
        <Text style={styles.hint}>{t('settings.usageAlertsHint')}</Text>
        {notKept ? (
          <Text style={styles.hint} testID={SettingsTestIds.notKept} accessibilityLiveRegion="polite">
            {t('settings.notKept')}
          </Text>
        ) : null}
        <Pressable
          onPress={diagnosticsButton.send}
          accessibilityRole="button"
          accessibilityHint={t('settings.diagnosticsHint')}
          testID={SettingsTestIds.diagnostics}
          style={dimWhenPressed(styles.button)}
        >
          <Ionicons name="document-text-outline" size={20} color={Colours.accent} />
          <Text style={styles.buttonText}>{t('settings.diagnostics')}</Text>
        </Pressable>
        <Text style={styles.hint}>{t('settings.diagnosticsHint')}</Text>
        {diagnosticsButton.unavailable ? (
          <Text style={styles.hint} accessibilityLiveRegion="polite">
            {t('settings.diagnosticsUnavailable')}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The back button's 44-point square leaves 10 points around its 24-point icon, which widens the
 * touch target. The outlined buttons have a radius of half their minimum height, 24 of 48, so
 * their ends are full half circles until a wrapped caption makes them taller.
 */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colours.screen },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
    backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { ...faces.label, fontSize: size.scaledFontSize(20), color: Colours.text },
    body: { paddingHorizontal: 24 },
    hint: {
      marginTop: 8,
      ...faces.body,
      fontSize: 12,
      color: Colours.muted,
      textAlign: 'start',
    },
    button: {
      marginTop: size.heightPercent(5),
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: Colours.accent,
    },
    buttonText: { ...faces.label, fontSize: 14.9, color: Colours.accent },
  }),
);
