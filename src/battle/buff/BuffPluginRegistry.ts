/**
 * The buff plugin registry: plugin classes by the key the buff plugin table's `type` names,
 * filled by the `bpclass` decorator when a plugin module loads (a later class under the same key
 * replaces the earlier one). Keys are data and matched exactly as spelled.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AttrIdValue } from '../../tables/gen/com';
import type { BuffPlugin, BuffPluginClass } from './BuffPlugin';

const registry = new Map<string, BuffPluginClass>();

/** Class decorator: registers the plugin class under `key`. */
export function bpclass(key: string) {
  return function <C extends BuffPluginClass>(cls: C): void {
    registry.set(key, cls);
  };
}

/** The class registered under `key`, or nothing. */
export function GetBuffPluginClass(key: string): BuffPluginClass | undefined {
  return registry.get(key);
}

/** A new plugin of the class registered under `key`, or nothing when none is. */
export function NewBuffPlugin(
  key: string,
  skill: unknown,
  buffIndex: number,
  attacker: string,
  owner: string,
  world: ECSWorld | undefined,
  originalTime: number,
  intParams: ReadonlyMap<string, number> | undefined,
  stringParams: ReadonlyMap<string, string> | undefined,
  attrParams: readonly AttrIdValue[] | undefined,
): BuffPlugin | undefined {
  const cls = registry.get(key);
  return cls ? new cls(buffIndex, skill, attacker, owner, world, originalTime, intParams, stringParams, attrParams) : undefined;
}

/** Every registered key, in registration order. */
export function RegisteredBuffPluginKeys(): string[] {
  return [...registry.keys()];
}
