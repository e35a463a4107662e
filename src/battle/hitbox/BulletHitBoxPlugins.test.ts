/*
 * Checks how hit-box plugins steer, hold, turn or end the bullet or trap they sit on, and which
 * class each plugin key creates. Hit-box rows are built once while the module loads, installed as
 * tables before each test, and then used by id to put hit boxes into a small battle world. Most
 * tests run the hit-box system alone and place the bullet by hand, so each step has a known
 * position; the "in flight" tests swap in a world that also runs the bullet system and let it do
 * the moving. Results are read from the hit box, the bullet's components and the commands the
 * world collected. The helpers share the variable `b`, which must hold the current test's world
 * before they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { HitBoxTargetType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, BulletMoveType, NONE_TARGET } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { BulletSystem } from '../bullet/BulletSystem';
import { AddHitCommand, ChangeUnitShowCommand, PlayEffectCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { ZeroDamage } from '../entities/Damage';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { SetActorConfig } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import { HBPJumpBulletWithDamageInfo } from './HBPJumpBulletWithDamageInfo';
import type { HitBoxComponent } from './HitBoxComponent';
import { NewHitBoxPlugin } from './HitBoxPluginRegistry';
import { HitBoxShapeType } from './HitBoxShapeType';
import { HitBoxSystem } from './HitBoxSystem';
import './index';

const CIRCLE = { shapeType: HitBoxShapeType.Circle, radius: 50, width: 0, height: 0, angle: 0 };
const SKILL: IDamageSkill = { Type: SkillType.NORMAL, DamageType: 1, DamageCoefficient: 1, Id: 77 };
const { ENEMY, TEAMMATE, TARGET, TARGETBULLET } = HitBoxTargetType;

/**
 * Boxes and plugins draw from this one counter, so their ids never collide. A box takes its id
 * before its plugins do: the first box is 500 with plugin 501, the second 502 with plugin 503.
 */
let nextId = 500;
const pluginRows: object[] = [];
const boxRows: object[] = [];
/** A hit-box row whose plugin rows are the given keys with their integer parameters; gives its id. */
function box(plugins: [string, [string, number][]][], o: { targetType?: number; cdPerTarget?: number; shape?: object } = {}): number {
  // Without options a row is a circle of radius 50 that targets enemies, with `cdPerTarget` -1.
  // Call this while the module loads: a row added inside a test would come after `beforeEach` has
  // handed the lists to the tables.
  const id = nextId++;
  const ids = plugins.map(([type, ints]) => {
    const pluginId = nextId++;
    pluginRows.push(gameRow('skill.SkillHitBoxPluginT', { id: pluginId, type, intParams: ints }));
    return pluginId;
  });
  boxRows.push(
    gameRow('skill.SkillHitBoxT', { id, shape: o.shape ?? CIRCLE, targetType: o.targetType ?? ENEMY, cdPerTarget: o.cdPerTarget ?? -1, hitboxPluginIds: ids }),
  );
  return id;
}

const JUMP_ALWAYS = box([['jump_bullet_to_enemy', [['probability', 10000]]]]);
const JUMP_NEVER = box([['jump_bullet_to_enemy', [['probability', 0]]]]);
/**
 * No "probability" is given here, and the test using this row still expects a jump, so a missing
 * value must not be treated like 0.
 */
const JUMP_TARGETED = box([['jump_bullet_to_enemy', []]], { targetType: ENEMY | TARGET });
const JUMP_TEAMMATE = box([['jump_bullet_to_teammate', [['showId', 55]]]], { targetType: TEAMMATE, cdPerTarget: 1 });
const MUST_NORMAL = box([['must_normal_target', []]]);
const PLAIN = box([]);
const PLAIN_TARGETED = box([], { targetType: ENEMY | TARGET });
/**
 * Index 0 holds the row with duration 0, index 1 the one with duration 2; the test maps its
 * durations to these positions.
 */
