/**
 * The hit-box plugin registry: plugin classes by the key the hit-box plugin table's `type` names,
 * filled by the `hbclass` decorator when a plugin module loads (a later class under the same key
 * replaces the earlier one). Keys are data and matched exactly as spelled, misspellings included.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AttrIdValue } from '../../tables/gen/com';
import type { HitBoxComponent } from './HitBoxComponent';
import type { HitBoxPlugin, HitBoxPluginClass } from './HitBoxPlugin';

const registry = new Map<string, HitBoxPluginClass>();

/** Class decorator: registers the plugin class under `key`. */
export function hbclass(key: string) {
  return function <C extends HitBoxPluginClass>(cls: C): void {
    registry.set(key, cls);
  };
}

/** The class registered under `key`, or nothing. */
export function GetHitBoxPluginClass(key: string): HitBoxPluginClass | undefined {
  return registry.get(key);
}

/** A new plugin of the class registered under `key`, or nothing when none is. */
export function NewHitBoxPlugin(
  key: string,
  component: HitBoxComponent,
  ecsWorld: ECSWorld | undefined,
  intParams?: ReadonlyMap<string, number>,
  stringParams?: ReadonlyMap<string, string>,
  attrParams?: readonly AttrIdValue[],
): HitBoxPlugin | undefined {
  const cls = registry.get(key);
  return cls ? new cls(component, ecsWorld, intParams, stringParams, attrParams) : undefined;
}
