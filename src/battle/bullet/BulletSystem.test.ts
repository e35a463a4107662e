/*
 * Drives the bullet system together with the hit-box system, one view step at a time, and compares
 * positions, directions, Ratios, damage and random draws with values worked out by hand. One
 * helper places bullets that carry a hit box, another places point-to-point bullets that carry
 * damage data; after that b.view() advances the battle and the tests read the components back. The
 * battle and the end counter are shared variables renewed before each test, with the table rows
 * installed before the battle is built. The determinism tests also rebuild the battle midway, so
 * anything placed earlier is gone from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { SkillP2PBulletParams } from '../../tables/gen/skill';
import { SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, BulletMoveType, EntityType } from '../BattleConst';
import { BuffComponent } from '../buff/BuffComponent';
import { ComConst } from '../ComConst';
import { CalcSkillDamage, DoSkillDamage } from '../entities/Damage';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { HitBoxPlugin } from '../hitbox/HitBoxPlugin';
import { hbclass } from '../hitbox/HitBoxPluginRegistry';
import { HitBoxShapeType } from '../hitbox/HitBoxShapeType';
import { HitBoxSystem } from '../hitbox/HitBoxSystem';
import { MapCategory } from '../movement/MapCategory';
import type { TransformComponent } from '../movement/TransformComponent';
import { SkillComponent } from '../skill/SkillComponent';
import type { BulletComponent } from './BulletComponent';
import { BulletSystem } from './BulletSystem';
import { P2PBulletComponent } from './P2PBulletComponent';

// Using the classes as values keeps their imports from being dropped as type-only, so their
// modules are loaded.
void [SkillComponent, P2PBulletComponent, BuffComponent];

/**
 * Counts plugin destructions across the whole battle. It tells a hit box that ended once from one
 * that ended twice, and must be back at 0 before a test starts.
 */
let ends = 0;
/**
 * Goes on both hit-box rows, so the return bullet's end is counted as well.
 */
@hbclass('test_bullet_end')
class EndCounter extends HitBoxPlugin {
  override OnDestroy(): void {
    ends++;
  }
}
void EndCounter;

/** A stand-in return plugin: at the far end it turns the bullet back to its start, and ends it there. */
@hbclass('test_bullet_return')
class ReturnPlugin extends HitBoxPlugin {
  /**
   * Undefined on the way out. Once the bullet has turned it holds the first start, and so also
   * marks that the next arrival is the final one.
   */
  private _home: Vector2 | undefined = undefined;
  override OnUpdate(): void {
    const ecs = this._ecsWorld!;
    const id = this.component.EntityID;
    const bullet = ecs.GetComponent<BulletComponent>(id, ComConst.BulletComponent)!;
    // Ratio falls below 1 again on the way back, because it is measured from the new start, so
    // this also holds the plugin off until the bullet is home.
    if (bullet.Ratio < 1) return;
    const config = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    if (this._home) {
      this.component.Ended = true;
      return;
    }
    this._home = Vector2.From(config.tempConfig[ActorTempConfig.BornPosition] as Vec2Like);
    // The new leg starts where the bullet stands. The clone keeps that start fixed; a live
    // position would move along with the bullet and spoil the Ratio.
    config.tempConfig[ActorTempConfig.BornPosition] = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position.Clone();
    // With the aim now far from the bullet, the system no longer finds it at its leg's end and
    // flies on. This needs a bullet without a target entity, since a living target takes
    // precedence over TargetPosition.
    bullet.TargetPosition = this._home;
  }
}
void ReturnPlugin;

/**
 * The same number serves as the id of the plugin row and of the hit-box row that uses it;
 * RETURNING does likewise.
 */
