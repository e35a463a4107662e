/*
 * Drives BulletViewSystem through a harness world and checks what a player would see of each
 * bullet. The small builders set up a bullet, its target and, for point-to-point flights, an
 * attacker; a test then calls b.view() to run view steps and reads the view transform or the
 * doubles that record effects, HUD numbers and flashes. Since the curve position depends on Ratio
 * and not on elapsed time, one step is enough for an ordinary bullet, while point-to-point tests
 * count steps because the view advances Ratio itself. The last two groups need no world: they
 * check the synchronised state of the two components and the move type mapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { EffectDouble, HUDDouble, ViewDouble } from '../../../test/battle/BulletViewDoubles';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { SkillP2PBulletParams } from '../../tables/gen/skill';
import { ActorTempConfig, BulletMoveType, NONE_TARGET } from '../BattleConst';
import { ComConst } from '../ComConst';
import { DamageInfoFlagToNum, ZeroDamage } from '../entities/Damage';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import '../movement/ViewTransformComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ViewTransformComponent } from '../movement/ViewTransformComponent';
import { BulletComponent } from './BulletComponent';
import { BulletViewSystem, HideAllBullet } from './BulletViewSystem';
import { P2PBulletComponent } from './P2PBulletComponent';
import { P2PBulletMoveType } from './P2PBulletMoveType';
import { P2PMoveType2BulletMoveType } from './P2PMoveType2BulletMoveType';

// The doubles are otherwise used here only as types, and an import used only as types is dropped
// from the emitted code. Using them as values keeps their module loaded.
void [EffectDouble, HUDDouble, ViewDouble];

/**
 * Shared by the builders below and replaced before each test, so entities and recorded calls do
 * not carry over.
 */
let b: HitBoxBattle;

beforeEach(() => {
  b = hitBoxBattle([BulletViewSystem]);
});

interface BulletSetup {
  type?: BulletMoveType;
  ratio?: number;
  start?: Vec2Like;
  target?: string;
  logic?: Vec2Like;
  socket?: string;
  h?: number;
  /**
   * Read according to the move type: RandomBezier3 takes two ranges of two numbers, the Normal
   * types take (along, across) pairs.
   */
  data?: number[];
  /**
   * Only a value above zero lets targetPosition serve as the aim point once the target gives none.
   */
  fixedDuration?: number;
  targetPosition?: Vec2Like;
  withView?: boolean;
}

/**
 * Adds the four components the system's group requires, so the entity is stepped at the next
 * b.view(). Without a target or a fixed duration there is no aim point and the view follows the
 * logic.
 */
function bullet(id: string, o: BulletSetup = {}): { bullet: BulletComponent; view: ViewTransformComponent; logic: TransformComponent } {
  const ecs = b.ecs;
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  config.tempConfig[ActorTempConfig.BornViewPosition] = Vector2.From(o.start ?? { x: 0, y: 0 });
  config.tempConfig[ActorTempConfig.TargetEntityID] = o.target ?? NONE_TARGET;
  const c = ecs.AddComponent<BulletComponent>(id, ComConst.BulletComponent)!;
  c.BulletMoveType = o.type ?? BulletMoveType.Straight;
  c.Ratio = o.ratio ?? 0;
  c.TargetSocket = o.socket ?? '';
  c.ParabolaHeightCoefficient = o.h ?? 0.5;
  if (o.data) c.BulletMoveInfo = { randomBezier3Data: o.data };
  c.fixedDuration = o.fixedDuration;
  if (o.targetPosition) c.TargetPosition = Vector2.From(o.targetPosition);
  const view = ecs.AddComponent<ViewTransformComponent>(id, ComConst.ViewTransformComponent)!;
  // The curve is measured from BornViewPosition, but the facing of a curved flight comes from the
  // move since the last view position, so both begin at the same point.
  view.Position = o.start ?? { x: 0, y: 0 };
  const logic = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  logic.Position = o.logic ?? { x: 0, y: 0 };
  // A facing unlike that of the flights towards positive x, so a view that copied the logic can be
  // told from one that moved along its curve.
  logic.Dir = { x: 0, y: -1 };
  if (o.withView) ecs.AddComponent(id, ComConst.ViewComponent);
  ecs.SetEntityDirty(id, true);
  return { bullet: c, view, logic };
}

