/**
 * One cell of a resource shop in a goods list: the sold item, the price of one unit (or "免费"),
 * the first limit with what is left of it, the cell row's tags, the lock and the sold-out mask.
 * Its button buys: a free unit at once (the shop's default reward display), priced goods through
 * the shop-cell buy dialog. The activity goods panel, the guild shop and the season store hand it
 * a cell and its shop model; afterwards it keeps itself current from the shop and currency events.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ItemInfoParams } from '../../home/ItemInfoParams';
import { PersonalData } from '../../home/PersonalData';
import { PersonalEvent } from '../../home/PersonalEvent';
import { ResourceController } from '../../home/ResourceController';
import type { BuyItemViewParams } from '../../shop/BuyItemViewParams';
import type { ShopCell } from '../../shop/ShopCell';
import { ShopController } from '../../shop/ShopController';
import { ShopEvent } from '../../shop/ShopEvent';
import type { ShopCostEntry, ShopModel } from '../../shop/ShopModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

/** The price text of a free cell. */
export const SHOP_FREE_TEXT = '免费';
export const SHOP_NAME_IMPORTANT = '#933501';
export const SHOP_NAME_NORMAL = '#B46347';
export const SHOP_BG_IMPORTANT = 'panel_activity_light_01';
export const SHOP_BG_NORMAL = 'panel_activity_normal_01';
/** How long a locked cell waits before it checks its lock again. */
export const SHOP_LOCK_CHECK_MS = 1000;
/** The lock timer when no check is due. */
const LOCK_IDLE = -1;

@ccclass('ACCommonShopGoodsCell')
export class ACCommonShopGoodsCell extends ACComponent {
  buyBtn: Button | null = null;
  bgS: Sprite | null = null;
  /** The sold item's `ResIcon`. */
  rewardLink: AutoLinkAsync | null = null;
  limitL: LocalizedLabel | null = null;
  qualityNameScrollL: LocalizedLabel | null = null;
  offSaleNode: Node | null = null;
  offSaleL: LocalizedLabel | null = null;
  ms_offSaleNode: Node | null = null;
  ms_offSaleL: LocalizedLabel | null = null;
  markNode: Node | null = null;
  ms_markNode: Node | null = null;
  costNode: Node | null = null;
  lockTipsLoc: LocalizedLabel | null = null;
  costIcon: Sprite | null = null;
  priceL: LocalizedLabel | null = null;
  oldPriceL: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  redpointNode: Node | null = null;

  shopCell: ShopCell | undefined = undefined;
  shopModel: ShopModel | undefined = undefined;
  /** The first sold entry. */
  sellResource: { resType: number; id: number; count: number } | undefined = undefined;
  /** The price of one unit; absent for a free cell. */
  costResource: ShopCostEntry | undefined = undefined;
  /** The first refresh limit's count limit (0 without one). */
  countLimit = 0;
  /** Units left (`BUY_COUNT_UNLIMITED` for no limit). */
  remaining = 0;
  soldOut = false;
  /** This cell started a purchase; the next shop change refills it completely. */
  clicked = false;
  /** Milliseconds since the last lock check, or -1 when the cell is not locked. */
  lockTimer = LOCK_IDLE;
  /** The free cell's guide target has been added. */
  guided = false;
  private _lockTips = '';

  override OnACStart(): void {
    this.buyBtn?.node.on(Button.EventType.CLICK, this.OnClickItem, this);
    ShopController.Instance().On(ShopEvent.EVENT_SHOP_DATA_FLUSH, this._OnShopFlush, this);
    PersonalData.Instance().On(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, this._OnCurrency, this);
    this._ResetDisplay();
  }

  override OnACDispose(): void {
    ShopController.Instance().OffTarget(this);
    PersonalData.Instance().OffTarget(this);
    if (this.buyBtn?.node.isValid) this.buyBtn.node.targetOff(this);
    this.lockTimer = LOCK_IDLE;
  }

  protected override update(dt: number): void {
    if (this.lockTimer < 0) return;
    this.lockTimer += Math.round(dt * 1000);
    if (this.lockTimer > SHOP_LOCK_CHECK_MS) this.RefreshPrice();
  }

