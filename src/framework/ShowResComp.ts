import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ResourceController } from '../home/ResourceController';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ModuleUtils } from './ModuleUtils';

/** A resource as `ShowResComp` shows it. */
export interface ShownRes {
  resType: number;
  id: number;
  count: number;
}

/** An icon with a localized count for one resource. */
@ccclass('ShowResComp')
export class ShowResComp extends Component {
  img: Sprite | null = null;
  /** The text id of the count's format, the count its one parameter. */
  localId = '';
  numbL: LocalizedLabel | null = null;
  private _res: ShownRes | null = null;

  /** The resource shown last. */
  get res(): Readonly<ShownRes> | null {
    return this._res;
  }

  RefreshData(res: ShownRes | null | undefined): void {
    if (!res) return;
    this._res = { resType: res.resType, id: res.id, count: res.count };
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(res.resType, res.id);
    if (path) void ModuleUtils.LoadTexture(this.img, path, resources.GetResourceIconBundle(res.resType, res.id));
    this._showCount();
  }

  /** Sets the count's format; shows the count again when a resource is shown. */
  SetNumberLocalId(textId: string): void {
    this.localId = textId ?? '';
    if (this._res) this._showCount();
  }

  private _showCount(): void {
    if (!this._res) return;
    this.numbL?.SetLocalId(this.localId, [this._res.count]);
  }
}
