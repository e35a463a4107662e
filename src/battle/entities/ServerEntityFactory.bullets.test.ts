/*
 * Drives bullet, trap and mirror commands through a server battle and checks the components and
 * configuration of the entities they leave behind. Before each test a fresh battle is loaded, the
 * tables are filled, and team 1000 is made with a caster at (100, 0) and a target at (400, 0). The
 * helpers run one command and then find the new entity by its kind, because they take no id back
 * from the run. Shots that repeat are followed by stepping the battle and watching the number of
 * bullets grow. The table configuration is shared state and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { P2PBulletMoveMode } from '../../tables/gen/skill';
import { AttrId, UnitType } from '../../tables/gen/unit';
import type { IAttrDataProvider } from '../../hero/AttrTypes';
import '../../hero/HeroPlatformHelper';
import { ActorTempConfig, BulletMoveType, EntityType, NONE_TARGET } from '../BattleConst';
import type { BuffComponent } from '../buff/BuffComponent';
import type { BulletComponent } from '../bullet/BulletComponent';
import type { P2PBulletComponent } from '../bullet/P2PBulletComponent';
import { P2PBulletMoveType } from '../bullet/P2PBulletMoveType';
import { DamageInfoCommand } from '../command/DamageInfoCommand';
import { BulletCommand, GenMirrorCommand, GenTrapCommand } from '../command/gen/CommandCatalogue';
import { P2PBulletCommand } from '../command/P2PBulletCommand';
import { Vector2Command } from '../command/Vector2Command';
import { ComConst } from '../ComConst';
import type { HitBoxComponent } from '../hitbox/HitBoxComponent';
import { ParseControlPoints } from './EntityLogic';
import type { HPComponent } from './HPComponent';
import type { PropComponent } from './PropComponent';
import { CountingRandom } from '../../../test/battle/DamageBattle';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';

/**
 * Called once at module level; the battle itself is loaded anew in `beforeEach`, so `b`, `caster`
 * and `target` have no value while the test tables below are being built.
 */
const kit = useServerBattle();
let b: ServerBattle;
let caster: string;
let target: string;

/**
 * The target limit equals the row's id, so a hit box's `MaxEffectCount` tells which row it was
 * built from.
 */
const hitBoxRow = (id: number) => gameRow('skill.SkillHitBoxT', { id, maxTargetNum: id, hitboxPluginIds: [] });
/**
 * With speed 600 the 300 units between caster and target take 0.5 s. The show id is 400 + id, so
 * row 1 must show up as 401. `over` is spread last and can replace any of these values.
 */
const p2pRow = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillP2PBulletParamsT', {
    id,
    unitShowId: 400 + id,
    moveMode: P2PBulletMoveMode.SPEED,
    moveValue: 600,
    minMoveTime: 0,
    moveType: P2PBulletMoveType.PARABOLA,
    ...over,
  });

/**
 * Tests that fire point-to-point bullets call this again with their own rows before firing. Hit
 * boxes 101 and 102 are the ones bullets take when their command names none; 7 is the one that
 * commands name themselves.
 */
function tables(p2p: Record<string, unknown>[] = []): void {
  b.rows({
    'unit.UnitT': [unitRow(11), unitRow(12)],
    'skill.SkillHitBoxT': [hitBoxRow(101), hitBoxRow(102), hitBoxRow(7)],
    'skill.SkillP2PBulletParamsT': p2p,
    'hero.HeroPlatformLevelT': [
      gameRow('hero.HeroPlatformLevelT', {
        level: 2,
        attrPairs: [
          { attrId: AttrId.ATTACK, value: 10 },
          { attrId: AttrId.HP, value: 30 },
        ],
      }),
    ],
  });
}

/** An account at platform level 2 with nothing else. */
const PLATFORM_TWO: IAttrDataProvider = {
  // Matches the single platform level row above, which is where the 10 attack and 30 HP expected
  // of a platform trap come from.
  GetPlatformLevel: () => 2,
  GetFieldAttrParams: () => [],
  GetHeroCollectionLevel: () => 0,
  GetHeroList: () => [],
  GetSectEquipAttrParams: () => [],
  GetSectForgeAttrParams: () => [],
  GetSectTechAttrParams: () => [],
  GetSoulBoneIdLevelList: () => [],
  GetHonorHallLevel: () => 0,
  GetGuildLevel: () => 0,
  GetUnitLevelAttr: () => [],
  GetUnitStarAttr: () => [],
  GetUnitSoulBoneAttr: () => [],
  GetUnitSectTechAttr: () => [],
  GetHonorHallAttr: () => [],
  GetGuildLevelAttr: () => [],
};

