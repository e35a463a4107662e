/**
 * The registry of rank models: one list of instances per group, groups in the order of their
 * first registration, models in registration order. Registering a class twice gives two
 * instances; there is no duplicate check.
 */
import type { RankModelBase } from './RankModelBase';

/** A concrete rank model class. */
export type RankModelClass = new () => RankModelBase;

export class RankModelRegistry {
  private readonly _groups = new Map<number, RankModelBase[]>();

  /** Creates one instance of the class (or takes the instance) and appends it to its group; gives it back. */
  Register(model: RankModelClass | RankModelBase): RankModelBase {
    const instance = typeof model === 'function' ? new model() : model;
    const group = instance.RankGroup;
    let list = this._groups.get(group);
    if (!list) this._groups.set(group, (list = []));
    list.push(instance);
    return instance;
  }

  /** The group's models in registration order; empty for a group without models. */
  Models(group: number): readonly RankModelBase[] {
    return this._groups.get(group) ?? [];
  }

  /** Every model: groups by first registration, models by registration within a group. */
  All(): RankModelBase[] {
    const out: RankModelBase[] = [];
    for (const list of this._groups.values()) out.push(...list);
    return out;
  }

  get Map(): ReadonlyMap<number, readonly RankModelBase[]> {
    return this._groups;
  }

  /** The first model of the board (type and sub id), or nothing. */
  Find(rankType: number, subId = 0): RankModelBase | undefined {
    for (const list of this._groups.values()) {
      for (const m of list) if (m.RankType === rankType && m.SubID === subId) return m;
    }
    return undefined;
  }
}
