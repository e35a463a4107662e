/*
 * Runs small behavior trees with bullet nodes in a test battle and checks the commands they queue,
 * the damage they carry and the random draws they make. Each case builds a fresh kit, which wraps
 * the battle's random source and scheduler in recorders before the tree runs. A cast executes the
 * tree once; shots without a delay are then already among the battle's commands, while delayed
 * ones appear only after enough scheduler ticks. The order of draws is checked as closely as the
 * results, because an added or moved draw shifts the values that later draws receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { HIT, skillCast } from '../../../test/behavior/SkillCast';
import { bb, lit, node, type NodeSpec } from '../../../test/behavior/TreeData';
import { AIBlackboard, ActorTempConfig, BATTLE_VIEW_INTERVAL, BulletMoveType, NONE_TARGET } from '../../battle/BattleConst';
import { BattleTimeScheduler } from '../../battle/BattleTimeScheduler';
import type { BaseCommandDef } from '../../battle/command/BaseCommandDef';
import { serializeCommand } from '../../battle/command/CommandSerialization';
import { AddHitCommand, BulletCommand } from '../../battle/command/gen/CommandCatalogue';
import { P2PBulletCommand } from '../../battle/command/P2PBulletCommand';
import { DamageInfoFlagFromNum } from '../../battle/entities/Damage';
import { SetActorConfig } from '../../battle/movement/BattleFunctions';
import type { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { NodeStatus } from '../NodeStatus';
import { ParseDelayList, WholeNumberOf } from './BulletShot';

// The table config is shared by all cases, so it is reset after each one to keep the tables of one
// battle out of the next.
afterEach(() => TableConfig.Reset());

/**
 * Node inputs by name. Blackboard references made with `bb` fit here as well as literals.
 */
type Inputs = Record<string, ReturnType<typeof lit>>;

/** A skill that deals nothing and draws nothing, so every draw seen is the node's own. */
const QUIET = { Type: SkillType.PASSIVE_ATTACK, DamageType: DamageType.NULL, DamageCoefficient: 1, Id: 9002 };

/**
 * One battle with its recorders. `draws` and `delays` are live arrays that grow as the tree runs,
 * so read them after `cast`.
 */
interface Kit {
  b: HitBoxBattle;
  scheduler: BattleTimeScheduler;
  /** "int a..b" and "float" per draw, in order. */
  draws: string[];
  /** The delay of every shot put on the scheduler. */
  delays: number[];
  /** Runs the tree once; gives its director. */
  cast(root: NodeSpec, o?: Parameters<typeof skillCast>[2] & { target?: string; board?: Record<string, unknown> }): SkillBehaviorDirector;
  /**
   * Bullet commands queued so far, in order; a delayed shot is missing until its tick has run.
   */
  bullets(): BulletCommand[];
  of<T>(cls: new () => T): T[];
  /** n scheduler ticks. */
  tick(n: number): void;
}

/**
 * Caster "a" of camp 1, team 1, attack 1000, at the origin, aiming at its current target "t"
 * (camp 2, 100000 HP, at (300, 0)). Team 1 guards a radius of 1000 around the origin.
 */
