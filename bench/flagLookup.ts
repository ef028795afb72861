/** Flag lookup against a plain Map holding the same entries, over every key of the catalogue. */
import { FlagCatalogue, lookUpFlag, type FlagEntry } from '../src/domain/flagCatalogue';
import { Goals, Sizes } from './goals';
import { medianTimes, msText, ratioText, report } from './measure';

/** Sums the address lengths found, so no lookup can be optimised away. */
function passes(keys: string[], find: (key: string) => FlagEntry | undefined): number {
  let sum = 0;
  for (let pass = 0; pass < Sizes.flagPasses; pass += 1) {
    for (let index = 0; index < keys.length; index += 1) {
      sum += find(keys[index])?.normal.length ?? 0;
    }
  }
  return sum;
}

export async function benchFlagLookup(): Promise<void> {
  const keys = Object.keys(FlagCatalogue);
  const map = new Map(keys.map((key) => [key, FlagCatalogue[key]!]));
  const fromMap = (key: string) => map.get(key);
  if (passes(keys, lookUpFlag) !== passes(keys, fromMap)) throw new Error('the lookups disagree');

  const times = await medianTimes({
    lookUpFlag: () => passes(keys, lookUpFlag),
    map: () => passes(keys, fromMap),
  });
  const ratio = times.lookUpFlag / times.map;
  report({
    name: `lookUpFlag over ${keys.length} keys x ${Sizes.flagPasses} vs Map.get`,
    measured: `${ratioText(ratio)} (${msText(times.lookUpFlag)} vs ${msText(times.map)})`,
    goal: `at most ${Goals.flagLookupRatio}x`,
    met: ratio <= Goals.flagLookupRatio,
  });
}
