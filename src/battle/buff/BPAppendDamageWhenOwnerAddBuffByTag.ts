/**
 * `appendDamageWhenOwnerAddBuffByTag`: a buff the owner adds to a unit carrying a buff of a listed
 * tag ("," list) brings a damage from the owner with it, on a roll at most `probability`.
 */
import { BattleEventType } from '../BattleEventType';
import { CalcDamage } from '../entities/Damage';
import { BuffPlugin } from './BuffPlugin';
import type { AddBuffEvent } from './BuffComponent';
import { CarriesBuffTag, ParseTagList, PERMYRIAD, PluginListener, PushPluginDamage, RollAtMost } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('appendDamageWhenOwnerAddBuffByTag')
export class BPAppendDamageWhenOwnerAddBuffByTag extends BuffPlugin {
  private _coefficient = 0;
  private _probability = 0;
  private _tags: number[] = [];
  private readonly _listener = new PluginListener((_e: string, added: AddBuffEvent) => this._OnAddBuff(added), this);

  OnApply(): void {
    this._coefficient = this.GetIntParam('attackCoefficient', 0) / PERMYRIAD;
    this._probability = this.GetIntParam('probability', 0);
    this._tags = ParseTagList(this.GetStringParam('tags', ''), ',');
    this._listener.Listen(this.world, undefined, BattleEventType.ADDBUFF);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnAddBuff(added: AddBuffEvent): void {
    if (added.attacker !== this.owner || this._coefficient === 0) return;
    const target = added.owner;
    if (!RollAtMost(this.BattleWorld, this._probability)) return;
    if (!CarriesBuffTag(this, target, this._tags)) return;
    PushPluginDamage(this, this.owner, target, CalcDamage(this.owner, target, this._coefficient, this.BattleWorld));
  }
}
