// The dev server's hero level-up paying its level rows (a soul-ring material among them) and the
// hero reset paying the levels back, on the sample rows.
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext } from './DevHandlerTable';
import { DevHandlerTable } from './DevHandlerTable';
import { DevHeroes, FIRST_HERO_GUID, registerHeroHandlers } from './DevHeroes';
import { REPO_ROOT } from './DevServer';
import type { DevRole } from './DevState';
import { DevTables } from './DevTables';

// Sample level-up rows: level 1 costs 100 gold, level 2 (the step onto ring 2) 200 gold and one
// soul-ring material 10004; unit levels stop at 3.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const GOLD = { resType: ResType.CURRENCY, id: 2 };
const MATERIAL = { resType: ResType.ITEM, id: 10004 };

/**
 * `short` decides what the mocked `charge` returns: undefined means the costs were paid, a string
 * is the reason they were not. Only the heroes and the sample tables behind them are real, so a
 * test sees level changes in the roster and payments in the mocks' calls.
 */
function world(short: () => string | undefined = () => undefined) {
  const heroes = new DevHeroes(tables, () => 1_700_000_000_000);
  const table = new DevHandlerTable();
  const game = {
    heroes,
    log: { info: vi.fn(), warn: vi.fn() },
    charge: vi.fn(short),
    grant: vi.fn(),
    pushTo: vi.fn(),
    // Hands the answer through unchanged, so the handler's own reply is what `call` returns.
    withPower: (_role: DevRole, answer: object) => answer,
  } as unknown as DevGameContext;
  registerHeroHandlers(table, game);
  const call = (id: number, body: object) => {
    const entry = table.get(id);
    if (entry?.kind !== 'role') throw new Error('no role handler for ' + id);
    // Runs the registered handler directly, without a socket. `messageId` has to be the real id,
    // because the shared level-up code reads it to choose between heroes and the platform.
    return entry.handler({ req: { messageId: id, session: {} } as never, role: { roleId: '1' } as DevRole, roleId: '1' }, body) as Record<string, unknown>;
  };
  const level = () => heroes.RosterOf('1').heroes.get(FIRST_HERO_GUID)!.level;
  return { game, call, level };
}

const up = (to: number) => ({ guids: [FIRST_HERO_GUID], toLevels: [to] });

describe('dev hero level-up and reset', () => {
  it('each level-up is charged its row before the hero rises; the reset pays back both rows and puts the hero at level 1', () => {
    const { game, call, level } = world();
    // The array is evaluated left to right, so the level is read after both level-ups. Each
    // handler call works out its costs from the hero's current level, first 1 to 2, then 2 to 3.
    expect([call(ProtoId.HR_REQ_UPLEVEL_HERO, up(2)).errorCode, call(ProtoId.HR_REQ_UPLEVEL_HERO, up(3)).errorCode, level()]).toEqual([0, 0, 3]);
    // The second argument of `charge` is the cost list. A step pays the row of the level it
    // leaves: row 1 for reaching level 2, row 2 for reaching level 3.
    expect(vi.mocked(game.charge).mock.calls.map((c) => c[1])).toEqual([
      [{ ...GOLD, count: 100 }],
      [
        { ...GOLD, count: 200 },
        { ...MATERIAL, count: 1 },
      ],
    ]);
    const reset = call(ProtoId.HR_REQ_RESET_HERO, { heroGuid: FIRST_HERO_GUID });
    // Rows 1 and 2 summed per resource, in order of first appearance: 100 + 200 gold, then the one
    // material. Row 3 is not paid back, since the hero never left level 3 upwards.
    const back = [
      { ...GOLD, count: 300 },
      { ...MATERIAL, count: 1 },
    ];
    expect([reset.errorCode, reset.rewards, level()]).toEqual([0, back, 1]);
    expect(reset.changes).toEqual({ updatedHeros: [expect.objectContaining({ level: 1 })] });
    // The granted rewards carry a `flag` of 0 that the handler adds; the list in the reply goes
    // without it.
    expect(game.grant).toHaveBeenCalledWith(
      { roleId: '1' },
      back.map((r) => ({ ...r, flag: 0 })),
      true,
    );
  });

  // The last value is how often `charge` is called. Level 71 already fails while the costs are
  // worked out, so the purse is not asked.
  it.each<[string, () => string | undefined, object, number]>([
    ['a short purse: asked once, the hero stays', () => 'short of item 10004', up(2), 1],
    ['a level without a row: nothing asked', () => undefined, up(71), 0],
  ])('a refused level-up, %s', (_what, short, body, charges) => {
    const { game, call, level } = world(short);
    expect([call(ProtoId.HR_REQ_UPLEVEL_HERO, body).errorCode, level(), vi.mocked(game.charge).mock.calls.length]).toEqual([DevHeroes.REFUSED, 1, charges]);
  });

  it.each<[string, unknown]>([
    ['a hero at level 1', FIRST_HERO_GUID],
    ['an unknown hero', '42'],
  ])('a reset of %s is refused and gives nothing', (_what, guid) => {
    // A new world starts its hero at level 1, where there are no passed levels to pay back.
    const { game, call } = world();
    expect(call(ProtoId.HR_REQ_RESET_HERO, { heroGuid: guid }).errorCode).toBe(DevHeroes.REFUSED);
    expect(game.grant).not.toHaveBeenCalled();
  });
});
