// The dev server's chapter exploration over the sample content: chapter 1 counts four events
// (three of its treasure task, one of its camp task); its milestones 2500, 5000 and 10000 are paid
// once reached, and only on the chain of a chapter the role has entered.
import Long from 'long';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { MMMissionType } from '../src/net/MMMissionType';
import { ChapterOfChain, DevChapterExplore, ExploreChainText } from './DevChapterExplore';
import { DevMissionMapSet } from './DevMissionMaps';
import { DevChainSet } from './DevRewardChains';
import { DevTables } from './DevTables';

/**
 * The tables and the DevChapterExplore built from them are shared by all tests, since its methods
 * take the maps and chains as arguments and keep nothing between calls.
 */
const tables = DevTables.Load(resolve(__dirname, '../assets'));
const EXPLORE = BSRewardChainType.BSRCT_MMAP_EXPLORE;
const CHAIN_1 = Long.fromString('10000000001', true);
let maps: DevMissionMapSet;
let chains: DevChainSet;
const explore = new DevChapterExplore(tables);

/**
 * Finish reports a refusal as a string, so it is thrown here; otherwise a failed setup would
 * surface later as a puzzling count.
 */
const finish = (...ids: number[]): void => {
  const r = maps.Finish({ missionType: MMMissionType.MMT_CHAPTER, missionId: 1, eventOps: ids.map((eventId) => ({ eventId, guid: 0 })) });
  if (typeof r === 'string') throw new Error(r);
};
/**
 * Planning only reads the chains, so the same claim can be repeated until a test calls Take
 * itself.
 */
const claim = (values: unknown, chainId: unknown = CHAIN_1, entered = [1]) => {
  const plan = explore.PlanAccept(chains, maps, entered, EXPLORE, { chainId, values });
  return typeof plan === 'string' ? plan : { values: plan.values, rewards: plan.rewards, chainId: plan.chainId };
};

beforeEach(() => {
  maps = new DevMissionMapSet(tables);
  maps.Ensure(MMMissionType.MMT_CHAPTER, 1);
  chains = new DevChainSet();
});

describe('chapter exploration on the dev server', () => {
  it('counts the permanent events of the chapter’s tasks; a non-permanent one never counts', () => {
    expect(explore.Count(maps, 1)).toEqual({ completed: 0, total: 4 });
    // Three events finish but completed rises by 2, because Count skips an event without
    // isStatePermanent before adding to either number.
    finish(10103, 10101, 10104);
    expect(explore.Count(maps, 1)).toEqual({ completed: 2, total: 4 });
  });

  // One of four events gives 1 * 10000 against 2500 * 4, which is equal and so reached, while 5000
  // * 4 = 20000 needs a second event. A single bad value refuses the whole claim, even after a
  // good one.
  it.each<[string, number[], unknown, string | number[]]>([
    ['a reached milestone', [10101], [2500], [2500]],
    ['one not reached yet', [10101], [5000], 'milestone 5000 of chapter 1 is not reached'],
    ['two reached at once', [10101, 10102], [2500, 5000], [2500, 5000]],
    ['a value that is no milestone', [10101], [2400], 'chapter 1 has no milestone 2400'],
    ['a repeated value', [10101], [2500, 2500], 'bad or repeated value 2500'],
    ['no values', [10101], [], 'a claim names 1 to 100 values'],
  ])('%s', (_what, done, values, want) => {
    finish(...done);
    const plan = claim(values);
    expect(typeof plan === 'string' ? plan : plan.values).toEqual(want);
  });

  it('pays the milestone’s rewards once, on the chain of an entered chapter only', () => {
    finish(10101);
    expect(claim([2500])).toEqual({ values: [2500], rewards: [{ resType: 2, id: 1, count: 10, flag: 0 }], chainId: '10000000001' });
    chains.Take(EXPLORE, ExploreChainText(1), [2500]);
    expect(claim([2500])).toBe('milestone 2500 of chapter 1 is claimed already');
    // The entered check runs before the milestone checks, so the taken 2500 does not change this
    // answer.
    expect(claim([2500], CHAIN_1, [])).toBe('no exploration chain 10000000001 for this role');
    expect(claim([2500], 7)).toBe('no exploration chain 7 for this role');
  });

  // The base id itself is outside the range because the comparison is strict, and text is not
  // parsed. The largest unsigned value leaves a remainder above the safe integers, so it yields
  // undefined instead of a rounded chapter.
  it.each<[unknown, number | undefined]>([
    [CHAIN_1, 1],
    [10000000031, 31],
    [10000000000, undefined],
    [0, undefined],
    ['10000000001', undefined],
    [Long.MAX_UNSIGNED_VALUE, undefined],
  ])('the chain id %s belongs to chapter %s', (id, chapter) => {
    expect(ChapterOfChain(id)).toBe(chapter);
  });
});
