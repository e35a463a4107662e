/*
 * Checks the two ways a layer puts its children in order: once on request by their `Order`, or
 * frame by frame by a y-sort component that the layer's "ySort" property switches on. The tests
 * build layers from map records, add children with a chosen height, occlusion height or order,
 * step the frame runner and read back the child order. Stability, the sort interval and the
 * comparison function are covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedStepRunner } from '../engine/FixedStepRunner';
import { Node } from '../engine/Node';
import { drawList } from '../engine/render/DrawList';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { useUI } from '../../test/engine/uiKit';
import { layerRecord, nodeRecord } from '../../test/maps/MapRecords';
import { LayerData } from './LayerData';
import { NodeData } from './NodeData';
import { OcclusionHComponent } from './OcclusionHComponent';
import type { MapLayerRecord } from './TiledMapRecord';
import { YSortComponent } from './YSortComponent';
import { YSortType } from './YSortType';

describe('layers and y-sorting', () => {
  const ctx = useUI();

  // The record must be in `Data` before `Init`, which acts on its properties, such as adding the
  // y-sort component.
  function layer(record: MapLayerRecord): LayerData {
    const node = new Node('layer');
    ctx.scene.addChild(node);
    const l = node.addComponent(LayerData)!;
    l.Data = record;
    l.Init();
    return l;
  }

  /** A drawn child at local y with an occlusion height (none when undefined). */
  function child(parent: Node, name: string, y: number, occlusionH?: number, order?: number): Node {
    // Everything is attached before `addChild`, so the layer first meets a finished child. Leaving
    // out the occlusion height or the order leaves out the whole component, which is a different
    // case from giving 0.
    const n = new Node(name);
    n.setPosition(0, y);
    n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(name, { width: 4, height: 4 });
    if (occlusionH !== undefined) n.addComponent(OcclusionHComponent)!.OcclusionH = occlusionH;
    if (order !== undefined) n.addComponent(NodeData)!.Data = nodeRecord(1, { order });
    parent.addChild(n);
    return n;
  }

  const names = (n: Node) => n.children.map((c) => c.name);

  // Only the boolean switches sorting on; the text 'true' counts as off. A frame is stepped before
  // the removal is checked, and the last part shows that switching on again leaves exactly one
  // component.
  it('a "ySort" of true adds a y-sort sorting DESC every frame; the text "true" clears one that is there', () => {
    const l = layer(layerRecord(1, [], { properties: { ySort: true } }));
    const y = l.getComponent(YSortComponent)!;
    expect([l.EnableYSort, y.sortType, y.sortInterval]).toEqual([true, YSortType.DESC, 0]);
    l.Data = layerRecord(1, [], { properties: { ySort: 'true' } });
    l.Init();
    ctx.runner.step();
    expect(l.EnableYSort).toBe(false);
    expect(l.getComponent(YSortComponent)).toBeNull();
    l.Data = layerRecord(1, [], { properties: { ySort: true } });
    l.Init();
    expect(l.node.getComponents(YSortComponent)).toHaveLength(1);
  });

  // 'plain' has no data and counts as 0, so it ties with 'zero' and stays ahead of it because it
  // was added first; 'a1' and 'b1' tie at 1 in the same way. The second sort finds the order
  // already right and must not raise another order event.
  it('SortNodes orders by Order, stable, children without NodeData at 0; a y-sorted layer is left alone', () => {
    const l = layer(layerRecord(1));
    child(l.node, 'c2', 0, undefined, 2);
    child(l.node, 'plain', 0);
    child(l.node, 'a1', 0, undefined, 1);
    child(l.node, 'neg', 0, undefined, -1);
    child(l.node, 'b1', 0, undefined, 1);
    child(l.node, 'zero', 0, undefined, 0);
    const moves = vi.fn();
    l.node.on(Node.EventType.SIBLING_ORDER_CHANGED, moves);
    l.SortNodes();
    expect(names(l.node)).toEqual(['neg', 'plain', 'zero', 'a1', 'b1', 'c2']);
    expect(moves).toHaveBeenCalledTimes(1);
    l.SortNodes();
    expect(moves).toHaveBeenCalledTimes(1);

    // By `Order` these two would swap, since 'b' has 2 and 'a' has 1. Keeping them as added shows
    // that `SortNodes` stands back here.
    const ySorted = layer(layerRecord(2, [], { properties: { ySort: true } }));
    child(ySorted.node, 'b', 0, undefined, 2);
    child(ySorted.node, 'a', 0, undefined, 1);
    ySorted.SortNodes();
    expect(names(ySorted.node)).toEqual(['b', 'a']);
  });

  // The expected orders fit a key of y plus occlusion height: 'low' 10, 'mid' 100 + 50 = 150,
  // 'high' 300. The extremes show that the height can outweigh y: 'behind' has the lowest y but
  // the largest key, and 'front' the highest y but the smallest key.
  it.each([
    [YSortType.DESC, ['high', 'mid', 'low'], ['behind', 'high', 'mid', 'low', 'front']],
    [YSortType.ASC, ['low', 'mid', 'high'], ['front', 'low', 'mid', 'high', 'behind']],
  ])('sort type %s draws its first key at the back', (type, order, withExtremes) => {
    const l = layer(layerRecord(1, [], { properties: { ySort: true } }));
    l.getComponent(YSortComponent)!.sortType = type;
    child(l.node, 'low', 10);
    child(l.node, 'high', 300);
    child(l.node, 'mid', 100, 50);
    ctx.runner.step();
    expect(drawList.keys()).toEqual(order);
    child(l.node, 'behind', -1000, 1e9);
    child(l.node, 'front', 5000, -1e9);
    ctx.runner.step();
    expect(names(l.node)).toEqual(withExtremes);
  });

  // The four nodes share the key 50 + 10 = 60 while 'mover' passes above, below and exactly onto
  // it. It is filtered out before comparing, so its own place in the tie at 60 is left open.
  it('keeps equal keys in their order through every sort', () => {
    const l = layer(layerRecord(1, [], { properties: { ySort: true } }));
    const nodes = ['e1', 'e2', 'e3', 'e4'].map((n) => child(l.node, n, 50, 10));
    const mover = child(l.node, 'mover', 0);
    for (const y of [100, -100, 60, 59, 61, 0]) {
      mover.setPosition(0, y);
      ctx.runner.step();
      expect(names(l.node).filter((n) => n !== 'mover')).toEqual(nodes.map((n) => n.name));
    }
  });

  // Three steps of 0.125 sum to 0.375, short of the interval; the fourth reaches 0.5, sorts and
  // sets the timer back to 0. Eight more steps make one second and two more sorts, three in all.
  // These fractions are exact in binary, so the timer can be compared with `toBe`.
  it('with sortInterval 0.5 sorts at most once per half second of summed frame time', () => {
    const l = layer(layerRecord(1, [], { properties: { ySort: true } }));
    const y = l.getComponent(YSortComponent)!;
    y.sortInterval = 0.5;
    const sort = vi.spyOn(y, 'Sort');
    const runner = new FixedStepRunner({ dt: 0.125 });
    runner.run(3);
    expect(sort).toHaveBeenCalledTimes(0);
    expect(y.SortTimer).toBe(0.375);
    runner.run(1);
    expect(sort).toHaveBeenCalledTimes(1);
    expect(y.SortTimer).toBe(0);
    runner.run(8);
    expect(sort).toHaveBeenCalledTimes(3);
  });

  // Descending order would put 'high' first, so the unchanged order after ten frames proves that
  // no sort ran.
  it('with NONE never sorts and its timer stays still', () => {
    const l = layer(layerRecord(1, [], { properties: { ySort: true } }));
    const y = l.getComponent(YSortComponent)!;
    y.sortType = YSortType.NONE;
    expect(y.SortFunc()).toBeUndefined();
    child(l.node, 'low', 10);
    child(l.node, 'high', 300);
    ctx.runner.run(10);
    expect(names(l.node)).toEqual(['low', 'high']);
    expect(y.SortTimer).toBe(0);
  });

  // The function works on bare numbers and is chosen by the sort type at the time of the call, so
  // it has to be fetched again after `sortType` changes.
  it('SortFunc compares keys for the sort type', () => {
    const y = new Node('n').addComponent(YSortComponent)!;
    y.sortType = YSortType.ASC;
    expect([3, 1, 2].sort(y.SortFunc())).toEqual([1, 2, 3]);
    y.sortType = YSortType.DESC;
    expect([3, 1, 2].sort(y.SortFunc())).toEqual([3, 2, 1]);
  });
});