// The order matters: the unit rows must be in place before the team is made, and the team must
// exist before its two units can be moved to their positions. They end up 300 units apart on the x
// axis, which the directions and flight times below rely on.
beforeEach(async () => {
  b = await kit.load();
  tables();
  const team = b.team(1000, [unitInfo(11, 1, { [AttrId.HP]: 1000, [AttrId.ATTACK]: 200 }), unitInfo(12, 2)], { camp: 3 });
  [caster, target] = team.entities as [string, string];
  b.transform(caster).Position = new Vector2(100, 0);
  b.transform(target).Position = new Vector2(400, 0);
});
afterEach(() => TableConfig.Reset());

/**
 * Goes through every entity and keeps those whose configuration carries this kind, in the order of
 * the component map. An entity without a configuration is left out.
 */
function entitiesOf(kind: number): string[] {
  return [...b.ecs.GetAllEntitieComponents().keys()].filter((id) => b.config(id)?.tempConfig[ActorTempConfig.EntityType] === kind);
}

/**
 * Fires one bullet from caster to target, with `fields` replacing the defaults, and gives its id.
 * It expects exactly one bullet in the battle afterwards, so a test can call it only once.
 */
function bullet(fields: Partial<BulletCommand> = {}): string {
  const c = Object.assign(new BulletCommand(), { EntityId: caster, BulletId: 9, TeamIndex: 1000, TargetEntityIds: [target], Speed: 300, ...fields });
  b.run(c);
  const made = entitiesOf(EntityType.Bullet);
  expect(made).toHaveLength(1);
  return made[0]!;
}

