/**
 * Base of the buff plugins: one effect of a buff instance, chosen by its key from the buff plugin
 * table and hooked into the owner's life through four operations. A plugin holds the entity ids
 * of its owner and attacker, never their components: each hook looks up what it needs through
 * `world` and does nothing when it is missing.
 *
 * Every plugin defines the four hooks (the base gives none). The buff component guarantees one
 * `OnApply`, then one `OnUpdate` per logic frame, any number of `OnRefresh`, and one `OnRemove`,
 * with nothing after it.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AttrIdValue } from '../../tables/gen/com';
import { BATTLE_LOGIC_INTERVAL, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';

const NO_INTS: ReadonlyMap<string, number> = new Map();
const NO_STRINGS: ReadonlyMap<string, string> = new Map();
const NO_ATTRS: readonly AttrIdValue[] = Object.freeze([]) as readonly AttrIdValue[];

export abstract class BuffPlugin {
  private readonly _buffIndex: number;
  private readonly _skill: unknown;
  private readonly _attacker: string;
  private readonly _owner: string;
  private readonly _world: ECSWorld | undefined;
  /** Logic frames. */
  private readonly _originalTime: number;
  private readonly _intParams: ReadonlyMap<string, number>;
  private readonly _stringParams: ReadonlyMap<string, string>;
  private readonly _attrParams: readonly AttrIdValue[];

  constructor(
    buffIndex = 0,
    skill?: unknown,
    attacker: string = NONE_TARGET,
    owner: string = NONE_TARGET,
    world?: ECSWorld,
    originalTime = 0,
    intParams?: ReadonlyMap<string, number> | null,
    stringParams?: ReadonlyMap<string, string> | null,
    attrParams?: readonly AttrIdValue[] | null,
  ) {
    this._buffIndex = buffIndex;
    this._skill = skill;
    this._attacker = attacker;
    this._owner = owner;
    this._world = world;
    this._originalTime = originalTime;
    this._intParams = intParams ?? NO_INTS;
    this._stringParams = stringParams ?? NO_STRINGS;
    this._attrParams = attrParams ?? NO_ATTRS;
  }

  get buffIndex(): number {
    return this._buffIndex;
  }

  get skill(): unknown {
    return this._skill;
  }

  get attacker(): string {
    return this._attacker;
  }

  get owner(): string {
    return this._owner;
  }

  get world(): ECSWorld | undefined {
    return this._world;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._world?.BattleWorld;
  }

  get StringParams(): ReadonlyMap<string, string> {
    return this._stringParams;
  }

  GetIntParam(key: string, fallback = 0): number {
    return this._intParams.get(key) ?? fallback;
  }

  GetStringParam(key: string, fallback = ''): string {
    return this._stringParams.get(key) ?? fallback;
  }

  GetAttrParams(): readonly AttrIdValue[] {
    return this._attrParams;
  }

  /** The given time in seconds (frames × the logic interval); 0 for a negative time. */
  GetOriginalTime(): number {
    return this._originalTime < 0 ? 0 : this._originalTime * BATTLE_LOGIC_INTERVAL;
  }

  abstract OnApply(): void;
  abstract OnRemove(): void;
  abstract OnUpdate(): void;
  abstract OnRefresh(): void;
}

/** A plugin class as the registry makes it: the standard constructor arguments. */
export type BuffPluginClass = new (
  buffIndex: number,
  skill: unknown,
  attacker: string,
  owner: string,
  world: ECSWorld | undefined,
  originalTime: number,
  intParams: ReadonlyMap<string, number> | undefined,
  stringParams: ReadonlyMap<string, string> | undefined,
  attrParams: readonly AttrIdValue[] | undefined,
) => BuffPlugin;
