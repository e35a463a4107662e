/*
 * Checks what ViewSystem hands to an animation controller by running its update by hand on a world
 * with a single entity. Each test builds that entity with unit, changes its view, transform or
 * animation component, advances some view steps and then reads the controller's state or the calls
 * spied on it. Many checks count calls, because several values must be sent only when they change
 * while others go out in every step. ShakeOffset is also tested directly, apart from the system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../engine/math';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { AudioUtils } from '../../framework/AudioUtils';
import { Vector2 } from '../../framework/math/Vector2';
import { RotateMode } from '../../tables/gen/unit';
import { BATTLE_VIEW_INTERVAL, BattleAnimationState, PLAY_SOUND } from '../BattleConst';
import { ComConst } from '../ComConst';
import { TransformComponent } from '../movement/TransformComponent';
import { ViewTransformComponent } from '../movement/ViewTransformComponent';
import { AnimationComponent } from './AnimationComponent';
import { AnimationController } from './AnimationController';
import { ViewComponent } from './ViewComponent';
import { ShakeOffset, ViewSystem } from './ViewSystem';
import { expectLog } from '../../../test/log/LogCapture';

// This file otherwise uses these classes only as types, and such imports can be dropped on
// compilation. The value use keeps the modules loaded, so that class decorators like the one on
// ViewComponent run before AddComponent asks for the components by name.
void [TransformComponent, ViewTransformComponent, AnimationComponent, ViewComponent];

interface Unit {
  ecs: ECSWorld;
  system: ViewSystem;
  view: ViewComponent;
  transform: TransformComponent;
  anim: AnimationComponent;
  controller: AnimationController;
  step(n?: number): void;
}

/**
 * The entity starts without a ViewTransformComponent, so it is placed by its logic transform until
 * a test adds one.
 */
function unit(): Unit {
  const ecs = new ECSWorld();
  const system = new ViewSystem();
  ecs.AddSystem(system);
  const id = 'u';
  const view = ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent)!;
  const transform = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  transform.defaultScale = 1;
  const anim = ecs.AddComponent<AnimationComponent>(id, ComConst.AnimationComponent)!;
  const controller = new AnimationController();
  // Marked as loaded by hand, since the system holds SetAnimation back until the controller is
  // initialised.
  controller.initialized = true;
  view.AnimationController = controller;
  ecs.SetEntityDirty(id, true);
  return {
    ecs,
    system,
    view,
    transform,
    anim,
    controller,
    // Calls the system directly with exactly one view interval per step, so tests can count in
    // steps.
    step(n = 1) {
      for (let i = 0; i < n; i++) system.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    },
  };
}

// Drops the singleton together with the spy on it, so no call count carries over into the next
// case.
afterEach(() => AudioUtils.ResetInstance());

describe('ViewSystem schedule', () => {
  // The second column is the noSound argument of SetViewHideSource; undefined adds no hide source
  // at all. Both hidden rows make ViewHide true, but only the silent one mutes the sound.
  it.each([
    ['shown', undefined, 1],
    ['hidden with sound', false, 1],
    ['hidden silently', true, 0],
  ])('a sound due in 0.5 s: %s (plays after 15 view steps, or never while hidden silently)', (_name, silent, times) => {
    const u = unit();
    const play = vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation(() => {});
    if (silent !== undefined) u.view.SetViewHideSource('story', silent);
    u.view.BattleViewSchedule.push({ schedule: 0.5, type: PLAY_SOUND, args: { entityId: 'u', soundName: 'hit_01' } });
    u.step(14);
    expect(play).not.toHaveBeenCalled();
    // Repeated subtraction of the step need not end at exactly 0, so the entry counts as due once
    // its rest is within DUE_EPSILON.
    u.step(1);
    // The extra steps show that the entry ran only once, and that a muted sound is dropped rather
    // than kept until the hide ends.
    u.step(30);
    expect(play.mock.calls).toEqual(Array.from({ length: times }, () => ['hit_01']));
    expect(u.view.BattleViewSchedule).toEqual([]);
  });

  it('entries run in list order once due; later ones wait; an unknown kind is dropped with one warning', () => {
    const u = unit();
    const play = vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation(() => {});
    u.view.BattleViewSchedule.push(
      { schedule: 0, type: PLAY_SOUND, args: { soundName: 'a' } },
      { schedule: 1, type: PLAY_SOUND, args: { soundName: 'c' } },
      { schedule: 0, type: 'DANCE', args: {} },
      { schedule: 0, type: PLAY_SOUND, args: { soundName: 'b' } },
      { schedule: 0, type: 'DANCE', args: {} },
    );
    u.step();
    expect(play.mock.calls).toEqual([['a'], ['b']]);
    // The waiting entry has moved to the front of the list, over the places of those that ran.
    expect(u.view.BattleViewSchedule.map((e) => e.args['soundName'])).toEqual(['c']);
    expectLog('ViewSystem: no action of kind DANCE', 'warn');
  });
});

