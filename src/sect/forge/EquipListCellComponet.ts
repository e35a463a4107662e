/** A titled group of equipment icons; a tap on an icon opens the piece's tips. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isRecord } from '../../engine/isRecord';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResType } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import type { SectEquipDisplayRecord } from './SectEquipController';

@ccclass('EquipListCellLayout')
export class EquipListCellLayout extends Component {
  title: LocalizedLabel | null = null;
  /**
   * Parent of the icons; its height decides the height of the whole cell.
   */
  equipNode: Node | null = null;
}

export const EQUIP_CELL_WIDTH = 700;
const ICON_SIZE = 100;

export class EquipListCellComponet extends UIBaseComponent {
  /**
   * Grows by one as each icon finishes loading, in the order of the pieces, so it can be shorter
   * than the list passed in.
   */
  private _icons: ResIcon[] = [];

  constructor() {
    super({ prefab: 'EquipListComp', layout: EquipListCellLayout });
  }

  get layout(): EquipListCellLayout | undefined {
    return this._layout as EquipListCellLayout | undefined;
  }

  get icons(): readonly ResIcon[] {
    return this._icons;
  }

  /**
   * Takes `title` and `equips` from the parameters. A title that is not a string becomes an empty
   * label, and anything but an array gives no icons.
   */
  override OnCreated(): void {
    const p = isRecord(this._params) ? this._params : {};
    const l = this.layout;
    if (!l) return;
    l.title?.SetLocalId(typeof p.title === 'string' ? p.title : '');
    const holder = l.equipNode;
    if (!holder) return;
    // The cell is as tall as its icons.
    const fit = (): void => {
      const h = holder.getComponent(UITransform)?.height ?? 0;
      this.Node?.getComponent(UITransform)?.setContentSize(EQUIP_CELL_WIDTH, h);
    };
    // Icons arrive later and change the holder's size, so the fit has to follow each change. The
    // direct call after it covers the size the holder has already.
    holder.on(Node.EventType.SIZE_CHANGED, fit, this);
    fit();
    const equips = Array.isArray(p.equips) ? (p.equips as SectEquipDisplayRecord[]) : [];
    void this._AddIcons(holder, equips);
  }

  /**
   * Loads one icon at a time, which keeps them in list order under the holder.
   */
  private async _AddIcons(holder: Node, equips: readonly SectEquipDisplayRecord[]): Promise<void> {
    for (const e of equips) {
      const icon = (await this.AddComponent(UIComponent.ResIcon, holder)) as ResIcon | undefined;
      // The cell can be disposed while an icon loads. Skipping, instead of stopping, also lets the
      // remaining pieces load when a single icon fails.
      if (!icon || this.IsDisposed) continue;
      icon.Node?.getComponent(UITransform)?.setContentSize(ICON_SIZE, ICON_SIZE);
      // The count of 0 is not shown, because the number label is switched off right after.
      // equipParams hands the icon the piece's own record, the same one that a tap passes to the
      // tips.
      await icon.RefreshData({ type: ResType.SECT_EQUIP, id: e.id, count: 0, equipParams: e });
      icon.SetResNumVisible(false);
      icon.SetResNameVisible(false);
      icon.onClickIcon = () => void UIManager.Instance.ShowUI(UIView.EquipTipsView, e);
      this._icons.push(icon);
    }
  }
}

ModuleManager.AttachModuleName(EquipListCellComponet, UIComponent.EquipListCellComponet, ModuleDef.SECT_EQUIP);
