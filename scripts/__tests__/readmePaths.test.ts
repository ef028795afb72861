import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Places the READMEs name that the tools make as they run, not the repository: the service's data
 * folder and the record it keeps there, the builds, the unpacked browser.
 */
const madeAtRunTime = new Set([
  '.data',
  'devservice.admin.json',
  'dist/web',
  'dist/e2e-web',
  'node_modules/.cache',
  'test-results',
  // Inside the browser build.
  '_expo/static',
]);

/** A place the tools make, or one inside it. */
function madeByTools(name: string): boolean {
  return [...madeAtRunTime].some((made) => name === made || name.startsWith(`${made}/`));
}

/** Folders the search for a bare file name never looks in. */
const notSearched = new Set(['node_modules', '.git', 'dist', '.expo', 'test-results', '.data', 'coverage']);

/** Every file and folder of the repository, from its root. */
function repositoryPaths(folder = root, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory() && notSearched.has(entry.name)) continue;
    const full = path.join(folder, entry.name);
    found.push(path.relative(root, full).split(path.sep).join('/'));
    if (entry.isDirectory()) repositoryPaths(full, found);
  }
  return found;
}

/**
 * The paths a README names in code spans: a span with a slash (from the repository's root), a bare
 * file name with an extension (anywhere in the repository), and the first column of the folder
 * table. Spans with spaces, placeholders or patterns (`<port>.test.ts`, `EXPO_PUBLIC_*`) are
 * commands or forms, not paths.
 */
function namedPaths(text: string): { relative: string[]; bare: string[] } {
  const spans = [...text.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
  // Not paths: spaces (commands), placeholders and patterns, addresses, packages, and forms that
  // open with a setting's name (`DATA_DIR/devservice.sqlite`).
  const isPath = (span: string) => !/[\s<>*…=]|:\/\/|^@|^[A-Z][A-Z_]*\//.test(span);
  const paths = spans.filter(isPath);
  const relative = paths.filter((span) => span.includes('/')).map((span) => span.replace(/\/$/, ''));
  const bare = paths.filter((span) => !span.includes('/') && /^[\w.-]+\.(ts|tsx|js|mjs|json|md)$/.test(span));
  const folderRows = [...text.matchAll(/^\| `([^`]+)`\s*\|/gm)].map((match) => match[1]).filter(isPath);
  return { relative: [...new Set([...relative, ...folderRows])], bare: [...new Set(bare)] };
}

describe.each(['README.md', 'e2e/README.md', 'devservice/README.md'])('the paths %s names', (readme) => {
  const text = fs.readFileSync(path.join(root, readme), 'utf8');
  const folder = path.dirname(readme);
  const { relative, bare } = namedPaths(text);
  const everything = repositoryPaths();
  const somewhere = (name: string) =>
    everything.some((known) => known === name || known.endsWith(`/${name}`));

  it('exist: from the repository root, from its own folder, or inside a folder it names', () => {
    const missing = relative.filter(
      (name) =>
        !madeByTools(name) &&
        !fs.existsSync(path.join(root, name)) &&
        !fs.existsSync(path.join(root, folder, name)) &&
        !somewhere(name),
    );
    expect(missing).toEqual([]);
  });

  it('name files that exist somewhere in the repository when they name a file alone', () => {
    expect(bare.filter((name) => !madeByTools(name) && !somewhere(name))).toEqual([]);
  });
});

describe('reading the paths of a README', () => {
  it('takes paths, file names and the folder table, and leaves commands and forms alone', () => {
    const found = namedPaths(
      [
        'See `src/domain/appVersion.ts`, `app.json` and `dist/web/`; run `npm run service -- status`',
        'or `GET /probe/SERVER_ID`; tests are `<port>.test.ts`, settings `EXPO_PUBLIC_*`.',
        '| `src/i18n` | the catalogues |',
        '| `index.ts` | the entry |',
      ].join('\n'),
    );
    expect(found).toEqual({
      relative: ['src/domain/appVersion.ts', 'dist/web', 'src/i18n', 'index.ts'],
      bare: ['app.json', 'index.ts'],
    });
  });
});
