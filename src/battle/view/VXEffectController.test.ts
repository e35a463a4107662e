// The UI effect controller: a pooled node is reused, a load finishing after the end is dropped.
import { afterEach, describe, expect, it } from 'vitest';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { PoolManager } from '../../framework/pool/PoolManager';
import { UI_VX_POOL_PREFIX, VXEffectController } from './VXEffectController';

const PATH = 'UI/fx_mg_comm_core_sg_01';

describe('VXEffectController', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  afterEach(() => PoolManager.ResetInstance());

  it('loads on the UI layer, gives the node back to its pool, and the next controller takes it from there', () => {
    const got: (Node | undefined)[] = [];
    const a = new VXEffectController();
    a.Initialize(PATH, (n) => got.push(n));
    expect(vx.loads.map((l) => [l.path, l.layer])).toEqual([[PATH, Layers.Enum.UI_2D]]);
    const node = vx.deliver(PATH);
    a.PushToPool();
    expect(PoolManager.Instance.FetchPool(UI_VX_POOL_PREFIX + PATH)?.size).toBe(1);
    const b = new VXEffectController();
    b.Initialize(PATH, (n) => got.push(n));
    expect(got).toEqual([node, node]);
    expect(vx.loads).toHaveLength(1);
  });

  it('a load finishing after OnDestroy destroys its node and calls nothing', () => {
    const got: unknown[] = [];
    const c = new VXEffectController();
    c.Initialize(PATH, (n) => got.push(n));
    c.OnDestroy();
    const node = vx.deliver(PATH);
    engine.runner.step();
    expect(got).toEqual([]);
    expect(node.isValid).toBe(false);
  });
});
