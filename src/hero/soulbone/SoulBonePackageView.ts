/**
 * The soul-bone package: every bone the player has or can activate, and at the bottom the first
 * two platform attribute totals over the owned bones. A tap leads to the info screen as the
 * handbook entry. The list and the strip follow every change of the bone records.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { Widget } from '../../engine/Widget';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { Soulbone } from '../../tables/gen/soulbone';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ATTR_PERCENT } from '../AttrConst';
import { EntryType } from './EntryType';
import { SoulBoneIconComponet } from './SoulBoneIconComponet';
import type { SoulBoneInfoParams } from './SoulBoneInfoView';
import { SoulBonePackageLayout } from './SoulBoneListLayouts';
import { SoulBoneState } from './SoulboneConst';
import { SoulboneController, type SoulBoneAttrTotal } from './SoulboneController';
import { SoulBoneEvent } from './SoulBoneEvent';

/** Attribute slots the strip fills. */
export const SOUL_BONE_PACKAGE_ATTR_SLOTS = 2;
/** Bottom margin of the divider and the list area when the strip is hidden: the list takes its place. */
export const SOUL_BONE_PACKAGE_BARE_MARGIN = 135;

/**
 * A total as the strip shows it: a percent attribute (kept in ten-thousandths) as a percent with up
 * to two decimals and no trailing zeros (7 → "0.07%", 150 → "1.5%"), any other as the plain number.
 */
export function SoulBoneTotalText(total: Pick<SoulBoneAttrTotal, 'value' | 'isPercent'>): string {
  if (!total.isPercent) return String(total.value);
  // The formatter reads hundredths of a percent for two decimals: value / ATTR_PERCENT × 100 × 100.
  const text = Utils.FormatPercentText((total.value * 100 * 100) / ATTR_PERCENT, 2);
  return text.replace(/(\.\d*?)0+%$/, '$1%').replace(/\.%$/, '%');
}

export class SoulBonePackageView extends UIBaseView {
  private _templates: Soulbone[] = [];
  private _guidePlaced = false;

  constructor(param?: unknown) {
    super({ prefab: 'SoulBonePackage', layout: SoulBonePackageLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): SoulBonePackageLayout | undefined {
    return this.layout as SoulBonePackageLayout | undefined;
  }

  /** The templates listed, in order. */
  get templates(): readonly Soulbone[] {
    return this._templates;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this._OnHelp, this);
    SoulboneController.Instance().On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, this.Refresh, this);
    const list = l?.soulBoneList?.node;
    list?.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    list?.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    list?.on(ListView.EVENT_RECYCLE_CELL, this._OnRecycleCell, this);
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    SoulboneController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.closeBtn?.node, l?.helpBtn?.node, l?.soulBoneList?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Recomputes the list and the attribute strip. */
  Refresh(): void {
    const bones = SoulboneController.Instance();
    this._templates = bones.GetAllSoulBoneTemplates().filter((t) => bones.GetSoulBoneStatusById(t.id) !== SoulBoneState.None);
    this.viewLayout?.soulBoneList?.SetValue(this._templates.length);
    this._RefreshAttrs(bones.GetAllSoulBoneAttr());
  }

  private _RefreshAttrs(totals: Map<number, SoulBoneAttrTotal>): void {
    const l = this.viewLayout;
    if (!l) return;
    if (totals.size === 0) {
      if (l.attrNodeContainer) l.attrNodeContainer.active = false;
      for (const node of [l.divideNode, l.contentNode]) {
        const widget = node?.getComponent(Widget);
        if (!widget) continue;
        widget.bottom = SOUL_BONE_PACKAGE_BARE_MARGIN;
        widget.updateAlignment();
      }
      return;
    }
    if (l.attrNodeContainer) l.attrNodeContainer.active = true;
    for (const slot of l.attrNode) slot.active = false;
    let i = 0;
    for (const total of totals.values()) {
      if (i >= SOUL_BONE_PACKAGE_ATTR_SLOTS) break;
      const slot: Node | undefined = l.attrNode[i];
      if (slot) slot.active = true;
      const title = l.attrTitles[i];
      if (title) title.string = total.title;
      const value = l.attrValues[i];
      if (value) value.string = SoulBoneTotalText(total);
      if (total.icon) void ModuleUtils.LoadTexture(l.attrIcons[i], total.icon, ModuleDef.COMMON);
      i++;
    }
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof SoulBoneIconComponet) cell.onClickIcon = (icon) => this._OnClickIcon(icon);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    if (!(cell instanceof SoulBoneIconComponet)) return;
    const template = this._templates[index];
    cell.RefreshData({ soulBoneTemp: template });
    if (this._guidePlaced || !template || cell.GetSoulBoneStatus() !== SoulBoneState.CanActivate) return;
    const btn = cell.layout?.btn;
    if (!btn) return;
    this._guidePlaced = true;
    GuideHooks.Get()?.AddGuideComponent(btn.node, GUIDE_FINGER_ID.SoulBonePackage_List);
  }

  private _OnRecycleCell(cell: ListViewCell): void {
    if (cell instanceof SoulBoneIconComponet) cell.CellDisable();
  }

  private _OnClickIcon(icon: SoulBoneIconComponet): void {
    const template = icon.GetSoulBoneTemplates();
    if (!template) return;
    const params: SoulBoneInfoParams = { soulBoneId: template.id, enterType: EntryType.HandBook };
    void UIManager.Instance.ShowUI(UIView.SoulBoneInfoView, params);
  }

  private _OnHelp(): void {
    void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.SOUL_BONE);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBonePackageView);
  }
}

ModuleManager.AttachModuleName(SoulBonePackageView, UIView.SoulBonePackageView, ModuleDef.SOULBONE);
