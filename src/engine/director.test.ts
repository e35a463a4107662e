/*
 * Drives the shared director through whole frames and checks phase order, time totals, pausing,
 * drawing alone and how errors or nested ticks are handled. Frames come either from the runner or
 * from direct `tick` calls, and callbacks record what ran. The director is one object for all
 * tests, so a render hook set here has to be put back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { Director, director } from './director';
import { Node } from './Node';
import { tween } from './tween';

describe('director frame', () => {
  // The frame totals asserted below are absolute, so they hold only if the director's counters are
  // zero when a test begins.
  const ctx = useEngine();
  // The render layer may have registered its hook; tests that set their own put it back.
  const previousHook = director.getRenderHook();

  it('runs scheduler, tweens, start, update, late update, after-update, draw and destroys in order', () => {
    const order: string[] = [];
    const n = new Node('N');
    ctx.scene.addChild(n);
    class Probe extends Component {
      protected override start(): void {
        order.push('start');
      }
      protected override update(): void {
        order.push('update');
      }
      protected override lateUpdate(): void {
        order.push('lateUpdate');
      }
      protected override onDestroy(): void {
        order.push('destroy');
      }
    }
    const probe = n.addComponent(Probe)!;
    probe.scheduleOnce(() => order.push('scheduler'));
    tween({})
      .call(() => order.push('tween'))
      .start();
    director.on(Director.EVENT_BEFORE_UPDATE, () => order.push('before-update'));
    director.on(Director.EVENT_AFTER_UPDATE, () => order.push('after-update'));
    director.on(Director.EVENT_BEFORE_DRAW, () => order.push('before-draw'));
    // Destroying the node in the last draw event shows the deferral: the destroy queue is flushed
    // after drawing, so 'destroy' comes last.
    director.on(Director.EVENT_AFTER_DRAW, () => {
      order.push('after-draw');
      n.destroy();
    });
    director.setRenderHook((scene) => order.push(`render ${scene.name}`));
    try {
      ctx.runner.step();
    } finally {
      director.setRenderHook(previousHook);
    }
    expect(order).toEqual([
      'before-update',
      'scheduler',
      'tween',
      'start',
      'update',
      'lateUpdate',
      'after-update',
      'before-draw',
      'render TestScene',
      'after-draw',
      'destroy',
    ]);
  });

  it('counts frames and keeps the last frame time', () => {
    director.tick(0.5);
    director.tick(0.25);
    expect(director.getTotalFrames()).toBe(2);
    expect(director.getDeltaTime()).toBe(0.25);
    // The total adds up both frames, 0.5 + 0.25 = 0.75, while the delta time keeps only the
    // latest.
    expect(director.getTotalTime()).toBe(0.75);
  });

  it('a replaced tick function receives the loop dt and may scale it', () => {
    const seen: number[] = [];
    director.setTickFunction((dt) => {
      seen.push(dt);
      // Calls `tick` directly, because `mainLoop` would enter this replacement function again.
      director.tick(dt * 2);
    });
    ctx.runner.run(3);
    expect(seen).toHaveLength(3);
    // Each loop step is 1/60 s and is doubled before `tick` stores it, giving 2/60.
    expect(director.getDeltaTime()).toBeCloseTo(2 / 60, 12);
    director.setTickFunction(null);
    ctx.runner.step();
    expect(director.getDeltaTime()).toBeCloseTo(1 / 60, 12);
  });

  it('renderOneFrame draws without advancing logic', () => {
    const update = vi.fn();
    class U extends Component {
      protected override update(): void {
        update();
      }
    }
    ctx.scene.addChild(new Node('N'));
    ctx.scene.children[0]!.addComponent(U);
    const render = vi.fn();
    director.setRenderHook(render);
    try {
      director.renderOneFrame();
    } finally {
      director.setRenderHook(previousHook);
    }
    // This path hands the hook a dt of 0 and bypasses `tick`, so no component update runs and the
    // frame count stays 0.
    expect(render).toHaveBeenCalledWith(ctx.scene, 0);
    expect(update).not.toHaveBeenCalled();
    expect(director.getTotalFrames()).toBe(0);
  });

  it('a throwing render hook is logged and the frame still finishes its destroys', () => {
    const n = new Node('N');
    ctx.scene.addChild(n);
    n.destroy();
    director.setRenderHook(() => {
      throw new Error('gl lost');
    });
    try {
      // The draw step catches the hook's error itself, so `tick` still reaches the destroy flush
      // that follows it.
      ctx.runner.step();
    } finally {
      director.setRenderHook(previousHook);
    }
    expect(n.isValid).toBe(false);
    expect(ctx.log.claim('error', 'render hook threw')).toHaveLength(1);
  });

  it('pause stops logic but keeps drawing', () => {
    const fn = vi.fn();
    director.getScheduler().schedule(fn, {}, 0);
    const draw = vi.fn();
    director.on(Director.EVENT_AFTER_DRAW, draw);
    director.pause();
    ctx.runner.run(2);
    director.resume();
    ctx.runner.run(1);
    // Two paused frames and one resumed frame give a single timer call but three draws, as pausing
    // skips only the logic phases.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('ignores a tick from inside a frame', () => {
    class Re extends Component {
      protected override update(): void {
        director.tick(1);
      }
    }
    const n = new Node('N');
    ctx.scene.addChild(n);
    n.addComponent(Re);
    ctx.runner.step();
    // The nested call returns at the re-entry guard before any counter changes, leaving one frame
    // and one warning.
    expect(director.getTotalFrames()).toBe(1);
    expect(ctx.log.claim('warn', 'inside a frame')).toHaveLength(1);
  });
});
