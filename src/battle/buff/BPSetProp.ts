/** "setProp": the row's attribute pairs are added to the owner's attributes under this plugin while the buff lives. */
import { ComConst } from '../ComConst';
import type { PropComponent } from '../entities/PropComponent';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

@bpclass('setProp')
export class BPSetProp extends BuffPlugin {
  OnApply(): void {
    const prop = this._Prop();
    if (!prop) return;
    for (const pair of this.GetAttrParams()) prop.AddProp(pair.attrId, pair.value, this);
  }

  OnRemove(): void {
    const prop = this._Prop();
    if (!prop) return;
    for (const pair of this.GetAttrParams()) prop.RemoveProp(pair.attrId, this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnApply();
  }

  private _Prop(): PropComponent | undefined {
    return this.world?.GetComponent<PropComponent>(this.owner, ComConst.PropComponent);
  }
}
