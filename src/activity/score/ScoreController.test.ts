// The score rules: the grade ladder with cycles, the grade to work on and the claimable grades,
// claims through the score's reward chain, the score red point, rank rows and the level-up method.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '../../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BasicData } from '../basic/BasicData';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { PersonalController } from '../../home/PersonalController';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { RankController } from '../../social/rank/RankController';
import { RANK_NO_GENERAL_NAME } from '../../social/rank/RankConst';
import { ActivityType } from '../../tables/gen/activity';
import { RankType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { RuleType } from './RuleType';
import { ScoreController } from './ScoreController';
import { ScoreData } from './ScoreData';

const SCORE = 12;
const LADDER = 1;
/**
 * Cycles default to 0, so a row made with two arguments stands for a single grade.
 */
const grade = (scoreGradeGroup: number, g: number, cycleNum = 0, cycleStep = 0) =>
  gameRow('score.ScoreGradeT', { scoreGradeGroup, grade: g, cycleNum, cycleStep });
/**
 * Fetches the instance on each call because afterEach destroys it; one kept in a constant would go
 * stale after the first test.
 */
const ctl = () => ScoreController.Instance();
/**
 * The installed score schedule names grade group 0, so the tests hand LADDER over themselves
 * instead of reading it from the score's template.
 */
const owner = { scoreId: SCORE, scoreGradeGroup: LADDER };
/**
 * Sets the taken grades by the same entry a server push uses. Each call passes the full list of
 * accepted values, not just the added ones.
 */
const take = (...values: number[]) =>
  BasicData.Instance().OnPushRewardChainData({
    rewardChains: [{ chainType: BSRewardChainType.BSRCT_SCORE_GRADE, setting: { chainId: SCORE }, acceptedValues: values }],
  });
/**
 * The rank type matches the score's only schedule. The record has no activityType or
 * activityTemplateId, both of which OnScoreDataChanged requires before it shows a tip.
 */
const setScore = (score: number, scoreId = SCORE) => ScoreData.Instance().SetScores([{ scoreId, scheduleScores: [{ rankType: RankType.POWER, score }] }]);

// Ladder 1 expands to 100, 200, 300, 400, 500: two plain rows, then the 300 row cycled three times
// by 100. Rank group 4 is also listed out of order, and the group 9 row must be filtered out of
// its results.
beforeEach(() => {
  installTables({
    'score.ScoreGradeT': [
      // Listed out of order: the ladder sorts by grade.
      grade(LADDER, 300, 3, 100),
      grade(LADDER, 100),
      grade(LADDER, 200),
      grade(2, 50, 0),
      grade(3, 80, 1),
    ],
    'score.ScoreT': [
      gameRow('score.ScoreT', {
        id: SCORE,
        name: 'score.name',
        openByActivity: true,
        scoreSchedules: [
          { scheduleId: 1, rankType: RankType.POWER, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 },
        ],
      }),
    ],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: 'POWER',
        rankSchedules: [{ scheduleId: 1, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: 4, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [
      gameRow('rank.RankRewardT', { rankGroup: 4, rank: 10, rewards: [{ resType: 2, id: 1, count: 10 }] }),
      gameRow('rank.RankRewardT', { rankGroup: 4, rank: 1, rewards: [{ resType: 2, id: 1, count: 100 }] }),
      gameRow('rank.RankRewardT', { rankGroup: 4, rank: 3, rewards: [{ resType: 2, id: 1, count: 30 }] }),
      gameRow('rank.RankRewardT', { rankGroup: 9, rank: 1, rewards: [] }),
    ],
  });
  BasicRewardChainController.Instance().OnInit();
  // Fills the level-up map and subscribes to the score store's events; without it
  // GetLevelUpMethodFunc would find no method at all.
  ctl().OnInit();
});
// Destroys just the singletons a test really created, so the next test starts without taken
// grades, score records or cached rewards.
afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  for (const cls of [ScoreController, ScoreData, BasicRewardChainController, BasicData, RankController, PersonalController, GuildController])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

// Score 450 with 100 and 200 taken shows how the three results differ. The reached grade is 400,
// the last before 500 is missed; the grade to work on is 300, the first reached but not taken;
// claimable are 300 and 400. A score of 0 gives undefined rather than an empty list, because the
// claimable check leaves before it builds a ladder. From 500 upwards both grade lookups return the
// top whatever is taken.
describe('grade ladder', () => {
  it.each([
    // [score, taken, GetScoreGradeParam, GetCurScoreGradeParam, GetCanGetRewardsScoreGrades]
    [0, [], 100, 100, undefined],
    [99, [], 100, 100, []],
    [399, [], 300, 100, [100, 200, 300]],
    [450, [100, 200], 400, 300, [300, 400]],
    [599, [], 500, 500, [100, 200, 300, 400, 500]],
    [650, [100, 200, 300, 400], 500, 500, [500]],
    [599, [100, 200, 300, 400, 500], 500, 500, []],
  ])('score %d with %j taken: reached %d, to work on %d, claimable %j', (score, taken, reached, cur, claimable) => {
    take(...taken);
    expect(ctl().GetScoreGradeParam(LADDER, score)?.grade).toBe(reached);
    expect(ctl().GetCurScoreGradeParam(owner, score)?.grade).toBe(cur);
    expect(ctl().GetCanGetRewardsScoreGrades(owner, score)).toEqual(claimable);
  });

  it('the cycles of the last row climb by its step and stop at the ladder top, paired with that row', () => {
    // A score at or above 500 takes the shortcut to the ladder's top, while 399 below walks the
    // steps and stops before 400. Both routes must keep the link to the table row.
    const p = ctl().GetScoreGradeParam(LADDER, 10_000)!;
    expect([p.grade, p.gradeConfig.grade]).toEqual([500, 300]);
    expect(ctl().GetScoreGradeParam(LADDER, 399)?.gradeConfig.grade).toBe(300);
  });

  it.each([
    ['cycleNum 0', 2, 50],
    ['cycleNum 1', 3, 80],
  ])('a row with %s gives one grade', (_what, group, g) => {
    // Five times the grade (250 and 400) is far past the top, so a wrongly added or repeated cycle
    // would appear as a second entry in the claimable list.
    expect([ctl().GetScoreGradeParam(group, g * 5)?.grade, ctl().GetCanGetRewardsScoreGrades({ scoreId: SCORE, scoreGradeGroup: group }, g * 5)]).toEqual([
      g,
      [g],
    ]);
  });

  it('a group without rows has no ladder', () => {
    expect([
      ctl().GetScoreGradeParam(77, 10),
      ctl().GetCurScoreGradeParam({ scoreId: 1, scoreGradeGroup: 77 }, 10),
      ctl().GetCanGetRewardsScoreGrades({ scoreId: 1, scoreGradeGroup: 77 }, 10),
    ]).toEqual([undefined, undefined, undefined]);
    // A missing owner returns before any ladder is built.
    expect(ctl().GetCurScoreGradeParam(undefined, 10)).toBeUndefined();
  });

  it('GetScoreGradeConfigs hands out a new sorted list each call; GetScoreGradeConfig finds a row by grade', () => {
    const a = ctl().GetScoreGradeConfigs(LADDER);
    // Reversing in place would turn the next result into 300, 200, 100 if both calls shared one
    // array.
    a.reverse();
    expect(
      ctl()
        .GetScoreGradeConfigs(LADDER)
        .map((r) => r.grade),
    ).toEqual([100, 200, 300]);
    // 400 is on the ladder only as a cycle of the 300 row, so a lookup by table row doesn't find
    // it.
    expect([ctl().GetScoreGradeConfig(LADDER, 200)?.grade, ctl().GetScoreGradeConfig(LADDER, 400)]).toEqual([200, undefined]);
  });
});

describe('red point', () => {
  it('active with cached rewards even without a model; without one otherwise disabled with a warning', () => {
    // Score 30 has no record, which shows that cached rewards are checked before the record is
    // looked up.
    ScoreData.Instance().SetCacheRewards([{ scoreId: 30 }]);
    expect(ctl().GetScoreRedPointState(30, LADDER)).toBe(RedPointState.State_Active);
    expect(ctl().GetScoreRedPointState(31, LADDER)).toBe(RedPointState.State_Disabled);
    // The logged text spells "Redpoint" with a small p, unlike the method's name, and has to match
    // as it stands.
    expectLog('[GetScoreRedpointState] scoreModel is null, scoreId: 31', 'warn');
  });

  // At 250 the rows 100 and 200 are reached and 300 is not, so taking 200 as well is what switches
  // the state off.
  it.each([
    ['no grade reached', 99, [], RedPointState.State_Disabled],
    ['a row grade reached and not taken', 250, [100], RedPointState.State_Active],
    ['every reached row grade taken', 250, [100, 200], RedPointState.State_Disabled],
  ])('%s', (_what, score, taken, want) => {
    setScore(score);
    take(...taken);
    expect(ctl().GetScoreRedPointState(SCORE, LADDER)).toBe(want);
  });

  it('after claiming everything up to the top grade nothing is left to claim and the red point clears', () => {
    setScore(600);
    take(100, 200, 300, 400);
    const cur = ctl().GetCurScoreGradeParam(owner, 600)!;
    // The red point looks at the row grades 100, 200 and 300 alone, so it is disabled while the
    // cycle grade 500 is still unclaimed. The claimable list works on the whole ladder and empties
    // only once 500 is taken.
    expect([cur.grade, ctl().CheckScoreRewardChainIsGot(SCORE, cur.grade), ctl().GetScoreRedPointState(SCORE, LADDER)]).toEqual([
      500,
      false,
      RedPointState.State_Disabled,
    ]);
    take(100, 200, 300, 400, 500);
    expect([ctl().CheckScoreRewardChainIsGot(SCORE, 500), ctl().GetCanGetRewardsScoreGrades(owner, 600)]).toEqual([true, []]);
  });

  it('a new unlock is a row grade reached since the value recorded as seen', () => {
    setScore(150);
    // Nothing is recorded yet, so the seen value is 0 and row 100 counts as new at 150. After 150
    // is recorded, 100 is no longer new and 200 is not reached; at 210 row 200 is reached and lies
    // above the seen 150.
    expect(ctl().HaveNewScoreUnlock(SCORE, LADDER)).toBe(true);
    ctl().SetScoreRedPointValue(SCORE, LADDER, 150);
    expect(ctl().HaveNewScoreUnlock(SCORE, LADDER)).toBe(false);
    setScore(210);
    expect(ctl().HaveNewScoreUnlock(SCORE, LADDER)).toBe(true);
  });
});

describe('claims', () => {
  let g: GameNet;
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
    // Lets pushes from the fake server reach the reward-chain store; the taken state after a claim
    // depends on it.
    BasicData.Instance().SetupNetEvents();
  });
  afterEach(() => {
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  it('a claim names the score chain with the score id; the service shows the rewards unless told not to', () => {
    const bodies: unknown[] = [];
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, (req) => {
      bodies.push(req.data);
      // The push leaves before the reply and is what marks grade 100 as taken; the claim's own
      // reply carries only the error code and the rewards.
      req.session.send(ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, {
        rewardChains: [{ chainType: BSRewardChainType.BSRCT_SCORE_GRADE, setting: { chainId: SCORE }, acceptedValues: [100] }],
      });
      return { errorCode: 0, rewards: [{ resType: 2, id: 1, count: 100 }] };
    });
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const replies: unknown[] = [];
    ctl().SendAcceptRewardChainRequest(SCORE, [100], (r) => replies.push(r.errorCode));
    g.pump();
    ctl().SendAcceptRewardChainRequest(SCORE, [200], (r) => replies.push(r.errorCode), false);
    g.pump();
    expect(bodies).toMatchObject([{ chainType: BSRewardChainType.BSRCT_SCORE_GRADE, values: [100] }, { values: [200] }]);
    // The chain id travels as a 64-bit value, so it is converted before the comparison with a
    // plain number.
    expect(Long.fromValue((bodies[0] as { chainId: Long }).chainId).toNumber()).toBe(SCORE);
    expect([replies, show.mock.calls.map((c) => c[0]), ctl().CheckScoreRewardChainIsGot(SCORE, 100)]).toEqual([[0, 0], [UIView.RewardShowView], true]);
  });

  it('the same claim queued twice: the second is refused with 999999 and shows nothing', () => {
    // Without a reply the first claim stays pending, so the second, equal one meets it. The
    // refusal reaches the callback at once, with no pump, and is the only reply recorded.
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => NO_REPLY);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const replies: unknown[] = [];
    ctl().SendAcceptRewardChainRequest(SCORE, [100], (r) => replies.push(r));
    expect(ctl().SendAcceptRewardChainRequest(SCORE, [100], (r) => replies.push(r))).toBe(false);
    expect([replies, show.mock.calls.length]).toEqual([[{ errorCode: 999999 }], 0]);
  });

  // The server sends an error and no push, so 100 stays taken and 200 stays open.
  it('a refused claim keeps the taken state', () => {
    take(100);
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => ({ errorCode: 1 }));
    const replies: unknown[] = [];
    ctl().SendAcceptRewardChainRequest(SCORE, [200], (r) => replies.push(r.errorCode));
    g.pump();
    expect([replies, ctl().CheckScoreRewardChainIsGot(SCORE, 100), ctl().CheckScoreRewardChainIsGot(SCORE, 200)]).toEqual([[1], true, false]);
  });

  it('taking cached rewards applies the reply changes before the callback', () => {
    ScoreData.Instance().SetupNetEvents();
    ScoreData.Instance().SetCacheRewards([{ scoreId: SCORE }]);
    g.server.handle(ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, (req) => ({
      errorCode: 0,
      changes: { deletedCacheRewards: { scoreIds: [(req.data as { scoreId: number }).scoreId] } },
    }));
    const seen: unknown[] = [];
    // Reads the cache state inside the callback: false there means the deletion in the reply's
    // changes was applied first. Checking after the pump would not prove the order.
    ctl().SendGetCacheRewards(SCORE, (r: { errorCode?: number }) => seen.push([r.errorCode ?? 0, ctl().HasCacheRewardCanRecive(SCORE)]));
    g.pump();
    expect(seen).toEqual([[0, false]]);
  });
});

