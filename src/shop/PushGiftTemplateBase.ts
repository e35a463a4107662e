/**
 * One page of the push-gift pop-up: title, background, purchase rewards, day rewards, a timer, a
 * discount badge and one button that buys the gift and, once it is bought, claims its days. The
 * three templates differ only in their prefab. The page reads its gift afresh on every redraw: on
 * each second, on gift data changes and on a new activity day.
 *
 * Buying: a price in a game currency the player lacks offers the purchase confirmation of a pack
 * of that currency instead; otherwise the gift's first instance is ordered, money and currency
 * prices alike. The bought state comes with the gift data push.
 */
import { ActivityController } from '../activity/ActivityController';
import { ActivityEvents } from '../activity/ActivityEvents';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ForwardController } from '../home/ForwardController';
import { ResourceController } from '../home/ResourceController';
import { ServerTime } from '../net/ServerTime';
import type { Currency } from '../tables/gen/basic';
import { ResType, type Resource } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ResHelper } from '../widgets/ResHelper';
import { ResIcon } from '../widgets/ResIcon';
import type { ResIconParams } from '../widgets/ResIconParams';
import { TipsView } from '../widgets/TipsView';
import { UButton } from '../widgets/UButton';
import { ChargeShopController } from './ChargeShopController';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftEvent } from './EjectGiftEvent';
import { DrawRewardState, type EjectGiftModel } from './EjectGiftModel';
import { PayController } from './PayController';
import type { PurchaseConfirmViewParams } from './PurchaseConfirmView';
import { ClaimGiftDay, GiftLeftTimeText, ShowGiftPrice } from './EjectGiftViewUtils';
import { PushGiftTemplateBaseLayout } from './PushGiftTemplateBaseLayout';

/**
 * Added to today's server midnight to find the next one.
 */
const DAY_MS = 86_400_000;
/** Under a second left counts as nothing left. */
const LAST_SECOND = 1000;

/** Where the day rewards of a gift stand for its first instance. */
export interface PushGiftDaySummary {
  /**
   * When true, `day` and `index` are set and `allGot` is false. When both flags are false, the
   * gift is unbought or waits for a later day.
   */
  toGet: boolean;
  /**
   * Also true when there is no gift or it has no day rows, as nothing is left to take.
   */
  allGot: boolean;
  /** The first claimable day and its row index, when there is one. */
  day?: number;
  /**
   * Position in the model's `drawRewards`; 0 is a valid value, so test it against undefined.
   */
  index?: number;
}

/** The day rewards' standing: the first claimable day, else whether every day is taken. */
export function PushGiftDaySummaryOf(model: EjectGiftModel | undefined): PushGiftDaySummary {
  if (!model) return { toGet: false, allGot: true };
  const guid = model.guids[0];
  const rows = model.drawRewards;
  let got = 0;
  for (let i = 0; i < rows.length; i++) {
    const state = model.checkRewardStateByDay(rows[i]!.day, guid);
    // Stops at the first claimable row, so rows are claimed in table order and `got` is only
    // compared when none is claimable.
    if (state === DrawRewardState.CAN_GET) return { toGet: true, allGot: false, day: rows[i]!.day, index: i };
    if (state === DrawRewardState.GETTEN) got++;
  }
  // With three rows and day 1 taken, 1 is not 3, so the gift still waits. With no rows, 0 equals 0
  // and all counts as taken.
  return { toGet: false, allGot: got === rows.length };
}

/**
 * Ignores missing or destroyed nodes and writes only on a change, so the redraw each second leaves
 * settled nodes alone.
 */
const setActive = (node: Node | null | undefined, on: boolean): void => {
  if (node && isValid(node) && node.active !== on) node.active = on;
};

/**
 * `OnCreated` subscribes, `SetValue` sets the gift and draws everything, and the refresh methods
 * then redraw parts of it. They return early while there is no gift or layout, so events that
 * arrive before the first `SetValue` do no harm.
 */
export class PushGiftTemplateBase extends UIBaseComponent {
  giftModel: EjectGiftModel | undefined = undefined;
  /**
   * Purchase rewards as icon parameters, in the order of the list's cells; `_OnAwardCell` looks
   * them up by cell index.
   */
  iconParams: ResIconParams[] = [];
  /**
   * Set once the timer is scheduled, because `SetValue` can run many times on one page and must
   * not add a second tick.
   */
  private _ticking = false;
  /** Whether the button is greyed: un-greying a button never greyed would whiten its sprite. */
  private _grey = false;

  constructor(prefab: string) {
    super({ prefab, layout: PushGiftTemplateBaseLayout });
  }

