// The dev server's soul bones: level-ups paid level by level up to the top, resets paying back, the pushes,
// and the hero operation that wears a bone or takes it off.
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SoulboneLevelT, SoulboneT } from '../src/tables/gen/soulbone';
import type { DevGameContext } from './DevHandlerTable';
import { DevHandlerTable } from './DevHandlerTable';
import type { DevRole } from './DevState';
import { DevHeroes, DevHeroRoster } from './DevHeroes';
import { DevSoulbones, registerSoulboneHandlers, WearSoulbone, DevSoulbonesOf, type DevSoulboneRows } from './DevSoulbones';
import type { DevTables } from './DevTables';

/**
 * The keys match what PlanUplevel builds for a cost, so a test can compare these rows with a plan
 * directly through toEqual.
 */
const cost = (id: number, count: number) => ({ resType: 1, id, count });
/** Bone 301 has levels 0-3 costing 1, 2 and 3 pieces of item 7 and gold 100 at level 2; 302 has only level 0. */
function rows(): DevSoulboneRows {
  // The rows for 301 at level 3 and 302 at level 0 name no cost because they are top levels:
  // TopLevel gives 3 and 0, and PlanUplevel refuses to go on from there.
  return {
    bones: new SoulboneT(
      gameTableBuf(
        'soulbone.SoulboneT',
        [301, 302].map((id) => gameRow('soulbone.SoulboneT', { id })),
      ),
    ),
    levels: new SoulboneLevelT(
      gameTableBuf('soulbone.SoulboneLevelT', [
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 0, uplevelConsumes: [cost(7, 1)] }),
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 1, uplevelConsumes: [cost(7, 2)] }),
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 2, uplevelConsumes: [cost(7, 3), { resType: 2, id: 2, count: 100 }] }),
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 3 }),
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 302, level: 0 }),
      ]),
    ),
  };
}

/**
 * Reads through SoulboneData, so the pairs come in the order in which the bones were first owned.
 */
const levelsOf = (set: ReturnType<DevSoulbones['SoulbonesOf']>) => set.SoulboneData().soulbones.map((b) => [b.soulboneId, b.level]);

describe('dev soul bones', () => {
  it('rises from no record to the top, each level paid by its own row, and refuses past the top or unknown bones', () => {
    const set = new DevSoulbones(rows()).SoulbonesOf('1');
    const paid: unknown[] = [];
    // Each plan is priced from the level held at that moment, so Uplevel has to run before the
    // next PlanUplevel. The first round finds no record, counts as level 0 and pays one piece; the
    // next two read rows 1 and 2.
    for (let i = 0; i < 3; i++) {
      const plan = set.PlanUplevel(301);
      if (typeof plan === 'string') throw new Error(plan);
      paid.push(plan.costs);
      set.Uplevel(plan.id);
    }
    expect(paid).toEqual([[cost(7, 1)], [cost(7, 2)], [cost(7, 3), { resType: 2, id: 2, count: 100 }]]);
    expect(levelsOf(set)).toEqual([[301, 3]]);
    expect(set.PlanUplevel(301)).toBe('soul bone 301 is at its top level');
    // Bone 302 has no record, which counts as level 0, and its top level is also 0, so it is
    // refused although it was never owned.
    expect(set.PlanUplevel(302)).toBe('soul bone 302 is at its top level');
    expect(set.PlanUplevel(999)).toBe('unknown soul bone 999');
    // An id sent as text fails the type check before any table lookup, yet the message reads the
    // same as for a number because the id is put through String.
    expect(set.PlanUplevel('301')).toBe('unknown soul bone 301');
  });

  it.each<[string, number, string | [number, number][]]>([
    [
      'at level 3: the costs of levels 1 and 2',
      3,
      [
        [1, 5],
        [2, 100],
      ],
    ],
    ['at level 1: nothing to reset', 1, 'soul bone 301 has no levels to reset'],
  ])('a reset %s', (_what, level, want) => {
    const set = new DevSoulbones(rows()).SoulbonesOf('1');
    // Uplevel checks neither cost nor top level, so the bone reaches the wanted level without
    // paying: the first call creates the record at level 1 and later calls add one.
    for (let i = 0; i < level; i++) set.Uplevel(301);
    // From level 3 the reset sums rows 1 and 2: item 7 gives 2 + 3 = 5 and gold gives 100. The
    // single piece paid at level 0 for activation is not returned.
    const done = set.Reset(301);
    if (typeof want === 'string') return expect(done).toBe(want);
    if (typeof done === 'string') throw new Error(done);
    expect(done.rewards.map((r) => [r.resType, r.count])).toEqual(want);
    expect(levelsOf(set)).toEqual([[301, 1]]);
  });

  it('the handlers charge the level-up, push the change and answer it; a short purse refuses and changes nothing', () => {
    const table = new DevHandlerTable();
    // The charge mock reads this object on each call, so flipping the flag changes the outcome
    // without registering the handlers again. A text from charge means refusal, undefined means
    // paid.
    const purse = { short: false };
    const game = {
      log: { info: vi.fn(), warn: vi.fn() },
      charge: vi.fn(() => (purse.short ? 'not enough of item 7' : undefined)),
      grant: vi.fn(),
      push: vi.fn(() => true),
    } as unknown as DevGameContext;
    registerSoulboneHandlers(table, game, rows());
    const call = (id: number, body: object) => {
      const entry = table.get(id);
      if (entry?.kind !== 'role') throw new Error('no role handler for ' + id);
      return entry.handler({ req: {} as never, role: { roleId: '1' } as DevRole, roleId: '1' }, body) as Record<string, unknown>;
    };
    purse.short = true;
    // This runs while no record exists. The next call must then answer with addedSoulbones at
    // level 1, which it could not do if the refused request had already created the record.
    expect(call(ProtoId.SB_REQ_UPLEVEL, { soulboneId: 301 })).toEqual({ errorCode: DevSoulbones.REFUSED });
    purse.short = false;
    const up = call(ProtoId.SB_REQ_UPLEVEL, { soulboneId: 301 });
    expect(up).toEqual({ errorCode: 0, changes: { addedSoulbones: [expect.objectContaining({ soulboneId: 301, level: 1 })] } });
    expect(game.push).toHaveBeenCalledWith('1', ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, { changes: up.changes });
    // A second level-up is needed because a bone at level 1 has nothing to reset. It costs 2 of
    // item 7, exactly what the reset below hands back.
    call(ProtoId.SB_REQ_UPLEVEL, { soulboneId: 301 });
    const reset = call(ProtoId.SB_REQ_RESET, { soulboneId: 301 });
    expect(reset).toEqual(expect.objectContaining({ errorCode: 0, rewards: [{ resType: 1, id: 7, count: 2, flag: 0 }] }));
    expect(game.grant).toHaveBeenCalledWith({ roleId: '1' }, [{ resType: 1, id: 7, count: 2, flag: 0 }], true);
    // A reset keeps the bone owned at level 1 rather than removing its record.
    expect(call(ProtoId.SB_REQ_SOULBONE_DATA, {})).toEqual({
      errorCode: 0,
      soulboneData: { soulbones: [expect.objectContaining({ soulboneId: 301, level: 1 })] },
    });
  });
});