describe('rank rows', () => {
  // Larger than a double can hold exactly, so matching by plain number could confuse it with
  // neighbouring ids.
  const BIG = Long.fromString('1152921504606846979', true);
  const reply = {
    items: [
      { rank: 1, score: 900, objectId: BIG },
      { rank: 5, score: 500, objectId: 7 },
    ],
    selfItem: { rank: 5, score: 500, objectId: 7 },
    generals: [
      { roleId: Long.fromString('1152921504606846979', true), name: 'Big' },
      { roleId: 7, name: 'Seven' },
    ],
  };

  it('each item finds its general (a 64-bit id exactly), its rank rewards and the score name; the own rank is marked', () => {
    // Rank 5 falls in the row ending at 10 and so pays 10, while rank 1 has a row of its own
    // paying 100.
    const rows = ctl().GetRankCellParams(ctl().GetScoreModel(SCORE), reply, 5);
    expect(rows.map((r) => [r.rank, r.score, (r.roleGeneral as { name: string }).name, r.rewards.map((x) => x.count), r.isSelf, r.scoreName])).toEqual([
      [1, 900, 'Big', [100], false, 'score.name'],
      [5, 500, 'Seven', [10], true, 'score.name'],
    ]);
  });

  it('an item without its general shows "未上榜"; without a general list none is set', () => {
    // A general list that is present but has no match gives the placeholder name; a missing list
    // leaves roleGeneral unset, since the lookup is skipped.
    const rows = ctl().GetRankCellParams(ctl().GetScoreModel(SCORE), {
      items: [{ rank: 2, objectId: Long.fromString('1152921504606846980', true) }],
      generals: [{ roleId: 1, name: 'x' }],
    });
    expect((rows[0]!.roleGeneral as { name: string }).name).toBe(RANK_NO_GENERAL_NAME);
    expect(ctl().GetRankCellParams(ctl().GetScoreModel(SCORE), { items: [{ rank: 2, objectId: 1 }] })[0]!.roleGeneral).toBeUndefined();
  });

  it('the own row shows the player name and guild name without renaming the general other rows show', () => {
    vi.spyOn(PersonalController.Instance(), 'playerName', 'get').mockReturnValue('Me');
    GuildController.Instance().GetGuildData().SetGuildInfo({ name: 'Blades' });
    const model = ctl().GetScoreModel(SCORE);
    const own = ctl().GetSelfRankCellParam(model, reply.selfItem, reply);
    expect([own.isSelf, (own.roleGeneral as { name: string }).name, (own.guildGeneral as { name: string }).name]).toEqual([true, 'Me', 'Blades']);
    // Item 1 and the own row share the general with id 7. The own name is written to a copy;
    // writing it to the shared object would make this row read "Me".
    expect((ctl().GetRankCellParams(model, reply)[1]!.roleGeneral as { name: string }).name).toBe('Seven');
  });

  // Each row's rank is the last one it pays, so rank 2 belongs to the row ending at 3. Rank 0
  // means unranked and 11 lies past the last row; both give undefined.
  it.each([
    [0, undefined],
    [1, 1],
    [2, 3],
    [10, 10],
    [11, undefined],
  ])('rank %d falls in the row paying up to %s', (rank, row) => {
    expect(ctl().GetACScoreRankConfig(4, rank)?.rank).toBe(row);
  });

  it('reward rows come in rank order with ranges shown, the own row marked', () => {
    // The first argument is the rank of the player's row, not the player's own rank. Each range
    // starts one after the previous row's end: 1 alone, then 2-3, then 4-10.
    const rows = ctl().ACScoreRankToRKCellParams(3, ctl().GetACScoreRankConfigs(4));
    expect(rows.map((r) => [r.rank, r.rankStr, r.isSelf])).toEqual([
      [1, undefined, false],
      [3, '2-3', true],
      [10, '4-10', false],
    ]);
    expect(ctl().GetACScoreRankRewards(4, 50)).toEqual([]);
  });

  it('the rank reward view gets the model and the rows with the own row marked', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ScoreData.Instance().SetScores([{ scoreId: SCORE, activityType: ActivityType.SCORE }]);
    // Own rank 2 is first resolved to the row ending at 3, so the middle row is marked; comparing
    // 2 with the row ranks directly would mark none.
    ctl().OpenScoreRankRewardView(ctl().GetScoreModel(SCORE), 2);
    const [key, param] = show.mock.calls[0]!;
    expect([key, (param as [unknown, { isSelf: boolean }[]])[1].map((r) => r.isSelf)]).toEqual(['ACScoreRankRewardView', [false, true, false]]);
  });
});

