/*
 * Runs the damage statistics through real HP components: each fixture entity gets an HP component
 * whose `logger` is a proxy created by the `DamageLogger` under test. Pushing a `DamageInfo` into
 * the target's component raises the totals of both the target and the attacker, which the tests
 * read back per entity or through `ToServerData`. The later tests write totals straight onto
 * proxies to check the wire format, clearing and cloning without any combat.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { proto } from '../../net/proto';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { DamageInfo } from './DamageInfo';
import { DamageLogger } from './DamageLogger';
import { HPComponent } from './HPComponent';
import './HPComponent';

/** HP components of entities whose statistics go to `logger`. */
function fighters(
  logger: DamageLogger,
  ...entities: [id: string, sideType: number, sideId: number, formation: number, guid: number, actor: number][]
): Record<string, HPComponent> {
  const ecs = new ECSWorld();
  const out: Record<string, HPComponent> = {};
  for (const [id, sideType, sideId, formation, guid, actor] of entities) {
    // `HPComponent` is named in this file only as a type, so the bare import above is what
    // guarantees that its module loads before the component is created by name.
    const hp = ecs.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
    hp.MaxHp = 1000;
    // Starting at half of `MaxHp` leaves room for 500 of healing, so the heal of 120 is not cut
    // short.
    hp.Hp = 500;
    hp.entityId = id;
    hp.logger = logger.CreateLoggerProxy(sideType, sideId, formation, guid, actor, id);
    out[id] = hp;
  }
  return out;
}

/**
 * No skill is involved, and every other flag keeps its `DamageInfo` default, so `NonDamage` stays
 * false and the hit counts.
 */
function hit(attacker: string, damage: number, isHeal = false): DamageInfo {
  return Object.assign(new DamageInfo(), { attacker, damage, isHeal });
}

/**
 * The expected arrays depend on this order: dealt damage, healing, damage taken, healing received,
 * Score.
 */
function totals(logger: DamageLogger, entity: string): number[] {
  const p = logger.GetLoggerProxy(entity)!;
  return [p.damage, p.heal, p.be_damage, p.be_heal, p.Score];
}

