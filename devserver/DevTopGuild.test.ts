// The dev server's top-guild scores on the built sample content: the totals ranked on boards of
// their own, the day scores with their grade groups, a day's task claims raising that day's two
// scores and both totals, and a claim of a reached personal grade paying it once.
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { ActivityType } from '../src/tables/gen/activity';
import type { DevGameContext } from './DevHandlerTable';
import { DevRanks } from './DevRanks';
import { AttachScoreBoards } from './DevScoreRanks';
import { DevScoresOf, loadDevScoreRows } from './DevScores';
import { AttachTopGuildBoards, RaiseTopGuildScoresForTasks, TOP_GUILD_TASK_SCORE } from './DevTopGuildPlay';

const ROLE = '7';
const GUILD_TOTAL = 9951;
const PERSONAL_TOTAL = 9952;

/**
 * A game with just what the scores use. Each call makes a new `tables` object, the key under which
 * the top-guild rows are cached, so no test shares another's entry. `pushes` keeps the message ids
 * and drops the role and the payload.
 */
function fakeGame(): { game: DevGameContext; pushes: number[] } {
  const pushes: number[] = [];
  const game = {
    tables: {},
    log: { warn: () => {}, info: () => {} },
    serverNow: () => 0,
    push: (_role: string, id: number) => void pushes.push(id),
  } as unknown as DevGameContext;
  return { game, pushes };
}

describe('dev top-guild scores', () => {
  it('the sample contest holds both totals on boards of their own and each day’s scores with their grade groups', () => {
    const rows = loadDevScoreRows().activities;
    const T = ActivityType.TOP_GUILD;
    // Each total's phase is its own score id, which gives it a separate board although both have
    // rank type 9. The day scores have a grade group instead and no phase.
    expect([GUILD_TOTAL, PERSONAL_TOTAL, 9961, 9977].map((id) => rows.get(id))).toEqual([
      { templateId: 9951, gradeGroup: 0, activityType: T, phaseId: GUILD_TOTAL, rankType: 9 },
      { templateId: 9951, gradeGroup: 0, activityType: T, phaseId: PERSONAL_TOTAL, rankType: 9 },
      { templateId: 9951, gradeGroup: 9961, activityType: T },
      { templateId: 9951, gradeGroup: 9971, activityType: T },
    ]);
  });

  it("a claim of day 2's tasks raises day 2's personal and guild scores and both totals; another group raises nothing", () => {
    const { game, pushes } = fakeGame();
    // Here 9962 is a day's task group id; in the sample the same number is also that day's
    // personal score id, read below.
    RaiseTopGuildScoresForTasks(game, ROLE, 9962);
    // No day has task group 501, so the totals stay untouched too.
    RaiseTopGuildScoresForTasks(game, ROLE, 501);
    const s = DevScoresOf(game);
    // One matching day adds 50 once to each of the four scores, while 9961, a score of another
    // day, stays 0.
    expect([9962, 9972, GUILD_TOTAL, PERSONAL_TOTAL, 9961].map((id) => s.Score(ROLE, id))).toEqual([
      TOP_GUILD_TASK_SCORE,
      TOP_GUILD_TASK_SCORE,
      TOP_GUILD_TASK_SCORE,
      TOP_GUILD_TASK_SCORE,
      0,
    ]);
    // Each of the four raises pushes one change; the claim of group 501 adds none.
    expect(pushes).toEqual(Array(4).fill(ProtoId.SC_PUSH_SCORE_DATA_CHANGES));
  });

  it('a reached personal grade is paid once; one not reached is refused', () => {
    const { game } = fakeGame();
    const s = DevScoresOf(game);
    // 150 lies between the two grades claimed below, so 100 is reached and 300 is not.
    s.Raise(ROLE, 9961, 150);
    const taken = new Set<number>();
    const plan = s.PlanClaim(ROLE, 9961, [100], (v) => taken.has(v));
    expect(typeof plan === 'object' && plan.rewards).toEqual([{ resType: 2, id: 1, count: 100, flag: 0 }]);
    // Planning a claim does not record it: the caller keeps the taken values, so the test marks
    // 100 itself before asking again.
    taken.add(100);
    expect(typeof s.PlanClaim(ROLE, 9961, [100], (v) => taken.has(v))).toBe('string');
    expect(typeof s.PlanClaim(ROLE, 9961, [300], (v) => taken.has(v))).toBe('string');
  });

  it('each total is ranked on the board of its own phase, apart from the other', () => {
    const { game } = fakeGame();
    const s = DevScoresOf(game);
    s.Raise(ROLE, GUILD_TOTAL, 40);
    s.Raise(ROLE, PERSONAL_TOTAL, 70);
    const ranks = new DevRanks();
    AttachScoreBoards(ranks, s, () => ({}));
    // Both boards share rank type 9, so the phase alone tells them apart; the unequal amounts 40
    // and 70 would show a mix-up.
    const own = (phaseId: number) => (ranks.OwnItem(9, { roleId: ROLE, name: 'me' }, phaseId) as { score: { toNumber(): number } }).score.toNumber();
    expect([own(GUILD_TOTAL), own(PERSONAL_TOTAL)]).toEqual([40, 70]);
  });

  it("the guild total's board ranks guilds: the role's guild with the role's guild total among the bot guilds", () => {
    const { game } = fakeGame();
    const s = DevScoresOf(game);
    // High enough to put the role's guild above the bot guilds, whose scores are small multiples
    // of `DEV_SCORE_BOT_STEP`.
    s.Raise(ROLE, GUILD_TOTAL, 1_000_000);
    const ranks = new DevRanks();
    AttachScoreBoards(ranks, s, () => ({}));
    const mine = { guildId: '1152921504606847000', name: '{0}<b>', flag: { style: 2, pattern: 3, word: '剑' } };
    // Attached after the players' boards, because it puts a guild board in the place of the one
    // for `GUILD_TOTAL`. The personal total is not in the list and keeps its players.
    AttachTopGuildBoards(ranks, s, [GUILD_TOTAL], (roleId) => (roleId === ROLE ? mine : undefined));
    const asker = { roleId: ROLE, name: 'me' };
    const page = ranks.Items({ rankType: 9, from: 1, count: 20, phaseId: GUILD_TOTAL }, asker) as {
      items: { objectId: { toString(): string } }[];
      selfItem?: { rank: number; objectId: { toString(): string } };
      guildGenerals: { guildId: { toString(): string }; name: string; flag: object }[];
    };
    expect([page.selfItem?.rank, page.selfItem?.objectId.toString()]).toEqual([1, mine.guildId]);
    // `guildGenerals` runs parallel to `items`: entry i describes the guild ranked at i.
    expect(page.items.map((i) => i.objectId.toString())).toEqual(page.guildGenerals.map((g) => g.guildId.toString()));
    // Braces and markup in a guild's name must come through unchanged.
    expect(page.guildGenerals[0]).toMatchObject({ name: '{0}<b>', flag: { style: 2, pattern: 3, word: '剑' } });
    expect(page.guildGenerals.length).toBeGreaterThan(1);
    // A role without a guild is not on it; the personal board still ranks players.
    expect((ranks.OwnItem(9, { roleId: '8', name: 'x' }, GUILD_TOTAL) as { rank: number }).rank).toBe(0);
    const personal = ranks.Items({ rankType: 9, from: 1, count: 20, phaseId: PERSONAL_TOTAL }, asker) as { guildGenerals: unknown[] };
    expect(personal.guildGenerals).toEqual([]);
  });
});