// scoreArg and scoreArgEx are matched with a reward's resType and id. 25 items at 10 per unit make
// 2 whole units, each adding 3, so 6; the remaining 5 items add nothing. A count of 0 must add
// nothing rather than be used as a divisor.
describe('level-up methods', () => {
  const args = [
    { scoreArg: 2, scoreArgEx: 1, count: 10, addScore: 3 },
    { scoreArg: 1, scoreArgEx: 5, count: 0, addScore: 1 },
  ];
  it.each([
    ['a matching reward counts whole units', [{ resType: 2, id: 1, count: 25 }], 6],
    ['a reward no rule names adds nothing', [{ resType: 2, id: 9, count: 100 }], 0],
    ['a rule with count 0 adds nothing', [{ resType: 1, id: 5, count: 100 }], 0],
    ['no rewards', [], 0],
  ])('OBTAIN_ITEM: %s', (_what, rewards, want) => {
    const method = ctl().GetLevelUpMethodFunc(RuleType.OBTAIN_ITEM)!;
    expect(method(rewards, args)).toBe(want);
  });

  it('no method for paying', () => {
    // OnInit registers a method for OBTAIN_ITEM alone, so callers must handle undefined for other
    // rule types.
    expect(ctl().GetLevelUpMethodFunc(RuleType.PAY_MONEY)).toBeUndefined();
  });
});
