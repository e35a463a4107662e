/*
 * Builds real map nodes in a test scene and checks the layer nodes and the lookup table that
 * `MapData.Init` makes from layer records. `build` is the common path: it puts a node in the
 * scene, gives its component the records and awaits `Init`; the tests then read children, layers
 * and properties from the result. The scene and the frame runner come from the shared `ctx`, and
 * tests that depend on drawing or on node destruction step one frame before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { drawList } from '../engine/render/DrawList';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { layerRecord, visualData } from '../../test/maps/MapRecords';
import { LayerData } from './LayerData';
import { MapData } from './MapData';
import type { MapLayerRecord } from './TiledMapRecord';
import { YSortComponent } from './YSortComponent';

describe('MapData', () => {
  const ctx = useUI();

  // `Data` has to be set before `Init`, which returns at once without it. The node joins the scene
  // first, so the layers are created under a map that is already part of it.
  async function build(layers: MapLayerRecord[], properties: Record<string, unknown> = {}): Promise<MapData> {
    const mapNode = new Node('Map');
    mapNode.layer = Layers.Enum.DEFAULT;
    ctx.scene.addChild(mapNode);
    const map = mapNode.addComponent(MapData)!;
    map.Data = visualData(layers, { properties });
    await map.Init();
    return map;
  }

  // The frame name doubles as the key by which the draw list reports the sprite, so each layer's
  // picture can be recognised in the drawing order.
  function paint(layer: Node, frame: string): void {
    const n = new Node(frame);
    n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(frame, { width: 4, height: 4 });
    layer.addChild(n);
  }

  it("attaches the layer nodes in list order, the first drawn at the back, on the map node's render layer", async () => {
    // The ids 3, 1, 2 are deliberately out of numeric order: sorting by id anywhere would give 1,
    // 2, 3 and fail the checks on names, drawing and table order.
    const map = await build([layerRecord(3, [], { name: 'ground' }), layerRecord(1, [], { name: 'occlusion' }), layerRecord(2, [], { name: 'sky' })]);
    const names = map.node.children.map((c) => c.name);
    expect(names).toEqual(['ground', 'occlusion', 'sky']);
    for (const [i, c] of map.node.children.entries()) paint(c, `pic${i}`);
    ctx.runner.step();
    expect(drawList.keys()).toEqual(['pic0', 'pic1', 'pic2']);
    expect(map.node.children.every((c) => c.layer === Layers.Enum.DEFAULT)).toBe(true);
    expect([...map.Layers].map((l) => l.Data?.id)).toEqual([3, 1, 2]);
    expect(map.GetLayerById('1')?.node.name).toBe('occlusion');
  });

  it('names a layer with an empty name by its id, and starts it active only when visible is true', async () => {
    // Layer 9 has `visible` undefined and still starts inactive, because `MapData` compares with
    // `=== true` and does not treat a missing value as visible.
    const map = await build([layerRecord(7, [], { name: '' }), layerRecord(8, [], { visible: false }), layerRecord(9, [], { visible: undefined })]);
    expect(map.node.children.map((c) => [c.name, c.active])).toEqual([
      ['7', true],
      ['layer8', false],
      ['layer9', false],
    ]);
  });

  it('logs a failing layer on Main and builds the others', async () => {
    // The real `Init` is kept before the spy replaces it; calling through the prototype inside the
    // mock would call the mock again without end.
    const init = LayerData.prototype.Init;
    const spy = vi.spyOn(LayerData.prototype, 'Init').mockImplementation(function (this: LayerData) {
      if (this.Data?.id === 2) throw new Error('bad layer');
      init.call(this);
    });
    try {
      const map = await build([layerRecord(1), layerRecord(2), layerRecord(3)]);
      const line = expectLog('Create Layer Failed:', 'error');
      expect(line.channel).toBe('Main');
      expect(line.text).toContain('bad layer');
      expect(map.GetLayerById('2')).toBeUndefined();
      expect([map.GetLayerById('1'), map.GetLayerById('3')].every((l) => l !== undefined)).toBe(true);
      // The failing node was already a child of the map when `Init` threw, and was then destroyed.
      // The frame step lets that removal finish before the children are read.
      ctx.runner.step();
      expect(map.node.children.map((c) => c.name)).toEqual(['layer1', 'layer3']);
    } finally {
      // The spy sits on the shared prototype, so it is restored even when an expectation fails;
      // otherwise later tests would build their layers through the mock.
      spy.mockRestore();
    }
  });

  it('finds the first layer of the table by name, and reads map properties', async () => {
    const map = await build([layerRecord(5, [], { name: 'occlusion' }), layerRecord(6, [], { name: 'occlusion' })], { CameraCenter: '10,20' });
    // Both layers carry the same name, so the search has to settle the tie by table order: id 5
    // was inserted before id 6.
    expect(map.GetLayerByName('occlusion')?.Data?.id).toBe(5);
    expect(map.GetLayerByName('missing')).toBeUndefined();
    expect(map.GetProperty('CameraCenter')).toBe('10,20');
  });

  it('gives y-sorting to a layer whose "ySort" is the boolean true only', async () => {
    const map = await build([layerRecord(1, [], { properties: { ySort: true } }), layerRecord(2, [], { properties: { ySort: 'true' } })]);
    expect(map.GetLayerById('1')?.EnableYSort).toBe(true);
    expect(map.GetLayerById('1')?.getComponent(YSortComponent)).not.toBeNull();
    expect(map.GetLayerById('2')?.EnableYSort).toBe(false);
    expect(map.GetLayerById('2')?.getComponent(YSortComponent)).toBeNull();
  });

  it('does nothing without data, and empties its table when destroyed', async () => {
    const node = new Node('Bare');
    ctx.scene.addChild(node);
    const bare = node.addComponent(MapData)!;
    await bare.Init();
    expect(node.childrenCount).toBe(0);
    const map = await build([layerRecord(1)]);
    // `onDestroy` is what clears the table, and the step gives the destruction a frame to run
    // before the lookup.
    map.node.destroy();
    ctx.runner.step();
    expect(map.GetLayerById('1')).toBeUndefined();
  });
});
