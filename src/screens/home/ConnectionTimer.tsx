import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, sizedStyles } from '../../theme';
import { formatDuration } from '../../domain/formatDuration';
import { HomeTestIds, HomeTexts } from './homeTexts';
import { HomeTimings } from './homeTimings';
import { readConnectTime } from './tunnelActions';

/**
 * Time since the connection began. It ticks only while connected, and keeps its last value when
 * the connection ends. It owns its clock, so a tick redraws this view alone.
 */
export const ConnectionTimer = memo(function ConnectionTimer({ isConnected }: { isConnected: boolean }) {
  const [seconds, setSeconds] = useState(0);
  const styles = useStyles();

  useEffect(() => {
    if (!isConnected) return;
    const connectedAt = Date.now();
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    void readConnectTime().then((since) => {
      if (stopped) return;
      // Without a stored instant, the count starts when the connection was reported.
      const start = since ?? connectedAt;
      const tick = () => setSeconds(Math.max(0, Math.floor((Date.now() - start) / 1000)));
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
      <Text style={styles.caption}>{HomeTexts.timerCaption}</Text>
      <Text style={styles.clock} testID={HomeTestIds.timer} accessibilityLiveRegion="none">
        {formatDuration(seconds)}
      </Text>
    </View>
  );
});

const useStyles = sizedStyles((size) =>
  StyleSheet.create({
    box: { alignItems: 'center' },
    caption: {
      color: Palette.thirdTextColor,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(12),
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    clock: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.BebasNeue_Regular,
      fontSize: size.scaledFontSize(40),
      letterSpacing: 3,
      fontVariant: ['tabular-nums'],
    },
  }),
);
