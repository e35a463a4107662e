// The edge indicator's enter, loop and exit on the built content: the pointer prefab of Res_Battle
// with its effect from Res_VX, played through the real effect stack frame by frame.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { ResourceManager } from '../framework/ResourceManager';
import { UpdateManager } from '../framework/UpdateManager';
import { Performance } from '../platform/performance/Performance';
import '../effects/index';
import { VXCustomRuntime } from '../effects/VXCustomRuntime';
import { VXEffectComponent } from '../effects/VXEffectComponent';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXMaterialCache } from '../effects/VXMaterialCache';
import type { VXNode } from '../effects/VXNode';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { VXRuntime } from '../effects/VXRuntime';
import { TaskFollowComponent } from './TaskFollowComponent';

// Each test starts with the effect ready and the indicator just shown at frame 0. Time moves only
// when a test calls `frames` or `until`, so frame numbers can be compared exactly.
describe('TaskFollowComponent with its effect', () => {
  const ui = useUI();
  useAssetWorld();
  let runtime: VXCustomRuntime;
  let comp: TaskFollowComponent;
  let fx: VXNode;
  /** Custom events as they came, with the frame the effect stood at after every handler ran. */
  let events: [string, number][];

  // The zero timeout lets pending asynchronous work, such as loading, go on between frames. The
  // updates, the engine step and the late updates then run in that order with the same time step.
  async function frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => setTimeout(r, 0));
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
  }

  /** Runs frames until `done` holds, at most `max`; the frames seen on the way. */
  async function until(done: () => boolean, max = 600): Promise<number[]> {
    // The condition is tested before each frame and once more after the loop, so one met by the
    // last permitted frame still counts. Otherwise it throws, and a test cannot go on from a state
    // it never reached.
    const seen: number[] = [];
    for (let i = 0; i < max && !done(); i++) {
      await frames(1);
      seen.push(fx.getCurrentFrame());
    }
    if (!done()) throw new Error('never reached');
    return seen;
  }

  beforeEach(async () => {
    assetManager.setFileReader(null);
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    runtime = VXCustomRuntime.install();
    runtime.evaluateGrading();
    const prefab = await ResourceManager.Instance.LoadRes('Prefab/TaskFollowPointer', 'Res_Battle', Prefab);
    const root = instantiate(prefab);
    uiNode('Holder', ui.scene).addChild(root);
    comp = root.getComponent(TaskFollowComponent)!;
    comp.NeedEffect = true;
    const effect = comp.effectNode!.getComponent(VXEffectComponent)!;
    // `VxNode` may still be missing during the first frames; the optional chaining treats that as
    // not ready. It is read into `fx` only after the wait.
    for (let i = 0; i < 60 && !effect.VxNode?.getVxComp().isReady(); i++) await frames(1);
    fx = effect.VxNode!;
    events = [];
    fx.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => events.push([e.event, fx.getCurrentFrame()]));
    // Owners keep it hidden until there is something to point at.
    comp.EndFollow(true);
    comp.StartFollow();
  });

  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
    Performance.ResetInstance();
  });

  it('the content effect runs past the exit end', () => {
    expect(fx.getVxComp().player.maxFrameIndex).toBeGreaterThanOrEqual(117);
  });

  it('a shown indicator loops 45–90 through "loopEnd"; a StartFollow without force leaves it where it is', async () => {
    expect(fx.getCurrentFrame()).toBe(0);
    const seen = await until(() => events.length >= 3);
    // The recorded frame is 45 because the indicator has already been sent back to the loop's
    // start when the listener reads it.
    expect(events).toEqual([
      ['loopEnd', 45],
      ['loopEnd', 45],
      ['loopEnd', 45],
    ]);
    expect(Math.max(...seen)).toBeLessThanOrEqual(90);
    // The lower bound applies only from the first 45 onwards, since the entrance passes through
    // the frames below it.
    expect(Math.min(...seen.slice(seen.indexOf(45)))).toBeGreaterThanOrEqual(45);
    await frames(7);
    const at = fx.getCurrentFrame();
    comp.StartFollow();
    expect([fx.getCurrentFrame(), comp.node.active]).toEqual([at, true]);
  });

  it('an exit jumps to 90, raises no "loopEnd", ends at 117 with "playEnd" and the node off; a second EndFollow does not restart it', async () => {
    await frames(60);
    // The 60 frames may already have raised "loopEnd", so the list is emptied to count just what
    // the exit raises.
    events.length = 0;
    comp.EndFollow();
    // The jump to 90 happens inside `EndFollow` itself; no frame has run in between.
    expect([fx.getCurrentFrame(), comp.isExiting]).toEqual([90, true]);
    // Four frames move the exit on from 90, so a restart by the second `EndFollow` would show as a
    // jump back.
    await frames(4);
    const at = fx.getCurrentFrame();
    comp.EndFollow();
    expect(fx.getCurrentFrame()).toBe(at);
    await until(() => !comp.node.active);
    expect(events).toEqual([['playEnd', 117]]);
    expect(comp.isExiting).toBe(false);
    // Shown again, it enters from the start.
    comp.StartFollow();
    expect([comp.node.active, fx.getCurrentFrame()]).toEqual([true, 0]);
  });

  it('EndFollow(true) hides at once, even during the exit', async () => {
    await frames(10);
    comp.EndFollow();
    await frames(2);
    // An exit without force keeps the node active while it plays, which is what the forced call
    // then cuts short, clearing `isExiting` too.
    expect(comp.node.active).toBe(true);
    comp.EndFollow(true);
    expect([comp.node.active, comp.isExiting]).toEqual([false, false]);
  });
});
