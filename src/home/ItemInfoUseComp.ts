import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import type { NetRes } from '../framework/utils/Rewards';
import { ModuleUtils } from '../framework/ModuleUtils';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Item } from '../tables/gen/item';
import type { CountSelectComp, CountSelectConfig } from '../widgets/CountSelectComp';
import type { ResRecord } from '../widgets/ResHelper';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { FuncController } from './FuncController';
import { ItemController } from './ItemController';
import { ItemInfoUseCompLayout } from './ItemInfoCompLayouts';
import type { ItemInfoParams } from './ItemInfoParams';
import { ResourceController } from './ResourceController';

/** What the use block reads of a row; items have all of it, other resources none. */
type UseRow = Partial<Pick<Item, 'id' | 'useTemplate' | 'useShowTemplate' | 'maxUseCount' | 'functionId'>> & { useRewards?: readonly ResRecord[] };

/** A use reply's reward as it comes: `flag` orders the shown list. */
interface UseReward extends NetRes {
  flag?: number | null;
}

/** The title text id of the use-by-composite screen. */
export const ITEM_USE_COMPOSITE_TITLE = 'item_composite.item_use_title';

/**
 * The use control of the item detail: a count selector and the use button (or, for a
 * "composite" item, the composite button). Shown only for a held item with a use template when
 * the opener asked for use controls.
 */
export class ItemInfoUseComp extends UIBaseComponent {
  private _res: ResRecord | undefined = undefined;
  private _row: UseRow | undefined = undefined;
  private _enter: ItemInfoParams = {};
  private _selectedDropIndex = -1;
  private _selectedCount = 0;
  private _countConfig: CountSelectConfig | undefined = undefined;

  constructor() {
    super({ prefab: 'ItemInfo/Comps/ItemInfoUseComp', layout: ItemInfoUseCompLayout });
  }

  get layout(): ItemInfoUseCompLayout | undefined {
    return this._layout as ItemInfoUseCompLayout | undefined;
  }

  get selectedCount(): number {
    return this._selectedCount;
  }

  get selectedDropIndex(): number {
    return this._selectedDropIndex;
  }

  /** The chosen drop entry (−1 none); the use button is grey exactly while none is chosen. */
  set selectedDropIndex(index: number) {
    if (index === this._selectedDropIndex) return;
    this._selectedDropIndex = index;
    this._ApplyGray();
  }

  /** The count selector's upper bound (0 before the block is shown). */
  get maxCount(): number {
    return this._countConfig?.maxCount ?? 0;
  }

  override OnCreated(): void {
    this.layout?.useNode?.on(Button.EventType.CLICK, this.OnClickUse, this);
    this.layout?.compositeNode?.on(Button.EventType.CLICK, this.OnClickComposite, this);
  }

  async Refresh(res: ResRecord, enterParams: ItemInfoParams, config: UseRow): Promise<void> {
    this._res = res;
    this._row = config;
    this._enter = enterParams;
    const node = this.Node;
    const held = ResourceController.Instance().GetResourceCount(res.resType, res.id) ?? 0;
    const shown = !!config.useTemplate && held !== 0 && ((enterParams.extraParam ?? 0) & ResIconTipsFlags.WITH_USE) !== 0;
    if (node) node.active = shown;
    if (!shown) return;
    const l = this.layout;
    const composite = config.useShowTemplate === 'composite';
    if (l?.useNode) l.useNode.active = !composite;
    if (l?.compositeNode) l.compositeNode.active = composite;
    // The choice restored with the chest's view is the use block's too, so list and button agree.
    this._selectedDropIndex = enterParams.defaultSelectIndex ?? -1;
    this._ApplyGray();
    const max = (config.maxUseCount ?? 0) > 0 ? Math.min(config.maxUseCount!, held) : held;
    const start = enterParams.defaultCount ? enterParams.defaultCount : Math.min(held, 1);
    this._selectedCount = start;
    const selector = await l?.countSelectLink?.Get<CountSelectComp>();
    if (this.IsDisposed) return;
    this._countConfig = { count: start, maxCount: max, canInput: true, callback: (n) => (this._selectedCount = n) };
    selector?.RefreshData(this._countConfig);
  }

  /** Sends the use (or says why not). */
  OnClickUse(): void {
    const res = this._res;
    const row = this._row;
    if (!res || !row) return;
    if (this._selectedCount <= 0) {
      TipsView.Show('请选择使用数量');
      return;
    }
    if (row.useTemplate === 'dropBySelect' && this._selectedDropIndex === -1) {
      TipsView.Show('请选择使用道具');
      return;
    }
    if (row.functionId && !FuncController.Instance().CheckOpen(row.functionId, true)) return;
    ItemController.Instance().SendUseItem(
      res.id,
      this._selectedCount,
      this._selectedDropIndex,
      (reply: { errorCode?: number | null; rewards?: UseReward[] | null }) => this._OnUseReply(reply),
    );
    this._enter.onClickBtn?.();
  }

  /** Makes the item's product instead of using it: the composed-to screen, the detail closed. */
  OnClickComposite(): void {
    const res = this._res;
    const target = this._row?.useRewards?.[0];
    if (!res || !target) return;
    void UIManager.Instance.ShowUI(UIView.ItemUseCompositeView, {
      targetItem: { resType: target.resType, id: target.id, count: target.count },
      canCompositeFlag: true,
      isMulti: false,
      title: ITEM_USE_COMPOSITE_TITLE,
      showHelp: false,
      useItem: res,
    });
    void UIManager.Instance.CloseUI(UIView.ItemInfoView);
  }

  /**
   * A refused use keeps the view open with the code's tip (the store has applied whatever came
   * with it, so the owned count is right); an accepted one shows the rewards and closes it.
   */
  private _OnUseReply(reply: { errorCode?: number | null; rewards?: UseReward[] | null } | undefined): void {
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    const sorted = [...(reply?.rewards ?? [])].sort((a, b) => Number(a?.flag ?? 0) - Number(b?.flag ?? 0));
    const rewards = Utils.NetResToLocalRes(sorted);
    if (rewards) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    void UIManager.Instance.CloseUI(UIView.ItemInfoView);
  }

  private _ApplyGray(): void {
    const n = this.layout?.useNode;
    if (n && this._row?.useTemplate === 'dropBySelect') ModuleUtils.MakeNodeToGray(n, this._selectedDropIndex === -1);
  }

  override OnDispose(): void {
    this.layout?.useNode?.off(Button.EventType.CLICK, this.OnClickUse, this);
    this.layout?.compositeNode?.off(Button.EventType.CLICK, this.OnClickComposite, this);
  }
}

ModuleManager.AttachModuleName(ItemInfoUseComp, UIComponent.ItemInfoUseComp, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoUseComp, UIComponent.ItemInfoUseComp);