describe('dev soul bone wear and take-off', () => {
  /** Role '1' owns bones 301 and 302; heroes A (guid 11), B (12), C (13); the starting wearers are given per case. */
  function world(worn: [string, number][]) {
    const bones = new DevSoulbones(rows());
    const set = bones.SoulbonesOf('1');
    set.Uplevel(301);
    // PlanUplevel would refuse 302 since its only row is level 0; calling Uplevel directly still
    // gives the role an owned record to wear.
    set.Uplevel(302);
    let next = 11;
    const roster = new DevHeroRoster(
      {} as DevTables,
      () => String(next++),
      () => 0,
    );
    for (const heroId of [1, 2, 3]) roster.AddHero(heroId);
    // Both ends of the link are set, because WearSoulbone finds a bone's last wearer through the
    // record's heroGuid and a hero's current bone through its soulboneId.
    for (const [guid, id] of worn) {
      roster.heroes.get(guid)!.soulboneId = id;
      set.records.get(id)!.heroGuid = Long.fromString(guid, true);
    }
    const wearers = () => [...set.records.values()].map((r) => [r.soulboneId, r.heroGuid.toString()]);
    const heroBones = () => [...roster.heroes.values()].map((h) => [h.guid, h.soulboneId]);
    return { bones, set, roster, wearers, heroBones };
  }

  // The sent lists follow the order of change, with take-offs ahead of the new wear. A bone or
  // hero touched twice appears once, at its first place and in its final state: bone 301 moving
  // from hero 12 to 11 is sent only as worn by 11, while the heroes come as 12, then 11.
  it.each<[string, [string, number][], unknown, number, [number, string][], [string, number][], [number, string][], string[]]>([
    // what, worn before, hero, bone, records after, heroes after, records sent, heroes sent
    [
      'a free bone on a bare hero',
      [],
      '11',
      301,
      [
        [301, '11'],
        [302, '0'],
      ],
      [
        ['11', 301],
        ['12', 0],
        ['13', 0],
      ],
      [[301, '11']],
      ['11'],
    ],
    [
      'a bone taken from its wearer',
      [['12', 301]],
      Long.fromString('11', true),
      301,
      [
        [301, '11'],
        [302, '0'],
      ],
      [
        ['11', 301],
        ['12', 0],
        ['13', 0],
      ],
      [[301, '11']],
      ['12', '11'],
    ],
    [
      'a bone for a hero wearing another, which comes off',
      [['11', 302]],
      '11',
      301,
      [
        [301, '11'],
        [302, '0'],
      ],
      [
        ['11', 301],
        ['12', 0],
        ['13', 0],
      ],
      [
        [302, '0'],
        [301, '11'],
      ],
      ['11'],
    ],
    [
      'a take-off',
      [['13', 302]],
      '13',
      0,
      [
        [301, '0'],
        [302, '0'],
      ],
      [
        ['11', 0],
        ['12', 0],
        ['13', 0],
      ],
      [[302, '0']],
      ['13'],
    ],
  ])('%s', (_what, worn, guid, id, records, heroes, sentRecords, sentHeroes) => {
    const w = world(worn);
    const done = WearSoulbone(w.set, w.roster, guid, id);
    if (typeof done === 'string') throw new Error(done);
    // Checks the whole state, including untouched bones and heroes, while the next line checks
    // only what is reported as changed.
    expect([w.wearers(), w.heroBones()]).toEqual([records, heroes]);
    expect([done.records.map((r) => [r.soulboneId, r.heroGuid.toString()]), done.heroes.map((h) => h.guid)]).toEqual([sentRecords, sentHeroes]);
  });

  it.each([
    ['an unknown hero', [] as [string, number][], '99', 301, 'no hero 99'],
    ['a bone not owned', [], '11', 303, 'soul bone 303 is not owned'],
    ['nothing to take off', [], '11', 0, 'hero 11 wears no soul bone'],
    ['the bone it wears already', [['11', 301]] as [string, number][], '11', 301, 'hero 11 wears soul bone 301 already'],
    ['a bad bone id', [], '11', '301', 'bad soul bone id 301'],
  ])('refuses %s and changes nothing', (_what, worn, guid, id, reason) => {
    const w = world(worn);
    // Taken before the call, since WearSoulbone alters the records and heroes in place.
    const before = JSON.stringify([w.wearers(), w.heroBones()]);
    expect(WearSoulbone(w.set, w.roster, guid, id)).toBe(reason);
    expect(JSON.stringify([w.wearers(), w.heroBones()])).toBe(before);
  });

  it('the handler pushes the records on the request socket, then answers with the heroes; a refusal answers the hero code', () => {
    const table = new DevHandlerTable();
    let next = 11;
    const roster = new DevHeroRoster(
      {} as DevTables,
      () => String(next++),
      () => 0,
    );
    roster.AddHero(1);
    // Held in a variable because this very object is the key under which registration files the
    // soul bone store; an equal copy would not find it at the end of the test.
    const heroes = { RosterOf: () => roster };
    const order: string[] = [];
    const game = {
      log: { info: vi.fn(), warn: vi.fn() },
      heroes,
      charge: vi.fn(() => undefined),
      push: vi.fn(() => true),
      pushTo: vi.fn((_s: unknown, id: number) => order.push('push ' + id)),
    } as unknown as DevGameContext;
    registerSoulboneHandlers(table, game, rows());
    const call = (id: number, body: object) => {
      const entry = table.get(id);
      if (entry?.kind !== 'role') throw new Error('no role handler for ' + id);
      return entry.handler({ req: { session: 's' } as never, role: { roleId: '1' } as DevRole, roleId: '1' }, body) as Record<string, unknown>;
    };
    // Gives the role bone 301. This handler announces the change through push, not pushTo, so
    // nothing is added to the order list.
    call(ProtoId.SB_REQ_UPLEVEL, { soulboneId: 301 });
    // Bone 302 is not owned, so the handler returns before its pushTo and the order list is still
    // empty when the accepted request follows.
    expect(call(ProtoId.HR_REQ_SOULBONE_OPERATION, { heroGuid: Long.fromString('11', true), soulboneId: 302 })).toEqual({ errorCode: DevHeroes.REFUSED });
    const reply = call(ProtoId.HR_REQ_SOULBONE_OPERATION, { heroGuid: Long.fromString('11', true), soulboneId: 301 });
    // The handler runs synchronously, so a push made inside it is already listed by the time this
    // entry is added.
    order.push('reply');
    expect(order).toEqual(['push ' + ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, 'reply']);
    expect(game.pushTo).toHaveBeenCalledWith('s', ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, {
      changes: { updatedSoulbones: [{ soulboneId: 301, level: 1, heroGuid: Long.fromString('11', true) }] },
    });
    expect(reply).toEqual({ errorCode: 0, changes: { updatedHeros: [expect.objectContaining({ heroId: 1, soulboneId: 301 })] } });
    // Looks the store up by the hero store and finds the same instance the handlers changed, as it
    // is created once on first use.
    expect(DevSoulbonesOf(heroes)?.SoulbonesOf('1').records.get(301)?.heroGuid.toString()).toBe('11');
  });
});