const DELAY = [0, 2].map((seconds) => box([['delay_shoot', [['duration', seconds]]]]));
const ARRIVE = box([['must_arrive_target', []]]);
const RETURN = box([['return_bullet', []]]);
const ROTATE = box([['rotateself', [['rotate_speed', 90]]]]);
const OBSTACLE = box([['obstacle', []]], { shape: { shapeType: HitBoxShapeType.Rect, radius: 0, width: 40, height: 100, angle: 0 } });
const ABSORB = box([['absorb_bullet', [['bulletId', 9]]]], { targetType: TARGETBULLET, cdPerTarget: 0 });
const FOLLOW_TEAM = box([['follow_team', []]]);
const FOLLOW_USER = box([['follow_user_team', []]]);
const WITH_ATTACKER = box([['destory_with_attacker', []]]);

let b: HitBoxBattle;

beforeEach(() => {
  installTables({ 'skill.SkillHitBoxPluginT': pluginRows, 'skill.SkillHitBoxT': boxRows });
  // Only the hit-box system runs by default, so a bullet stays where a test puts it. The in-flight
  // tests assign another world to `b`; the helpers below read `b` when called and so follow that
  // change.
  b = hitBoxBattle([HitBoxSystem]);
});

afterEach(() => TableConfig.Reset());

const bulletOf = (id: string) => b.ecs.GetComponent<BulletComponent>(id, ComConst.BulletComponent)!;
const configOf = (id: string) => b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
const transformOf = (id: string) => b.ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!;
/**
 * The flag may be absent from the config, so only an explicit `true` counts as dead.
 */
const dead = (id: string) => configOf(id)[ActorTempConfig.IsDead] === true;

/** Moves the bullet to each point in turn, one view step at each; gives the skill target after each step. */
function fly(id: string, hb: HitBoxComponent, points: Vec2Like[]): string[] {
  // The move comes first, so the step tests for hits at the new point. The value recorded is the
  // target after that step, which is already the next one if the hit caused a jump.
  return points.map((p) => {
    b.moveTo(id, p);
    b.view();
    return hb.SkillTarget;
  });
}

