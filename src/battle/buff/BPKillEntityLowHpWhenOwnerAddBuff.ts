/**
 * `killEntityLowHpWhenOwnerAddBuff`: a buff the owner adds whose type (`buffType` of its row, not
 * its tag) is listed executes its receiver when it is no boss and at most `hpPercent` of its HP is
 * left. The execution has no formula and no roll; under non-damage it changes nothing but the hit
 * (of 0) is still shown.
 */
import { UnitType } from '../../tables/gen/unit';
import { BattleEventType } from '../BattleEventType';
import { ZeroDamage } from '../entities/Damage';
import { BuffPlugin } from './BuffPlugin';
import type { AddBuffEvent } from './BuffComponent';
import { BuffRowType, ConfigOf, HpOf, ParseTagList, PERMYRIAD, PluginListener, SendPluginHit } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('killEntityLowHpWhenOwnerAddBuff')
export class BPKillEntityLowHpWhenOwnerAddBuff extends BuffPlugin {
  private _percent = 0;
  private _types: number[] = [];
  private readonly _listener = new PluginListener((_e: string, added: AddBuffEvent) => this._OnAddBuff(added), this);

  OnApply(): void {
    this._percent = this.GetIntParam('hpPercent', 0) / PERMYRIAD;
    this._types = ParseTagList(this.GetStringParam('tags', ''), ',');
    this._listener.Listen(this.world, undefined, BattleEventType.ADDBUFF);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }

  private _OnAddBuff(added: AddBuffEvent): void {
    if (added.attacker !== this.owner) return;
    const receiver = added.owner;
    if ((ConfigOf(this, receiver)?.actorConfig?.unitType ?? 0) === UnitType.BOSS) return;
    if (!this._types.includes(BuffRowType(added.buffId))) return;
    const hp = HpOf(this, receiver);
    if (!hp || hp.HpPercent > this._percent) return;
    const blank = ZeroDamage(this.owner);
    hp.ExecuteDamge(blank);
    SendPluginHit(this, this.owner, receiver, blank);
  }
}
