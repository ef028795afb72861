import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { figuresOf, useLanguage, type Language } from '@/i18n';
import type { EventSubscription } from '@/platform/eventBus';
import { Colours, sizedStyles } from '@/theme';
import { subscribeTunnelTraffic } from '@/tunnel';
import { readFigure } from '@/utils/figures';
import { HomeColours } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';
import { placeFigure } from './trafficFit';

type Traffic = { rx: number; tx: number };

function asObject(payload: unknown): Record<string, unknown> | undefined {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      // Not JSON: no counts to take.
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function byteCount(value: unknown, previous: number): number {
  return readFigure(value) ?? previous;
}

/** A traffic event's byte counts; a count that is not a number keeps the previous one. */
export function readTraffic(payload: unknown, previous: Traffic): Traffic {
  const counts = asObject(payload);
  if (!counts) return previous;
  const next = { rx: byteCount(counts.rx, previous.rx), tx: byteCount(counts.tx, previous.tx) };
  return next.rx === previous.rx && next.tx === previous.tx ? previous : next;
}

/** Bytes as kilobytes with two decimals, in the language's digits. */
export function kilobytes(bytes: number, language: Language): string {
  return figuresOf((bytes / 1024).toFixed(2), language);
}

/** The tunnel's received and sent bytes. It owns its counts, so a traffic event redraws it alone. */
export const TrafficReadout = memo(function TrafficReadout() {
  const [traffic, setTraffic] = useState<Traffic>({ rx: 0, tx: 0 });

  useEffect(() => {
    let subscription: EventSubscription | undefined;
    try {
      subscription = subscribeTunnelTraffic((payload: unknown) =>
        setTraffic((previous) => readTraffic(payload, previous)),
      );
    } catch {
      // No event source in this build: the counts stay at 0.
    }
    return () => subscription?.remove();
  }, []);

  return (
    <View style={styles.row} testID={HomeTestIds.traffic}>
      <Figure half={TrafficHalves.received} bytes={traffic.rx} />
      <View style={styles.divider} />
      <Figure half={TrafficHalves.sent} bytes={traffic.tx} />
    </View>
  );
});

/** The readout's two halves: what the tunnel received, then what it sent. */
const TrafficHalves = {
  received: {
    icon: HomeIcons.download,
    tint: Colours.live,
    label: 'home.download',
    testID: HomeTestIds.rx,
  },
  sent: { icon: HomeIcons.upload, tint: Colours.accent, label: 'home.upload', testID: HomeTestIds.tx },
} as const;

type FigureProps = {
  half: (typeof TrafficHalves)[keyof typeof TrafficHalves];
  bytes: number;
};

/** Room the icon takes beside the texts: its ring and the gap after it. */
const iconRoom = 32 + 12;

/**
 * The figure with each digit as the widest one, so the room it is given holds every figure of
 * that many digits: the faces' digits need not be all as wide, and the count changes every second.
 */
function widestForm(figure: string): string {
  return figure.replace(/[0-9]/g, '4').replace(/[\u06F0-\u06F9]/g, '\u06F4');
}

function widthOf(event: LayoutChangeEvent): number {
  return Math.round(event.nativeEvent.layout.width * 10) / 10;
}

/**
 * One half: its icon in a ring of its colour, its caption and its count in kilobytes. The count
 * keeps to its half however long it grows (see `placeFigure`): smaller as it lengthens, then on a
 * line of its own under the icon, then on two lines. Its width at its own size is read from an
 * unseen copy laid out without a limit, the same way on the device and in the browser.
 */
function Figure({ half, bytes }: FigureProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const text = useTextStyles();
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const onRoom = useCallback((event: LayoutChangeEvent) => setRoom(widthOf(event)), []);
  const onNatural = useCallback((event: LayoutChangeEvent) => setNatural(widthOf(event)), []);
  const figure = t('home.trafficFigure', { value: kilobytes(bytes, language) });
  const size = text.value.fontSize ?? 15;
  const place = placeFigure(size, room, iconRoom, natural);
  const value = (
    <Text style={[text.value, { fontSize: place.fontSize }]} numberOfLines={place.lines} testID={half.testID}>
      {figure}
    </Text>
  );
  return (
    <View style={styles.half} onLayout={onRoom}>
      <View style={styles.figure}>
        <View style={[styles.badge, { borderColor: half.tint }]}>
          <Ionicons name={half.icon} size={16} color={half.tint} />
        </View>
        <View style={styles.texts}>
          <Text style={text.label} numberOfLines={1}>
            {t(half.label)}
          </Text>
          {place.below ? null : value}
        </View>
      </View>
      {place.below ? value : null}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[text.value, styles.measured]} numberOfLines={1} onLayout={onNatural}>
          {widestForm(figure)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HomeColours.card,
    borderColor: Colours.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  // The half clips the unseen copy of its figure, which may be wider than the half.
  half: { flex: 1, minWidth: 0, overflow: 'hidden' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  // Wide enough for any figure: the copy in it takes the width it needs.
  measure: { position: 'absolute', start: 0, top: 0, width: 4000, opacity: 0, flexDirection: 'row' },
  measured: { flexShrink: 0 },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: Colours.border,
    marginHorizontal: 12,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    label: {
      color: Colours.caption,
      ...faces.body,
      fontSize: size.scaledFontSize(12),
      textAlign: 'start',
    },
    value: {
      color: Colours.text,
      ...faces.label,
      textAlign: 'start',
      fontSize: size.scaledFontSize(15),
      fontVariant: ['tabular-nums'],
    },
  }),
);
