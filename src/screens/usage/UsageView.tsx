/*
 * Draws the usage screen from one history record and the time it was read at, holding no state of
 * its own. The samples become a single forecast, and the chart, its spoken description, the
 * forecast line and the budget line are all made from that same object, so they cannot disagree.
 * The alert switches bypass the forecast: they read the record's list of alerts turned off and
 * report a flip to the parent. Nothing is stored here, so a flipped switch stays flipped only once
 * the parent passes a record that says so.
 */
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UsageHistoryRecord } from '@/account/usageHistory';
import { IconButton } from '@/components/IconButton';
import { usageAlertKinds, type UsageAlertKind } from '@/domain/usageAlerts';
import { forecastUsage } from '@/domain/usageForecast';
import { useLanguage, useLayoutDirection } from '@/i18n';
import { Colours, Palette, sizedStyles } from '@/theme';
import { UsageChart } from './UsageChart';
import { budgetText, chartDescription, forecastText } from './usageTexts';

type UsageViewProps = {
  /**
   * Undefined until a record has been read. The screen still draws then: the forecast is made from
   * no samples, so its text says nothing is recorded yet, and each alert switch shows as on.
   */
  history: UsageHistoryRecord | undefined;
  /** The time the forecast is made for. */
  now: number;
  onBack: () => void;
  /**
   * `on` is the switch's new position, the reverse of how the record keeps it: true means the kind
   * should not be in `alertsOff`.
   */
  onAlertChange: (kind: UsageAlertKind, on: boolean) => void;
};

/** The back arrow points towards the start edge. */
const mirrored = { ltr: undefined, rtl: { transform: [{ scaleX: -1 }] } } as const;

/** The usage screen's content: the chart, the forecast and budget in words, and the alert switches. */
export const UsageView = memo(function UsageView({ history, now, onBack, onAlertChange }: UsageViewProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const direction = useLayoutDirection();
  // The memo holds only while both `history` and `now` stay the same, so `now` must be the time of
  // the read and not a fresh clock value on each render. A stable forecast object also lets the
  // memoised chart skip redrawing when something else here changes. The empty-array fallback sits
  // inside the callback, where a new array each time does not upset the dependencies.
  const forecast = useMemo(() => forecastUsage(history?.samples ?? [], now), [history, now]);
  // Holds one phrase per recorded day, hence the memo. `t` and `language` are dependencies because
  // the words come from one and the digits and dates from the other.
  const description = useMemo(() => chartDescription(forecast, t, language), [forecast, t, language]);
  // Lists the exceptions, so a kind that is missing from it counts as on. With `['days3']`, the
  // `days3` switch is off and the others are on.
  const alertsOff = history?.alertsOff ?? [];
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  // The legend is hidden from screen readers because the chart's label already gives the figures
  // in words. Its two swatches use the same palette entries as the chart's bars and used-so-far
  // line, so a colour changed in one place must be changed in the other.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
      ]}
      testID="usage-screen"
    >
      <View style={styles.header}>
        <IconButton
          icon="arrow-back"
          iconSize={24}
          iconColor={Colours.text}
          iconStyle={mirrored[direction]}
          onPress={onBack}
          accessibilityLabel={t('usage.back')}
          testID="usage-back"
          style={styles.back}
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('usage.title')}
        </Text>
      </View>

      <UsageChart forecast={forecast} rtl={direction === 'rtl'} description={description} />
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.barSwatch]} />
          <Text style={styles.caption}>{t('usage.chartLegendDaily')}</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.lineSwatch]} />
          <Text style={styles.caption}>{t('usage.chartLegendTotal')}</Text>
        </View>
      </View>

      <Text style={styles.line} testID="usage-forecast">
        {forecastText(forecast, t, language)}
      </Text>
      <Text style={styles.line} testID="usage-budget">
        {budgetText(forecast, t, language)}
      </Text>

      <Text style={styles.subtitle} accessibilityRole="header">
        {t('usage.alertsTitle')}
      </Text>
      <View testID="usage-alerts-toggle">
        {usageAlertKinds.map((kind) => (
          <View key={kind} style={styles.alertRow}>
            <Text style={styles.alertCaption}>{t(`usage.alerts.${kind}`)}</Text>
            <Switch
              value={!alertsOff.includes(kind)}
              accessibilityState={{ checked: !alertsOff.includes(kind) }}
              onValueChange={(on) => onAlertChange(kind, on)}
              accessibilityLabel={t(`usage.alerts.${kind}`)}
              testID={`usage-alerts-toggle-${kind}`}
              trackColor={{ false: Colours.border, true: Colours.brand }}
              thumbColor={Colours.text}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** Laid out as the settings screen is: its header, its margins, its faces by role. */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colours.screen },
    content: { paddingHorizontal: 24 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: -12, marginBottom: 8 },
    back: { padding: 10 },
    title: { ...faces.label, fontSize: size.scaledFontSize(20), color: Colours.text, textAlign: 'start' },
    legend: { marginBottom: 12 },
    legendItem: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    swatch: { width: 12, height: 12, borderRadius: 2, marginEnd: 6 },
    barSwatch: { backgroundColor: Palette.primaryColor },
    lineSwatch: { backgroundColor: Palette.secondAccentColor },
    caption: { ...faces.body, flex: 1, fontSize: 12, color: Colours.muted, textAlign: 'start' },
    line: {
      ...faces.body,
      fontSize: 15,
      lineHeight: 24,
      color: Colours.text,
      marginTop: 8,
      textAlign: 'start',
    },
    subtitle: {
      ...faces.label,
      fontSize: 16,
      color: Colours.text,
      marginTop: 24,
      marginBottom: 4,
      textAlign: 'start',
    },
    alertRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 16,
      paddingVertical: 10,
    },
    alertCaption: { ...faces.label, flex: 1, fontSize: 14.9, color: Colours.text, textAlign: 'start' },
  }),
);
