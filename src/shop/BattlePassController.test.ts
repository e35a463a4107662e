// The battle pass's store and rules over a small pass: levels reached by a score walk, what can be
// claimed with and without the advanced pass, how updates, claim replies and deletions reach the
// map and the change event, the level estimate of the advanced purchase, and the claim's request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { ACBattlePassEvent } from '../activity/panels/ACBattlePassEvent';
import { ActivityController } from '../activity/ActivityController';
import { ScoreController } from '../activity/score/ScoreController';
import { NetManager } from '../net/NetManager';
import { proto } from '../net/proto';
import { ProtoId } from '../net/ProtoId';
import { SystemID } from '../net/SystemID';
import { TableConfig } from '../tables/TableConfig';
import { BattlePassController } from './BattlePassController';
import { BattlepassData } from './BattlepassData';
import type { NetBattlepass, NetBattlepassChangesMessage } from './BattlepassMessages';
import { PayController } from './PayController';

const PASS = 7;
const GOLD = { resType: 2, id: 2 };
/**
 * The one item the score rule of the test pass counts. It is also an advanced reward of each
 * level, so the previews have a second resource to merge.
 */
const EXP = { resType: 1, id: 10001 };
/** Level n needs the score given; every level gives 10·n gold free and 20·n gold advanced. */
function levelRows(scores: readonly number[], key: readonly number[] = []) {
  // With scores [100, 300, 600] and key [2], level 2 needs 300, gives 20 gold free and 40 gold
  // plus one EXP advanced, and is the only row with keyRewards; the other rows leave that field
  // out.
  return scores.map((score, i) => ({
    level: i + 1,
    score,
    rewards: [{ ...GOLD, count: 10 * (i + 1) }],
    advancedRewards: [
      { ...GOLD, count: 20 * (i + 1) },
      { ...EXP, count: 1 },
    ],
    ...(key.includes(i + 1) ? { keyRewards: true } : {}),
  }));
}
/**
 * The extra fields are spread last, so they replace the row's defaults, such as its rule type.
 * Passing undefined for the scores keeps the three default levels.
 */
function install(scores: readonly number[] = [100, 300, 600], extra: Record<string, unknown> = {}): void {
  installTables({
    'battlepass.BattlepassT': [
      gameRow('battlepass.BattlepassT', {
        id: PASS,
        levelDesc: 'bp.level',
        scoreRuleType: 'OBTAIN_ITEM',
        scoreRuleArgs: [{ ruleType: 'OBTAIN_ITEM', scoreArg: EXP.resType, scoreArgEx: EXP.id, count: 1, addScore: 50 }],
        chargeRewards: [{ ...EXP, count: 5 }],
        levels: levelRows(scores, [2]),
        ...extra,
      }),
    ],
  });
}
/**
 * The states are [level, rewardState] pairs, and a level left out of them ends up with state 0.
 * The activity id is derived from the pass id, 907 for pass 7, so a test can tell which activity
 * was refreshed.
 */
