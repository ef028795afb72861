import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguageState } from '@/i18n';
import { deviceLocale } from '@/platform/locale';
import { columnMaxWidth } from '@/platform/screenColumn';
import { splashColor } from '@/screens/splash/SplashView';

/**
 * Around the column the page keeps the splash's colour: while the splash is up the whole window
 * is that one colour, whatever its width, and the page behind the app never changes.
 */
export const pageColour = splashColor;

/**
 * The column the application draws in: the whole window on a phone, a centred phone-wide column
 * in a wider window. The screens size themselves from the same column (`useColumnSize`). Everything
 * in it is laid out in the direction of the language shown.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { language, direction } = useLanguageState();
  return (
    <View style={styles.page}>
      <View testID="screen-column" style={styles.column} {...deviceLocale.rootViewProps(direction, language)}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: pageColour },
  column: {
    flex: 1,
    width: '100%',
    ...(Number.isFinite(columnMaxWidth) ? { maxWidth: columnMaxWidth } : null),
    // Nothing of the app (the moon, a sliding drawer) shows beside the column.
    overflow: 'hidden',
  },
});
