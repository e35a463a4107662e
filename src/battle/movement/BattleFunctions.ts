import { IsActorTempConfigKey } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';

/** What `SetActorConfig` needs of an actor-config component: its temp configuration. */
interface TempConfigHolder {
  tempConfig?: Record<string, unknown>;
}

/**
 * Sets one key of an entity's actor temp configuration (its actor-config component). Only the
 * keys of `ActorTempConfig` are set, into a prototype-free table, so a key from a record cannot
 * reach an object's prototype. An entity without the component is passed over.
 */
export function SetActorConfig(entityId: string, key: string, value: unknown, world: BattleWorld | undefined): boolean {
  if (!IsActorTempConfigKey(key)) return false;
  const component = world?.ECSController?.ECSWorld?.GetComponent(entityId, ComConst.ActorConfigComponent) as TempConfigHolder | undefined;
  if (!component) return false;
  const table = (component.tempConfig ??= Object.create(null) as Record<string, unknown>);
  table[key] = value;
  return true;
}
