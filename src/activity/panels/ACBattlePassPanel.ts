/**
 * The battle pass's activity page: the current level with its progress bar (or the description),
 * the level track (one `ACBattlePassCell` per level), the advanced purchase with its badge, the
 * level purchase, the claim of everything claimable and the go button. Everything is read from
 * `BattlePassController`; the page redraws on every pass change and scrolls only on a new model
 * and after a claim.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ACBattlePassEvent } from './ACBattlePassEvent';
import { BattlePassController } from '../../shop/BattlePassController';
import type { BattlePassInfo, BattlePassLevelInfo } from '../../shop/BattlePassInfo';
import { ShopController } from '../../shop/ShopController';
import { ActivityType, type ActivityBattlepass } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import { TipsView } from '../../widgets/TipsView';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ACBattlePassCell } from './ACBattlePassCell';
import './ACBattlePassCellComp';
import './Discount';
import type { ACBattlePassChargeViewParams } from './ACBattlePassChargeView';
import { ACBattlePassPanelLayout } from './ACBattlePassPanelLayout';

export const AC_BATTLE_PASS_PANEL_PATH = 'Units/ACBattlePass/ACBattlePassPanel';
export const BATTLE_PASS_FULL_TEXT = '已满级';
export const BATTLE_PASS_TOP_TEXT = '已达最高等级！';

/** The node of a list cell, whether the list made a node or a component. */
function cellNode(cell: ListViewCell | null | undefined): Node | undefined {
  const node = cell && 'Node' in cell ? cell.Node : (cell as Node | null | undefined);
  return node?.isValid ? node : undefined;
}

/** The list index to scroll to: the first claimable reached level, else the current level; near the top shows the top. */
export function BattlePassScrollTarget(levels: readonly BattlePassLevelInfo[], current: number): number {
  let target = current;
  const i = levels.findIndex((l) => l.level <= current && ((l.isBuyAdvanced && l.rewardState !== 3) || l.rewardState === 0));
  if (i >= 0) target = i;
  return target <= 2 ? 0 : target - 1;
}

/** The progress inside the current level: the bar's value and its text. */
export function BattlePassProgress(levels: readonly BattlePassLevelInfo[], score: number, current: number, top: number): { value: number; text: string } {
  const scoreOf = (level: number): number => levels.find((l) => l.level === level)?.levelScore ?? 0;
  const full = current >= top;
  const lower = full ? (levels[levels.length - 2]?.levelScore ?? 0) : current === 0 ? 0 : scoreOf(current);
  const upper = full ? (levels[levels.length - 1]?.levelScore ?? 0) : scoreOf(current + 1);
  const progressed = score - lower;
  // Equal bounds would divide by zero: such a level counts as filled.
  const value = upper <= lower ? 1 : Math.min(1, Math.max(0, progressed / (upper - lower)));
  const text = full && score >= upper ? BATTLE_PASS_FULL_TEXT : progressed + '/' + (upper - lower);
  return { value, text };
}

export class ACBattlePassPanel extends ACPanel {
  templateConfig: ActivityBattlepass | undefined = undefined;
  passInfo: BattlePassInfo | undefined = undefined;
  levelList: readonly BattlePassLevelInfo[] = [];
  currentLevel = 0;
  _isNeedJump = true;
  private _cleared = false;
  private _getGreyed = false;

