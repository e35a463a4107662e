/**
 * The first-charge gift view: one page per valid first-charge gift, opening on the first gift with
 * a day to claim (else the last), with the purchase rewards in one wide cell and one cell per day
 * reward. Opened by the home screen's pop-up queue (show parameter true) it keeps its list and page
 * for its whole life; opened from the banner it re-reads the list at every gift change and closes
 * once no gift is left.
 *
 * The close button waits for the opening effect to end. The first close ever (per user) flies the
 * view into the activity carousel; every later close is immediate. A reward pop-up closing closes
 * this view too.
 */
import Long from 'long';
import { ActivityController } from '../activity/ActivityController';
import { VXEffectManager } from '../effects/VXEffectManager';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Vec3 } from '../engine/math/Vec3';
import type { Node } from '../engine/Node';
import { tween } from '../engine/tween';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import { Widget } from '../engine/Widget';
import { FontColorId } from '../framework/FontColorId';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { HeroModel } from '../hero/HeroModel';
import { ResourceController } from '../home/ResourceController';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Resource } from '../tables/gen/com';
import { EjectGiftType } from '../tables/gen/ejectGift';
import { ResHelper } from '../widgets/ResHelper';
import { TipsView } from '../widgets/TipsView';
import type { UButton } from '../widgets/UButton';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftEvent } from './EjectGiftEvent';
import type { NetEjectGiftDrawReply } from './EjectGiftMessages';
import { DrawRewardState, type EjectGiftModel } from './EjectGiftModel';
import { FirstChargeGiftCell } from './FirstChargeGiftCell';
import { FirstChargeGiftViewLayout } from './FirstChargeGiftViewLayout';
import { PayController } from './PayController';
// Loaded with the view: the badge class its prefab holds.
import '../activity/panels/Discount';

/** A gift without day rewards sits its titles and purchase cell this much lower. */
export const FIRST_CHARGE_NO_DAYS_OFFSET = -60;
/** The opening effect's frame at which the reward icons show their effect. */
export const FIRST_CHARGE_SHOW_FRAME = 20;
/** The closing flight into the carousel: its length (s) and how far above the carousel's point it ends. */
export const FIRST_CHARGE_FLY_SECONDS = 0.35;
export const FIRST_CHARGE_FLY_RAISE = 25;
/** The view's opacity at the end of the flight: all but transparent. */
export const FIRST_CHARGE_FLY_OPACITY = 0.01;

/** Why the view refreshes: only a queue-opened view's data change keeps the list and page. */
export type FirstChargeRefresh = 'first' | 'page' | 'data';

interface CellSpec {
  parent: Node;
  wide: boolean;
  rewards: readonly Resource[];
  title: string;
  cover: boolean;
  claim?: () => void;
}

const setActive = (node: Node | null | undefined, on: boolean): void => {
  if (node && isValid(node) && node.active !== on) node.active = on;
};

