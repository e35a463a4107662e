/**
 * Made by the buff component for an instance whose row lists `dispelStatus` (never registered
 * under a key): on application it ends every other live instance on the owner whose row's
 * `status` list carries a listed name at the listed level or above (the highest level the list
 * gives a name counts; a listed level of 0 matches nothing). Statuses put on by plugins do not
 * count. It dispels once; a renewal does not repeat it.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AttrIdValue } from '../../tables/gen/com';
import type { BuffStatus } from '../../tables/gen/skill';
import { ComConst } from '../ComConst';
import { BuffPlugin } from './BuffPlugin';
import type { BuffComponent } from './BuffComponent';

export class BPDispelByStatus extends BuffPlugin {
  private readonly _dispel = new Map<string, number>();

  constructor(
    list: readonly BuffStatus[],
    buffIndex?: number,
    skill?: unknown,
    attacker?: string,
    owner?: string,
    world?: ECSWorld,
    originalTime?: number,
    intParams?: ReadonlyMap<string, number>,
    stringParams?: ReadonlyMap<string, string>,
    attrParams?: readonly AttrIdValue[],
  ) {
    super(buffIndex, skill, attacker, owner, world, originalTime, intParams, stringParams, attrParams);
    for (const s of list) this._dispel.set(s.name, Math.max(this._dispel.get(s.name) ?? s.level, s.level));
  }

  OnApply(): void {
    const buffs = this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent);
    if (!buffs) return;
    // The ends are gathered first, so that removing cannot disturb the walk.
    let ending: number[] | undefined;
    for (const index of buffs.buffs.keys()) {
      if (index === this.buffIndex || !buffs.IsLive(index)) continue;
      if (this._Hits(buffs.buffs.get(index)!.data.status)) (ending ??= []).push(index);
    }
    if (ending) for (const index of ending) buffs.RemoveBuff(index);
  }

  private _Hits(status: readonly BuffStatus[]): boolean {
    for (let i = 0; i < status.length; i++) {
      const s = status[i]!;
      const level = this._dispel.get(s.name);
      if (level !== undefined && level > 0 && s.level >= level) return true;
    }
    return false;
  }

  OnRemove(): void {}

  OnUpdate(): void {}

  OnRefresh(): void {}
}