describe('bullets', () => {
  // The x offset follows the facing: 100 + 20 = 120 to the right, 100 - 20 = 80 to the left.
  // Straight up has x = 0 and is handled like left, so it also gives 80, while the y offset is
  // added as it is. A given start position wins over the offsets, and an offset that is not finite
  // counts as 0.
  it.each([
    ['facing +x, offset 20', new Vector2(1, 0), { OffsideX: 20 }, new Vector2(120, 0)],
    ['facing -x, offset 20', new Vector2(-1, 0), { OffsideX: 20 }, new Vector2(80, 0)],
    ['facing up, offsets 20 and 5', new Vector2(0, 1), { OffsideX: 20, OffsideY: 5 }, new Vector2(80, 5)],
    ['a start position', new Vector2(1, 0), { OffsideX: 20, bulletStartMapPosition: new Vector2Command(7, 8) }, new Vector2(7, 8)],
    ['offsets that are no numbers', new Vector2(1, 0), { OffsideX: NaN, OffsideY: Infinity }, new Vector2(100, 0)],
  ])('%s: the start is in the table', (_n, dir, fields, start) => {
    b.transform(caster).Dir = dir;
    const id = bullet(fields);
    expect(b.transform(id).Position).toEqual(start);
    expect(b.config(id).tempConfig[ActorTempConfig.BornPosition]).toEqual(start);
  });

  // The fallbacks differ: the scale becomes 1, so the bullet keeps its normal size, while speed
  // and parabola height become 0.
  it('a size or speed that is no number counts as absent', () => {
    const id = bullet({ SizeScale: NaN, Speed: NaN, ParabolaHeightCoefficient: NaN });
    expect([
      b.transform(id).defaultScale,
      b.get<BulletComponent>(id, ComConst.BulletComponent)!.Speed,
      b.get<BulletComponent>(id, ComConst.BulletComponent)!.ParabolaHeightCoefficient,
    ]).toEqual([1, 0, 0]);
  });

  // The camp 3 is not in the command; it comes from the caster's team. The show id is the
  // command's `BulletId`.
  it('flies from its start towards its first target, with its configuration', () => {
    const id = bullet({ IsJumpBullet: true, SizeScale: 2, Socket: 'body' });
    const temp = b.config(id).tempConfig;
    expect([
      temp[ActorTempConfig.TeamIdx],
      temp[ActorTempConfig.TargetEntityID],
      temp[ActorTempConfig.ShowID],
      temp[ActorTempConfig.Camp],
      temp[ActorTempConfig.IsJumpBullet],
    ]).toEqual([1000, target, 9, 3, true]);
    // From (100, 0) to (400, 0) the direction is (300, 0), held at length 1 as (1, 0).
    const t = b.transform(id);
    expect([t.Dir, t.defaultScale]).toEqual([new Vector2(1, 0), 2]);
    const move = b.get<BulletComponent>(id, ComConst.BulletComponent)!;
    expect([move.Speed, move.TargetPosition, move.TargetSocket, move.ParabolaHeightCoefficient]).toEqual([300, new Vector2(400, 0), 'body', 0]);
  });

  // A function, because `caster` is assigned only in `beforeEach`, after the table below has been
  // built. Calling it inside the test picks up the real id, which is also why the table holds
  // functions instead of plain fields.
  const damage = () => [DamageInfoCommand.From({ attacker: caster, damage: 50 })];
  // Two choices are checked together. Settled damages select the damage plugin, and a jump bullet
  // has its own; without damages a non-zero effect id gives the hit effect. The hit box defaults
  // to 102 with damages and 101 without, unless the command names one.
  it.each<[string, () => Partial<BulletCommand>, string[], number]>([
    ['settled damages of a jump bullet', () => ({ Damages: damage(), IsJumpBullet: true }), ['HBPJumpBulletWithDamageInfo'], 102],
    ['settled damages', () => ({ Damages: damage() }), ['HBPShowDamageInfos'], 102],
    ['settled damages on a hit box of its own', () => ({ Damages: damage(), HitBoxId: 7 }), ['HBPShowDamageInfos'], 7],
    ['a hit effect', () => ({ EffectID: 5 }), ['HBPHitEffect'], 101],
    ['no damages and no hit effect', () => ({ EffectID: 0 }), [], 101],
  ])('%s: the plugins %s on hit box %i', (_n, fields, plugins, hitBox) => {
    const box = b.get<HitBoxComponent>(bullet(fields()), ComConst.HitBoxComponent)!;
    expect(box.Plugins.map((p) => p.constructor.name)).toEqual(plugins);
    expect([box.MaxEffectCount, box.Attacker, box.SkillTarget]).toEqual([hitBox, caster, target]);
  });

  // Leaving the move type out behaves like a straight or parabola flight. The two kinds listed
  // with false keep their full synchronisation.
  it.each([
    [undefined, true],
    [BulletMoveType.Straight, true],
    [BulletMoveType.Parabola, true],
    [BulletMoveType.StraightNoTarget, false],
    [BulletMoveType.BilliardBullet, false],
  ])('move type %s thins its synchronisation: %s', (moveType, thinned) => {
    expect(b.transform(bullet({ MoveType: moveType })).isEnableBulletSyncCheck).toBe(thinned);
  });

  // The command is run directly here, because `bullet` would fail on finding no bullet.
  it('a bullet whose attacker lost its transform is not made', () => {
    b.ecs.RemoveComponent(caster, ComConst.TransformComponent);
    b.run(Object.assign(new BulletCommand(), { EntityId: caster, BulletId: 9, TeamIndex: 1000, TargetEntityIds: [target] }));
    expect(claimLogs(/attacker 1110001 of bullet 9 has no transform/)).toHaveLength(1);
    expect(entitiesOf(EntityType.Bullet)).toEqual([]);
    // Looks at the ids as well, since `entitiesOf` would miss a half-made bullet that never
    // received its configuration or kind.
    expect([...b.ecs.GetAllEntitieComponents().keys()].some((id) => id.startsWith('bullet'))).toBe(false);
  });
});