function kit(): Kit {
  const b = hitBoxBattle();
  const scheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
  // Delayed shots go to this scheduler, which moves only when a test calls `tick`, so launch times
  // are exact.
  Object.assign(b.world, { LogicScheduler: scheduler });
  b.actor('a', { camp: 1, team: 1, attrs: { [AttrId.ATTACK]: 1000 } });
  b.actor('t', { camp: 2, hp: 100000, maxHp: 100000, position: { x: 300, y: 0 } });
  SetActorConfig('a', ActorTempConfig.TargetEntityID, 't', b.world);
  Object.assign(b.teamList.get(1)!, { Camp: 1, teamCenter: new Vector2(0, 0), teamGuardRadius: 1000 });
  const draws: string[] = [];
  // The originals are bound before the methods are replaced; the recorders call through to them
  // and return their values unchanged, so recording does not disturb the sequence or a scripted
  // draw.
  const int = b.random.GetRandomInt.bind(b.random);
  const float = b.random.GetRandomFloat.bind(b.random);
  b.random.GetRandomInt = (min: number, max: number) => {
    draws.push(`int ${min}..${max}`);
    return int(min, max);
  };
  b.random.GetRandomFloat = (min?: number, max?: number) => {
    draws.push('float');
    return float(min, max);
  };
  const delays: number[] = [];
  // Same wrapping for the scheduler: the interval is noted and the callback is still scheduled.
  const add = scheduler.AddSchedule.bind(scheduler);
  scheduler.AddSchedule = (callback, interval, once) => {
    delays.push(interval);
    return add(callback, interval, once);
  };
  const of = <T>(cls: new () => T) => b.commands.filter((c): c is T & BaseCommandDef => c instanceof cls) as T[];
  return {
    b,
    scheduler,
    draws,
    delays,
    cast(root, o = {}) {
      const d = skillCast(b, root, o);
      // The target and the blackboard values must be in place before `Execute`, since the nodes
      // read them while it runs. `NONE_TARGET` is not nullish, so it passes through instead of
      // becoming "t".
      d.SetCustomDataValue(AIBlackboard.TargetEntityID, o.target ?? 't');
      for (const [k, v] of Object.entries(o.board ?? {})) d.SetBlackboardValue(k, v);
      d.Execute(1);
      return d;
    },
    bullets: () => of(BulletCommand),
    of,
    tick(n) {
      for (let i = 0; i < n; i++) scheduler.Update(BATTLE_VIEW_INTERVAL);
    },
  };
}

/**
 * The case's own inputs are spread last, so they can replace the id and target given here.
 */
const bullet = (inputs: Inputs = {}) => node('Bullet', { inputs: { bulletId: lit('7'), targetID: lit('t'), ...inputs } });
const flagsOf = (c: BulletCommand, i: number) => DamageInfoFlagFromNum(c.Damages![i]!.Flags ?? 0, {});
const enumLit = (type: string, current: string) => lit({ ENUM: { type_name: type, current, values: [] } });
/** The serial form with absent fields as null. */
const serial = (c: BaseCommandDef) => JSON.parse(JSON.stringify(serializeCommand(c))) as unknown[];
/**
 * Angle in whole degrees, 0 along +x and positive towards +y: from (0, 0) to (1, 1) is 45.
 * Rounding hides floating-point noise.
 */
const degrees = (from: Vec2Like, to: Vec2Like | undefined) => Math.round(Math.atan2(to!.y - from.y, to!.x - from.x) * (180 / Math.PI));

