// The UI effect controller: nodes of a path are pooled and reused; a late load serves the pool.
import { afterEach, describe, expect, it } from 'vitest';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { PoolManager } from '../../framework/pool/PoolManager';
import { UI_VX_POOL_PREFIX, UI_VX_POOL_SIZE, VXEffectController } from './VXEffectController';

const PATH = 'UI/fx_mg_comm_core_sg_01';
/**
 * Fetched anew on each call, since afterEach resets the pool manager and a stored pool would
 * outlive its test.
 */
const pool = () => PoolManager.Instance.FetchPool(UI_VX_POOL_PREFIX + PATH);

describe('VXEffectController', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  // Without this, a node pooled by one test would be reused by the next, which would then start no
  // load to deliver.
  afterEach(() => PoolManager.ResetInstance());

  it('loads on the UI layer; the node given back is reused by the next controller with no load, with its activity', () => {
    const got: (Node | undefined)[] = [];
    const a = new VXEffectController();
    a.Initialize(PATH, (n) => got.push(n));
    expect(vx.loads.map((l) => [l.path, l.layer])).toEqual([[PATH, Layers.Enum.UI_2D]]);
    const node = vx.deliver(PATH);
    const parent = new Node('widget');
    engine.scene.addChild(parent);
    parent.addChild(node);
    // Moved off the origin so that the zeros expected below can only come from the reset in
    // _GiveBack.
    node.setPosition(40, 50, 0);
    a.PushToPool();
    expect([node.parent, node.active, node.position.x, node.position.y]).toEqual([null, false, 0, 0]);
    expect(pool()?.size).toBe(1);
    const b = new VXEffectController();
    // Set before Initialize, because the controller copies this flag to the node at the moment the
    // node arrives.
    b.active = false;
    b.Initialize(PATH, (n) => got.push(n));
    // The second entry is there without another deliver call: a pooled node reaches onReady inside
    // Initialize itself.
    expect(got).toEqual([node, node]);
    expect(vx.loads).toHaveLength(1);
    expect(b.node).toBe(node);
    expect(node.active).toBe(false);
  });

  it(`holds ${UI_VX_POOL_SIZE} nodes per path; the next one given back is destroyed through the effect manager`, () => {
    // One controller more than the pool has places. All of them load before any gives its node
    // back, so no node is shared and the last give-back finds the pool full.
    const controllers = Array.from({ length: UI_VX_POOL_SIZE + 1 }, () => new VXEffectController());
    for (const c of controllers) c.Initialize(PATH);
    const nodes = controllers.map(() => vx.deliver(PATH));
    for (const c of controllers) c.PushToPool();
    engine.runner.step();
    expect(pool()?.size).toBe(UI_VX_POOL_SIZE);
    expect(nodes.slice(0, UI_VX_POOL_SIZE).every((n) => n.isValid)).toBe(true);
    expect(nodes[UI_VX_POOL_SIZE]!.isValid).toBe(false);
  });

  it('destroyed while its load runs: the late node goes to the pool and onReady gets nothing, once', () => {
    const got: (Node | undefined)[] = [];
    const c = new VXEffectController();
    c.Initialize(PATH, (n) => got.push(n));
    // There is no node to push yet, so this only marks the controller destroyed; the load callback
    // reads that mark when the node arrives.
    c.OnDestroy();
    const node = vx.deliver(PATH);
    engine.runner.step();
    expect(got).toEqual([undefined]);
    expect(c.node).toBeUndefined();
    expect(node.isValid).toBe(true);
    expect(pool()?.fetch()).toBe(node);
  });

  it('a newer Initialize supersedes a load in flight: its late node is pooled, the first callback gets nothing', () => {
    const got: string[] = [];
    const c = new VXEffectController();
    c.Initialize(PATH, (n) => got.push('first ' + (n ? 'node' : 'none')));
    // Raises the load counter from 1 to 2, so the first request's number no longer matches when
    // its node is delivered.
    c.Initialize('UI/other', (n) => got.push('second ' + (n ? 'node' : 'none')));
    vx.deliver(PATH);
    vx.deliver('UI/other');
    expect(got).toEqual(['first none', 'second node']);
    // The late node is filed under the path its own request captured, although the controller's
    // current path is already the second one.
    expect(pool()?.size).toBe(1);
  });

  it('a failed load reports nothing and keeps nothing', () => {
    const got: (Node | undefined)[] = [];
    const c = new VXEffectController();
    c.Initialize(PATH, (n) => got.push(n));
    vx.fail(PATH);
    expect(got).toEqual([undefined]);
    expect(c.node).toBeUndefined();
  });

  it('OnDestroy gives the node back once; destroyed, the controller takes no further effect', () => {
    const c = new VXEffectController();
    c.Initialize(PATH);
    const node = vx.deliver(PATH);
    c.OnDestroy();
    // The repeated call stops at the destroyed flag, so the same node is not put into the pool
    // twice.
    c.OnDestroy();
    expect(pool()?.size).toBe(1);
    const got: (Node | undefined)[] = [];
    c.Initialize(PATH, (n) => got.push(n));
    // A destroyed controller answers at once with undefined and does not fetch, which is why the
    // pooled node is still there for the last check.
    expect(got).toEqual([undefined]);
    expect(pool()?.fetch()).toBe(node);
  });

  it('OnDestroy of a controller whose effect is meant to be hidden logs an error on "Common"', () => {
    const c = new VXEffectController();
    // The logged error depends on this flag of the controller, not on the state of the node.
    // Logging does not stop the give-back, as the pool size shows.
    c.active = false;
    c.Initialize(PATH);
    vx.deliver(PATH);
    c.OnDestroy();
    expect(expectLog('VXEffectController: destroyed while its effect is inactive:', 'error').channel).toBe('Common');
    expect(pool()?.size).toBe(1);
  });
});
