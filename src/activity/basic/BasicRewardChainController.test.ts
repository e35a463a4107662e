// Reward chains: keys that never collide, 64-bit ids kept exactly, the chain red point, and the
// claim with its duplicate guard and reward display.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { NO_REPLY } from '../../../test/net/FakeGameServer';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { BasicData } from './BasicData';
import { BasicEvent } from './BasicEvent';
import { BasicRewardChainController } from './BasicRewardChainController';
import { BasicRewardChainModel } from './BasicRewardChainModel';

const WIN = BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;
const TITLE = BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE;
/**
 * Builds one pushed chain entry. The id may be a plain number or a Long because ChainIdKey turns
 * both into the same decimal text; the setting fields left out here read as 0 and false.
 */
const chain = (chainType: number, chainId: number | Long, acceptedValues: number[]) => ({ chainType, setting: { chainId }, acceptedValues });
const ctl = () => BasicRewardChainController.Instance();

// The controllers are destroyed after each test, so OnInit runs again here. It registers the
// bridge that re-emits the holder's events and the red-point handler; the listener and red-point
// tests below depend on them.
beforeEach(() => ctl().OnInit());
afterEach(() => {
  vi.restoreAllMocks();
  // The holder goes too, so chains pushed by one test cannot answer a lookup in the next.
  for (const cls of [BasicRewardChainController, BasicData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('chain keys', () => {
  it('type 1 with id 23 and type 12 with id 3 are different chains', () => {
    // Joined without a separator, both chains would key as "123" and the second would replace the
    // first. The keys are "1_23" and "12_3", so step 5 is found in the first chain only and the
    // map keeps two entries.
    BasicData.Instance().OnPushRewardChainData({ rewardChains: [chain(1, 23, [5]), chain(12, 3, [6])] });
    expect([
      BasicRewardChainModel.KeyTD(1, 23) === BasicRewardChainModel.KeyTD(12, 3),
      ctl().CheckRewardChainIsGot(1, 23, 5),
      ctl().CheckRewardChainIsGot(12, 3, 5),
    ]).toEqual([false, true, false]);
    expect(BasicData.Instance().rewardChainMap.size).toBe(2);
  });

  it('Key of an entry and KeyTD of its numbers agree; a chain id of 2^60 + 3 keys and compares exactly', () => {
    // At this size neighbouring doubles are 256 apart, so the id passed through a number would
    // become 1152921504606846976. That rounded text is looked up below and has to miss. The Long
    // is signed here, but ChainIdKey reads its bits as unsigned, which gives the same text for a
    // positive id.
    const big = Long.fromString('1152921504606846979', false);
    const entry = chain(WIN, big, [1]);
    expect(BasicRewardChainModel.Key(entry)).toBe(BasicRewardChainModel.KeyTD(WIN, '1152921504606846979'));
    BasicData.Instance().OnPushRewardChainData({ rewardChains: [entry] });
    expect([ctl().CheckRewardChainIsGot(WIN, '1152921504606846979', 1), ctl().CheckRewardChainIsGot(WIN, '1152921504606846976', 1)]).toEqual([true, false]);
    // Compared as text, because the model holds its own unsigned Long built from the key, not the
    // object that was pushed.
    expect(ctl().GetRewardChainModel(WIN, big)?.chainId.toString()).toBe('1152921504606846979');
  });

  it('models by type in holder order; the model keeps setting and reset time', () => {
    BasicData.Instance().OnPushRewardChainData({
      rewardChains: [
        chain(TITLE, 2, []),
        chain(WIN, 0, []),
        { chainType: TITLE, setting: { chainId: 1, resetScheduleId: 4, acceptInOrder: true }, acceptedValues: [], lastResetTime: 99 },
      ],
    });
    // The filter keeps the order of the map, which is the order of the push: id 2 before id 1,
    // with the other type's chain between them skipped.
    const models = ctl().GetRewardChainModelsByType(TITLE);
    expect(models.map((m) => m.chainId.toNumber())).toEqual([2, 1]);
    expect([models[1]!.resetScheduleId, models[1]!.acceptInOrder, models[1]!.lastResetTime]).toEqual([4, true, 99]);
  });
});

describe('the chain red point', () => {
  // The first two rows stop at the chain type, before the id or step is read. The third finds no
  // chain, and a missing chain counts as a step not taken, so the point is lit.
  it.each<[string, unknown, number]>([
    ['no params', undefined, RedPointState.State_Disabled],
    ['chain type 0', [0, 0, 5], RedPointState.State_Disabled],
    ['a step not taken (no chain yet)', [WIN, 0, 5], RedPointState.State_Active],
  ])('%s', (_what, params, want) => {
    expect(ctl().GetRedpointState(params)).toBe(want);
  });

  it('[type, 0, 5] is active until 5 is accepted, then disabled, through the red-point controller', () => {
    // Goes through the registered handler rather than calling GetRedpointState directly; the array
    // becomes its params: type, id, step.
    const state = () => {
      RedPointController.Instance().RefreshRedPoint([RedPointId.REWARD_CHAIN], [WIN, 0, 5]);
      return RedPointController.Instance().GetRedState(RedPointId.REWARD_CHAIN);
    };
    BasicData.Instance().OnPushRewardChainData({ rewardChains: [chain(WIN, 0, [3])] });
    const before = state();
    // An update replaces the accepted set instead of adding to it, so the changed entry lists 3
    // again beside 5. The earlier state has to be read before this push.
    BasicData.Instance().OnPushRewardChainDataChanges({ rewardChains: [chain(WIN, 0, [3, 5])] });
    expect([before, state()]).toEqual([RedPointState.State_Active, RedPointState.State_Disabled]);
  });
});

describe('claims', () => {
  let g: GameNet;
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
  });
  afterEach(() => {
    // The node leaves slot 0 before it is disposed, so NetManager does not keep a closed net for
    // later tests.
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  it('a second identical claim while the first is queued gets 999999 and shows nothing', () => {
    // Without an answer the first claim stays queued, which is what makes the second a duplicate.
    // Its callback runs at once, with no pump, so replies holds just the refusal; a refusal
    // carries no rewards to show even though showRewards is true.
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => NO_REPLY);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const record = { chainType: WIN, chainId: 0, values: [5] };
    const replies: unknown[] = [];
    ctl().SendAcceptRewardsRequest(record, (r) => replies.push(r), true);
    expect(ctl().SendAcceptRewardsRequest(record, (r) => replies.push(r), true)).toBe(false);
    expect([replies, show.mock.calls.length]).toEqual([[{ errorCode: 999999 }], 0]);
  });

  it.each<[string, object[], boolean]>([
    ['rewards in the reply: the view opens before the callback', [{ resType: 2, id: 1, count: 30 }], true],
    ['no rewards: nothing is shown', [], false],
  ])('with showRewards, %s', (_what, rewards, shown) => {
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => ({ errorCode: 0, rewards }));
    const order: string[] = [];
    // An async function runs its body at once up to the first await, so 'view' is recorded during
    // the ShowUI call. The controller does not wait for the view before it runs the callback.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async () => void order.push('view'));
    ctl().SendAcceptRewardsRequest({ chainType: WIN, chainId: 0, values: [5] }, () => order.push('callback'), true);
    g.pump();
    expect(order).toEqual(shown ? ['view', 'callback'] : ['callback']);
    if (shown) expect(show.mock.calls[0]!.slice(0, 2)).toEqual([UIView.RewardShowView, [{ resType: 2, id: 1, count: 30 }]]);
  });

  it('a listener on the controller hears the chain change after the change push and after the reply', () => {
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, (req) => {
      // The push leaves before the reply, so the listener is called twice: once for the push and
      // once for the reply. Both reads give true, which means the step is already stored when the
      // first event is emitted.
      req.session.send(ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chain(WIN, 0, [5])] });
      return { errorCode: 0 };
    });
    BasicData.Instance().SetupNetEvents();
    const heard: boolean[] = [];
    ctl().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, () => heard.push(ctl().CheckRewardChainIsGot(WIN, 0, 5)), heard);
    ctl().SendAcceptRewardsRequest({ chainType: WIN, chainId: 0, values: [5] });
    g.pump();
    expect(heard).toEqual([true, true]);
  });
});
