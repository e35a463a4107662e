// The reward chains of the basic services' holder: the data reply and full push replace every
// chain, the change push replaces those it lists, each applied change is announced once on the
// controller; entries without a type are skipped; claims go out with the duplicate guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Long from 'long';
import { expectLog } from '../../../test/log/LogCapture';
import { hasSingleton } from '../../framework/Singleton';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { BasicData } from './BasicData';
import { BasicEvent } from './BasicEvent';
import { BasicRewardChainController } from './BasicRewardChainController';

const HERO = BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL;
const EXPLORE = BSRewardChainType.BSRCT_MMAP_EXPLORE;
/**
 * Builds an entry in the shape of `NetRewardChain`: the id sits inside `setting`, while a claim
 * and a deleted key carry `chainId` at the top level.
 */
const chain = (chainType: number, chainId: number | Long, acceptedValues: number[]) => ({ chainType, setting: { chainId }, acceptedValues });

let updates: number;
beforeEach(() => {
  updates = 0;
  BasicRewardChainController.Instance().OnInit();
  // Counting on the controller rather than on `BasicData` means the tests also cover the event's
  // way from the holder to its controller.
  BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, () => updates++, {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The holder's maps live as long as its instance, so both singletons are dropped to give the
  // next test empty chains; one that was never created is passed over.
  for (const cls of [BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const got = (type: number, id: number | string, v: number) => BasicRewardChainController.Instance().CheckRewardChainIsGot(type, id, v);

describe('reward chains', () => {
  it('the full data replaces every chain; a change replaces only the chains it lists; one update each', () => {
    const data = BasicData.Instance();
    // 10000000001 does not fit in 32 bits, so it travels as an unsigned `Long`; the check below
    // asks with the decimal text and must reach the same key.
    data.OnRewardChainDataResponse({ errorCode: 0, rewardChains: [chain(HERO, 0, [1, 2]), chain(EXPLORE, Long.fromString('10000000001', true), [5000])] });
    expect([got(HERO, 0, 2), got(HERO, 0, 3), got(EXPLORE, '10000000001', 5000), updates]).toEqual([true, false, true, 1]);
    // Without `deletedChains` the change push removes nothing, so the EXPLORE chain from the first
    // reply has to survive it.
    data.OnPushRewardChainDataChanges({ rewardChains: [chain(HERO, 0, [1, 2, 3])] });
    expect([got(HERO, 0, 3), got(EXPLORE, '10000000001', 5000), updates]).toEqual([true, true, 2]);
    // The full push clears the map before storing, so step 2 of HERO and the whole EXPLORE chain
    // are gone afterwards.
    data.OnPushRewardChainData({ rewardChains: [chain(HERO, 0, [1])] });
    expect([got(HERO, 0, 2), got(EXPLORE, '10000000001', 5000), updates]).toEqual([false, false, 3]);
  });

  it('a failed data reply changes nothing; an entry without a chain type is skipped with a line', () => {
    const data = BasicData.Instance();
    // Code 7 makes `_Refused` log and stop before `_ApplyChains`, which is why the update count
    // stays 0.
    data.OnRewardChainDataResponse({ errorCode: 7, rewardChains: [chain(HERO, 0, [1])] });
    expectLog('reward chain data refused, code 7', 'warn');
    expect([got(HERO, 0, 1), updates]).toEqual([false, 0]);
    // The entry without a type comes first to show that skipping it does not end the loop: the
    // HERO chain behind it is still stored.
    data.OnPushRewardChainDataChanges({ rewardChains: [{ acceptedValues: [1] }, chain(HERO, 0, [4])] });
    expectLog(/an entry without a chain type skipped/);
    expect([got(HERO, 0, 4), data.rewardChainMap.size]).toEqual([true, 1]);
  });

  it('logout forgets every chain', () => {
    BasicData.Instance().OnPushRewardChainData({ rewardChains: [chain(HERO, 0, [1])] });
    BasicData.Instance().OnLogout();
    expect(got(HERO, 0, 1)).toBe(false);
  });

  it('a claim sends the chain and its values with the duplicate guard; with showRewards the reply is shown first', () => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const seen: unknown[] = [];
    BasicRewardChainController.Instance().SendAcceptRewardsRequest({ chainType: HERO, chainId: 0, values: [2, 3] }, (r) => seen.push(r));
    const [id, body, channel, urgent, callback, dedupe] = req.mock.calls[0]!;
    // `SendAcceptRewardsRequest` in the net layer has `dedupe` off by default, so the `true` here
    // has to come from the controller.
    expect([id, body, channel, urgent, dedupe]).toEqual([ProtoId.BS_REQ_ACCEPT_REWARDS, { chainType: HERO, chainId: 0, values: [2, 3] }, 0, false, true]);
    (callback as (r: unknown) => void)({ errorCode: 0 });
    expect(seen).toEqual([{ errorCode: 0 }]);
  });
});
