/*
 * Runs tweens against the engine's fixed-step runner and checks property values and callback
 * frames after exact frame counts, then checks the easing curves as plain functions. Expected
 * numbers in the first suite come from 60 frames a second, so 0.1 s is 6 frames and 0.5 s is 30.
 * Its tests share one engine context, which supplies the scene, the runner and the captured log.
 * Most follow one pattern: build a chain, start it, run some frames, and compare. The easing suite
 * needs no engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import { Node } from '../Node';
import { UIOpacity } from '../UIOpacity';
import { easing, type EasingName } from './easing';
import { Tween, tween } from './Tween';

function node(): Node {
  return new Node('T');
}

describe('tween timing on the 1/60 s fixed-step runner', () => {
  const ctx = useEngine();

  it('delay(0.2).to(0.3, {opacity: 0}).call(f) calls f once, at the 0.5 s frame', () => {
    const n = node();
    ctx.scene.addChild(n);
    const at: number[] = [];
    // The frame counter still holds the number of finished frames while a callback runs, so 1 is
    // added to name the current frame.
    const f = vi.fn(() => at.push(ctx.runner.frame + 1));
    tween(n).delay(0.2).to(0.3, { opacity: 0 }).call(f).start();

    ctx.runner.run(11);
    // After 11 of the delay's 12 frames the fade has not begun, and the node has no UIOpacity yet:
    // building or starting the tween must not add one.
    expect(n.getComponent(UIOpacity)).toBeNull();
    ctx.runner.run(1); // the delay ends and the fade begins in the same frame
    expect(n.getComponent(UIOpacity)!.opacity).toBe(255);
    ctx.runner.run(9); // 0.35 s: half way through the fade
    expect(n.getComponent(UIOpacity)!.opacity).toBeCloseTo(127.5, 6);
    // Runs well past the end at frame 30, so a second call of f would be noticed.
    ctx.runner.run(60);
    expect(f).toHaveBeenCalledTimes(1);
    expect(at).toEqual([30]);
    expect(n.getComponent(UIOpacity)!.opacity).toBe(0);
  });

  it('stop() half way leaves the property where it was', () => {
    const n = node();
    const t = tween(n)
      .to(1, { position: new Vec3(100, 0, 0) })
      .start();
    // 30 of 60 frames gives x = 50. The later comparison is exact because nothing may write the
    // position after the stop.
    ctx.runner.run(30);
    t.stop();
    const x = n.position.x;
    expect(x).toBeCloseTo(50, 6);
    ctx.runner.run(60);
    expect(n.position.x).toBe(x);
    expect(t.running).toBe(false);
  });

  // Each 0.1 s step takes 6 frames. The second step must start in the frame where the first ends;
  // waiting for a new frame would push the second hit past 12.
  it('passes left-over frame time on, so a sequence keeps to whole-frame timing', () => {
    const n = node();
    const hits: number[] = [];
    tween(n)
      .to(0.1, { angle: 10 })
      .call(() => hits.push(ctx.runner.frame + 1))
      .to(0.1, { angle: 20 })
      .call(() => hits.push(ctx.runner.frame + 1))
      .start();
    ctx.runner.run(20);
    expect(hits).toEqual([6, 12]);
    expect(n.angle).toBe(20);
  });

  it('parallel ends with its longest branch', () => {
    const n = node();
    const done = vi.fn(() => ctx.runner.frame + 1);
    tween(n)
      .parallel(tween().to(0.5, { angle: 90 }), tween().to(1, { scale: new Vec3(2, 2, 1) }))
      .call(done)
      .start();
    // At frame 30 the short branch is finished at 90 while the scale is half way from 1 to 2. The
    // call has to wait for the longer branch, at frame 60.
    ctx.runner.run(30);
    expect(n.angle).toBe(90);
    expect(n.scale.x).toBeCloseTo(1.5, 6);
    ctx.runner.run(30);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.results[0]!.value).toBe(60);
    expect(n.scale.x).toBe(2);
  });

  // Without an embedded tween, repeat takes the step before it as its body. Three rounds of 30
  // frames make 90, so frame 89 is one short. Each round starts from the current position: 0, 10,
  // 20, then 30.
  it('repeat runs the previous step n times; by accumulates', () => {
    const n = node();
    const end = vi.fn();
    tween(n)
      .by(0.5, { position: new Vec3(10, 0, 0) })
      .repeat(3)
      .call(end)
      .start();
    ctx.runner.run(89);
    expect(end).not.toHaveBeenCalled();
    ctx.runner.run(1);
    expect(n.position.x).toBeCloseTo(30, 9);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('repeat with an embedded tween and sequence of tweens', () => {
    const n = node();
    const calls: number[] = [];
    tween(n)
      .repeat(
        2,
        tween()
          .sequence(tween().to(0.25, { angle: 45 }), tween().to(0.25, { angle: 0 }))
          .call(() => calls.push(ctx.runner.frame + 1)),
      )
      .start();
    // One round is 0.25 s + 0.25 s, or 30 frames, and the call belongs to the embedded tween, so
    // it fires at the end of both rounds.
    ctx.runner.run(60);
    expect(calls).toEqual([30, 60]);
  });

  it('repeatForever keeps going and stops with stopAllByTarget', () => {
    const n = node();
    const onUpdate = vi.fn();
    const rounds = vi.fn();
    tween(n)
      .repeatForever(tween().to(0.1, { angle: 360 }, { onUpdate }).call(rounds))
      .start();
    // A round lasts 6 frames, so 60 frames hold 10 rounds. The 30 frames after the stop would have
    // added 5 more.
    ctx.runner.run(60);
    expect(rounds).toHaveBeenCalledTimes(10);
    Tween.stopAllByTarget(n);
    ctx.runner.run(30);
    expect(rounds).toHaveBeenCalledTimes(10);
  });

  // The body takes no time, so repeating it until the frame's time is used up would never finish.
  // The repeat has to yield after one round per frame.
  it('a forever-repeat of a call only runs once per frame', () => {
    const f = vi.fn();
    tween({}).repeatForever(tween().call(f)).start();
    ctx.runner.run(5);
    expect(f).toHaveBeenCalledTimes(5);
  });

  it('onUpdate gets the target and linear progress each frame; easing shapes the value', () => {
    const target = { v: 0 };
    const ratios: number[] = [];
    // The step lasts 3 frames. The callback gets the linear ratio, 1/3 on the first frame, while
    // quadIn makes the value 100 × 1/9, about 11.1. A wrong target would show up as -1.
    tween(target)
      .to(0.05, { v: 100 }, { easing: 'quadIn', onUpdate: (t, r) => ratios.push(t === target ? r : -1) })
      .start();
    ctx.runner.run(1);
    expect(target.v).toBeCloseTo(100 * (1 / 3) ** 2, 6);
    ctx.runner.run(5);
    expect(ratios.map((r) => +r.toFixed(6))).toEqual([0.333333, 0.666667, 1]);
    expect(target.v).toBe(100);
  });

  it('tweens vectors and colours field by field, colours in whole channel values', () => {
    const target = { v2: new Vec2(0, 0), c: new Color(0, 0, 0, 255) };
    tween(target)
      .to(1, { v2: new Vec2(10, -10), c: new Color(255, 100, 0, 0) })
      .start();
    ctx.runner.run(30);
    expect(target.v2.x).toBeCloseTo(5, 6);
    expect(target.v2.y).toBeCloseTo(-5, 6);
    const channels = [target.c.r, target.c.g, target.c.b, target.c.a];
    expect(channels.every(Number.isInteger)).toBe(true);
    // Half way, 255 becomes 127.5, which is no whole number, so either neighbour is accepted.
    channels.forEach((v, i) => expect(Math.abs(v - [127.5, 50, 0, 127.5][i]!)).toBeLessThanOrEqual(0.5));
    expect(target.c).toBeInstanceOf(Color);
  });

  it('reads start values when the step begins, not when built', () => {
    const n = node();
    const t = tween(n).delay(0.1).to(0.1, { angle: 100 });
    n.angle = 50;
    t.start();
    ctx.runner.run(5);
    n.angle = 80;
    // One frame finishes the delay and three of the step's six follow: 80 + 20 × 0.5 = 90. A start
    // value of 50 read at start() would give 75 instead.
    ctx.runner.run(4);
    expect(n.angle).toBeCloseTo(90, 6);
  });

  it('warns about an unknown easing or property, and goes on', () => {
    const target = { a: 0, s: 'x' };
    // The cast is needed because TweenProps does not allow string properties. The bad property is
    // skipped and the bad easing falls back to linear, so a still reaches 1.
    tween(target)
      .to(0.1, { a: 1, s: 'y' } as never, { easing: 'wobble' as EasingName })
      .start();
    ctx.runner.run(6);
    expect(target.a).toBe(1);
    expect(target.s).toBe('x');
    expect(ctx.log.claim('warn', 'unknown easing "wobble"')).toHaveLength(1);
    expect(ctx.log.claim('warn', 'property "s"')).toHaveLength(1);
  });

  it('a throwing call is logged and the chain goes on', () => {
    const after = vi.fn();
    tween({})
      .call(() => {
        throw new Error('bad');
      })
      .call(after)
      .start();
    // Calls take no time, so the throwing call and the one after it both run within this single
    // step.
    ctx.runner.step();
    expect(after).toHaveBeenCalledTimes(1);
    expect(ctx.log.claim('error', 'tween: call threw')).toHaveLength(1);
  });

  it('start() again restarts from the beginning', () => {
    const target = { v: 0 };
    const t = tween(target).to(1, { v: 10 });
    t.start();
    ctx.runner.run(30);
    target.v = 0;
    t.start();
    // Starting again builds new actions that read v afresh, so 6 of 60 frames from 0 gives 1.
    ctx.runner.run(6);
    expect(target.v).toBeCloseTo(1, 6);
  });
});

describe('easing functions', () => {
  // The names come from the easing table itself, so a newly added function is tested without
  // touching this list.
  const names = Object.keys(easing).filter((n) => n !== 'constant') as EasingName[];

  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  // Points worked out by hand, for example circIn at 0.6 is 1 - √(1 - 0.36) = 0.2, and quadInOut
  // at 0.25 is 2 × 0.0625 = 0.125.
  it.each([
    ['sineInOut', 0.5, 0.5],
    ['sineIn', 0.5, 1 - Math.cos(Math.PI / 4)],
    ['sineOut', 0.5, Math.sin(Math.PI / 4)],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['quartIn', 0.5, 0.0625],
    ['quintOut', 0.5, 1 - 1 / 32],
    ['expoOut', 0.5, 1 - 2 ** -5],
    ['circIn', 0.6, 0.2],
    ['bounceOut', 0.5, 0.765625],
    ['bounceInOut', 0.5, 0.5],
    ['elasticOut', 0.1, 2 ** -1 * Math.sin(0) + 1],
  ] as const)('%s(%d) = %d', (name, k, value) => {
    expect(easing[name](k)).toBeCloseTo(value, 9);
  });

  it('back overshoots below 0 and elastic above 1', () => {
    expect(easing.backIn(0.3)).toBeLessThan(0);
    expect(easing.backOut(0.7)).toBeGreaterThan(1);
    // The table above puts elasticOut(0.1) at 1, so the overshoot has to come from the later
    // samples.
    expect(Math.max(...[0.1, 0.2, 0.3].map(easing.elasticOut))).toBeGreaterThan(1);
  });

  it.each([['quad'], ['cubic'], ['sine'], ['back'], ['elastic'], ['bounce'], ['expo'], ['circ'], ['quart'], ['quint']])(
    '%sInOut is symmetric about the middle',
    (family) => {
      const f = easing[`${family}InOut` as EasingName];
      // Point symmetry about (0.5, 0.5) means mirrored inputs add up to 1: quadInOut gives 0.02 at
      // 0.1 and 0.98 at 0.9.
      for (const k of [0.1, 0.3, 0.45]) expect(f(k) + f(1 - k)).toBeCloseTo(1, 9);
    },
  );
});