describe('jump plugins', () => {
  // Traced for probability 10000: at x = 0 the bullet hits e1 and aims at e2; at 60 it hits e2 and
  // aims at e3, since e1 was already hit; at 120 nobody is left, so the target stays e3 and the
  // bullet ends. With probability 0 it ends at e1 without ever getting a target.
  it.each([
    ['probability 10000 jumps while a candidate is left, never back to a hit enemy', JUMP_ALWAYS, ['e2', 'e3', 'e3'], [false, false, true]],
    ['probability 0 ends at the first hit', JUMP_NEVER, [NONE_TARGET], [true]],
  ])('"jump_bullet_to_enemy" with %s', (_name, row, targets, ended) => {
    b.actor('me', { camp: 1 });
    b.actor('e1', { camp: 2, position: { x: 0, y: 0 } });
    b.actor('e2', { camp: 2, position: { x: 60, y: 0 } });
    b.actor('e3', { camp: 2, position: { x: 120, y: 0 } });
    const hb = b.hitBox('bullet', row, { camp: 1, attacker: 'me', bullet: true });
    const points = [
      { x: 0, y: 0 },
      { x: 60, y: 0 },
      { x: 120, y: 0 },
    ].slice(0, targets.length);
    const seen: [string, boolean][] = [];
    // Points are flown one at a time because `dead` has to be read after each step, not just at
    // the end of the flight.
    for (const p of points) {
      const [target] = fly('bullet', hb, [p]);
      seen.push([target!, dead('bullet')]);
    }
    expect(seen).toEqual(targets.map((t, i) => [t, ended[i]]));
  });

  it('a jump re-aims the bullet at the next enemy from where it is, on a fresh leg', () => {
    b.actor('me', { camp: 1 });
    b.actor('e1', { camp: 2, position: { x: 10, y: 0 } });
    b.actor('e2', { camp: 2, position: { x: 70, y: 0 } });
    const hb = b.hitBox('bullet', JUMP_ALWAYS, { camp: 1, attacker: 'me', bullet: true, position: { x: 10, y: 0 } });
    const bullet = bulletOf('bullet');
    // Leftovers of a finished leg, all different from their reset values, so that the assertions
    // can tell a real reset from fields that were never touched.
    Object.assign(bullet, { PassedTime: 1.5, Ratio: 1, BezierControlPoints: [new Vector2(1, 1)] });
    b.view();
    expect([hb.SkillTarget, bullet.TargetPosition, bullet.PassedTime, bullet.Ratio, bullet.BezierControlPoints]).toEqual([
      'e2',
      new Vector2(70, 0),
      0,
      0,
      undefined,
    ]);
    // The new leg starts where the hit happened, (10, 0), and not where the bullet was first
    // fired. Both the logic and the view start point have to move, together with the target id in
    // the config.
    expect([
      configOf('bullet')[ActorTempConfig.BornPosition],
      configOf('bullet')[ActorTempConfig.BornViewPosition],
      configOf('bullet')[ActorTempConfig.TargetEntityID],
    ]).toEqual([new Vector2(10, 0), new Vector2(10, 0), 'e2']);
  });

  it('after a jump to an enemy, ENEMY | TARGET becomes ENEMY alone', () => {
    b.actor('me', { camp: 1 });
    b.actor('e1', { camp: 2 });
    b.actor('e2', { camp: 2, position: { x: 60, y: 0 } });
    const hb = b.hitBox('bullet', JUMP_TARGETED, { camp: 1, attacker: 'me', bullet: true });
    b.view();
    // The target type is a set of bits. The jump has to clear TARGET and keep ENEMY, so the
    // comparison is with the exact value and not with a bit test.
    expect([hb.SkillTarget, hb.TargetType]).toEqual(['e2', ENEMY]);
  });

  it('"jump_bullet_to_teammate" with "showId" changes the look on each jump, over the attacker team members', () => {
    b.actor('me', { camp: 1, position: { x: 900, y: 900 } });
    // The attacker stands far away and is not created as a member of team 1; only this index ties
    // it to the team whose members the bullet visits.
    configOf('me')[ActorTempConfig.TeamIdx] = 1;
    for (const [id, x] of [
      ['m1', 0],
      ['m2', 300],
      ['m3', 600],
    ] as const)
      b.actor(id, { camp: 1, team: 1, position: { x, y: 0 } });
    const team = b.teamList.get(1)!;
    Object.assign(team, { GetAllEntityId: () => [...team.entities] });
    const hb = b.hitBox('bullet', JUMP_TEAMMATE, { camp: 1, attacker: 'me', bullet: true });
    const visited = [hb.SkillTarget];
    // The bullet starts on m1, at x = 0. The first two steps each hit a member and jump to
    // another; the third hits the last one, finds nobody left and ends the bullet. The final
    // target is therefore recorded twice, which the `Set` below folds into two distinct jump
    // targets. Two jumps also mean exactly two look changes.
    for (let i = 0; i < 3 && !dead('bullet'); i++) {
      b.view();
      visited.push(hb.SkillTarget);
      b.moveTo('bullet', transformOf(hb.SkillTarget).Position);
    }
    const looks = b.commands.filter((c): c is ChangeUnitShowCommand => c instanceof ChangeUnitShowCommand);
    expect([new Set(visited.slice(1)).size, dead('bullet'), hb.TargetType]).toEqual([2, true, TEAMMATE]);
    expect(looks.map((c) => [c.EntityId, c.ToUnitShowId])).toEqual([
      ['bullet', 55],
      ['bullet', 55],
    ]);
  });
});

