/*
 * Follows a server list on its way to the lines of the sheet. `searchIndex` joins the servers with
 * their countries, `matchingServers` filters that index by a query, `sheetSections` divides it by
 * the user's picks, and `sheetLines` turns the sections and a query into items with their offsets.
 * The first two groups test matching alone, the second with Persian country names; the last tests
 * the finished lines.
 */
import { countriesById } from '../serverLookup';
import { noPicks } from '../serverPicks';
import { matchingServers, searchForm, searchIndex } from '../serverSearch';
import { sheetLines, sheetSections, type ServerPicks, type SheetItem } from '../serverSheetItems';
import type { CountryRecord, ServerRecord } from '@/service';

const countries: CountryRecord[] = [
  { id: '1', name: 'Brazil' },
  { id: '2', name: 'Switzerland' },
  { id: '3', name: 'Poland' },
  { id: '4', name: 'Türkiye' },
];

/**
 * Server 6 points to a country that has no record: indexing must cope with that, and a blank query
 * must still list it.
 */
const servers: ServerRecord[] = [
  { id: '1', name: 'São Paulo', countryId: '1' },
  { id: '2', name: 'Zürich', countryId: '2' },
  { id: '3', name: 'Geneva', countryId: '2' },
  { id: '4', name: 'Kraków', countryId: '3' },
  { id: '5', name: 'Istanbul', countryId: '4' },
  { id: '6', name: 'Nowhere', countryId: '99' },
];

const index = searchIndex(servers, countriesById(countries));
const names = (query: string) => matchingServers(index, query).map((server) => server.name);

