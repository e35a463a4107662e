/*
 * Checks how `CreateCustomMap` turns a choice of map sources, cameras and margins into a loaded
 * `CustomMapComponent`, and how the two map cameras report their rectangle. Small generated maps
 * whose nodes name their pictures stand in for real ones, so the pictures a component registers or
 * reads show which source or which part of the map was used. The pictures, and for a path the map
 * asset, have to be in the world's package before a map is created, because creation waits for the
 * first load.
 */
import { describe, expect, it } from 'vitest';
import { BufferAsset } from '../engine/assets/BufferAsset';
import { Camera } from '../engine/Camera';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { PathManager } from '../framework/PathManager';
import { expectLog } from '../../test/log/LogCapture';
import { mapOf, rowOfNodes, settle, useCustomMapWorld } from '../../test/maps/CustomMapKit';
import { MAP_BUNDLE, mapEntry } from '../../test/maps/MapRecords';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { CustomMapComponentLoadMode } from './CustomMapComponentLoadMode';
import { CustomMapManager, type CustomMapSource } from './CustomMapManager';
import { CustomMapResourceCache } from './CustomMapResourceCache';
import { OrthoMapCamera } from './OrthoMapCamera';
import { ReleaseStrategy } from './ReleaseStrategy';
import { StaticMapCamera } from './StaticMapCamera';
import { XRSerializer } from './XRSerializer';

describe('CustomMapManager.CreateCustomMap', () => {
  const world = useCustomMapWorld();
  // Each source holds one node with a picture key of its own, so the key found later tells which
  // source was read.
  const sources = {
    tiledMapData: mapOf(rowOfNodes(1, 100, () => 'from-data')),
    obj: mapOf(rowOfNodes(1, 100, () => 'from-obj')).record,
    buffer: new BufferAsset('buf', XRSerializer.Serialize(mapOf(rowOfNodes(1, 100, () => 'from-buffer')).record)),
    path: 'maps/path',
  };

  // Bundles the pictures of all four sources, so a wrongly chosen source would still load and only
  // its key would give it away.
  function bundle(): void {
    world.assets.pkg.bundle(MAP_BUNDLE, [
      mapEntry('maps/path', mapOf(rowOfNodes(1, 100, () => 'from-path')).record),
      ...['from-data', 'from-obj', 'from-buffer', 'from-path'].map((k) => MemoryPackage.frame(k)),
    ]);
  }

  // Each row drops the source that won the row before, which pins the whole order: data, obj,
  // buffer, path.
  it.each<[string, CustomMapSource, string]>([
    ['tiledMapData first', sources, 'from-data'],
    ['then obj', { obj: sources.obj, buffer: sources.buffer, path: sources.path }, 'from-obj'],
    ['then buffer', { buffer: sources.buffer, path: sources.path }, 'from-buffer'],
    ['then path', { path: sources.path }, 'from-path'],
  ])('takes %s', async (_what, data, picture) => {
    bundle();
    const comp = (await CustomMapManager.CreateCustomMap({ data }))!;
    expect(comp.GetResourceEntry(picture)).toBeDefined();
    // An entry exists as soon as the map is indexed, but `res` is set only once the picture has
    // loaded.
    expect(comp.GetResourceEntry(picture)!.res).toBeDefined();
  });

  it('yields nothing for a path without a path rule, and fails when the asset load fails', async () => {
    bundle();
    PathManager.Path = undefined;
    await expect(CustomMapManager.CreateCustomMap({ data: { path: 'maps/path' } })).resolves.toBeUndefined();
    await expect(CustomMapManager.CreateCustomMap({ data: {} })).resolves.toBeUndefined();
    const { ClientPath } = await import('../framework/ClientPath');
    // The path rule has to be back before the next call, or it would resolve to undefined again
    // and never reach the asset load.
    PathManager.Path = new ClientPath();
    await expect(CustomMapManager.CreateCustomMap({ data: { path: 'maps/none' } })).rejects.toThrow('has no asset');
    expectLog('Load Res Res_TiledMap_maps/none_data error', 'error');
  });

  it('makes an unattached node named "CustomMap" on the default layer, LOAD_ALL, Delay, no auto load, a fresh owner', async () => {
    bundle();
    const a = (await CustomMapManager.CreateCustomMap({ data: { tiledMapData: sources.tiledMapData } }))!;
    const b = (await CustomMapManager.CreateCustomMap({ data: { tiledMapData: sources.tiledMapData }, name: 'Town', layer: Layers.Enum.UI_2D }))!;
    expect([a.node.name, a.node.layer, a.node.parent]).toEqual(['CustomMap', Layers.Enum.DEFAULT, null]);
    expect([a.loadMode, a.releaseStrategy, a.autoLoad]).toEqual([CustomMapComponentLoadMode.LOAD_ALL, ReleaseStrategy.Delay, false]);
    expect([b.node.name, b.node.layer]).toEqual(['Town', Layers.Enum.UI_2D]);
    expect(a.ResourceCacheOwner).not.toBe('__default__');
    expect(a.ResourceCacheOwner).not.toBe(b.ResourceCacheOwner);
    // Both maps use the same picture, and two holders are counted because each component loads
    // under its own owner.
    expect(CustomMapResourceCache.Instance.HolderCount('from-data')).toBe(2);
    // `MapData` is set only after its `Init` has finished, so the layers are already built when
    // creation resolves.
    expect(a.MapData?.GetLayerByName('occlusion')).toBeDefined();
  });

  it('loads around loadCamera, then follows camera_info.camera', async () => {
    world.pictures(rowOfNodes(10).map((n) => n.image!));
    const camNode = new Node('SceneCamera');
    world.engine.scene.addChild(camNode);
    // Far from the row of nodes, so pictures read during creation can only come from the
    // `loadCamera` box.
    camNode.setPosition(5000, 5000);
    const camera = camNode.addComponent(Camera)!;
    const comp = (await CustomMapManager.CreateCustomMap({
      data: { tiledMapData: mapOf(rowOfNodes(10)) },
      loadMode: CustomMapComponentLoadMode.LOAD_WITH_CAMERA,
      camera,
      loadCamera: { min: { x: 0, y: 0 }, max: { x: 150, y: 10 } },
      preload_half_width: 0,
      destroy_half_width: 500,
      destroy_half_height: 500,
    }))!;
    // The box ends at x 150 and meets the first two nodes. Nothing widens it, since both preload
    // margins must be above zero to count.
    expect(['pic0', 'pic1', 'pic2'].map((k) => world.assets.pkg.readCount(world.file(k)))).toEqual([1, 1, 0]);
    expect(comp.camera_info).toMatchObject({ camera, preload_half_width: 0, preload_half_height: 0, destroy_half_width: 500, destroy_half_height: 500 });
    const follow = comp.followCamera;
    expect(follow).toBeInstanceOf(OrthoMapCamera);
    // The first read wraps the scene camera and stores the wrapper, so later reads return the same
    // object.
    expect(comp.followCamera).toBe(follow);
    expect(follow!.WorldPosition.x).toBe(5000);
    // The node was created unattached; it joins the scene so that the step runs its `lateUpdate`.
    world.engine.scene.addChild(comp.node);
    world.engine.runner.step();
    // The frame starts camera loads without awaiting them, so they get time to finish here.
    await settle();
    // The scene camera sees nothing of the map: nothing is drawn.
    expect(comp.ActiveNodes.size).toBe(0);
    // Replaces the stored wrapper, which would otherwise keep winning over any other camera.
    comp.FollowCamera = new StaticMapCamera({ x: 0, y: 0 }, { x: 150, y: 10 });
    world.engine.runner.step();
    // One step is enough: both pictures are still loaded, as recycling only gives back those of
    // active nodes and there were none. Sorted, because the set keeps the order in which nodes
    // were drawn.
    expect([...comp.ActiveNodes].sort()).toEqual(['1', '2']);
  });
});

