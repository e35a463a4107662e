// The dev server's side of the score-grade panels: the sample content's forge, power, recharge
// and team hunt scores, the power score following the role's power, the paying score growing
// with what a charge-shop purchase brings, the forge score growing with each forged piece and the
// team-hunt score with each team battle won in its exploration.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ActivityType } from '../src/tables/gen/activity';
import { RankType } from '../src/tables/gen/rank';
import { ScoreGradeT } from '../src/tables/gen/score';
import { DevScores, FORGE_SCORE_PER_PIECE, TEAM_HUNT_SCORE_PER_WIN, loadDevScoreRows, type DevScoreRows } from './DevScores';

const ROLE = '7';
const DIAMOND = { resType: 2, id: 1 };
/**
 * Score 1 follows the role's power, 2 grows by 10 per diamond, and 3 has no rule, so it must stay
 * at 0 throughout. SyncPower picks scores by followsPower; rankType only names the board in the
 * record.
 */
const ROWS: DevScoreRows = {
  activities: new Map([
    [1, { templateId: 1, gradeGroup: 100, followsPower: true, rankType: RankType.POWER }],
    [2, { templateId: 2, gradeGroup: 100, payArgs: [{ ...{ scoreArg: DIAMOND.resType, scoreArgEx: DIAMOND.id }, count: 1, addScore: 10 }] }],
    [3, { templateId: 3, gradeGroup: 100 }],
  ]),
  grades: new ScoreGradeT(gameTableBuf('score.ScoreGradeT', [gameRow('score.ScoreGradeT', { scoreGradeGroup: 100, grade: 100 })])),
};
const scoreOf = (s: DevScores) => [1, 2, 3].map((id) => s.Score(ROLE, id));

describe('dev score panels', () => {
  it('reads the sample activities: the power score, the paying score and the team hunt score', () => {
    // No onProblem is passed, so an unreadable table shows only as missing activities in the
    // checks below.
    const rows = loadDevScoreRows();
    expect(rows.activities.get(9602)).toMatchObject({ followsPower: true, rankType: RankType.POWER });
    expect(rows.activities.get(9603)?.payArgs).toEqual([{ scoreArg: 2, scoreArgEx: 1, count: 1, addScore: 10 }]);
    expect(rows.activities.get(9604)).toMatchObject({ templateId: 9604, activityType: ActivityType.TEAM_HUNT, huntExploreId: 1 });
    expect(rows.activities.get(9601)).toMatchObject({ templateId: 9601, rankType: RankType.ACTIVITY_SCORE });
  });

  it('sets the power score to the power, pushing only a change', () => {
    const s = new DevScores(ROWS, () => 0);
    expect(s.SyncPower(ROLE, 5400)).toMatchObject({ updatedScores: { scores: [{ scoreId: 1, scheduleScores: [{ rankType: RankType.POWER, score: 5400 }] }] } });
    // The second sync with 5400 finds the value unchanged and returns undefined, so there is
    // nothing to push. Array elements are evaluated left to right, so scoreOf reads the state
    // after that sync.
    expect([s.SyncPower(ROLE, 5400), scoreOf(s)]).toEqual([undefined, [5400, 0, 0]]);
    // The power is set, not added: the score falls from 5400 to 300.
    s.SyncPower(ROLE, 300);
    expect(scoreOf(s)).toEqual([300, 0, 0]);
  });

  // payArgs names resType 2 with id 1, so 10 diamonds at 10 points each give 100, while the 1000
  // units of id 2 share the type but add nothing.
  it.each([
    {
      what: 'diamonds',
      rewards: [
        { ...DIAMOND, count: 10 },
        { resType: 2, id: 2, count: 1000 },
      ],
      want: [0, 100, 0],
    },
    { what: 'no diamonds', rewards: [{ resType: 2, id: 2, count: 1000 }], want: [0, 0, 0] },
  ])('grows the paying score by a purchase of $what', ({ rewards, want }) => {
    const s = new DevScores(ROWS, () => 0);
    const changes = s.RaiseByPurchase(ROLE, rewards);
    expect([scoreOf(s), changes === undefined]).toEqual([want, want[1] === 0]);
  });
});

describe('dev forge scores', () => {
  it('grows the forge score activities by each forged piece, nothing else', () => {
    // The spread builds a new Map, so score 4 exists only in this test and the shared ROWS stay
    // unchanged.
    const rows: DevScoreRows = { ...ROWS, activities: new Map([...ROWS.activities, [4, { templateId: 4, gradeGroup: 100, forging: true }]]) };
    const s = new DevScores(rows, () => 0);
    expect(s.RaiseByForging(ROLE, 3)).toMatchObject({ updatedScores: { scores: [{ scoreId: 4, scheduleScores: [{ score: 3 * FORGE_SCORE_PER_PIECE }] }] } });
    // Zero pieces return before any score is touched, so score 4 keeps the 30 from the first call
    // (3 pieces times 10).
    expect([s.RaiseByForging(ROLE, 0), [1, 2, 3, 4].map((id) => s.Score(ROLE, id))]).toEqual([undefined, [0, 0, 0, 30]]);
    expect(loadDevScoreRows().activities.get(9601)?.forging).toBe(true);
  });
});

describe('dev team-hunt scores', () => {
  it('grows the team-hunt score of the exploration of the won battle by one win, nothing else', () => {
    const rows: DevScoreRows = { ...ROWS, activities: new Map([...ROWS.activities, [4, { templateId: 4, gradeGroup: 100, huntExploreId: 2 }]]) };
    const s = new DevScores(rows, () => 0);
    // Score 4 counts exploration 2, and scores 1 to 3 have no huntExploreId, so a win in
    // exploration 1 grows nothing.
    expect(s.RaiseByHunt(ROLE, 1)).toBeUndefined();
    expect(s.RaiseByHunt(ROLE, 2)).toMatchObject({ updatedScores: { scores: [{ scoreId: 4, scheduleScores: [{ score: TEAM_HUNT_SCORE_PER_WIN }] }] } });
    s.RaiseByHunt(ROLE, 2);
    expect([1, 2, 3, 4].map((id) => s.Score(ROLE, id))).toEqual([0, 0, 0, 2 * TEAM_HUNT_SCORE_PER_WIN]);
  });
});