describe('DamageLogger', () => {
  it("A heals B: A's heal and B's be_heal rise, and only A's Score", () => {
    const logger = new DamageLogger();
    const hp = fighters(logger, ['A', 0, -1, 1, 101, 11], ['B', 0, -1, 1, 102, 12]);
    hp['B']!.PushHpChangeInfo(hit('A', 120, true));
    expect([totals(logger, 'A'), totals(logger, 'B')]).toEqual([
      [0, 120, 0, 0, 120],
      [0, 0, 0, 120, 0],
    ]);
  });

  it("damage counts the applied amount; an attacker without statistics still adds to the target's be_damage", () => {
    const logger = new DamageLogger();
    const hp = fighters(logger, ['A', 0, -1, 1, 101, 11], ['M', 1, 5, 0, 900, 90]);
    hp['M']!.PushHpChangeInfo(hit('A', 2000));
    // The first hit was larger than the 500 HP, so the target is given HP again before the next
    // two.
    hp['M']!.Hp = 300;
    hp['M']!.PushHpChangeInfo(hit('trap7', 30));
    hp['M']!.PushHpChangeInfo(hit('', 40));
    // The 2000 counts whole although the target had 500 HP. Neither `trap7` nor the empty attacker
    // has a proxy, yet both reach the target: 2000 + 30 + 40 = 2070.
    expect([totals(logger, 'A'), totals(logger, 'M')]).toEqual([
      [2000, 0, 0, 0, 2000],
      [0, 0, 2070, 0, 2070],
    ]);
  });

  it('two entities of one member share a proxy, listed once with the summed totals; the first actor id stays', () => {
    const logger = new DamageLogger();
    const hp = fighters(logger, ['A', 0, -1, 1, 101, 11], ['A2', 0, -1, 1, 101, 99], ['T', 2, 0, 0, 500, 50]);
    // Side type, side id, formation and guid are equal, so the differing actor ids 11 and 99 do
    // not split the member.
    expect(logger.GetLoggerProxy('A')).toBe(logger.GetLoggerProxy('A2'));
    hp['T']!.PushHpChangeInfo(hit('A', 10));
    hp['T']!.PushHpChangeInfo(hit('A2', 15));
    const [user] = logger.ToServerData();
    expect(user!.formationResults[0]!.memberResults!.map((m) => [Number(m.memberGuid), m.actorId, Number(m.totalDamage)])).toEqual([[101, 11, 25]]);
  });

  it('side key "2_0" gives side id 0 and type 2; sides, formations and members keep insertion order', () => {
    const logger = new DamageLogger();
    // Formation 3 comes before 1 and guid 7 before 6 on purpose: a plain object with such integer
    // keys would list them in ascending order and fail the expectation.
    fighters(logger, ['x', 2, 0, 3, 7, 1], ['y', 0, -1, 2, 8, 2], ['z', 2, 0, 1, 9, 3], ['w', 2, 0, 3, 6, 4]);
    const data = logger.ToServerData();
    expect(
      data.map((s) => [Number(s.sideId), s.sideType, s.formationResults.map((f) => [f.formationIndex, f.memberResults!.map((m) => Number(m.memberGuid))])]),
    ).toEqual([
      [
        0,
        2,
        [
          [3, [7, 6]],
          [1, [9]],
        ],
      ],
      [-1, 0, [[2, [8]]]],
    ]);
    expect(new DamageLogger().ToServerData()).toEqual([]);
  });

  it('ToServerData round-trips through the generated BTSideResult with a guid above 2^53, healing received not sent', () => {
    const logger = new DamageLogger();
    // This is 2^53 + 1, which a JavaScript number cannot hold, so the guid stays a `Long` and is
    // compared as text.
    const guid = Long.fromString('9007199254740993', true);
    const proxy = logger.CreateLoggerProxy(2, Long.fromString('123456789012345'), 4, guid, 77, 'e');
    proxy.damage = 10;
    proxy.heal = 20;
    proxy.be_damage = 30;
    proxy.be_heal = 40;
    const [side] = logger.ToServerData();
    const back = proto.BTSideResult.decode(proto.BTSideResult.encode(side!).finish());
    const member = back.formationResults[0]!.memberResults![0]!;
    expect([
      String(back.sideId),
      back.sideType,
      back.formationResults[0]!.formationIndex,
      String(member.memberGuid),
      member.actorId,
      Number(member.totalDamage),
      Number(member.totalHeal),
      Number(member.totalBeDamaged),
    ]).toEqual(['123456789012345', 2, 4, '9007199254740993', 77, 10, 20, 30]);
    // `be_heal` was 40 before encoding, so the missing key cannot be explained by a zero total.
    expect(Object.keys(proto.BTMemberResult.toObject(member as proto.BTMemberResult))).not.toContain('totalBeHeal');
  });

  it('a later proxy for an entity replaces its earlier entry', () => {
    const logger = new DamageLogger();
    const first = logger.CreateLoggerProxy(0, -1, 1, 1, 1, 'e');
    // The guid differs from the first call's, so this makes a second member and not a shared
    // proxy.
    const second = logger.CreateLoggerProxy(0, -1, 1, 2, 2, 'e');
    expect([logger.GetLoggerProxy('e') === second, first === second, logger.GetLoggerProxy('nobody')]).toEqual([true, false, undefined]);
  });

  it("Clear, ClearTeamLogger and the user team's side", () => {
    const user = { teamList: { sideType: 0, sideId: -1, formationIndex: 1 } };
    const world = { TeamController: { GetUserTeamModel: () => user } } as unknown as BattleWorld;
    const logger = new DamageLogger(world);
    const a = logger.CreateLoggerProxy(0, -1, 1, 101, 11, 'A');
    const b = logger.CreateLoggerProxy(0, -1, 2, 102, 12, 'B');
    const m = logger.CreateLoggerProxy(1, 5, 0, 900, 90, 'M');
    for (const p of [a, b, m]) p.damage = 5;
    // Only formation 1 of the user's side is returned, keyed by the guid as text, so B in
    // formation 2 is absent.
    expect([...logger.GetUserTeamProxys()!.entries()]).toEqual([['101', a]]);
    logger.ClearUserTeamLogger();
    // Clearing covers the user's whole side: B drops to 0 too, while M on side 1, 5 keeps its 5.
    expect([a.damage, b.damage, m.damage]).toEqual([0, 0, 5]);
    m.be_heal = 3;
    logger.ClearTeamLogger(1, 5);
    expect([m.damage, m.be_heal]).toEqual([0, 0]);
    a.heal = 1;
    logger.Clear();
    // The proxy held since before `Clear` reads 0, so totals are reset in place and HP components
    // can keep their references.
    expect(a.heal).toBe(0);
    // The logger reads the team at each call, so changing the shared `user` object takes effect at
    // once.
    (user.teamList as { formationIndex?: number }).formationIndex = undefined;
    expect(logger.GetUserTeamProxys()).toBeUndefined();
    expect(new DamageLogger().GetUserTeamProxys()).toBeUndefined();
  });

  it('Clone copies every proxy under the same entities and members, each copy shared between its indexes', () => {
    const logger = new DamageLogger();
    const hp = fighters(logger, ['A', 0, -1, 1, 101, 11], ['A2', 0, -1, 1, 101, 11], ['T', 2, 0, 0, 500, 50]);
    hp['T']!.PushHpChangeInfo(hit('A', 10));
    const copy = logger.Clone();
    const p = copy.GetLoggerProxy('A')!;
    expect([p === logger.GetLoggerProxy('A'), p === copy.GetLoggerProxy('A2'), p.damage, p.logger === copy]).toEqual([false, true, 10, true]);
    p.damage = 99;
    // The write to the clone shows up in its own `ToServerData` as 99, so its entity and member
    // indexes hold the same object, while the original stays at 10.
    expect([logger.GetLoggerProxy('A')!.damage, Number(copy.ToServerData()[0]!.formationResults[0]!.memberResults![0]!.totalDamage)]).toEqual([10, 99]);
  });
});
