// The dev server's arena: opponents from the robot rows, refused attacks, and attacks fought by a
// stand-in simulator that decides who wins each battle.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow } from '../test/tables/GameRows';
import { proto } from '../src/net/gen/proto';
import type { Arena } from '../src/tables/gen/arena';
import type { Robot } from '../src/tables/gen/robot';
import { DevArenas, LOSE_SCORE, WIN_SCORE, type DevArenaRows, type DevArenaSimulator } from './DevArenas';

const ROLE = '9007199254740993';
const NOW = 1_800_000_000_000;
const robot = (id: number, name: string, arenaScore: number) =>
  gameRow('robot.RobotT', { id, robotName: name, arenaScore, power: 900, heroLevel: 2, robotUnits: [{ unitId: 1001 }, { unitId: 1002 }] }) as unknown as Robot;

function rows(teamCount: number): DevArenaRows {
  const row = gameRow('arena.ArenaT', {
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
  return async (messages) =>
    messages.map((m, i) => {
      const sides = m.initial!.sides!;
      fought.push(sides.map((s) => String(s.formations?.[0]?.teams?.[0]?.fieldId ?? '') + ':' + String(s.sideId)));
      const win = winners[i] === 'role' ? sides[0]!.sideId : sides[1]!.sideId;
      return proto.BTBattle.create({ ...m, result: { winSideId: win as Long } });
    });
}

const sideOf = (t: number): proto.IBTSide => ({ sideId: Long.fromString(ROLE), formations: [{ teams: [{ fieldId: t }] }] });

describe('opponents', () => {
  it('are the first robots of the arena row with their scores and configured names', () => {
    const a = new DevArenas(rows(1), () => NOW);
    const list = a.MatchList(ROLE, 1) as { matchList: { roles: proto.IANRole[] } };
    expect(list.matchList.roles.map((r) => [r.roleGeneral!.roleId!.toString(), r.roleGeneral!.name, r.rankItem!.score!.toString(), r.isRobot])).toEqual([
      ['900001', 'robot.name_1', '1100', true],
      ['900002', 'robot.name_2', '900', true],
    ]);
    expect(a.MatchList(ROLE, 7)).toEqual({ errorCode: proto.RET.E_AN_INVALID_ARENA_ID });
  });
});

describe('attacks', () => {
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
    expect('errorCode' in out && out.errorCode).toBe(code);
    expect([fought, a.Record(ROLE, 1)!.score!.toString()]).toEqual([[], '1000']);
  });

  it('a team without heroes is refused before anything is fought', async () => {
    const fought: string[][] = [];
    const a = new DevArenas(rows(2), () => NOW, standIn(['role', 'role'], fought));
    const out = await a.Attack(
      ROLE,
      { arenaId: 1, roleId: 900001, teamIdxs: [1, 2] },
      (t) => (t === 2 ? 'no hero' : sideOf(t)),
      () => {},
    );
    expect(out).toEqual({ errorCode: proto.RET.E_AN_INVALID_TEAM_IDX, reason: 'no hero' });
    expect(fought).toEqual([]);
  });

  it.each([
    ['two of three won', ['role', 'robot', 'role'] as const, true, WIN_SCORE, 10],
    ['one of three won', ['role', 'robot', 'robot'] as const, false, LOSE_SCORE, 0],
  ])('%s: one arena battle per team in chosen order, both scores move, the log gains the entry', async (_what, winners, isWin, change, paid) => {
    const fought: string[][] = [];
    const kept: string[] = [];
    const a = new DevArenas(rows(3), () => NOW, standIn([...winners], fought));
    const out = await a.Attack(ROLE, { arenaId: 1, roleId: Long.fromNumber(900001, true), teamIdxs: [3, 1, 2] }, sideOf, (b) =>
      kept.push(b.battleId.toString()),
    );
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
    expect([reply.result.isWin, reply.result.selfChangeScore!.toString(), reply.result.opponentChangeScore!.toString()]).toEqual([
      isWin,
      String(change),
      String(-change),
    ]);
    expect([reply.changes.updatedArenas![0]!.score!.toString(), reply.result.role!.rankItem!.score!.toString()]).toEqual([
      String(1000 + change),
      String(1100 - change),
    ]);
    expect(out.rewards.reduce((s, r) => s + r.count, 0)).toBe(paid);
    const history = a.History(ROLE, 1, () => undefined) as { history: { results: proto.IANHistoryResult[] } };
    expect(history.history.results.map((r) => [r.role!.roleGeneral!.name, r.isWin, r.battleIds!.map(String)])).toEqual([['robot.name_1', isWin, kept]]);
  });
});
