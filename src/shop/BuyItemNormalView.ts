import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { QualityLabelComponent } from '../hero/QualityLabelComponent';
import type { ItemInfoParams } from '../home/ItemInfoParams';
import { ItemData } from '../home/ItemData';
import { ItemEvent } from '../home/ItemEvent';
import { PersonalData } from '../home/PersonalData';
import { PersonalEvent } from '../home/PersonalEvent';
import { ResourceController } from '../home/ResourceController';
import { ResourceEvent } from '../home/ResourceEvent';
import { QualityType, ResType } from '../tables/gen/com';
import type { CountSelectComp } from '../widgets/CountSelectComp';
import type { ResIcon } from '../widgets/ResIcon';
import { TipsView } from '../widgets/TipsView';
import type { BuyCostComp } from './BuyCostComp';
import './BuyCostComp';
import { BuyItemViewLayout } from './BuyItemViewLayout';
import { BUY_COUNT_UNLIMITED } from './ShopConst';

/** The title shown unless the opener names another. */
export const BUY_ITEM_DEFAULT_TITLE = '道具兑换';
/** Leads the remaining-purchases line. */
export const BUY_LIMIT_PREFIX = '剩余购买次数：';
/** The count selector's ceiling when nothing limits the purchase. */
export const BUY_COUNT_CEILING = 999;

/** One price entry. */
export interface BuyCostEntry {
  resType: number;
  id: number;
  count: number;
}

/** What `BuyItemNormalView` is shown with. */
export interface BuyItemNormalViewParams {
  itemType: number;
  itemId: number;
  /** Purchases left; `BUY_COUNT_UNLIMITED` for no limit. */
  maxCount: number;
  /** The price of one unit. */
  costList?: readonly BuyCostEntry[];
  /** Told the chosen count when the player buys. */
  callback?: (count: number) => void;
  overrideTitle?: string;
  overrideItemName?: string;
  overrideDesc?: string;
  hideOwn?: boolean;
  hideQuality?: boolean;
}

/** The item detail of a missing currency, without its owned and quality rows. */
interface ShortageInfoParams extends ItemInfoParams {
  hideOwner: boolean;
  hideQuality: boolean;
}

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/**
 * The first entry of `costs` (each multiplied by `times`) the player cannot pay, or undefined
 * when all are covered.
 */
export function FirstShortCost(costs: readonly BuyCostEntry[], times: number): BuyCostEntry | undefined {
  const resources = ResourceController.Instance();
  return costs.find((c) => (resources.GetResourceCount(c.resType, c.id) ?? 0) < c.count * times);
}

/**
 * Tells the player a price cannot be paid: a currency opens its detail (where to get it),
 * anything else shows the "not enough" tip with its name.
 */
export function ShowBuyShortage(cost: BuyCostEntry): void {
  const resources = ResourceController.Instance();
  if (cost.resType === ResType.CURRENCY && resources.GetResourceConfig(cost.resType, cost.id)) {
    const params: ShortageInfoParams = { res: { resType: cost.resType, id: cost.id, count: 1 }, hideOwner: true, hideQuality: true };
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, params);
    return;
  }
  TipsView.Show(FontUtils.T('common.res_not_enough_name', [resources.GetResourceName(cost.resType, cost.id) ?? '']));
}

/** The quality record a resource controller gives, when it has the fields the dialog reads. */
function qualityOf(v: unknown): { quality: number; name: string } | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as { quality?: unknown; name?: unknown };
  return typeof r.quality === 'number' ? { quality: r.quality, name: typeof r.name === 'string' ? r.name : '' } : undefined;
}

/**
 * The generic buy dialog: one item, the price of one unit, a count within the opener's limit, and
 * the opener's callback with the chosen count (the opener makes the purchase). Any change of the
 * player's resources fills it again, which returns the count to 1. The buy button stays disabled
 * while there is nothing to choose (count below 1).
 */
export class BuyItemNormalView extends UIBaseView {
  /** The chosen count. */
  selectedCount = 0;
  private _selector: CountSelectComp | undefined = undefined;
  private _grey = false;

