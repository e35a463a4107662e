// The four game entries of variable nodes and clones (PlayWithVars, PlayWithDiffVars, AddClones,
// AddReplaceClones) on real effects loaded through the manager and the runtime.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage, type FixtureEntry } from '../../test/assets/MemoryPackage';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { ManualClock } from '../../test/ManualClock';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { UpdateManager } from '../framework/UpdateManager';
import { resetClock } from '../platform/Clock';
import { Performance } from '../platform/performance/Performance';
import './index';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXEffectManager } from './VXEffectManager';
import { VXMaterialCache } from './VXMaterialCache';
import type { VXNode } from './VXNode';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';
import { VXTag } from './VXTag';
import { VXVarNode } from './VXVarNode';
import { VXVarNodePosition } from './VXVarNodePosition';

/** A var layer "target" walking 10 units a frame to the right over frames 0..9, beside a picture. */
const WALK = {
  xy: [
    { frame: 0, x: '0.00', y: '0.00', curveType: 0 },
    { frame: 9, x: '90.00', y: '0.00', curveType: 0 },
  ],
};
/** Keeps an effect running for 40 frames. */
const TURN = {
  rotate: [
    { frame: 0, angle: 0 },
    { frame: 40, angle: 90 },
  ],
};
/**
 * The picture spans frames 0 to 40, so the effect outlasts the nine-frame walk and later checks
 * see the walk's last key held. The alias "target" is the name by which the game entries find the
 * var layer.
 */
const VARS = new EffectDocBuilder()
  .materialNames([])
  .layer({ id: 'star', path: 'fx/star', extra: { end: 40 }, tweens: TURN })
  .layer({ id: 'target', alias: 'target', group: 'var', path: 'var_target', extra: { end: 40 }, tweens: WALK })
  .build();
/** The same as a sub-effect layer of another effect. */
const OUTER = new EffectDocBuilder()
  .materialNames([])
  .layer({ id: 'ring', path: 'fx/star', extra: { end: 40 }, tweens: TURN })
  .layer({ id: 'nested', alias: 'inner-fx', type: 'effect', path: 'fx/vars', extra: { end: 40 } })
  .build();
/** Layers tagged A (a picture and a var layer) beside an untagged one. */
const TAGGED = new EffectDocBuilder()
  .materialNames([])
  .layer({ id: 'ground', alias: 'ground', path: 'fx/star', extra: { end: 40 }, tweens: TURN })
  .layer({
    id: 'A-star',
    alias: 'star',
    tag: VXTag.TAG_BLUE,
    path: 'fx/late',
    extra: { end: 40 },
    tweens: { xy: [{ frame: 0, x: '0.00', y: '0.00', curveType: 0 }] },
  })
  .layer({ id: 'A-target', alias: 'target', tag: VXTag.TAG_BLUE, group: 'var', path: 'var_target', extra: { end: 40 }, tweens: WALK })
  .build();

/**
 * Stores the document under the prefix vx/effect/, while the tests ask for the bare path:
 * LoadVXNode('fx/vars') is served by vx/effect/fx/vars.
 */
function effect(path: string, doc: unknown): FixtureEntry {
  return { path: 'vx/effect/' + path, type: 'json', data: doc as object };
}

