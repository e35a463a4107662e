// The dev server's arena: opponents from the robot rows, refused attacks, and attacks fought by a
// stand-in simulator that decides who wins each battle.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow } from '../test/tables/GameRows';
import { proto } from '../src/net/gen/proto';
import type { Arena } from '../src/tables/gen/arena';
import type { Robot } from '../src/tables/gen/robot';
import { ProtoId } from '../src/net/ProtoId';
import { ActivityType } from '../src/tables/gen/activity';
import { RankType } from '../src/tables/gen/rank';
import { DevBasics, sampleBasicRows } from './DevBasics';
import { DevHandlerTable, type DevGameContext } from './DevHandlerTable';
import { DevRanks } from './DevRanks';
import { DevScoresOf } from './DevScores';
import { DevTables } from './DevTables';
import {
  DevArenas,
  LOSE_SCORE,
  NO_CHALLENGE_LEFT,
  WIN_SCORE,
  loadDevArenaRows,
  registerArenaHandlers,
  type DevArenaRows,
  type DevArenaSimulator,
} from './DevArenas';

/**
 * This is 2^53 + 1, which a JavaScript number can't hold: it would round to 9007199254740992. Ids
 * must therefore stay texts or Long values all the way, and a conversion to number anywhere would
 * break the comparisons below.
 */
const ROLE = '9007199254740993';
/**
 * A fixed clock, so that season phases and recorded times come out the same on each run.
 */
const NOW = 1_800_000_000_000;
/**
 * Each robot has two units, which is where the two heroes in its rank board formation come from.
 */
const robot = (id: number, name: string, arenaScore: number) =>
  gameRow('robot.RobotT', { id, robotName: name, arenaScore, power: 900, heroLevel: 2, robotUnits: [{ unitId: 1001 }, { unitId: 1002 }] }) as unknown as Robot;

function rows(teamCount: number, fields: Record<string, unknown> = {}): DevArenaRows {
  // The extra fields are spread first, so a test can add costs but can't replace the id, scores or
  // rewards set here. With robotCount 2 the arena fields 900001 and 900002, and 900003 stays
  // outside as the robot that can't be attacked.
  const row = gameRow('arena.ArenaT', {
    ...fields,
    id: 1,
    initScore: 1000,
    robotCount: 2,
    formationId: 801,
    totalFrame: 300,
    battleRewards: [{ resType: 2, id: 1, count: 10 }],
  }) as unknown as Arena;
  return {
    arenas: new Map([[1, { row, templateId: 1, teamCount }]]),
    robots: [robot(900001, 'robot.name_1', 1100), robot(900002, 'robot.name_2', 900), robot(900003, 'robot.name_3', 1)],
  };
}

/** Each battle is won by the side the test names, in order; the sides fought are recorded. */
function standIn(winners: ('role' | 'robot')[], fought: string[][]): DevArenaSimulator {
  // The simulator answers one battle per message, in the same order, and winners[i] decides
  // message i.
  return async (messages) =>
    messages.map((m, i) => {
      const sides = m.initial!.sides!;
      // Written as team:side, for example 3:9007199254740993 for the role's team 3. A side without
      // a team gives an empty text before the colon.
      fought.push(sides.map((s) => String(s.formations?.[0]?.teams?.[0]?.fieldId ?? '') + ':' + String(s.sideId)));
      // The role's side comes first and the robot's second. Anything but 'role', including a
      // missing entry, lets the robot win.
      const win = winners[i] === 'role' ? sides[0]!.sideId : sides[1]!.sideId;
      return proto.BTBattle.create({ ...m, result: { winSideId: win as Long } });
    });
}

/**
 * The team number is stored as the fieldId, so the recorded sides show which team fought in which
 * battle.
 */
const sideOf = (t: number): proto.IBTSide => ({ sideId: Long.fromString(ROLE), formations: [{ teams: [{ fieldId: t }] }] });

describe('opponents', () => {
  it('are the first robots of the arena row with their scores and configured names', () => {
    const a = new DevArenas(rows(1), () => NOW);
    const list = a.MatchList(ROLE, 1) as { matchList: { roles: proto.IANRole[] } };
    // Scores and ids are compared as texts because they travel as 64-bit values.
    expect(list.matchList.roles.map((r) => [r.roleGeneral!.roleId!.toString(), r.roleGeneral!.name, r.rankItem!.score!.toString(), r.isRobot])).toEqual([
      ['900001', 'robot.name_1', '1100', true],
      ['900002', 'robot.name_2', '900', true],
    ]);
    expect(a.MatchList(ROLE, 7)).toEqual({ errorCode: proto.RET.E_AN_INVALID_ARENA_ID });
  });
});

