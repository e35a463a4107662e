// The dev server's reward chains: which collection-level claims are paid and which refused.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { REPO_ROOT } from './DevServer';
import { DevRewardChains } from './DevRewardChains';
import { DevTables } from './DevTables';

/**
 * Claims are planned against the collection-level rows loaded once from the assets folder and
 * shared by the tests, while each call of chains starts with no values taken. PlanAccept only
 * checks and prices a claim; marking it is a separate Take, which the second test does by hand.
 */
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));

const HERO = BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL;

function chains(): DevRewardChains {
  return new DevRewardChains(tables);
}

describe('collection-level claims on the sample rows (levels 3 and 5 without rewards)', () => {
  // The third column is the role's collection level, the fourth the accepted values or the refusal
  // text. One bad value refuses the whole claim, as with the repeated 1.
  it.each<[string, object, number, string | number[]]>([
    ['reached levels with rewards', { chainType: HERO, chainId: 0, values: [1, 2] }, 2, [1, 2]],
    ['a level not reached', { chainType: HERO, chainId: 0, values: [4] }, 3, 'collection level 4 is not reached'],
    ['a level without rewards', { chainType: HERO, chainId: 0, values: [3] }, 3, 'collection level 3 has no rewards'],
    ['a repeated value', { chainType: HERO, chainId: 0, values: [1, 1] }, 2, 'bad or repeated value 1'],
    ['no values', { chainType: HERO, chainId: 0, values: [] }, 2, 'a claim names 1 to 100 values'],
    ['another chain type', { chainType: BSRewardChainType.BSRCT_MMAP_EXPLORE, chainId: 0, values: [1] }, 2, 'chain type 3 is not paid here'],
    ['another chain id', { chainType: HERO, chainId: 5, values: [1] }, 2, 'the collection chain has id 0'],
  ])('%s', (_what, claim, level, want) => {
    const plan = chains().PlanAccept('1', level, claim);
    expect(typeof plan === 'string' ? plan : plan.values).toEqual(want);
  });

  it('a taken level is refused the second time; the chain lists what was taken', () => {
    const c = chains();
    // Without a chainId the claim counts as chain 0.
    const plan = c.PlanAccept('1', 2, { chainType: HERO, values: [1] });
    expect(typeof plan === 'string' ? plan : plan.rewards).toEqual([{ resType: 2, id: 1, count: 20, flag: 0 }]);
    c.ChainsOf('1').Take(HERO, '0', [1]);
    expect(c.PlanAccept('1', 2, { chainType: HERO, values: [1] })).toBe('collection level 1 is claimed already');
    // Only the taken chain is listed, because the seeded chains are added by the data request's
    // handler, which is not run here.
    expect(c.ChainsOf('1').RewardChains()).toMatchObject([{ chainType: HERO, acceptedValues: [1] }]);
  });
});
