/**
 * The token gift pop-up, shown with [giftId]: a pack bought once whose rewards come partly at once
 * and partly one day at a time. Its rows hold one reward each: first what the purchase gives at
 * once (taken once the pack is bought), then every reward of each day in day order with that
 * day's state; a claimable day row claims on a click of its icon.
 *
 * While unbought it counts the offer's time left each second and shows the buy button (the money
 * price, or the resource price in the warning colour when the player lacks it, which only tips);
 * once bought it shows what the purchase gave and the rows follow the gift's records. The hero the
 * purchase gives is named at the top. The home screen's pop-up queue lets go by itself when the
 * view closes.
 */
import { ACSetActive } from '../activity/ACReward';
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ResHelper } from '../widgets/ResHelper';
import { TipsView } from '../widgets/TipsView';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftEvent } from './EjectGiftEvent';
import { ClaimGiftDay, GiftLeftTimeText, HoldsGiftPrice, ShowGiftPrice } from './EjectGiftViewUtils';
import { DrawRewardState, type EjectGiftModel } from './EjectGiftModel';
import { PayController } from './PayController';
import { TokenGiftCell, type TokenGiftCellData } from './TokenGiftCell';
import { TokenGiftViewLayout } from './TokenGiftViewLayout';

/** Under a second left counts as nothing left. */
const LAST_SECOND = 1000;

/** The rows of a gift: its purchase rewards as day 0, then each day's rewards in day order. */
export function TokenGiftRowsOf(model: EjectGiftModel, claim: (day: number) => void): TokenGiftCellData[] {
  const guid = model.guids[0];
  const now = model.checkIsBuy() ? DrawRewardState.GETTEN : DrawRewardState.CAN_NOT_GET;
  const rows: TokenGiftCellData[] = model.rewards.map((r) => ({ day: 0, state: now, item: ResHelper.GetResIconParam(r) }));
  for (const entry of [...model.drawRewards].sort((a, b) => a.day - b.day)) {
    const state = model.checkRewardStateByDay(entry.day, guid);
    const clickCall = () => claim(entry.day);
    for (const r of entry.rewards) rows.push({ day: entry.day, state, item: ResHelper.GetResIconParam(r), clickCall });
  }
  return rows;
}

export class TokenGiftView extends UIBaseView {
  giftId = 0;
  rows: TokenGiftCellData[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'TokenGift/TokenGiftView', layout: TokenGiftViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: false }, param);
  }

  get viewLayout(): TokenGiftViewLayout | undefined {
    return this.layout instanceof TokenGiftViewLayout ? this.layout : undefined;
  }

  /** The gift shown; none without a whole gift id. */
  get model(): EjectGiftModel | undefined {
    return this.giftId > 0 ? EjectGiftController.Instance().GetEGModel(this.giftId) : undefined;
  }

  override OnInitFinished(): void {
    const id = Number(this.firstParam);
    this.giftId = Number.isSafeInteger(id) && id > 0 ? id : 0;
    const l = this.viewLayout;
    l?.closeBtn?.on(Button.EventType.CLICK, this._Close, this);
    l?.buyNode?.on(Button.EventType.CLICK, this.OnClickBuy, this);
    l?.itemsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    EjectGiftController.Instance().On(EjectGiftEvent.GIFT_DATA_CHANGED, this.Refresh, this);
    this.Schedule(() => this._RefreshTimer(), 1);
    this.Refresh();
  }

  override OnDispose(): void {
    EjectGiftController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.closeBtn, l?.buyNode, l?.itemsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  Refresh(): void {
    const l = this.viewLayout;
    const model = this.model;
    if (!l || !model) return;
    const heroId = model.GetHeroRewardId(true);
    ACSetActive(l.heroNameLoc?.node, heroId !== 0);
    if (heroId !== 0) l.heroNameLoc?.SetLocalId(ResourceController.Instance().GetResourceName(ResType.HERO, heroId) ?? '');
    this._RefreshTimer();
    const bought = model.checkIsBuy();
    ACSetActive(l.buyNode, !bought);
    ACSetActive(l.getRewardsNode, bought);
    const chargeId = model.config?.chargeId ?? 0;
    ACSetActive(l.buyLoc?.node, chargeId !== 0);
    if (chargeId) l.buyLoc?.SetLocalId(PayController.Instance().GetPayPriceStr(chargeId));
    const price = model.config?.consumes[0];
    ACSetActive(l.costNode, !!price);
    if (price) ShowGiftPrice(price, l.costIconSprite, l.costNumLoc);
    this.rows = TokenGiftRowsOf(model, (day) => this.DoClaim(day));
    l.itemsList?.SetValue(this.rows.length, { contentStatic: true });
  }

  private _RefreshTimer(): void {
    const timer = this.viewLayout?.timerLoc;
    const model = this.model;
    if (!timer || !model) return;
    const left = model.checkIsBuy() ? 0 : model.leftTime;
    ACSetActive(timer.node, left >= LAST_SECOND);
    if (left >= LAST_SECOND) timer.SetLocalId(GiftLeftTimeText(left));
  }

  OnClickBuy(): void {
    const model = this.model;
    if (!model || model.checkIsBuy()) return;
    const price = model.config?.consumes[0];
    if (price && !HoldsGiftPrice(price)) {
      TipsView.Show('资源不足');
      return;
    }
    const guid = model.guids[0];
    if (guid) EjectGiftController.Instance().DoBuyGift(model.giftId, guid);
  }

  DoClaim(day: number): void {
    const guid = this.model?.guids[0];
    if (guid) ClaimGiftDay(day, guid);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const row = typeof index === 'number' ? this.rows[index] : undefined;
    if (!(cell instanceof TokenGiftCell) || !row) return;
    // Named after its row, so that tools tell the rows apart.
    if (cell.Node?.isValid) cell.Node.name = 'TokenGiftRow' + String(index);
    cell.Refresh(row);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.TokenGiftView);
  }
}

ModuleManager.AttachModuleName(TokenGiftView, UIView.TokenGiftView, ModuleDef.EJECTGIFT);
