/*
 * Checks the guild scene's navigation service on small test maps, with the client navigation world
 * doing the real path finding and crowd steps. Most cases start from `kit.load()`, which hands
 * over a controller that is already ready; those about readiness, failed loads and argument
 * passing build their own, to control when and how the preload runs. The default map,
 * "guild/ring", is 400 × 300 with a block in the middle, and the coordinates are chosen around
 * that block.
 */
import { describe, expect, it, vi } from 'vitest';
import { useGuildMaps } from '../../../test/guild/GuildSceneMaps';
import { expectLog } from '../../../test/log/LogCapture';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { GuildMapController } from './GuildMapController';

const AGENT = { radius: 0, avoidance_responsibility: 0.7 };
/**
 * At 500 units a second, a step of 1/30 s covers at most about 16.7 units; the number of frames
 * run in the stepping test depends on this.
 */
const PARAMS = {
  max_speed: 500,
  obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 1 },
  time_horizon: 1 / 15,
  obstacle_time_horizon: 1 / 15,
  check_agent_obstract: false,
  has_obstract: false,
  min_check_stop_speed: 0,
  search_path_skip_distance: 10,
  camp: 1,
  team_id: 1,
};

describe('GuildMapController', () => {
  const kit = useGuildMaps();

  it.each([
    ['the open floor left of the block', { x: 50, y: 150 }, true],
    ['the strip above the block', { x: 200, y: 250 }, true],
    ['the middle of the block', { x: 200, y: 150 }, false],
    ['just inside the block corner', { x: 101, y: 101 }, false],
    ['off the map', { x: 450, y: 150 }, false],
    ['below the map', { x: 50, y: -5 }, false],
  ])('IsPointInWalkableArea: %s', async (_name, point, expected) => {
    const map = await kit.load();
    expect(map.IsPointInWalkableArea(point)).toBe(expected);
  });

  it('SearchPath runs from the start to the end around the block, every leg on walkable ground', async () => {
    const map = await kit.load();
    const from = { x: 50, y: 150 };
    const to = { x: 350, y: 150 };
    const path = map.SearchPath(from, to);
    expect(path[0]).toEqual(from);
    expect(path[path.length - 1]).toEqual(to);
    // The straight line at y = 150 crosses (200, 150), which lies in the block, so a valid path
    // needs at least one corner between its ends.
    expect(path.length).toBeGreaterThan(2);
    for (let i = 1; i < path.length; i++) {
      // Only inner points of a leg are sampled, as its corners may lie right on the block's edge.
      for (const t of [0.25, 0.5, 0.75]) {
        const p = { x: path[i - 1]!.x + (path[i]!.x - path[i - 1]!.x) * t, y: path[i - 1]!.y + (path[i]!.y - path[i - 1]!.y) * t };
        expect(map.IsPointInWalkableArea(p), `leg ${i} at ${t}`).toBe(true);
      }
    }
  });

  it('takes the map rect from the map size and the wander points from the map', async () => {
    const map = await kit.load();
    const r = map.GetMapRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 400, 300]);
    // Wander points keep the map's order and are not filtered by walkability: (200, 150) is listed
    // although it lies inside the block.
    expect(map.GetAutoWalkPointList().map((p) => [p.x, p.y])).toEqual([
      [50, 50],
      [350, 250],
      [200, 150],
    ]);
    expect((await kit.load('guild/plain')).GetAutoWalkPointList()).toEqual([]);
  });

  it('does nothing before the preload has reported done', () => {
    const map = new GuildMapController();
    const nav = new ClientNavmeshWorld();
    const addAgent = vi.spyOn(nav, 'AddAgent');
    map.Initialize('guild/ring', () => nav);
    // `Initialize` only stores the maker, so the controller holds no world yet; without the ready
    // check `AddAgent` would fail on an undefined one.
    expect(map.AddAgent({ position: { x: 50, y: 150 }, ...AGENT }, PARAMS)).toBeUndefined();
    expect(map.IsPointInWalkableArea({ x: 50, y: 150 })).toBe(false);
    expect(map.SearchPath({ x: 50, y: 150 }, { x: 350, y: 150 })).toEqual([]);
    expect(map.GetAutoWalkPointList()).toEqual([]);
    map.MoveAgentTo(1, { x: 10, y: 10 }, true, 20, 3);
    map.SetMaxSpeed(1, 50);
    map.TeleportAgentTo(1, { x: 10, y: 10 });
    map.OnUpdate(1 / 30);
    expect(map.GetAgentPositionInfo(1)).toBeUndefined();
    expect(addAgent).not.toHaveBeenCalled();
  });

  it.each([
    ['the map loader fails', 'guild/ring', 'disk gone', /loading "guild\/ring" failed: disk gone/],
    ['the map is unknown', 'guild/none', undefined, /loading "guild\/none" failed: no map guild\/none/],
  ])('reports done(false) once and stays inert when %s', async (_name, path, failure, log) => {
    kit.loader.failure = failure;
    const map = new GuildMapController();
    map.Initialize(path, () => new ClientNavmeshWorld());
    const done = vi.fn();
    map.PreloadAssets(undefined, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // One more microtask turn lets a second callback show up before the calls are counted.
    await Promise.resolve();
    expect(done.mock.calls).toEqual([[false]]);
    expectLog(log, 'error');
    expect(map.IsReady).toBe(false);
    expect(map.AddAgent({ position: { x: 50, y: 150 }, ...AGENT }, PARAMS)).toBeUndefined();
  });

  it('steps the crowd in OnUpdate and reads each agent back into one held record', async () => {
    const map = await kit.load();
    const id = map.AddAgent({ position: { x: 50, y: 150 }, ...AGENT }, PARAMS)!;
    const info = map.GetAgentPositionInfo(id)!;
    // `AddAgent` reads the new agent back at once with zero velocity, so a record exists before
    // the first step.
    expect([info.position.x, info.position.y, info.velocity.isZero]).toEqual([50, 150, true]);
    map.MoveAgentTo(id, { x: 60, y: 280 }, true, 20, 3);
    map.OnUpdate(1 / 30);
    expect(map.GetAgentPositionInfo(id)).toBe(info);
    expect(info.velocity.isZero).toBe(false);
    expect(info.position.y).toBeGreaterThan(150);
    // The target is about 130.4 units away and the agent may stop 20 short, so 110.4 units at 16.7
    // a step take at least seven steps; thirty more leave ample room.
    for (let i = 0; i < 30; i++) map.OnUpdate(1 / 30);
    expect(info.position.Distance({ x: 60, y: 280 })).toBeLessThanOrEqual(20 + 1e-6);
    expect(info.velocity.isZero).toBe(true);
    map.RemoveAgent(id);
    expect(map.GetAgentPositionInfo(id)).toBeUndefined();
  });

  it('passes the path flag and the two values after it to the navigation world unchanged, and stops on no target', async () => {
    const nav = new ClientNavmeshWorld();
    const move = vi.spyOn(nav, 'MoveAgent');
    const stop = vi.spyOn(nav, 'StopMove');
    const map = new GuildMapController();
    map.Initialize('guild/ring', () => nav);
    await new Promise((resolve) => map.PreloadAssets(undefined, resolve));
    const id = map.AddAgent({ position: { x: 50, y: 150 }, ...AGENT }, PARAMS)!;
    map.MoveAgentTo(id, { x: 350, y: 150 }, true, 20, 3);
    map.MoveAgentTo(id, { x: 60, y: 150 }, false);
    map.MoveAgentTo(id, { x: 70, y: 150 });
    map.MoveAgentTo(id, undefined);
    expect(move.mock.calls).toEqual([
      [id, { x: 350, y: 150 }, true, 20, 3],
      [id, { x: 60, y: 150 }, false, undefined, undefined],
      [id, { x: 70, y: 150 }, undefined, undefined, undefined],
    ]);
    // A missing target goes to `StopMove` and must not show up among the `MoveAgent` calls.
    expect(stop.mock.calls).toEqual([[id]]);
    map.Release();
  });

  it('gives the map back to the loader and goes inert on Release', async () => {
    const map = await kit.load();
    map.Release();
    expect(kit.loader.released).toEqual(['guild/ring']);
    // This point is open floor on the loaded map, so false here comes from the lost readiness and
    // not from the geometry.
    expect(map.IsPointInWalkableArea({ x: 50, y: 150 })).toBe(false);
    map.Release();
    expect(kit.loader.released).toEqual(['guild/ring']);
  });
});
