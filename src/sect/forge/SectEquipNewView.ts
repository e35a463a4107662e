/**
 * The prompt for one new piece of the forge: the piece beside the worn piece of its type, with
 * wear and sell. Whatever way the player leaves it, its `callBack` runs once, so the forge screen
 * can show the next piece or end its review.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { isRecord } from '../../engine/isRecord';
import { TipsView } from '../../widgets/TipsView';
import { SectEquipController, type SectEquipDisplayRecord } from './SectEquipController';
import { SectEquipSaleRewards } from './SectEquipSaleRewards';
import { SectEquipNewLayout } from './SectEquipViewLayouts';

/**
 * Reaches the view as an untyped param. `enterParam` checks only that `cacheEquip` is a record, so
 * the other fields rest on the caller.
 */
export interface SectEquipNewParam {
  cacheEquip: SectEquipDisplayRecord;
  oldEquip?: SectEquipDisplayRecord;
  isSingle: boolean;
  callBack?: () => void;
}

/** Shows a refused wear or sale; the view is already gone. */
export function SectEquipReplyTip(reply: unknown): void {
  // The reply comes in as `unknown`: without a numeric `errorCode` nothing is shown.
  const code = isRecord(reply) ? reply.errorCode : undefined;
  if (typeof code === 'number' && code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
}

export class SectEquipNewView extends UIBaseView {
  /**
   * Set by the first `_Done`, so `callBack` can't run a second time.
   */
  private _called = false;

  constructor(param?: unknown) {
    super({ prefab: 'SectEquipNew', layout: SectEquipNewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectEquipNewLayout | undefined {
    return this.layout as SectEquipNewLayout | undefined;
  }

  get enterParam(): SectEquipNewParam | undefined {
    const p = this.param;
    return isRecord(p) && isRecord(p.cacheEquip) ? (p as unknown as SectEquipNewParam) : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = this.enterParam;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.equipBtn?.node.on(Button.EventType.CLICK, this.OnClickWear, this);
    l.saleBtn?.node.on(Button.EventType.CLICK, this.OnClickSale, this);
    // The buttons are bound before this check, so a prompt opened without a usable param can still
    // be closed.
    if (!p) return;
    const piece = p.cacheEquip;
    l.equipName?.SetLocalId(piece.name);
    l.equipLevel?.SetLocalId('sectforge.equip_level', [String(piece.level)]);
    // The worn name is translated first because it is filled into the outer text as an argument;
    // with nothing worn, the plain text id is set.
    l.oldName?.SetLocalId(p.oldEquip ? FontUtils.T('sectforge.equip_worn', [FontUtils.T(p.oldEquip.name)]) : 'sectforge.equip_none_worn');
    // Looked up by `id`, the equipment table row, not by `guid`. Only the first summed resource is
    // shown, and 0 when the row yields none.
    const reward = SectEquipSaleRewards([piece.id])[0];
    l.saleNum?.SetLocalId(FontUtils.T(String(reward?.count ?? 0)));
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * `_Done` hangs on disposal rather than on the buttons, so wear, sale, close and back all reach
   * `callBack` by the same path.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.equipBtn, l?.saleBtn]) if (b?.node?.isValid) b.node.targetOff(this);
    this._Done();
  }

  /**
   * The request goes out before the view closes and the reply isn't awaited; `SectEquipReplyTip`
   * needs no view, so it can still report a refusal afterwards.
   */
  OnClickWear(): void {
    const piece = this.enterParam?.cacheEquip;
    if (piece) SectEquipController.Instance().SendWearRequest(piece.guid, SectEquipReplyTip);
    this._Close();
  }

  OnClickSale(): void {
    const piece = this.enterParam?.cacheEquip;
    if (piece) SectEquipController.Instance().SendSaleRequest([piece.guid], SectEquipReplyTip);
    this._Close();
  }

  private _Done(): void {
    if (this._called) return;
    // Set before the call, so a `callBack` that leads back here finds the work done.
    this._called = true;
    this.enterParam?.callBack?.();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectEquipNewView);
  }
}

ModuleManager.AttachModuleName(SectEquipNewView, UIView.SectEquipNewView, ModuleDef.SECT_EQUIP);
