/**
 * "disable_plugin": while its buff lives, the owner's plugins of the plugin rows listed in
 * "disablePluginIds" (";"-separated; parts that are not numbers are dropped, an empty part counts
 * as row 0) are disabled under this plugin; its end releases exactly the ids it disabled.
 */
import { ComConst } from '../ComConst';
import type { BuffComponent } from './BuffComponent';
import { BuffPlugin } from './BuffPlugin';
import { SplitNumbers } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('disable_plugin')
export class BPDisablePlugin extends BuffPlugin {
  private _disabled: number[] = [];

  OnApply(): void {
    const buffs = this._Buffs();
    if (!buffs) return;
    this._disabled = SplitNumbers(this.GetStringParam('disablePluginIds'), 0);
    for (const id of this._disabled) buffs.DisablePlugin(id, this);
  }

  OnRemove(): void {
    const buffs = this._Buffs();
    const ids = this._disabled;
    this._disabled = [];
    if (buffs) for (const id of ids) buffs.EnablePlugin(id, this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Buffs(): BuffComponent | undefined {
    return this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent);
  }
}
