/**
 * The rename dialog: a text box, the rename cost ("role_rename_consumes") with the amount held,
 * and a confirm button that checks the name in a fixed order (empty, cost, characters, length),
 * showing the first failing check's tip and sending nothing; a name that passes goes to the
 * server. Success closes the dialog with a tip; a refusal shows its code and keeps it open.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Resource } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ChangeNameLayout } from './ChangeNameLayout';
import { PersonalController } from './PersonalController';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';

/** Where a rename dialog shows its cost: the first entry's icon, the amount held and the count. */
export interface RenameCostSlots {
  costIcon: Sprite | null;
  haveNum: Label | null;
  costNum: Label | null;
}

/** The `GlobalParamT` row of the rename cost. */
export const RENAME_COST_KEY = 'role_rename_consumes';
/** Names may hold CJK ideographs, digits and Latin letters, 1 to 7 of them. */
const NAME_CHAR = /^[\u4e00-\u9fa50-9A-Za-z]$/;
export const MIN_NAME_LENGTH = 1;
export const MAX_NAME_LENGTH = 7;

export const RenameTips = {
  EMPTY: 'personal_center.tips_name_empty',
  NO_RENAME_CARD: 'personal_center.tips_no_rename_card',
  ILLEGAL_CHARACTER: 'personal_center.tips_illegal_character',
  LENGTH_LIMIT: 'personal_center.tips_name_length_limit',
  SUCCESS: 'personal_center.tips_change_name_success',
} as const;

export class ChangeNameView extends UIBaseView {
  private _canRename = true;
  private _sending = false;

  constructor(param?: unknown) {
    super({ prefab: 'ChangeName', layout: ChangeNameLayout, layer: UILayer.UI, blurScreen: true }, param);
  }

  private get _layout(): ChangeNameLayout | undefined {
    return this.layout as ChangeNameLayout | undefined;
  }

  /** Whether the player can pay the rename cost (always without one). */
  get canRename(): boolean {
    return this._canRename;
  }

  /**
   * The first failing check of a name, in the dialog's order, as its tip id; nothing when the
   * name passes. Lengths count characters (code points), not UTF-16 units.
   */
  static CheckName(name: string, affordable: boolean): string | undefined {
    if (name === '') return RenameTips.EMPTY;
    if (!affordable) return RenameTips.NO_RENAME_CARD;
    const chars = [...name];
    if (chars.some((c) => !NAME_CHAR.test(c))) return RenameTips.ILLEGAL_CHARACTER;
    if (chars.length < MIN_NAME_LENGTH || chars.length > MAX_NAME_LENGTH) return RenameTips.LENGTH_LIMIT;
    return undefined;
  }

  /** The rename cost list; empty without a row. */
  static RenameCost(): readonly Resource[] {
    return TableConfig.Tables?.GlobalParamT?.getDataByKey(RENAME_COST_KEY)?.resourceListValue ?? [];
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    layout?.OkBtn?.node.on(Button.EventType.CLICK, this._OnOk, this);
    layout?.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshCost, this);
    this.RefreshCost();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const layout = this._layout;
    layout?.OkBtn?.node.off(Button.EventType.CLICK, this._OnOk, this);
    layout?.emptyBtn?.node.off(Button.EventType.CLICK, this._Close, this);
  }

  /** Reads the cost again: whether it is affordable, and its first entry's icon, amount held and count. */
  RefreshCost(): void {
    this._canRename = ChangeNameView.ShowCost(ChangeNameView.RenameCost(), this._layout);
  }

  /**
   * Shows a rename cost's first entry (its icon, the amount held and "/" the count) in the slots
   * given, and answers whether the whole cost is affordable; no cost is always affordable.
   */
  static ShowCost(cost: readonly Resource[], slots: RenameCostSlots | undefined): boolean {
    if (cost.length === 0) return true;
    const resources = ResourceController.Instance();
    const affordable = resources.IsResourceListEnough(cost);
    const first = cost[0]!;
    if (!slots) return affordable;
    const icon = resources.GetResourceIconPath(first.resType, first.id);
    if (slots.costIcon?.isValid && icon) void ModuleUtils.LoadTexture(slots.costIcon, icon, resources.GetResourceIconBundle(first.resType, first.id));
    if (slots.haveNum?.isValid) slots.haveNum.string = String(resources.GetResourceCount(first.resType, first.id) ?? 0);
    if (slots.costNum?.isValid) slots.costNum.string = '/' + first.count;
    return affordable;
  }

  private _OnOk(): void {
    if (this._sending) return;
    const name = this._layout?.editBox?.string ?? '';
    const failed = ChangeNameView.CheckName(name, this._canRename);
    if (failed) {
      TipsView.Show(failed);
      return;
    }
    this._sending = true;
    const sent = PersonalController.Instance().SendChangeNameRequest(name, (reply: { errorCode?: number | null }) => this._OnReply(reply));
    if (!sent) this._sending = false;
  }

  private _OnReply(reply: { errorCode?: number | null }): void {
    this._sending = false;
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code === NetErrorCode.OK) {
      if (this.SafeCheck() && !this.IsClosing) this._Close();
      TipsView.Show(RenameTips.SUCCESS);
      return;
    }
    if (code !== ClientErrorCode.DUPLICATE_REQUEST) TipsView.ShowErrorCode(code);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ChangeNameView);
  }
}

ModuleManager.AttachModuleName(ChangeNameView, UIView.ChangeNameView, ModuleDef.COMMON);
