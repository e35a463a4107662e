// The dev server's score boards: the asking role's own score ranked among 44 bots (45 entries),
// its selfItem, and the generals with heads, guilds and avatars (the role's own from its profile's
// head); a score without a board ranks
// nothing; the records carry the score on its board's rank type.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { ScoreGradeT } from '../src/tables/gen/score';
import { gameTableBuf } from '../test/tables/GameRows';
import { DevRanks } from './DevRanks';
import { NEW_ROLE_HEAD_ID, DevProfiles } from './DevProfiles';
import { AttachScoreBoards, DevProfileHeadOf, type DevBoardHead } from './DevScoreRanks';
import { DevScores, type DevScoreRows } from './DevScores';

/**
 * Too large for a JavaScript number to hold exactly, so the id stays a string and is compared
 * through Long's toString.
 */
const ROLE = '8070450532247928839';
/**
 * AttachScoreBoards skips a rank type that already has entries, so this must be one DevRanks does
 * not fill itself.
 */
const BOARD = 9;
const rows = (rankType?: number): DevScoreRows => ({
  activities: new Map([[1, { templateId: 1, gradeGroup: 100, ...(rankType ? { rankType } : {}) }]]),
  grades: new ScoreGradeT(gameTableBuf('score.ScoreGradeT', [])),
});
type Page = {
  items: { rank: number; score: Long; objectId: Long }[];
  selfItem?: { rank: number; objectId: Long };
  generals: { roleId: Long; name: string; roleHead?: { headId: number }; roleGuild?: { name: string }; showUnitId?: number }[];
};

function board(
  score: number,
  headOf: (roleId: string) => DevBoardHead = () => ({ headId: 1003, frameId: 0 }),
): { ranks: DevRanks; page: (from: number) => Page } {
  const ranks = new DevRanks();
  const scores = new DevScores(rows(BOARD), () => 0);
  // Raise refuses a rise of 0, and a new role already stands at 0.
  if (score > 0) scores.Raise(ROLE, 1, score);
  AttachScoreBoards(ranks, scores, headOf);
  return { ranks, page: (from) => ranks.Items({ rankType: BOARD, from, count: 20 }, { roleId: ROLE, name: 'me' }) as Page };
}

describe('score boards', () => {
  // With 44 bots at a step of 10, bot scores run from 440 down to 10. A role with 215 has the 23
  // bots from 440 to 220 ahead of it, so it takes place 24; with 0 it falls below the last bot's
  // 10.
  it.each([
    ['a role without score is last', 0, 45],
    ['a score between bots takes its place', 215, 24],
    ['a score above every bot is first', 10_000, 1],
  ])('45 entries in pages of 20, 20 and 5; %s', (_, score, place) => {
    const { page } = board(score);
    const pages = [page(1), page(21), page(41)];
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    // selfItem comes with the first page even when the role's own row is on a later one, as with
    // place 45.
    expect(pages[0]!.selfItem?.rank).toBe(place);
    const own = pages.flatMap((p) => p.generals).find((g) => g.roleId.toString() === ROLE)!;
    expect([own.name, own.roleHead?.headId, own.showUnitId]).toEqual(['me', 1003, 1003]);
  });

  it("the role's own row wears its profile's head, a new role's and a changed one, as head and avatar", () => {
    const profiles = new DevProfiles();
    // Each call builds a new board over the same profiles, so only the profile carries the changed
    // head across. Score 0 puts the role on place 45, hence the page from 41.
    const own = () =>
      board(0, DevProfileHeadOf(profiles))
        .page(41)
        .generals.find((g) => g.roleId.toString() === ROLE)!;
    expect([own().roleHead?.headId, own().showUnitId]).toEqual([NEW_ROLE_HEAD_ID, NEW_ROLE_HEAD_ID]);
    expect(profiles.ChangeHead(ROLE, 1002, 0, '')).toBeUndefined();
    expect([own().roleHead?.headId, own().showUnitId]).toEqual([1002, 1002]);
  });

  it('bots carry heads, every third a guild, and avatars', () => {
    // The role stands last at score 0, so these 20 rows are bots only and its head 1003 cannot
    // appear.
    const g = board(0).page(1).generals;
    expect(g.every((x) => (x.roleHead?.headId ?? 0) > 0 && [1001, 1002].includes(x.showUnitId ?? 0))).toBe(true);
    expect(g.filter((x) => x.roleGuild).length).toBeGreaterThan(0);
  });

  it('a score kept on no board attaches nothing', () => {
    const ranks = new DevRanks();
    // rows() leaves rankType out, so RankedScores is empty, the attach loop has nothing to run
    // over and the head function is not called.
    AttachScoreBoards(ranks, new DevScores(rows(), () => 0), () => ({}));
    expect((ranks.Items({ rankType: BOARD, from: 1, count: 20 }, { roleId: ROLE, name: 'me' }) as Page).items).toEqual([]);
  });

  it("a score's record carries its value on its board", () => {
    const s = new DevScores(rows(BOARD), () => 0);
    s.Raise(ROLE, 1, 30);
    expect(s.Record(ROLE, 1)).toMatchObject({ scheduleScores: [{ rankType: BOARD, score: 30 }] });
  });
});