describe('variable nodes and clones through the effect manager', () => {
  const ui = useUI();
  const world = useAssetWorld();
  let runtime: VXCustomRuntime;
  let clock: ManualClock;
  // Reads Instance on each call because beforeEach resets it; a value taken once while the suite
  // is being defined would predate that reset.
  const m = (): VXEffectManager => VXEffectManager.Instance;

  // The clock goes in first and the runtime last, once the singletons are reset and the bundle
  // holds its entries. The manager, the material cache and the performance state are shared by the
  // whole module, so leftovers of one test would show up in the next.
  beforeEach(() => {
    clock = new ManualClock().install();
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    Performance.ResetInstance();
    world.pkg.bundle('Res_VX', [
      MemoryPackage.frame('vx/image/fx/star'),
      MemoryPackage.frame('vx/image/fx/late'),
      effect('fx/vars', VARS),
      effect('fx/outer', OUTER),
      effect('fx/tagged', TAGGED),
    ]);
    runtime = VXCustomRuntime.install();
  });
  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
    resetClock();
  });

  /** Design frames (1/30 s), each two engine steps of 1/60 s with loads coming in between. */
  async function frames(n = 1): Promise<void> {
    // Two steps make one design frame: frames(4) runs 8 steps, about 133 ms. The microtask turns
    // let chained promises settle first; then the clock moves before the updates run, and the late
    // update follows the engine step.
    for (let i = 0; i < 2 * n; i++) {
      for (let k = 0; k < 5; k++) await Promise.resolve();
      clock.advance(1000 * ui.runner.dt);
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
  }

  async function ready(path: string): Promise<VXNode> {
    const node = m().LoadVXNode(path)!;
    // Waits at most 40 design frames; the expectation after the loop turns a load that does not
    // complete into a failure instead of an endless wait. The node joins the scene only once it is
    // ready.
    for (let i = 0; i < 40 && node.getPlayingState() < VXPlayingState.READY_TO_PLAY; i++) await frames(1);
    expect(node.getPlayingState()).toBeGreaterThanOrEqual(VXPlayingState.READY_TO_PLAY);
    ui.scene.addChild(node);
    return node;
  }

  /** A game node at (200, 100) under a holder of its own. */
  function gameNode(name: string): { node: Node; holder: Node } {
    // The holder is neither the scene nor the effect, so a test can tell whether playing moved the
    // node elsewhere in the tree.
    const holder = uiNode(`${name}-holder`, ui.scene);
    const node = uiNode(name, holder);
    node.setPosition(200, 100);
    return { node, holder };
  }

  // Returns layer records, not running layers: pass a record's id to the timeline's getLayerById
  // to reach the node built for it.
  const copies = (fx: VXNode, srcId: string) => fx.getVxComp().timeline!.timelinesData!.layers.filter((l) => l.cloneSrcId === srcId);

  it("PlayWithVars: the game node walks along the var layer's keys, in its own parent's space", async () => {
    const fx = await ready('fx/vars');
    const { node, holder } = gameNode('icon');
    m().PlayWithVars(fx, [{ name: 'target', node }], VXPlayLoop.STAY_AT_END);
    await frames(4);
    const f = fx.getCurrentFrame();
    // Keeps the position check from passing on an effect that has hardly advanced.
    expect(f).toBeGreaterThan(1);
    expect(node.parent).toBe(holder);
    // At frame 4 this expects 40; from the last key at frame 9 on, the minimum holds it at 90. The
    // node's own start at x 200 plays no part, since no alignPos is given.
    expect(node.position.x).toBeCloseTo(10 * Math.min(9, f), 3);
    // Sixteen frames in total lie past the last key but before the layer's end at 40, so 90 is the
    // held key.
    await frames(12);
    expect(node.position.x).toBeCloseTo(90, 3);
  });

  it('PlayWithVars with revert: after the effect is destroyed the node is back where it was', async () => {
    const fx = await ready('fx/vars');
    const { node, holder } = gameNode('icon');
    // A scale other than 1 makes the restoring of the scale visible too.
    node.setScale(1.5, 1.5);
    m().PlayWithVars(fx, [{ name: 'target', node, revert: true }]);
    await frames(5);
    // Without this, the final comparison would also pass for a node the effect had never moved.
    expect(node.position.x).not.toBeCloseTo(200, 1);
    m().DestroyVXNode(fx);
    await frames(1);
    expect(isValid(node, true)).toBe(true);
    expect(node.parent).toBe(holder);
    expect([node.position.x, node.position.y, node.scale.x]).toEqual([200, 100, 1.5]);
  });

  it('PlayWithDiffVars given before loading with a layerName reaches the var layer inside the nested effect', async () => {
    const fx = m().LoadVXNode('fx/outer')!;
    ui.scene.addChild(fx);
    const { node } = gameNode('portrait');
    // Nothing has waited for the load here, so the request must hold until the nested layers
    // exist. layerName picks the sub-effect layer by its alias, then name picks the var layer
    // inside it.
    m().PlayWithDiffVars(fx, [{ name: 'target', node, layerName: 'inner-fx', alignPos: VXVarNodePosition.FADE_IN }], VXPlayLoop.STAY_AT_END);
    // Twenty frames cover both the loading and the nine-frame walk, which takes the node from 200
    // to 200 + 90 = 290.
    await frames(20);
    const nested = fx.getVxComp().timeline!.getLayerByName('inner-fx')!.nestedTimeline!;
    expect((nested.getLayerByName('target')!.node as VXVarNode).ccNode).toBe(node);
    // FADE_IN: the walk starts where the node stood.
    expect(node.position.x).toBeCloseTo(290, 3);
  });

  it('a layer var node given through PlayWithDiffVars with noFree outlives the effect; one without it goes with the effect', async () => {
    const fx = await ready('fx/outer');
    const kept = gameNode('kept').node;
    const freed = gameNode('freed').node;
    // Leaving noFree out is enough to keep a node; only the explicit false hands it to the effect.
    // The nested effect has no layer called "other", yet the node given under that name is still
    // destroyed with it.
    m().PlayWithDiffVars(fx, [
      { name: 'target', node: kept, layerName: 'inner-fx', fixed: false },
      { name: 'other', node: freed, layerName: 'inner-fx', fixed: false, noFree: false },
    ]);
    await frames(3);
    m().DestroyVXNode(fx);
    await frames(1);
    expect(isValid(kept, true)).toBe(true);
    expect(isValid(freed, true)).toBe(false);
  });

  it('AddClones(node, "A", 3) gives three copies of the tagged layers; the sources are switched off', async () => {
    const fx = m().LoadVXNode('fx/tagged')!;
    // Called before the load is waited for, so the clone request has to last until the layers
    // arrive.
    m().AddClones(fx, VXTag.TAG_BLUE, 3, 0, 100);
    ui.scene.addChild(fx);
    m().Play(fx);
    await frames(6);
    const t = fx.getVxComp().timeline!;
    // The spacing of 100 is centred on the source: copy i of 3 sits at (i - 1) * 100.
    expect(copies(fx, 'A-star').map((c) => c.xOffset)).toEqual([-100, 0, 100]);
    expect(copies(fx, 'A-target')).toHaveLength(3);
    // A source left running would draw a second star under the middle copy, whose offset is 0.
    expect(t.getLayerById('A-star')).toBeNull();
    for (const c of copies(fx, 'A-star')) {
      const n = t.getLayerById(c.id)!.node as unknown as Node;
      expect(n.parent).toBe(fx);
      // The star's only key is at x 0, so a copy's position is its offset alone, whatever frame
      // the test stops at.
      expect(Math.round(n.position.x)).toBe(c.xOffset);
    }
  });

  it('AddReplaceClones with two replacements: two copies, each driving its own node', async () => {
    const fx = await ready('fx/tagged');
    const a = gameNode('a').node;
    const b = gameNode('b').node;
    // The list sets the number of copies, one per replacement. Both entries name the same var
    // layer, and each gets its own copy in list order.
    m().AddReplaceClones(
      fx,
      [
        { name: 'target', node: a, positionOffset: { x: 0, y: 0 } },
        { name: 'target', node: b, positionOffset: { x: 0, y: 40 }, scale: 2 },
      ],
      VXTag.TAG_BLUE,
      0,
      100,
    );
    // Made after loading: the copies are there at once, their picture asked for like any layer's.
    expect(copies(fx, 'A-target')).toHaveLength(2);
    m().Play(fx, VXPlayLoop.STAY_AT_END);
    await frames(20);
    const t = fx.getVxComp().timeline!;
    const drivers = copies(fx, 'A-target').map((c) => (t.getLayerById(c.id)!.node as VXVarNode).ccNode);
    expect(drivers).toEqual([a, b]);
    // Two copies 100 apart sit at -50 and 50, so the first walk ends at 90 - 50 = 40.
    expect([Math.round(a.position.x), Math.round(a.position.y)]).toEqual([40, 0]);
    // Here x is 90 + 50 = 140, and y is the entry's own offset. The scale of 2 does not stretch
    // the walk, which would then end at 230.
    expect([Math.round(b.position.x), Math.round(b.position.y)]).toEqual([140, 40]);
    expect(copies(fx, 'A-star').map((c) => c.scaleFactor)).toEqual([1, 2]);
    expect(runtime.cache.has('vx/image/fx/late')).toBe(true);
    // A cached picture does not show that a copy received it, so each copy's layer is asked as
    // well.
    for (const c of copies(fx, 'A-star')) expect(t.getLayerById(c.id)!.resourcesDelivered).toBe(true);
  });
});