describe('server search', () => {
  // A query may match anywhere inside the server's name or its country's name, but not across the
  // two: 'paulo brazil' finds nothing. 'a' finds Zürich only through Switzerland.
  it.each([
    ['sao', ['São Paulo']],
    ['SÃO', ['São Paulo']],
    ['São Paulo', ['São Paulo']],
    ['  sao   paulo ', ['São Paulo']],
    ['zurich', ['Zürich']],
    ['ZÜRICH', ['Zürich']],
    ['krakow', ['Kraków']],
    ['switz', ['Zürich', 'Geneva']],
    ['turkiye', ['Istanbul']],
    ['a', ['São Paulo', 'Zürich', 'Geneva', 'Kraków', 'Istanbul']],
    ['ul', ['São Paulo', 'Istanbul']],
    ['brazil', ['São Paulo']],
    ['pauloBrazil', []],
    ['paulo brazil', []],
    ['xyz', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('%j is no search: every server, in list order', (query) => {
    expect(names(query)).toEqual(servers.map((server) => server.name));
  });

  it('a name spelt with a combining accent matches one spelt precomposed', () => {
    // Here ã is written as a plain a followed by U+0303, while the query has the single character.
    // The empty map leaves the server without a country, so its own name has to match.
    const decomposed = searchIndex([{ id: '9', name: 'Sa\u0303o Paulo' }], new Map());
    expect(matchingServers(decomposed, 'São').map((server) => server.id)).toEqual(['9']);
    expect(searchForm('Ångström')).toBe('angstrom');
  });
});

describe('server search in Persian', () => {
  // The language adds Persian country names to the index beside the names as sent; it does not
  // replace them.
  const persian = searchIndex(servers, countriesById(countries), 'fa');
  const found = (query: string) => matchingServers(persian, query).map((server) => server.name);

  it.each([
    // The country's Persian name, typed with Persian or with Arabic letter forms, and in part.
    ['سوئیس', ['Zürich', 'Geneva']],
    ['برزیل', ['São Paulo']],
    ['لهستان', ['Kraków']],
    ['لهس', ['Kraków']],
    // The name the service sent still matches, and so do the server names as sent.
    ['switzerland', ['Zürich', 'Geneva']],
    ['zurich', ['Zürich']],
    // Country records that are no flag-catalogue key keep their sent names only.
    ['turkiye', ['Istanbul']],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('takes Arabic letter forms, vowel signs and the half-space as a Persian keyboard may type them', () => {
    expect(searchForm('ايالات متحده')).toBe(searchForm('ایالات متحده'));
    expect(searchForm('كانادا')).toBe(searchForm('کانادا'));
    // The half-space becomes an ordinary space instead of vanishing, so a name typed with either
    // one gives the same search form.
    expect(searchForm('میلی\u200cثانیه')).toBe('میلی ثانیه');
    expect(searchForm('هِند')).toBe('هند');
  });
});

/**
 * Sections are made from the picks before the query is applied, so `shownServers` is not narrowed
 * by a search, while the items and offsets are.
 */
const linesOf = (list: ServerRecord[], picks: ServerPicks, query: string) => {
  const sections = sheetSections(searchIndex(list, countriesById(countries)), picks);
  return { ...sheetLines(sections, query), shownServers: sections.shownServers };
};

/**
 * Shortens items to text that is easy to compare: a row becomes 'recent:6', a header '[recent]',
 * and other lines just their kind.
 */
const kinds = (items: SheetItem[]) =>
  items.map((item) =>
    item.kind === 'row'
      ? `${item.section}:${item.server.id}`
      : item.kind === 'header'
        ? `[${item.section}]`
        : item.kind,
  );

describe('sheet lines', () => {
  it('without picks: the fastest line, then every server under one header', () => {
    const lines = linesOf(servers, noPicks, '');
    expect(kinds(lines.items)).toEqual(['fastest', '[all]', ...servers.map((s) => `all:${s.id}`)]);
    expect(lines.items[1]).toMatchObject({ alone: true });
  });

  it('favourites in starring order, then recent ones not starred (newest first), then the rest; each server once', () => {
    // Server 2 is both starred and recent and must show only as a favourite. Taking out the picks
    // leaves server 5 alone for the last section.
    const picks = { favourites: ['4', '77', '2'], recent: ['2', '6', '1', '3'] };
    const lines = linesOf(servers, picks, '');
    expect(kinds(lines.items)).toEqual([
      'fastest',
      '[favourites]',
      'favourites:4',
      'favourites:2',
      '[recent]',
      'recent:6',
      'recent:1',
      'recent:3',
      '[all]',
      'all:5',
    ]);
    // A favourite the list no longer has (77) is kept by the caller but shows nowhere.
    expect(lines.shownServers.map((server) => server.id)).toEqual(['4', '2', '6', '1', '3', '5']);
  });

  it('ids of every form are servers of their own, matched by their exact text', () => {
    // Read as numbers, '07' and '7' would become one server and 'us-1' none at all. The server
    // with an empty name must still get its row.
    const list: ServerRecord[] = [
      { id: 'us-1', name: 'Seattle' },
      { id: '12abc', name: 'Text id' },
      { id: '7.5', name: '' },
      { id: '7', name: 'Seven' },
      { id: '07', name: 'Oh seven' },
    ];
    const lines = linesOf(list, { favourites: ['07', 'us-1'], recent: ['7.5'] }, '');
    expect(kinds(lines.items)).toEqual([
      'fastest',
      '[favourites]',
      'favourites:07',
      'favourites:us-1',
      '[recent]',
      'recent:7.5',
      '[all]',
      'all:12abc',
      'all:7',
    ]);
  });

  it('a search keeps the sections, each with its matches only, and drops the fastest line', () => {
    // 'switz' matches servers 2 and 3. The only recent server is in Poland, so the recent header
    // goes along with its row.
    const picks = { favourites: ['2'], recent: ['4'] };
    expect(kinds(linesOf(servers, picks, 'switz').items)).toEqual([
      '[favourites]',
      'favourites:2',
      '[all]',
      'all:3',
    ]);
  });

  it('a search that finds nothing says so; clearing it shows everything again', () => {
    const found = linesOf(servers, noPicks, '  atlantis ');
    // The query is reported without its outer spaces, and this line stands alone, with no header.
    expect(found.items).toEqual([{ kind: 'nothingFound', query: 'atlantis' }]);
    // The two extra items are the fastest line and the single header.
    expect(linesOf(servers, noPicks, '').items).toHaveLength(servers.length + 2);
  });

  it('places every line at the sum of the heights above it', () => {
    const lines = linesOf(servers, { favourites: ['1'], recent: [] }, '');
    // The fastest line and each row take 64 and a header 36: the first header starts at 64, its
    // row at 100, the second header at 164 and the rows below it from 200. There is one offset per
    // item and no closing total.
    expect(lines.offsets).toEqual([0, 64, 100, 164, 200, 264, 328, 392, 456]);
  });
});