describe('ViewSystem drives the controller', () => {
  it('SetAnimation only when dirty (and loaded), OnUpdate every step', () => {
    const u = unit();
    const set = vi.spyOn(u.controller, 'SetAnimation');
    const update = vi.spyOn(u.controller, 'OnUpdate');
    u.anim.CurrentAnimation = { animationName: 'atk', loop: false };
    u.anim.AnimationState = BattleAnimationState.Attack;
    // The first step clears isDirty, so the other two send no animation but still call OnUpdate.
    u.step(3);
    expect(set.mock.calls.map((c) => [c[0], c[1]])).toEqual([[BattleAnimationState.Attack, { animationName: 'atk', loop: false }]]);
    expect([u.anim.isDirty, update.mock.calls.length, update.mock.calls[0]![0]]).toEqual([false, 3, BATTLE_VIEW_INTERVAL]);
    // While the controller is not loaded the dirty flag stays set, so the new state is not lost
    // and goes out in the first step after loading.
    u.controller.initialized = false;
    u.anim.AnimationState = BattleAnimationState.Idle;
    u.step();
    expect([set.mock.calls.length, u.anim.isDirty]).toEqual([1, true]);
    u.controller.initialized = true;
    u.step();
    expect(set.mock.calls.length).toBe(2);
    // The component is clean here; the changed controller alone forces a resend, as a newly active
    // controller has not been given the current animation.
    u.view.IsChangedAnimationController = true;
    u.step();
    expect([set.mock.calls.length, u.view.IsChangedAnimationController]).toEqual([3, false]);
  });

  it.each([
    ['horizontal', false, 'x'],
    ['vertical', true, 'y'],
  ])('a %s shake swings on its axis and ends with the model back at its offset and no shake left', (_name, isVertical, axis) => {
    const u = unit();
    // Different non-zero offsets, so a shake that ended at 0 or moved the wrong axis would be
    // noticed.
    u.controller.SetSpinePos({ x: 3, y: 4 });
    u.view.ShakeData = { distance: 10, time: 0.3, curTime: 0, direction: -1, isVertical };
    const seen: { x: number; y: number }[] = [];
    // At 15 steps per half second, eight steps cover about 0.27 s of the 0.3 s shake, so every
    // sample is taken while it runs.
    for (let i = 0; i < 8; i++) {
      u.step();
      seen.push({ x: u.controller.SpinePosition.x, y: u.controller.SpinePosition.y });
    }
    const other = axis === 'x' ? 'y' : 'x';
    expect(seen.every((p) => p[other] === (other === 'x' ? 3 : 4))).toBe(true);
    const base = axis === 'x' ? 3 : 4;
    const swings = seen.map((p) => p[axis as 'x' | 'y'] - base);
    // Direction -1 makes the first half-swing negative. After one step p is 1/9 and the offset is
    // -10 * 8/9 * sin(4π/9), about -8.75; after four steps p is 4/9 and it is about +3.6.
    expect(swings.some((d) => d > 0.5) && swings.some((d) => d < -0.5)).toBe(true);
    u.step(4);
    expect([u.controller.SpinePosition.x, u.controller.SpinePosition.y, u.view.ShakeData]).toEqual([3, 4, undefined]);
  });

  it('a shake narrows over its time and is 0 at both ends', () => {
    const shake = { distance: 10, time: 1, curTime: 0, direction: 1, isVertical: false };
    expect([ShakeOffset(shake, 0), ShakeOffset(shake, 1)].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    // Both times are peaks where the sine is 1, so only the width differs: 10 * 0.875 = 8.75
    // against 10 * 0.375 = 3.75.
    expect(Math.abs(ShakeOffset(shake, 0.125))).toBeGreaterThan(Math.abs(ShakeOffset(shake, 0.625)));
    expect(Math.sign(ShakeOffset({ ...shake, direction: -1 }, 0.125))).toBe(-1);
  });

  // After the mode come the drawn forward, the facing, the expected flip and the expected angle.
  // FLIP mirrors when dir.x * forward.x is negative and leaves the side alone when dir.x is 0.
  // ROTATE takes atan2 of the cross and dot products: forward (1, 0) with facing (0, 1) gives
  // atan2(1, 0), which is 90 degrees.
  it.each([
    ['flip, facing away from the drawn forward', RotateMode.FLIP, [1, 0], [-1, 0], true, 0],
    ['flip, facing the drawn forward', RotateMode.FLIP, [-1, 0], [-1, 0], false, 0],
    ['flip, straight up keeps the side', RotateMode.FLIP, [1, 0], [0, 1], false, 0],
    ['rotate, up from a right forward', RotateMode.ROTATE, [1, 0], [0, 1], false, 90],
    ['rotate, right from a left forward', RotateMode.ROTATE, [-1, 0], [1, 0], false, 180],
  ])('%s', (_name, mode, forward, dir, flipped, angle) => {
    const u = unit();
    const turn = vi.spyOn(u.controller, 'SetAngle');
    u.view.RotateMode = mode;
    u.view.OriginForwardDir = new Vector2(forward[0]!, forward[1]!);
    u.transform.Dir = { x: dir[0]!, y: dir[1]! };
    u.step();
    expect(u.controller.IsFlipX).toBe(flipped);
    const turned = turn.mock.calls.at(-1)?.[0] ?? 0;
    // Compares cosine and sine because 180 and -180 are the same turn, and a negative zero in the
    // cross product makes atan2 return the latter. Adding 0 turns a rounded -0 into 0, which
    // toEqual tells apart.
    if (mode === RotateMode.ROTATE)
      expect([Math.cos((turned * Math.PI) / 180), Math.sin((turned * Math.PI) / 180)].map((v) => Math.round(v * 1e9) + 0)).toEqual(
        [Math.cos((angle * Math.PI) / 180), Math.sin((angle * Math.PI) / 180)].map((v) => Math.round(v * 1e9) + 0),
      );
    else expect(turn).not.toHaveBeenCalled();
  });

  it('places by the drawn transform when there is one, else by the logic one; scale goes on change', () => {
    const u = unit();
    const scale = vi.spyOn(u.controller, 'SetScale');
    u.transform.Position = new Vector2(10, 20);
    u.step();
    expect([u.controller.Position.x, u.controller.Position.y]).toEqual([10, 20]);
    const drawn = u.ecs.AddComponent<ViewTransformComponent>('u', ComConst.ViewTransformComponent)!;
    drawn.Position = new Vector2(30, 40);
    u.step(2);
    expect([u.controller.Position.x, u.controller.Position.y]).toEqual([30, 40]);
    u.transform.SetScale('buff', 2);
    u.step(2);
    // The second argument is true only for the first scale a controller receives. Steps with an
    // unchanged scale make no call, so five steps leave two entries.
    expect(scale.mock.calls).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('hide sources reach the controller on change only; the top colour every step', () => {
    const u = unit();
    const hide = vi.spyOn(u.controller, 'Hide');
    const show = vi.spyOn(u.controller, 'Show');
    u.view.SetViewHideSource('a');
    u.view.SetViewHideSource('b');
    u.step(2);
    // One source is still left, so the view stays hidden and Show must wait until the second one
    // is removed.
    u.view.RemoveViewHideSource('a');
    u.step();
    u.view.RemoveViewHideSource('b');
    u.step(2);
    expect([hide.mock.calls.length, show.mock.calls.length]).toEqual([1, 1]);
    u.view.SetColor('x', new Color(255, 0, 0, 255));
    u.view.SetColor('y', new Color(0, 0, 255, 255));
    u.view.RemoveColor('y');
    // The tint's own alpha is 255, so the 100 expected below shows that a tint changes red, green
    // and blue but leaves the alpha alone.
    u.controller._baseColor.a = 100;
    u.step();
    const c = u.controller._baseColor;
    expect([c.r, c.g, c.b, c.a]).toEqual([255, 0, 0, 100]);
    u.view.RemoveColor('x');
    u.step();
    // With the stack empty the controller is handed undefined and goes back to white.
    expect([c.r, c.g, c.b]).toEqual([255, 255, 255]);
  });
});
