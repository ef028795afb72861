import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours, FaceRoles, TypeFaces } from '@/theme';
import { dimWhenPressed } from './dimWhenPressed';
import { RecoveryTestIds, type RecoveryScope } from './recoveryTexts';

type Props = {
  scope: RecoveryScope;
  /** Set while the saved data is still being cleared: the button waits for it. */
  busy: boolean;
  onCarryOn: () => void;
};

/**
 * Drawn in place of a part of the app that failed to draw: a short message and the button that
 * shows it again. It depends on nothing but the UI kit, the theme's constants and the translator
 * (which needs no provider above it), so it can be drawn where everything above it has failed.
 */
export function RecoveryView({ scope, busy, onCarryOn }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.view} testID={RecoveryTestIds.view(scope)}>
      <Text style={styles.title} accessibilityRole="header">
        {t('recovery.title')}
      </Text>
      <Text style={styles.body}>{t('recovery.body')}</Text>
      <Pressable
        onPress={onCarryOn}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={t('recovery.carryOnLabel')}
        accessibilityState={{ busy, disabled: busy }}
        testID={RecoveryTestIds.carryOn(scope)}
        style={buttonStyle}
      >
        <Text style={styles.buttonText}>{t('recovery.carryOn')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 28,
    backgroundColor: Colours.screen,
  },
  title: {
    color: Colours.text,
    fontFamily: TypeFaces[FaceRoles.label],
    fontSize: 18,
    textAlign: 'center',
  },
  body: {
    color: Colours.muted,
    fontFamily: TypeFaces[FaceRoles.body],
    fontSize: 14,
    textAlign: 'center',
  },
  button: {
    marginTop: 8,
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: Colours.brand,
  },
  buttonText: {
    color: Colours.text,
    fontFamily: TypeFaces[FaceRoles.label],
    fontSize: 15,
  },
});

const buttonStyle = dimWhenPressed(styles.button);