describe('Bullet', () => {
  // Columns: title, delay text, check on the recorded delays, and the number of float draws
  // expected from two shots. A range costs one draw per shot, a single number none.
  it.each([
    ['"0.2" delays each shot by 0.2 s', '0.2', (d: number[]) => expect(d).toEqual([0.2, 0.2]), 0],
    ['"0.1,0.5" draws a delay from 0.1 up to 0.5 per shot', '0.1,0.5', (d: number[]) => d.forEach((s) => expect(s >= 0.1 && s < 0.5).toBe(true)), 2],
    ['"" fires at once', '', (d: number[]) => expect(d).toEqual([]), 0],
  ])('%s', (_name, text, check, floats) => {
    const k = kit();
    k.cast(node('Loop', { inputs: { count: lit(2) } }, bullet({ bulletDelayTime: lit(text) })));
    check(k.delays);
    expect(k.draws.filter((x) => x === 'float').length).toBe(floats);
    // No tick is run, so only shots without a delay have reached the commands.
    expect(k.bullets().length).toBe(text === '' ? 2 : 0);
  });

  it('a 0.2 s shot goes out at the sixth scheduler tick, carrying the damage of the execution', () => {
    const k = kit();
    k.cast(bullet({ bulletDelayTime: lit('0.2') }));
    // Attack drops to 5 between cast and launch. A bullet that worked out its damage at launch
    // would no longer carry 1000.
    k.b.unit('a', { attrs: { [AttrId.ATTACK]: 5 } });
    k.tick(5);
    expect(k.bullets()).toEqual([]);
    k.tick(1);
    expect(k.bullets().map((c) => c.Damages![0]!.Damage)).toEqual([1000]);
    // Even after launch the target keeps its HP: the node queues the bullet with its damage but
    // does not apply it.
    expect(k.b.hpOf('t').Hp).toBe(100000);
  });

  it.each([
    ['a cancelled cast still launches', (_k: Kit, d: SkillBehaviorDirector) => d.Cancel(), 1],
    ['a caster dead before the delay launches nothing', (k: Kit) => SetActorConfig('a', ActorTempConfig.IsDead, true, k.b.world), 0],
  ])('%s', (_name, act, sent) => {
    const k = kit();
    // The long `DelayRound` keeps the sequence running after the shot is scheduled, so there is
    // still a live cast to cancel.
    const d = k.cast(node('Sequence', {}, bullet({ bulletDelayTime: lit('0.2') }), node('DelayRound', { inputs: { DelayRound: lit(100) } })));
    act(k, d);
    k.tick(6);
    expect(k.bullets().length).toBe(sent);
  });

  // The two-number delay makes an early exit visible: the id is checked before the delay draw, the
  // skill after it, so only the second case leaves a float.
  it.each([
    ['bulletId "" sends and draws nothing', { bulletId: lit('') }, {}, []],
    ['no skill sends nothing after the delay draw', {}, { skill: null }, ['float']],
  ])('%s', (_name, inputs, o, draws) => {
    const k = kit();
    const d = k.cast(bullet({ bulletDelayTime: lit('0.1,0.5'), ...inputs }), o);
    expect([d.Status, k.b.commands.length, k.draws]).toEqual([NodeStatus.Success, 0, draws]);
  });

  it('skillCoefficient 0 carries what 10000 carries, with the same draws; 5000 half', () => {
    const shots = [0, 10000, 5000].map((coefficient) => {
      const k = kit();
      k.cast(bullet({ skillCoefficient: lit(coefficient) }));
      return [k.bullets()[0]!.Damages![0]!.Damage, k.draws.length];
    });
    // The first entry must equal the second, since 0 is passed on as "no coefficient". For 5000
    // the damage is 1000 * 5000 / 10000 = 500, and the draw count stays the same.
    expect(shots).toEqual([shots[1], [1000, shots[1]![1]], [500, shots[1]![1]]]);
  });

  it('the delay draw comes before the damage draws', () => {
    const k = kit();
    k.cast(bullet({ bulletDelayTime: lit('0.1,0.5') }));
    // The delay is the only float; the integer draws after it belong to the damage calculation.
    expect(k.draws[0]).toBe('float');
    expect(k.draws.slice(1).length).toBeGreaterThan(0);
    expect(k.draws.slice(1).every((x) => x.startsWith('int'))).toBe(true);
  });

  it('the command holds the table fields in serial order', () => {
    const k = kit();
    const cue = { effectID: 3, shootTargetScoket: 'chest', effectSocket: 'fx', shootSocket: 'hand' };
    k.cast(
      bullet({
        speed: lit(500),
        checkRadius: lit(40),
        MoveType: enumLit('BulletMoveType', 'Parabola'),
        parabolaHeightCoefficient: lit(0.5),
        hitCueInfo: bb('cue'),
        acceleration: lit(10),
        maxSpeed: lit(900),
        sizeScale: lit(1.5),
        offsideX: lit(5),
        offsideY: lit(6),
      }),
      { board: { cue } },
    );
    const [c] = k.bullets();
    const damage = serializeCommand(c!.Damages![0]!);
    // Position is what counts here: a field added or moved in the command shifts the entries after
    // it. The curve text keeps its space because the tree gives no `bezier3RandomData`, so the
    // field's own initial value is used.
    expect(serial(c!)).toEqual([
      2,
      'a',
      ['t'],
      7,
      1,
      500,
      [damage],
      3,
      'chest',
      BulletMoveType.Parabola,
      0.5,
      'fx',
      40,
      'hand',
      false,
      null,
      '-300, 500',
      10,
      null,
      null,
      null,
      1.5,
      null,
      HIT.Id,
      900,
      5,
      6,
      null,
      null,
      null,
      'a',
    ]);
    expect(damage).toEqual([59, 'a', 1000, 0]);
  });
});