const ROW = 1;
const RETURNING = 2;
const TABLES = {
  'skill.SkillHitBoxPluginT': [
    gameRow('skill.SkillHitBoxPluginT', { id: ROW, type: 'test_bullet_end' }),
    gameRow('skill.SkillHitBoxPluginT', { id: RETURNING, type: 'test_bullet_return' }),
  ],
  'skill.SkillHitBoxT': [
    gameRow('skill.SkillHitBoxT', {
      id: ROW,
      shape: {
        shapeType: HitBoxShapeType.Circle,
        radius: 1,
        width: 0,
        height: 0,
        angle: 0,
      },
      targetType: 0,
      cdPerTarget: -1,
      hitboxPluginIds: [ROW],
    }),
    gameRow('skill.SkillHitBoxT', {
      id: RETURNING,
      shape: { shapeType: HitBoxShapeType.Circle, radius: 1, width: 0, height: 0, angle: 0 },
      targetType: 0,
      cdPerTarget: -1,
      hitboxPluginIds: [ROW, RETURNING],
    }),
  ],
};

let b: HitBoxBattle;

// Tables come first, so the rows are there when the battle and its hit boxes ask for them.
beforeEach(() => {
  ends = 0;
  installTables(TABLES);
  b = hitBoxBattle([HitBoxSystem, BulletSystem]);
});