describe('jump plugins in flight', () => {
  it('a bullet moved by the bullet logic jumps from enemy to enemy and ends when none is left in reach', () => {
    b = hitBoxBattle([HitBoxSystem, BulletSystem]);
    b.actor('me', { camp: 1, position: { x: 0, y: 0 } });
    // Each enemy lies within the jump radius (100) of where the bullet touches the one before, and
    // is the only one there that was not hit yet.
    b.actor('e1', { camp: 2, position: { x: 300, y: 0 } });
    // If the bullet touches e1 at x = 250, the edge of its radius of 50, e2 is about 95 away and
    // e3 about 122, so only e2 is within 100. Moving these positions can change the order of the
    // jumps.
    b.actor('e2', { camp: 2, position: { x: 340, y: 30 } });
    b.actor('e3', { camp: 2, position: { x: 370, y: -20 } });
    const hb = b.hitBox('bullet', JUMP_ALWAYS, { camp: 1, attacker: 'me', bullet: true, skillTarget: 'e1', bornPosition: { x: 0, y: 0 } });
    configOf('bullet')[ActorTempConfig.TargetEntityID] = 'e1';
    Object.assign(bulletOf('bullet'), { Speed: 600, BulletMoveType: BulletMoveType.Straight });
    let steps = 0;
    // The cap of 300 steps turns a bullet that never ends into a failed assertion instead of a
    // hanging test.
    while (!dead('bullet') && steps < 300) {
      b.view();
      steps++;
    }
    expect([hb.EffectTargets, dead('bullet')]).toEqual([['e1', 'e2', 'e3'], true]);
  });
});

describe('chain carrier', () => {
  // Puts a carrier on a bullet by hand, since it needs damages and targets that a table row does
  // not hold. `infos[i]` belongs to `targets[i]`. With fewer damages than targets, one zero-damage
  // entry is appended for the last stop, the way back to the thrower; it fills a single gap, so at
  // most one damage may be missing.
  function chain(row: number, targets: string[], damages: number[], skillTarget = NONE_TARGET): HitBoxComponent {
    const hb = b.hitBox('bullet', row, { camp: 1, attacker: 'me', bullet: true, skill: SKILL, skillTarget, showId: 4 });
    const infos = damages.map((n) => {
      const info = ZeroDamage('me');
      info.damage = n;
      return info;
    });
    if (damages.length < targets.length) infos.push(ZeroDamage('me', true, true, true, true));
    const plugin = new HBPJumpBulletWithDamageInfo(hb, b.ecs, infos, targets, 12, 'hit');
    plugin.Init();
    hb.Plugins.push(plugin);
    return hb;
  }

  // x stands on the starting point but is not in the target list. With "must_normal_target" it is
  // passed over and t1, t2 and t3 lose 100, 200 and 300. Without it x uses up the first entry, so
  // t1 is skipped and the bullet goes straight on to t2 with 200.
  it.each([
    ['with "must_normal_target" each target takes its own damage in turn', MUST_NORMAL, ['start', 't1', 't2', 't3'], { x: 0, t1: 100, t2: 200, t3: 300 }],
    ['without it an enemy in the way takes the first damage and the chain moves on', PLAIN, ['start', 't2', 't3'], { x: 100, t1: 0, t2: 200, t3: 300 }],
  ])('a chain of three: %s, then the hit box ends', (_name, row, stops, lost) => {
    b.actor('me', { camp: 1, position: { x: 0, y: 900 } });
    const where: Record<string, Vec2Like> = { start: { x: 0, y: 0 }, x: { x: 0, y: 0 }, t1: { x: 200, y: 0 }, t2: { x: 400, y: 0 }, t3: { x: 600, y: 0 } };
    for (const id of ['x', 't1', 't2', 't3']) b.actor(id, { camp: 2, position: where[id] });
    const hb = chain(row, ['t1', 't2', 't3'], [100, 200, 300]);
    const ends = stops.map((stop) => {
      fly('bullet', hb, [where[stop]!]);
      return dead('bullet');
    });
    expect(ends).toEqual(stops.map((_s, i) => i === stops.length - 1));
    // The actors start with 1000 HP, so the difference is the damage each one took.
    expect(Object.fromEntries(['x', 't1', 't2', 't3'].map((id) => [id, 1000 - b.hpOf(id).Hp]))).toEqual(lost);
    expect([hb.OverrideEffectCount, b.commands.filter((c) => c instanceof AddHitCommand).length]).toEqual([3, 3]);
  });

  it('a boomerang hits its target, flies back and ends on the thrower with no damage, no events, no hit command and no effect', () => {
    b.actor('me', { camp: 1, position: { x: 0, y: 0 } });
    b.actor('t', { camp: 2, position: { x: 300, y: 0 } });
    // The last stop is the thrower, who belongs to the bullet's own camp and is no enemy, hence
    // the row that also carries the TARGET bit. One damage for two targets makes `chain` add the
    // zero-damage entry for the return.
    const hb = chain(PLAIN_TARGETED, ['t', 'me'], [100], 't');
    fly('bullet', hb, [
      { x: 150, y: 0 },
      { x: 300, y: 0 },
    ]);
    // Copied, because `b.events` is the live list: comparing it with itself after the return would
    // prove nothing.
    const eventsOut = [...b.events];
    expect([b.hpOf('t').Hp, dead('bullet'), bulletOf('bullet').TargetPosition]).toEqual([900, false, new Vector2(0, 0)]);
    fly('bullet', hb, [
      { x: 150, y: 0 },
      { x: 0, y: 0 },
    ]);
    expect([b.hpOf('me').Hp, dead('bullet'), b.events, b.commands.filter((c) => c instanceof AddHitCommand).length]).toEqual([1000, true, eventsOut, 1]);
    const effects = b.commands.filter((c): c is PlayEffectCommand => c instanceof PlayEffectCommand);
    expect(effects.map((c) => [c.EntityId, c.EffectID, c.Socket, c.ShowID, c.IsNormalEffect])).toEqual([['t', 12, 'hit', 4, true]]);
  });
});

