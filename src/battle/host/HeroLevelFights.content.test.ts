// A hero's level makes it stronger on the battle host, as its level row's attributes and the
// client's attribute sums give it: what a level-3 hero beats, a hero of every higher level up to
// the content's top beats too, and a level-20 hero beats a pair a level-3 hero falls to.
import { describe, expect, it } from 'vitest';
import { fight } from '../../../test/battle/FoughtBattle';
import { SAMPLE_ROLE_ID, SampleSLGBattle, type SampleHero } from './SampleBattles';
import { prepare } from './ServerBattleHost';

const US = SAMPLE_ROLE_ID.toString();
const hero = (level: number): SampleHero => ({ guid: '9007199254750001', heroId: 1001, level, star: 1 });
/** The sample level-1 robot 900004: one hero at level 1. */
const ROBOT: readonly SampleHero[] = [{ guid: '9007199254760001', heroId: 1001, level: 1, star: 1 }];
/** The sample robot 900001: two heroes at level 3. */
const PAIR: readonly SampleHero[] = [
  { guid: '9007199254760001', heroId: 1001, level: 3, star: 1 },
  { guid: '9007199254760003', heroId: 1002, level: 3, star: 1 },
];

describe('a stronger hero is stronger', () => {
  it.each([3, 4, 10, 20, 40, 70])(
    'a level-%i hero beats the level-1 robot',
    async (level) => {
      await prepare();
      const f = await fight(SampleSLGBattle(7, [hero(level)], ROBOT));
      expect(f.winner).toBe(US);
    },
    60000,
  );

  it.each([
    [3, false],
    [20, true],
  ])(
    'a level-%i hero against the level-3 pair: won %s',
    async (level, won) => {
      await prepare();
      const f = await fight(SampleSLGBattle(7, [hero(level)], PAIR));
      expect(f.winner === US).toBe(won);
    },
    60000,
  );
});