describe('map cameras', () => {
  const world = useCustomMapWorld();

  it('a static camera is the rectangle of its corners, centred between them', () => {
    const c = new StaticMapCamera({ x: 10, y: 20 }, { x: 110, y: 70 });
    expect({ ...c.Rect }).toEqual({ x: 10, y: 20, width: 100, height: 50 });
    // The centre is the corner plus half the size: 10 + 100 / 2 = 60 and 20 + 50 / 2 = 45.
    expect([c.WorldPosition.x, c.WorldPosition.y, c.WorldPosition.z]).toEqual([60, 45, 0]);
  });

  it("an ortho camera's rectangle follows the engine camera on every read", () => {
    const node = new Node('cam');
    world.engine.scene.addChild(node);
    const camera = node.addComponent(Camera)!;
    camera.orthoHeight = 100;
    const c = new OrthoMapCamera(camera);
    node.setPosition(500, 300);
    // `orthoHeight` is half the visible height, so 100 around y 300 gives 200 to 400. The width is
    // taken from the camera rather than written as a fixed number.
    const w = camera.orthoWidth * 2;
    expect({ ...c.Rect }).toEqual({ x: 500 - w / 2, y: 200, width: w, height: 200 });
    node.setPosition(0, 0);
    camera.orthoHeight = 50;
    // The same wrapper, not rebuilt, now gives -50 to 50 in y, so neither position nor size may be
    // cached.
    expect({ ...c.Rect }).toEqual({ x: -camera.orthoWidth, y: -50, width: camera.orthoWidth * 2, height: 100 });
    expect(c.WorldPosition.x).toBe(0);
  });
});
