// The sample effects of the built content (assets/Res_VX) played through the real loading stack:
// the cloud transition's prefab from Res_Common loads its effect, whose layers draw.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
    for (let i = 0; i < 40 && !comp.VxNode?.getVxComp().isReady(); i++) await frames(1);
    const fx = comp.VxNode!;
    expect(fx.parent).toBe(comp.node);
    expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
    await frames(30);
    const kinds = new Set(drawList.entries.filter((e) => e.node.isChildOf(fx)).map((e) => e.kind));
    expect([...kinds].sort()).toEqual(['particle', 'skeleton', 'sprite']);
    expect(fx.getCurrentFrame()).toBeGreaterThan(10);
    comp.Pause();
    const at = fx.getCurrentFrame();
    await frames(10);
    expect(fx.getCurrentFrame()).toBe(at);
    comp.Resume();
    await frames(5);
    expect(fx.getCurrentFrame()).toBeGreaterThan(at);
    // Held loaded while in use; released to the idle map with the effect.
    expect(runtime.cache.has('vx/image/clouds/cloud_01')).toBe(true);
    root.destroy();
    await frames(1);
    expect(runtime.idle.has('vx/image/clouds/cloud_01')).toBe(true);
  });
});
