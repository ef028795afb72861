/*
 * Shows the elapsed connection time as a clock in the digits of the shown language. Once
 * connected, an effect reads the stored start instant and then recomputes the seconds from it at
 * each interval; its cleanup ends the interval, and the last seconds stay in state.
 */
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '@/domain/formatDuration';
import { figuresOf, useLanguage } from '@/i18n';
import { Colours, letterSpacingIn, sizedStyles } from '@/theme';
import { HomeTestIds } from './homeTexts';
import { HomeTimings } from './homeTimings';
import { readConnectTime } from './tunnelActions';

/**
 * Time since the connection began. It ticks only while connected, and keeps its last value when
 * the connection ends. It owns its clock, so a tick redraws this view alone.
 */
export const ConnectionTimer = memo(function ConnectionTimer({ isConnected }: { isConnected: boolean }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [seconds, setSeconds] = useState(0);
  const styles = useStyles();

  useEffect(() => {
    if (!isConnected) return;
    // Taken before the read begins, so the fallback start does not lose the time the read takes.
    const connectedAt = Date.now();
    let timer: ReturnType<typeof setInterval> | undefined;
    // If the cleanup runs before the read resolves, there is no interval to clear yet; without
    // this flag one would start afterwards and never be stopped.
    let stopped = false;
    void readConnectTime().then((since) => {
      if (stopped) return;
      // Without a stored instant, the count starts when the connection was reported.
      const start = since ?? connectedAt;
      // Measured from the clock, not by counting ticks, so late ticks add no drift: 3900 ms after
      // the start gives 3. A start later than the present clock shows 0.
      const tick = () => setSeconds(Math.max(0, Math.floor((Date.now() - start) / 1000)));
      // Draws the right time at once; otherwise the previous value would stand until the first
      // interval passes.
      tick();
      timer = setInterval(tick, HomeTimings.timerTick);
    });
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [isConnected]);

  return (
    <View style={styles.box}>
      <Text style={styles.caption}>{t('home.timerCaption')}</Text>
      <Text style={styles.clock} testID={HomeTestIds.timer} accessibilityLiveRegion="none">
        {figuresOf(formatDuration(seconds), language)}
      </Text>
    </View>
  );
});

const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    box: { alignItems: 'center' },
    caption: {
      color: Colours.caption,
      ...faces.body,
      fontSize: size.scaledFontSize(12),
      letterSpacing: letterSpacingIn(faces.body, 1),
      textTransform: 'uppercase',
    },
    clock: {
      color: Colours.text,
      ...faces.figure,
      fontSize: size.scaledFontSize(40),
      letterSpacing: letterSpacingIn(faces.figure, 3),
      fontVariant: ['tabular-nums'],
    },
  }),
);
