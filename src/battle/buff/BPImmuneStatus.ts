/**
 * Made by the buff component for an instance whose row lists `immuneStatus` (never registered
 * under a key): while the instance lives the owner is immune to each named status from its level
 * up (level 0: any level), held under this plugin as source. A later entry of one name replaces an
 * earlier one.
 */
import { ComConst } from '../ComConst';
import type { BuffStatus } from '../../tables/gen/skill';
import { BuffPlugin } from './BuffPlugin';
import type { BuffComponent } from './BuffComponent';

export class BPImmuneStatus extends BuffPlugin {
  private readonly _immune = new Map<string, number>();

  InitConfig(list: readonly BuffStatus[]): void {
    this._immune.clear();
    for (const s of list) this._immune.set(s.name, s.level);
  }

  OnApply(): void {
    const buffs = this._Buffs();
    if (!buffs) return;
    for (const [name, level] of this._immune) buffs.AddImmuneStatus(name, level, this);
  }

  OnRemove(): void {
    const buffs = this._Buffs();
    if (!buffs) return;
    for (const name of this._immune.keys()) buffs.RemoveImmuneStatus(name, this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Buffs(): BuffComponent | undefined {
    return this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent);
  }
}
