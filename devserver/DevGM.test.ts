// The dev server's battle sides for a test battle: robots by id, or the role's teams of a
// formation as the simulator builds them; malformed requests refused.
import { describe, expect, it, vi } from 'vitest';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { DevGM, createBattleSides, registerGMHandlers } from './DevGM';
import { MAIN_FORMATION } from './DevFormations';
import { DevHandlerTable, type DevGameContext, type DevRoleHandler } from './DevHandlerTable';

const ROLE = '9007199254740993';

/** The simulator's side builder: a side naming its team, or a refusal for team 9. */
function battles() {
  // The index encodes both arguments, so a side shows which call made it: formation 7, team 2
  // gives 72, and the main formation 101, team 1 gives 1011.
  const SideOf = vi.fn((_roleId: string, formationId: number, teamIndex: number) =>
    teamIndex === 9
      ? 'role has no hero in team 9'
      : ({ sideType: proto.BTSideType.BTST_ROLE, formations: [{ formationIndex: formationId * 10 + teamIndex }] } as proto.BTSide.$Properties),
  );
  // The intersection type keeps the mock's own type visible, so tests can read `SideOf.mock.calls`
  // while passing the object as the game's `battles`.
  return { SideOf } as unknown as DevGameContext['battles'] & { SideOf: typeof SideOf };
}

describe('battle sides', () => {
  // Id 0 and an absent id both fall back to the main formation, and an empty or absent index list
  // both mean team 1.
  it.each([
    ['the main team by default', { formationId: 0, teamIndexes: [], robotIds: [] }, [[MAIN_FORMATION, 1]]],
    ['an absent formation is the main one', {}, [[MAIN_FORMATION, 1]]],
    [
      'the asked teams of a formation',
      { formationId: 7, teamIndexes: [2, 3] },
      [
        [7, 2],
        [7, 3],
      ],
    ],
  ])('%s', (_what, body, teams) => {
    const b = battles();
    const sides = createBattleSides({ battles: b }, ROLE, body);
    expect(b.SideOf.mock.calls).toEqual(teams.map(([f, t]) => [ROLE, f, t]));
    // A refusal is a string, so the guard yields false and the comparison fails instead of
    // throwing on `map`.
    expect(Array.isArray(sides) && sides.map((s) => s.formations?.[0]?.formationIndex)).toEqual(teams.map(([f, t]) => f! * 10 + t!));
  });

  it('robots are one side each, naming the robot', () => {
    const b = battles();
    const sides = createBattleSides({ battles: b }, ROLE, { formationId: -1, robotIds: [900001, 900002] });
    // Robot sides are built from the ids alone, so the role's own teams must not be consulted.
    expect(b.SideOf).not.toHaveBeenCalled();
    // Ids are 64-bit `Long` objects on the wire, hence compared as text; the same id serves as
    // side id and robot id.
    expect((sides as proto.BTSide.$Properties[]).map((s) => [String(s.sideId), String(s.formations?.[0]?.robotId)])).toEqual([
      ['900001', '900001'],
      ['900002', '900002'],
    ]);
  });

  // Both lists are checked before the formation is looked at. Eleven ids pass the whole-number
  // test and fail only on the limit of 10. In the last row team 1 yields a side first, yet team
  // 9's refusal discards it: the answer is never a partial list.
  it.each([
    ['robots without ids', { formationId: -1, robotIds: [] }],
    ['a robot id that is not a whole number', { formationId: -1, robotIds: [1.5] }],
    ['too many robots', { formationId: -1, robotIds: Array.from({ length: 11 }, (_, i) => i + 1) }],
    ['team indexes that are not a list', { teamIndexes: 'x' }],
    ['a formation id that is not a number', { formationId: 'main' }],
    ['a team without heroes', { formationId: 0, teamIndexes: [1, 9] }],
  ])('%s is refused with the reason', (_what, body) => {
    expect(typeof createBattleSides({ battles: battles() }, ROLE, body)).toBe('string');
  });

  it('the registered handler answers the sides, or the refusal code with a log line', () => {
    const table = new DevHandlerTable();
    const lines: string[] = [];
    registerGMHandlers(table, { battles: battles(), log: { info: (l: string) => lines.push(l) } } as unknown as DevGameContext);
    const entry = table.get(ProtoId.GM_REQ_BT_CREATE_BATTLE_SIDES)!;
    expect(entry.kind).toBe('role');
    const handler = entry.handler as DevRoleHandler;
    // The role id is the only part of the call this handler reads.
    const call = { roleId: ROLE } as Parameters<DevRoleHandler>[0];
    const ok = handler(call, { formationId: 0 }) as { errorCode: number; sides: unknown[] };
    expect([ok.errorCode, ok.sides.length]).toEqual([0, 1]);
    // With no formation given, team 9 of the main one is asked for; the client gets only the code,
    // 138 * 100 + 1 = 13801, without the reason.
    expect(handler(call, { teamIndexes: [9] })).toEqual({ errorCode: DevGM.REFUSED });
    // Comparing the whole list also shows that the accepted request before it logged nothing.
    expect(lines).toEqual(['GM battle sides refused for role ' + ROLE + ': role has no hero in team 9']);
  });
});
