import type { TFunction } from 'i18next';

import { figuresOf, type Language } from '@/i18n';
import { Colours } from '@/theme';
import type { LatencyReading } from './latencyBoard';

/** Round trips below `goodBelowMs` are good, below `fairBelowMs` fair, the rest poor. */
export const LatencyBands = { goodBelowMs: 100, fairBelowMs: 250 } as const;

export type LatencyGrade = 'good' | 'fair' | 'poor' | 'unknown';

export function latencyGrade(reading: LatencyReading | undefined): LatencyGrade {
  if (reading?.status === 'timeout') return 'poor';
  if (reading?.status !== 'measured') return 'unknown';
  if (reading.ms < LatencyBands.goodBelowMs) return 'good';
  return reading.ms < LatencyBands.fairBelowMs ? 'fair' : 'poor';
}

export const latencyColours: Record<LatencyGrade, string> = {
  good: Colours.live,
  fair: Colours.accent,
  poor: Colours.warning,
  unknown: Colours.caption,
};

/**
 * What a row shows for its reading, in the language shown: the figure (in the language's digits),
 * "timeout", or a dash while unknown or unreachable; and what screen readers say for it.
 */
export function latencyText(
  reading: LatencyReading | undefined,
  t: TFunction,
  language: Language,
): { text: string; label: string } {
  if (reading?.status === 'measured') {
    const ms = figuresOf(String(reading.ms), language);
    return { text: t('serverSheet.latencyMs', { ms }), label: t('serverSheet.labels.latencyMs', { ms }) };
  }
  if (reading?.status === 'timeout') {
    return { text: t('serverSheet.latencyTimeout'), label: t('serverSheet.labels.latencyTimeout') };
  }
  return { text: t('serverSheet.latencyUnknown'), label: t('serverSheet.labels.latencyUnknown') };
}
