import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { figuresOf, useLanguage, type Language } from '../../i18n';
import type { EventSubscription } from '../../platform/eventBus';
import { Colours, sizedStyles } from '../../theme';
import { subscribeTunnelTraffic } from '../../tunnel';
import { readFigure } from '../../utils/figures';
import { HomeColours } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';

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

/** One half: its icon in a ring of its colour, its caption and its count in kilobytes. */
function Figure({ half, bytes }: FigureProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const text = useTextStyles();
  return (
    <View style={styles.figure}>
      <View style={[styles.badge, { borderColor: half.tint }]}>
        <Ionicons name={half.icon} size={16} color={half.tint} />
      </View>
      <View>
        <Text style={text.label}>{t(half.label)}</Text>
        <Text style={text.value} testID={half.testID}>
          {t('home.trafficFigure', { value: kilobytes(bytes, language) })}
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
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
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
