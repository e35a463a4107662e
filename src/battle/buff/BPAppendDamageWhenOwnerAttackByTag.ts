/**
 * `appendDamageWhenOwnerAttackByTag`: `appendDamage` (same tests, same roll) on targets carrying a
 * buff whose tag (untagged: 0) is in `tags` ("." list); never a share of max HP; a refresh keeps it.
 */
import { BPAppendDamage } from './BPAppendDamage';
import { CarriesBuffTag, ParseTagList } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('appendDamageWhenOwnerAttackByTag')
export class BPAppendDamageWhenOwnerAttackByTag extends BPAppendDamage {
  private _tags: number[] = [];

  override OnApply(): void {
    super.OnApply();
    this._permyriad = false;
    this._tags = ParseTagList(this.GetStringParam('tags', ''), '.');
  }

  override OnRefresh(): void {}

  protected override _Qualifies(target: string): boolean {
    return CarriesBuffTag(this, target, this._tags);
  }
}
