/*
 * Checks that a map controller keeps its own records of agents in step with the navigation world
 * it drives, and that its box searches find units and bullets by side. The tests usually take a
 * loaded map from the shared kit, add agents, give them targets, step the controller with
 * `OnUpdate` and compare its answers with worked numbers or with the navigation world itself.
 * Where the passed arguments matter, the navigation world is made and spied on first and then
 * handed to the kit. Two tests skip the kit and initialize a bare controller, to see how it
 * answers when its services are absent or cannot be made.
 */
import { describe, expect, it, vi } from 'vitest';
import { agentInit, teamParams, unitParams } from '../../../test/pathfind/Agents';
import { useBattleMap } from '../../../test/battle/BattleMapKit';
import { addBullet } from '../../../test/battle/UnitComponentDoubles';
import { expectLog } from '../../../test/log/LogCapture';
import { Vector2 } from '../../framework/math/Vector2';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { BattleClientWorld } from '../BattleClientWorld';
import { MapController } from './MapController';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

describe('MapController agents', () => {
  const kit = useBattleMap();

  it('records entity ↔ agent, gives the agent a number of its own, and forgets both on removal', async () => {
    const nav = new ClientNavmeshWorld();
    // The spy still calls the real method, so the searches below work on an agent that truly
    // exists.
    const add = vi.spyOn(nav, 'AddAgent');
    const { map } = await kit.load({ navmeshWorld: nav });
    const params = unitParams({ camp: 2, entity_id: 77 });
    const agent = map.AddEntityAgent('pet_7110', agentInit(v(100, 100)), params)!;
    expect(map.GetEntityAgentId('pet_7110')).toBe(agent);
    // The caller's record is passed on but for the number, and is not changed.
    expect(add.mock.calls[0]![1]).toEqual({ ...params, entity_id: 1 });
    expect(params.entity_id).toBe(77);
    // The search answers with the entity's string id, not with the number 1 that the navigation
    // world's record carries.
    expect(map.SearchEntitiesInAABBWithCamp(v(0, 0), v(200, 200), 2)).toEqual(['pet_7110']);
    map.RemoveEntity('pet_7110');
    // Three separate lookups have to forget the unit: entity to agent, agent to position, and the
    // box search. A leftover in one of them would keep a dead unit reachable.
    expect([map.GetEntityAgentId('pet_7110'), map.GetAgentPositionInfo(agent), map.SearchEntitiesInAABBWithCamp(v(0, 0), v(200, 200), 2)]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });

  it("a second agent of one entity replaces the first; RemoveAgent of a unit's agent drops its records", async () => {
    const { map } = await kit.load();
    const first = map.AddEntityAgent('7110', agentInit(v(100, 100)), unitParams())!;
    const second = map.AddEntityAgent('7110', agentInit(v(150, 100)), unitParams())!;
    expect(second).not.toBe(first);
    // The box covers both (100, 100) and (150, 100), so a first agent left behind could show up
    // here as a second entry.
    expect(map.SearchEntitiesInAABBWithCamp(v(0, 0), v(1000, 400), 1)).toEqual(['7110']);
    // Removal goes by agent number here, so the controller has to get from the agent back to its
    // entity to drop that record too.
    map.RemoveAgent(second);
    expect([map.GetEntityAgentId('7110'), map.SearchEntitiesInAABBWithCamp(v(0, 0), v(1000, 400), 1)]).toEqual([undefined, []]);
  });

  it('positions are those after the last step: placed on adding and teleporting, advanced by OnUpdate', async () => {
    const { map } = await kit.load();
    const team = map.AddAgent(agentInit(v(100, 200)), teamParams({ max_speed: 90 }))!;
    expect(map.GetAgentPositionInfo(team)).toEqual({ position: v(100, 200), velocity: v(0, 0) });
    map.MoveAgentTo(team, v(900, 200));
    // Giving a target moves nothing yet; the position changes only with the next step.
    expect(map.GetAgentPositionInfo(team)!.position.x).toBe(100);
    map.OnUpdate(1 / 30);
    // Kept across the stop and the teleport below, so that the last assertion can compare object
    // identity.
    const info = map.GetAgentPositionInfo(team)!;
    // At 90 units a second, a step of 1/30 second covers 3 units: 100 becomes 103. The velocity
    // stays in units per second, so it reads 90 and not 3.
    expect(info.position.x).toBeCloseTo(103, 9);
    expect(info.velocity.x).toBeCloseTo(90, 9);
    // No target stops the agent.
    map.MoveAgentTo(team, undefined);
    map.OnUpdate(1 / 30);
    expect(map.GetAgentPositionInfo(team)!.position.x).toBeCloseTo(103, 9);
    // A teleport shows at once, without a step, and clears the velocity.
    map.TeleportAgentTo(team, v(500, 50));
    expect(map.GetAgentPositionInfo(team)).toEqual({ position: v(500, 50), velocity: v(0, 0) });
    // The held record is kept and updated in place.
    expect(map.GetAgentPositionInfo(team)).toBe(info);
  });

  it.each([
    ['read agent by agent', false],
    ['read from the listed records, the world having no agent-by-agent read', true],
  ])("after each step every agent's held position and velocity are the world's: %s", async (_what, listOnly) => {
    const nav = new ClientNavmeshWorld();
    // An own property set to undefined hides the method on this one instance, which leaves the
    // controller only the listed records to read from.
    if (listOnly) Object.assign(nav, { ForEachAgentPos: undefined });
    const { map } = await kit.load({ navmeshWorld: nav });
    // Starts, speeds (60, 80, 100 and 120) and targets all differ, so records mixed up between
    // agents could not compare equal.
    const agents = [0, 1, 2, 3].map((i) => map.AddAgent(agentInit(v(100 + i * 40, 100 + i * 60), 10), teamParams({ max_speed: 60 + i * 20 }))!);
    agents.forEach((id, i) => map.MoveAgentTo(id, v(800 - i * 90, 300 - i * 50)));
    const held = agents.map((id) => map.GetAgentPositionInfo(id));
    // Ten steps of 1/15 second make two thirds of a second. Even the fastest agent covers at most
    // 80 units in that time, far short of its target, so all are still under way at the end.
    for (let step = 0; step < 10; step++) {
      map.OnUpdate(1 / 15);
      // Brought into the shape of the controller's records. The comparison goes by index and so
      // relies on the world listing its agents in the order they were added.
      const world = nav.GetAllAgentsPos().map((s) => ({ position: v(s.pv.position.x, s.pv.position.y), velocity: v(s.pv.velocity.x, s.pv.velocity.y) }));
      expect(agents.map((id) => map.GetAgentPositionInfo(id))).toEqual(world);
    }
    // Guards against a hollow match in which both sides hold nothing but zeros.
    expect(map.GetAgentPositionInfo(agents[3]!)!.velocity.x).not.toBe(0);
    // The records are the ones held from the start, updated in place.
    agents.forEach((id, i) => expect(map.GetAgentPositionInfo(id)).toBe(held[i]));
  });

  it('MoveAgentTo passes its flag as the path flag (absent: walk the path); the obstacle switches reach the agent', async () => {
    const nav = new ClientNavmeshWorld();
    const move = vi.spyOn(nav, 'MoveAgent');
    const hasObstacle = vi.spyOn(nav, 'SetAgentHasObstract');
    const ignore = vi.spyOn(nav, 'EnableIgnoreAgentObstacle');
    const speed = vi.spyOn(nav, 'SetMaxSpeed');
    const { map } = await kit.load({ navmeshWorld: nav });
    const agent = map.AddEntityAgent('7110', agentInit(v(100, 100)), unitParams())!;
    map.MoveAgentTo(agent, v(200, 100));
    map.MoveAgentTo(agent, v(300, 100), false);
    expect(move.mock.calls.map((c) => c[2])).toEqual([true, false]);
    map.SetEnableAgentObstacle(agent, false);
    map.EnableIgnoreAgentObstacle(agent, true);
    map.SetMaxSpeed(agent, 42);
    // Each inner list is a spy's full call history, so this also checks that every switch reached
    // the world exactly once.
    expect([hasObstacle.mock.calls, ignore.mock.calls, speed.mock.calls]).toEqual([[[agent, false]], [[agent, true]], [[agent, 42]]]);
    map.TeleportEntityAgentTo('7110', v(600, 300));
    expect(map.GetAgentPositionInfo(agent)!.position).toEqual(v(600, 300));
  });

  it("searches by camp and kind: with or without the camp, only kinds in the mask, in the navigation world's order", async () => {
    const { map } = await kit.load();
    // Added first although it stands farthest from the box's lower corner: the expected order
    // "enemy", "mine" therefore cannot come from sorting by position.
    map.AddEntityAgent('enemy', agentInit(v(190, 190), 5), unitParams({ camp: 2 }));
    map.AddEntityAgent('mine', agentInit(v(110, 110), 5), unitParams({ camp: 2, entity_type_mask: EntityTypeMask.Mine }));
    map.AddEntityAgent('pet_ally', agentInit(v(120, 120), 5), unitParams({ camp: 1, entity_type_mask: EntityTypeMask.Pet }));
    map.AddEntityAgent('ally', agentInit(v(130, 130), 5), unitParams({ camp: 1 }));
    // A team agent inside the box with no entity behind it; it has no id to answer with and must
    // stay out of every result.
    map.AddAgent(agentInit(v(140, 140)), teamParams({ camp: 2 }));
    const min = v(100, 100);
    const max = v(200, 200);
    // Camp 1 is excluded as a whole and the mask drops the mine, which leaves one unit. With the
    // mask `All` below, the mine joins it.
    expect(map.SearchEntitiesInAABBWithoutCamp(min, max, 1, EntityTypeMask.NOT_MINES_PET)).toEqual(['enemy']);
    expect(map.SearchEntitiesInAABBWithoutCamp(min, max, 1, EntityTypeMask.All)).toEqual(['enemy', 'mine']);
    expect(map.SearchEntitiesInAABBWithCamp(min, max, 1, EntityTypeMask.NOT_MINES)).toEqual(['pet_ally', 'ally']);
    expect(map.SearchEntitiesInAABBWithCamp(v(300, 300), v(400, 400), 1, EntityTypeMask.All)).toEqual([]);
  });

  it('without a navigation world or R-trees it answers as an empty map', () => {
    const map = new MapController();
    map.Initialize(new BattleClientWorld(), 'battle/strip', undefined, undefined);
    // `CalcBestPosition` still adds the offset, (1, 1) + (1, 0) = (2, 1), but answers false
    // because no mesh can confirm the point.
    expect([
      map.AddAgent(agentInit(v(1, 1)), teamParams()),
      map.AddEntityAgent('7110', agentInit(v(1, 1)), unitParams()),
      map.IsPointInWalkableArea(v(1, 1)),
      map.SearchPath(v(1, 1), v(2, 2)),
      map.SearchEntitiesInAABBWithCamp(v(0, 0), v(9, 9), 1),
      map.GetEventAreaNameByAABB(v(0, 0), v(9, 9)),
      map.CalcBestPosition(v(1, 1), v(1, 0)),
    ]).toEqual([undefined, undefined, false, undefined, [], [], [v(2, 1), false]]);
    // With a user registered, the empty answer below comes from the missing tree and not from the
    // query being switched off.
    map.EnableBulletQuery('trap1');
    expect(map.SearchBulletsInAABB(v(0, 0), v(9, 9), 1, true)).toEqual([]);
    map.OnUpdate(1 / 30);
    map.OnDestroy();
  });

  it('a failing R-tree factory is logged and leaves the controller without R-trees', () => {
    const map = new MapController();
    map.Initialize(
      new BattleClientWorld(),
      'battle/strip',
      () => {
        // Thrown on each call. The two log lines show that a failure on the first tree does not
        // stop the attempt at the second.
        throw new Error('no tree');
      },
      undefined,
    );
    expectLog('making the bullet R-tree failed: no tree', 'error');
    expectLog('making the event-area R-tree failed: no tree', 'error');
    expect([map._bulletRTree, map._eventAreaRTree]).toEqual([undefined, undefined]);
  });
});

describe('MapController bullets', () => {
  const kit = useBattleMap();

  it('finds bullets by side only while a user is registered, rebuilt once per view step, point-to-point bullets left out', async () => {
    const { map, world } = await kit.load();
    const ecs = world.ECSController!.ECSWorld!;
    const mine = addBullet(ecs, 'bullet10', v(100, 100), 1);
    addBullet(ecs, 'bullet20', v(110, 110), 2);
    addBullet(ecs, 'p2pBullet30', v(120, 120), 2, true);
    const min = v(0, 0);
    const max = v(200, 200);
    // Nobody has registered yet, so even "bullet20", which is in the box and on another side, is
    // not found.
    expect(map.SearchBulletsInAABB(min, max, 1, false)).toEqual([]);
    map.EnableBulletQuery('trap50');
    // The last argument picks the side: true asks for bullets of the given camp, false for those
    // of other camps. "p2pBullet30" lies in the box too but appears in neither answer.
    expect(map.SearchBulletsInAABB(min, max, 1, true)).toEqual(['bullet10']);
    expect(map.SearchBulletsInAABB(min, max, 1, false)).toEqual(['bullet20']);
    // Within the view step the tree stands as built …
    mine.Position = v(500, 300);
    expect(map.SearchBulletsInAABB(min, max, 1, true)).toEqual(['bullet10']);
    // … and the next step's first query rebuilds it.
    world._curViewFrame += 1;
    expect(map.SearchBulletsInAABB(min, max, 1, true)).toEqual([]);
    // Found at its new place (500, 300), this time asked from camp 2 as a bullet of another side.
    expect(map.SearchBulletsInAABB(v(450, 250), v(550, 350), 2, false)).toEqual(['bullet10']);
    map.DisableBulletQuery('trap50');
    // "bullet20" still lies in this box on side 2, so the empty answer shows that the query is
    // off, not that nothing is there.
    expect(map.SearchBulletsInAABB(min, max, 2, true)).toEqual([]);
  });
});