  /** Shows the cell of the model; both are needed. */
  RefreshData(shopCell: ShopCell | undefined, shopModel: ShopModel | undefined): void {
    if (!shopCell || !shopModel) return;
    this.shopCell = shopCell;
    this.shopModel = shopModel;
    const cellId = shopCell.cellId;
    const sold = shopModel.GetSellResourceByCellId(cellId)?.[0];
    this.sellResource = sold ? { resType: sold.resType, id: sold.id, count: sold.count } : undefined;
    this.costResource = shopModel.GetCostResourceByCellId(cellId)[0];
    const firstLimit = shopModel.GetCommodityConfigByCellId(cellId)?.refreshLimits?.[0];
    this.countLimit = firstLimit?.countLimit ?? 0;
    this.remaining = shopModel.GetMaxBoughtCountByCellId(cellId) ?? 0;
    this.soldOut = this.countLimit > 0 && this.remaining <= 0;
    this._ResetDisplay();

    const row = ShopController.Instance().GetCellConfig(shopModel.shopId, cellId);
    if (row) {
      const tagged = !!row.showTag;
      if (tagged) {
        this.offSaleL?.SetLocalId(row.showTag);
        this.ms_offSaleL?.SetLocalId(row.showTag);
      }
      ACSetActive(this.offSaleNode, tagged);
      ACSetActive(this.ms_offSaleNode, tagged);
      const important = !!row.importantTag;
      ACSetActive(this.markNode, important);
      ACSetActive(this.ms_markNode, important);
      const label = this.qualityNameScrollL?.GetLabel();
      if (label) label.color = new Color().fromHEX(important ? SHOP_NAME_IMPORTANT : SHOP_NAME_NORMAL);
      if (this.bgS) void ModuleUtils.LoadTexture(this.bgS, important ? SHOP_BG_IMPORTANT : SHOP_BG_NORMAL, ModuleDef.ACTIVITY);
    }

    ACSetActive(this.redpointNode, !this.costResource && !this.soldOut);
    ACSetActive(this.maskNode, this.soldOut);
    if (this.buyBtn) this.buyBtn.interactable = !this.soldOut;
    if (this.limitL) {
      const showLimit = this.countLimit > 0 && !this.soldOut;
      this.limitL.SetLocalId(showLimit ? ShopController.Instance().GetCommodityLimitStr(firstLimit) + this.remaining + '/' + this.countLimit : '');
    }

    const item = this.sellResource;
    if (item) {
      const soldOut = this.soldOut;
      void this.rewardLink?.Get<ResIcon>().then((icon) => {
        if (!icon || !this.node?.isValid || this.sellResource !== item) return;
        const param = ResHelper.GetResIconParam(item);
        param.receiveParam = { showSurroundingEffect: !soldOut };
        param.attachmentTypes = ResIconAttachmentTypes.ReceiveMark;
        void icon.RefreshData(param);
        icon.SetResNameVisible(false);
      });
      this.qualityNameScrollL?.SetLocalId(ResourceController.Instance().GetResourceName(item.resType, item.id) ?? '');
    }
    this.RefreshPrice();
  }

  /** The price part: the lock first, then the price of one unit, the free guide and the former price. */
  RefreshPrice(): void {
    const cell = this.shopCell;
    const model = this.shopModel;
    if (!cell || !model) return;
    const lock = model.IsUnlockAtCellId(cell.cellId);
    if (!lock.value) {
      this._lockTips = lock.tips ?? '';
      ACSetActive(this.costNode, false);
      ACSetActive(this.lockTipsLoc?.node, true);
      this.lockTipsLoc?.SetLocalId(this._lockTips);
      this.lockTimer = 0;
      return;
    }
    this.lockTimer = LOCK_IDLE;
    ACSetActive(this.costNode, true);
    ACSetActive(this.lockTipsLoc?.node, false);
    if (!this.costIcon) return;
    const cost = this.costResource;
    const resources = ResourceController.Instance();
    if (cost) {
      const path = resources.GetResourceIconPath(cost.resType, cost.id);
      if (path) void ModuleUtils.LoadTexture(this.costIcon, path, resources.GetResourceIconBundle(cost.resType, cost.id));
      ACSetActive(this.costIcon.node, true);
      this.priceL?.SetLocalId(String(cost.count));
      const enough = (resources.GetResourceCount(cost.resType, cost.id) ?? 0) >= cost.count;
      this.priceL?.SetColorId(enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
      const former = model.GetCommodityConfigByCellId(cell.cellId)?.originConsumes?.[0]?.count ?? 0;
      const higher = former > cost.count;
      ACSetActive(this.oldPriceL?.node, higher);
      if (higher) this.oldPriceL?.SetLocalId(String(former));
      return;
    }
    ACSetActive(this.costIcon.node, false);
    this.priceL?.SetLocalId(SHOP_FREE_TEXT);
    this.priceL?.SetColorId(FontColorId.BUFF_DESC);
    if (!this.guided && this.buyBtn) {
      this.guided = true;
      GuideHooks.Get()?.AddGuideComponent(this.buyBtn.node, GUIDE_FINGER_ID.ACGroupMainView_Shop_Free_Item);
    }
  }

  /** The buy button: the unlock tips, the missing currency's detail, the buy dialog, or a free unit. */
  OnClickItem(): void {
    const cell = this.shopCell;
    const model = this.shopModel;
    if (!cell || !model) return;
    const lock = model.IsUnlockAtCellId(cell.cellId);
    if (!lock.value) {
      TipsView.Show(lock.tips ?? '');
      return;
    }
    const cost = this.costResource;
    if (cost && cost.count > (ResourceController.Instance().GetResourceCount(cost.resType, cost.id) ?? 0)) {
      const info: ItemInfoParams = { res: { resType: cost.resType, id: cost.id, count: cost.count }, extraParam: ResIconTipsFlags.SHOW };
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, info);
      return;
    }
    if (cost) {
      const params: BuyItemViewParams = {
        shopId: model.shopId,
        cellId: cell.cellId,
        click: (bought) => {
          if (bought) this.clicked = true;
        },
      };
      void UIManager.Instance.ShowUI(UIView.BuyItemView, params);
      return;
    }
    this.clicked = true;
    ShopController.Instance().BuyCommodity(model.shopId, cell.cellId, 1);
  }

  private _ResetDisplay(): void {
    for (const n of [
      this.offSaleNode,
      this.ms_offSaleNode,
      this.markNode,
      this.ms_markNode,
      this.oldPriceL?.node,
      this.lockTipsLoc?.node,
      this.maskNode,
      this.redpointNode,
    ])
      ACSetActive(n, false);
  }

  private _OnShopFlush(): void {
    if (!this.node?.isValid) return;
    if (this.clicked) {
      this.clicked = false;
      this.RefreshData(this.shopCell, this.shopModel);
      return;
    }
    this.RefreshPrice();
  }

  private _OnCurrency(): void {
    if (this.node?.isValid) this.RefreshData(this.shopCell, this.shopModel);
  }
}
