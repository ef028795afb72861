/**
 * Typing in the server sheet's search with a long list: each keystroke filters the sheet's
 * sections (favourites, recent, the rest) again and places their lines, over a search form of
 * every server and sections made once per list. The floor is the least any filter of the same names can do per keystroke:
 * `includes` over a plain array of the names, already in lower case.
 */
import { countriesById } from '../src/screens/home/serverLookup';
import { searchIndex } from '../src/screens/home/serverSearch';
import { sheetLines, sheetSections } from '../src/screens/home/serverSheetItems';
import type { ServerRecord } from '../src/service';
import { Goals, Sizes } from './goals';
import { medianTimes, msText, note, ratioText, report } from './measure';
import { countries, manyServers } from './serverLists';

/** What a user types and takes back: every prefix of the query, then the deletions. */
function keystrokes(query: string): string[] {
  const typed = Array.from({ length: query.length }, (_, end) => query.slice(0, end + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

export async function benchServerSearch(): Promise<void> {
  const servers: ServerRecord[] = manyServers(Sizes.largeList);
  const index = searchIndex(servers, countriesById(countries));
  const picks = { favourites: ['17', '4242', '9001'], recent: ['12', '17', '77'] };
  // Made when the list or the picks change, not at each keystroke.
  const sections = sheetSections(index, picks);
  const plainNames = servers.map((server) => server.name.toLowerCase());
  const strokes = keystrokes(Sizes.searchQuery);

  // Both find the same servers for the query (the names carry no accents).
  const shown = sheetLines(sections, Sizes.searchQuery).items.filter((item) => item.kind === 'row');
  const plain = plainNames.filter((name) => name.includes(Sizes.searchQuery.toLowerCase()));
  if (shown.length !== plain.length || shown.length === 0) {
    throw new Error(`the search found ${shown.length} servers, the plain filter ${plain.length}`);
  }

  let sink = 0;
  const times = await medianTimes({
    sheet: () => {
      for (const query of strokes) sink += sheetLines(sections, query).items.length;
    },
    plain: () => {
      for (const query of strokes) {
        const wanted = query.toLowerCase();
        sink += plainNames.filter((name) => name.includes(wanted)).length;
      }
    },
  });
  if (sink === 0) throw new Error('nothing was filtered');
  const perStroke = times.sheet / strokes.length;
  const ratio = times.sheet / times.plain;
  report({
    name: `search keystroke with ${Sizes.largeList} servers vs filtering a plain array of the names`,
    measured: `${ratioText(ratio)} (${msText(perStroke)} vs ${msText(times.plain / strokes.length)} a keystroke)`,
    goal: `at most ${Goals.searchKeystrokeRatio}x`,
    met: ratio <= Goals.searchKeystrokeRatio,
  });
  note(
    `a keystroke takes ${msText(perStroke)} here, ${perStroke <= Goals.frameMs ? 'within' : 'over'} ` +
      `the ${Goals.frameMs} ms of one frame`,
  );
}
