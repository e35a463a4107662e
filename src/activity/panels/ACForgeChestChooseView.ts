/**
 * The protected box of one draw pool: what the box holds, how many can be claimed now (every
 * `cumDrawCount` draws of the level earn one), the accumulated draws, how many the player holds,
 * and the claim and use buttons. Both need the level's claim condition; while it is unmet the
 * monthly-card button leads to the card offer. The draw model is read live at every refresh.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type DrawModel from '../../hero/draw/DrawModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { MonthlyCardForwardID } from '../../shop/MonthlyCardConst';
import type { Resource } from '../../tables/gen/com';
import type { DrawLevel } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import type { ItemResource } from '../../home/ItemController';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { ACSetActive } from '../ACReward';
import { ACForgeChestChooseViewLayout } from './ACForgeChestChooseViewLayout';

export const AC_FORGE_CHEST_CHOOSE_VIEW_PATH = 'Units/ACForge/Chest/ACForgeChestChooseView';
export const TIP_NEED_MONTHLY_CARD = 'activity.tips_need_mothly_card';
export const TIP_LACK_DRAW_TIMES = 'activity.tips_lack_draw_times';
export const TIP_LACK_BOX = 'activity.tips_lack_box';

/** Boxes claimable now: whole multiples of the draws per box; 0 when the level asks for none. */
export function ClaimableBoxes(drawn: number, perBox: number): number {
  // 25 draws at 10 per box give floor(2.5) = 2, and 9 give 0. Without the guard a level asking for
  // 0 draws would give Infinity or NaN.
  return perBox > 0 ? Math.floor(drawn / perBox) : 0;
}

/** The bar's value: drawn / per box, 0 when the level asks for none. */
export function BoxProgress(drawn: number, perBox: number): number {
  // Not capped at 1: 25 draws at 10 per box give 2.5.
  return perBox > 0 ? drawn / perBox : 0;
}

/**
 * `Refresh` derives the level row, the box, its contents, the claimable count and the privilege
 * from the draw model. The click handlers work from these stored values until the next refresh,
 * except for the held count, which is read again at the click.
 */
export class ACForgeChestChooseView extends UIBaseView {
  /**
   * The caller's own object, not a copy, so draws added to it show at the next refresh.
   */
  drawModel: DrawModel | undefined = undefined;
  levelRow: DrawLevel | undefined = undefined;
  /**
   * The first cumulative reward of the level; undefined when the level gives none, and then the
   * use button does nothing.
   */
  box: Resource | undefined = undefined;
  /**
   * Backs the award list: a cell's index is an index into this array.
   */
  contents: ItemResource[] = [];
  claimable = 0;
  /**
   * Whether the level's claim condition is met, or the level has none. It stays false until a
   * refresh has found a level row.
   */
  hasPrivilege = false;

  constructor(param?: unknown) {
    super({ prefab: AC_FORGE_CHEST_CHOOSE_VIEW_PATH, layout: ACForgeChestChooseViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true }, param);
  }

  get viewLayout(): ACForgeChestChooseViewLayout | undefined {
    return this.layout instanceof ACForgeChestChooseViewLayout ? this.layout : undefined;
  }