describe('bullet inputs from tree files', () => {
  // Parts are trimmed, and empty or non-numeric ones dropped. Plain `Number` would not do: it
  // reads "" as 0 and "0x10" as 16, and both must give no delay.
  it.each([
    ['0.2', [0.2]],
    [' 0.1 , 0.5 ', [0.1, 0.5]],
    [',0.3,,', [0.3]],
    ['0.1,0.5,9', [0.1, 0.5, 9]],
    ['soon', []],
    ['0x10', []],
    ['', []],
  ])('the delay text %j gives %j', (text, list) => {
    expect(ParseDelayList(text)).toEqual(list);
  });

  // Text counts as an id only when it is a plain whole number. "1e3" is refused although `Number`
  // would make it 1000.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['7.5', undefined],
    ['', undefined],
    ['1e3', undefined],
    [12, 12],
  ])('the id %j reads as %j', (value, id) => {
    expect(WholeNumberOf(value)).toBe(id);
  });

  it('three delay numbers draw between the first two', () => {
    const k = kit();
    // Twenty shots give a stray use of the 9 a fair chance to show: a draw reaching up to it would
    // mostly land above 0.5.
    k.cast(node('Loop', { inputs: { count: lit(20) } }, bullet({ bulletDelayTime: lit('0.1,0.5,9') })));
    expect(k.delays.length).toBe(20);
    for (const s of k.delays) expect(s >= 0.1 && s < 0.5).toBe(true);
  });
});

