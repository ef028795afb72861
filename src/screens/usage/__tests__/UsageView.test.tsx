import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UsageView } from '../UsageView';
import type { UsageHistoryRecord } from '@/account/usageHistory';
import { dayMs, hourMs, type UsageSample } from '@/domain/usageForecast';
import { chooseLanguage } from '@/i18n';

/** Local noon, 10 March 2027 (the plan's 10th day). */
const now = new Date(2027, 2, 10, 12).getTime();

/** Hourly samples for `days` days up to now: 100 MB a day of a 2500 MB allowance, 30-day plan. */
function history(days: number, extra: Partial<UsageHistoryRecord> = {}): UsageHistoryRecord {
  const samples: UsageSample[] = [];
  for (let hour = days * 24; hour >= 0; hour -= 1) {
    const elapsed = days * 24 - hour;
    samples.push({
      at: now - hour * hourMs,
      usedMB: (100 * elapsed) / 24,
      totalMB: 2500,
      daysLeft: 20 + Math.ceil(hour / 24),
    });
  }
  return { userName: 'ana', samples, alertsOff: [], ...extra };
}

async function show(record: UsageHistoryRecord | undefined, onAlertChange = jest.fn()) {
  await render(<UsageView history={record} now={now} onBack={jest.fn()} onAlertChange={onAlertChange} />);
  return onAlertChange;
}

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
// The drawing is hidden from screen readers (the chart's label speaks for it).
const hidden = { includeHiddenElements: true };
/** The start edge of each day's bar, from the bars' one path. */
const barXs = () => {
  const path = screen.queryByTestId('usage-chart-bars', hidden);
  return path ? [...String(path.props.d).matchAll(/M([\d.]+),/g)].map((match) => Number(match[1])) : [];
};
const bars = barXs;

describe('usage screen', () => {
  it('shows the bars, the run-out date against the plan end and today’s budget', async () => {
    await show(history(9));
    // Nine days recorded touch ten calendar days.
    expect(bars()).toHaveLength(10);
    // The projection stops on the allowance line, where it runs out (before the plan's end).
    const projection = screen.getByTestId('usage-chart-projection', hidden).props;
    const allowance = screen.getByTestId('usage-chart-allowance', hidden).props;
    expect(Number(projection.y2)).toBeCloseTo(Number(allowance.y1), 6);
    expect(Number(projection.x2)).toBeLessThan(320);
    // 900 used, 1600 left at 100 a day: 16 days, 4 before the plan's 20 remaining days end.
    expect(textOf('usage-forecast')).toContain('100 MB');
    expect(textOf('usage-forecast')).toContain('26 March 2027');
    expect(textOf('usage-forecast')).toContain('4 days before your plan ends');
    expect(textOf('usage-budget')).toContain('80 MB');
    // What a screen reader reads: the summary, then each day.
    const description = screen.getByTestId('usage-chart').props.accessibilityLabel as string;
    expect(description).toContain('900 MB');
    expect(description).toContain('10 March');
    expect(description.match(/MB/g)!.length).toBeGreaterThanOrEqual(10);
  });

  it.each([
    ['no history at all', undefined, 'No usage recorded yet'],
    ['under a day', history(0.5), 'Too little history'],
  ])('says so rather than guessing with %s', async (_case, record, text) => {
    await show(record);
    expect(textOf('usage-forecast')).toContain(text);
    expect(screen.queryByTestId('usage-chart-projection', hidden)).toBeNull();
  });

  it('writes Persian dates in the Persian calendar and digits, and mirrors the chart', async () => {
    await show(history(9));
    const ltr = barXs();
    await act(async () => chooseLanguage('fa'));
    // 26 March 2027 is 6 Farvardin 1406.
    expect(textOf('usage-forecast')).toContain('۶ فروردین ۱۴۰۶');
    expect(textOf('usage-forecast')).not.toMatch(/[0-9]/);
    const rtl = barXs();
    // Time runs from right to left: the first day's bar is the rightmost.
    expect(ltr[0]).toBeLessThan(ltr[ltr.length - 1]);
    expect(rtl[0]).toBeGreaterThan(rtl[rtl.length - 1]);
  });

  it('shows each alert switch as remembered and reports a change', async () => {
    const onAlertChange = await show(history(2, { alertsOff: ['days3'] }));
    const checked = (kind: string) =>
      screen.getByTestId(`usage-alerts-toggle-${kind}`).props.accessibilityState?.checked;
    expect([checked('used80'), checked('used95'), checked('days3')]).toEqual([true, true, false]);
    await fireEvent(screen.getByTestId('usage-alerts-toggle-used95'), 'valueChange', false);
    expect(onAlertChange).toHaveBeenCalledWith('used95', false);
  });

  it('draws only the current plan period after a renewal', async () => {
    const old = history(9).samples.map((sample) => ({ ...sample, at: sample.at - 20 * dayMs }));
    const renewed = history(3).samples;
    await show({ userName: 'ana', samples: [...old, ...renewed], alertsOff: [] });
    expect(bars()).toHaveLength(4);
  });
});
