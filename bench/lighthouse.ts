/**
 * An outside judge of the browser build: Lighthouse (the npm package), its mobile and desktop
 * presets, run against the page the development service serves, in the project's Chromium
 * (started here with a debugging port for Lighthouse to drive). Prints the four category scores
 * of each preset, and reports the goals: on mobile, total blocking time and the first bundle's
 * JavaScript unused at start; on both, every audit of accessibility, best practices and SEO
 * passes. The mobile preset's figures vary from run to run with what else the machine does
 * (its blocking time is the observed main-thread work scaled by four): it runs several times
 * and is judged on the median run as Lighthouse itself picks it (nearest the median first paint
 * and time to interactive), each run's blocking time printed beside it.
 */
import { chromiumPath } from '../e2e/harness/browser';
import { Goals } from './goals';
import { note, report } from './measure';

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: {
    items?: {
      url?: string;
      wastedBytes?: number;
      totalBytes?: number;
      duration?: number;
      startTime?: number;
      node?: { snippet?: string };
    }[];
  };
};
type Result = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
};

/** How many times each preset runs; the median run is judged. */
const runsOf = { mobile: 3, desktop: 1 } as const;

/** The categories whose every audit must pass. */
const strictCategories = ['accessibility', 'best-practices', 'seo'];

const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--no-sandbox',
];

async function judge(address: string, preset: 'mobile' | 'desktop'): Promise<Result> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const desktop =
    preset === 'desktop' ? (await import('lighthouse/core/config/desktop-config.js')).default : undefined;
  const { executable } = await chromiumPath();
  const chrome = await launch({ chromePath: executable, chromeFlags });
  try {
    const run = await lighthouse(
      address,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', ...strictCategories],
      },
      desktop,
    );
    const lhr = run?.lhr as unknown as Result | undefined;
    if (!lhr) throw new Error(`Lighthouse gave no result for the ${preset} preset`);
    if (lhr.runtimeError) throw new Error(`Lighthouse (${preset}): ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

/** The audits of `category` that do not pass (informative and not-applicable ones aside). */
function failing(result: Result, category: string): Audit[] {
  return result.categories[category].auditRefs
    .map((ref) => result.audits[ref.id])
    .filter((audit) => ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode))
    .filter((audit) => audit.score !== null && audit.score < 1);
}

/** The three longest main-thread tasks, with when they began and the script they ran. */
function longestTasks(result: Result): string {
  const tasks = (result.audits['long-tasks']?.details?.items ?? [])
    .slice()
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, 3);
  if (tasks.length === 0) return 'none';
  return tasks
    .map((task) => {
      const script =
        (task.url ?? '')
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]{16,}\.js$/, '.js') || 'the page';
      return `${(task.duration ?? 0).toFixed(0)} ms at ${((task.startTime ?? 0) / 1000).toFixed(1)} s (${script})`;
    })
    .join(', ');
}

const score = (result: Result, category: string) =>
  Math.round((result.categories[category].score ?? 0) * 100);

const blockingMs = (result: Result) => result.audits['total-blocking-time'].numericValue ?? 0;

/** Runs `preset` as many times as it is set to, and gives Lighthouse's own median run. */
async function medianRun(address: string, preset: 'mobile' | 'desktop'): Promise<Result> {
  const runs: Result[] = [];
  for (let run = 0; run < runsOf[preset]; run++) runs.push(await judge(address, preset));
  if (runs.length === 1) return runs[0];
  const { computeMedianRun } = await import('lighthouse/core/lib/median-run.js');
  const median = computeMedianRun(runs);
  note(
    `Lighthouse ${preset}, ${runs.length} runs: total blocking time ` +
      `${runs.map((run) => `${blockingMs(run).toFixed(0)} ms`).join(', ')}; the median run is judged`,
  );
  return median;
}

export async function benchLighthouse(address: string, firstBundle: (url: string) => boolean): Promise<void> {
  for (const preset of ['mobile', 'desktop'] as const) {
    const result = await medianRun(address, preset);
    const blocking = blockingMs(result);
    note(
      `Lighthouse ${preset}: performance ${score(result, 'performance')}, accessibility ` +
        `${score(result, 'accessibility')}, best practices ${score(result, 'best-practices')}, SEO ` +
        `${score(result, 'seo')}; largest paint ${((result.audits['largest-contentful-paint'].numericValue ?? 0) / 1000).toFixed(1)} s ` +
        `(not before the splash's 3 s hold), total blocking time ${blocking.toFixed(0)} ms`,
    );
    if (preset === 'mobile') {
      note(`  longest main-thread tasks: ${longestTasks(result)}`);
      report({
        name: 'Lighthouse mobile: total blocking time',
        measured: `${blocking.toFixed(0)} ms`,
        goal: `at most ${Goals.lighthouseBlockingMs} ms`,
        met: blocking <= Goals.lighthouseBlockingMs,
      });
      const unused = (result.audits['unused-javascript'].details?.items ?? [])
        .filter((item) => item.url !== undefined && firstBundle(item.url))
        .reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0);
      report({
        name: 'Lighthouse mobile: JavaScript of the first bundle unused at start',
        measured: `${(unused / 1024).toFixed(0)} KiB`,
        goal: `at most ${Goals.lighthouseUnusedScriptKiB} KiB`,
        met: unused <= Goals.lighthouseUnusedScriptKiB * 1024,
      });
    }
    const failed = strictCategories.flatMap((category) => failing(result, category));
    for (const audit of failed) {
      const items = (audit.details?.items ?? [])
        .slice(0, 3)
        .map((item) => item.url ?? item.node?.snippet ?? '');
      note(`  ${audit.id}: ${audit.title}${items.length ? ` (${items.join('; ')})` : ''}`);
    }
    report({
      name: `Lighthouse ${preset}: audits of accessibility, best practices and SEO that fail`,
      measured: failed.length ? `${failed.length}: ${failed.map((audit) => audit.id).join(', ')}` : '0',
      goal: '0',
      met: failed.length === 0,
    });
  }
}
