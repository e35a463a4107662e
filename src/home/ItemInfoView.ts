import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { DrawController } from '../hero/draw/DrawController';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ResHelper, type ResRecord } from '../widgets/ResHelper';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { ItemShowFlags } from './ItemConst';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';
import type { ItemInfoCheckComp } from './ItemInfoCheckComp';
import type { ItemInfoDropComp } from './ItemInfoDropComp';
import type { ItemInfoForwardComp } from './ItemInfoForwardComp';
import type { ItemInfoParams } from './ItemInfoParams';
import type { ItemInfoTopComp } from './ItemInfoTopComp';
import type { ItemInfoUseComp } from './ItemInfoUseComp';
import { ItemInfoViewLayout } from './ItemInfoViewLayout';
import { ItemShowFlagsOf } from './ItemShowFlagsOf';
import { ResourceController } from './ResourceController';

/** What the detail reads of a config row; item rows have it all, other resources part. */
interface InfoRow {
  id?: number;
  quality?: number;
  useShowTemplate?: string;
  useTemplate?: string;
  useRewards?: readonly ResRecord[];
  useParams?: readonly number[];
  sourceFunctionIds?: readonly number[];
  hideDetailInfo?: boolean;
  maxUseCount?: number;
  functionId?: number;
}

/**
 * The pop-up behind every resource icon: name, quality, owned amount, description, where it comes
 * from, what a chest drops (with a choice for select chests), the use or composite control, the
 * next guaranteed draw for draw tickets, and a chest's preview. Each block loads on demand.
 *
 * Opened with a record (`ItemInfoParams`) or, from a jump link, with the link's texts: the first
 * is an item id. Without a resource or a config row the pop-up stays empty; its close control
 * works in every case.
 */