/**
 * The effect and HUD components are added for every target so a hit has somewhere to be recorded;
 * the view is added only where a test needs bones or flashes.
 */
function target(id: string, position: Vec2Like, withView = false): void {
  b.actor(id, { camp: 2, position });
  if (withView) b.ecs.AddComponent(id, ComConst.ViewComponent);
  for (const cls of [ComConst.EffectComponent, ComConst.HUDComponent]) b.ecs.AddComponent(id, cls);
}

/**
 * Rounds to three decimals so that float noise from the curve arithmetic does not fail an exact
 * comparison.
 */
const at = (v: Vec2Like) => [Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000];

describe('bullet view by move type', () => {
  it('Straight at Ratio 0.25 from (0,0) to (100,0) stands at (25,0) facing (1,0)', () => {
    target('t', { x: 100, y: 0 });
    const { view } = bullet('bl', { target: 't', ratio: 0.25 });
    b.view();
    expect([at(view.Position), at(view.Dir)]).toEqual([
      [25, 0],
      [1, 0],
    ]);
  });

  // The control point is the middle in x, (0 + 200) / 2 = 100, and max(0, 0) + 200 * 0.5 = 100 in
  // y. At 0.5 the quadratic weights are 0.25, 0.5 and 0.25, giving x = 50 + 50 = 100 and y = 50.
  it('Parabola (0,0)→(200,0) with h 0.5 has control (100,100): at an eased 0.5 it stands at (100,50)', () => {
    target('t', { x: 200, y: 0 });
    const { view } = bullet('bl', { type: BulletMoveType.Parabola, target: 't', ratio: 0.5 });
    b.view();
    expect(at(view.Position)).toEqual([100, 50]);
  });

  // Fewer than four numbers make _Bezier3Controls return nothing, so no points are stored and the
  // second step tries again instead of reusing a failed result.
  it('RandomBezier3 with only "-300,500" builds no curve and follows the logic, checking again each step', () => {
    target('t', { x: 200, y: 0 });
    const { view, bullet: c } = bullet('bl', { type: BulletMoveType.RandomBezier3, target: 't', ratio: 0.5, data: [-300, 500], logic: { x: 7, y: 8 } });
    b.view(2);
    expect([at(view.Position), at(view.Dir), c.BezierControlPoints]).toEqual([[7, 8], [0, -1], undefined]);
  });

  it('RandomBezier3 with full data keeps its two control points for the leg and ends on the aim point', () => {
    target('t', { x: 200, y: 0 });
    const { view, bullet: c } = bullet('bl', { type: BulletMoveType.RandomBezier3, target: 't', ratio: 0.3, data: [50, 80, 20, 40] });
    b.view();
    const controls = c.BezierControlPoints!.map(at);
    expect(controls.length).toBe(2);
    // The first control's x is drawn between the first two data values, 50 and 80, and added to a
    // start of 0 with the sign of the flight direction.
    expect(controls[0]![0]).toBeGreaterThanOrEqual(50);
    expect(controls[0]![0]).toBeLessThan(80);
    // At Ratio 1 a cubic ends on the aim point whatever its controls are, so comparing the
    // controls as well is what shows they were not drawn again.
    c.Ratio = 1;
    b.view();
    expect([c.BezierControlPoints!.map(at), at(view.Position)]).toEqual([controls, [200, 0]]);
  });

  // Zeros are skipped, so 0.5 finds no partner and 0.8 replaces it before 100 completes the pair.
  // Both are scaled by the length 100, giving 80 along and 10000 across. With one control the
  // curve is quadratic: at 0.5, x = 40 + 25 = 65 and y = 5000.
  it('NormalPercentBezier [0.5, 0, 0.8, 100] makes one control point, 0.8 along and 100 lengths across', () => {
    target('t', { x: 100, y: 0 });
    const { view, bullet: c } = bullet('bl', { type: BulletMoveType.NormalPercentBezier, target: 't', ratio: 0.5, data: [0.5, 0, 0.8, 100] });
    b.view();
    expect([c.BezierControlPoints!.map(at), at(view.Position)]).toEqual([[[80, 10000]], [65, 5000]]);
  });

  it('NormalOffsetBezier takes the pairs in map units', () => {
    target('t', { x: 100, y: 0 });
    const { bullet: c } = bullet('bl', { type: BulletMoveType.NormalOffsetBezier, target: 't', data: [30, 20] });
    b.view();
    expect(c.BezierControlPoints!.map(at)).toEqual([[30, 20]]);
  });

  // Both rows set TargetPosition to (300,0). Without a fixed duration it is ignored and the
  // logic's (7,8) is used; with 2 the view stands halfway to it, at 150.
  it.each([
    ['follows the logic', undefined, [7, 8]],
    ['aims at TargetPosition for a fixed-duration bullet', 2, [150, 0]],
  ])('a removed target: the view %s', (_name, fixedDuration, expected) => {
    target('t', { x: 100, y: 0 });
    const { view } = bullet('bl', { target: 't', ratio: 0.5, logic: { x: 7, y: 8 }, fixedDuration, targetPosition: { x: 300, y: 0 } });
    b.ecs.RemoveEntityImmediate('t');
    b.view();
    expect(at(view.Position)).toEqual(expected);
  });

  it('aims at the target bone named by TargetSocket, else at its logic position; the picture shows once placed', () => {
    target('t', { x: 100, y: 0 }, true);
    // The bone lies 40 above the target's logic position, so y tells which aim was used: half of
    // 40 is 20 with the bone, 0 without it.
    b.ecs.GetComponent<ViewDouble>('t', ComConst.ViewComponent)!.bones.set('hit', { x: 100, y: 40 });
    const { view } = bullet('bl', { target: 't', ratio: 0.5, socket: 'hit', withView: true });
    const picture = b.ecs.GetComponent<ViewDouble>('bl', ComConst.ViewComponent)!.AnimationNode!;
    expect(picture.active).toBe(false);
    b.view();
    expect([at(view.Position), picture.active]).toEqual([[50, 20], true]);
    b.ecs.GetComponent<BulletComponent>('bl', ComConst.BulletComponent)!.TargetSocket = 'missing';
    b.view();
    expect(at(view.Position)).toEqual([50, 0]);
  });

  it('HideAllBullet adds and removes the hide source on every bullet view', () => {
    bullet('b1', { withView: true });
    bullet('b2', { withView: true });
    HideAllBullet(b.ecs, 'cutscene');
    const sources = () => ['b1', 'b2'].map((id) => [...b.ecs.GetComponent<ViewDouble>(id, ComConst.ViewComponent)!.hideSources]);
    expect(sources()).toEqual([['cutscene'], ['cutscene']]);
    HideAllBullet(b.ecs, 'cutscene', false);
    expect(sources()).toEqual([[], []]);
  });
});