describe('attacks', () => {
  // The first three cases also name one team where two are needed. The code expected for them
  // therefore fixes the order of the checks too: arena first, then opponent, then teams.
  it.each([
    ['an unknown arena', { arenaId: 3, roleId: 900001, teamIdxs: [1] }, proto.RET.E_AN_INVALID_ARENA_ID],
    ['a robot the arena does not field', { arenaId: 1, roleId: 900003, teamIdxs: [1] }, proto.RET.E_AN_INVALID_ATTACK_ROLE],
    ['a role id above the row range', { arenaId: 1, roleId: Long.fromString('1152921504606846979', true), teamIdxs: [1] }, proto.RET.E_AN_INVALID_ATTACK_ROLE],
    ['too few teams', { arenaId: 1, roleId: 900001, teamIdxs: [1] }, proto.RET.E_AN_INVALID_TEAM_IDX],
    ['a team twice', { arenaId: 1, roleId: 900001, teamIdxs: [1, 1] }, proto.RET.E_AN_INVALID_TEAM_IDX],
    ['a team out of range', { arenaId: 1, roleId: 900001, teamIdxs: [1, 6] }, proto.RET.E_AN_INVALID_TEAM_IDX],
  ])('%s is refused and changes nothing', async (_what, body, code) => {
    const fought: string[][] = [];
    const a = new DevArenas(rows(2), () => NOW, standIn(['role', 'role'], fought));
    const out = await a.Attack(ROLE, body, sideOf, () => {});
    // If the attack went through, the left side is false and the comparison fails, so a missing
    // refusal can't pass unnoticed.
    expect('errorCode' in out && out.errorCode).toBe(code);
    // The score is still the row's initial 1000 and the simulator was not called with any battle.
    expect([fought, a.Record(ROLE, 1)!.score!.toString()]).toEqual([[], '1000']);
  });

  it('a team without heroes is refused before anything is fought', async () => {
    const fought: string[][] = [];
    const a = new DevArenas(rows(2), () => NOW, standIn(['role', 'role'], fought));
    // Team 1 has a valid side and team 2 answers a reason text instead. Nothing may be fought for
    // team 1 either, so the sides have to be gathered before the simulator runs.
    const out = await a.Attack(
      ROLE,
      { arenaId: 1, roleId: 900001, teamIdxs: [1, 2] },
      (t) => (t === 2 ? 'no hero' : sideOf(t)),
      () => {},
    );
    expect(out).toEqual({ errorCode: proto.RET.E_AN_INVALID_TEAM_IDX, reason: 'no hero' });
    expect(fought).toEqual([]);
  });

  // The attack is decided by the majority of its battles. The last number is the reward count
  // paid: the row's 10 for a win, nothing for a loss.
  it.each([
    ['two of three won', ['role', 'robot', 'role'] as const, true, WIN_SCORE, 10],
    ['one of three won', ['role', 'robot', 'robot'] as const, false, LOSE_SCORE, 0],
  ])('%s: one arena battle per team in chosen order, both scores move, the log gains the entry', async (_what, winners, isWin, change, paid) => {
    const fought: string[][] = [];
    const kept: string[] = [];
    const a = new DevArenas(rows(3), () => NOW, standIn([...winners], fought));
    // The teams are chosen as 3, 1, 2, out of numeric order, so a sorted list would show up in the
    // sides fought. The callback receives each battle, and its id is kept for comparison with the
    // reply and the history.
    const out = await a.Attack(ROLE, { arenaId: 1, roleId: Long.fromNumber(900001, true), teamIdxs: [3, 1, 2] }, sideOf, (b) =>
      kept.push(b.battleId.toString()),
    );
    // Throwing here shows the refusal's reason in the test output and narrows the type, so the
    // reply can be read below.
    if ('errorCode' in out) throw new Error(out.reason);
    const reply = out.reply as { changes: proto.IANArenaDataChanges; battles: proto.BTBattle[]; result: proto.IANAttackResult };
    expect(fought).toEqual([
      ['3:' + ROLE, '0:900001'],
      ['1:' + ROLE, '0:900001'],
      ['2:' + ROLE, '0:900001'],
    ]);
    expect(reply.battles.map((b) => b.battleType)).toEqual([proto.BTType.BTT_ARENA, proto.BTType.BTT_ARENA, proto.BTType.BTT_ARENA]);
    expect(kept).toEqual(reply.battles.map((b) => b.battleId.toString()));
    expect(reply.battles[0]!.initial!.sides![1]!.formations![0]!.robotId!.toString()).toBe('900001');
    // The opponent's change is the role's with the sign turned: what one side gains the other
    // loses.
    expect([reply.result.isWin, reply.result.selfChangeScore!.toString(), reply.result.opponentChangeScore!.toString()]).toEqual([
      isWin,
      String(change),
      String(-change),
    ]);
    // The role starts from the initial 1000 and the robot from its row's 1100, and both replies
    // must already carry the moved scores.
    expect([reply.changes.updatedArenas![0]!.score!.toString(), reply.result.role!.rankItem!.score!.toString()]).toEqual([
      String(1000 + change),
      String(1100 - change),
    ]);
    expect(out.rewards.reduce((s, r) => s + r.count, 0)).toBe(paid);
    const history = a.History(ROLE, 1, () => undefined) as { history: { results: proto.IANHistoryResult[] } };
    // The single history entry names the opponent and lists the ids of all three battles, the same
    // ones handed to the callback.
    expect(history.history.results.map((r) => [r.role!.roleGeneral!.name, r.isWin, r.battleIds!.map(String)])).toEqual([['robot.name_1', isWin, kept]]);
  });
});

