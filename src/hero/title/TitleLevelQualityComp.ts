/**
 * The title's quality badge: the background picture of a `RoleTitleT` row (from the hero bundle)
 * and the title's name, coloured by the row's `colors2` (text colour, then outline colour). Owners
 * pass the player's current row; without a row the badge keeps what it shows. When the
 * background next changes size (its picture arriving), the badge takes the same size.
 */
import { NodeEventType, type Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { RoleTitle } from '../../tables/gen/role';
import { TitleLevelQualityLayout } from './TitleLevelQualityLayout';

export class TitleLevelQualityComp extends UIBaseComponent {
  private _row: RoleTitle | undefined = undefined;
  private _waitingBgSize: Node | undefined = undefined;

  constructor() {
    super({ prefab: 'TitleLevelQualityComp', layout: TitleLevelQualityLayout });
  }

  get layout(): TitleLevelQualityLayout | undefined {
    return this._layout as TitleLevelQualityLayout | undefined;
  }

  /** The row shown last; nothing before the first. */
  get row(): RoleTitle | undefined {
    return this._row;
  }

  /** The next size change of the background (its picture arriving) sizes the badge the same; one wait at a time. */
  private _FollowBgSize(bg: Node): void {
    if (this._waitingBgSize === bg) return;
    this._waitingBgSize = bg;
    bg.once(NodeEventType.SIZE_CHANGED, () => {
      if (this._waitingBgSize === bg) this._waitingBgSize = undefined;
      const from = bg.getComponent(UITransform);
      const to = this.Node?.isValid ? this.Node.getComponent(UITransform) : null;
      if (from && to && !this.IsDisposed) to.setContentSize(from.width, from.height);
    });
  }

  RefreshData(row: RoleTitle | null | undefined): void {
    if (!row) return;
    this._row = row;
    const layout = this.layout;
    if (!layout) return;
    if (row.bg && layout.qualityLabBg) {
      this._FollowBgSize(layout.qualityLabBg.node);
      void ModuleUtils.LoadTexture(layout.qualityLabBg, row.bg, ModuleDef.HERO);
    }
    const label = layout.qualityNameL;
    if (!label) return;
    label.string = FontUtils.T(row.name);
    if (row.colors2.length > 0) FontUtils.SetLabelColorAndOutLineColor(label, row.colors2, true);
  }
}

ModuleManager.AttachModuleName(TitleLevelQualityComp, UIComponent.TitleLevelQualityComp, ModuleDef.TITLE_LEVEL);
ComponentClsMap.set(AutoLoadComponentId.TitleLevelQualityComp, UIComponent.TitleLevelQualityComp);