describe('point-to-point bullets', () => {
  function fire(rowId = 1): void {
    b.run(Object.assign(new P2PBulletCommand(), { EntityId: caster, TargetId: target, P2PId: rowId, SkillId: 4 }));
  }

  // In speed mode the time is distance ÷ speed, 300 ÷ 600 = 0.5 s, raised to the minimum: 800 ms
  // wins, 100 ms does not. In time mode `moveValue` is the duration in milliseconds, so 300 gives
  // 0.3 s whatever the distance.
  it.each([
    ['speed, minimum 800 ms', { minMoveTime: 800 }, 0.8],
    ['speed, minimum 100 ms', { minMoveTime: 100 }, 0.5],
    ['fixed time', { moveMode: P2PBulletMoveMode.TIME, moveValue: 300, minMoveTime: 100 }, 0.3],
  ])('300 units at %s lasts %s s', (_n, over, seconds) => {
    tables([p2pRow(1, over)]);
    fire();
    const [id] = entitiesOf(EntityType.P2PBullet);
    const p2p = b.get<P2PBulletComponent>(id!, ComConst.P2PBulletComponent)!;
    expect(p2p.duration).toBeCloseTo(seconds, 9);
    expect([p2p.attackerId, p2p.targetId, p2p.otherInfo]).toEqual([caster, target, { skillId: 4 }]);
    const temp = b.config(id!).tempConfig;
    expect([
      temp[ActorTempConfig.ParentEntityID],
      temp[ActorTempConfig.TargetEntityID],
      temp[ActorTempConfig.Camp],
      temp[ActorTempConfig.TeamIdx],
      temp[ActorTempConfig.ShowID],
    ]).toEqual([caster, target, 3, 1000, 401]);
  });

  // The row's height is drawn first and its control points second, each from 0 to length - 1.
  // Empty lists still draw, with the range 0 to -1, so that the number of draws does not depend on
  // the row and later random results do not shift.
  it.each([
    [
      'empty lists',
      [],
      [],
      [
        [0, -1],
        [0, -1],
      ],
      0,
      [],
    ],
    [
      'three heights and two control-point sets',
      [1000, 2000, 3000],
      ['1,2', '3,4'],
      [
        [0, 2],
        [0, 1],
      ],
      0.2,
      [3, 4],
    ],
  ])('%s: exactly two draws', (_n, heights, points, draws, height, bezier) => {
    tables([p2pRow(1, { parabolaHeightCoef: heights, controlPoints: points, sizeScale: 5000, hitSocket: 'hit' })]);
    const random = new CountingRandom(1);
    // Both draws are scripted to give index 1: height 2000 ÷ 10000 = 0.2 and the set "3,4". With
    // empty lists that index finds nothing, and the height falls back to 0 and the points to none.
    random.script.push(1, 1);
    b.world.Random = random;
    fire();
    expect(random.draws).toEqual(draws);
    const [id] = entitiesOf(EntityType.P2PBullet);
    const move = b.get<BulletComponent>(id!, ComConst.BulletComponent)!;
    expect([move.ParabolaHeightCoefficient, move.BulletMoveInfo, move.BulletMoveType, move.TargetSocket, move.isP2pBullet]).toEqual([
      height,
      { randomBezier3Data: bezier },
      BulletMoveType.Parabola,
      'hit',
      true,
    ]);
    // The size 5000 is read in ten-thousandths too, hence the scale 0.5.
    expect([b.transform(id!).defaultScale, b.transform(id!).Dir]).toEqual([0.5, new Vector2(1, 0)]);
  });

  // A group counts only as exactly two finite, non-zero numbers. So "0,5", the triple "7,8,9" and
  // "1," are dropped whole, spaces around a number are accepted, and the remaining pairs are
  // joined into one flat list.
  it.each([
    ['10,20;0,5;7,8,9;30,40', [10, 20, 30, 40]],
    ['a,1;2,3', [2, 3]],
    ['1,;NaN,2;Infinity,3; 4 ,5', [4, 5]],
    ['', []],
  ])('control points "%s" give %s', (text, data) => {
    expect(ParseControlPoints(text)).toEqual(data);
  });

  /** The times in ms at which bullets left, over `ticks` view steps. */
  function shots(ticks: number, each?: (tick: number) => void): number[] {
    const out: number[] = [];
    // Starts from the bullets already in flight, so a shot that left during the command itself is
    // not reported.
    let seen = entitiesOf(EntityType.P2PBullet).length;
    for (let i = 1; i <= ticks; i++) {
      b.tick();
      // Runs after the step and before the count, so a change made at tick n first affects the
      // battle in step n + 1.
      each?.(i);
      const now = entitiesOf(EntityType.P2PBullet).length;
      // Adds one time per new bullet, so two shots in one step would give the same time twice.
      // Step 15 is 15 × 1000 ÷ 30 = 500 ms.
      for (; seen < now; seen++) out.push(Math.round((i * 1000) / 30));
    }
    return out;
  }

  // Shot n, counted from 0, leaves at firstDelay + n × intervalDelay, which falls on steps 15, 21
  // and 27.
  it('firstDelay 500, intervalDelay 200 and count 3 fire at 500, 700 and 900 ms', () => {
    tables([p2pRow(1, { firstDelay: 500, intervalDelay: 200, count: 3 })]);
    fire();
    expect(shots(60)).toEqual([500, 700, 900]);
  });

  // The first bullet exists before any step has run, so `shots` reports only the second one, at
  // step 3.
  it('without delays the first shot leaves at once', () => {
    tables([p2pRow(1, { intervalDelay: 100, count: 2 })]);
    fire();
    expect(entitiesOf(EntityType.P2PBullet)).toHaveLength(1);
    expect(shots(30)).toEqual([100]);
  });

  it('a repeat that cannot fire ends the series, even when its target comes back', () => {
    tables([p2pRow(1, { firstDelay: 100, intervalDelay: 100, count: 5 })]);
    fire();
    const dead = (flag: boolean) => (b.config(target).tempConfig[ActorTempConfig.IsDead] = flag);
    // The first shot leaves at step 3. The target is dead from step 5 to step 7, so the shot due
    // at step 6 fails; the target is alive again when step 9 comes, yet nothing more leaves.
    expect(shots(40, (tick) => (tick === 4 ? dead(true) : tick === 7 ? dead(false) : undefined))).toEqual([100]);
  });

  it('a target that is gone is replaced by the caster’s target when the row allows it', () => {
    tables([p2pRow(1, { intervalDelay: 100, count: 3, autoChangeTarget: true })]);
    fire();
    // Set after the first shot, so that one still flies to the old target. The two repeats then
    // read the caster's current target, set below to the unit of team 2000.
    b.config(target).tempConfig[ActorTempConfig.IsDead] = true;
    const other = b.team(2000, [unitInfo(11, 9)], { camp: 5 }).entities[0]!;
    b.config(caster).tempConfig[ActorTempConfig.TargetEntityID] = other;
    expect(shots(10)).toEqual([100, 200]);
    expect(entitiesOf(EntityType.P2PBullet).map((id) => b.get<P2PBulletComponent>(id, ComConst.P2PBulletComponent)!.targetId)).toEqual([target, other, other]);
  });
});

