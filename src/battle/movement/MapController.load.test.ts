/*
 * Follows a battle map from `Initialize` through the world's preload to the points, areas and mesh
 * the controller takes in, and along the ways that load can go wrong. Usually the kit runs the
 * whole preload and hands back the failures and progress it reported; tests that need another
 * order of steps build the world by hand. The rule they share is that the preload comes to an end
 * whatever happens: a failing helper is logged and skipped, while a failing map is reported as a
 * failure entry. The later tests call `_LoadMap` directly or feed it bad records, to see what is
 * replaced, kept or left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { useBattleMap } from '../../../test/battle/BattleMapKit';
import { battleMapRecord, STRIP_MESH } from '../../../test/maps/BattleMapRecord';
import { expectLog } from '../../../test/log/LogCapture';
import { BasePreload } from '../../framework/preload/BasePreload';
import type { PreloadFailure } from '../../framework/preload/PreloadFailure';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { ClientRTree } from '../../map/ClientRTree';
import { TiledMapManager } from '../../map/TiledMapManager';
import { BattleClientWorld } from '../BattleClientWorld';
import { BattleData } from '../BattleData';
import { MapController } from './MapController';

describe('MapController loading', () => {
  const kit = useBattleMap();

  it('without a map name finishes its part of the preload at once, with no born points', () => {
    const world = new BattleClientWorld();
    world.BattleData = new BattleData();
    const preload = new BasePreload();
    const ends: (readonly PreloadFailure[])[] = [];
    // Each end is pushed to a list, so the expected `[[]]` means one end, with no failures in it.
    preload.OnEnd = (f) => ends.push(f);
    world.Preload = preload;
    const map = world.MapController!;
    map.Initialize(world, '', () => new ClientRTree(), new ClientNavmeshWorld());
    preload.LoadAssets();
    // Synchronously: nothing was awaited.
    expect(ends).toEqual([[]]);
    // The loader was not even asked for a map.
    expect([map.GetBornPosition('start'), kit.loader.requested]).toEqual([undefined, []]);
    world.OnDestroy();
  });

  it("joins the world's preload with weight 0.2, ahead of whatever registers after it, and reports its whole weight", async () => {
    // `progress` holds increments and not running totals: 0.02 + 0.1 + 0.08 = 0.2, the
    // controller's whole share. Rounding to nine decimals removes the floating-point noise of the
    // products.
    const { map, world, failures, progress } = await kit.load();
    expect(failures).toEqual([]);
    // The loader's 0.1 and 0.5, then the rest up to the whole step, each times 0.2.
    expect(progress.map((p) => Math.round(p * 1e9) / 1e9)).toEqual([0.02, 0.1, 0.08]);
    expect([map.MapName, map.NavMeshData]).toEqual(['battle/strip', STRIP_MESH]);
    // Pinned as a number because the increments above are worked out from it; changing the weight
    // changes them too.
    expect(MapController.PRELOAD_WEIGHT).toBe(0.2);
    world.OnDestroy();
    // The loader releases the map with the world.
    expect(kit.loader.released).toEqual(['battle/strip']);
  });

  it('preloads the bullet R-tree, the navigation world and the event-area R-tree in that order, logging and skipping failures', async () => {
    const order: string[] = [];
    // Names are handed out in the order the factory is called, so the test relies on the bullet
    // tree being made before the event-area tree.
    const trees = ['bullet', 'event-area'];
    const rTreeFactory = (): ClientRTree => {
      const tree = new ClientRTree();
      const which = trees.shift()!;
      tree.Preload = () => {
        order.push(which);
        // The bullet tree fails with a rejected promise, while the navigation world below throws
        // before it returns one. The controller has to catch both forms.
        return which === 'bullet' ? Promise.reject(new Error('no bullet tree')) : Promise.resolve();
      };
      return tree;
    };
    const nav = new ClientNavmeshWorld();
    nav.Preload = () => {
      order.push('navigation');
      throw new Error('no module');
    };
    const { map, failures } = await kit.load({ rTreeFactory, navmeshWorld: nav });
    // All three are present although the first two failed: a failure does not keep the next one
    // from being tried.
    expect(order).toEqual(['bullet', 'navigation', 'event-area']);
    expect(expectLog('preloading the bullet R-tree failed:', 'error').text).toContain('no bullet tree');
    expect(expectLog('preloading the navigation world failed:', 'error').text).toContain('no module');
    // The load went on: the map is in.
    expect([failures, map.GetBornPosition('b')?.x]).toEqual([[], 900]);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
  ])("gives the navigation world the mesh with the battle data's enableAgentObstacle (%s)", async (_name, flag, expected) => {
    const nav = new ClientNavmeshWorld();
    // The spy is set before the kit loads, because the mesh is handed over during the preload.
    const setData = vi.spyOn(nav, 'SetData');
    await kit.load({ navmeshWorld: nav, enableAgentObstacle: flag });
    expect(setData).toHaveBeenCalledTimes(1);
    // The mesh passes through unchanged, and a missing flag counts as true; only an explicit false
    // turns agent obstacles off.
    expect(setData.mock.calls[0]).toEqual([STRIP_MESH, expected]);
  });

  it('a failing map loader is logged and ends the preload with the failure, never leaving it waiting', async () => {
    kit.loader.failure = 'Creator MapData Failed！';
    const { map, failures } = await kit.load();
    // The entry names the map, and the loader's message arrives unaltered, so the cause can be
    // read from the failure alone.
    expect(failures).toEqual([{ entry: 'map battle/strip', reason: 'failed', message: 'Creator MapData Failed！' }]);
    expectLog('MapController: loading map "battle/strip" failed: Creator MapData Failed！', 'error');
    expect(map.GetBornPosition('start')).toBeUndefined();
  });

  it('without a map loader the preload ends with that failure too', async () => {
    // A missing loader takes the same way as a failing one, with a failure entry and an error
    // line, so the preload does not wait for a map that cannot come.
    TiledMapManager.tiledMap = undefined;
    const { failures } = await kit.load();
    expect(failures.map((f) => f.message)).toEqual(['no map loader']);
    expectLog('loading map "battle/strip" failed: no map loader', 'error');
  });

  it('a world destroyed while its map loads ends the load with a failure and takes nothing in', async () => {
    const world = new BattleClientWorld();
    world.BattleData = new BattleData();
    // The map is there to be loaded, so the failure can only come from the world's end.
    kit.loader.maps.set('battle/strip', battleMapRecord());
    const nav = new ClientNavmeshWorld();
    const setData = vi.spyOn(nav, 'SetData');
    const map = world.MapController!;
    map.Initialize(world, 'battle/strip', () => new ClientRTree(), nav);
    // The controller's part is started directly, without a preload object. A promise's executor
    // runs at once, so loading is already under way when the next line destroys the world.
    const ended = new Promise<readonly PreloadFailure[] | undefined>((resolve) => map.PreloadAssets(() => {}, resolve));
    world.OnDestroy();
    expect((await ended)?.map((f) => f.message)).toEqual(['the battle ended while the map loaded']);
    // The mesh must not reach a navigation world whose battle is already over.
    expect(setData).not.toHaveBeenCalled();
  });

  it('a later load replaces the points and areas but keeps the random points handed out', async () => {
    const { map } = await kit.load({ seed: 1 });
    // Uses up one of the two names under this key before the points are replaced.
    const first = map.GetRandomNameByPrefix('a', 'BATTLE_INTERACT');
    kit.loader.maps.set(
      'battle/other',
      battleMapRecord({
        born_points: [
          { name: 'a-1', pos: { x: 10, y: 10 } },
          { name: 'a-2', pos: { x: 20, y: 20 } },
        ],
        marked_areas: {},
        event_areas: undefined,
      }),
    );
    const data = await kit.loader.CreatorMapData('battle/other');
    const done = vi.fn();
    // Called by hand with the second map's data, as a later load on the same controller.
    map._LoadMap(data, done);
    expect(done).toHaveBeenCalledTimes(1);
    // The old points are gone as a set: "b" is not in the new data, and "a-1" now stands at x 10.
    // The fog area went with the emptied marked areas.
    expect([map.GetBornPosition('b'), map.GetBornPosition('a-1')?.x, map.GetFogArea('mist')]).toEqual([undefined, 10, undefined]);
    // Event areas were not in the new data: the old ones stay.
    expect(map.IsSupportEventArea).toBe(true);
    // Used points are remembered by name, so the new "a-1" or "a-2" counts as handed out if its
    // namesake was. The second request gets the other name and the third gets nothing.
    const second = map.GetRandomNameByPrefix('a', 'BATTLE_INTERACT');
    expect([first, second].sort()).toEqual(['a-1', 'a-2']);
    expect(map.GetRandomNameByPrefix('a', 'BATTLE_INTERACT')).toBeUndefined();
    // Without data there is nothing to take in, but `done` is still called, or the caller would
    // wait forever.
    map._LoadMap(undefined, done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('leaves out what the map data holds badly, with a line: short event polygons, patrol points not named by number', async () => {
    // "broken" has two points and "fine" three, the fewest that enclose an area. Of the patrol
    // names only "1" is taken: "patrol" is no number, and "02" is not how the number 2 is written.
    const { map, failures } = await kit.load({
      record: battleMapRecord({
        event_areas: {
          broken: [
            [
              { x: 0, y: 0 },
              { x: 1, y: 1 },
            ],
          ],
          fine: [
            [
              { x: 0, y: 0 },
              { x: 10, y: 0 },
              { x: 0, y: 10 },
            ],
          ],
        },
        marked_points: {
          PATHFINDING: [
            { name: '1', pos: { x: 1, y: 1 } },
            { name: 'patrol', pos: { x: 2, y: 2 } },
            { name: '02', pos: { x: 3, y: 3 } },
          ],
        },
      }),
    });
    expect(failures).toEqual([]);
    expectLog('has 1 event-area polygons of fewer than 3 points, left out', 'warn');
    expectLog('has patrol points not named by number, left out: patrol, 02', 'warn');
    // This box also touches the line from (0, 0) to (1, 1) that "broken" describes, yet only
    // "fine" answers.
    expect(map.GetEventAreaNameByAABB({ x: 0, y: 0 }, { x: 1, y: 1 })).toEqual(['fine']);
    // The point named "02" stands exactly at (3, 3), so answering 1 proves that it was left out.
    expect([map.GetPathFindingPoint(1)?.x, map.GetNearestPathfindingIndex({ x: 3, y: 3 })]).toEqual([1, 1]);
  });
});
