/*
 * Draws a radio group with a choice for each supported language and hands a press straight to
 * chooseLanguage. The row keeps no choice of its own: the highlighted language and the restart
 * hint both come from useLanguageState, so they follow that state and not the press itself. The
 * names' typefaces are worked out once, when the module loads, apart from the styles that follow
 * the shown language.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, supportedLanguages, useLanguageState, type Language } from '@/i18n';
import { facesFor, sizedStyles } from '@/theme';
import { DrawerColours, DrawerIcons } from './drawerTexts';

/** A choice is 32 high; its touch area reaches 44. */
const choiceHitSlop = { top: 6, bottom: 6, left: 4, right: 4 };

/** Each language's name is drawn in the face of that language, whatever the language shown. */
const choiceFaces = Object.fromEntries(
  supportedLanguages.map((language) => [language, facesFor(language).label]),
) as Record<Language, ReturnType<typeof facesFor>['label']>;

/**
 * The language of the application, under the menu rows: one choice per language, each named in
 * its own language. On the device a change of direction shows from the next start, and a line
 * under the row says so.
 */
export const LanguageRow = memo(function LanguageRow() {
  const { t } = useTranslation();
  // Both values come from one state: language marks the choice, turnsAtRestart decides whether the
  // hint is drawn.
  const { language, turnsAtRestart } = useLanguageState();
  const styles = useStyles();
  return (
    <View style={styles.block} testID="drawer-language">
      <View style={styles.row}>
        <Ionicons name={DrawerIcons.language} size={20} color={DrawerColours.foreground} />
        <Text style={styles.caption}>{t('drawer.languageCaption')}</Text>
        <View
          style={styles.choices}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('drawer.languageCaption')}
        >
          {supportedLanguages.map((choice) => {
            // A choice is marked by comparing it with the current language, so a press changes the
            // mark once the language state has changed.
            const chosen = choice === language;
            // The checked flag is given twice, as accessibilityState and as aria-checked. A choice
            // that is not chosen puts false into the style list, which React Native skips. The
            // language's own face stands after choiceText, so it wins where both set a property.
            return (
              <Pressable
                key={choice}
                onPress={() => chooseLanguage(choice)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={t(`languages.${choice}`)}
                accessibilityLanguage={choice}
                hitSlop={choiceHitSlop}
                testID={`drawer-language-${choice}`}
                style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && styles.pressed]}
              >
                <Text style={[styles.choiceText, choiceFaces[choice]]} numberOfLines={1}>
                  {t(`languages.${choice}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {turnsAtRestart ? (
        <Text style={styles.hint} testID="drawer-language-restart">
          {t('drawer.languageRestartHint')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The automatic start margin pushes the choices to the end edge, while the caption may shrink to
 * leave them room. Hidden overflow cuts the chosen background to the group's round corners; their
 * radius of 16 is half a choice's height of 32.
 */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    block: { marginTop: size.heightPercent(5.5) },
    row: { flexDirection: 'row', alignItems: 'center' },
    caption: {
      flexShrink: 1,
      marginStart: 20,
      marginEnd: 8,
      ...faces.label,
      fontSize: 14.9,
      color: DrawerColours.muted,
      textAlign: 'start',
    },
    choices: {
      marginStart: 'auto',
      flexDirection: 'row',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: DrawerColours.barTrack,
      overflow: 'hidden',
    },
    choice: { height: 32, paddingHorizontal: 12, justifyContent: 'center' },
    chosen: { backgroundColor: DrawerColours.chosen },
    pressed: { opacity: 0.7 },
    choiceText: { fontSize: 13, color: DrawerColours.foreground },
    hint: {
      marginTop: 8,
      ...faces.body,
      fontSize: 11,
      color: DrawerColours.muted,
      textAlign: 'start',
    },
  }),
);
