/*
 * Asks a loaded battle map about its points and areas and checks the answers against coordinates
 * of the kit's map, which is 1000 by 400 units. Point queries are checked for fresh copies, for
 * what an unknown name or index gives, and for random picks that repeat with the seed. Area
 * queries are checked on, inside and just outside the outlines. Blocks and fog are probed with a
 * path from (100, 200) to (900, 200), which exists only while neither stands in the way; the lock
 * is tested with agents that actually walk against its outline.
 */
import { describe, expect, it } from 'vitest';
import { useBattleMap } from '../../../test/battle/BattleMapKit';
import { battleMapRecord } from '../../../test/maps/BattleMapRecord';
import { expectLog } from '../../../test/log/LogCapture';
import { Vector2 } from '../../framework/math/Vector2';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

describe('MapController points', () => {
  const kit = useBattleMap();

  it('born points a-1, a-2 and b give group a of two, and b belongs to none', async () => {
    const { map } = await kit.load();
    // A group is formed by names that share the part before a dash and number, so "b" and "start"
    // open none.
    expect(map._randomPointGroups).toEqual(new Map([['a', ['a-1', 'a-2']]]));
    expect(map.GetRandomNameByPrefix('b')).toBeUndefined();
    expect(['a-1', 'a-2']).toContain(map.GetRandomNameByPrefix('a'));
    expect(map.GetRandomNameByPrefix('nowhere', 'BATTLE_INTERACT')).toBeUndefined();
  });

  it('GetBornPosition gives a fresh vector: changing it does not move the born point', async () => {
    const { map } = await kit.load();
    // Changed below and then asked for again: a shared vector would let one caller move the spawn
    // point for everyone.
    const p = map.GetBornPosition('start')!;
    expect([p.x, p.y]).toEqual([100, 200]);
    p.x = 0;
    expect(map.GetBornPosition('start')!.x).toBe(100);
    expect(map.GetBornPosition('nowhere')).toBeUndefined();
  });

  it('with "BATTLE_INTERACT", three requests on a two-point group give both, then none until ResetRandomPoint, alike for one seed', async () => {
    const run = async (seed: number): Promise<(string | undefined)[]> => {
      // Loads afresh on each run, so the used names start empty and only the seed can make two
      // runs differ.
      const { map, world } = await kit.load({ seed });
      // Compared after the picks, because drawing from the battle's generator here would shift
      // every later random result of the battle.
      const drawsBefore = world.Random._seed;
      const picks = [1, 2, 3].map(() => map.GetRandomNameByPrefix('a', 'BATTLE_INTERACT'));
      // The battle's own generator is not drawn from.
      expect(world.Random._seed).toBe(drawsBefore);
      // Frees both names, so the fourth request is answered again.
      map.ResetRandomPoint();
      picks.push(map.GetRandomNameByPrefix('a', 'BATTLE_INTERACT'));
      // Another key has its own used set.
      picks.push(map.GetRandomNameByPrefix('a', 'other') === undefined ? 'none' : 'some');
      return picks;
    };
    const first = await run(7);
    expect(first.slice(0, 2).sort()).toEqual(['a-1', 'a-2']);
    expect(first[2]).toBeUndefined();
    expect(['a-1', 'a-2']).toContain(first[3]);
    expect(first[4]).toBe('some');
    // The whole list repeats with the seed, including the pick made after the reset.
    expect(await run(7)).toEqual(first);
    // Some seed picks the other order: the draw decides, not the list order.
    const orders = new Set<string>();
    // Only the first pick of each run counts. Over twelve seeds both names have to come first at
    // least once.
    for (let seed = 1; seed <= 12; seed++) orders.add(String((await run(seed))[0]));
    expect(orders).toEqual(new Set(['a-1', 'a-2']));
  });

  it('patrol points: the nearest index (the lower on a tie) and the point of an index, as new vectors', async () => {
    const { map } = await kit.load();
    expect(map.GetNearestPathfindingIndex(v(460, 0))).toBe(2);
    // The tie: points 1 and 2 are equally far from (300, 100), and the lower index wins.
    expect(map.GetNearestPathfindingIndex(v(300, 100))).toBe(1);
    const p = map.GetPathFindingPoint(3)!;
    p.x = 0;
    expect(map.GetPathFindingPoint(3)!.x).toBe(900);
    // Indices run from 1 to 3 here, so 0 is as unknown as 4.
    expect([map.GetPathFindingPoint(4), map.GetPathFindingPoint(0)]).toEqual([undefined, undefined]);
    expect(map.GetMarkedPoint('BOX', 'chest')).toEqual(v(950, 350));
    expect(map.GetMarkedPointNames('PATHFINDING')).toEqual(['1', '2', '3']);
  });

  it('a map without patrol points has no nearest one', async () => {
    const { map } = await kit.load({ record: battleMapRecord({ marked_points: {} }) });
    // An empty patrol gives undefined and not some index, so a caller has to handle having nowhere
    // to go.
    expect(map.GetNearestPathfindingIndex(v(0, 0))).toBeUndefined();
  });
});

