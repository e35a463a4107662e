// The dev server's scores: the records a role starts with, rises pushed as updated records, the
// grade claims paid on exactly the ladder, and the cached rewards paid once.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { ProtoId } from '../src/net/ProtoId';
import { ScoreGradeT } from '../src/tables/gen/score';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { DevRewardChains } from './DevRewardChains';
import {
  CacheDevScoreRewards,
  DevScores,
  DevScoresOf,
  RaiseDevScore,
  loadDevScoreRows,
  registerScoreHandlers,
  scoreChainClaim,
  type DevScoreRows,
} from './DevScores';
import { DevTables } from './DevTables';

const ROLE = '7';
const CHAIN = BSRewardChainType.BSRCT_SCORE_GRADE;
/**
 * The reward count equals the grade, so a paid amount tells which grade row it came from.
 */
const grade = (g: number, cycleNum = 0, cycleStep = 0) =>
  gameRow('score.ScoreGradeT', { scoreGradeGroup: 100, grade: g, cycleNum, cycleStep, gradeRewards: [{ resType: 2, id: 1, count: g }] });
/**
 * The last row covers three grades, starting at 300 and 100 apart, so the ladder is 100, 200, 300,
 * 400, 500 and ends there.
 */
const ROWS: DevScoreRows = {
  activities: new Map([[1, { templateId: 1, gradeGroup: 100 }]]),
  grades: new ScoreGradeT(gameTableBuf('score.ScoreGradeT', [grade(100), grade(200), grade(300, 3, 100)])),
};

describe('dev scores', () => {
  it('a role starts at 0 on each score activity; a rise is pushed as an updated record', () => {
    const s = new DevScores(ROWS, () => 5000);
    expect(s.Data(ROLE)).toMatchObject({
      scores: { scores: [{ scoreId: 1, activityTemplateId: 1, activityBeginTime: 5000, scheduleScores: [{ rankType: 0, score: 0 }] }] },
      cacheRewards: { cacheRewards: [] },
    });
    expect(s.Raise(ROLE, 1, 250)).toMatchObject({ updatedScores: { scores: [{ scoreId: 1, scheduleScores: [{ score: 250 }] }] } });
    expect([s.Score(ROLE, 1), s.Score('other', 1)]).toEqual([250, 0]);
    // Both refusals come back as text before any value changes.
    expect([s.Raise(ROLE, 9, 1), s.Raise(ROLE, 1, -5)]).toEqual(['unknown score 9', 'a rise is a positive whole number']);
  });

  // PlanClaim checks each value in a fixed order: whole and not repeated, on the ladder, reached,
  // not taken. So 600 with a score of 10,000 is off the ladder rather than unreached. One bad
  // value refuses the whole claim: in [100, 100] the first passes, but nothing is returned for it.
  it.each<[string, number, unknown, number[], string | number[]]>([
    ['reached ladder grades', 450, [100, 400], [], [100, 400]],
    ['the ladder top', 10_000, [500], [], [500]],
    ['a grade past the ladder top', 10_000, [600], [], 'grade 600 is not on the ladder of score 1'],
    ['a grade not reached', 150, [200], [], 'grade 200 is not reached'],
    ['a taken grade', 450, [100], [100], 'grade 100 is claimed already'],
    ['a repeated grade', 450, [100, 100], [], 'bad or repeated value 100'],
    ['no grades', 450, [], [], 'a claim names 1 to 100 values'],
  ])('claim: %s', (_what, score, values, taken, want) => {
    const s = new DevScores(ROWS, () => 0);
    s.Raise(ROLE, 1, score);
    // PlanClaim only plans: the taken grades come from this callback, and marking them is left to
    // scoreChainClaim.
    const plan = s.PlanClaim(ROLE, 1, values, (v) => taken.includes(v));
    expect(typeof plan === 'string' ? plan : plan.values).toEqual(want);
  });

  it('the sample content ladder runs 100 to 500', () => {
    const s = new DevScores(loadDevScoreRows(), () => 0);
    s.Raise(ROLE, 1, 10_000);
    const plan = s.PlanClaim(ROLE, 1, [100, 200, 300, 400, 500], () => false);
    // The counts need not follow the grades: each step pays the rewards of its gradeConfig, and
    // 300, 400 and 500 all pay 300 here.
    expect(typeof plan === 'string' ? plan : plan.rewards.map((r) => r.count)).toEqual([100, 200, 300, 300, 300]);
  });
});