  /**
   * Takes the draw model from the opening parameter; anything but an object leaves the view
   * without data. The listeners go on before the first `Refresh`, because that call sizes the
   * award list and its cells are filled by `_OnAward`.
   */
  override OnInitFinished(): void {
    const p = this.firstParam;
    this.drawModel = p && typeof p === 'object' ? (p as DrawModel) : undefined;
    const l = this.viewLayout;
    l?.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    l?.useBtn?.node.on(Button.EventType.CLICK, this.OnClickUse, this);
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this.CloseView, this);
    l?.mouthCardBtn?.node.on(Button.EventType.CLICK, this.OnClickMonthCard, this);
    l?.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAward, this);
    // Both controllers are shared and outlive the view. Registering with `this` as target is what
    // lets `OnDispose` remove the handlers in one call each.
    ItemController.Instance().On(ItemEvent.ITEM_UPDATE, this.Refresh, this);
    DrawController.Instance().On(DrawEvent.EVENT_DRAW_DATA_UPDATED, this.Refresh, this);
    this.Refresh();
  }

  /**
   * Without this the shared controllers would go on calling `Refresh` on a disposed view. Nodes
   * may already be destroyed, so each is checked before its listeners are taken off.
   */
  override OnDispose(): void {
    ItemController.Instance().OffTarget(this);
    DrawController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.getBtn?.node, l?.useBtn?.node, l?.emptyBtn?.node, l?.mouthCardBtn?.node, l?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Runs at opening and on every item or draw update. The data fields are set before the layout is
   * looked at, so they are current even when nothing can be painted.
   */
  Refresh(): void {
    const model = this.drawModel;
    if (!model) return;
    const row = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(model.drawId, model.level);
    const box = row?.cumRewards[0];
    // The box's content is a drop package named by the first use parameter of its item: a box item
    // with `useParams` [9704] lists package 9704. The id 0 means no package and gives empty
    // contents.
    const packageId = box ? (ItemController.Instance().GetItemConfig(box.id)?.useParams?.[0] ?? 0) : 0;
    this.levelRow = row;
    this.box = box;
    this.contents = packageId ? ItemController.Instance().GetDropPackageItems(packageId) : [];
    this.claimable = ClaimableBoxes(model.cumDrawCount, row?.cumDrawCount ?? 0);
    const l = this.viewLayout;
    // Without a level row the labels and buttons keep their last state.
    if (!l || !row) return;
    // A level without a condition is open to everyone; the unlock manager is asked only when there
    // is one.
    this.hasPrivilege = !row.cumAcceptCond || UnlockMgr.Instance.IsUnlock(row.cumAcceptCond);
    ACSetActive(l.mouthCardBtn?.node, !this.hasPrivilege);
    if (!box) return;
    const held = ItemController.Instance().GetItemByItemId(box.id)?.count ?? 0;
    l.haveNum?.SetLocalId(String(held));
    // Shows the full total against the cost of one box, so 25 draws at 10 read "25/10" rather than
    // a remainder.
    l.progressL?.SetLocalId(model.cumDrawCount + '/' + row.cumDrawCount);
    l.boxProgressBar?.SetProgress(BoxProgress(model.cumDrawCount, row.cumDrawCount));
    l.boxNum?.SetLocalId(String(this.claimable));
    // Greying is just the look here. The click handlers repeat the same conditions and answer with
    // a tip.
    l.getBtn?.SetButtonGrayscale(this.claimable <= 0 || !this.hasPrivilege);
    l.useBtn?.SetButtonGrayscale(held <= 0 || !this.hasPrivilege);
    ACSetActive(l.vxGetBtn, this.claimable > 0 && this.hasPrivilege);
    // Comes after `contents` was replaced above, since the cells look up their entries in it.
    l.awardList?.SetValue(this.contents.length);
  }

  /** Claims the boxes earned; greyed buttons still answer with the reason. */
  OnClickGet(): void {
    // The condition is tested before the draw count, so a player failing both is told about the
    // monthly card.
    const model = this.drawModel;
    if (!model || !this.levelRow) return;
    if (!this.hasPrivilege) {
      TipsView.Show(TIP_NEED_MONTHLY_CARD);
      return;
    }
    if (this.claimable <= 0) {
      TipsView.Show(TIP_LACK_DRAW_TIMES);
      return;
    }
    // The reply handler uses nothing of the view, so it still works when the view was closed
    // meanwhile. The counts on show change with the update events, not here.
    DrawController.Instance().AcceptCumRewardsRequest(model.drawId, (reply: { errorCode?: number; rewards?: unknown } | undefined) => {
      if (reply?.errorCode !== NetErrorCode.OK || !Array.isArray(reply.rewards)) return;
      // An empty or failed conversion ends as an empty list, for which no reward view opens.
      const rewards = Utils.NetResToLocalRes(reply.rewards as never) ?? [];
      if (rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    });
  }

  /** Opens the held box through its item detail, where the player uses it. */
  OnClickUse(): void {
    const box = this.box;
    if (!box) return;
    if (!this.hasPrivilege) {
      TipsView.Show(TIP_NEED_MONTHLY_CARD);
      return;
    }
    // Read live at the click, unlike `claimable` and `hasPrivilege`, which come from the last
    // refresh.
    if ((ItemController.Instance().GetItemByItemId(box.id)?.count ?? 0) <= 0) {
      TipsView.Show(TIP_LACK_BOX);
      return;
    }
    // `count` is the amount in the level's reward, not the stock: with two held, a reward of one
    // still shows 1. The two flags are combined with a bitwise or.
    ResourceController.Instance().ShowResInfoView({
      type: box.resType,
      id: box.id,
      count: box.count,
      enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
    });
  }

  /** Closes the view, then follows the monthly-card jump once it has closed. */
  OnClickMonthCard(): void {
    // The jump is chained to the close, so the target opens after this popup has gone.
    void UIManager.Instance.CloseUI(UIView.ACForgeChestChooseView).then(() => ForwardController.Instance().JumpToView(MonthlyCardForwardID));
  }

  CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.ACForgeChestChooseView);
  }

  /**
   * Fills one award cell. The index arrives untyped from the list event, and one without an entry
   * in `contents` is skipped.
   */
  private _OnAward(cell: ListViewCell, index: unknown): void {
    const entry = typeof index === 'number' ? this.contents[index] : undefined;
    if (!(cell instanceof ResIcon) || !entry) return;
    void cell.RefreshData({
      type: entry.resType,
      id: entry.id,
      count: entry.count,
      enableTips: ResIconTipsFlags.SHOW,
      receiveParam: { showSurroundingEffect: true },
      attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
    });
    cell.SetResNameVisible(false);
  }
}

ModuleManager.AttachModuleName(ACForgeChestChooseView, UIView.ACForgeChestChooseView, ModuleDef.ACTIVITY);
