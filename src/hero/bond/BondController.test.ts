// The bond rules: progress, the two checks, the taken tasks, the unlock names and the requests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { BondController } from './BondController';
import { BondData } from './BondData';
import { BondEvent } from './BondEvent';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';

const BOND = 1;
const OTHER = 2;
/**
 * The heroCount is both the progress a task needs and the value its claim is recorded under in the
 * reward chain, so task(3) is reached at three activated heroes and taken as value 3.
 */
const task = (heroCount: number) => gameRow('bond.BondHandbookProg', { heroCount, rewards: [] });

/**
 * Both sets are read by the mocks at call time, so a test changes what the controller sees by
 * adding to them after the setup has run.
 */
let owned: Set<number>;
let taken: Set<string>;
let bc: BondController;
let store: BondData;

beforeEach(() => {
  installTables({
    'bond.BondHandbookT': [
      gameRow('bond.BondHandbookT', { id: BOND, heroTagId: 11, heroIds: [101, 102, 103], progs: [task(1), task(3)] }),
      gameRow('bond.BondHandbookT', { id: OTHER, heroTagId: 12, heroIds: [201, 202], progs: [task(2)] }),
    ],
    'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: 11, name: 'tag.eleven', icon: 'field/t11' }), gameRow('hero.HeroTagT', { id: 12 })],
  });
  owned = new Set();
  taken = new Set();
  vi.spyOn(HeroController.Instance(), 'GetHeroByHeroId').mockImplementation((id) => (owned.has(id) ? ({ heroId: id } as HeroModel) : undefined));
  // A taken task is keyed as bond id and value, such as "1:3". The chain type must match as well,
  // so a controller asking under another type would find nothing taken.
  vi.spyOn(BasicRewardChainController.Instance(), 'CheckRewardChainIsGot').mockImplementation(
    (type, chainId, value) => type === BSRewardChainType.BSRCT_BOND_HANDBOOK && taken.has(String(chainId) + ':' + value),
  );
  store = BondData.Instance();
  store.OnInit();
  bc = BondController.Instance();
  // This registers the controller as the store's bridge and registers the two unlock functions,
  // which the event test and the unlock test depend on.
  bc.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The mocks were put on singleton instances and the store keeps its map in one, so dropping them
  // gives the next setup new objects.
  for (const cls of [BondController, BondData, HeroController, BasicRewardChainController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * Feeds the store directly, without a request. An updated handbook replaces the stored one, so the
 * heroes given are the bond's whole activated list, not an addition to it.
 */
const activate = (bondId: number, ...heroes: number[]) =>
  store.ApplyChanges({ updatedHandbooks: [{ handbookId: bondId, activatedHeros: heroes.map((heroId) => ({ heroId })) }] });

describe('bond rules', () => {
  // BOND has tasks at 1 and 3 heroes. In the third row 101 is activated and 102 only owned:
  // progress is 1, 102 can be activated, and the task at 1 waits. Once value 1 is taken, as in the
  // fifth row, nothing waits because progress 1 is below 3.
  it.each([
    // what, owned, activated, taken values, [progress, can activate, reward waits, task 1 taken]
    ['no hero owned', [], [], [], [0, false, false, false]],
    ['owned, not activated', [102], [], [], [0, true, false, false]],
    ['one activated, another owned', [101, 102], [101], [], [1, true, true, false]],
    ['all activated', [101, 102, 103], [101, 102, 103], [], [3, false, true, false]],
    ['the reached task taken, the next not reached', [101], [101], [1], [1, false, false, true]],
    ['every task taken', [101, 102, 103], [101, 102, 103], [1, 3], [3, false, false, true]],
  ])('%s', (_what, own: number[], active: number[], got: number[], want) => {
    for (const id of own) owned.add(id);
    for (const v of got) taken.add(BOND + ':' + v);
    // With no activated hero the bond gets no map entry at all, so the first two rows also cover
    // the lookup of a missing handbook.
    if (active.length > 0) activate(BOND, ...active);
    expect([bc.GetBondHandbookProgress(BOND), bc.CheckBondCanActiveHero(BOND), bc.CheckBondCanAchiveReward(BOND), bc.RewardIsGot(BOND, 1)]).toEqual(want);
    expect(bc.BondHasRedPoint(BOND)).toBe(want[1] || want[2]);
  });

  it('a hero activated in the store but not among the bond heroes adds no progress', () => {
    // Progress counts over the bond's configured heroIds, so 999 adds nothing to it, while
    // HeroIsActivated reads the stored list and finds 999. Activation is kept per bond: 101 under
    // BOND does not count for OTHER.
    activate(BOND, 101, 999);
    expect([bc.GetBondHandbookProgress(BOND), bc.HeroIsActivated(BOND, 999), bc.HeroIsActivated(OTHER, 101)]).toEqual([1, true, false]);
  });

  it('unknown bonds answer nothing', () => {
    // Bond 9 has no row, and every answer falls back from that: undefined for the lookups, 0 for
    // progress, false for the checks.
    expect([
      bc.GetBondConfig(9),
      bc.GetHeroTagByBondId(9),
      bc.GetBondHandbookProgress(9),
      bc.CheckBondCanActiveHero(9),
      bc.CheckBondCanAchiveReward(9),
    ]).toEqual([undefined, undefined, 0, false, false]);
    expect(bc.GetHeroTagByBondId(BOND)?.icon).toBe('field/t11');
  });

  it('the unlock names: the highest activated count, and whether the tag bond has an owned hero', () => {
    const unlock = UnlockMgr.Instance;
    owned.add(201);
    activate(BOND, 101, 102);
    activate(OTHER, 201);
    // BOND has two activated heroes and OTHER one, so the highest is 2.
    expect(unlock.GetVariable(Unlock_RegKey.any_tag_bond_active_count)).toBe(2);
    // Ownership decides here, not activation. Tag 11 gives 0 although two of its heroes are
    // activated, because none is owned; tag 12 gives 1 through the owned 201; tag 13 belongs to no
    // bond and gives 0. The tag ids go in as strings, which the registered function parses.
    expect([11, 12, 13].map((tag) => unlock.GetFunction(Unlock_RegKey.cBondTagIsShow, [String(tag)]))).toEqual([0, 1, 0]);
  });

  it('the store events reach the controller', () => {
    const seen = vi.fn();
    bc.On(BondEvent.BOND_DATA_CHANGED, seen, seen);
    activate(BOND, 101);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('activation names the bond; a task claim goes to the bond chain with the display flag', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    bc.SendActivateHerosRequest(BOND);
    // The fifth argument, the reply callback, is cut off by the slice; only the message id, the
    // body, the channel and the urgent flag are compared.
    expect(request.mock.calls[0]!.slice(0, 4)).toEqual([ProtoId.BH_REQ_ACTIVATE_HEROS, { handbookId: BOND }, 0, false]);
    const claim = vi.spyOn(BasicRewardChainController.Instance(), 'SendAcceptRewardsRequest').mockReturnValue(true);
    // The value 2 is the heroCount of OTHER's only task. The last argument asks for the reward
    // display and is false when omitted.
    bc.SendAcceptRewardChainRequest(OTHER, [2], undefined, true);
    expect(claim).toHaveBeenCalledWith({ chainType: BSRewardChainType.BSRCT_BOND_HANDBOOK, chainId: OTHER, values: [2] }, undefined, true);
  });
});