describe('chain carrier in flight', () => {
  it('a straight boomerang moved by the bullet logic reaches its target, comes back to the thrower and ends there', () => {
    b = hitBoxBattle([HitBoxSystem, BulletSystem]);
    b.actor('me', { camp: 1, position: { x: 0, y: 0 } });
    b.actor('t', { camp: 2, position: { x: 300, y: 0 } });
    const hb = b.hitBox('bullet', PLAIN_TARGETED, { camp: 1, attacker: 'me', bullet: true, skill: SKILL, skillTarget: 't', bornPosition: { x: 0, y: 0 } });
    Object.assign(bulletOf('bullet'), { Speed: 600, BulletMoveType: BulletMoveType.Straight });
    const hit = ZeroDamage('me');
    hit.damage = 100;
    const plugin = new HBPJumpBulletWithDamageInfo(hb, b.ecs, [hit, ZeroDamage('me', true, true, true, true)], ['t', 'me']);
    plugin.Init();
    hb.Plugins.push(plugin);
    let farthest = 0;
    let steps = 0;
    while (!dead('bullet') && steps < 300) {
      b.view();
      farthest = Math.max(farthest, transformOf('bullet').Position.x);
      steps++;
    }
    // With a radius of 50 the bullet may touch the target at 300 from x = 250 on, and the thrower
    // at 0 from x = 50 on. The exact turning point depends on the step length, so ranges are
    // checked instead of single positions.
    expect([b.hpOf('t').Hp, b.hpOf('me').Hp, dead('bullet'), farthest >= 250 && farthest <= 300, transformOf('bullet').Position.x <= 50]).toEqual([
      900,
      1000,
      true,
      true,
      true,
    ]);
  });
});

