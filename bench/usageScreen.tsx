/**
 * Mounting the usage screen with 90 days of hourly samples in one plan period (a 90-day plan,
 * the most the history keeps) against one day's, on the app's test setup. Time ratio of the
 * median mounts; a MISS does not fail the run.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { UsageHistoryRecord } from '../src/account/usageHistory';
import { dayMs, hourMs, thinSamples, type UsageSample } from '../src/domain/usageForecast';
import { UsageView } from '../src/screens/usage/UsageView';
import { Goals } from './goals';
import { medianOfRuns, ratioText, msText, note, report, timeOnce } from './measure';

const now = Date.UTC(2027, 5, 1, 12);

/** `days` days of hourly samples up to now, and the last day's every five minutes, as kept. */
function history(days: number): UsageHistoryRecord {
  const samples: UsageSample[] = [];
  const from = now - days * dayMs;
  for (let at = from; at <= now; at += at < now - dayMs ? hourMs : 5 * 60_000) {
    samples.push({
      at,
      usedMB: ((at - from) / dayMs) * 310 + Math.sin(at / hourMs) * 2,
      totalMB: 40_000,
      daysLeft: 95 - Math.floor((at - from) / dayMs),
    });
  }
  return { userName: 'bench', samples: thinSamples(samples, now), alertsOff: [] };
}

async function mountMs(record: UsageHistoryRecord): Promise<number> {
  let view: Awaited<ReturnType<typeof render>> | undefined;
  const ms = await timeOnce(async () => {
    view = await render(
      <UsageView history={record} now={now} onBack={() => undefined} onAlertChange={() => undefined} />,
    );
  });
  if (!screen.queryByTestId('usage-chart')) throw new Error('the usage screen drew no chart');
  await act(async () => {
    await view!.unmount();
  });
  return ms;
}

export async function benchUsageScreen(): Promise<void> {
  const long = history(90);
  const short = history(1);
  const times = await medianOfRuns({ long: () => mountMs(long), short: () => mountMs(short) });
  const ratio = times.long / times.short;
  report({
    name: `usage screen mount, 90 days of hourly samples (${long.samples.length}) vs one day's (${short.samples.length})`,
    measured: ratioText(ratio),
    goal: `at most ${ratioText(Goals.usageMountRatio)}`,
    met: ratio <= Goals.usageMountRatio,
  });
  note(`90 days ${msText(times.long)}, one day ${msText(times.short)}`);
}
