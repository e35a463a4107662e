// The sample effects of the built content (assets/Res_VX) played through the real loading stack:
// the cloud transition's prefab from Res_Common loads its effect, whose layers draw.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { drawList } from '../engine/render/DrawList';
import { ResourceManager } from '../framework/ResourceManager';
import { UpdateManager } from '../framework/UpdateManager';
import { Performance } from '../platform/performance/Performance';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import '../engine/Widget';
import '../framework/ui/WhiteCloudsTransitionLayout';
import './index';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXEffectComponent } from './VXEffectComponent';
import { Mask } from '../engine/Mask';
import { UIRenderer } from '../engine/UIRenderer';
import { loadWebpDecoder } from '../platform/WebpDecoder';
import type { VXNode } from './VXNode';
import { VXGrading } from './VXGrading';
import { VXPlayLoop } from './VXPlayLoop';
import { VXEffectManager } from './VXEffectManager';
import { VXMaterialCache } from './VXMaterialCache';
import { VXPlayingState } from './VXPlayingState';
import { VXRuntime } from './VXRuntime';

describe('the sample effects', () => {
  const ui = useUI();
  useAssetWorld();
  let runtime: VXCustomRuntime;

  beforeEach(() => {
    // The built package, not the in-memory one.
    assetManager.setFileReader(null);
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    runtime = VXCustomRuntime.install();
    // A high-end device: its grading (STANDARD) builds the mist particles.
    Performance.Instance._level = PerformanceLevel.High;
    // Nothing emits a performance update after the level is set, so the grading is worked out
    // again here. Without this call the tests would run with the grading found while the runtime
    // was being installed.
    runtime.evaluateGrading();
  });
  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
    Performance.ResetInstance();
  });

  /** Engine frames with the update manager ticked, letting loads come in between them. */
  async function frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      // The built files are really read from disk, so each frame first gives up a timer turn, in
      // which finished reads can be delivered. Awaiting a resolved promise would not let the event
      // loop reach them. The order after it is that of an engine frame: update, step, late update.
      await new Promise((r) => setTimeout(r, 0));
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
  }

  it('the cloud transition loads its effect from Res_VX; its image, skeleton and particle layers draw, and it pauses and resumes', async () => {
    const prefab = await ResourceManager.Instance.LoadRes('Prefab/WhiteCloudsTransition', 'Res_Common', Prefab);
    const root = instantiate(prefab);
    const holder = uiNode('Holder', ui.scene);
    holder.addChild(root);
    const comp = root.getChildByName('inAndOut')!.getComponent(VXEffectComponent)!;
    // `VxNode` may still be undefined in the first rounds; the optional chain then yields
    // undefined and the loop goes on. After 40 frames it gives up, and the expectations below fail
    // instead of the test hanging.
    for (let i = 0; i < 40 && !comp.VxNode?.getVxComp().isReady(); i++) await frames(1);
    const fx = comp.VxNode!;
    expect(fx.parent).toBe(comp.node);
    expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
    await frames(30);
    // Only entries of nodes under the effect count, so the rest of the transition prefab cannot
    // supply a missing kind. The set folds several layers of one kind together and the sort makes
    // the check independent of draw order.
    const kinds = new Set(drawList.entries.filter((e) => e.node.isChildOf(fx)).map((e) => e.kind));
    expect([...kinds].sort()).toEqual(['particle', 'skeleton', 'sprite']);
    expect(fx.getCurrentFrame()).toBeGreaterThan(10);
    comp.Pause();
    // Read straight after the pause, so even a single frame of drift during the next ten shows up
    // as a difference.
    const at = fx.getCurrentFrame();
    await frames(10);
    expect(fx.getCurrentFrame()).toBe(at);
    comp.Resume();
    await frames(5);
    expect(fx.getCurrentFrame()).toBeGreaterThan(at);
    // Held loaded while in use; released to the idle map with the effect.
    expect(runtime.cache.has('vx/image/clouds/cloud_01')).toBe(true);
    root.destroy();
    // The release follows from the node's destruction, so one frame is run before the idle map is
    // looked at.
    await frames(1);
    expect(runtime.idle.has('vx/image/clouds/cloud_01')).toBe(true);
  });

  describe('the layer samples (vx/effect/samples/), played through the effect manager', () => {
    beforeAll(async () => {
      await loadWebpDecoder();
    });
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it replaces the grading taken from the device level.
      // It must be set before `play` loads a sample, because the layers are chosen by grading.
      VXRuntime.grading = VXGrading.ADVANCED;
    });

    // Loads a sample, waits at most 60 frames for it, then parents it, plays it in a loop and runs
    // 12 frames so that there is something to inspect. The callbacks are set before the wait, so
    // they are in place before the first played frame. A sample that never gets ready fails here,
    // not in a later check that would be harder to read.
    async function play(name: string, callbacks: Record<string, unknown> = {}): Promise<VXNode> {
      const node = VXEffectManager.Instance.LoadVXNode('samples/' + name)! as VXNode;
      node.setCallbacks(callbacks);
      for (let i = 0; i < 60 && !node.getVxComp().isReady(); i++) await frames(1);
      expect(node.getVxComp().isReady()).toBe(true);
      uiNode('Holder', ui.scene).addChild(node);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
      await frames(12);
      return node;
    }

    // Filters the draw list as it stands at the moment of the call, so it has to be called again
    // after more frames have run.
    const entries = (fx: VXNode) => drawList.entries.filter((e) => e.node.isChildOf(fx));

    it('the skeleton sample draws its skeleton with the effect material and its own slot colour', async () => {
      const fx = await play('fx_sample_spine');
      const [e] = entries(fx);
      expect(e!.kind).toBe('skeleton');
      const r = e!.component as UIRenderer;
      // `toBeCloseTo` without a precision accepts a difference below 0.005, so 0.6 need not be
      // stored exactly.
      expect(r.customMaterial!.getProperty('blend')).toBeCloseTo(0.6);
      const ring = (fx.getLayerNode('swirl') as unknown as { getSlot(n: string): { color: { g: number } } }).getSlot('ring');
      expect(ring.color.g).toBeCloseTo(0.85);
    });

    it('the image sample steps through its sequence; its star blends additively', async () => {
      const fx = await play('fx_sample_image');
      // One frame shows a single picture of the sequence, so the keys are gathered over 20 frames.
      // Three different ring keys can come about only if the layer really changed its picture.
      const keys = new Set<string>();
      for (let i = 0; i < 20; i++) {
        await frames(1);
        for (const e of entries(fx)) keys.add(e.key);
      }
      expect([...keys].filter((k) => k.includes('ring')).length).toBeGreaterThanOrEqual(3);
      const star = entries(fx).find((e) => e.key.includes('star'))!;
      // A destination factor of ONE keeps the full colour already on the target and adds the star
      // to it.
      expect((star.component as UIRenderer).dstBlendFactor).toBe(UIRenderer.BlendFactor.ONE);
    });

    it('the particle sample draws two systems: one of its particle file, one of its own record with its own picture', async () => {
      const fx = await play('fx_sample_particle');
      await frames(10);
      const systems = entries(fx).filter((e) => e.kind === 'particle');
      // The array has two elements, so this also fixes the number of systems: a third one, or two
      // of the same picture, fails the match.
      expect(systems.map((e) => e.key).sort()).toEqual([expect.stringContaining('mist'), expect.stringContaining('spark')]);
    });

    it('the video sample shows the frames of its WebP file, looping from its third frame', async () => {
      const fx = await play('fx_sample_video');
      const seen: number[] = [];
      for (let i = 0; i < 30; i++) {
        await frames(1);
        const node = fx.getLayerNode('pulse') as unknown as { player: { curFrameIndex: number } };
        // Records an index only when it differs from the last one noted, so 5, 5, 6, 6 becomes 5,
        // 6. On the empty list `at(-1)` is undefined and the first index is taken.
        if (seen.at(-1) !== node.player.curFrameIndex) seen.push(node.player.curFrameIndex);
      }
      expect(Math.max(...seen)).toBe(7);
      // After its last frame it goes on at its loop start.
      const wrap = seen.indexOf(7);
      // Indexes count from zero, so 7 is the eighth frame and 2 the third. Since repeats were
      // folded, the entry after the first 7 is the frame the player jumped to. If the 30 frames
      // ended on 7, this entry would be undefined and the check would fail.
      expect(seen[wrap + 1]).toBe(2);
      expect(entries(fx).map((e) => e.kind)).toEqual(['sprite']);
    });

    it('the camera sample hands its camera values to the callbacks and draws only its picture', async () => {
      const calls: number[][] = [];
      const fx = await play('fx_sample_camera', { updateCamera: (_n: string, ...v: number[]) => calls.push(v) });
      expect(calls.length).toBeGreaterThan(3);
      // Calls alone could carry nothing but resting values; one first value other than zero shows
      // that the camera is being moved.
      expect(calls.some((v) => v[0] !== 0)).toBe(true);
      expect(entries(fx).map((e) => e.kind)).toEqual(['sprite']);
    });

    it('the mask sample: a rectangle around all, a star picture and a lib wipe as stencils, and a panel masked by a fading star layer', async () => {
      const fx = await play('fx_sample_masks');
      const list = entries(fx);
      const masks = list.filter((e) => e.kind === 'mask').map((e) => e.key);
      expect(masks).toEqual(['rect', 'sprite', 'sprite']);
      // The rectangle has to be the very first entry drawn, and both stencils must name it as
      // their mask. Index 0 is the rectangle itself, which is left out of the comparison.
      expect(list.filter((e) => e.kind === 'mask').every((e, i) => i === 0 || e.mask === list[0])).toBe(true);
      const stencils = list.filter((e) => e.kind === 'mask' && e.key === 'sprite').map((e) => (e.component as Mask).spriteFrame?.name);
      expect(stencils.sort()).toEqual(['star', 'wipe']);
      // The panel is told from the other sprites by its custom material, the one that carries the
      // mask picture and its alpha. Exactly one such sprite may exist.
      const masked = list.filter((e) => e.kind === 'sprite' && (e.component as UIRenderer).customMaterial);
      expect(masked).toHaveLength(1);
      const m = (masked[0]!.component as UIRenderer).customMaterial!;
      expect(m.getProperty('mask_map')).toBeTruthy();
      expect(m.getProperty('mask_alpha') as number).toBeLessThan(1);
      // The star mask layer itself is not drawn.
      expect(list.filter((e) => e.kind === 'sprite').map((e) => e.key)).not.toContain(expect.stringContaining('star'));
    });
  });
});