export class ItemInfoView extends UIBaseView {
  private _enterRec: ItemInfoParams | undefined = undefined;
  private _flags = 0;
  private _filled: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super({ prefab: 'ItemInfo/ItemInfoView', layout: ItemInfoViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): ItemInfoViewLayout | undefined {
    return this.layout as ItemInfoViewLayout | undefined;
  }

  /** The enter record in use (the jump-link form turned into one); undefined for an empty view. */
  get enterParams(): ItemInfoParams | undefined {
    return this._enterRec;
  }

  get showFlags(): number {
    return this._flags;
  }

  /** Settles once every block has been refreshed. */
  get filled(): Promise<void> {
    return this._filled;
  }

  /** The blocks, once loaded. */
  get topComp(): ItemInfoTopComp | undefined {
    return this._layout?.topLink?.GetComponent<ItemInfoTopComp>();
  }

  get forwardComp(): ItemInfoForwardComp | undefined {
    return this._layout?.forwardLink?.GetComponent<ItemInfoForwardComp>();
  }

  get dropComp(): ItemInfoDropComp | undefined {
    return this._layout?.dropLink?.GetComponent<ItemInfoDropComp>();
  }

  get useComp(): ItemInfoUseComp | undefined {
    return this._layout?.useLink?.GetComponent<ItemInfoUseComp>();
  }

  get checkComp(): ItemInfoCheckComp | undefined {
    return this._layout?.chestLink?.GetComponent<ItemInfoCheckComp>();
  }

  /** The record form of the parameters: a record as given, or the jump-link form of an item id. */
  static EnterParamsOf(param: unknown): ItemInfoParams | undefined {
    if (!param) return undefined;
    if (Array.isArray(param)) {
      const id = Number.parseInt(String(param[0] ?? ''), 10);
      if (!id) return undefined;
      return { res: { resType: ResType.ITEM, id, count: 1 }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE };
    }
    return typeof param === 'object' ? (param as ItemInfoParams) : undefined;
  }

  override OnInitFinished(): void {
    const l = this._layout;
    l?.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    const enter = ItemInfoView.EnterParamsOf(this._params);
    const res = enter?.res;
    if (!l || !enter || !res) return;
    const resources = ResourceController.Instance();
    const row = resources.GetResourceConfig(res.resType, res.id) as InfoRow | undefined;
    if (!row) return;
    this._enterRec = enter;
    l.itemDescLoc?.SetLocalId(resources.GetResourceDesc(res.resType, res.id) ?? '');
    this._flags = ItemShowFlagsOf(row.useShowTemplate);
    this._filled = Promise.all([
      this._RefreshTop(res, row),
      this._RefreshForward(res, row),
      this._RefreshDrop(row),
      this._RefreshUse(res, row),
      this._RefreshChest(row),
    ]).then(() => undefined);
    this._RefreshDrawHint(row);
    const items = ItemController.Instance();
    items.On(ItemEvent.ITEM_SELECT_DROP_CLICK, this._OnSelectDrop, this);
    items.On(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, this._OnSeeDropDetail, this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    ItemController.Instance().OffTarget(this);
    const enter = ItemInfoView.EnterParamsOf(this._params);
    enter?.onClose?.();
  }

  private async _RefreshTop(res: ResRecord, row: InfoRow): Promise<void> {
    const top = await this._layout?.topLink?.Get<ItemInfoTopComp>();
    if (top && !this.IsClosing) await top.Refresh(res, row);
  }

  private async _RefreshForward(res: ResRecord, row: InfoRow): Promise<void> {
    const link = this._layout?.forwardLink;
    if (!row.sourceFunctionIds?.length) {
      if (link) link.node.active = false;
      return;
    }
    const comp = await link?.Get<ItemInfoForwardComp>();
    if (comp && !this.IsClosing) comp.Refresh(res, row);
  }

  private async _RefreshDrop(row: InfoRow): Promise<void> {
    const link = this._layout?.dropLink;
    const dropId = row.useRewards?.[0]?.id || row.useParams?.[0] || 0;
    const shown = (this._flags & ItemShowFlags.SHOW_DROP_COMP) !== 0 && !!dropId;
    if (link) link.node.active = shown;
    if (!shown) return;
    const comp = await link?.Get<ItemInfoDropComp>();
    if (!comp || this.IsClosing || !this._enterRec) return;
    comp.Refresh(ResHelper.GetResIconParams(ItemController.Instance().GetDropList(dropId)), this._enterRec, this._flags);
  }

  private async _RefreshUse(res: ResRecord, row: InfoRow): Promise<void> {
    const comp = await this._layout?.useLink?.Get<ItemInfoUseComp>();
    if (comp && !this.IsClosing && this._enterRec) await comp.Refresh(res, this._enterRec, row);
  }

  private async _RefreshChest(row: InfoRow): Promise<void> {
    const link = this._layout?.chestLink;
    if (!this._enterRec?.showChest || !TableConfig.Tables?.ChestShowT?.getDataById(row.id ?? 0)) {
      if (link) link.node.active = false;
      return;
    }
    const comp = await link?.Get<ItemInfoCheckComp>();
    if (comp && !this.IsClosing) comp.RefreshChestRewards(row);
  }

  /** For draw tickets: how many draws are left to the pool's next guarantee. */
  private _RefreshDrawHint(row: InfoRow): void {
    const l = this._layout;
    const node = l?.openTipsNode;
    if (node) node.active = row.useTemplate === 'drawCard';
    if (row.useTemplate !== 'drawCard') return;
    const model = DrawController.Instance().GetDrawModelById(row.useParams?.[0] ?? 0);
    if (!model) return;
    const level = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(model.drawId, model.level);
    if (!level) return;
    const guarantee = level.guarantees[0];
    const drop = TableConfig.Tables?.DropT?.getDataById(guarantee?.dropId ?? 0);
    if (!drop) return;
    const left = (guarantee?.accumCount ?? 0) - (model.guarantees[0]?.progress ?? 0) + 1;
    l?.openTipsLoc?.SetLocalId(drop.desc, [' ' + left + ' ']);
  }

  private _OnSelectDrop(index: unknown): void {
    const use = this.useComp;
    if (use && typeof index === 'number') use.selectedDropIndex = index;
  }

  /** Saves the count and choice into the view's own record, then shows the entry's detail. */
  private _OnSeeDropDetail(index: unknown): void {
    const enter = this._enterRec;
    if (!enter || typeof index !== 'number') return;
    const use = this.useComp;
    enter.defaultCount = use?.selectedCount ?? 0;
    enter.defaultSelectIndex = use?.selectedDropIndex ?? -1;
    this.dropComp?.SeeItemInfoByIndex(index, enter);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ItemInfoView);
  }
}

ModuleManager.AttachModuleName(ItemInfoView, UIView.ItemInfoView, ModuleDef.ITEM);