  get layout(): PushGiftTemplateBaseLayout | undefined {
    return this._layout as PushGiftTemplateBaseLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.buyNode?.on(Button.EventType.CLICK, this.OnClickBuy, this);
    // Group 0 holds the purchase rewards, the later groups the days. The list gets its content
    // only through this event, so the handler must be attached before `SetValue` sets the length.
    l?.giftsParams[0]?.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAwardCell, this);
    EjectGiftController.Instance().On(EjectGiftEvent.GIFT_DATA_CHANGED, this._OnChanged, this);
    ActivityController.Instance().On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this._OnChanged, this);
  }

  override OnDispose(): void {
    // Both controllers outlive the page, so its handlers must be removed or they would run on a
    // disposed page.
    EjectGiftController.Instance().OffTarget(this);
    ActivityController.Instance().OffTarget(this);
    const l = this.layout;
    // The nodes may already be destroyed at this point, hence the validity check.
    for (const n of [l?.buyNode, l?.giftsParams[0]?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows the gift (the page turner calls it whenever the page shows one). */
  SetValue(model: unknown): void {
    const l = this.layout;
    if (!l) return;
    this.giftModel = model as EjectGiftModel | undefined;
    const gift = this.giftModel;
    // Must come before `_RefreshBuyAwards`, which takes the list's length from it.
    this.iconParams = ResHelper.GetResIconParams(gift?.rewards ?? []);
    this._RefreshBuyAwards();
    this._RefreshDayAwards();
    if (!this._ticking) {
      this._ticking = true;
      // The callback reads `giftModel` at each tick, so one schedule also serves the gifts set
      // later.
      this.Schedule(() => this._RefreshTimer(), 1);
    }
    // Draws the time at once instead of leaving the old text up for the first second.
    this._RefreshTimer();
    // The name holds several title parts separated by spaces, one per label. 'a b c' on two labels
    // shows 'a' and 'b'; with fewer parts than labels, the spare labels are hidden.
    const parts = (gift?.name ?? '').split(' ').filter((p) => p !== '');
    l.titleLocs.forEach((loc, i) => {
      if (!loc) return;
      setActive(loc.node, i < parts.length);
      if (i < parts.length) loc.SetLocalId(parts[i]);
    });
    const percent = gift?.config?.percent ?? 0;
    setActive(l.discount?.node, percent !== 0);
    if (percent !== 0) l.discount?.SetValue(percent);
    this._RefreshButton();
    const bg = gift?.config?.bgImg ?? '';
    // Without a background name the sprite keeps its present image. The load is not awaited.
    if (l.bgSprite && bg) void ModuleUtils.LoadTexture(l.bgSprite, bg, ModuleDef.EJECTGIFT);
  }

  /**
   * Redraws what a purchase, a claim or a new day can change. Title, badge, background and
   * `iconParams` are set in `SetValue` alone.
   */
  private _OnChanged(): void {
    if (!this.Node?.isValid || !this.giftModel) return;
    this._RefreshTimer();
    this._RefreshBuyAwards();
    this._RefreshDayAwards();
    this._RefreshButton();
  }

  /**
   * The first instance is the one shown, bought and claimed when the player holds several of the
   * same gift.
   */
  private get _guid() {
    return this.giftModel?.guids[0];
  }

  // ---- rewards -----------------------------------------------------------------------------

  private _RefreshBuyAwards(): void {
    const group = this.layout?.giftsParams[0];
    const gift = this.giftModel;
    if (!group || !gift) return;
    // Setting the length makes the list ask for its cells, which `_OnAwardCell` fills.
    group.awardList?.SetValue(this.iconParams.length);
    const desc = gift.config?.desc ?? '';
    if (desc) group.tipsLoc?.SetLocalId(desc);
    setActive(group.maskNode, gift.checkIsBuy());
  }

  private _OnAwardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.iconParams[index] : undefined;
    // Skips cells of another kind and indexes without a reward.
    if (!(cell instanceof ResIcon) || !param) return;
    void cell.RefreshData(param);
    cell.SetResNameVisible(false);
  }

  private _RefreshDayAwards(): void {
    const l = this.layout;
    const gift = this.giftModel;
    if (!l || !gift) return;
    const rows = gift.drawRewards;
    if (rows.length === 0) return;
    let next = 0;
    for (const group of l.giftsParams.slice(1)) {
      if (next >= rows.length) break;
      // A group without an icon link is passed over without using up a row, so the next usable
      // group gets that day.
      if (!group?.awardLink) continue;
      const row = rows[next++]!;
      const state = gift.checkRewardStateByDay(row.day, this._guid);
      group.tipsLoc?.SetLocalId('第' + row.day + '天');
      setActive(group.maskNode, state === DrawRewardState.GETTEN);
      setActive(group.redPointNode, state === DrawRewardState.CAN_GET);
      const first: Resource | undefined = row.rewards[0];
      void group.awardLink.Get<ResIcon>().then((icon) => {
        // The icon arrives later. By then the page may be gone or show another gift, and this
        // row's data must not be drawn over it.
        if (!icon || !this.Node?.isValid || this.giftModel !== gift) return;
        if (first) void icon.RefreshData(ResHelper.GetResIconParam(first));
        icon.SetResNameVisible(false);
        // Null also clears the handler of an earlier redraw, so a day that was just claimed cannot
        // be tapped again.
        icon.onClickIcon = state === DrawRewardState.CAN_GET ? () => this.DoClaim(row.day) : null;
      });
    }
  }

  // ---- timer and button --------------------------------------------------------------------

  private _RefreshTimer(): void {
    const l = this.layout;
    const gift = this.giftModel;
    const timer = l?.timerLoc;
    if (!l || !gift || !timer) return;
    // Unbought: the time until the offer ends.
    if (!gift.checkIsBuy()) {
      setActive(timer.node, true);
      const left = gift.leftTime;
      if (left < LAST_SECOND) {
        timer.SetLocalId('已过期');
        // The tick runs only this method, so the button has to be hidden here when the offer runs
        // out on an open page.
        setActive(l.buyNode, false);
      } else {
        timer.SetLocalId(GiftLeftTimeText(left));
      }
      return;
    }
    // Bought without day rewards: nothing will follow, so the text is final.
    if (gift.drawRewards.length === 0) {
      setActive(timer.node, true);
      timer.SetLocalId('已购买');
      return;
    }
    const summary = PushGiftDaySummaryOf(gift);
    // With a day to claim or none left there is nothing to count down to.
    if (summary.toGet || summary.allGot) {
      setActive(timer.node, false);
      return;
    }
    const now = ServerTime.Instance.GetServerTime();
    // Counts by the server's clock, not the device's. At 12:00 server time this is midnight plus
    // 24 hours minus 12 hours, so 12 hours are left.
    const wait = ServerTime.Instance.GetTodayZeroTime(now) + DAY_MS - now;
    setActive(timer.node, wait >= LAST_SECOND);
    timer.SetLocalId(Utils.TimeToDHMSStr(wait, true) + '后领取');
  }

  private _RefreshButton(): void {
    const l = this.layout;
    const gift = this.giftModel;
    if (!l || !gift) return;
    const button = l.buyNode?.getComponent(UButton);
    if (gift.checkIsBuy()) {
      const summary = PushGiftDaySummaryOf(gift);
      // Once every day is taken the button has no further use.
      setActive(l.buyNode, !summary.allGot);
      if (summary.allGot) return;
      setActive(l.costNode, false);
      setActive(l.buyLoc?.node, true);
      l.buyLoc?.SetLocalId('领取');
      // Stays visible but grey while the next day is awaited.
      this._SetGrey(button, !summary.toGet);
      return;
    }
    if (gift.leftTime < LAST_SECOND) {
      setActive(l.buyNode, false);
      return;
    }
    setActive(l.buyNode, true);
    // The page may have shown a waiting gift before, so the grey has to be taken off again.
    this._SetGrey(button, false);
    const chargeId = gift.config?.chargeId ?? 0;
    // A charge id means a money price; 0 means the price is the first entry of `consumes`, shown
    // with icon and number.
    if (chargeId) {
      setActive(l.buyLoc?.node, true);
      l.buyLoc?.SetLocalId(PayController.Instance().GetPayPriceStr(chargeId));
      setActive(l.costNode, false);
      return;
    }
    setActive(l.buyLoc?.node, false);
    setActive(l.costNode, true);
    const price = gift.config?.consumes[0];
    if (price) ShowGiftPrice(price, l.costIconSprite, l.costNumLoc);
  }

  private _SetGrey(button: UButton | null | undefined, grey: boolean): void {
    // Does nothing when the state is unchanged. Without a button the flag stays as it was, so it
    // keeps matching what was really drawn.
    if (!button || grey === this._grey) return;
    this._grey = grey;
    button.SetButtonGrayscale(grey);
  }

  OnClickBuy(): void {
    const gift = this.giftModel;
    if (!gift) return;
    if (gift.checkIsBuy()) {
      const summary = PushGiftDaySummaryOf(gift);
      // A click on the greyed button ends here, since no day is claimable.
      if (summary.toGet && summary.index !== undefined) this.DoClaim(gift.drawRewards[summary.index]!.day);
      return;
    }
    this.DoBuy();
  }

  // ---- buying and claiming -----------------------------------------------------------------

  DoBuy(): void {
    const gift = this.giftModel;
    if (!gift) return;
    const price = gift.config?.consumes[0];
    if (price) {
      // An unknown balance counts as 0.
      const held = ResourceController.Instance().GetResourceCount(price.resType, price.id) ?? 0;
      if (held < price.count) {
        // With a price of 500 and 200 held, the shortage passed on is 300. Holding exactly 500
        // goes on to the order.
        this.ShowPurchaseConfirm(price.resType, price.id, price.count - held);
        return;
      }
    }
    const guid = this._guid;
    // Without a real instance there is nothing to order, and the click has no effect.
    if (guid && !guid.isZero()) EjectGiftController.Instance().DoBuyGift(gift.giftId, guid);
  }

  /**
   * Reached from the main button and from a tap on a claimable day's icon.
   */
  DoClaim(day: number): void {
    const guid = this._guid;
    if (guid) ClaimGiftDay(day, guid);
  }

  /**
   * Offers the pack of the currency that covers the shortage (the first listed that does, else the
   * last listed); the tip that the resource is short when there is no pack or no price to offer.
   */
  ShowPurchaseConfirm(resType: number, id: number, shortage: number): void {
    const resources = ResourceController.Instance();
    const name = resources.GetResourceName(resType, id) ?? '';
    // Only currencies list packs; for other resources `params` stays undefined and the tip is
    // shown.
    const params =
      resType === ResType.CURRENCY ? this._ConfirmParams(resources.GetResourceConfig(resType, id) as Currency | undefined, name, shortage) : undefined;
    if (params) void UIManager.Instance.ShowUI(UIView.PurchaseConfirmView, params);
    else TipsView.Show(FontUtils.T('common.res_not_enough_name', [name]));
  }

  private _ConfirmParams(currency: Currency | undefined, name: string, shortage: number): PurchaseConfirmViewParams | undefined {
    if (!currency) return undefined;
    const tables = TableConfig.Tables;
    // `soureParams` is a comma-separated list of pack ids, in order of preference.
    const entries = (currency.soureParams ?? '').split(',');
    const rowOf = (text: string) => {
      // An empty entry becomes id 0, and text that is no whole number gives no row instead of
      // failing.
      const n = Number(text.trim() || 0);
      return Number.isSafeInteger(n) ? tables?.ChargeShopCommodityT?.getDataById(n) : undefined;
    };
    // Judges a pack by its first reward alone. For a shortage of 300, packs of 100, 300 and 1000
    // give the second one.
    let pack = entries.map(rowOf).find((row) => row && (row.rewards[0]?.count ?? 0) >= shortage);
    // No pack is big enough, so the last entry is offered even though it leaves the player short.
    // If that entry has no row, there is no offer, even when earlier entries have one.
    pack ??= rowOf(entries[entries.length - 1] ?? '');
    if (!pack) return undefined;
    const pay = tables?.PayT?.getDataById(pack.chargeId);
    // Without a pay row there is no price to name in the texts.
    if (!pay) return undefined;
    const money = FontUtils.T('common.purchase_money_combiner', [pay.moneyUnit, pay.money]);
    // A const copy for the right button's closure: it cannot be reassigned and is known to be
    // defined there.
    const commodity = pack;
    return {
      title: 'common.purchase_confirm_title',
      desc: FontUtils.T('common.purchase_confirm_tips', [FontUtils.T('common.purchase_res_name_count_combiner', [name, shortage]), money]),
      leftBtnString: 'common.other_choice',
      rightBtnString: FontUtils.T('common.btn_purchase_string', [money]),
      onClickLeftBtn: () => {
        const fn = tables?.FunctionT?.getDataById(currency.sourceFunctionIds[0] ?? 0);
        // Returns before closing, so the dialog stays open when the currency has no known source
        // to jump to.
        if (!fn) return;
        void UIManager.Instance.CloseUI(UIView.PurchaseConfirmView);
        void ForwardController.Instance().JumpToView(fn.forwardId);
      },
      onClickRightBtn: () => {
        // The view does not close itself on a tap, so the action does it before it orders the
        // pack.
        void UIManager.Instance.CloseUI(UIView.PurchaseConfirmView);
        ChargeShopController.Instance().DoBuyCommodity(commodity);
      },
    };
  }
}
