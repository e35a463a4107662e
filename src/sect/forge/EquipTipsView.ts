/**
 * The details of one sect equipment piece: its icon with name, and one attribute row per
 * attribute. It reads the record once, at opening.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResType } from '../../tables/gen/com';
import type { ComAttrComp } from '../../widgets/ComAttrComp';
import type { ResIcon } from '../../widgets/ResIcon';
import { EquipTipsLayout } from './EquipTipsLayout';
import { SectEquipConst } from './SectEquipConst';
import type { SectEquipDisplayRecord } from './SectEquipController';

/**
 * Shows one equipment record, handed over as the opening parameter, in a pop-up over a blurred
 * screen. Once the layout is ready it wires the close button, picks the title and asks the
 * auto-load slots for their widgets, which arrive later through promises. An open flag is shared
 * by opening, disposal and those promises, so a widget arriving after disposal is left alone. The
 * close button and the back key end in the same close request to the UI manager.
 */
export class EquipTipsView extends UIBaseView {
  private _open = false;

  constructor(param?: unknown) {
    super({ prefab: 'EquipTips', layout: EquipTipsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): EquipTipsLayout | undefined {
    return this.layout as EquipTipsLayout | undefined;
  }

  /**
   * Only checks that the parameter is a record, not its fields; that is why `attrs` is tested for
   * being an array before use.
   */
  get record(): SectEquipDisplayRecord | undefined {
    return isRecord(this.param) ? (this.param as unknown as SectEquipDisplayRecord) : undefined;
  }

  override OnInitFinished(): void {
    this._open = true;
    const l = this.viewLayout;
    const r = this.record;
    if (!l) return;
    // Wired before the record is checked, so a view opened without a record can still be closed.
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    if (!r) return;
    l.titleL?.SetLocalId(r.equipType === SectEquipConst.SUNDRY_GOODS_TYPE ? '道具详情' : '装备详情');
    void l.equipIcon?.Get<ResIcon>().then((icon) => {
      if (!this._open || !icon) return;
      void icon.RefreshData({ type: ResType.SECT_EQUIP, id: r.id, count: 0, equipParams: r, showSubName: true });
      icon.SetResNameVisible(true);
    });
    const attrs = Array.isArray(r.attrs) ? r.attrs : [];
    // Walks the slots, not the attributes: with two attributes and four slots, slots 0 and 1 are
    // filled and the other two hidden.
    l.attrComs.forEach((slot, i) => {
      const a = attrs[i];
      if (!slot) return;
      slot.node.active = !!a;
      if (!a) return;
      void slot.Get<ComAttrComp>().then((row) => {
        if (!this._open || !row) return;
        row.RefreshData({
          attrId: a.attrId,
          value: a.value,
          nameColor: FontColorId.HINT_DESC_1,
          valueColor: FontColorId.HINT_DESC_1,
          isLightTheme: true,
          showIcon: true,
        });
      });
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    this._open = false;
    const n = this.viewLayout?.closeBtn?.node;
    // The node may already be destroyed at disposal, hence the validity check before its listeners
    // for this view are removed.
    if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.EquipTipsView);
  }
}

ModuleManager.AttachModuleName(EquipTipsView, UIView.EquipTipsView, ModuleDef.SECT_EQUIP);
// The tips link their attribute rows by id.
ComponentClsMap.set(AutoLoadComponentId.ComAttrComp, UIComponent.ComAttrComp);