const p2pRow = (over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillP2PBulletParamsT', { id: 1, hitEffect: [71, 72, 73], hitSocket: 'chest', shootEffect: 9, ...over }) as unknown as SkillP2PBulletParams;

function p2p(row: SkillP2PBulletParams, duration = 1): { p: P2PBulletComponent; c: BulletComponent; view: ViewDouble } {
  b.actor('att', { camp: 1 });
  // The shoot effect is skipped unless the attacker has a non-zero numeric ShowID, and the same id
  // is passed on to the hit effect.
  b.ecs.GetComponent<ActorConfigComponent>('att', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.ShowID] = 3;
  b.ecs.AddComponent('att', ComConst.EffectComponent);
  target('t', { x: 100, y: 0 }, true);
  const { bullet: c } = bullet('p', { target: 't', withView: true, socket: '' });
  // The point-to-point step runs only when this flag is set and the component added below is
  // present; with either missing the bullet would be drawn as an ordinary one.
  c.isP2pBullet = true;
  c.NoSync = true;
  const p = b.ecs.AddComponent<P2PBulletComponent>('p', ComConst.P2PBulletComponent)!;
  p.config = row;
  p.duration = duration;
  p.attackerId = 'att';
  p.targetId = 't';
  b.ecs.SetEntityDirty('p', true);
  return { p, c, view: b.ecs.GetComponent<ViewDouble>('p', ComConst.ViewComponent)! };
}

/** The first view step (from 1) at which `done` holds. */
function stepUntil(done: () => boolean, limit = 100): number {
  for (let s = 1; s <= limit; s++) {
    b.view();
    if (done()) return s;
  }
  // A condition that is never met gives -1 after the limit, so the expectation fails instead of
  // the loop running on.
  return -1;
}

describe('point-to-point view', () => {
  // A flight of duration 1 fills at step 30. With approachVanish one logic interval is added to
  // the timer before the comparison, which already reaches the duration at step 28.
  it.each([
    ['approachVanish hides it one logic interval early', true, 28],
    ['without it the view ends when Ratio reaches 1', undefined, 30],
  ])('%s', (_name, approachVanish, step) => {
    const { view } = p2p(p2pRow({ approachVanish }));
    expect(stepUntil(() => view.hideSources.has('viewFinished'))).toBe(step);
  });

  // The effect is tied to viewTimer being exactly 0, and each step adds its time afterwards, so
  // the second and third steps add nothing.
  it('plays the shoot effect on the attacker at the first step only', () => {
    p2p(p2pRow({ shootSocket: 'hand' }));
    b.view(3);
    const shots = b.ecs.GetComponent<EffectDouble>('att', ComConst.EffectComponent)!.added;
    expect(shots.map((e) => [e.effectId, e.socket, e.loop, e.isActive, e.showId])).toEqual([[9, 'hand', false, false, 3]]);
  });

  it('the hit shows when the logic discards it: number, flash and one hit effect; then it is not drawn again', () => {
    const { p, c } = p2p(p2pRow());
    // Ten of the flight's thirty steps leave the bullet well short of the target, which shows that
    // the discard and not the arrival triggers the hit.
    b.view(10);
    const info = ZeroDamage('att');
    info.damage = 42;
    // Must be in place before the step that sees IsDiscard, because that step pushes DamageInfo to
    // the HUD and no later step does so again.
    p.DamageInfo = info;
    p.IsDiscard = true;
    b.view();
    const hud = b.ecs.GetComponent<HUDDouble>('t', ComConst.HUDComponent)!;
    const effects = b.ecs.GetComponent<EffectDouble>('t', ComConst.EffectComponent)!.added;
    expect([hud.Damages, b.ecs.GetComponent<ViewDouble>('t', ComConst.ViewComponent)!.flashes, p.viewTimer]).toEqual([[info], 1, -1]);
    // One of the three hit effects is picked at random, so the check accepts any of them but
    // requires exactly one entry.
    expect(effects.map((e) => [[71, 72, 73].includes(e.effectId), e.socket, e.showId, e.isNormalSkill])).toEqual([[true, 'chest', 3, true]]);
    const view = b.ecs.GetComponent<ViewTransformComponent>('p', ComConst.ViewTransformComponent)!;
    const before = at(view.Position);
    // If the bullet were still drawn, a Ratio of 0 would put it back at its start; the unchanged
    // position proves the step returns early.
    c.Ratio = 0;
    b.view(3);
    expect([at(view.Position), hud.Damages.length]).toEqual([before, 1]);
  });

  it('a heal shows its number without a flash', () => {
    const { p } = p2p(p2pRow({ hitEffect: [] }));
    b.view();
    p.DamageInfo = ZeroDamage('att', true);
    p.IsDiscard = true;
    b.view();
    expect([
      b.ecs.GetComponent<HUDDouble>('t', ComConst.HUDComponent)!.Damages.length,
      b.ecs.GetComponent<ViewDouble>('t', ComConst.ViewComponent)!.flashes,
    ]).toEqual([1, 0]);
  });

  // Draws by the view would shift the battle's random sequence and make its results depend on view
  // steps. The two curves draw for their control points and the discard draws for the hit effect,
  // so these sources are all exercised.
  it('the view never draws from the battle generator', () => {
    const { p } = p2p(p2pRow());
    bullet('curved', { type: BulletMoveType.RandomBezier, target: 't' });
    bullet('cubic', { type: BulletMoveType.RandomBezier3, target: 't', data: [50, 80, 20, 40] });
    // Counted after the setup, so draws made while building the entities do not matter.
    const draws = [b.random.draws.length, b.random.floatDraws];
    b.view(5);
    p.IsDiscard = true;
    b.view(2);
    expect([b.random.draws.length, b.random.floatDraws]).toEqual(draws);
  });
});

describe('synchronised states', () => {
  it('BulletComponent gives [Speed, Ratio, rounded TargetPosition or null, PassedTime] and reads it back', () => {
    const c = new BulletComponent();
    c.Speed = 300;
    c.Ratio = 0.25;
    c.PassedTime = 1.5;
    expect(c.Serialize()).toEqual([300, 0.25, null, 1.5]);
    c.TargetPosition = new Vector2(10.4, -3.6);
    expect(c.Serialize()).toEqual([300, 0.25, [10, -4], 1.5]);
    const d = new BulletComponent();
    d.Deserialize([300, 0.25, [10, -4], 1.5]);
    expect([d.Speed, d.Ratio, d.TargetPosition, d.PassedTime]).toEqual([300, 0.25, { x: 10, y: -4 }, 1.5]);
    // Entries of the wrong type are ignored and the values read before stay in place.
    d.Deserialize(['x', null, 'y', {}]);
    expect([d.Speed, d.TargetPosition]).toEqual([300, { x: 10, y: -4 }]);
    expect([c.EnableSync, c.SyncDirty]).toEqual([true, true]);
    c.NoSync = true;
    expect(c.SyncDirty).toBe(false);
  });

  it('P2PBulletComponent gives [damage, flags, discard], clears its dirty flag, and is dirtied by a discard change', () => {
    const p = new P2PBulletComponent();
    const info = ZeroDamage('a', false);
    info.damage = 12;
    info.isCritical = true;
    p.DamageInfo = info;
    expect(p.SyncDirty).toBe(true);
    expect(p.Serialize()).toEqual([12, DamageInfoFlagToNum(info), false]);
    expect(p.SyncDirty).toBe(false);
    p.IsDiscard = true;
    expect(p.SyncDirty).toBe(true);
    // The critical mark travels inside the flags number, so reading it back on a fresh component
    // checks both packing and unpacking.
    const q = new P2PBulletComponent();
    q.Deserialize(p.Serialize());
    expect([q.DamageInfo.damage, q.DamageInfo.isCritical, q.IsDiscard]).toEqual([12, true, true]);
    q.duration = 2;
    // Reset clears the discard, the damage and the view timer but keeps the duration that was set.
    q.Reset();
    expect([q.duration, q.IsDiscard, q.DamageInfo.damage, q.viewTimer]).toEqual([2, false, 0, 0]);
  });
});

describe('P2PMoveType2BulletMoveType', () => {
  // The last two rows cover an unknown number and a missing type, which both fall back to
  // Straight.
  it.each([
    [P2PBulletMoveType.STRAIGHT, BulletMoveType.Straight],
    [P2PBulletMoveType.PARABOLA, BulletMoveType.Parabola],
    [P2PBulletMoveType.RANDOM_BEZIER, BulletMoveType.RandomBezier],
    [P2PBulletMoveType.RANDOM_BEZIER3, BulletMoveType.RandomBezier3],
    [P2PBulletMoveType.RANDOM_BEZIER3_TOP, BulletMoveType.RandomBezier3Top],
    [P2PBulletMoveType.NORMAL_PERCENT_BEZIER, BulletMoveType.NormalPercentBezier],
    [P2PBulletMoveType.NORMAL_OFFSET_BEZIER, BulletMoveType.NormalOffsetBezier],
    [99, BulletMoveType.Straight],
    [undefined, BulletMoveType.Straight],
  ])('%s → %s', (type, expected) => {
    expect(P2PMoveType2BulletMoveType(type)).toBe(expected);
  });
});