// Both are global state: the tables, and the spy one test puts on BuffComponent's prototype, which
// would otherwise leak into later tests.
afterEach(() => {
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * What a test may vary. Left out, a bullet is Straight, starts at the origin, uses the plain row
 * and has speed 150, which is 5 units a view step at 30 steps a second.
 */
interface Shot {
  type?: BulletMoveType;
  from?: Vec2Like;
  dir?: Vec2Like;
  target?: string;
  targetPosition?: Vec2Like;
  speed?: number;
  fixedDuration?: number;
  acceleration?: number;
  maxSpeed?: number;
  wallAreaId?: number;
  duration?: number;
  row?: number;
}

/**
 * Places a hit-box bullet, then overwrites its movement fields before the first step. Position and
 * born position are the same point, so the first leg starts where the bullet stands. The returned
 * components stay readable after the bullet has ended.
 */
function shoot(
  id: string,
  o: Shot = {},
): {
  bullet: BulletComponent;
  logic: TransformComponent;
  config: ActorConfigComponent;
} {
  const from = o.from ?? { x: 0, y: 0 };
  const hitBox = b.hitBox(id, o.row ?? ROW, {
    camp: 1,
    bullet: true,
    position: from,
    dir: o.dir,
    bornPosition: from,
    duration: o.duration,
  });
  void hitBox;
  const ecs = b.ecs;
  const bullet = ecs.GetComponent<BulletComponent>(id, ComConst.BulletComponent)!;
  bullet.BulletMoveType = o.type ?? BulletMoveType.Straight;
  bullet.Speed = o.speed ?? 150;
  bullet.fixedDuration = o.fixedDuration;
  if (o.targetPosition) bullet.TargetPosition = Vector2.From(o.targetPosition);
  // The object is set even when its fields are undefined; the system then takes acceleration and
  // maxSpeed as 0, meaning constant speed and no cap.
  bullet.BulletMoveInfo = {
    acceleration: o.acceleration,
    maxSpeed: o.maxSpeed,
    wallAreaId: o.wallAreaId,
  };
  const config = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  // A target entity wins over targetPosition while it exists, so a test may pass both and remove
  // the entity to see the fallback.
  if (o.target) config.tempConfig[ActorTempConfig.TargetEntityID] = o.target;
  return {
    bullet,
    logic: ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!,
    config,
  };
}

const hitBoxOf = (id: string) => b.ecs.GetComponent<import('../hitbox/HitBoxComponent').HitBoxComponent>(id, ComConst.HitBoxComponent)!;
const xy = (v: Vec2Like) => [v.x, v.y];

describe('targeted bullets', () => {
  it('Straight at 150 reaches (100,0) in 20 steps exactly, then ends its hit box once', () => {
    b.actor('t', { camp: 2, position: { x: 100, y: 0 } });
    const { bullet, logic, config } = shoot('bl', { target: 't' });
    // 19 steps of 5 make 95 of 100, so Ratio is still below 1. The 20th step lands exactly on the
    // target.
    b.view(19);
    expect(bullet.Ratio).toBeLessThan(1);
    b.view();
    expect([bullet.Ratio, ...xy(logic.Position), ...xy(logic.Dir)]).toEqual([1, 100, 0, 1, 0]);
    // The arrival step must leave the hit box alive, so that it can still test the arrival point;
    // the following step ends it.
    expect(hitBoxOf('bl').Ended).toBe(false);
    b.view();
    expect(hitBoxOf('bl').Ended).toBe(true);
    b.view(3);
    expect([ends, config.IsDead]).toEqual([1, true]);
  });

  it('the aim follows a moving target; a removed target leaves the leg ending at TargetPosition', () => {
    b.actor('t', { camp: 2, position: { x: 100, y: 0 } });
    // The fallback point lies off the target's path, so the end position shows which of the two
    // was used.
    const { bullet, logic } = shoot('bl', {
      target: 't',
      targetPosition: { x: 0, y: 60 },
    });
    b.view(4);
    // After 4 steps the bullet is at x = 20, and the target moves onto it. The step has zero
    // length but still sets Ratio to 1.
    b.moveTo('t', { x: 20, y: 0 });
    b.view();
    expect(xy(logic.Position)).toEqual([20, 0]);
    expect(bullet.Ratio).toBe(1);
    // Ratio is 1, yet the aim has moved 40 away, so the bullet is not at its leg's end and flies 5
    // upwards instead of ending.
    b.moveTo('t', { x: 20, y: 40 });
    b.view();
    expect(logic.Position.x).toBe(20);
    expect(logic.Position.y).toBeCloseTo(5, 9);
    b.ecs.RemoveEntityImmediate('t');
    // From (20, 5) to (0, 60) is about 58.5, or 12 steps, so 30 leave room to arrive and end.
    b.view(30);
    expect(xy(logic.Position)).toEqual([0, 60]);
    expect(bullet.Ratio).toBe(1);
  });

  it('fixedDuration 0.5 reaches Ratio 1 on tick 15, not before, with the position on the leg', () => {
    const { bullet, logic } = shoot('bl', {
      targetPosition: { x: 90, y: 0 },
      fixedDuration: 0.5,
    });
    const ratios: number[] = [];
    for (let i = 0; i < 16; i++) {
      b.view();
      ratios.push(bullet.Ratio);
    }
    // 0.5 seconds are 15 ticks, so the first Ratio of 1 is at index 14; index 6 is the seventh
    // tick, hence 7 / 15.
    expect(ratios.indexOf(1)).toBe(14);
    expect(ratios[13]).toBeLessThan(1);
    expect(ratios[6]).toBeCloseTo(7 / 15, 12);
    expect(xy(logic.Position)).toEqual([90, 0]);
    // Sixteen views ran but 15 ticks are counted: the last step ends the bullet before it adds
    // time.
    expect(bullet.PassedTime).toBe(15 * BATTLE_VIEW_INTERVAL);
    expect(hitBoxOf('bl').Ended).toBe(true);
  });

  it('acceleration 300 from 50 reaches maxSpeed 200 and stays there', () => {
    // The far target keeps the bullet from arriving within the 30 steps.
    const { bullet } = shoot('bl', {
      targetPosition: { x: 100000, y: 0 },
      speed: 50,
      acceleration: 300,
      maxSpeed: 200,
    });
    const speeds: number[] = [];
    for (let i = 0; i < 30; i++) {
      b.view();
      speeds.push(bullet.Speed);
    }
    // 300 a second adds 10 a step, and the speed is raised before the move, so the first value is
    // 60. The cap is reached after 15 steps; comparing from index 15 avoids depending on rounding
    // at the step that reaches it.
    expect(speeds[0]).toBeCloseTo(60, 9);
    expect(speeds.slice(15)).toEqual(new Array(15).fill(200));
    expect(Math.max(...speeds)).toBe(200);
  });

  it('isStop holds position and PassedTime; clearing it resumes', () => {
    const { bullet, logic } = shoot('bl', { targetPosition: { x: 100, y: 0 } });
    b.view(3);
    const held = [...xy(logic.Position), bullet.PassedTime];
    bullet.isStop = true;
    b.view(10);
    expect([...xy(logic.Position), bullet.PassedTime]).toEqual(held);
    bullet.isStop = false;
    b.view();
    expect(logic.Position.x).toBeCloseTo(20, 9);
    // Exact equality is possible because time is a tick count times the interval, not a running
    // sum, and the ten stopped steps add no tick.
    expect(bullet.PassedTime).toBe(4 * BATTLE_VIEW_INTERVAL);
  });

  it('a jump re-aim (PassedTime 0, new S and T) starts a new leg instead of ending', () => {
    const { bullet, logic, config } = shoot('bl', {
      targetPosition: { x: 10, y: 0 },
      fixedDuration: 0.1,
    });
    b.view(3);
    expect(bullet.Ratio).toBe(1);
    config.tempConfig[ActorTempConfig.BornPosition] = new Vector2(10, 0);
    bullet.TargetPosition = new Vector2(10, 30);
    // With a fixed duration the leg's end is judged by time alone, so new points are not enough:
    // without this reset the next step would end the bullet.
    bullet.PassedTime = 0;
    b.view();
    expect(hitBoxOf('bl').Ended).toBe(false);
    // One of 3 ticks has passed on the new leg, so Ratio is 1/3 and y is 10 of 30. Two more ticks
    // arrive and the next one ends it.
    expect(bullet.Ratio).toBeCloseTo(1 / 3, 12);
    expect(logic.Position.y).toBeCloseTo(10, 9);
    b.view(3);
    expect(hitBoxOf('bl').Ended).toBe(true);
  });

  it('a return plugin turns the bullet at the far end; it comes back to its start and ends there through the plugin', () => {
    const { logic, config } = shoot('bl', { targetPosition: { x: 50, y: 0 }, row: RETURNING });
    b.view(10);
    expect(xy(logic.Position)).toEqual([50, 0]);
    b.view();
    // Turned at x = 50, the bullet has already made one step home, to 45, and faces left.
    expect([hitBoxOf('bl').Ended, logic.Position.x, ...xy(logic.Dir)]).toEqual([false, 45, -1, 0]);
    // Nine more steps of 5 bring it from 45 to 0, but it is not yet dead on arrival.
    b.view(9);
    expect([...xy(logic.Position), config.IsDead]).toEqual([0, 0, false]);
    b.view();
    expect([ends, config.IsDead, ...xy(logic.Position)]).toEqual([1, true, 0, 0]);
  });

  it('StraightNoTarget passes TargetPosition and goes on until its duration ends it', () => {
    const { bullet, logic, config } = shoot('bl', {
      type: BulletMoveType.StraightNoTarget,
      targetPosition: { x: 0, y: 50 },
      duration: 1,
    });
    b.view(20);
    // 20 steps of 5 make 100, twice the distance to TargetPosition, while Ratio stays capped at 1.
    expect(logic.Position.y).toBeCloseTo(100, 9);
    expect([bullet.Ratio, logic.Position.x, ...xy(logic.Dir)]).toEqual([1, 0, 0, 1]);
    expect(hitBoxOf('bl').Ended).toBe(false);
    // The duration of 1 second is 30 steps, so at 35 the hit box has ended by itself.
    b.view(15);
    expect([ends, config.IsDead]).toEqual([1, true]);
  });
});

describe('billiard bullets', () => {
  const SQUARE = [
    { x: -100, y: -100 },
    { x: 100, y: -100 },
    { x: 100, y: 100 },
    { x: -100, y: 100 },
  ];

  it('stays inside a 200-wide square wall for 300 steps, each bounce mirroring one axis', () => {
    Object.assign(b.world.MapController!, {
      // The area is found by the text '7' although the bullet carries the number 7, so this also
      // covers the conversion to a string.
      GetMarkedArea: (category: string, name: string) => (category === MapCategory.WALL && name === '7' ? SQUARE : undefined),
    });
    // Both components equal the square root of one half, a unit direction at 45 degrees. From the
    // centre the path leads to the corners, where both axes turn.
    const d = Math.SQRT1_2;
    const { logic } = shoot('bl', {
      type: BulletMoveType.BilliardBullet,
      dir: { x: d, y: d },
      speed: 230,
      wallAreaId: 7,
    });
    let flips = 0;
    for (let i = 0; i < 300; i++) {
      // The direction is cloned because the live one changes during the step, which would hide the
      // flips.
      const before = logic.Dir.Clone();
      b.view();
      const p = logic.Position;
      expect(Math.abs(p.x) <= 100 + 1e-9 && Math.abs(p.y) <= 100 + 1e-9).toBe(true);
      // A mirrored axis changes its sign but keeps its size, so both sizes must stay at d through
      // all bounces.
      expect(Math.abs(logic.Dir.x)).toBeCloseTo(d, 9);
      expect(Math.abs(logic.Dir.y)).toBeCloseTo(d, 9);
      if (Math.sign(before.x) !== Math.sign(logic.Dir.x)) flips++;
      if (Math.sign(before.y) !== Math.sign(logic.Dir.y)) flips++;
    }
    // 300 steps cover 2300 units. The first corner is 141 away and later ones 283 apart, which
    // gives about 8 corners and 16 flips.
    expect(flips).toBeGreaterThan(10);
  });

  it('off the centre line each bounce flips exactly the crossed axis', () => {
    Object.assign(b.world.MapController!, { GetMarkedArea: () => SQUARE });
    const { logic } = shoot('bl', {
      type: BulletMoveType.BilliardBullet,
      from: { x: 0, y: 50 },
      dir: { x: 0.6, y: 0.8 },
      speed: 300,
      wallAreaId: 1,
    });
    b.view(7);
    // 70 along (0.6, 0.8) from (0,50): the top wall at (37.5,100) after 62.5, then 7.5 mirrored.
    expect(logic.Dir.x).toBeCloseTo(0.6, 12);
    expect(logic.Dir.y).toBeCloseTo(-0.8, 12);
    // The 7.5 left after the bounce goes along (0.6, -0.8), adding (4.5, -6) to (37.5, 100).
    expect(logic.Position.x).toBeCloseTo(42, 9);
    expect(logic.Position.y).toBeCloseTo(94, 9);
  });

  it('without its wall area it flies straight', () => {
    const { logic } = shoot('bl', {
      type: BulletMoveType.BilliardBullet,
      dir: { x: 1, y: 0 },
      speed: 300,
      wallAreaId: 3,
    });
    b.view(60);
    expect(logic.Position.x).toBeCloseTo(600, 6);
  });
});

const SKILL = {
  Type: SkillType.NORMAL,
  DamageType: 1,
  DamageCoefficient: 1,
  Id: 55,
  ClearCoolDownAddition: () => undefined,
} as IDamageSkill;
const p2pRow = (over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillP2PBulletParamsT', {
    id: 1,
    ...over,
  }) as unknown as SkillP2PBulletParams;

/**
 * The skill is pushed straight into the component, so a point-to-point bullet finds it by the id
 * it carries. The id must stay 'a' for the bullets below, whose attackerId is fixed to it.
 */
function attacker(id = 'a'): void {
  b.unit(id, { attrs: { [AttrId.ATTACK]: 200 } });
  const skills = b.ecs.AddComponent<SkillComponent>(id, ComConst.SkillComponent)!;
  skills.skills.push(SKILL as never);
}

/**
 * Builds a bullet entity without a hit box; its damage comes from the row and the skill. The
 * fields are filled in before the entity enters the world. The default duration of 0.2 seconds is
 * 6 view steps.
 */
function p2p(id: string, row: SkillP2PBulletParams, target = 't', duration = 0.2): P2PBulletComponent {
  const ecs = b.ecs;
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  config.EntityID = id;
  config.tempConfig[ActorTempConfig.EntityType] = EntityType.Bullet;
  ecs.AddComponent(id, ComConst.TransformComponent);
  ecs.AddComponent<BulletComponent>(id, ComConst.BulletComponent)!.isP2pBullet = true;
  const p = ecs.AddComponent<P2PBulletComponent>(id, ComConst.P2PBulletComponent)!;
  Object.assign(p, {
    config: row,
    otherInfo: { skillId: SKILL.Id },
    duration,
    attackerId: 'a',
    targetId: target,
  });
  ecs.SetEntityDirty(id, true);
  ecs.EntityEnter(id);
  return p;
}

describe('point-to-point bullets', () => {
  beforeEach(() => {
    attacker();
    b.unit('t', { buffs: true });
    b.unit('u', { buffs: true });
  });

  it('lands at logicTimer ≥ duration, half the damage at "5000", then goes at the next step', () => {
    const full = p2p('p1', p2pRow(), 't');
    const half = p2p('p2', p2pRow({ damageCoefExp: '5000' }), 'u');
    // Five ticks are short of 0.2 seconds, so nothing has landed; the sixth does the damage.
    b.view(5);
    expect([full.IsDiscard, b.hpOf('t').Hp]).toEqual([false, 1000]);
    b.view();
    const lost = 1000 - b.hpOf('t').Hp;
    expect(lost).toBeGreaterThan(0);
    expect(full.logicTimer).toBe(6 * BATTLE_VIEW_INTERVAL);
    expect(full.DamageInfo.damage).toBe(lost);
    // Precision -1 accepts a difference below 5, which leaves room for rounding when the halved
    // damage is doubled.
    expect(half.DamageInfo.damage * 2).toBeCloseTo(full.DamageInfo.damage, -1);
    expect([full.IsDiscard, full.Serialize()]).toEqual([true, [full.DamageInfo.damage, expect.any(Number), true]]);
    // The bullet is discarded but not yet dead, which leaves one step for the view to show the
    // hit.
    expect(b.ecs.GetComponent<ActorConfigComponent>('p1', ComConst.ActorConfigComponent)!.IsDead).toBe(false);
    expect(b.events).toContain('t:BEDAMAGE');
    expect(b.commands).toEqual([]);
    b.view();
    expect(b.ecs.GetComponent<ActorConfigComponent>('p1', ComConst.ActorConfigComponent)!.IsDead).toBe(true);
    // Unchanged health proves that the closing step does not hit a second time.
    expect(b.hpOf('t').Hp).toBe(1000 - lost);
  });

  it('hands each addBuff buff to the target from the attacker, after the damage', () => {
    // The stub records the calls without adding a buff, so the ids need no rows. The comparison
    // keeps buff, attacker and target and drops the remaining arguments.
    const added = vi.spyOn(BuffComponent.prototype, 'AddBuff').mockImplementation(() => undefined);
    p2p(
      'p',
      p2pRow({
        addBuff: [gameRow('skill.P2PBulletAddBuff', { buffId: 9, prob: 10000 }), gameRow('skill.P2PBulletAddBuff', { buffId: 4, prob: 0 })],
      }),
    );
    b.view(6);
    expect(added.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [9, 'a', 't'],
      [4, 'a', 't'],
    ]);
  });

  it.each([
    ['a dead attacker', () => (b.ecs.GetComponent<ActorConfigComponent>('a', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true)],
    ['a removed attacker', () => b.ecs.RemoveEntityImmediate('a')],
  ])('%s gives a zero damage, discarded, and no HP change', (_, kill) => {
    const p = p2p('p', p2pRow());
    // The attacker is lost after the shot and before the landing, because the system checks it
    // when the damage is due.
    kill();
    b.view(6);
    expect([p.IsDiscard, p.DamageInfo.damage, b.hpOf('t').Hp]).toEqual([true, 0, 1000]);
  });

  it('a malformed damageCoefExp logs once and discards its bullets with zero damage', () => {
    const bad = p2pRow({ damageCoefExp: '5000 +* (' });
    const first = p2p('p1', bad);
    const second = p2p('p2', bad);
    b.view(6);
    // Two bullets share the text but one error is logged: the failed check is remembered per text,
    // and the second bullet goes directly to zero damage.
    expect(claimLogs('BulletSystem: bad damageCoefExp', 'error')).toHaveLength(1);
    // The expression parser reports the malformed text itself.
    expectLog('表达式解析错误:5000 +* ( "(" without ")"', 'error');
    expect([first.IsDiscard, first.DamageInfo.damage, second.IsDiscard, second.DamageInfo.damage, b.hpOf('t').Hp]).toEqual([true, 0, true, 0, 1000]);
  });
});

describe('determinism', () => {
  // Plays one mixed battle from a fresh start and returns a flat trace of numbers. The battle is
  // rebuilt here so that both runs begin with an unused generator.
  function run(): number[][] {
    ends = 0;
    b = hitBoxBattle([HitBoxSystem, BulletSystem]);
    Object.assign(b.world.MapController!, {
      GetMarkedArea: () => [
        { x: -300, y: -300 },
        { x: 300, y: -300 },
        { x: 300, y: 300 },
        { x: -300, y: 300 },
      ],
    });
    b.actor('t', { camp: 2, position: { x: 250, y: 30 } });
    attacker();
    const ids: string[] = [];
    for (let i = 0; i < 40; i++) {
      const type = [BulletMoveType.Straight, BulletMoveType.StraightNoTarget, BulletMoveType.BilliardBullet, BulletMoveType.Parabola][i % 4]!;
      const id = 'bl' + i;
      // The different remainders of i mix types, targets, acceleration and fixed durations. The 4
      // second duration is 120 steps, so the 150 steps also cover bullets ending.
      shoot(id, {
        type,
        target: i % 8 === 0 ? 't' : undefined,
        targetPosition: { x: 10 * i - 200, y: 7 * i - 100 },
        dir: { x: 0.6, y: 0.8 },
        speed: 40 + 3 * i,
        acceleration: i % 3 === 0 ? 50 : 0,
        maxSpeed: 180,
        wallAreaId: 1,
        fixedDuration: i % 5 === 0 ? 0.7 : undefined,
        duration: 4,
      });
      ids.push(id);
    }
    // Durations run from 0 to 0.9 seconds, so the hits are spread over the run; the first lands on
    // the first step.
    for (let i = 0; i < 10; i++) p2p('p' + i, p2pRow(), 't', 0.1 * i);
    const trace: number[][] = [];
    for (let step = 0; step < 150; step++) {
      // Moving the target in mid-flight brings the changing aim into the comparison.
      if (step === 40) b.moveTo('t', { x: 200, y: -50 });
      b.view();
      for (const id of ids) {
        const t = b.ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent);
        const c = b.ecs.GetComponent<BulletComponent>(id, ComConst.BulletComponent);
        if (t && c) trace.push([step, t.Position.x, t.Position.y, t.Dir.x, t.Dir.y, c.Ratio]);
      }
    }
    // Health and the draws close the trace, so a difference in damage or in random use shows even
    // when the movement agrees.
    trace.push([b.hpOf('t').Hp, ...b.random.draws.flat()]);
    return trace;
  }

  it('two runs with one seed give identical transforms and Ratios at every step', () => {
    expect(run()).toEqual(run());
  });

  it('200 bullets draw exactly what their point-to-point damage formulas draw', () => {
    attacker();
    b.unit('t');
    // The reference: 50 hits calculated and applied directly, with no bullets. Their draws are
    // copied before the battle is replaced.
    for (let i = 0; i < 50; i++) DoSkillDamage(CalcSkillDamage('a', 't', SKILL, 10000, b.world, {}), 't', SKILL, b.world);
    const direct = b.random.draws.slice();
    expect(direct.length).toBeGreaterThanOrEqual(50);
    b = hitBoxBattle([HitBoxSystem, BulletSystem]);
    attacker();
    b.unit('t');
    for (let i = 0; i < 150; i++) shoot('bl' + i, { type: (i % 3) as BulletMoveType, target: 't', targetPosition: { x: i, y: 50 }, speed: 20 + i });
    // 0.1 seconds are 3 steps, so these 50 have landed well before step 100. The 150 flying
    // bullets beside them must not add a draw.
    for (let i = 0; i < 50; i++) p2p('p' + i, p2pRow(), 't', 0.1);
    b.view(100);
    expect(b.random.draws).toEqual(direct);
    expect(b.random.floatDraws).toBe(0);
  });

  it('the system draws nothing itself: bullets alone leave the generator untouched', () => {
    b.actor('t', { camp: 2, position: { x: 100, y: 0 } });
    for (let i = 0; i < 200; i++)
      shoot('bl' + i, {
        type: (i % 3) as BulletMoveType,
        target: 't',
        targetPosition: { x: i, y: 50 },
        speed: 20 + i,
      });
    b.view(100);
    // The targeted bullets reach the same actor here too, and still neither integer nor float
    // draws may appear.
    expect([b.random.draws, b.random.floatDraws]).toEqual([[], 0]);
  });
});
