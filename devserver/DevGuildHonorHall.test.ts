// The dev server's honour-hall day: the sort list (one entry per sort type, one robot), entering
// and leaving the hall, and thumbs-up reaching the members inside as the progress push; the phase
// lengths are the sample content's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { DEV_HONOR_ROBOT_ID, DevGuilds, HonorQuizOptions } from './DevGuilds';

const DAY = 86_400_000;
/**
 * A role id is kept as a decimal string because it lies beyond 2^53: as a number it would round to
 * 2^60 and lose its last digit.
 */
const ME = '1152921504606846977';

/**
 * Builds a guild world whose clock stands at day 10, 20:00:01, one second past the hall's default
 * start at 20:00. ME joins the first guild, which takes a role at once, and `mates` holds the ids
 * of the members already there.
 */
function world(): { g: DevGuilds; pushes: { roleId: string; id: number; data: { processes: { thumbs: unknown[] }[] } }[]; mates: string[] } {
  const g = new DevGuilds(() => 10 * DAY + 20 * 3_600_000 + 1000);
  const pushes: { roleId: string; id: number; data: { processes: { thumbs: unknown[] }[] } }[] = [];
  // The comma expression records the push and then returns true, so the world takes the push as
  // delivered.
  g.UsePusher((roleId, id, data) => (pushes.push({ roleId, id, data: data as never }), true));
  const free = g.GuildIds()[0]!;
  g.Join(ME, free);
  const mates = (g.OrgData(g.Guild(free)!) as { members: { roleId: Long }[] }).members.map((m) => m.roleId.toString()).filter((id) => id !== ME);
  // Whatever the join pushed is dropped, so a test sees the pushes of its own calls alone.
  pushes.length = 0;
  return { g, pushes, mates };
}

describe('the dev honour hall', () => {
  it('lists one entry per sort type, the hunt board held by the sample robot with its general', () => {
    const { g } = world();
    const sort = g.HonorSort(ME) as { items: { sortType: number; roleId: Long }[]; roleGenerals: { roleId: Long }[] };
    expect(sort.items.map((i) => i.sortType).sort()).toEqual([1, 2, 3, 4, 5]);
    const robot = sort.items.find((i) => i.roleId.toString() === DEV_HONOR_ROBOT_ID);
    expect(robot?.sortType).toBe(2);
    // The generals must come in the same order as the entries, one for one, as both lists are
    // compared by role id without sorting.
    expect(sort.roleGenerals.map((r) => r.roleId.toString())).toEqual(sort.items.map((i) => i.roleId.toString()));
    // A role in no guild gets the reason as a string instead of the data object; the tests tell
    // refusal from success by that type.
    expect(g.HonorSort('42')).toBeTypeOf('string');
  });

  it('a thumbs-up reaches the members inside the hall only, once per giver', () => {
    const { g, pushes, mates } = world();
    const mate = mates[0]!;
    g.HonorSub(ME, true);
    // The mate enters and leaves again, so the push below proves that leaving ends the delivery,
    // not just that outsiders get nothing.
    g.HonorSub(mate, true);
    g.HonorSub(mate, false);
    expect([g.InHonorHall(ME), g.InHonorHall(mate)]).toEqual([true, false]);
    expect(g.HonorThumbUp(ME, { sortType: 4, sort: 1 })).toEqual({});
    // The giver is inside the hall, so it receives the progress push too: one push, to ME, with
    // one thumb in its first process.
    expect(pushes.map((p) => [p.roleId, p.id, p.data.processes[0]!.thumbs.length])).toEqual([[ME, ProtoId.LG_PUSH_HONOR_HALL_THUMB_PROCESS, 1]]);
    expect(g.HonorThumbUp(ME, { sortType: 4, sort: 1 })).toBeTypeOf('string');
    expect(g.HonorThumbUp(ME, { sortType: 9, sort: 1 })).toBeTypeOf('string');
  });

  it('runs the phase lengths of the sample content rows', () => {
    const rows = JSON.parse(readFileSync(join(__dirname, '../content/tables/com/GlobalParamT.json'), 'utf8')) as { key: string; timespanValue?: number }[];
    const ms = (key: string) => rows.find((r) => r.key === key)?.timespanValue;
    // The world is built without phase lengths of its own, so this compares the defaults with the
    // content. A key missing from the table gives undefined, which equals no length.
    expect(world().g.honorDurations).toEqual({
      ready: ms('honor_hall_ready_duration'),
      role: ms('honor_hall_display_role_duration'),
      interval: ms('honor_hall_display_interval_duration'),
      end: ms('honor_hall_end_duration'),
    });
  });
});

