// The dev server's treasure scores on the built sample content: the rank, key and day scores held
// per role, day scores raised by the day's task claims, the key score by the keys a grade claim pays.
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { ActivityType } from '../src/tables/gen/activity';
import type { DevGameContext, DevRoleCall } from './DevHandlerTable';
import { DevRanks } from './DevRanks';
import { AttachScoreBoards } from './DevScoreRanks';
import { DevScores, DevScoresOf, loadDevScoreRows } from './DevScores';
import { RaiseTreasureScoresForTasks, TREASURE_TASK_SCORE, treasureKeyClaim } from './DevTreasurePlay';

const ROLE = '7';
const RANK = 9801;
const KEY = 9802;
/**
 * Doubles as the score id, the task group id and the phase id of that day in the checks below,
 * since a day's score runs in the phase numbered like itself.
 */
const DAY_2 = 9812;

function fakeGame(): { game: DevGameContext; pushes: { id: number; data: unknown }[] } {
  const pushes: { id: number; data: unknown }[] = [];
  const game = {
    tables: {},
    log: { warn: () => {}, info: () => {} },
    serverNow: () => 0,
    push: (_role: string, id: number, data: unknown) => void pushes.push({ id, data }),
  } as unknown as DevGameContext;
  return { game, pushes };
}

describe('dev treasure scores', () => {
  it('the sample activity holds its rank, key and five day scores as treasure scores with their grade groups, each day ranked in a phase of its own', () => {
    const rows = loadDevScoreRows().activities;
    // Only the day scores carry a `phaseId`, equal to their own id. The rank score is added with
    // grade group 0, and the key score has no `rankType`.
    expect([RANK, KEY, 9811, 9815].map((id) => rows.get(id))).toEqual([
      { templateId: 9801, gradeGroup: 0, activityType: ActivityType.TREASRURE, rankType: 9 },
      { templateId: 9801, gradeGroup: 9802, activityType: ActivityType.TREASRURE },
      { templateId: 9801, gradeGroup: 9811, activityType: ActivityType.TREASRURE, phaseId: 9811, rankType: 9 },
      { templateId: 9801, gradeGroup: 9815, activityType: ActivityType.TREASRURE, phaseId: 9815, rankType: 9 },
    ]);
  });

  it("a claim of a day's tasks raises that day's score and the rank score; another group's raises nothing", () => {
    const { game, pushes } = fakeGame();
    RaiseTreasureScoresForTasks(game, ROLE, DAY_2);
    // No treasure day holds group 501, so this call raises no score and pushes nothing.
    RaiseTreasureScoresForTasks(game, ROLE, 501);
    const s = DevScoresOf(game);
    expect([s.Score(ROLE, DAY_2), s.Score(ROLE, RANK), s.Score(ROLE, 9811)]).toEqual([TREASURE_TASK_SCORE, TREASURE_TASK_SCORE, 0]);
    // One push per raised score: the first call raises the day by 10, then the rank by 10 × 1
    // matching day.
    expect(pushes.map((p) => p.id)).toEqual([ProtoId.SC_PUSH_SCORE_DATA_CHANGES, ProtoId.SC_PUSH_SCORE_DATA_CHANGES]);
  });

  it.each([
    [
      'a paid key raises the key score by one',
      {
        errorCode: 0,
        rewards: [
          { resType: 1, id: 120102, count: 1 },
          { resType: 2, id: 1, count: 50 },
        ],
      },
      1,
    ],
    ['a claim without keys leaves it', { errorCode: 0, rewards: [{ resType: 2, id: 1, count: 50 }] }, 0],
    ['a refused claim leaves it', { errorCode: 1 }, 0],
  ])('%s', (_, reply, keys) => {
    const { game } = fakeGame();
    const claim = treasureKeyClaim(game, () => reply);
    // `toBe` demands the very reply object of the inner claim, since the wrapper counts keys
    // without rebuilding it. In the first case only the 120102 entry matches, so 1 is added and
    // the 50 of the other reward is ignored.
    expect(claim({ role: { roleId: ROLE } } as DevRoleCall, { chainId: 9811, values: [20] })).toBe(reply);
    expect(DevScoresOf(game).Score(ROLE, KEY)).toBe(keys);
  });

  it("each day's board ranks that day's score, its own place and its page alike", () => {
    const ranks = new DevRanks();
    const scores = new DevScores(loadDevScoreRows(), () => 0);
    scores.Raise(ROLE, DAY_2, 10_000);
    // The rank score shares rank type 9 with the days, so a board that ignored the phase could
    // show this 20 instead of 10,000 or 0.
    scores.Raise(ROLE, RANK, 20);
    AttachScoreBoards(ranks, scores, () => ({}));
    const asker = { roleId: ROLE, name: 'me' };
    const page = (phaseId: number) =>
      ranks.Items({ rankType: 9, from: 1, count: 20, phaseId }, asker) as { items: unknown[]; selfItem?: { rank: number; score: { toNumber(): number } } };
    const own = (phaseId: number) => (ranks.OwnItem(9, asker, phaseId) as { rank: number }).rank;
    expect([page(DAY_2).selfItem?.rank, page(DAY_2).selfItem?.score.toNumber(), own(DAY_2)]).toEqual([1, 10_000, 1]);
    // With no score that day the role still gets a place, 45, which lies beyond the 20 requested
    // rows and so is read from `selfItem`.
    expect([page(9813).selfItem?.rank, page(9813).selfItem?.score.toNumber(), own(9813)]).toEqual([45, 0, 45]);
    expect(page(DAY_2).items.length).toBe(20);
    expect((scores.Record(ROLE, DAY_2) as { activityPhaseId: number }).activityPhaseId).toBe(DAY_2);
  });
});
