import { TableConfig } from '../tables/TableConfig';
import { BATTLE_TYPE } from './BATTLE_TYPE';
import { BattleData } from './BattleData';
import { BattleEvent } from './BattleEvent';
import type { BattleWorld } from './BattleWorld';
import { UIEventProxy } from './UIEventProxy';

/** A world class: a concrete subclass of `BattleWorld` made without arguments. */
export type BattleWorldClass = new () => BattleWorld;
/** A battle-data class. */
export type BattleDataClass = new () => BattleData;

/** A listener of the UI request bus: called with the event name, the world type, then the event's arguments. */
export type UIEventListener = (event: string, worldType: unknown, ...args: any[]) => unknown;

/** Until the dungeon's own data class registers, its battles show the sample battle map. */
class SampleDungeonData extends BattleData {
  override mapName = 'sample/battle_view';
}

/**
 * The battle's process-wide registry: which world class serves each environment and which
 * battle-data class each battle kind, the single current world, and the bus of UI requests that
 * battle code raises towards the screens. A world raises a request through its `UIEventProxy`; every listener of the
 * event runs, in registration order over a snapshot of the list, with (event, world type,
 * ...arguments) on its target. The bus keeps its listeners across battles.
 */
export class WorldManager {
  /** The UI request bus. */
  private static readonly _uIEvent = new BattleEvent();
  private static _currnetBattleWorld: BattleWorld | undefined = undefined;
  private static readonly _battleWorldClsMap = new Map<number, BattleWorldClass>();
  // The dungeon's own data class replaces the sample one when its module loads.
  private static readonly _battleDataClsMap = new Map<number, BattleDataClass>([[BATTLE_TYPE.Dungeon, SampleDungeonData]]);

  /** The current world, or none. */
  static get BattleWorld(): BattleWorld | undefined {
    return WorldManager._currnetBattleWorld;
  }

  /** The current world's battle data, or none. */
  static get BattleData(): BattleData | undefined {
    return WorldManager._currnetBattleWorld?.BattleData;
  }

  /** Registers the world class of an environment (a later registration replaces an earlier one). */
  static AttachBattleWorld(envType: number, cls: BattleWorldClass): void {
    WorldManager._battleWorldClsMap.set(envType, cls);
  }

  static GetBattleWorldCls(envType: number): BattleWorldClass | undefined {
    return WorldManager._battleWorldClsMap.get(envType);
  }

  /** Registers the battle-data class of a battle kind. */
  static AttachBattleData(battleType: number, cls: BattleDataClass): void {
    WorldManager._battleDataClsMap.set(battleType, cls);
  }

  static GetBattleDataCls(battleType: number): BattleDataClass | undefined {
    return WorldManager._battleDataClsMap.get(battleType);
  }

  /** Replaces the current world by a new one of the environment; throws for an environment without a class. */
  static CreateBattleWorld(envType: number): BattleWorld {
    WorldManager.DestroyBattleWorld();
    const cls = WorldManager._battleWorldClsMap.get(envType);
    if (!cls) throw new Error('BattleWorldCls is not found for ' + envType);
    const world = new cls();
    world.envType = envType;
    world.UIEventProxy = new UIEventProxy(envType);
    WorldManager._currnetBattleWorld = world;
    return world;
  }

  /** The current world goes (`OnDestroy`); its end callback is not called. */
  static DestroyBattleWorld(): void {
    const world = WorldManager._currnetBattleWorld;
    WorldManager._currnetBattleWorld = undefined;
    world?.OnDestroy();
  }

  /**
   * New battle data of the kind (not stored), with its kind and the kind's battle-design row;
   * throws for a kind without a class.
   */
  static CreateBattleData(battleType: number): BattleData {
    const cls = WorldManager._battleDataClsMap.get(battleType);
    if (!cls) throw new Error('BattleDataCls is not found for ' + battleType);
    const data = new cls();
    data.battleType = battleType;
    data.designConfig = TableConfig.Tables?.BattleDesignT?.getDataById(battleType);
    return data;
  }

  /** Adds a listener of a UI request (duplicates allowed). */
  static AddUIEventListener(event: string, fn: UIEventListener, target?: unknown): void {
    WorldManager._uIEvent.AddListener(event, fn, target);
  }

  /** Removes the first registration of the event with this function and target. */
  static RemoveUIEventListener(event: string, fn: UIEventListener, target?: unknown): void {
    WorldManager._uIEvent.RemoveListener(event, fn, target);
  }

  /** How many listeners the UI request has. */
  static GetUIEventListenerCount(event: string): number {
    return WorldManager._uIEvent.GetListenerCount(event);
  }

  /** Removes every UI listener. */
  static ClearUIEventListener(): void {
    WorldManager._uIEvent.Clear();
  }

  /**
   * Raises a UI request from a world of the given type: every listener of the event runs, in
   * registration order over the list as it was, with (event, world type, ...arguments). A listener
   * that throws is logged and the others still run.
   */
  static DispatchUIEvent(event: string, worldType: unknown, ...args: unknown[]): void {
    WorldManager._uIEvent.Dispatch(event, worldType, ...args);
  }
}
