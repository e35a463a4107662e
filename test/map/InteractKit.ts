/**
 * A battle for interact-event tests: the strip map (test/maps/BattleMapRecord.ts) with two extra
 * born points "camp-1" and "camp-2", a battle data holding an interaction controller and a
 * `RecordingBattleNet`, a stand-in user team whose centre a test moves, and a log of every battle
 * event and UI request the world raises, in order.
 *
 *     const kit = useInteractBattle();
 *     const b = await kit.load();
 *     const event = new BattleInteract(new StaticInteractEventInfo(row), b.level);
 *     expect(b.raised.map((r) => r.event)).toEqual([...]);
 */
import { afterEach } from 'vitest';
import type { BattleClientWorld } from '../../src/battle/BattleClientWorld';
import { BattleEventType } from '../../src/battle/BattleEventType';
import { LevelController } from '../../src/battle/level/LevelController';
import type { MapController } from '../../src/battle/movement/MapController';
import { UIEventProxy } from '../../src/battle/UIEventProxy';
import { WorldManager } from '../../src/battle/WorldManager';
import { Vector2 } from '../../src/framework/math/Vector2';
import { UIEventConst } from '../../src/framework/ui/UIEventConst';
import { InteractController } from '../../src/map/InteractController';
import { RecordingBattleNet } from '../battle/RecordingBattleNet';
import { useBattleMap, type LoadOptions } from '../battle/BattleMapKit';
import { battleMapRecord } from '../maps/BattleMapRecord';

/** One raised battle event or UI request: its name and its arguments (a UI request's after the world type). */
export interface Raised {
  kind: 'battle' | 'ui';
  event: string;
  args: unknown[];
}

export interface StandInTeam {
  teamCenter: Vector2;
}

export interface InteractBattle {
  world: BattleClientWorld;
  map: MapController;
  level: LevelController;
  controller: InteractController;
  net: RecordingBattleNet;
  /** The user team; `undefined` takes it away. */
  team: StandInTeam | undefined;
  raised: Raised[];
  /** The raised entries of these names. */
  of(...events: string[]): Raised[];
}

export interface InteractBattleKit {
  load(options?: LoadOptions & { controller?: (world: BattleClientWorld) => InteractController }): Promise<InteractBattle>;
}

/** The strip with "camp-1" at (600, 100) and "camp-2" at (600, 300). */
export function campMapRecord() {
  const record = battleMapRecord();
  record.born_points = [...(record.born_points ?? []), { name: 'camp-1', pos: { x: 600, y: 100 } }, { name: 'camp-2', pos: { x: 600, y: 300 } }];
  return record;
}

export function useInteractBattle(): InteractBattleKit {
  const maps = useBattleMap();
  const uiListeners: [string, (...a: unknown[]) => void][] = [];
  afterEach(() => {
    for (const [event, fn] of uiListeners.splice(0)) WorldManager.RemoveUIEventListener(event, fn as never);
  });
  return {
    async load(options = {}) {
      const { world, map } = await maps.load({ record: campMapRecord(), name: 'battle/camps', ...options });
      const level = (world.LevelController as LevelController | undefined) ?? new LevelController(world);
      if (!world.LevelController) world.LevelController = level;
      level.Initialize(world);
      world.UIEventProxy = new UIEventProxy(world.envType);
      const data = world.BattleData!;
      const net = new RecordingBattleNet();
      data.Net = net;
      const b: InteractBattle = {
        world,
        map,
        level,
        controller: undefined as never,
        net,
        team: { teamCenter: new Vector2(100, 200) },
        raised: [],
        of: (...events) => b.raised.filter((r) => events.includes(r.event)),
      };
      world.TeamController = { GetUserTeamModel: () => b.team, OnDestroy: () => {} } as never;
      for (const event of Object.values(BattleEventType)) {
        world.EventManager.AddListener(event, (name: string, ...args: unknown[]) => void b.raised.push({ kind: 'battle', event: name, args }), b);
      }
      for (const event of Object.values(UIEventConst)) {
        const fn = (name: unknown, _worldType: unknown, ...args: unknown[]): void => void b.raised.push({ kind: 'ui', event: String(name), args });
        WorldManager.AddUIEventListener(event, fn as never);
        uiListeners.push([event, fn]);
      }
      b.controller = options.controller ? options.controller(world) : new InteractController(world);
      data.InteractController = b.controller;
      return b;
    },
  };
}