describe('"delay_shoot"', () => {
  // The second number is the hold time expected in seconds: a duration of 0 still holds for 0.1 s.
  it.each([
    [0, 0.1],
    [2, 2],
  ])('"duration" %i holds bullet and hit box for %s s, then lets both go', (index, seconds) => {
    b.actor('e', { camp: 2 });
    const hb = b.hitBox('bullet', DELAY[index === 0 ? 0 : 1]!, { camp: 1, bullet: true });
    const bullet = bulletOf('bullet');
    // Both are stopped as soon as the hit box is set up, before the first step, so the bullet
    // cannot slip forward or hit on the step it appears.
    expect([hb.isStop, bullet.isStop]).toEqual([true, true]);
    let steps = 0;
    while (hb.isStop && steps < 200) {
      b.view();
      steps++;
    }
    // The step that releases the bullet does not hit yet, although the enemy is in reach all
    // along; the hit follows on the next step. A plugin that let go before the hit test of the
    // same step would fail here.
    expect([steps, bullet.isStop, hb.EffectTargets]).toEqual([Math.round(seconds / BATTLE_VIEW_INTERVAL), false, []]);
    b.view();
    expect(hb.EffectTargets).toEqual(['e']);
  });
});

describe('"must_arrive_target"', () => {
  // A Ratio above 0 decides alone, with 0.95 as the first value that hits. At 0 the squared
  // distances decide: 97² / 100² = 0.9409 is too little, 97.5² / 100² = 0.9506 is enough. So the
  // limit lies near 97.5 % of the way, not at 95 %.
  it.each([
    ['Ratio 0.94', 0.94, { x: 0, y: 0 }, false],
    ['Ratio 0.95', 0.95, { x: 0, y: 0 }, true],
    ['no Ratio, 97 of 100 flown (94 % squared)', 0, { x: 97, y: 0 }, false],
    ['no Ratio, 97.5 of 100 flown (95 % squared)', 0, { x: 97.5, y: 0 }, true],
  ])('without "checkRatio": %s hits: %s', (_name, ratio, position, hits) => {
    b.actor('target', { camp: 2, position: { x: 100, y: 0 } });
    // This enemy sits exactly on the bullet, so it is in reach in each case and only the arrival
    // rule can hold the hit back.
    b.actor('e', { camp: 2, position });
    const hb = b.hitBox('bullet', ARRIVE, { camp: 1, bullet: true, position, bornPosition: { x: 0, y: 0 } });
    configOf('bullet')[ActorTempConfig.TargetEntityID] = 'target';
    bulletOf('bullet').Ratio = ratio;
    b.view(2);
    expect(hb.EffectTargets.includes('e')).toBe(hits);
  });
});

describe('"return_bullet"', () => {
  it('fired 300 units it turns after 299.5 and ends 299.5 after the turn', () => {
    const hb = b.hitBox('bullet', RETURN, { camp: 1, bullet: true, bornPosition: { x: 0, y: 0 } });
    bulletOf('bullet').TargetPosition = new Vector2(300, 0);
    b.view();
    // At 299.4 the bullet still flies out. At 299.5 it turns: the target becomes x = 0 and the new
    // leg starts at 299.5. Back at 0.1 it has flown 299.4 of that leg and lives on; at 0 it has
    // flown the full 299.5 and ends.
    const states = [299.4, 299.5, 0.1, 0].map((x) => {
      fly('bullet', hb, [{ x, y: 0 }]);
      return [bulletOf('bullet').TargetPosition!.x, dead('bullet')];
    });
    expect(states).toEqual([
      [300, false],
      [0, false],
      [0, false],
      [0, true],
    ]);
    expect(configOf('bullet')[ActorTempConfig.BornPosition]).toEqual(new Vector2(299.5, 0));
  });
});

describe('"return_bullet" in flight', () => {
  it('a straight no-target bullet moved by the bullet logic flies 300 out, comes back and ends where it started', () => {
    b = hitBoxBattle([HitBoxSystem, BulletSystem]);
    b.hitBox('bullet', RETURN, { camp: 1, bullet: true, bornPosition: { x: 0, y: 0 } });
    Object.assign(bulletOf('bullet'), { Speed: 600, BulletMoveType: BulletMoveType.StraightNoTarget, TargetPosition: new Vector2(300, 0) });
    const xs: number[] = [];
    while (!dead('bullet') && xs.length < 300) {
      b.view();
      // Rounding absorbs the early turn: a bullet that turns at 299.5 still counts as having
      // reached 300.
      xs.push(Math.round(transformOf('bullet').Position.x));
    }
    expect([Math.max(...xs), xs.at(-1), dead('bullet')]).toEqual([300, 0, true]);
  });
});

