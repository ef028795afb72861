import { Palette } from '../../theme';
import type { LatencyReading } from './latencyBoard';
import { ServerSheetLabels, ServerSheetTexts } from './serverSheetTexts';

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
  good: Palette.secondAccentColor,
  fair: Palette.accentColor,
  poor: Palette.thirdAccentColor,
  unknown: Palette.thirdTextColor,
};

/** What a row shows for its reading: the figure, "timeout", or a dash while unknown or unreachable. */
export function latencyText(reading: LatencyReading | undefined): { text: string; label: string } {
  if (reading?.status === 'measured') {
    return { text: ServerSheetTexts.latencyMs(reading.ms), label: ServerSheetLabels.latencyMs(reading.ms) };
  }
  if (reading?.status === 'timeout') {
    return { text: ServerSheetTexts.latencyTimeout, label: ServerSheetLabels.latencyTimeout };
  }
  return { text: ServerSheetTexts.latencyUnknown, label: ServerSheetLabels.latencyUnknown };
}
