import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { dayMs, type UsageForecast } from '@/domain/usageForecast';
import { Palette } from '@/theme';

/** The drawing's own units; it stretches to the width it is given. */
const width = 320;
const height = 160;
/** Room above the highest mark. */
const headroom = 0.08;
/** The used-so-far line keeps at most this many points: more than the drawing has room for. */
const linePoints = 240;

export const ChartColours = {
  bar: Palette.primaryColor,
  used: Palette.secondAccentColor,
  allowance: Palette.accentColor,
  projection: Palette.secondaryTextColor,
  grid: Palette.newGray,
} as const;

/** At most `most` of `items`, evenly picked, always with the last one. */
function thinned<T>(items: readonly T[], most: number): T[] {
  if (items.length <= most) return [...items];
  const step = items.length / (most - 1);
  const picked: T[] = [];
  for (let index = 0; index < most - 1; index += 1) picked.push(items[Math.floor(index * step)]);
  picked.push(items[items.length - 1]);
  return picked;
}

interface ChartShapes {
  /** One path of a rectangle per day (one element however many days there are). */
  bars: string;
  used: string;
  allowanceY?: number;
  projection?: { x1: number; y1: number; x2: number; y2: number };
}

/** Where everything goes, in the drawing's units; mirrored (time running right to left) when `rtl`. */
export function chartShapes(forecast: UsageForecast, rtl: boolean): ChartShapes {
  const { days, period, totalMB, paceMBPerDay, planEndsAt, usedMB } = forecast;
  if (days.length === 0) return { bars: '', used: '' };
  const from = days[0].day;
  const last = period[period.length - 1];
  const projectedTo = planEndsAt !== undefined && planEndsAt > last.at ? planEndsAt : undefined;
  const to = Math.max(projectedTo ?? 0, days[days.length - 1].day + dayMs);
  const x = (at: number) => {
    const along = ((at - from) / (to - from)) * width;
    return rtl ? width - along : along;
  };

  // The projection runs at the pace to the plan's end, or stops on the allowance where it runs out.
  let projectedMB: number | undefined;
  let projectionEnd = projectedTo;
  if (projectedTo !== undefined && paceMBPerDay !== undefined && usedMB !== undefined) {
    const { runsOutAt } = forecast;
    if (totalMB !== undefined && runsOutAt !== undefined && runsOutAt > last.at && runsOutAt < projectedTo) {
      projectionEnd = runsOutAt;
      projectedMB = totalMB;
    } else {
      projectedMB = usedMB + (paceMBPerDay * (projectedTo - last.at)) / dayMs;
    }
  }
  const topMB = Math.max(totalMB ?? 0, usedMB ?? 0, projectedMB ?? 0, 1) * (1 + headroom);
  const y = (megabytes: number) => height - (megabytes / topMB) * height;

  // The bars have a scale of their own: a day's use is small beside the allowance.
  const topDayMB = Math.max(...days.map((day) => day.usedMB), 1) * (1 + headroom);
  const slot = (dayMs / (to - from)) * width;
  const bars = days
    .map((day) => {
      const h = (day.usedMB / topDayMB) * height * 0.6;
      const start = x(day.day);
      const left = (rtl ? start - slot : start) + slot * 0.15;
      return `M${left.toFixed(2)},${height}v${(-h).toFixed(2)}h${(slot * 0.7).toFixed(2)}v${h.toFixed(2)}z`;
    })
    .join('');

  const used = thinned(period, linePoints)
    .map((sample) => `${x(sample.at).toFixed(1)},${y(sample.usedMB).toFixed(1)}`)
    .join(' ');

  return {
    bars,
    used,
    allowanceY: totalMB === undefined ? undefined : y(totalMB),
    projection:
      projectedMB === undefined || usedMB === undefined
        ? undefined
        : { x1: x(last.at), y1: y(usedMB), x2: x(projectionEnd!), y2: y(projectedMB) },
  };
}

/** Bars of use per day, the used-so-far line against the allowance, and the dashed projection. */
export const UsageChart = memo(function UsageChart({
  forecast,
  rtl,
  description,
}: {
  forecast: UsageForecast;
  rtl: boolean;
  description: string;
}) {
  const shapes = useMemo(() => chartShapes(forecast, rtl), [forecast, rtl]);
  return (
    <View
      style={styles.frame}
      testID="usage-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
    >
      <Svg
        width="100%"
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        aria-hidden
      >
        <Line x1={0} y1={height} x2={width} y2={height} stroke={ChartColours.grid} strokeWidth={1} />
        {shapes.bars ? (
          <Path d={shapes.bars} fill={ChartColours.bar} opacity={0.75} testID="usage-chart-bars" />
        ) : null}
        {shapes.allowanceY === undefined ? null : (
          <Line
            x1={0}
            y1={shapes.allowanceY}
            x2={width}
            y2={shapes.allowanceY}
            stroke={ChartColours.allowance}
            strokeWidth={1.5}
            testID="usage-chart-allowance"
          />
        )}
        {shapes.used ? (
          <Polyline points={shapes.used} fill="none" stroke={ChartColours.used} strokeWidth={2} />
        ) : null}
        {shapes.projection ? (
          <Line
            {...shapes.projection}
            stroke={ChartColours.projection}
            strokeWidth={1.5}
            strokeDasharray="5 4"
            testID="usage-chart-projection"
          />
        ) : null}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', height, marginVertical: 12 },
});