/** Each battle, across attacks, is won by the next side the list names. */
function inTurn(winners: ('role' | 'robot')[], fought: string[][]): DevArenaSimulator {
  // A copy, so the caller's list isn't used up. The queue lives outside the returned function and
  // so carries on from one attack to the next.
  const next = [...winners];
  // Takes one winner per message from the queue; once it is empty the robot wins.
  return async (messages) =>
    standIn(
      messages.map(() => next.shift() ?? 'robot'),
      fought,
    )(messages);
}

describe('attacks through the handlers', () => {
  /** The sample content's arena score, which the arena feeds. */
  const SCORE_ID = 2;
  // The id of the counted number that pays for attacks, used both in the arena's cost and in the
  // basics below.
  const CHALLENGE = 3;

  // Builds an arena behind its registered handlers, with real basics and ranks but a stubbed game.
  // The role starts with the given number of challenges.
  function world(challenges: number, winners: ('role' | 'robot')[]) {
    // One team per attack means one battle, so each entry of winners stands for one whole attack.
    const base = rows(1, { battleConsumes: [{ resType: 4, id: CHALLENGE, count: 1 }] });
    const entry = base.arenas.get(1)!;
    // The base rows carry neither a score id nor a rank type. They are added here so that attacks
    // feed the score service and the arena gets a rank board.
    const arenaRows: DevArenaRows = { ...base, arenas: new Map([[1, { ...entry, scoreId: SCORE_ID, rankType: RankType.ARENA }]]) };
    const fought: string[][] = [];
    const pushes: [number, object][] = [];
    const basics = new DevBasics(
      { numbers: [{ id: CHALLENGE, freeNum: challenges, buyLimit: 0, numOnceBuy: 1, buyConsumes: [] }], staminas: [], schedules: [], cumIds: [] },
      () => NOW,
    );
    const ranks = new DevRanks();
    // Just the members these tests need, forced into the full type by the cast. A handler that
    // starts to use another member fails at run time and not in the type check, so the stub must
    // grow with it.
    const game = {
      tables: new DevTables(),
      log: { info: () => {}, warn: () => {} },
      serverNow: () => NOW,
      roleOf: () => ({ roleId: ROLE, name: '我' }),
      battles: { SideOf: (_r: string, _f: number, t: number) => sideOf(t), finished: new Map() },
      grant: () => {},
      // No defense formation set.
      FormationsOf: () => ({ formations: new Map() }),
      // Both kinds of push go into one list, so their order can be checked. The comma expression
      // records the message and then answers true.
      push: (_roleId: string, id: number, data: object) => (pushes.push([id, data]), true),
      pushTo: (_s: unknown, id: number, data: object) => void pushes.push([id, data]),
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    const arenas = registerArenaHandlers(table, game, new DevArenas(arenaRows, () => NOW, inTurn(winners, fought)), { basics, ranks });
    // The attack request carries just a session, while the arena data request further down is
    // given the role directly.
    const attack = (table.get(ProtoId.AN_REQ_ATTACK)!.handler as (req: object, body: object) => Promise<{ errorCode?: number }>).bind(undefined, {
      session: {},
    });
    const arenaData = () =>
      (table.get(ProtoId.AN_REQ_ARENA_DATA)!.handler as (req: object, body: object) => unknown)({ roleId: ROLE, role: { roleId: ROLE } }, {});
    return { arenas, basics, ranks, game, fought, pushes, arenaData, attack: () => attack({ arenaId: 1, roleId: 900001, teamIdxs: [1] }) };
  }

  // Read from the basics on each call, so it shows the count at that moment.
  const left = (w: ReturnType<typeof world>) => w.basics.StateOf(ROLE).numbers.get(CHALLENGE)!.value;
  const arenaScore = (w: ReturnType<typeof world>) => Number(w.arenas.Record(ROLE, 1)!.score!.toString());

  // The role has two challenges and three winners are listed. The third must stay unused, because
  // the third attack is refused before it reaches the simulator.
  it('each attack spends a challenge and pushes the count; the arena score follows the best score reached; none left is refused', async () => {
    const w = world(2, ['role', 'robot', 'role']);
    // Read before the first attack, to show that the score is 0 until the arena feeds it.
    const start = DevScoresOf(w.game).Score(ROLE, SCORE_ID);
    expect((await w.attack()).errorCode).toBe(0);
    expect([left(w), arenaScore(w), DevScoresOf(w.game).Score(ROLE, SCORE_ID)]).toEqual([1, 1000 + WIN_SCORE, 1000 + WIN_SCORE]);
    // The spent challenge is announced first, then the score.
    expect(w.pushes.map(([id]) => id)).toEqual([ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, ProtoId.SC_PUSH_SCORE_DATA_CHANGES]);
    expect(w.pushes[0]![1]).toEqual({ numbers: [{ numberId: CHALLENGE, value: 1, boughtCount: 0 }] });
    expect(start).toBe(0);
    // Held as the arena's display activity, so the score service takes it for no score activity of its own.
    expect(DevScoresOf(w.game).Record(ROLE, SCORE_ID)).toMatchObject({ activityTemplateId: 1, activityType: ActivityType.DISPLAY });

    // A loss lowers the arena score but not the best reached: the count moves, the score does not.
    w.pushes.length = 0;
    expect((await w.attack()).errorCode).toBe(0);
    // The arena score has dropped by the loss, while the score service still holds 1000 +
    // WIN_SCORE, the best reached.
    expect([left(w), arenaScore(w), DevScoresOf(w.game).Score(ROLE, SCORE_ID)]).toEqual([0, 1000 + WIN_SCORE + LOSE_SCORE, 1000 + WIN_SCORE]);
    expect(w.pushes.map(([id]) => id)).toEqual([ProtoId.BS_PUSH_NUMBER_DATA_CHANGES]);

    // Emptied in place: the stubbed game pushes into this same array, so assigning a new one would
    // leave the test looking at a list that no longer fills.
    w.pushes.length = 0;
    expect(await w.attack()).toEqual({ errorCode: NO_CHALLENGE_LEFT });
    // Still two battles fought, the count at 0, the score as the loss left it and nothing pushed:
    // the refusal has no side effect.
    expect([w.fought.length, left(w), arenaScore(w), w.pushes]).toEqual([2, 0, 1000 + WIN_SCORE + LOSE_SCORE, []]);
  });

  it("asking for the arena data starts the arena's score at the arena's initial score, once", () => {
    const w = world(1, []);
    w.arenaData();
    w.arenaData();
    // The first request lifts the score from 0 to the row's initial 1000 and pushes it. The second
    // finds it there already and pushes nothing, hence the single id.
    expect([DevScoresOf(w.game).Score(ROLE, SCORE_ID), w.pushes.map(([id]) => id)]).toEqual([1000, [ProtoId.SC_PUSH_SCORE_DATA_CHANGES]]);
  });

  it("the arena's rank board ranks the role among its robots by score, its own entry the self item", async () => {
    const w = world(5, ['role']);
    await w.attack();
    const asker = { roleId: ROLE, name: '我' };
    const page = (from: number, count: number) =>
      w.ranks.Items({ rankType: RankType.ARENA, from, count }, asker) as {
        items: proto.IRKRankItem[];
        selfItem?: proto.IRKRankItem;
        generals: { name: string }[];
      };
    // The generals are matched to the items by position, so both lists must have the same order.
    const rowsOf = (p: ReturnType<typeof page>) => p.items.map((it, i) => [it.rank, it.objectId!.toString(), it.score!.toString(), p.generals[i]!.name]);
    const all = page(1, 10);
    // This order holds while WIN_SCORE is below 50: the beaten robot's 1100 - WIN_SCORE then stays
    // above the role's 1000 + WIN_SCORE. A larger win would put the role first and change the
    // expected rows.
    expect(rowsOf(all)).toEqual([
      [1, '900001', String(1100 - WIN_SCORE), 'robot.name_1'],
      [2, ROLE, String(1000 + WIN_SCORE), '我'],
      [3, '900002', '900', 'robot.name_2'],
    ]);
    // The arena's extra: robots carry their general and formation, the role its own flag.
    const extras = all.items.map((it) => proto.ANArenaRankExtra.decode(it.extraData!));
    // The role's own entry has no robot general and no heroes, in line with the stub's empty
    // formations. Each robot shows its two units.
    expect(extras.map((e) => [e.isRobot, e.robotRoleGeneral?.roleId?.toString() ?? '', e.formation?.heros?.length ?? 0])).toEqual([
      [true, '900001', 2],
      [false, '', 0],
      [true, '900002', 2],
    ]);
    // A page without the role still carries its item; a board of bots has none.
    const later = page(3, 5);
    // Starting at rank 3 leaves one entry on the page, yet the self item still reports the role at
    // rank 2.
    expect([rowsOf(later), later.selfItem!.rank, later.selfItem!.objectId!.toString()]).toEqual([[[3, '900002', '900', 'robot.name_2']], 2, ROLE]);
    expect(w.ranks.OwnItem(RankType.ARENA, asker)).toMatchObject({ rank: 2 });
    expect((w.ranks.Items({ rankType: RankType.POWER, from: 1, count: 1 }, asker) as { selfItem?: unknown }).selfItem).toBeUndefined();
  });
});

describe('refreshes and the board population', () => {
  // The id of the counted number that pays for a new list of opponents.
  const REFRESH = 4;

  // A smaller world than the one for attacks: no simulator is passed, since nothing is fought, and
  // no score id is set. free is the number of refreshes the role starts with, bots the extra
  // entries on the rank board.
  function refreshWorld(free: number, bots = 0) {
    const base = rows(1, { refreshConsumes: [{ resType: 4, id: REFRESH, count: 1 }] });
    const entry = base.arenas.get(1)!;
    const arenaRows: DevArenaRows = { ...base, arenas: new Map([[1, { ...entry, rankType: RankType.ARENA }]]) };
    const basics = new DevBasics(
      { numbers: [{ id: REFRESH, freeNum: free, buyLimit: 0, numOnceBuy: 1, buyConsumes: [] }], staminas: [], schedules: [], cumIds: [] },
      () => NOW,
    );
    const ranks = new DevRanks();
    const pushes: number[] = [];
    const game = {
      tables: new DevTables(),
      log: { info: () => {}, warn: () => {} },
      serverNow: () => NOW,
      roleOf: () => ({ roleId: ROLE, name: '我' }),
      FormationsOf: () => ({ formations: new Map() }),
      push: (_roleId: string, id: number) => (pushes.push(id), true),
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    registerArenaHandlers(table, game, new DevArenas(arenaRows, () => NOW, undefined, bots), { basics, ranks });
    const handler = table.get(ProtoId.AN_REQ_MATCH_REFRESH)!.handler as (
      req: object,
      body: object,
    ) => { errorCode: number; matchList?: { roles: proto.IANRole[] } };
    const refresh = () => handler({ session: {}, roleId: ROLE, role: { roleId: ROLE, name: '我' } }, { arenaId: 1 });
    // Undefined for a refused refresh, which has no match list.
    const ids = (r: ReturnType<typeof refresh>) => r.matchList?.roles.map((x) => x.roleGeneral!.roleId!.toString());
    return { basics, ranks, pushes, refresh, ids };
  }

  it('each refresh spends one and moves the opponents on by one robot; none left is refused and keeps them', () => {
    const w = refreshWorld(2);
    const first = w.refresh();
    // The arena shows two of its three robots at a time. The list begins as 1, 2; the first
    // refresh moves it to 2, 3 and the second to 3, 1, wrapping round to the start.
    expect([first.errorCode, w.ids(first)]).toEqual([0, ['900002', '900003']]);
    expect(w.ids(w.refresh())).toEqual(['900003', '900001']);
    expect(w.basics.StateOf(ROLE).numbers.get(REFRESH)!.value).toBe(0);
    // One push per refresh paid for. This is checked before the refused attempt below.
    expect(w.pushes).toEqual([ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, ProtoId.BS_PUSH_NUMBER_DATA_CHANGES]);
    expect(w.refresh()).toEqual({ errorCode: NO_CHALLENGE_LEFT });
  });

  it('a board population ranks past 500 entries, the role among them, in pages', () => {
    // No refreshes are needed here, just the 520 bots on the board.
    const w = refreshWorld(0, 520);
    const asker = { roleId: ROLE, name: '我' };
    const page = (from: number) =>
      w.ranks.Items({ rankType: RankType.ARENA, from, count: 50 }, asker) as { items: proto.IRKRankItem[]; selfItem?: proto.IRKRankItem };
    const tenth = page(451);
    const after = page(501);
    // The board has 520 + 1 + 2 = 523 entries, so the page from 501 holds the last 23 and the one
    // from 551 is empty.
    expect([page(1).items.length, tenth.items.length, after.items.length, page(551).items.length]).toEqual([50, 50, 23, 0]);
    expect(tenth.selfItem!.rank).toBeGreaterThan(200);
    // 520 bots, the role and its two robots; the bots are players with ids past 2^53 and a defense team.
    const bot = page(1).items[0]!;
    const extra = proto.ANArenaRankExtra.decode(bot.extraData!);
    // The id is compared as a Long because a number can't tell neighbouring values apart beyond
    // 2^53. The bot must not be flagged as a robot, so clients see it as a player.
    expect([Long.fromValue(bot.objectId!).greaterThan(Long.fromString('9007199254740992')), extra.isRobot, extra.formation!.teams!.length]).toEqual([
      true,
      false,
      1,
    ]);
  });
});

describe("the arena's season", () => {
  // A loop of 30 days, not a calendar month.
  const MONTH = 30 * 86_400_000;
  // The first case expects the loop that holds NOW: NOW / MONTH is about 694.4, so it begins at
  // 694 * MONTH = 1,798,848,000,000 and ends one MONTH later. In the second the schedule ended a
  // millisecond before the clock. Without a running phase both times are 0.
  it.each([
    ['the phase that holds the clock', { id: 3, origin: 0, loop: MONTH, end: 0 }, Math.floor(NOW / MONTH) * MONTH, Math.floor(NOW / MONTH + 1) * MONTH],
    ['nothing once the schedule is over', { id: 3, origin: 0, loop: MONTH, end: NOW - 1 }, 0, 0],
    ['nothing without a schedule', undefined, 0, 0],
  ])("is its activity schedule's running phase: %s", (_n, schedule, begin, end) => {
    // The schedule belongs to the rows as a whole and not to an arena entry, so it is added beside
    // the arenas and robots.
    const a = new DevArenas({ ...rows(1), schedule }, () => NOW);
    const r = a.Record(ROLE, 1)!;
    expect([Long.fromValue(r.activityBeginTime!).toNumber(), Long.fromValue(r.activityEndTime!).toNumber()]).toEqual([begin, end]);
  });

  it("of the sample content follows activity 8001's schedule as the client's schedule data shows it", () => {
    const loaded = loadDevArenaRows();
    expect(loaded.schedule?.id).toBe(3);
    // Schedules() is indexed by schedule id, here the 3 checked above. Both sides use the same
    // NOW; with different clocks they could fall into different phases.
    const shown = new DevBasics(sampleBasicRows(), () => NOW).Schedules()[3] as { phase: { beginTime: Long; endTime: Long } };
    const r = new DevArenas(loaded, () => NOW).Record(ROLE, 1)!;
    // The season in the arena record has to match the schedule data sent to the client, or the two
    // would show different times for one activity.
    expect([r.activityBeginTime, r.activityEndTime]).toEqual([shown.phase.beginTime, shown.phase.endTime]);
  });
});