describe('the honour-hall quiz', () => {
  // The sample rows: question 1 with decoys 2 and 3, question 2 without decoys.
  it('asks every question of the rows with the right answer and the decoys as options', () => {
    const { g } = world();
    const quiz = g.Quiz(ME) as { questions: { questionId: number; selects: number[] }[]; answers: unknown[]; display: object };
    // The options are sorted on a copy because their order changes with the day; the set is what
    // counts here.
    expect(quiz.questions.map((q) => [q.questionId, [...q.selects].sort()])).toEqual([
      [1, [1, 2, 3]],
      [2, [1]],
    ]);
    expect([quiz.answers, quiz.display]).toEqual([[], { rightCount: 0, answerCount: 0 }]);
    expect(g.Quiz('42')).toBe('in no guild');
  });

  // The right answer is the smallest positive number that is not a decoy: decoys 1 and 3 leave 2,
  // decoys 1, 2 and 3 leave 4, and no decoys leave 1.
  it.each([
    [[2, 3], 1],
    [[1, 3], 2],
    [[1, 2, 3], 4],
    [[], 1],
  ])('a row with decoys %j has the right answer %i, among options that turn with the day', (decoys, right) => {
    const row = { id: 5, confuseAnswer: decoys } as unknown as Parameters<typeof HonorQuizOptions>[0];
    const days = [0, 1, 2, 3].map((day) => HonorQuizOptions(row, day));
    for (const o of days) expect([o.answer, [...o.selects].sort()]).toEqual([right, [...new Set([right, ...decoys])].sort()]);
    // Over four days in a row the first option must change at least once. A row without decoys has
    // a single option and nothing to turn.
    if (decoys.length > 0) expect(new Set(days.map((o) => o.selects[0])).size).toBeGreaterThan(1);
  });

  it('judges an answer against the row, once per question and day, and counts the right ones', () => {
    const { g } = world();
    const wrong = g.QuizAnswer(ME, { questionId: 1, roleAnswer: 3 });
    expect(wrong).toEqual({ answer: { questionId: 1, answer: 1, roleAnswer: 3 } });
    // The first answer stands even though it was wrong: the right one sent afterwards is refused
    // and does not reach the counts below.
    expect(g.QuizAnswer(ME, { questionId: 1, roleAnswer: 1 })).toBe('question 1 is answered already');
    expect(g.QuizAnswer(ME, { questionId: 2, roleAnswer: 1 })).toEqual({ answer: { questionId: 2, answer: 1, roleAnswer: 1 } });
    const quiz = g.Quiz(ME) as { answers: unknown[]; display: object };
    expect(quiz.answers).toEqual([
      { questionId: 1, answer: 1, roleAnswer: 3 },
      { questionId: 2, answer: 1, roleAnswer: 1 },
    ]);
    expect(quiz.display).toEqual({ rightCount: 1, answerCount: 2 });
  });

  // The last row sends the string '1' where the number 1 would be an option, so the type is
  // checked as well as the value. A refused answer leaves both counts at 0.
  it.each([
    ['a question the rows lack', { questionId: 9, roleAnswer: 1 }, 'no question 9'],
    ['an answer that is no option', { questionId: 1, roleAnswer: 7 }, 'an answer that is not an option of question 1'],
    ['an answer that is no number', { questionId: 1, roleAnswer: '1' }, 'an answer that is not an option of question 1'],
  ])('refuses %s', (_n, body, reason) => {
    const { g } = world();
    expect(g.QuizAnswer(ME, body)).toBe(reason);
    expect((g.Quiz(ME) as { display: object }).display).toEqual({ rightCount: 0, answerCount: 0 });
  });

  it('starts the answers again on a new day', () => {
    let now = 10 * DAY + 1000;
    const g = new DevGuilds(() => now);
    g.Join(ME, g.GuildIds()[0]!);
    g.QuizAnswer(ME, { questionId: 2, roleAnswer: 1 });
    expect((g.Quiz(ME) as { display: object }).display).toEqual({ rightCount: 1, answerCount: 1 });
    // The world reads the clock through the closure, so moving `now` is enough to reach day 11,
    // where question 2 can be answered anew.
    now += DAY;
    expect((g.Quiz(ME) as { display: object }).display).toEqual({ rightCount: 0, answerCount: 0 });
    expect(g.QuizAnswer(ME, { questionId: 2, roleAnswer: 1 })).toMatchObject({ answer: { answer: 1 } });
  });
});