export class FirstChargeGiftView extends UIBaseView {
  gifts: EjectGiftModel[] = [];
  index = -1;
  model: EjectGiftModel | undefined = undefined;
  /** The cells of the last refresh. */
  cells: FirstChargeGiftCell[] = [];
  /** Opened by the home screen's pop-up queue. */
  auto = false;
  /** Whether the player holds the current gift's resource price (a gift without one counts as held). */
  enough = true;
  /** Settles once the cells of the last refresh are made. */
  cellsMade: Promise<void> = Promise.resolve();
  private _saved: { node: Node; position: Vec3 }[] = [];
  private _round = 0;
  private _flying = false;
  private _customEventAdded = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'FirstChargeGift/FirstChargeGiftView', layout: FirstChargeGiftViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: false },
      param,
    );
  }

  get viewLayout(): FirstChargeGiftViewLayout | undefined {
    return this.layout instanceof FirstChargeGiftViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    for (const node of [l?.titleNode, l?.title2Node, l?.rewardsNode]) if (node) this._saved.push({ node, position: node.position.clone() });
    this.auto = this.firstParam === true;
    const wire = (btn: UButton | null | undefined, fn: () => void) => btn?.node.on(Button.EventType.CLICK, fn, this);
    wire(l?.closeBtn, this.OnClickClose);
    wire(l?.helpBtn, this.OnClickHelp);
    wire(l?.buyBtn, this.OnClickBuy);
    wire(l?.leftBtn, () => this.Page(-1));
    wire(l?.rightBtn, () => this.Page(1));
    this._SetCloseEnabled(false);
    const ctl = EjectGiftController.Instance();
    ctl.On(EjectGiftEvent.GIFT_DATA_CHANGED, this._OnDataChanged, this);
    ctl.On(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE, this.OnClickClose, this);
    this.Refresh('first');
    if (!this.IsClosing) this._PlayOpening();
  }

  override OnDispose(): void {
    EjectGiftController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const btn of [l?.closeBtn, l?.helpBtn, l?.buyBtn, l?.leftBtn, l?.rightBtn]) if (btn?.node.isValid) btn.node.targetOff(this);
    const vx = l?.vxNode;
    if (vx) vx.onEffectReady = vx.onEffectEvent = vx.onEffectEnd = vx.onEffectFailed = null;
    this.cells = [];
  }

  override OnTouchBackSpace(): void {
    if (this.viewLayout?.closeBtn?.interactable !== false) this.OnClickClose();
  }

  // ---- the opening effect ------------------------------------------------------------------

  /** Plays the opening effect: its frame-20 event shows the icons' effects, its end frees the close button. */
  private _PlayOpening(): void {
    const vx = this.viewLayout?.vxNode;
    if (!vx || !vx.effect) {
      this._SetCloseEnabled(true);
      return;
    }
    const addEvent = (): void => {
      if (this._customEventAdded || !vx.VxNode) return;
      this._customEventAdded = true;
      VXEffectManager.Instance.AddCustomEvent(vx.VxNode, FIRST_CHARGE_SHOW_FRAME);
    };
    vx.onEffectReady = addEvent;
    vx.onEffectEvent = (name) => {
      if (name === 'EVENT_' + FIRST_CHARGE_SHOW_FRAME) for (const cell of this.cells) cell.ShowEffect();
    };
    vx.onEffectEnd = () => this._SetCloseEnabled(true);
    // An effect that cannot load never ends: the player can still close.
    vx.onEffectFailed = () => this._SetCloseEnabled(true);
    if (!vx.node.active) {
      // Its load starts once active, after the hooks are in place; it plays by itself when ready.
      vx.node.active = true;
      return;
    }
    if (!vx.VxNode) {
      this._SetCloseEnabled(true);
      return;
    }
    addEvent();
    vx.Play();
  }

  private _SetCloseEnabled(on: boolean): void {
    const btn = this.viewLayout?.closeBtn;
    if (btn && !(on && this._flying)) btn.interactable = on;
  }

  // ---- refresh -----------------------------------------------------------------------------

  Refresh(reason: FirstChargeRefresh): void {
    const l = this.viewLayout;
    if (!l || this.IsClosing) return;
    if (reason !== 'data' || !this.auto) {
      this.gifts = EjectGiftController.Instance().GetEGModelsByType(EjectGiftType.FIRST_RECHARGE);
      if (this.gifts.length === 0) {
        this.OnClickClose();
        return;
      }
      if (reason === 'first') {
        const red = this.gifts.findIndex((g) => g.checkRedPoint());
        this.index = red >= 0 ? red : this.gifts.length - 1;
      }
      if (this.index < 0 || this.index >= this.gifts.length) this.index = 0;
      this.model = this.gifts[this.index];
    }
    setActive(l.tabNode, this.gifts.length >= 2);
    this._RefreshPrice(l);
    this._RefreshRewards(l);
    this._RefreshTabs(l);
  }

  private _RefreshPrice(l: FirstChargeGiftViewLayout): void {
    setActive(l.costNode, false);
    const row = this.model?.config;
    this.enough = true;
    if (!row) return;
    l.tipsL?.SetLocalId(row.desc);
    const label = l.buyBtn?.btnLabel;
    if (row.chargeId) {
      label?.SetLocalId(PayController.Instance().GetPayPriceStr(row.chargeId));
      setActive(l.discount?.node, row.showTag !== '');
      if (row.showTag !== '') l.discount?.SetValue(row.showTag);
    } else {
      // Neither the price nor the badge of the page shown before stays on a gift without a money price.
      label?.SetLocalId('');
      setActive(l.discount?.node, false);
    }
    const price = row.consumes[0];
    if (!price) return;
    setActive(l.costNode, true);
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(price.resType, price.id);
    if (l.resIconS && path) void ModuleUtils.LoadTexture(l.resIconS, path, resources.GetResourceIconBundle(price.resType, price.id));
    l.resCountL?.SetLocalId(String(price.count));
    this.enough = (resources.GetResourceCount(price.resType, price.id) ?? 0) >= price.count;
    l.resCountL?.SetColorId(this.enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }

  /** The first guid of the current gift, zero when it has none. */
  private get _guid(): Long {
    return this.model?.guids[0] ?? Long.ZERO;
  }

  private _RefreshRewards(l: FirstChargeGiftViewLayout): void {
    const gift = this.model;
    const purchase = l.rewardsNode;
    const daily = l.dailyRewardsNode;
    if (!gift || !purchase || !daily) return;
    const round = ++this._round;
    for (const cell of this.cells.splice(0)) this.RemoveComponent(cell);
    for (const holder of [purchase, daily]) for (const child of [...holder.children]) child.destroy();
    const guid = this._guid;
    const bought = guid.isZero() || gift.checkIsBuy(guid);
    setActive(l.buyBtn?.node, !bought);
    const specs: CellSpec[] = [{ parent: purchase, wide: true, rewards: gift.rewards, title: bought ? '已领取' : '购买立得', cover: bought }];
    const days = gift.drawRewards;
    const offset = days.length > 0 ? 0 : FIRST_CHARGE_NO_DAYS_OFFSET;
    for (const { node, position } of this._saved) if (isValid(node)) node.setPosition(position.x, position.y + offset, position.z);
    for (const { day, rewards } of days) {
      const state = gift.checkRewardStateByDay(day, guid);
      specs.push({
        parent: daily,
        wide: false,
        rewards,
        title: '第' + day + '天',
        cover: state === DrawRewardState.GETTEN,
        claim: state === DrawRewardState.CAN_GET ? () => this.DoClaim(day, guid) : undefined,
      });
    }
    this.cellsMade = this._MakeCells(round, specs);
  }

  /** Makes the cells one after another, in order; a newer refresh drops what this one still makes. */
  private async _MakeCells(round: number, specs: readonly CellSpec[]): Promise<void> {
    for (const spec of specs) {
      const cell = (await this.AddComponent(UIComponent.FirstChargeGiftCell, spec.parent)) as FirstChargeGiftCell | undefined;
      if (!cell) continue;
      if (round !== this._round || this.IsClosing) {
        this.RemoveComponent(cell);
        return;
      }
      this.cells.push(cell);
      cell.RefreshSp(spec.wide);
      cell.RefreshTitle(spec.title);
      cell.SetCover(spec.cover);
      cell.SetRedTips(spec.claim !== undefined);
      cell.onClickCell = spec.claim;
      if (spec.claim) cell.CloseButton();
      await cell.RefreshData(ResHelper.GetResIconParams(spec.rewards));
    }
  }

  private _RefreshTabs(l: FirstChargeGiftViewLayout): void {
    setActive(l.leftRedPoint, false);
    setActive(l.rightRedPoint, false);
    l.tabToggles.forEach((toggle, i) => {
      if (!toggle) return;
      setActive(toggle.node, i < this.gifts.length);
      toggle.isChecked = i === this.index;
    });
    this.gifts.forEach((gift, i) => {
      if (i === this.index || !gift.checkRedPoint()) return;
      setActive(i < this.index ? l.leftRedPoint : l.rightRedPoint, true);
    });
  }

  private _OnDataChanged(): void {
    this.Refresh('data');
  }

  // ---- the player's actions ----------------------------------------------------------------

  /** Pages by `step`, wrapping at both ends. */
  Page(step: number): void {
    const n = this.gifts.length;
    if (n === 0) return;
    let next = this.index + step;
    if (next < 0) next = n - 1;
    else if (next >= n) next = 0;
    this.index = next;
    this.Refresh('page');
  }

  OnClickBuy(): void {
    const gift = this.model;
    if (!gift) return;
    if (!this.enough) {
      TipsView.Show('资源不足');
      return;
    }
    EjectGiftController.Instance().DoBuyGift(gift.giftId, this._guid);
  }

  DoClaim(day: number, guid: Long): void {
    EjectGiftController.Instance().DoGetReward(day, guid, (reply: NetEjectGiftDrawReply) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply?.rewards?.length) return;
      const local = Utils.NetResToLocalRes(reply.rewards);
      if (local) void UIManager.Instance.ShowUI(UIView.RewardShowView, local);
    });
  }

  OnClickHelp(): void {
    const heroId = this.model?.GetHeroRewardId(true) ?? 0;
    if (!heroId) {
      TipsView.Show('未配置英雄');
      return;
    }
    const heroModel = HeroModel.CreateFormCustomData({ guid: 0, heroId, star: 0, starExp: 0 });
    void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { heroModel, star: 0 } });
  }

  // ---- closing -----------------------------------------------------------------------------

  /** Closes: at once once the user has seen the flight, else (the first time) by flying into the carousel. */
  OnClickClose(): void {
    if (this._flying || this.IsClosing) return;
    if (LocalStorage.GetBoolValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE)) {
      this._CloseNow();
      return;
    }
    // Stored before the flight, so a flight that cannot run is not tried again.
    LocalStorage.SetBoolValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE, true);
    const point = ActivityController.Instance().carouselGlobalPoint?.();
    const node = this.Node;
    if (!point || !node || !isValid(node)) {
      this._CloseNow();
      return;
    }
    this._flying = true;
    const space = node.parent?.getComponent(UITransform);
    const target = space ? space.convertToNodeSpaceAR(new Vec3(point.x, point.y, 0)) : new Vec3(point.x, point.y, 0);
    target.y += FIRST_CHARGE_FLY_RAISE;
    const widget = node.getComponent(Widget);
    if (widget) widget.enabled = false;
    const l = this.viewLayout;
    if (l?.closeBtn) l.closeBtn.interactable = false;
    setActive(l?.spriteSplashNode, false);
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (opacity) tween(opacity).to(FIRST_CHARGE_FLY_SECONDS, { opacity: FIRST_CHARGE_FLY_OPACITY }).start();
    tween(node)
      .to(FIRST_CHARGE_FLY_SECONDS, { position: target, scale: new Vec3(0, 0, 0) })
      .call(() => {
        if (!this.IsClosing) this._CloseNow();
      })
      .start();
  }

  private _CloseNow(): void {
    void UIManager.Instance.CloseUI(UIView.FirstChargeGiftView);
  }
}

ModuleManager.AttachModuleName(FirstChargeGiftView, UIView.FirstChargeGiftView, ModuleDef.EJECTGIFT);
