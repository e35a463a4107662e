/*
 * Drives the map component through loading, culling, recycling, dynamic nodes and teardown, with a
 * stepped engine, package reads that can be held or failed, and a clock moved by hand. A case
 * usually registers pictures, builds a map from records, sets a camera and awaits `LoadMap` before
 * it steps frames, because nodes are drawn by the frame and not by the load. Reads finish
 * asynchronously, so the `settle` calls between steps decide which frame first sees a picture.
 * Results are checked on the component's tables, the shared picture cache, the read counts and the
 * captured logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/Node';
import { PoolManager } from '../framework/pool/PoolManager';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { mapComponent, mapOf, rowOfNodes, settle, TestCamera, useCustomMapWorld } from '../../test/maps/CustomMapKit';
import { nodeRecord } from '../../test/maps/MapRecords';
import { ClientRTree } from './ClientRTree';
import { CustomMapComponent } from './CustomMapComponent';
import { CustomMapComponentLoadMode } from './CustomMapComponentLoadMode';
import { CustomMapResourceCache } from './CustomMapResourceCache';
import { MapResourceState } from './MapResourceState';
import { NodeData } from './NodeData';
import { ReleaseStrategy } from './ReleaseStrategy';

/**
 * Picture keys numbered from zero: `keys(3)` gives pic0, pic1 and pic2.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => `pic${i}`);

describe('CustomMapComponent loading', () => {
  const world = useCustomMapWorld();

  // The record's position is an anchor, not the centre. With a size of 40 × 20 the isometric case
  // adds only half the height, 50 + 10 = 60, while the other two also add half the width, 100 + 20
  // = 120.
  it.each([
    ['Isometric', [100, 60]],
    ['Orthogonal', [120, 60]],
    ['Staggered', [120, 60]],
  ])('centres a node at (100, 50) of 40 × 20 on an %s map at %o', async (orientation, centre) => {
    world.pictures(['a']);
    const comp = mapComponent(world.engine, mapOf([nodeRecord(1, { image: 'a', position: [100, 50], content_size: [40, 20] })], orientation));
    // No camera is set and no frame runs, so the centre, box and index entry checked below must
    // all come from the load itself.
    await comp.LoadMap();
    const info = comp.GetNodeInfo('1')!;
    expect(info.position).toEqual(centre);
    expect(info.aabb).toEqual([
      [centre[0]! - 20, centre[1]! - 10],
      [centre[0]! + 20, centre[1]! + 10],
    ]);
    expect(info.layer).toBe('1');
    // Minimum and maximum are the same point, so this asks which boxes cover the centre. It also
    // shows that the node is indexed under its id as a string.
    expect(comp.StaticIndex!.QueryCamp({ x: centre[0]!, y: centre[1]! }, { x: centre[0]!, y: centre[1]! }, 0, true)).toEqual(['1']);
  });

  it('indexes a node with an empty image but never draws it', async () => {
    world.pictures(['a']);
    const comp = mapComponent(
      world.engine,
      mapOf([nodeRecord(1, { image: '', position: [0, 0], content_size: [10, 10] }), nodeRecord(2, { image: 'a', position: [20, 0], content_size: [10, 10] })]),
    );
    // The view runs from -50 to 150 on both axes and takes in both nodes, so node 1 can be absent
    // from the drawn set only because of its empty image, not because of culling.
    comp.FollowCamera = new TestCamera(-50, -50, 200, 200);
    await comp.LoadMap();
    expect(comp.StaticIndex!.Query({ x: 0, y: 0 }, { x: 1, y: 1 }, true)).toEqual(['1']);
    world.engine.runner.run(3);
    expect([...comp.ActiveNodes]).toEqual(['2']);
    expect(comp.GetNodeInfo('1')!.node).toBeUndefined();
  });

  it("culls in the map node's own space: the camera corners carried through its inverse world matrix", async () => {
    world.pictures(keys(6));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(6, 20)));
    comp.node.setPosition(1000, 0);
    comp.node.setScale(2, 2);
    // World x 1000 to 1100 is local 0 to 50: nodes at 0, 20 and 40 (each 10 wide).
    comp.FollowCamera = new TestCamera(1000, 0, 100, 20);
    await comp.LoadMap();
    world.engine.runner.step();
    // Sorted first because the set's order is not part of what is being checked.
    expect([...comp.ActiveNodes].sort()).toEqual(['1', '2', '3']);
  });

  it('does nothing at all in a frame without any camera', async () => {
    world.pictures(keys(3));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(3)));
    await comp.LoadMap();
    const walker = new Node('walker');
    comp.AddDynamicNode(walker, 'occlusion', 0, false, 10, 10);
    const data = walker.getComponent(NodeData)!;
    const query = vi.spyOn(comp.StaticIndex!, 'Query');
    // Spied on the prototype to catch each instance's update. The prototype is shared with the
    // other cases, hence the restore at the end.
    const onUpdate = vi.spyOn(NodeData.prototype, 'OnUpdate');
    world.engine.runner.run(5);
    expect(query).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(comp.ActiveNodes.size).toBe(0);
    // The walker stays active although it was never found in view: without a camera no culling
    // verdict is applied to it, so it is not hidden either.
    expect([walker.active, data.InCamera]).toEqual([true, false]);
    onUpdate.mockRestore();
  });

  // With 100 and 10 the search reaches x 150 + 100 = 250 and takes in pic2 at 200. In the second
  // row the width margin is still 100 but the height is 0, and pic2 is not loaded, so one margin
  // that is not positive switches off the widening on both axes.
  it.each([
    ['within the camera box plus the preload margins', 100, 10, ['pic0', 'pic1', 'pic2']],
    ['exactly within the box when a margin is 0', 100, 0, ['pic0', 'pic1']],
    ['exactly within the box when a margin is negative', -5, 10, ['pic0', 'pic1']],
  ])('with the camera loads pictures %s', async (_what, w, h, loaded) => {
    world.pictures(keys(10));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(10)));
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    Object.assign(comp.camera_info, { preload_half_width: w, preload_half_height: h });
    // Nodes lie from x 0 to 10, 100 to 110 …; the box ends at 150, so 200 to 210 is 50 beyond it.
    comp.FollowCamera = new TestCamera(0, 0, 150, 10);
    await comp.LoadMap();
    // Counts real package reads as well as entry states, so a picture fetched but not recorded as
    // loaded would be noticed.
    const read = keys(10).filter((k) => world.assets.pkg.readCount(world.file(k)) > 0);
    expect(read).toEqual(loaded);
    expect(keys(10).filter((k) => comp.GetResourceEntry(k)!.loadState === MapResourceState.LOADED)).toEqual(loaded);
  });

  it('draws a picture that was still loading in the first frame after it arrives', async () => {
    world.pictures(keys(1));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(1)));
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    // Starts far from the node at x 0, so the load requests nothing and the first request comes
    // from the frame after the move, once reads are held.
    const cam = new TestCamera(1000, 0, 100, 100);
    comp.FollowCamera = cam;
    await comp.LoadMap();
    world.assets.pkg.hold();
    cam.moveTo(0, 0);
    world.engine.runner.step();
    expect(comp.GetResourceEntry('pic0')!.loadState).toBe(MapResourceState.LOADING);
    // A picture may need more than one held read, so each round lets the waiting reads through and
    // holds again. While the entry is still not loaded, a frame is stepped to show that nothing is
    // drawn early.
    for (let i = 0; i < 3; i++) {
      world.assets.pkg.release();
      await settle(2);
      world.assets.pkg.hold();
      if (comp.GetResourceEntry('pic0')!.loadState === MapResourceState.LOADED) break;
      world.engine.runner.step();
      expect(comp.ActiveNodes.size).toBe(0);
    }
    // The loop leaves with the package held, whether by the break or by running out of rounds, so
    // the hold is lifted here.
    world.assets.pkg.release();
    expect(comp.GetResourceEntry('pic0')!.loadState).toBe(MapResourceState.LOADED);
    world.engine.runner.step();
    expect([...comp.ActiveNodes]).toEqual(['1']);
    expect(comp.GetNodeInfo('1')!.node!.activeInHierarchy).toBe(true);
  });

  it('recycles nodes beyond the destroy margins into a pool of 10, destroying the rest, and draws them again when the camera is back', async () => {
    world.pictures(keys(12));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(12, 20)));
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    Object.assign(comp.camera_info, { destroy_half_width: 100, destroy_half_height: 100 });
    // Twelve nodes 20 apart start at x 0 to 220 and are 10 wide, so a view of 240 shows them all.
    const cam = new TestCamera(0, 0, 240, 20);
    comp.FollowCamera = cam;
    await comp.LoadMap();
    world.engine.runner.step();
    expect(comp.ActiveNodes.size).toBe(12);
    // The nodes are captured while drawn, as the component's own records may let go of them once
    // they are recycled.
    const drawn = [...comp.ActiveNodes].map((id) => comp.GetNodeInfo(id)!.node!);
    const ret = vi.spyOn(CustomMapResourceCache.Instance, 'ReturnMapResource');
    // At 2000 the left edge less the margin of 100 is 1900, well past the last node's end at 230,
    // so all twelve are due for recycling in one frame.
    cam.moveTo(2000, 0);
    world.engine.runner.step();
    expect(comp.ActiveNodes.size).toBe(0);
    for (const k of keys(12)) {
      const e = comp.GetResourceEntry(k)!;
      // An entry given back starts over: no references, no picture and the waiting state, so that
      // it can be requested again when the camera returns.
      expect([e.ref_counter, e.res, e.loadState]).toEqual([0, undefined, MapResourceState.WAITING]);
      expect(ret).toHaveBeenCalledWith(k, comp.ResourceCacheOwner, ReleaseStrategy.Delay);
      expect(CustomMapResourceCache.Instance.HolderCount(k)).toBe(0);
    }
    expect(comp.Pool.size).toBe(10);
    // Twelve recycled nodes less ten pooled leaves two that were destroyed.
    expect(drawn.filter((n) => !n.isValid || n.parent !== null).length).toBe(2);
    expect(drawn.filter((n) => n.parent === null && n.isValid).length).toBe(10);
    ret.mockRestore();

    // Back again: the pictures come from the cache (their Delay has not run out) and the nodes from the pool.
    const reads = world.assets.pkg.reads.length;
    cam.moveTo(0, 0);
    // The first frame asks for the pictures, `settle` lets the cached answers arrive, and the
    // second frame draws them. With one step fewer the nodes would not be there yet.
    world.engine.runner.step();
    await settle();
    world.engine.runner.step();
    expect(comp.ActiveNodes.size).toBe(12);
    expect(world.assets.pkg.reads.length).toBe(reads);
    expect(comp.Pool.size).toBe(0);
  });

  // The second row keeps a height margin of 100 and sets only the width to 0, so a zero on one
  // axis is enough to turn recycling off.
  it.each([
    ['LOAD_ALL', CustomMapComponentLoadMode.LOAD_ALL, 100],
    ['a destroy margin of 0', CustomMapComponentLoadMode.LOAD_WITH_CAMERA, 0],
  ])('never recycles with %s', async (_what, mode, margin) => {
    world.pictures(keys(3));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(3)));
    comp.loadMode = mode;
    Object.assign(comp.camera_info, { destroy_half_width: margin, destroy_half_height: 100 });
    const cam = new TestCamera(0, 0, 300, 20);
    comp.FollowCamera = cam;
    await comp.LoadMap();
    world.engine.runner.step();
    expect(comp.ActiveNodes.size).toBe(3);
    cam.moveTo(5000, 5000);
    world.engine.runner.run(3);
    expect(comp.ActiveNodes.size).toBe(3);
    // A count of 1 after three frames out of view shows that the pictures are still held along
    // with their nodes.
    expect(keys(3).every((k) => comp.GetResourceEntry(k)!.ref_counter === 1)).toBe(true);
  });
});

describe('CustomMapComponent picture loading', () => {
  const world = useCustomMapWorld();

  it('gives each late picture straight back when destroyed while loading', async () => {
    world.pictures(keys(3));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(3)));
    // Holding the reads before `LoadMap` keeps the load pending, so the component can be destroyed
    // in the middle of it.
    world.assets.pkg.hold();
    const loading = comp.LoadMap();
    await settle();
    comp.node.destroy();
    world.engine.runner.step();
    for (let i = 0; i < 4; i++) {
      world.assets.pkg.release();
      await settle(2);
    }
    // Awaited to show that the load still settles after the destroy instead of hanging or
    // rejecting.
    await loading;
    for (const k of keys(3)) expect(CustomMapResourceCache.Instance.HolderCount(k)).toBe(0);
    expect(comp.MapData).toBeUndefined();
  });

  it('logs missing keys and failed loads as one message list on Main, each key once until it loads', async () => {
    world.pictures(['pic0']);
    world.assets.pkg.fail(world.file('pic0'));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(1)));
    // Camera-driven without a camera: the load itself asks for no picture.
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    await comp.LoadMap();
    // The missing key is passed twice but must appear once in the message list.
    await comp.LoadResources(['nowhere', 'pic0', 'nowhere']);
    const line = expectLog('Key not found: nowhere', 'error');
    expect(line.channel).toBe('Main');
    // The arguments hold a single array, so both messages travel in one log call and not as one
    // line each.
    expect(line.args).toEqual([['Key not found: nowhere', 'Failed to load resource: pic0']]);
    expectLog('Load Res Res_TiledMap_pic0 error', 'error');
    world.clock.advance(60000);
    await comp.LoadResources(['nowhere', 'pic0']);
    expect(claimLogs('Key not found', 'error')).toEqual([]);
    // The asset layer's own error appears again, which proves that pic0 was requested a second
    // time after the wait, while the missing key stayed silent.
    expectLog('Load Res Res_TiledMap_pic0 error', 'error');
  });

  it('asks the asset layer for a failing key at most once per back-off and logs it once', async () => {
    world.pictures(['pic0']);
    world.assets.pkg.fail(world.file('pic0'));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(1)));
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    comp.FollowCamera = new TestCamera(0, 0, 100, 100);
    await comp.LoadMap();
    // Twenty frames with 100 ms after each cover 2000 ms, and the picture is in view throughout,
    // so without a back-off there would be many reads instead of one.
    for (let i = 0; i < 20; i++) {
      world.engine.runner.step();
      await settle(1);
      world.clock.advance(100);
    }
    expect(world.assets.pkg.readCount(world.file('pic0'))).toBe(1);
    // Brings the total to 6000 ms, enough for one retry. The clock then stands still for five
    // frames, so a third read would mean that the second failure started no new wait.
    world.clock.advance(4000);
    for (let i = 0; i < 5; i++) {
      world.engine.runner.step();
      await settle(1);
    }
    expect(world.assets.pkg.readCount(world.file('pic0'))).toBe(2);
    expect(claimLogs('Failed to load resource: pic0', 'error')).toHaveLength(1);
    // Two failed reads give two asset-layer errors but a single line from the component.
    expect(claimLogs('Load Res Res_TiledMap_pic0 error', 'error')).toHaveLength(2);
    expect(comp.GetResourceEntry('pic0')!.loadState).toBe(MapResourceState.WAITING);
    expect(capturedLogs('error').filter((l) => !l.claimed)).toEqual([]);
  });
});

describe('CustomMapComponent dynamic nodes', () => {
  const world = useCustomMapWorld();

  // A loaded map with one static node and a view from 0 to 100 on both axes, the starting point
  // for the dynamic node cases.
  async function loaded(): Promise<CustomMapComponent> {
    world.pictures(keys(1));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(1)));
    comp.FollowCamera = new TestCamera(0, 0, 100, 100);
    await comp.LoadMap();
    return comp;
  }

  // A node of size 0 is tested as a point and the edges count as inside: x 100 is in view and
  // 100.01 is not.
  it.each([
    [[50, 50], true],
    [[0, 0], true],
    [[100, 100], true],
    [[100, 50], true],
    [[100.01, 50], false],
    [[-0.01, 50], false],
    [[50, 100.5], false],
  ])('with width and height 0, at %o is in view: %s', async (at, inView) => {
    const comp = await loaded();
    const walker = new Node('walker');
    walker.setPosition(at[0]!, at[1]!);
    comp.AddDynamicNode(walker, 'occlusion');
    world.engine.runner.step();
    expect(walker.getComponent(NodeData)!.InCamera).toBe(inView);
    expect(walker.active).toBe(inView);
  });

  it('drops the entry of a dynamic node destroyed without being removed, with a line', async () => {
    const comp = await loaded();
    const walker = new Node('walker');
    comp.AddDynamicNode(walker, 'occlusion', 5, true, 10, 10);
    // The fourth argument of `AddDynamicNode` ends up as this flag.
    expect(walker.getComponent(NodeData)!.IgnoreClip).toBe(true);
    // Destroyed behind the component's back, so the table still holds the node until the next
    // frame notices.
    walker.destroy();
    world.engine.runner.step();
    expectLog(`Node ${walker.uuid} is invalid`, 'error');
    expect(comp.DynamicNodes.size).toBe(0);
    world.engine.runner.step();
  });

  it('refuses a missing layer with a line, and marks no layer dirty when adding', async () => {
    const comp = await loaded();
    const walker = new Node('walker');
    comp.AddDynamicNode(walker, 'sky');
    expectLog('Layer sky not found', 'error');
    expect(comp.DynamicNodes.size).toBe(0);
    expect(walker.parent).toBeNull();
    // This frame uses up any sorting still owed from the load, so the spy set afterwards sees only
    // what adding a node causes.
    world.engine.runner.step();
    const sorts = comp.MapData!.GetLayerById('2')!;
    const sort = vi.spyOn(sorts, 'SortNodes');
    comp.AddDynamicNode(new Node('w2'), 'ground');
    world.engine.runner.step();
    expect(sort).not.toHaveBeenCalled();
  });

  it('RemoveAllDynamicNodes(true) destroys them and empties the table; false only detaches', async () => {
    const comp = await loaded();
    const a = new Node('a');
    const b = new Node('b');
    comp.AddDynamicNode(a, 'occlusion');
    comp.AddDynamicNode(b, 'ground');
    expect(b.parent).toBe(comp.GetLayerByName('ground'));
    comp.RemoveAllDynamicNodes(true);
    world.engine.runner.step();
    expect([a.isValid, b.isValid, comp.DynamicNodes.size]).toEqual([false, false, 0]);
    const c = new Node('c');
    comp.AddDynamicNode(c, 'occlusion');
    comp.RemoveAllDynamicNodes();
    world.engine.runner.step();
    // Without the argument the node is only detached: still valid, with no parent, and left to the
    // caller to destroy.
    expect([c.isValid, c.parent]).toEqual([true, null]);
  });
});

describe('CustomMapComponent per frame', () => {
  const world = useCustomMapWorld();

  it.each([
    ['LOAD_ALL', CustomMapComponentLoadMode.LOAD_ALL, 1],
    ['LOAD_WITH_CAMERA', CustomMapComponentLoadMode.LOAD_WITH_CAMERA, 3],
  ])('%s asks the R-tree %d times a frame at most', async (_what, mode, most) => {
    world.pictures(keys(4));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(4)));
    comp.loadMode = mode;
    // All four margins are positive, so neither preloading nor recycling is switched off and the
    // upper limit is tested with both at work.
    Object.assign(comp.camera_info, { preload_half_width: 50, preload_half_height: 50, destroy_half_width: 80, destroy_half_height: 80 });
    const cam = new TestCamera(0, 0, 150, 20);
    comp.FollowCamera = cam;
    const query = vi.spyOn(ClientRTree.prototype, 'Query');
    await comp.LoadMap();
    for (let i = 0; i < 6; i++) {
      // Cleared for each frame, so searches made by the load or by earlier frames do not count
      // against the limit.
      query.mockClear();
      cam.moveTo(i * 60, 0);
      world.engine.runner.step();
      await settle(1);
      expect(query.mock.calls.length).toBeLessThanOrEqual(most);
      // The lower bound keeps the check honest: a frame that searched nothing would otherwise pass
      // the limit too.
      expect(query.mock.calls.length).toBeGreaterThanOrEqual(mode === CustomMapComponentLoadMode.LOAD_ALL ? 1 : 2);
    }
    query.mockRestore();
  });

  it('sorts only the layers made dirty in that frame, and runs NodeData.OnUpdate for every active node', async () => {
    world.pictures(keys(3));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(3)));
    // A view 50 wide shows only the node at x 0, since the next one starts at 100. That gives one
    // sort and one update in the first frame.
    const cam = new TestCamera(0, 0, 50, 20);
    comp.FollowCamera = cam;
    await comp.LoadMap();
    const occlusion = comp.MapData!.GetLayerById('1')!;
    const ground = comp.MapData!.GetLayerById('2')!;
    const sortOcclusion = vi.spyOn(occlusion, 'SortNodes');
    const sortGround = vi.spyOn(ground, 'SortNodes');
    const onUpdate = vi.spyOn(NodeData.prototype, 'OnUpdate');
    world.engine.runner.step();
    expect([sortOcclusion.mock.calls.length, sortGround.mock.calls.length]).toEqual([1, 0]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    world.engine.runner.step();
    // Still one in total: no node came into view in the second frame, so nothing made the layer
    // dirty.
    expect(sortOcclusion).toHaveBeenCalledTimes(1);
    // Widening the view to 300 brings in the nodes at 100 and 200, which dirties the layer once
    // more. Only `onUpdate` is cleared, so the sort count of 2 below is cumulative while the 3
    // updates belong to this frame.
    cam.moveTo(0, 0, 300, 20);
    onUpdate.mockClear();
    world.engine.runner.step();
    expect(sortOcclusion).toHaveBeenCalledTimes(2);
    expect(onUpdate).toHaveBeenCalledTimes(3);
    expect(sortGround).not.toHaveBeenCalled();
    onUpdate.mockRestore();
  });

  it('lists each image key once in layer and node order, and with a box takes position as the centre', () => {
    const data = mapOf([
      nodeRecord(1, { image: 'b', position: [0, 0], content_size: [10, 10] }),
      nodeRecord(2, { image: 'a', position: [100, 0], content_size: [10, 10] }),
      nodeRecord(3, { image: 'b', position: [200, 0], content_size: [10, 10] }),
      nodeRecord(4, { image: '', position: [0, 0] }),
      nodeRecord(5, { image: 'c', position: [300, 0], content_size: [10, 10] }),
    ]);
    // The order is that of first appearance, not alphabetical; the second b and the empty image
    // add nothing.
    expect(CustomMapComponent.GetAllMapResources(data)).toEqual(['b', 'a', 'c']);
    expect(CustomMapComponent.GetAllMapResources(undefined)).toEqual([]);
    // Node 2's box is 95 to 105 here (no anchor rule), not 100 to 110 as in the index.
    expect(CustomMapComponent.GetAllMapResources(data, { min: { x: 90, y: -1 }, max: { x: 95, y: 1 } })).toEqual(['a']);
    // From 106 to 194 lies the gap between node 2, ending at 105, and node 3, starting at 195.
    expect(CustomMapComponent.GetAllMapResources(data, { min: { x: 106, y: -1 }, max: { x: 194, y: 1 } })).toEqual([]);
    // Touches node 1 at its right edge, 5, and node 5 at its left edge, 295, and the repeated b is
    // still listed once.
    expect(CustomMapComponent.GetAllMapResources(data, { min: { x: 5, y: 0 }, max: { x: 295, y: 0 } })).toEqual(['b', 'a', 'c']);
  });

  it('on destroy gives back every picture of its owner, destroys its pool and leaves dynamic nodes alone', async () => {
    world.pictures(keys(2));
    const comp = mapComponent(world.engine, mapOf(rowOfNodes(2)));
    comp.FollowCamera = new TestCamera(0, 0, 300, 20);
    await comp.LoadMap();
    world.engine.runner.step();
    const walker = new Node('walker');
    comp.AddDynamicNode(walker, 'occlusion');
    // The pool is registered under the node's uuid; that name and the owner below are read before
    // the destroy so they can be looked up afterwards.
    const poolName = comp.node.uuid;
    expect(PoolManager.Instance.poolNames).toContain(poolName);
    const owner = comp.ResourceCacheOwner;
    expect(CustomMapResourceCache.Instance.HolderCount('pic0', owner)).toBe(1);
    // Moved out of the map but not removed from the dynamic table, so the component still knows
    // the walker when it is destroyed.
    walker.setParent(world.engine.scene);
    comp.destroy();
    world.engine.runner.step();
    expect(keys(2).map((k) => CustomMapResourceCache.Instance.HolderCount(k, owner))).toEqual([0, 0]);
    expect(PoolManager.Instance.poolNames).not.toContain(poolName);
    expect(walker.isValid).toBe(true);
    expect(comp.tiledMapData).toBeUndefined();
  });
});
