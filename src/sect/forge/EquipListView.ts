/**
 * The new pieces of a make together: those offered for wearing are worn in one go and every other
 * one is sold, for the summed sale rewards shown. Its `callBack` runs once, however it closes.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { isRecord } from '../../engine/isRecord';
import { SectEquipController, type SectEquipDisplayRecord } from './SectEquipController';
import { SectEquipReplyTip } from './SectEquipNewView';
import { SectEquipSaleRewards } from './SectEquipSaleRewards';
import { EquipListLayout } from './SectEquipViewLayouts';
import './EquipListCellComponet';

export interface EquipListParam {
  wearEquips: readonly SectEquipDisplayRecord[];
  saleEquips: readonly SectEquipDisplayRecord[];
  prefab?: string;
  callBack?: () => void;
}

/**
 * Keeps only entries with a string guid, as the wear and sale requests need one. From [{ guid: 'a'
 * }, { guid: 7 }, null] only the first remains, and anything but an array gives an empty list.
 */
const records = (v: unknown): SectEquipDisplayRecord[] =>
  Array.isArray(v) ? v.filter((e): e is SectEquipDisplayRecord => isRecord(e) && typeof e.guid === 'string') : [];

export class EquipListView extends UIBaseView {
  /**
   * Set just before `callBack` runs, so that a second dispose, even one caused by the callback,
   * does not run it again.
   */
  private _called = false;
  private _wear: SectEquipDisplayRecord[] = [];
  private _sale: SectEquipDisplayRecord[] = [];

  /**
   * The caller may name another prefab, which needs the slots of EquipListLayout; without a string
   * name it is "EquipList".
   */
  constructor(param?: unknown) {
    super(
      {
        prefab: isRecord(param) && typeof param.prefab === 'string' ? param.prefab : 'EquipList',
        layout: EquipListLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
      },
      param,
    );
  }

  get viewLayout(): EquipListLayout | undefined {
    return this.layout as EquipListLayout | undefined;
  }

  /** The pieces worn by the confirm button. */
  get wearEquips(): readonly SectEquipDisplayRecord[] {
    return this._wear;
  }

  /** The pieces sold by the confirm button: every new piece not worn. */
  get saleEquips(): readonly SectEquipDisplayRecord[] {
    return this._sale;
  }

  /**
   * Both lists are set before the layout check, so the getters and the confirm step do not depend
   * on the layout.
   */
  override OnInitFinished(): void {
    const p = isRecord(this.param) ? this.param : {};
    this._wear = records(p.wearEquips);
    const worn = new Set(this._wear.map((e) => e.guid));
    // A piece named in both lists is worn, not sold. With a in wearEquips and a, b in saleEquips
    // only b is sold; without this filter confirming would ask to sell the piece it has just asked
    // to wear.
    this._sale = records(p.saleEquips).filter((e) => !worn.has(e.guid));
    const l = this.viewLayout;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.saleBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirm, this);
    this._Fill(l.wearNode, 'sectforge.list_wear', this._wear);
    this._Fill(l.saleNode, 'sectforge.list_sale', this._sale);
    if (l.wearDes) l.wearDes.node.active = false;
    if (l.saleDes) l.saleDes.node.active = false;
    // Adds up the counts of all rewards into one number, whatever resource each one is: counts of
    // 30 and 20 show 50. Nothing to sell shows 0.
    const total = SectEquipSaleRewards(this._sale.map((e) => e.id)).reduce((s, r) => s + r.count, 0);
    l.saleNum?.SetLocalId(FontUtils.T(String(total)));
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * The callback runs here and not in the button handlers, so the back key, the close button and
   * the confirm button all reach it.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.saleBtn]) if (b?.node?.isValid) b.node.targetOff(this);
    if (this._called) return;
    this._called = true;
    const cb = isRecord(this.param) ? this.param.callBack : undefined;
    if (typeof cb === 'function') cb();
  }

  /**
   * Each piece is worn by its own request, sent ahead of the single request that sells the rest;
   * an empty sale is not sent. The screen closes without waiting for the replies, which
   * SectEquipReplyTip handles, so `callBack` must not count on the server having answered.
   */
  OnClickConfirm(): void {
    const equip = SectEquipController.Instance();
    for (const e of this._wear) equip.SendWearRequest(e.guid, SectEquipReplyTip);
    if (this._sale.length > 0)
      equip.SendSaleRequest(
        this._sale.map((e) => e.guid),
        SectEquipReplyTip,
      );
    this._Close();
  }

  /** One titled cell of icons per group; a group without pieces gets no cell. */
  private _Fill(holder: Node | null, title: string, list: readonly SectEquipDisplayRecord[]): void {
    if (holder && list.length > 0) void this.AddComponent(UIComponent.EquipListCellComponet, holder, { title, equips: list });
  }

  /**
   * Sends nothing: leaving by the close button or the back key neither wears nor sells a piece.
   */
  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.EquipListView);
  }
}

ModuleManager.AttachModuleName(EquipListView, UIView.EquipListView, ModuleDef.SECT_EQUIP);
