import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { FontUtils } from '../framework/FontUtils';
import { ModuleUtils } from '../framework/ModuleUtils';
import { ResourceSource } from './ResourceSource';
import type { LocalizedLabel } from './LocalizedLabel';

/** What a reward row shows. */
export interface RewardItemCellData {
  type?: number;
  id?: number;
  count?: number;
}

/** A reward row of the label reward popup: the resource's icon and "name  +count". Active in the
 * editor too (it has no game-only behaviour). */
@ccclass('RewardItemCell')
export class RewardItemCell extends Component {
  icon: Sprite | null = null;
  label: LocalizedLabel | null = null;

  RefreshData(data: RewardItemCellData | null | undefined): void {
    const type = data?.type;
    if (!type) return;
    const id = data.id ?? 0;
    const rc = ResourceSource.Get();
    const path = rc.GetResourceIconPath(type, id) ?? '';
    if (this.icon) void ModuleUtils.LoadTexture(this.icon, path, rc.GetResourceIconBundle(type, id));
    const name = rc.GetResourceName(type, id);
    this.label?.SetLocalId((name ? FontUtils.T(name) : '') + '  +' + (data.count ?? 0));
  }
}
