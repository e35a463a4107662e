import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AttrIdValue } from '../../tables/gen/com';
import type { BattleWorld } from '../BattleWorld';
import type { HitBoxComponent, HitBoxSkill } from './HitBoxComponent';
import { HitBoxPluginState } from './HitBoxPluginState';

const NO_INTS: ReadonlyMap<string, number> = new Map();
const NO_STRINGS: ReadonlyMap<string, string> = new Map();
const NO_ATTRS: readonly AttrIdValue[] = [];

/**
 * Base of every hit-box plugin. The hit-box system calls the hooks, each doing nothing unless a
 * plugin overrides it:
 * 1. `Init` once, right after the plugin is made;
 * 2. `OnStart` at the first step in which its hit box acts;
 * 3. in every step the hit box acts: `OnUpdate(dt)`, then `OnEntityEnter`, `OnEntityLeave` and
 *    `OnEntityHit` for each entity of those lists;
 * 4. `OnDestroy` once, when the hit box ends or its entity leaves the battle.
 * Parameters have no default here; each plugin applies its own.
 */
export class HitBoxPlugin {
  readonly component: HitBoxComponent;
  State: HitBoxPluginState = HitBoxPluginState.READY;
  protected readonly _ecsWorld: ECSWorld | undefined;
  protected readonly _intParams: ReadonlyMap<string, number>;
  protected readonly _stringParams: ReadonlyMap<string, string>;
  protected readonly _attrParams: readonly AttrIdValue[];

  constructor(
    component: HitBoxComponent,
    ecsWorld: ECSWorld | undefined,
    intParams?: ReadonlyMap<string, number>,
    stringParams?: ReadonlyMap<string, string>,
    attrParams?: readonly AttrIdValue[],
  ) {
    this.component = component;
    this._ecsWorld = ecsWorld;
    this._intParams = intParams ?? NO_INTS;
    this._stringParams = stringParams ?? NO_STRINGS;
    this._attrParams = attrParams ?? NO_ATTRS;
  }

  get ECSWorld(): ECSWorld | undefined {
    return this._ecsWorld;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._ecsWorld?.BattleWorld;
  }

  get Skill(): HitBoxSkill | undefined {
    return this.component.Skill;
  }

  GetIntParam(key: string): number | undefined {
    return this._intParams.get(key);
  }

  GetStringParam(key: string): string | undefined {
    return this._stringParams.get(key);
  }

  GetAttrParams(): readonly AttrIdValue[] {
    return this._attrParams;
  }

  OnEntityEnter(_entity: string): void {}
  OnEntityLeave(_entity: string): void {}
  OnUpdate(_dt: number): void {}
  OnEntityHit(_entity: string): void {}
  Init(): void {}
  OnDestroy(): void {}
  OnStart(): void {}
}

/** A plugin class as the registry makes it. */
export type HitBoxPluginClass = new (
  component: HitBoxComponent,
  ecsWorld: ECSWorld | undefined,
  intParams?: ReadonlyMap<string, number>,
  stringParams?: ReadonlyMap<string, string>,
  attrParams?: readonly AttrIdValue[],
) => HitBoxPlugin;