describe('"rotateself"', () => {
  it('"rotate_speed" 90 turns (1, 0) to (0, 1) in one second', () => {
    b.hitBox('spinner', ROTATE, { camp: 1, dir: { x: 1, y: 0 } });
    // One second expressed in view steps. The turn is added up in floating point, so the direction
    // is rounded to six decimals before it is compared.
    b.view(Math.round(1 / BATTLE_VIEW_INTERVAL));
    const dir = transformOf('spinner').Dir;
    expect([dir.x, dir.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 1]);
  });
});

describe('"obstacle"', () => {
  it('a trap blocks paths in its shape until its hit box ends; a hit box set up without a transform makes none', () => {
    const obstacles = new Map<number, Vec2Like[]>();
    let next = 1;
    Object.assign(b.world.MapController!, {
      // The comma expression stores the outline under the current id and then returns that same
      // id, as `next++` yields the value before the increment. Removal works only because the
      // caller gets the key that was used.
      AddObstacle: (points: Vec2Like[]) => (obstacles.set(next, points), next++),
      RemoveObstacle: (id: number) => obstacles.delete(id),
    });
    b.hitBox('trap', OBSTACLE, { camp: 1, position: { x: 100, y: 0 }, dir: { x: 0, y: 1 }, duration: 0.1 });
    const outline = [...obstacles.values()][0]!;
    const xs = outline.map((p) => Math.round(p.x));
    const ys = outline.map((p) => Math.round(p.y));
    // The trap at (100, 0) faces (0, 1). The width of 40 is centred on it, giving x from 80 to
    // 120, while the height of 100 runs forward from it, giving y from 0 to 100 and not from -50
    // to 50.
    expect([obstacles.size, Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([1, 80, 120, 0, 100]);
    b.view(2);
    expect([obstacles.size, dead('trap')]).toEqual([1, false]);
    b.view(2);
    expect([obstacles.size, dead('trap')]).toEqual([0, true]);

    const config = b.ecs.AddComponent<ActorConfigComponent>('shot', ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.Camp] = 1;
    // Set up directly on an entity that has a config but no transform, so there is no position to
    // place an outline at. The trap's obstacle is already gone, so a count of 0 shows that none
    // was added.
    b.ecs.AddComponent<HitBoxComponent>('shot', ComConst.HitBoxComponent)!.SetHitBox(b.ecs, 'shot', OBSTACLE, NONE_TARGET, NONE_TARGET, undefined);
    expect(obstacles.size).toBe(0);
  });
});

describe('"absorb_bullet"', () => {
  // The plugin's "bulletId" 9 is matched against the bullet's `showId`. Each survivor fails one
  // condition: "held" has the right id but is stopped, "other" is flying but has id 8.
  it('kills only the unstopped bullets of its "bulletId"', () => {
    b.hitBox('shield', ABSORB, { camp: 1 });
    b.hitBox('flying', PLAIN, { camp: 2, bullet: true, showId: 9 });
    b.hitBox('held', PLAIN, { camp: 2, bullet: true, showId: 9 });
    b.hitBox('other', PLAIN, { camp: 2, bullet: true, showId: 8 });
    bulletOf('held').isStop = true;
    b.view();
    expect(['flying', 'held', 'other'].map(dead)).toEqual([true, false, false]);
  });
});

describe('team followers', () => {
  it.each([
    ['"follow_team" ends when its team is destroyed', FOLLOW_TEAM, true],
    ['"follow_user_team" never ends', FOLLOW_USER, false],
  ])('%s', (_name, row, ends) => {
    // One object serves both as team 3 and as the user's team, so the two plugins see the same
    // changes and differ only in how they react to `IsDestroy`.
    const team = { teamIndex: 3, entities: [], teamCenter: new Vector2(50, 60), IsDestroy: false };
    b.teamList.set(3, team as never);
    Object.assign(b.world.TeamController!, { GetUserTeamModel: () => team });
    const hb = b.hitBox('follower', row, { camp: 1 });
    configOf('follower')[ActorTempConfig.TeamIdx] = 3;
    b.view();
    // Cloned before the team centre moves, so that later steps cannot alter the recorded position.
    const followed = transformOf('follower').Position.Clone();
    team.IsDestroy = true;
    team.teamCenter = new Vector2(0, 0);
    b.view(3);
    expect([followed, dead('follower'), hb.Ended]).toEqual([new Vector2(50, 60), ends, ends]);
  });
});

describe('"destory_with_attacker"', () => {
  it.each([
    ['a living attacker keeps it', 'me', false, false],
    ['a dead attacker ends it', 'me', true, true],
    ['no attacker ends it', NONE_TARGET, false, true],
  ])('%s', (_name, attacker, kill, ends) => {
    b.actor('me', { camp: 1, position: { x: 900, y: 0 } });
    // Killing only sets the flag; the actor's entity stays in the world. The plugin therefore has
    // to look at `IsDead` and not just at whether the attacker exists.
    if (kill) SetActorConfig('me', ActorTempConfig.IsDead, true, b.world);
    b.hitBox('hb', WITH_ATTACKER, { camp: 1, attacker });
    b.view();
    expect(dead('hb')).toBe(ends);
  });
});

describe('registry', () => {
  // The keys are matched as spelled, including "destory" in several of them, because hit-box
  // plugin rows name their plugin by this text. Correcting a key here or in the registry would cut
  // it off from rows that use the old spelling.
  it.each([
    ['damage', 'HBPDamage'],
    ['heal', 'HBPHeal'],
    ['destory_damage', 'HBPDestroyDamage'],
    ['destory_circle_range_damage', 'HBPDestroyCircleRangeDamage'],
    ['addbuff', 'HPBAddBuff'],
    ['sync_attacker_buff', 'HBPSyncBuff'],
    ['loop_effect', 'HBPLoopEffect'],
    ['destory_effect', 'HBPDestroyEffect'],
    ['sound', 'HBPHitSound'],
    ['destroy_gen_monster', 'HBPDestroyGenMonster'],
    ['hiteffect', 'HBPHitEffect'],
    ['jump_bullet_to_enemy', 'HBPJumpBulletToEnemy'],
    ['jump_bullet_to_teammate', 'HBPJumpBulletToTeammate'],
    ['absorb_bullet', 'HBPAbsorbBullet'],
    ['delay_shoot', 'HBPDelayShoot'],
    ['destory_with_attacker', 'HBPDestroyWithAttacker'],
    ['follow_team', 'HBPFollowTeam'],
    ['follow_user_team', 'HBPFollowUserTeam'],
    ['must_arrive_target', 'HBPMustArriveTarget'],
    ['must_normal_target', 'HBPMustNormalTarget'],
    ['obstacle', 'HBPObstacle'],
    ['return_bullet', 'HBPReturnBullet'],
    ['rotateself', 'HBPRotateSelf'],
  ])('"%s" makes a %s', (key, className) => {
    const hb = b.hitBox('hb', PLAIN, { camp: 1 });
    expect(NewHitBoxPlugin(key, hb, b.ecs)?.constructor.name).toBe(className);
  });

  // Lookup is exact: another spelling, a mere prefix or a different case gives `undefined` and
  // does not throw, so callers have to handle a missing plugin.
  it.each(['destroy_with_attacker', 'jump_bullet', 'Delay_shoot'])('"%s" makes nothing', (key) => {
    expect(NewHitBoxPlugin(key, b.hitBox('hb', PLAIN, { camp: 1 }), b.ecs)).toBeUndefined();
  });
});
