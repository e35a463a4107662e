import type { Node } from '../../engine/Node';
import type { BattleEventManager } from '../BattleEventManager';
import type { BattleViewController } from './BattleViewController';

/**
 * One layer of the battle view with its own nodes and battle-event listeners. The controller
 * calls, in this order: `Preload` (one module after another), `Initialize`, then once the map is
 * built `Init` and `Activate`; `Update` every view step; at tear-down `Deactivate`, then
 * `Destroy`. `Reset` is outside that order.
 */
export interface IBVCSubModule {
  Preload(): Promise<void>;
  Initialize(controller: BattleViewController): void;
  Update(dt: number): void;
  Reset(): void;
  Destroy(): void;
  Activate(eventManager: BattleEventManager): void;
  Deactivate(eventManager: BattleEventManager): void;
  Init(mapName: string, mapNode: Node, siblingIndex: number, extra?: unknown): void;
}

export type BVCSubModuleClass = new () => IBVCSubModule;

const registry = new Map<SubModelTypeKey, BVCSubModuleClass>();
type SubModelTypeKey = number;

/**
 * Class decorator: the sub-module class of a kind. A later registration replaces an earlier one,
 * so a module that grows elsewhere takes over its kind when it loads.
 */
export function bvcSubModule(type: number) {
  return <T extends BVCSubModuleClass>(cls: T): T => {
    registry.set(type, cls);
    return cls;
  };
}

/** The registered class of a kind, or none. */
export function GetBVCSubModuleClass(type: number): BVCSubModuleClass | undefined {
  return registry.get(type);
}

/** Removes the class of a kind (tests put registrations back through this and `bvcSubModule`). */
export function UnregisterBVCSubModule(type: number): void {
  registry.delete(type);
}
