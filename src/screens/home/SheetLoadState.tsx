/*
 * Fills the sheet's place for the list while there are no servers: a spinner with its text, a
 * failure text with a Retry button, or nothing once the list is ready. It keeps no state and
 * starts no load; pressing Retry calls `onRetry`, and the view changes when the caller passes
 * another `state`.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { Colours, sizedStyles } from '@/theme';

/** How the first server list is coming: on its way, failed with nothing cached, or there. */
export type ServerListState = 'loading' | 'failed' | 'ready';

export const SheetLoadTestIds = {
  loading: 'server-sheet-loading',
  failed: 'server-sheet-failed',
  retry: 'server-sheet-retry',
} as const;

type Props = { state: ServerListState; onRetry: () => void };

/** In the sheet while there is no server to list: a loading sign, or the failure and a Retry. */
export const SheetLoadState = memo(function SheetLoadState({ state, onRetry }: Props) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Comes after both hooks, since React needs the same hooks in the same order on each render,
  // whatever the state.
  if (state === 'ready') return null;
  if (state === 'loading') {
    return (
      <View style={styles.box} testID={SheetLoadTestIds.loading}>
        <ActivityIndicator color={Colours.accent} accessibilityLabel={t('connection.serversLoading')} />
        <Text style={styles.text}>{t('connection.serversLoading')}</Text>
      </View>
    );
  }
  // 'ready' and 'loading' have returned by now, so this is 'failed'; a state added to
  // `ServerListState` without its own branch would also show as a failure.
  return (
    <View style={styles.box} testID={SheetLoadTestIds.failed}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t('connection.serversFailed')}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID={SheetLoadTestIds.retry}
        style={dimWhenPressed(styles.button)}
      >
        <Text style={styles.buttonText}>{t('connection.serversRetry')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The button's radius is half its least height (22 of 44), so its ends are half circles at that
 * height.
 */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: 12, paddingVertical: size.heightPercent(4) },
    text: { color: Colours.muted, ...faces.body, fontSize: size.scaledFontSize(14) },
    button: {
      minHeight: 44,
      paddingHorizontal: 22,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 1,
      borderColor: Colours.accent,
    },
    buttonText: { color: Colours.accent, ...faces.label, fontSize: size.scaledFontSize(14) },
  }),
);
