import type { ECSWorld } from '../framework/ecs/ECSWorld';

/** The signal a battle's end raises on its entity-component world. */
export const BATTLE_END_SIGNAL = 'battleEnd';

/** A system that hears world signals. */
export interface ISignalledSystem {
  OnWorldSignal(world: ECSWorld, name: string): void;
}

function hears(system: unknown): system is ISignalledSystem {
  return typeof (system as Partial<ISignalledSystem> | null)?.OnWorldSignal === 'function';
}

/**
 * Tells every system of the world that takes signals (`OnWorldSignal`) the named fact, in system
 * order: "battleEnd" when the battle is over and units should stand for their victory pose.
 */
export function SendWorldSignal(world: ECSWorld | undefined, name: string): void {
  if (!world || typeof name !== 'string' || !name) return;
  const systems = world.GetAllSystem();
  for (let i = 0; i < systems.size(); i++) {
    const system = systems.get(i);
    if (hears(system)) system.OnWorldSignal(world, name);
  }
}