const entry = (score: number, bought = 0, states: [number, number][] = [], id = PASS): NetBattlepass => ({
  battlepassId: id,
  activityId: 900 + id,
  score,
  advancedBuyState: bought,
  levelInfos: states.map(([level, rewardState]) => ({ level, rewardState })),
});
/**
 * Encodes and decodes the body so that a handler gets a decoded message, with missing fields as
 * the decoder presents them, and not the plain object of the test.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

let data: BattlepassData;
let ctl: BattlePassController;
let events: (number[] | 'none')[];

// Both singletons start fresh. OnCreate adds the controller's own change listener and OnInit
// registers it as the bridge of the data store, so both must run before a test applies entries.
// The recorder notes the pass ids of each event, or 'none' for an event without a list.
beforeEach(() => {
  install();
  BattlepassData.DestroyInstance();
  BattlePassController.DestroyInstance();
  data = BattlepassData.Instance();
  ctl = BattlePassController.Instance();
  ctl.OnCreate();
  ctl.OnInit();
  events = [];
  ctl.On(ACBattlePassEvent.BATTLE_PASS_DATA_CHANGE, (list?: NetBattlepass[]) => void events.push(list ? list.map((e) => e.battlepassId ?? 0) : 'none'), events);
});
// The spies sit on shared singletons such as NetManager and PayController, and the tables are
// global, so both are put back before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  BattlepassData.DestroyInstance();
  BattlePassController.DestroyInstance();
  TableConfig.Reset();
});

describe('the level a score reaches', () => {
  // In the last case score 300 reaches level 1 at 100 and the walk breaks at level 2, which needs
  // 500; level 3 at 200 is not looked at, so the result is 1 and not 3.
  it.each([
    ['score 0 with a first level of score 0 reaches it', [0, 50], 0, 0, 1],
    ['score 0 with a first level above 0 is level 0', [100, 300], 0, 0, 0],
    ['a score equal to a level score reaches it', [100, 300, 600], 300, 0, 2],
    ['the walk stops at the first level out of reach', [100, 300, 600], 599, 0, 2],
    ['the extra score counts', [100, 300, 600], 250, 50, 2],
    ['a score past the last level stays at the top', [100, 300, 600], 10_000, 0, 3],
    ['the walk stops at a level out of reach even when a later one is lower', [100, 500, 200], 300, 0, 1],
  ])('%s', (_name, scores, score, extra, level) => {
    // The level scores are stored with the pass when its entry is applied, so the tables have to
    // be replaced first.
    install(scores);
    data.HandleBattleData([entry(score)]);
    claimLogs(/does not need more score/, 'warn');
    expect(ctl.GetBattlePassLevel(PASS, extra)).toBe(level);
  });

  it('an unheld pass is level 0, with no levels and maximum 0', () => {
    expect([ctl.GetBattlePassLevel(PASS), ctl.GetBattlePassMaxLevel(PASS), ctl.GetBattlePassLevelList(PASS)]).toEqual([0, 0, []]);
    expect(ctl.GetBattlePassInfo(PASS)).toBeUndefined();
  });

  it('the shortfall is zero or less for reached levels and the gap for the others', () => {
    data.HandleBattleData([entry(300)]);
    // Each value is the level's score less the pass's 300: 100 - 300, 300 - 300 and 600 - 300.
    expect([1, 2, 3].map((l) => ctl.GetBattlePassShortOfScore(PASS, l))).toEqual([-200, 0, 300]);
    expect(ctl.GetBattlePassMaxLevel(PASS)).toBe(3);
  });

  it('a falling level score warns once per pass, and the walk stays as written', () => {
    install([100, 100, 600]);
    data.HandleBattleData([entry(100)]);
    // Deleting the pass makes the next entry build it anew, which shows that the warning is
    // remembered beyond the pass's removal. Levels 1 and 2 both need 100, so score 100 still walks
    // through to level 2.
    data.DeletedBattlePass([PASS]);
    data.HandleBattleData([entry(100)]);
    expect(claimLogs(/does not need more score/, 'warn').map((l) => l.text)).toHaveLength(1);
    expect(ctl.GetBattlePassLevel(PASS)).toBe(2);
  });

  it('a pass without a table row is stored with no levels', () => {
    data.HandleBattleData([entry(900, 1, [], 8)]);
    expectLog(/no BattlepassT row 8/, 'warn');
    expect([ctl.GetBattlePassInfo(8)?.score, ctl.GetBattlePassLevel(8), ctl.GetBattlePassMaxLevel(8), ctl.BudgetBattlePassScoreByRecharge(8)]).toEqual([
      900, 0, 0, 0,
    ]);
  });
});

describe('what can be claimed', () => {
  // Score 600 reaches all three levels, so only the states decide. Without the advanced pass just
  // state 0 is claimable, which leaves level 3; with it, everything but state 3 is.
  it.each([
    ['not bought: a taken free reward is not claimable', 0, [[1, 1] as [number, number], [2, 2] as [number, number]], [3]],
    ['bought: states 1 and 2 are still claimable', 1, [[1, 1] as [number, number], [2, 2] as [number, number]], [1, 2, 3]],
    ['bought: state 3 is done', 1, [[1, 3] as [number, number], [2, 1] as [number, number]], [2, 3]],
  ])('%s', (_name, bought, states, levels) => {
    data.HandleBattleData([entry(600, bought, states)]);
    expect(ctl.GetCanAcceptLevelList(PASS)).toEqual(levels);
    expect(ctl.CheckHaveRedPoint(PASS)).toBe(true);
  });

  it('all reached levels at state 3: nothing to claim and no red point; levels out of reach never count', () => {
    data.HandleBattleData([
      entry(300, 1, [
        [1, 3],
        [2, 3],
      ]),
    ]);
    // Level 3 has state 0 and would be claimable by its state, but it needs 600 and the pass has
    // 300. Pass 99 is not held, so its level list is empty.
    expect([ctl.GetCanAcceptLevelList(PASS), ctl.CheckHaveRedPoint(PASS), ctl.CheckHaveRedPoint(99)]).toEqual([[], false, false]);
  });

  it('previews the rewards of a level range, free then advanced, merged', () => {
    data.HandleBattleData([entry(0)]);
    // The pass has score 0, yet levels 2 and 3 are previewed: the range alone decides, not the
    // reached level or the states.
    expect(ctl.GetCanAcceptAwardsByLevel(PASS, 2, 3)).toEqual([
      { ...GOLD, count: 20 + 40 + 30 + 60 },
      { ...EXP, count: 2 },
    ]);
  });

  it('the advanced rewards of unlocking: untaken ones of reached levels and every one up to the target', () => {
    data.HandleBattleData([entry(300, 0, [[1, 3]])]);
    // Level 1 is reached but at state 3, so it is left out. Level 2 is reached and untaken and
    // adds 40 gold; level 3 lies above the current level but within the target and adds 60.
    expect(ctl.GetCanAcceptHightAwardsByLevel(PASS, 2, 3)).toEqual([
      { ...GOLD, count: 40 + 60 },
      { ...EXP, count: 2 },
    ]);
  });
});

describe('applying pass entries', () => {
  it('an update of a known pass copies the bought state into every level without rebuilding the list', () => {
    data.HandleBattleData([entry(300, 0, [[1, 1]])]);
    const before = ctl.GetBattlePassLevelList(PASS);
    const first = before[0];
    data.OnPushBattlepassData(wire(proto.BPPushBattlepassData, { battlepassData: { battlepasses: [entry(350, 1, [[2, 1]])] } }));
    const after = ctl.GetBattlePassLevelList(PASS);
    // The list and its level objects must stay the same ones, so that whoever holds them sees the
    // update. Level 1 falls back to state 0 because the new entry names only level 2.
    expect(after).toBe(before);
    expect(after[0]).toBe(first);
    expect(after.map((l) => [l.isBuyAdvanced, l.rewardState])).toEqual([
      [true, 0],
      [true, 1],
      [true, 0],
    ]);
    expect([ctl.GetBattlePassInfo(PASS)?.score, ctl.GetCanAcceptLevelList(PASS)]).toEqual([350, [1, 2]]);
    expect(after.map((l) => [l.isFirstOne, l.isLastOne, l.isKey ?? false, l.levelStr])).toEqual([
      [true, false, false, 'bp.level'],
      [false, false, true, 'bp.level'],
      [false, true, false, 'bp.level'],
    ]);
  });

  it('a claim reply with added and updated lists emits twice in that order; a deletion emits without a list', () => {
    data.HandleBattleData([entry(0)]);
    // Drops the event of the setup entry, so that only what follows is compared.
    events.length = 0;
    data.OnAcceptRewardsResponse(
      wire<NetBattlepassChangesMessage>(proto.BPRespAcceptRewards, {
        errorCode: 0,
        changes: { addedBattlepasses: [entry(0, 0, [], 8)], updatedBattlepasses: [entry(100, 0, [[1, 1]])] },
      }),
    );
    expectLog(/no BattlepassT row 8/, 'warn');
    // Pass 55 was never held; naming it in a deletion does no harm, and the one event covers the
    // whole message.
    data.OnPushBattlepassDataChanges(wire(proto.BPPushBattlepassDataChanges, { changes: { deletedBattlepasses: [8, 55] } }));
    expect(events).toEqual([[8], [PASS], 'none']);
    expect([...data.battlePassMap.keys()]).toEqual([PASS]);
    expect(ctl.GetBattlePassLevelList(PASS)[0]?.rewardState).toBe(1);
  });

  // The failing replies carry score 600 and a bought state on purpose: had they been applied, the
  // check for score 100 and state 0 would fail.
  it.each([
    [
      'a failing claim reply',
      () => data.OnAcceptRewardsResponse(wire(proto.BPRespAcceptRewards, { errorCode: 5, changes: { updatedBattlepasses: [entry(600, 1)] } })),
    ],
    [
      'a failing data reply',
      () => data.OnBattlepassDataResponse(wire(proto.BPRespBattlepassData, { errorCode: 5, battlepassData: { battlepasses: [entry(600, 1)] } })),
    ],
    ['a push without data', () => data.OnPushBattlepassData(wire(proto.BPPushBattlepassData, {}))],
    ['empty lists', () => data.OnPushBattlepassDataChanges(wire(proto.BPPushBattlepassDataChanges, { changes: {} }))],
  ])('%s changes and emits nothing', (_name, apply) => {
    data.HandleBattleData([entry(100)]);
    events.length = 0;
    apply();
    expect([ctl.GetBattlePassInfo(PASS)?.score, ctl.GetBattlePassInfo(PASS)?.advancedBuyState, events]).toEqual([100, 0, []]);
  });

  it('an entry without a valid id is refused', () => {
    data.HandleBattleData([{ score: 5 }]);
    expectLog(/without a valid id/, 'warn');
    expect([data.battlePassMap.size, events]).toEqual([0, []]);
  });

  it('each applied entry refreshes its activity; a deletion refreshes none', () => {
    const refreshed = vi.spyOn(ActivityController.Instance(), 'EmitLocalModelChanged');
    data.HandleBattleData([entry(0)]);
    data.DeletedBattlePass([PASS]);
    // The single call comes from the applied entry. A deletion's event has no list, and the
    // controller's listener returns early on that.
    expect(refreshed.mock.calls).toEqual([[900 + PASS]]);
  });
});

describe('the advanced purchase and the claim', () => {
  it('the level estimate is a level reached with the purchase rewards score, 0 without a rule method', () => {
    ScoreController.Instance().OnInit();
    data.HandleBattleData([entry(100)]);
    // 5 exp at 50 score each: 100 + 250 reaches level 2.
    expect(ctl.BudgetBattlePassScoreByRecharge(PASS)).toBe(2);
    // The estimate reads the table row afresh while the held pass keeps its levels. With no method
    // for the rule it gives 0, not the level 1 that score 100 has already reached.
    install(undefined, { scoreRuleType: 'PAY_MONEY' });
    expect(ctl.BudgetBattlePassScoreByRecharge(PASS)).toBe(0);
  });

  it('orders the advanced pass with its id, without changing anything here', () => {
    // The stub keeps a real order from being created and never calls back, so the bought state
    // must still be 0 afterwards.
    const order = vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation(() => {});
    data.HandleBattleData([entry(0)]);
    const cb = () => {};
    ctl.DoBuyBattlePass(PASS, cb);
    expect(order.mock.calls).toEqual([[SystemID.SID_BATTLEPASS, PASS, undefined, cb]]);
    expect(ctl.GetBattlePassInfo(PASS)?.advancedBuyState).toBe(0);
  });

  it('sends the claim deduplicated and touch-blocking on channel 0', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const cb = () => {};
    expect(ctl.AcceptRewardsRequest(PASS, [1, 2], cb)).toBe(true);
    // The final two flags are the ones AcceptRewardsRequest sets itself. The levels are compared
    // by value, since the controller sends a copy of the caller's array.
    expect(request.mock.calls).toEqual([[ProtoId.BP_REQ_ACCEPT_REWARDS, { battlepassId: PASS, levels: [1, 2] }, 0, false, cb, true, true]]);
  });
});

describe('logout', () => {
  it('empties the map', () => {
    data.HandleBattleData([entry(100)]);
    data.OnLogout();
    expect(data.battlePassMap.size).toBe(0);
  });
});
