import type { ECSSystem } from '../framework/ecs/ECSSystem';
import type { IPreloadAssets } from '../framework/preload/IPreloadAssets';
import type { INavmeshWorld } from '../map/INavmeshWorld';
import type { IRTree } from '../map/IRTree';
import { BattleLogger } from './BattleLogger';
import type { BattleWorld } from './BattleWorld';
import type { BattleCommandManager } from './command/BattleCommandManager';
import type { ECSController } from './ECSController';
import type { IBattleAssetLoad } from './IBattleAssetLoad';
import type { MapController } from './movement/MapController';
import type { RecordManager } from './record/RecordManager';

/*
 * What a battle world calls on each part it owns. A part's own module implements it and registers
 * a factory below when it loads; a world whose part has no factory goes without it, and every step
 * skips an absent part.
 */

/** The teams of the battle; loads with the preload (weight 0.4) once the map has. */
export interface ITeamController extends IPreloadAssets {
  Initialize(world: BattleWorld): void;
  Activate(): void;
  OnUpdate(step: number): void;
  OnDestroy(): void;
}

/** A system class of the battle's entity-component world. */
export type BattleSystemClass = new () => ECSSystem;

/** Level events, waves and tasks. */
export interface ILevelController {
  Initialize(world: BattleWorld): void;
  Activate(): void;
  OnUpdate(step: number, logicFrame: number): void;
  OnDestroy(): void;
}

/** The executor of view commands: one method per command key, and the world it works on. */
export interface ICommandExecutor {
  battleWorld: BattleWorld | undefined;
}

/** Camera, battle screen and view modules; loads with the preload (weight 0.3). */
export interface IBattleViewController extends IPreloadAssets {
  Initialize(world: BattleWorld): void;
  /** Shows the mode's battle screen; the world starts once it completes. */
  Activate(): Promise<void> | void;
  OnUpdate(step: number): void;
  OnDestroy(): void;
  /**
   * Moves the camera for the tutorial (`MoveCameraType`) over `duration` seconds each way with a
   * jump link's parameters and calls `whenDone` when the move has ended.
   */
  GuideMoveCamera?(type: number, duration: number, params: readonly string[], whenDone: () => void): void;
}

/** The client's path-finding services, which the map controller builds on. */
export interface IClientNavigation {
  readonly rTreeFactory: (() => IRTree) | undefined;
  readonly navmeshWorld: INavmeshWorld | undefined;
}

/** Every registrable part by name, with what a world gets from its factory. */
export interface BattlePartMap {
  TeamController: ITeamController;
  ECSController: ECSController;
  /** The battle map with its navigation; its loading joins the preload before the view's. */
  MapController: MapController;
  LevelController: ILevelController;
  RecordManager: RecordManager;
  BattleCommandManager: BattleCommandManager;
  BattleViewController: IBattleViewController;
  /** The asset backend of the worlds that show a battle. */
  BattleAssetLoadView: IBattleAssetLoad;
  /** The story controller. */
  AvgController: object;
  /** The command executor of the worlds that show a battle. */
  ClientCommand: ICommandExecutor;
  /** The entity factory of the client world. */
  ClientEntityFactory: object;
  /** The entity factory of the playback world. */
  PlaybackEntityFactory: object;
  ClientNavigation: IClientNavigation;
}

export type BattlePartName = keyof BattlePartMap;
export type BattlePartFactory<K extends BattlePartName> = (world: BattleWorld) => BattlePartMap[K];

/**
 * The registry of the parts a battle world owns. A part's module registers its factory as it loads
 * (a later registration replaces an earlier one); a world asks for each part as it is built.
 */
export class BattleParts {
  private static readonly _factories = new Map<BattlePartName, BattlePartFactory<any>>();

  static Register<K extends BattlePartName>(name: K, factory: BattlePartFactory<K>): void {
    BattleParts._factories.set(name, factory);
  }

  static Unregister(name: BattlePartName): void {
    BattleParts._factories.delete(name);
  }

  static Has(name: BattlePartName): boolean {
    return BattleParts._factories.has(name);
  }

  /** A new part for the world; none when the part has no factory or its factory fails (logged). */
  static Make<K extends BattlePartName>(name: K, world: BattleWorld): BattlePartMap[K] | undefined {
    const factory = BattleParts._factories.get(name) as BattlePartFactory<K> | undefined;
    if (!factory) return undefined;
    try {
      return factory(world);
    } catch (err) {
      BattleLogger.error(`BattleParts: making ${name} failed:`, err);
      return undefined;
    }
  }

  /** The registrations as they are now; `Restore` puts them back (tests). */
  static Snapshot(): ReadonlyMap<BattlePartName, BattlePartFactory<any>> {
    return new Map(BattleParts._factories);
  }

  static Restore(snapshot: ReadonlyMap<BattlePartName, BattlePartFactory<any>>): void {
    BattleParts._factories.clear();
    for (const [name, factory] of snapshot) BattleParts._factories.set(name, factory);
  }
}