describe('dev score messages', () => {
  function world() {
    const pushes: [string, number, object][] = [];
    const granted: number[][] = [];
    // DevScoresOf caches its scores by game.tables, so a new DevTables here gives each test its
    // own scores and none carry over. Those scores are loaded from the sample content, not from
    // ROWS.
    const tables = new DevTables();
    // Holds just the members these tests reach; the double cast keeps the type checker from asking
    // for the rest, so a handler that starts using another member fails only when run.
    const game = {
      tables,
      log: { info: () => {}, warn: () => {} },
      serverNow: () => 1000,
      rewardChains: new DevRewardChains(tables),
      // push is addressed by role id and pushTo by session, so the latter is recorded as 'socket'
      // to tell them apart.
      push: (roleId: string, id: number, data: object) => (pushes.push([roleId, id, data]), true),
      pushTo: (_s: unknown, id: number, data: object) => void pushes.push(['socket', id, data]),
      grant: (_r: unknown, rewards: { count: number }[]) => void granted.push(rewards.map((r) => r.count)),
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    registerScoreHandlers(table, game);
    // The role has no power field, so a score-data request syncs any power scores to 0.
    const call = { req: { session: {} }, role: { roleId: ROLE }, roleId: ROLE } as unknown as DevRoleCall;
    const answer = (id: number, body: object) => (table.get(id)!.handler as (c: DevRoleCall, b: object) => object)(call, body);
    return { game, pushes, granted, answer, call };
  }

  it('a rise pushes the change; a grade claim pays, marks the chain and pushes it', () => {
    const w = world();
    expect(RaiseDevScore(w.game, ROLE, 1, 250)).toBeUndefined();
    expect(w.pushes.map((p) => p[1])).toEqual([ProtoId.SC_PUSH_SCORE_DATA_CHANGES]);
    // A score of 250 reaches grade 100. scoreChainClaim marks the grade before granting, then
    // pushes the chain's change.
    const reply = scoreChainClaim(w.game)(w.call, { chainId: 1, values: [100] });
    expect([reply, w.granted, w.game.rewardChains.ChainsOf(ROLE).Has(CHAIN, '1', 100)]).toEqual([
      { errorCode: 0, rewards: [{ resType: 2, id: 1, count: 100, flag: 0 }] },
      [[100]],
      true,
    ]);
    // The mark left by the first claim is what refuses this one; the score itself is not spent and
    // still reads 250 below.
    expect(scoreChainClaim(w.game)(w.call, { chainId: 1, values: [100] })).toEqual({ errorCode: DevRewardChains.REFUSED });
    const data = (w.answer(ProtoId.SC_REQ_SCORE_DATA, {}) as { scoreData: { scores: { scores: { scoreId: number }[] } } }).scoreData;
    expect(data.scores.scores.find((s) => s.scoreId === 1)).toMatchObject({ scheduleScores: [{ score: 250 }] });
  });

  it('cached rewards are paid once and deleted; a score without any is refused', () => {
    const w = world();
    expect(CacheDevScoreRewards(w.game, ROLE, 1, [{ resType: 2, id: 1, count: 7, flag: 0 }])).toBeUndefined();
    expect(w.pushes[0]![2]).toMatchObject({ changes: { addedCacheRewards: { cacheRewards: [{ scoreId: 1 }] } } });
    expect(w.answer(ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, { scoreId: 1 })).toEqual({ errorCode: 0, changes: { deletedCacheRewards: { scoreIds: [1] } } });
    expect(w.granted).toEqual([[7]]);
    // Taking the rewards deleted the entry, so the second request finds none and nothing more is
    // granted.
    expect(w.answer(ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, { scoreId: 1 })).toEqual({ errorCode: 1 });
    expect(DevScoresOf(w.game).Data(ROLE)).toMatchObject({ cacheRewards: { cacheRewards: [] } });
  });
});