describe('MapController areas', () => {
  const kit = useBattleMap();

  it('walkable points, mesh polygon indices, the map box and the best position near a point', async () => {
    const { map } = await kit.load();
    // The map ends at y 400, so the second point lies one unit beyond it.
    expect([map.IsPointInWalkableArea(v(500, 200)), map.IsPointInWalkableArea(v(500, 401))]).toEqual([true, false]);
    // Index 0 is a real polygon and a miss is undefined, so callers have to test for undefined and
    // not for a falsy value.
    expect([map.GetPolygonAreaIndexAtPoint(v(100, 10)), map.GetPolygonAreaIndexAtPoint(v(900, 390)), map.GetPolygonAreaIndexAtPoint(v(-1, 0))]).toEqual([
      0,
      3,
      undefined,
    ]);
    expect(map.GetMapRect()).toEqual({ x: 0, y: 0, width: 1000, height: 400 });
    // The second argument is an offset: (100, 100) + (50, 0) = (150, 100), which is walkable and
    // comes back as it is, with true.
    expect(map.CalcBestPosition(v(100, 100), v(50, 0))).toEqual([v(150, 100), true]);
    // Here the sum is (100, 430), 30 units past the edge. The answer is pulled back to (100, 400),
    // and false tells that the wanted point was not reached.
    const [nearest, ok] = map.CalcBestPosition(v(100, 380), v(0, 50));
    expect([nearest.x, nearest.y, ok]).toEqual([100, 400, false]);
  });

  it('two polygons under one name get two entries, and a box touching either yields that name once, in index order', async () => {
    const { map } = await kit.load();
    // Keys are running numbers because names can repeat; keyed by name, the second "ambush"
    // polygon would overwrite the first.
    expect([...map._eventAreas.entries()].map(([k, a]) => [k, a.name])).toEqual([
      ['0', 'ambush'],
      ['1', 'ambush'],
      ['2', 'shrine'],
    ]);
    expect(map.IsSupportEventArea).toBe(true);
    expect(map.GetEventAreaNameByAABB(v(290, 90), v(310, 110))).toEqual(['ambush']);
    expect(map.GetEventAreaNameByAABB(v(795, 390), v(805, 395))).toEqual(['ambush']);
    // Inside the triangle's box but beyond its slanted edge: the polygon decides.
    expect(map.GetEventAreaNameByAABB(v(705, 380), v(720, 395))).toEqual([]);
    // The box covers all three entries, yet "ambush" is listed once, at the place of its first
    // polygon and ahead of "shrine".
    expect(map.GetEventAreaNameByAABB(v(0, 0), v(1000, 400))).toEqual(['ambush', 'shrine']);
  });

  it('a map without event areas supports none', async () => {
    const { map } = await kit.load({ record: battleMapRecord({ event_areas: undefined }) });
    expect([map.IsSupportEventArea, map.GetEventAreaNameByAABB(v(0, 0), v(1000, 400))]).toEqual([false, []]);
  });

  // The notch point (460, 230) lies within the L's bounding box, so only a test against the
  // polygon itself can refuse it. A point on the outline counts as inside.
  it.each<[string, [number, number], boolean]>([
    ['inside the foot of the L', [420, 240], true],
    ['on its outline', [480, 170], true],
    ['in the notch', [460, 230], false],
    ['outside', [300, 200], false],
  ])('trigger area "gate": %s', async (_name, point, inside) => {
    const { map } = await kit.load();
    expect(map.CheckPointInTriggerArea(v(...point), 'gate')).toBe(inside);
  });

  it('an unknown trigger area holds nothing', async () => {
    const { map } = await kit.load();
    // The same point is inside "gate" in the first case above, so the false here is due to the
    // unknown name.
    expect(map.CheckPointInTriggerArea(v(420, 240), 'nowhere')).toBe(false);
  });

  it("marked areas are copies of the map's polygons, walls included", async () => {
    const record = battleMapRecord();
    const { map } = await kit.load({ record });
    expect(map.GetMarkedArea('WALL', 'room')).toEqual(record.marked_areas!['WALL']![0]!.polygon);
    // Equal in content but a different array, so the controller does not hand out the loaded
    // record's own list.
    expect(map.GetMarkedArea('WALL', 'room')).not.toBe(record.marked_areas!['WALL']![0]!.polygon);
    expect(map.GetMarkedArea('WALL', 'nowhere')).toBeUndefined();
  });

  it('a blocked area refuses a path until it is disabled', async () => {
    const { map } = await kit.load();
    const from = v(100, 200);
    const to = v(900, 200);
    expect(map.SearchPath(from, to)).toBeDefined();
    map.EnableDynamicObstacle('bridge');
    // Enabled twice on purpose: the single disable below has to free the way, so enabling is not
    // counted.
    map.EnableDynamicObstacle('bridge');
    expect(map.SearchPath(from, to)).toBeUndefined();
    map.DisableDynamicObstacle('bridge');
    expect(map.SearchPath(from, to)!.at(-1)).toEqual(to);
    // An unknown name is only logged, so a wrong name in battle data does not stop the battle.
    map.EnableDynamicObstacle('nowhere');
    expectLog('no block area "nowhere" on map "battle/strip"', 'warn');
  });

  it('active fog blocks walking only while checkFogArea is on, and is view-only otherwise', async () => {
    const { map } = await kit.load();
    const from = v(100, 200);
    const to = v(900, 200);
    map.AddFog(['mist']);
    expect([map.IsFogEnabled('mist'), map.SearchPath(from, to) !== undefined]).toEqual([true, true]);
    // Turning the check on makes fog that is already active block, without adding it again.
    map.checkFogArea = true;
    expect(map.SearchPath(from, to)).toBeUndefined();
    map.RemoveFog('mist');
    expect(map.SearchPath(from, to)).toBeDefined();
    // Added while the check is on, it blocks at once; the check going off frees it and keeps it active.
    map.AddFog('mist');
    expect(map.SearchPath(from, to)).toBeUndefined();
    map.checkFogArea = false;
    expect([map.IsFogEnabled('mist'), map.SearchPath(from, to) !== undefined]).toEqual([true, true]);
    expect(map.GetFogArea('mist')?.length).toBe(4);
    map.AddFog(['nowhere']);
    expectLog('no fog area "nowhere"', 'warn');
    // An unknown fog is not recorded as active, unlike an unknown lock, which `lockArea` keeps.
    expect(map.IsFogEnabled('nowhere')).toBe(false);
  });

  it('lockArea starts at "0"; a locked area keeps agents inside from leaving and outside from entering, until freed', async () => {
    const { map } = await kit.load({ enableAgentObstacle: false });
    expect([map.lockArea, map.GetLockArea()]).toEqual(['0', undefined]);
    // The obstacle switches are off here and in the load above, so that the lock's outline, and
    // not the other agent, is what holds each one back.
    const params = {
      max_speed: 200,
      obstacle_margin: { simulator_margint_type: 'AgentRadius' as const },
      time_horizon: 0.5,
      obstacle_time_horizon: 0.1,
      check_agent_obstract: false,
      has_obstract: false,
      min_check_stop_speed: 0,
      search_path_skip_distance: 5,
      camp: 1,
      team_id: 1,
    };
    const inside = map.AddAgent({ position: v(300, 200), radius: 10, avoidance_responsibility: 0.5 }, params)!;
    const outside = map.AddAgent({ position: v(700, 200), radius: 10, avoidance_responsibility: 0.5 }, { ...params, team_id: 2 })!;
    map.lockArea = 'arena';
    expect(map.GetLockArea()).toEqual([
      { x: 50, y: 50 },
      { x: 450, y: 50 },
      { x: 450, y: 350 },
      { x: 50, y: 350 },
    ]);
    // Each agent is sent to the other's start along y 200, so both have to cross the arena's right
    // edge at x 450.
    map.MoveAgentTo(inside, v(700, 200));
    map.MoveAgentTo(outside, v(300, 200));
    // 120 steps of 1/30 second are 4 seconds. At 200 units a second the 400 units need about 2, so
    // a free agent would long have crossed.
    for (let i = 0; i < 120; i++) map.OnUpdate(1 / 30);
    expect(map.GetAgentPositionInfo(inside)!.position.x).toBeLessThan(450);
    expect(map.GetAgentPositionInfo(outside)!.position.x).toBeGreaterThan(450);
    // Back to the starting value, for which this map has no lock area; the same walk now gets past
    // x 450.
    map.lockArea = '0';
    map.MoveAgentTo(inside, v(700, 200));
    for (let i = 0; i < 120; i++) map.OnUpdate(1 / 30);
    expect(map.GetAgentPositionInfo(inside)!.position.x).toBeGreaterThan(450);
    // An unknown lock is kept (the fog view asks for it) and logged; it blocks nothing.
    map.lockArea = 'nowhere';
    expectLog('no lock area "nowhere"', 'warn');
    expect([map.lockArea, map.GetLockArea()]).toEqual(['nowhere', undefined]);
  });
});