describe('BoomerangBullet', () => {
  it('carries the target result, then a zero heal marked non-damage, trigger and no-effect, back to the thrower', () => {
    const k = kit();
    // Size, maximum speed and offsets are set on purpose, so that finding them undefined in the
    // command shows they were dropped and not just left out of the tree.
    k.cast(
      node('BoomerangBullet', { inputs: { bulletId: lit('7'), targetID: lit('t'), sizeScale: lit(2), maxSpeed: lit(9), offsideX: lit(1), offsideY: lit(1) } }),
    );
    const [c] = k.bullets();
    const back = flagsOf(c!, 1);
    expect([c!.TargetEntityIds, c!.Damages!.map((x) => x.Damage), c!.IsJumpBullet]).toEqual([['t', 'a'], [1000, 0], true]);
    expect([back.isHeal, back.NonDamage, back.isTrigger, back.noEffect, c!.Damages![1]!.Attacker]).toEqual([true, true, true, true, 'a']);
    expect([c!.SizeScale, c!.MaxSpeed, c!.OffsideX, c!.OffsideY]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('SectorBullet', () => {
  // The struck ids are written to the blackboard key "struck", where the cases read them back.
  const sector = (inputs: Inputs = {}) =>
    node('SectorBullet', {
      inputs: { bulletId: lit('7'), bulletCount: lit(1), checkRadius: lit(500), angle: lit(90), maxTarget: lit(10), ...inputs },
      outputs: { targets: 'struck' },
    });

  // The fan runs from minus half the angle to plus half, edges included: 3 bullets over 60 degrees
  // are 30 apart, at -30, 0 and 30. A single bullet goes down the middle whatever the angle, and a
  // count of 0 fires none.
  it.each([
    [3, 60, [-30, 0, 30]],
    [1, 60, [0]],
    [1, 170, [0]],
    [2, 90, [-45, 45]],
    [0, 60, []],
  ])('bulletCount %i with angle %i fires at %j degrees, 600 ahead', (count, angle, expected) => {
    const k = kit();
    k.cast(sector({ bulletCount: lit(count), angle: lit(angle) }));
    const shots = k.bullets();
    expect(shots.map((c) => degrees({ x: 0, y: 0 }, c.TargetPosition?.ToVec2()))).toEqual(expected);
    for (const c of shots) expect(Math.round(c.TargetPosition!.ToVec2().Length())).toBe(600);
  });

  it('with angle 90 strikes an enemy at 40 degrees, not one at 50, each once, applied at once', () => {
    const k = kit();
    // A point 200 from the origin, well inside the radius of 500, so that only the angle decides
    // for "e40" and "e50".
    const at = (deg: number) => ({ x: 200 * Math.cos((deg * Math.PI) / 180), y: 200 * Math.sin((deg * Math.PI) / 180) });
    k.b.actor('e40', { camp: 2, position: at(40) });
    k.b.actor('e50', { camp: 2, position: at(-50) });
    // Straight ahead but at 600, so it is left out by distance alone.
    k.b.actor('far', { camp: 2, position: { x: 600, y: 0 } });
    const d = k.cast(sector());
    expect(d.GetBlackboardValue('struck')).toEqual(['t', 'e40']);
    // The damage has landed without any tick: "t" went from 100000 to 99000. The bullet therefore
    // carries a single non-damage result for both targets, or they would be hurt twice.
    expect([k.b.hpOf('t').Hp, k.b.hpOf('e40').Hp < 1000, k.b.hpOf('e50').Hp]).toEqual([99000, true, 1000]);
    const [c] = k.bullets();
    expect([c!.TargetEntityIds, c!.MoveType, c!.CheckRadius, c!.Damages!.length, flagsOf(c!, 0).NonDamage]).toEqual([
      ['t', 'e40'],
      BulletMoveType.StraightNoTarget,
      0,
      1,
      true,
    ]);
  });

  it('maxTarget 0 strikes nobody and still fans, each bullet with an empty target list', () => {
    const k = kit();
    const d = k.cast(sector({ maxTarget: lit(0), bulletCount: lit(3) }));
    expect([d.GetBlackboardValue('struck'), k.b.hpOf('t').Hp, k.bullets().map((c) => c.TargetEntityIds)]).toEqual([[], 100000, [[], [], []]]);
  });

  it.each([
    ['-1.5', -1.5, 0],
    ['1.9', 1.9, 1],
  ])('maxTarget %s is floored, a negative counting as 0', (_name, max, struck) => {
    const k = kit();
    // A second enemy in reach, so that 1.9 taken as 1 has someone to leave out.
    k.b.actor('e2', { camp: 2, position: { x: 100, y: 0 } });
    const d = k.cast(sector({ maxTarget: lit(max) }));
    expect((d.GetBlackboardValue('struck') as string[]).length).toBe(struck);
  });

  it('with a cue queues one hit per struck enemy without the attacker direction; the bullets carry no effect id', () => {
    const k = kit();
    k.b.actor('e2', { camp: 2, position: { x: 100, y: 0 } });
    const cue = { effectID: 3, shootTargetScoket: 'chest', hitEffectAttackerDir: true, hitDelay: 0.2 };
    k.cast(sector({ hitCueInfo: bb('cue'), bulletCount: lit(2) }), { board: { cue } });
    // Hits come in the order the actors were added, not by distance: "t" at 300 precedes "e2" at
    // 100. The cue asks for the attacker direction, yet the hit leaves it undefined; its delay
    // travels in `Params`.
    expect(k.of(AddHitCommand).map((h) => [h.TargetEntityID, h.EffectID, h.HitEffectAttackerDir, h.Params])).toEqual([
      ['t', 3, undefined, [0.2]],
      ['e2', 3, undefined, [0.2]],
    ]);
    expect(k.bullets().map((c) => [c.EffectID, c.Socket])).toEqual([
      [undefined, 'chest'],
      [undefined, 'chest'],
    ]);
  });

  it('a caster without a current target succeeds, sends nothing and writes its previous targets', () => {
    const k = kit();
    SetActorConfig('a', ActorTempConfig.TargetEntityID, NONE_TARGET, k.b.world);
    const d = k.cast(sector(), { board: { struck: ['stale'] } });
    // The output is the node's own list, still empty on a new node, and it overwrites the "stale"
    // entry already on the blackboard.
    expect([d.Status, d.GetBlackboardValue('struck'), k.b.commands.length]).toEqual([NodeStatus.Success, [], 0]);
  });
});

describe('StraightNoTargetBullet', () => {
  const straight = (inputs: Inputs = {}) =>
    node('StraightNoTargetBullet', {
      inputs: { bulletId: lit('7'), speed: lit(500), duration: lit(2), width: lit(100), maxTarget: lit(10), ...inputs },
      outputs: { targets: 'carried' },
    });

  it('length 0 with speed 500 and duration 2 searches a strip 1000 long and 100 wide along the aim', () => {
    const k = kit();
    // "t" still sets the aim along +x but now stands beyond the strip, so it is not found by the
    // search.
    k.b.moveTo('t', { x: 2000, y: 0 });
    // The strip reaches 500 * 2 = 1000 ahead and 100 / 2 = 50 to each side. "edge" at exactly 50
    // is inside, "wide" at 51 is not.
    for (const [id, x, y] of [
      ['in', 999, 0],
      ['beyond', 1001, 0],
      ['edge', 500, 50],
      ['wide', 500, 51],
      ['behind', -10, 0],
    ] as const) {
      k.b.actor(id, { camp: 2, position: { x, y } });
    }
    const d = k.cast(straight());
    expect(d.GetBlackboardValue('carried')).toEqual(['in', 'edge']);
    const [c] = k.bullets();
    expect([c!.TargetEntityIds, c!.Damages!.length, c!.HitBoxId, c!.MoveType, c!.Duration, c!.TargetPosition?.ToVec2()]).toEqual([
      ['in', 'edge'],
      2,
      105,
      BulletMoveType.StraightNoTarget,
      2,
      new Vector2(2000, 0),
    ]);
    // Unlike `SectorBullet`, the damage is only carried, one result per target; nothing is applied
    // at the cast.
    expect(k.b.hpOf('in').Hp).toBe(1000);
  });

  it('with no enemy in the strip fires at the cast target with one non-damage, no-effect result', () => {
    const k = kit();
    // "cast" is no actor of this battle, so its id can only come from the cast target. The strip
    // now runs along +y, which leaves "t" 300 to the side and out of it.
    const d = k.cast(straight({ direction: bb('dir') }), { target: 'cast', board: { dir: new Vector2(0, 500) } });
    const [c] = k.bullets();
    const flags = flagsOf(c!, 0);
    expect([d.GetBlackboardValue('carried'), c!.TargetEntityIds, c!.Damages!.length, flags.NonDamage, flags.noEffect]).toEqual([
      ['cast'],
      ['cast'],
      1,
      true,
      true,
    ]);
    expect(c!.TargetPosition?.ToVec2()).toEqual(new Vector2(0, 500));
  });

  // Here 0 is not read as 10000 the way `Bullet` does; the hit comes out at 1 instead of 1000.
  it.each([
    [0, 1],
    [10000, 1000],
  ])('skillCoefficient %i is used as it is: %i', (coefficient, damage) => {
    const k = kit();
    k.cast(straight({ skillCoefficient: lit(coefficient) }));
    expect(k.bullets()[0]!.Damages![0]!.Damage).toBe(damage);
  });

  it.each([
    [true, true],
    [false, undefined],
  ])('flipInsteadOfRotate %s gives %s', (flip, expected) => {
    const k = kit();
    k.cast(straight({ flipInsteadOfRotate: lit(flip) }));
    expect(k.bullets()[0]!.flipInsteadOfRotate).toBe(expected);
  });
});

describe('kept as designed', () => {
  it.each([
    ['SectorBullet', { bulletCount: lit(1), checkRadius: lit(500), angle: lit(90), maxTarget: lit(1) }],
    ['StraightNoTargetBullet', { speed: lit(500), duration: lit(2), width: lit(100), maxTarget: lit(1) }],
  ])('%s: delayTime delays nothing', (type, inputs) => {
    const k = kit();
    k.cast(node(type, { inputs: { bulletId: lit('7'), delayTime: lit(5), ...inputs } }));
    // The bullet is there without a tick and the scheduler was never asked for a delay, although
    // `delayTime` is 5.
    expect([k.bullets().length, k.delays]).toEqual([1, []]);
  });

  it.each(['HBStraightNoTargetBullet', 'HBBilliardBullet'])('%s: duration changes nothing in the command', (type) => {
    const shots = [0, 3].map((duration) => {
      const k = kit();
      k.cast(node(type, { inputs: { bulletId: lit('7'), hitBoxId: lit(41), direction: bb('dir'), duration: lit(duration) } }), {
        board: { dir: new Vector2(1, 0) },
      });
      // The whole serial form is compared, so `duration` may not show up in any serialized field.
      return serial(k.bullets()[0]!);
    });
    expect(shots[1]).toEqual(shots[0]);
  });
});

describe('JumpBullet', () => {
  const jump = (inputs: Inputs = {}) => node('JumpBullet', { inputs: { bulletId: lit('7'), jumpNum: lit(3), ...inputs } });

  it('jumpNum 3 with one candidate that is the cast target hits it once and ends', () => {
    const k = kit();
    k.cast(jump());
    const [c] = k.bullets();
    // The chain may not strike the same target twice running, and "t" is the only candidate, so
    // the two remaining jumps find nobody.
    expect([c!.TargetEntityIds, c!.Damages!.map((x) => x.Damage), c!.IsJumpBullet, c!.TeamIndex]).toEqual([['t'], [1000], true, 1]);
  });

  // `Bullet` stops at an empty id; this node goes on, draws and sends the command with the id
  // undefined.
  it('an empty bulletId still computes and sends the chain, with no bullet id', () => {
    const k = kit();
    k.cast(jump({ bulletId: lit('') }));
    const [c] = k.bullets();
    expect([c!.BulletId, c!.TargetEntityIds, k.draws.length > 0]).toEqual([undefined, ['t'], true]);
  });

  it('never strikes the same target twice in a row', () => {
    const k = kit();
    k.b.actor('e', { camp: 2, position: { x: 100, y: 0 } });
    k.cast(jump({ jumpNum: lit(5) }));
    // With two candidates the last one struck is always excluded, which forces the alternation.
    expect(k.bullets()[0]!.TargetEntityIds).toEqual(['t', 'e', 't', 'e', 't']);
  });

  // A jump happens when the draw is not above the probability: 0 passes on 0 and fails on 1, and
  // 5000 fails on 5001.
  it.each([
    ['probability 0 jumps on a draw of 0', 0, [0], ['t', 'e']],
    ['probability 0 skips on a draw of 1', 0, [1], ['t']],
    ['a skipped jump does not end the chain', 5000, [5001, 0], ['t', 'e']],
  ])('%s', (_name, probability, script, chain) => {
    const k = kit();
    k.b.actor('e', { camp: 2, position: { x: 100, y: 0 } });
    // Each jump gets a probability value and then a 0 as the pick. The 0 also passes as a
    // probability, so the script still works if a skipped jump takes no pick. `QUIET` keeps damage
    // draws from using up these values.
    k.b.random.script.push(...script.flatMap((v) => [v, 0]));
    k.cast(jump({ probability: lit(probability), jumpNum: lit(script.length + 1) }), { skill: QUIET });
    expect(k.bullets()[0]!.TargetEntityIds).toEqual(chain);
  });

  it('draws per jump the probability, then the pick; the delay draw comes last', () => {
    const k = kit();
    k.b.actor('e', { camp: 2, position: { x: 100, y: 0 } });
    k.cast(jump({ probability: lit(10000), bulletDelayTime: lit('0.1,0.5') }), { skill: QUIET });
    // The first strike is the cast target and draws nothing, so `jumpNum` 3 leaves two jumps. A
    // pick among one candidate still draws, as 0..0. The delay comes last here, but first in
    // `Bullet`.
    expect(k.draws).toEqual(['int 0..10000', 'int 0..0', 'int 0..10000', 'int 0..0', 'float']);
  });

  it('probability -1 jumps always, with no probability draw; without a cast target the first jump is a pick', () => {
    const k = kit();
    k.b.actor('e', { camp: 2, position: { x: 100, y: 0 } });
    k.cast(jump(), { skill: QUIET, target: NONE_TARGET });
    // The first pick has both enemies to choose from (0..1); each later one has only the enemy not
    // struck last (0..0).
    expect([k.draws, k.bullets()[0]!.TargetEntityIds!.length]).toEqual([['int 0..1', 'int 0..0', 'int 0..0'], 3]);
  });

  it('a target left without HP leaves the candidates', () => {
    const k = kit();
    k.b.actor('e', { camp: 2, hp: 0, position: { x: 100, y: 0 } });
    k.b.actor('f', { camp: 2, position: { x: 200, y: 0 } });
    k.cast(jump({ jumpNum: lit(5) }), { target: 'e' });
    // "e" has no HP but is struck first as the cast target. The later picks are random, so only
    // their number and the absence of "e" are fixed.
    expect(k.bullets()[0]!.TargetEntityIds).toEqual(['e', expect.any(String), expect.any(String), expect.any(String), expect.any(String)]);
    expect(k.bullets()[0]!.TargetEntityIds!.slice(1)).not.toContain('e');
  });
});

describe('hit-box bullet nodes', () => {
  const dir = new Vector2(300, 400);
  const hb = (type: string, inputs: Inputs = {}) =>
    node(type, {
      inputs: {
        bulletId: lit('7'),
        hitBoxId: lit(41),
        speed: lit(200),
        direction: bb('dir'),
        sizeScale: lit(2),
        offsideX: lit(3),
        offsideY: lit(4),
        ...inputs,
      },
    });

  it.each([
    ['no skill', {}, { skill: null }],
    ['no bullet id', { bulletId: lit('') }, {}],
    ['hit box 0', { hitBoxId: lit(0) }, {}],
    ['no direction', { direction: bb('nothing') }, {}],
  ])('%s fails and sends nothing', (_name, inputs, o) => {
    // Both nodes share these preconditions and report failure, where `Bullet` succeeds without
    // sending.
    for (const type of ['HBStraightNoTargetBullet', 'HBBilliardBullet']) {
      const k = kit();
      const d = k.cast(hb(type, inputs), { ...o, board: { dir } });
      expect([type, d.Status, k.b.commands.length]).toEqual([type, NodeStatus.Failure, 0]);
    }
  });

  it.each([
    ['HBStraightNoTargetBullet', { flipInsteadOfRotate: lit(true) }, BulletMoveType.StraightNoTarget, null, true],
    ['HBBilliardBullet', { wallAreaId: lit('12') }, BulletMoveType.BilliardBullet, 12, null],
  ])('%s carries no damage, its hit box and the direction', (type, inputs, moveType, wall, flip) => {
    const k = kit();
    k.cast(hb(type, { hitCueInfo: bb('cue'), ...inputs }), { board: { dir, cue: { effectID: 0, shootSocket: 'hand' } } });
    // The direction goes out as given, (300, 400), not scaled to length 1. Targets and damages are
    // null, and the wall area and the flip each appear only for the node that takes them.
    expect(serial(k.bullets()[0]!)).toEqual([
      2,
      'a',
      null,
      7,
      1,
      200,
      null,
      0,
      null,
      moveType,
      0,
      null,
      null,
      'hand',
      false,
      [58, 300, 400],
      null,
      null,
      null,
      null,
      null,
      2,
      41,
      HIT.Id,
      null,
      3,
      4,
      wall,
      flip,
      null,
      'a',
    ]);
  });

  it('delayTime 0.5 succeeds at once and launches after half a second', () => {
    const k = kit();
    const d = k.cast(hb('HBStraightNoTargetBullet', { delayTime: lit(0.5) }), { board: { dir } });
    expect(d.Status).toBe(NodeStatus.Success);
    // Half a second takes fifteen ticks, in step with six for 0.2 s above; the fourteenth must
    // still show nothing.
    k.tick(14);
    expect(k.bullets().length).toBe(0);
    k.tick(1);
    expect(k.bullets().length).toBe(1);
  });
});

describe('P2PBullet', () => {
  it.each([
    ['p2pId 0 sends nothing', 0, {}, []],
    ['no skill sends nothing', 3, { skill: null }, []],
    ['p2pId 3 sends the row, target, skill and caster', 3, {}, [[53, 't', 3, HIT.Id, 'a']]],
  ])('%s and succeeds', (_name, p2pId, o, sent) => {
    const k = kit();
    const d = k.cast(node('P2PBullet', { inputs: { p2pId: lit(p2pId), targetId: lit('t') } }), o);
    // The status is success in all three cases, so a tree cannot tell from it whether a command
    // was sent.
    expect([d.Status, k.of(P2PBulletCommand).map((c) => serializeCommand(c))]).toEqual([NodeStatus.Success, sent]);
  });
});