  constructor(param?: unknown) {
    super({ prefab: 'BuyItemView', layout: BuyItemViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): BuyItemViewLayout | undefined {
    return this.layout as BuyItemViewLayout | undefined;
  }

  /** The item, limit and unit price shown. */
  get buyParams(): BuyItemNormalViewParams | undefined {
    const p = this.firstParam as BuyItemNormalViewParams | undefined;
    return p && typeof p === 'object' && typeof p.itemType === 'number' && typeof p.itemId === 'number' ? p : undefined;
  }

  get selector(): CountSelectComp | undefined {
    return this._selector;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    if (l?.titleL) l.titleL.SetLocalId(BUY_ITEM_DEFAULT_TITLE);
    l?.closeBtn?.node.on('click', this._Close, this);
    if (l?.buyBtn) l.buyBtn.onClickFunc = () => this.OnClickBuy();
    const refill = (): void => this.Refresh();
    ResourceController.Instance().On(ResourceEvent.EVENT_PUSH_REWARDS, refill, this);
    for (const e of [ItemEvent.ITEM_UPDATE, ItemEvent.ITEM_ADD, ItemEvent.ITEM_REMOVE]) ItemData.Instance().On(e, refill, this);
    for (const e of [PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, PersonalEvent.EVENT_PERSONAL_DATA_CHANGED]) PersonalData.Instance().On(e, refill, this);
  }

  override OnInitFinished(): void {
    this._selector = this.viewLayout?.resourceLinks?.GetComponent<CountSelectComp>();
    if (!this.buyParams) log().warn('BuyItemNormalView: opened without an item');
    this.Refresh();
  }

  override OnDispose(): void {
    ResourceController.Instance().OffTarget(this);
    ItemData.Instance().OffTarget(this);
    PersonalData.Instance().OffTarget(this);
    const close = this.viewLayout?.closeBtn?.node;
    if (close?.isValid) close.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /** Shows the item, its texts, the limit and the price, and puts the count back to 1. */
  Refresh(): void {
    const l = this.viewLayout;
    const p = this.buyParams;
    if (!l || !p || !this.SafeCheck()) return;
    const resources = ResourceController.Instance();
    void l.resIconLink?.GetComponent<ResIcon>()?.RefreshData({ type: p.itemType, id: p.itemId, count: 1 });
    l.resIconLink?.GetComponent<ResIcon>()?.SetResNameVisible(false);
    l.titleL?.SetLocalId(p.overrideTitle ? p.overrideTitle : BUY_ITEM_DEFAULT_TITLE);
    if (l.ownNode) l.ownNode.active = !p.hideOwn;
    if (!p.hideOwn) l.OwnNumL?.SetLocalId(String(resources.GetResourceCount(p.itemType, p.itemId) ?? 0));
    l.itemNameL?.SetLocalId(p.overrideItemName ? p.overrideItemName : (resources.GetResourceName(p.itemType, p.itemId) ?? ''));
    l.itemDescL?.SetLocalId(p.overrideDesc ? p.overrideDesc : (resources.GetResourceDesc(p.itemType, p.itemId) ?? ''));
    if (l.qualityNode) l.qualityNode.active = !p.hideQuality;
    if (!p.hideQuality) {
      const q = qualityOf(resources.GetResourceQuality(p.itemType, p.itemId));
      if (q) {
        const colour = l.itemNameL?.node.getComponent(QualityLabelComponent);
        if (colour) {
          colour.qualityType = QualityType.ITEM;
          colour.quality = q.quality;
          colour.OnRefresh();
        }
        l.qualityName?.SetLocalId(q.name);
      }
    }
    const limited = p.maxCount !== BUY_COUNT_UNLIMITED;
    if (l.buyLimitL) {
      l.buyLimitL.node.active = limited;
      if (limited) l.buyLimitL.SetLocalId(BUY_LIMIT_PREFIX + String(p.maxCount));
    }
    const max = this.CountBound(p);
    const start = Math.min(this.StartCount(), max);
    const selector = this._selector;
    if (selector) {
      selector.RefreshData({ count: start, maxCount: max, canInput: true, canToMax: true, callback: (n) => this.Select(n) });
      this.Select(selector.count);
    } else this.Select(start);
  }

  /** The count a fill starts from. */
  protected StartCount(): number {
    return 1;
  }

  /** The largest count: the limit, or `BUY_COUNT_CEILING` without one. */
  protected CountBound(p: BuyItemNormalViewParams): number {
    return p.maxCount !== BUY_COUNT_UNLIMITED ? Math.max(0, Math.trunc(p.maxCount) || 0) : BUY_COUNT_CEILING;
  }

  /** The price of `n` units, entry by entry; undefined leaves the price slots as they are. */
  protected CostsFor(n: number): readonly BuyCostEntry[] | undefined {
    return this.buyParams?.costList?.map((c) => ({ resType: c.resType, id: c.id, count: c.count * n }));
  }

  /** Makes `n` the chosen count: the price slots show n units and the buy button follows. */
  Select(n: number): void {
    const l = this.viewLayout;
    const costs = this.CostsFor(n);
    if (l && costs) {
      l.costLinkList.forEach((link, i) => {
        const cost = costs[i];
        if (link?.node.isValid) link.node.active = !!cost;
        if (cost) link?.GetComponent<BuyCostComp>()?.RefreshData(cost.resType, cost.id, cost.count);
      });
    }
    this.selectedCount = n;
    const btn = l?.buyBtn;
    if (btn?.btn) btn.btn.interactable = n >= 1;
    // Only a change is passed on: the prefab's button starts in colour.
    if (btn && this._grey !== n < 1) {
      this._grey = n < 1;
      btn.SetButtonGrayscale(this._grey);
    }
  }

  /** Pays when every price is covered: the callback gets the count and the dialog closes. */
  OnClickBuy(): void {
    const p = this.buyParams;
    const n = this.selectedCount;
    if (!p || n < 1 || this.IsClosing) return;
    const short = FirstShortCost(p.costList ?? [], n);
    if (short) {
      ShowBuyShortage(short);
      return;
    }
    p.callback?.(n);
    this._Close();
  }

  /** The id the dialog is shown under. */
  protected get ViewId(): string {
    return UIView.BuyItemNormalView;
  }

  protected _Close(): void {
    void UIManager.Instance.CloseUI(this.ViewId);
  }
}

ModuleManager.AttachModuleName(BuyItemNormalView, UIView.BuyItemNormalView, ModuleDef.COMMON);
