/*
 * Builds the HTML of a small website in memory, one string per request, with no file or database
 * access. A table maps each path below the site prefix to a title and paragraphs, and a separate
 * list gives the links of the header. The lookup normalises the path, finds its entry and draws
 * both into a single template; an unknown path gives undefined, so the caller decides how to
 * answer it.
 */
import { SitePaths } from '../../src/components/sitePaths';
import { Prefixes } from './addresses';

const sitePrefix = Prefixes.site;

/** The update link of the version query points here. */
export const downloadPath = '/download';

interface Page {
  title: string;
  /** Paragraphs of the page body (plain text; escaped when drawn). */
  body: string[];
}

/**
 * Bound by position: reordering drawerPages would put these texts under each other's paths.
 */
const [accountPage, plansPage, helpPage, privacyPage] = SitePaths.drawerPages;

/**
 * Keys must have no trailing slash, because the lookup strips one before searching. If two
 * computed keys were equal, the later entry would replace the earlier.
 */
const pages: Record<string, Page> = {
  '': {
    title: 'Welcome',
    body: [
      'This is the local development copy of the service website.',
      'Use the links above to read about plans, get help or manage your account.',
    ],
  },
  [SitePaths.loginSitePath]: {
    title: 'Get started',
    body: [
      'Ask the service for a user name and password, then sign in with them in the app.',
      'On this development service, the demo account printed at start-up is ready to use, and more users can be added with the admin command line.',
    ],
  },
  [SitePaths.homePillPath]: {
    title: 'Support',
    body: [
      'Having trouble connecting? Pick another server, check that your subscription is active, and try again.',
      'If the problem stays, write to the support team with your user name (never your password).',
    ],
  },
  [accountPage]: {
    title: 'Your account',
    body: [
      'Your account shows the days left in your subscription and the traffic you have used this period.',
      'Renewals and upgrades take effect at once; the app picks them up on its next refresh.',
    ],
  },
  [plansPage]: {
    title: 'Plans',
    body: [
      'Monthly: 30 days, 10 GB of traffic.',
      'Quarterly: 90 days, 40 GB of traffic.',
      'Yearly: 365 days, 200 GB of traffic.',
    ],
  },
  [helpPage]: {
    title: 'Help',
    body: [
      'Connect: press the round button on the home screen. Change server: open the server list and pick a row.',
      'Notices from the service appear behind the bell; a dot means there is one you have not read.',
    ],
  },
  [privacyPage]: {
    title: 'Privacy',
    body: [
      'The service keeps your user name, your subscription dates and your traffic totals.',
      'It does not keep a record of the sites you visit.',
    ],
  },
  [downloadPath]: {
    title: 'Download',
    body: [
      'The newest version of the app is offered here.',
      'On this development service, the browser build at the root address is always the newest one.',
    ],
  },
};

/**
 * Links appear in this order. Each path has to match a key of pages, and a new page needs an entry
 * here too, or nothing in the header leads to it.
 */
const navigation: [string, string][] = [
  ['', 'Home'],
  [SitePaths.loginSitePath, 'Get started'],
  [plansPage, 'Plans'],
  [accountPage, 'Account'],
  [helpPage, 'Help'],
  [SitePaths.homePillPath, 'Support'],
  [privacyPage, 'Privacy'],
  [downloadPath, 'Download'],
];

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
  // "&#60;" and "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page at a path below the site prefix ("" or "/" is the home page), or undefined. */
export function sitePage(subPath: string): string | undefined {
  // "/download/" and "/download" share one key. Only one slash is dropped, so "/download//" finds
  // nothing.
  const key = subPath === '/' ? '' : subPath.replace(/\/$/, '');
  // An own-key test, since a plain index with "constructor" would return an inherited function
  // instead of a page.
  if (!Object.hasOwn(pages, key)) return undefined;
  const page = pages[key];
  // Compares with the normalised key, so the current link is marked with or without a trailing
  // slash; the style sheet highlights it through aria-current.
  const links = navigation
    .map(
      ([path, label]) =>
        `<a href="${sitePrefix}${path}"${path === key ? ' aria-current="page"' : ''}>${label}</a>`,
    )
    .join(' ');
  const paragraphs = page.body.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(page.title)} · DuvevoREV</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; background: #0f1226; color: #e9ebf8; }
      header { padding: 16px 24px; background: #1b1f3b; }
      nav a { color: #9fb3ff; margin-right: 14px; text-decoration: none; }
      nav a[aria-current] { color: #ffffff; font-weight: 600; }
      main { max-width: 640px; padding: 24px; line-height: 1.5; }
    </style>
  </head>
  <body>
    <header><nav>${links}</nav></header>
    <main>
    <h1>${escapeHtml(page.title)}</h1>
    ${paragraphs}
    </main>
  </body>
</html>
`;
}
