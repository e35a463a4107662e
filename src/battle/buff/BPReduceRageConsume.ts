/** "reduceRageConsume": the owner's skills cost "value" less rage while the buff lives, held under this plugin. */
import { ComConst } from '../ComConst';
import type { SkillComponent } from '../skill/SkillComponent';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

@bpclass('reduceRageConsume')
export class BPReduceRageConsume extends BuffPlugin {
  OnApply(): void {
    this._Skills()?.SetRageConsumeReduce(this.GetIntParam('value'), this);
  }

  OnRemove(): void {
    this._Skills()?.RemoveRageConsumeReduce(this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnApply();
  }

  private _Skills(): SkillComponent | undefined {
    return this.world?.GetComponent<SkillComponent>(this.owner, ComConst.SkillComponent);
  }
}