describe('traps and mirrors', () => {
  // Like `bullet`, expects a single trap in the battle and so serves one call per test. The
  // defaults name no parent and no platform team.
  function trap(fields: Partial<GenTrapCommand>): string {
    b.run(Object.assign(new GenTrapCommand(), { HitBoxID: 7, Position: new Vector2Command(5, 6), Camp: 4, UnitShowID: 31, ...fields }));
    const made = entitiesOf(EntityType.Trap);
    expect(made).toHaveLength(1);
    return made[0]!;
  }

  // `in` tells a missing key from one set to undefined: without parent or platform team the index
  // must not be written at all. The camp comes from the command instead, and the direction
  // defaults to (1, 0).
  it('a parentless trap without a platform team has empty attributes and no team index', () => {
    const id = trap({});
    const prop = b.get<PropComponent>(id, ComConst.PropComponent)!;
    expect([prop.baseProp, prop.props.size]).toEqual([undefined, 0]);
    const temp = b.config(id).tempConfig;
    expect([ActorTempConfig.TeamIdx in temp, temp[ActorTempConfig.Camp], temp[ActorTempConfig.ShowID], temp[ActorTempConfig.BornPosition]]).toEqual([
      false,
      4,
      31,
      new Vector2(5, 6),
    ]);
    const t = b.transform(id);
    expect([t.Position, t.Dir, t.defaultScale]).toEqual([new Vector2(5, 6), new Vector2(1, 0), 1]);
    expect(b.get<HitBoxComponent>(id, ComConst.HitBoxComponent)!.Attacker).toBe(NONE_TARGET);
  });

  // The trap holds the very same base block as its parent, not a copy. The parent's own share of
  // 40 arrives under "__copy__", unless only the base is wanted.
  it.each([
    [false, 40],
    [true, undefined],
  ])('a trap of a parent (only its base: %s) shares its base and copies its own totals', (baseOnly, copied) => {
    const parent = b.get<PropComponent>(caster, ComConst.PropComponent)!;
    // Must happen before the trap is made, since the totals are copied once at that moment.
    parent.AddProp(AttrId.ATTACK, 40, 'buff');
    // The platform team 2000 is passed on purpose: with a parent present it has no effect, and the
    // trap gets the parent's team index 1000.
    const id = trap({ ParentEntityID: caster, onlyExtendsParentBaseProp: baseOnly, Direction: new Vector2Command(0, 1), platformPropTeam: 2000 });
    const prop = b.get<PropComponent>(id, ComConst.PropComponent)!;
    expect(prop.baseProp).toBe(parent.baseProp);
    expect(prop.props.get(AttrId.ATTACK)?.GetSrcValue('__copy__')).toBe(copied);
    expect([b.config(id).tempConfig[ActorTempConfig.TeamIdx], b.transform(id).Dir, b.get<HitBoxComponent>(id, ComConst.HitBoxComponent)!.Attacker]).toEqual([
      1000,
      new Vector2(0, 1),
      caster,
    ]);
  });

  // Both teams carry the same account data, so only the group type decides whether the attributes
  // are given. The team index 2000 is set in either case, and there is no base block because there
  // is no parent.
  it.each([
    ['a hero team', UnitType.HERO, [10, 30]],
    ['a monster team', UnitType.MONSTER, [undefined, undefined]],
  ])('a parentless trap of the platform team of %s takes its platform attributes', (_n, groupType, values) => {
    b.team(2000, [unitInfo(11, 9)], { camp: 5, info: { groupType, attrData: PLATFORM_TWO } });
    const id = trap({ platformPropTeam: 2000 });
    const prop = b.get<PropComponent>(id, ComConst.PropComponent)!;
    expect([AttrId.ATTACK, AttrId.HP].map((attr) => prop.props.get(attr)?.GetSrcValue('PlatformProp'))).toEqual(values);
    expect([b.config(id).tempConfig[ActorTempConfig.TeamIdx], prop.baseProp]).toEqual([2000, undefined]);
  });

  // The shares are ten-thousandths of the unit's base: 1000 × 0.5 = 500 HP and 200 × 0.25 = 50
  // attack.
  it('a mirror of a team unit joins the team with its shares and buffs', () => {
    const team = b.teams.GetTeamModel(1000)!;
    b.run(
      Object.assign(new GenMirrorCommand(), { TeamIndex: 1000, UnitID: 11, Duration: 6, InheritHpPercent: 5000, InheritAttackPercent: 2500, BuffList: [77] }),
    );
    const [mirror] = entitiesOf(EntityType.Mirror);
    expect(team.entities).toContain(mirror);
    expect(b.get<HPComponent>(mirror!, ComConst.HPComponent)!.MaxHp).toBe(500);
    expect(b.get<PropComponent>(mirror!, ComConst.PropComponent)!.GetPropValue(AttrId.ATTACK)).toBe(50);
    expect([b.config(mirror!).tempConfig[ActorTempConfig.MirrorDuration], b.get<BuffComponent>(mirror!, ComConst.BuffComponent)!.EnterBuffs]).toEqual([
      6,
      [77],
    ]);
    // The mirror is appended to the team's unit list as a second unit 11 with a guid of its own,
    // so lists of this team can hold the same unit id twice while guids stay distinct.
    expect(team.teamList!.units.map((u) => u.id)).toEqual([11, 12, 11]);
    expect(new Set(team.teamList!.units.map((u) => u.guid)).size).toBe(3);
  });
});