  get passLayout(): ACBattlePassPanelLayout | undefined {
    return this._layout instanceof ACBattlePassPanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  private get _bp(): BattlePassController {
    return BattlePassController.Instance();
  }

  override OnACCreate(): void {
    const l = this.passLayout;
    l?.buyBtn?.node.on(Button.EventType.CLICK, () => this.OnBuy(), this);
    l?.buyLevelBtn?.node.on(Button.EventType.CLICK, () => this.OnBuyLevel(), this);
    l?.goBtn?.node.on(Button.EventType.CLICK, () => this.OnGo(), this);
    l?.getBtn?.node.on(Button.EventType.CLICK, () => this.OnClaim(), this);
    this._bp.On(ACBattlePassEvent.BATTLE_PASS_DATA_CHANGE, this.Refresh, this);
    l?.cellList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    this._bp.OffTarget(this);
    const l = this.passLayout;
    for (const node of [l?.buyBtn?.node, l?.buyLevelBtn?.node, l?.goBtn?.node, l?.getBtn?.node, l?.cellList?.node]) if (node?.isValid) node.targetOff(this);
  }

  override OnSetACModel(): void {
    this._isNeedJump = true;
    this.Refresh();
  }

  get passId(): number {
    return this.templateConfig?.battlepassId ?? 0;
  }

  Refresh(): void {
    if (this._cleared) return;
    const template = this.GetTemplateConfig() as ActivityBattlepass | undefined;
    this.templateConfig = template;
    const id = template?.battlepassId ?? 0;
    this.passInfo = template ? this._bp.GetBattlePassInfo(id) : undefined;
    const l = this.passLayout;
    if (!template || !this.passInfo || !l) return;
    this.levelList = this._bp.GetBattlePassLevelList(id);
    this.currentLevel = this._bp.GetBattlePassLevel(id);
    const row = this._bp.GetBattlePassConfig(id);

    l.levelL?.SetLocalId(String(this.currentLevel));
    l.taskTips?.SetLocalId(template.desc ?? '');
    l.barTips?.SetLocalId(template.desc ?? '');
    l.levelDes?.SetLocalId(template.title ?? '');
    const showBar = row?.showBar ?? false;
    ACSetActive(l.barNode, showBar);
    ACSetActive(l.taskTips?.node, !showBar);
    l.butBtnLabel?.SetLocalId(FontUtils.T('activity.battlePassUnlock_1', [this.PriceText()]));
    const bought = this.passInfo.advancedBuyState === 1;
    ACSetActive(l.buyBtn?.node, !bought);
    ACSetActive(l.buyLevelBtn?.node, bought && !!template.shopId);
    if (showBar) {
      const p = BattlePassProgress(this.levelList, this.passInfo.score, this.currentLevel, this._bp.GetBattlePassMaxLevel(id));
      l.processBar?.SetProgress(p.value);
      l.processL?.SetLocalId(p.text);
    }
    const claimable = this._bp.GetCanAcceptLevelList(id).length > 0;
    // Greying is applied on a change only: un-greying a button never greyed would whiten it.
    if (l.getBtn && this._getGreyed !== !claimable) {
      this._getGreyed = !claimable;
      ModuleUtils.MakeNodeToGray(l.getBtn.node, !claimable);
    }
    ACSetActive(l.getRedTips, claimable);
    this._FillList();
    const tag = row?.showTag ?? '';
    const showTag = tag !== '' && !bought;
    ACSetActive(l.discount?.node, showTag);
    if (showTag) l.discount?.SetValue(tag);
  }

  /** The advanced pass's price: the pay row's amount followed by its unit; empty without a row. */
  PriceText(): string {
    const pay = this._bp.GetBattlePassChargeInfo(this.passId);
    return pay ? String(pay.money) + pay.moneyUnit : '';
  }

  private _FillList(): void {
    const list = this.passLayout?.cellList;
    if (!list) return;
    list.SetValue(this.levelList.length);
    if (!this._isNeedJump) return;
    this._isNeedJump = false;
    list.ScrollToIndex(BattlePassScrollTarget(this.levelList, this.currentLevel));
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const c = cellNode(cell)?.getComponent(ACBattlePassCell);
    const info = typeof index === 'number' ? this.levelList[index] : undefined;
    if (!c || !info) return;
    c.onClickFunc = () => this.OnClaim();
    c.OpenBuyView = () => this.OnBuy();
    c.RefreshData(info, this.currentLevel);
  }

  /** The advanced purchase: straight to the payment, or through the offer. */
  OnBuy(): void {
    const id = this.passId;
    const row = this._bp.GetBattlePassConfig(id);
    if (!row) return;
    const buy = (): void => this._bp.DoBuyBattlePass(id);
    if (!row.showBuyPopup) {
      buy();
      return;
    }
    const current = this._bp.GetBattlePassLevel(id);
    // Without a score rule the estimate is 0: the purchase then lifts no level.
    const target = Math.max(current, this._bp.BudgetBattlePassScoreByRecharge(id));
    const last = this.levelList[this.levelList.length - 1]?.level ?? 0;
    const params: ACBattlePassChargeViewParams = {
      level: target - current,
      nowAwards: this._bp.GetCanAcceptHightAwardsByLevel(id, current, target),
      addAwards: this._bp.GetCanAcceptHightAwardsByLevel(id, current, last),
      btnName: this.PriceText(),
      BuyFunc: buy,
    };
    void UIManager.Instance.ShowUI(UIView.ACBattlePassChargeView, params);
  }

  OnBuyLevel(): void {
    const id = this.passId;
    if (this._bp.GetBattlePassLevel(id) >= this._bp.GetBattlePassMaxLevel(id)) {
      TipsView.Show(BATTLE_PASS_TOP_TEXT);
      return;
    }
    const shopId = this.templateConfig?.shopId ?? 0;
    const shop = ShopController.Instance().GetShopById(shopId);
    const cell = shop?.GetCells(true)[0];
    if (!shop || !cell) return;
    void UIManager.Instance.ShowUI(UIView.ACBattlePassBuyLevelView, { battlePassId: id, shopId, cellId: cell.cellId });
  }

  OnGo(): void {
    const t = this.templateConfig;
    if (t?.forwardId) void ForwardController.Instance().JumpToView(t.forwardId);
    else if (t?.itemInfoId) void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: ResType.ITEM, id: t.itemInfoId, count: 1 } });
  }

  /** Claims every claimable level; a key level claimed without the advanced pass leads to its purchase. */
  OnClaim(): void {
    const id = this.passId;
    const levels = this._bp.GetCanAcceptLevelList(id);
    if (levels.length === 0) {
      TipsView.Show('activity.battlepass_receive_tips');
      return;
    }
    const key = this.levelList.some((l) => levels.includes(l.level) && !!l.isKey);
    const bought = this.passInfo?.advancedBuyState === 1;
    this._bp.AcceptRewardsRequest(id, levels, (reply: { errorCode?: number | null; rewards?: unknown }) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      const after = (): void => {
        if (!this.alive) return;
        this._isNeedJump = true;
        this._FillList();
        if (key && !bought) this.OnBuy();
      };
      const rewards = Utils.NetResToLocalRes(reply.rewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards, null, after);
      else after();
    });
  }
}

ACPanel.Register({ logic: ACBattlePassPanel, layout: ACBattlePassPanelLayout, key: ActivityType.BATTLEPASS, path: AC_BATTLE_PASS_PANEL_PATH });

if (DEVELOPER_BUILD) {
  void import('./ACBattlePassGM');
}
