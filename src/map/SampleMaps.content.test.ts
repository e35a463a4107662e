// The sample maps of content/maps as the client gets them: built into assets/ by the content
// step, loaded through the client's path rules and loader, and laid out as map layers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Node } from '../engine/Node';
import { ClientLoad } from '../framework/ClientLoad';
import { ClientPath } from '../framework/ClientPath';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { Vector2 } from '../framework/math/Vector2';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs } from '../../test/log/LogCapture';
import { PoolManager } from '../framework/pool/PoolManager';
import { ClientNavmeshWorld } from './ClientNavmeshWorld';
import { CustomMapComponentLoadMode } from './CustomMapComponentLoadMode';
import { CustomMapManager } from './CustomMapManager';
import { CustomMapResourceCache } from './CustomMapResourceCache';
import { StaticMapCamera } from './StaticMapCamera';
import { MapData } from './MapData';
import { Orientation } from './Orientation';
import { TiledMapView } from './TiledMapView';
import { YSortComponent } from './YSortComponent';

// Runs against the real built assets, so paths, loader and caches are the client's own and the
// expected numbers describe the sample maps themselves.
describe('sample maps', () => {
  const ctx = useEngine();
  beforeEach(() => {
    // The singletons outlive a test, so each one starts from an emptied asset manager, with path
    // rules and loader installed before anything asks for a map.
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
  });
  afterEach(() => {
    claimLogs('Module <Res_TiledMap> loaded.', 'info');
    // The same singletons are dropped after each test, so a map cached or pooled by one test
    // cannot satisfy the load of the next.
    CustomMapResourceCache.ResetInstance();
    PoolManager.ResetInstance();
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  it.each([
    ['sample/iso_small', Orientation.Isometric, new Vector2(600, 400)],
    ['sample/ortho_small', Orientation.Orthogonal, new Vector2(480, 320)],
  ])('%s loads and lays out two layers, the second y-sorted', async (name, orientation, centre) => {
    const view = new TiledMapView();
    const data = await view.CreatorMapData(name);
    // Orientation is checked on the map data and again on its visual data, because the layout
    // below is given only the visual part.
    expect(data.orientation).toBe(orientation);
    expect(data.mapVisualData?.orientation).toBe(orientation);
    // The custom property is turned into a string and parsed as a vector, so this checks that its
    // text form survives the build as well as its value.
    expect(Vector2.FromString(String(data.mapVisualData?.properties?.['CameraCenter']))).toEqual(centre);
    const node = new Node('Map');
    ctx.scene.addChild(node);
    const map = node.addComponent(MapData)!;
    // `Data` is assigned before `Init`, which is awaited so that the layer nodes exist when they
    // are counted.
    map.Data = data.mapVisualData;
    await map.Init();
    expect(map.GetLayerByName('occlusion')?.getComponent(YSortComponent)).not.toBeNull();
    expect(node.childrenCount).toBe(2);
    // Sums the nodes over both layers: each sample carries six in total, however they are split.
    expect(data.mapVisualData!.layers.reduce((n, l) => n + l.nodes.length, 0)).toBe(6);
    // Releases under the same name that `CreatorMapData` was given.
    view.RleaseMapData(name);
  });

  it.each(['sample/iso_small', 'sample/ortho_small'])('%s carries a navigation mesh its born points stand on, with a way between them', async (name) => {
    const data = await new TiledMapView().CreatorMapData(name);
    const nav = new ClientNavmeshWorld();
    // The preload is awaited before the mesh is handed over and queried.
    await nav.Preload();
    nav.SetData(data.navmesh, true);
    const points = data.bornPoints!.map((p) => p.pos);
    for (const p of points) expect(nav.IsPointInWalkablePolygon(p)).toBe(true);
    // Searches from the first born point to the last; the path must begin and end exactly on them,
    // not on nearby mesh corners.
    const path = nav.SearchPath(points[0]!, points[points.length - 1]!)!;
    expect(path[0]).toEqual(points[0]);
    expect(path[path.length - 1]).toEqual(points[points.length - 1]);
  });

  it('sample/town draws around a camera: hundreds of nodes on three layers, only the seen ones made', async () => {
    // The load camera covers the same 750 by 667 rectangle as the camera followed below, so
    // loading and drawing look at one area.
    const comp = (await CustomMapManager.CreateCustomMap({
      data: { path: 'sample/town' },
      loadMode: CustomMapComponentLoadMode.LOAD_WITH_CAMERA,
      loadCamera: { min: { x: 0, y: 0 }, max: { x: 750, y: 667 } },
      preload_half_width: 150,
      preload_half_height: 150,
      destroy_half_width: 300,
      destroy_half_height: 300,
    }))!;
    const visual = comp.tiledMapData!.mapVisualData!;
    expect(visual.layers.map((l) => l.name)).toEqual(['ground', 'occlusion', 'sky']);
    expect(visual.layers.reduce((n, l) => n + l.nodes.length, 0)).toBeGreaterThan(300);
    ctx.scene.addChild(comp.node);
    comp.FollowCamera = new StaticMapCamera({ x: 0, y: 0 }, { x: 750, y: 667 });
    // One engine step lets the component work with the camera it has just been given; the active
    // nodes are counted only after it.
    ctx.runner.step();
    const drawn = comp.ActiveNodes.size;
    // The lower bound shows that the view is not empty. The upper one, 150, is under half of the
    // more than 300 nodes in the data, so a map that made them all would fail.
    expect(drawn).toBeGreaterThan(20);
    expect(drawn).toBeLessThan(150);
    expect(comp.GetLayerByName('occlusion')!.children.length).toBeGreaterThan(0);
  });
});
