/**
 * The page of a shopping activity: the cells of the template's shop (sold-out ones last), the
 * shop's refresh round and, when the template names a task group, the current shopping task with
 * its rewards to claim. Between two refreshes of the panel the goods cells follow the shop's
 * events themselves.
 */
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import type { ShopCell } from '../../shop/ShopCell';
import { ShopController } from '../../shop/ShopController';
import type { ShopModel } from '../../shop/ShopModel';
import { ActivityType, type ActivityShopping } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { ACPanel } from '../ACPanel';
import { ACReward } from '../comp/ACReward';
import { ACCommonShopGoodsCell } from './ACCommonShopGoodsCell';
import './ACShopGoodsCellComp';
import { ACShopGoodsPanelLayout } from './ACShopGoodsPanelLayout';

/**
 * A refresh resolves the template into shop, cells, task and reward parameters, stores them in
 * fields and then sets the list lengths. The lists answer with refresh events, whose handlers read
 * the same fields by index, so the fields must be filled before `SetValue` is called. The
 * listeners last from `OnACCreate` to `OnACDispose`. A claim is answered later, so its callback
 * checks that the panel is still alive before it opens anything.
 */
export const AC_SHOP_GOODS_PANEL_PATH = 'Units/ACShop/Goods/ACShopGoodsPanel';

/** The node of a list cell, whether the list made a node or a component. */
function cellNode(cell: ListViewCell | null | undefined): Node | undefined {
  // A component is recognised by its `Node` property; anything else is taken to be the node
  // itself.
  const node = cell && 'Node' in cell ? cell.Node : (cell as Node | null | undefined);
  return node?.isValid ? node : undefined;
}

export class ACShopGoodsPanel extends ACPanel {
  templateRow: ActivityShopping | undefined = undefined;
  shopModel: ShopModel | undefined = undefined;
  cells: ShopCell[] = [];
  /** The refresh round shown last; -1 before the first display. */
  lastRefreshRound = -1;
  task: TaskModel | undefined = undefined;
  rewardParams: ResIconParams[] = [];
  /**
   * Kept beside the node check because a cleared panel's node may still be valid when a late reply
   * arrives.
   */
  private _cleared = false;

  get shopLayout(): ACShopGoodsPanelLayout | undefined {
    return this._layout instanceof ACShopGoodsPanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    const l = this.shopLayout;
    // Passing the panel as target lets `targetOff(this)` remove these listeners without touching
    // those of others.
    l?.goodsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGoodsCell, this);
    l?.rewardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    const l = this.shopLayout;
    // A list's node may already be destroyed by now, so only valid nodes are asked to drop the
    // listeners.
    for (const node of [l?.goodsList?.node, l?.rewardsList?.node]) if (node?.isValid) node.targetOff(this);
  }

  /** Whether the panel is still on screen (its node lives and it was not cleared). */
  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACRefresh(): void {
    const l = this.shopLayout;
    const template = this.GetTemplateConfig() as ActivityShopping | undefined;
    this.templateRow = template;
    this.shopModel = template ? ShopController.Instance().GetShopById(template.shopId) : undefined;
    // List positions are indexes into this sorted array, not cell ids: with cell 1 sold out, index
    // 0 holds cell 2.
    this.cells = this.shopModel?.GetCells(true) ?? [];
    this.task = TaskController.Instance().GetCurGroupTask(template?.taskGroupId ?? 0);
    this.rewardParams = ResHelper.GetResIconParams(this.task?.GetRewards() ?? []);
    if (!l) return;

    const net = this.shopModel?.netData;
    // Without template, shop or net data the round label, the goods list and the remembered round
    // stay as they were.
    if (template && this.shopModel && net) {
      const cur = net.curRefreshRound ?? 0;
      l.refreshTimesL?.SetLocalId(FontUtils.T('activity.shop_round_tips', [cur + '/' + (net.maxRefreshRound ?? 0)]));
      l.goodsList?.SetValue(this.cells.length);
      // Must run before the new round is stored. Going from -1 to 2 shows no tip, 2 to 2 none, and
      // 2 to 3 one.
      if (this.lastRefreshRound !== -1 && this.lastRefreshRound !== cur) TipsView.Show('activity.shop_refresh_tips');
      this.lastRefreshRound = cur;
    }

    const task = this.task;
    // A task without rewards hides the whole block, so its label and list are left unfilled.
    const withTask = !!task && this.rewardParams.length > 0;
    if (l.rewardsNode) l.rewardsNode.active = withTask;
    if (task && withTask) {
      l.rewardsTipsL?.SetLocalId(FontUtils.T('activity.shop_task_tips', [task.GetProgress(), task.GetGoalValue()]));
      l.rewardsList?.SetValue(this.rewardParams.length);
    }
  }

  private _OnGoodsCell(cell: ListViewCell, index: unknown): void {
    const goods = cellNode(cell)?.getComponent(ACCommonShopGoodsCell);
    // A destroyed node, a node without the goods component or an index that is no number is
    // skipped.
    if (!goods || typeof index !== 'number') return;
    goods.RefreshData(this.cells[index], this.shopModel);
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    const reward = cell instanceof ACReward ? cell : undefined;
    const task = this.task;
    const param = typeof index === 'number' ? this.rewardParams[index] : undefined;
    if (!reward || !task || !param) return;
    const achieved = task.IsAchieved();
    const finished = task.IsFinished();
    const claimable = achieved && !finished;
    // Locked means neither achieved nor finished. Achieved but unfinished gets the red mark and
    // receive effect, and finished gets the received mark instead.
    reward.SetLock(!achieved && !finished);
    reward.SetFinish(finished);
    reward.SetLight(achieved);
    reward.RefreshReward(param, { showRedMark: claimable, showReceiveEffect: claimable, markString: 'common.can_receive', showReceivedMark: finished });
    // Binds the task shown at this fill, so a tap claims that one even if `task` has changed
    // since; a later fill replaces the handler.
    reward.ClickCell = () => this._Claim(task);
  }

  private _Claim(task: TaskModel): void {
    TaskController.Instance().SendAcceptRewardsByModel(task, (reply: { rewards?: unknown[] }) => {
      // A reply that comes after clearing, or one without rewards, opens no view.
      if (!this.alive || !reply?.rewards || reply.rewards.length === 0) return;
      void UIManager.Instance.ShowUI(UIView.RewardShowView, Utils.NetResToLocalRes(reply.rewards as never));
    });
  }
}

// Runs on import and makes this panel the one for shopping activities.
ACPanel.Register({ logic: ACShopGoodsPanel, layout: ACShopGoodsPanelLayout, key: ActivityType.SHOPPING, path: AC_SHOP_GOODS_PANEL_PATH });
