import { BasicEventCenterController } from '../activity/basic/BasicEventCenterController';
import { ClientTriggerEvent } from '../activity/basic/ClientTriggerEvent';
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { KnapsackTab } from '../tables/gen/item';
import { ItemType } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ResIcon } from '../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import type { ResIconParams } from '../widgets/ResIconParams';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { ToggleButton } from '../widgets/ToggleButton';
import type { ResourceListEntry } from './IResourceController';
import { InventoryMainViewLayout } from './InventoryMainViewLayout';
import { InventoryUtils } from './InventoryUtils';
import { ItemController } from './ItemController';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';

/** How far the chosen tab is raised above the others. */
const CHOSEN_TAB_DEPTH = 6;

const log = (): Logger => Logger.Instance(ModuleDef.INVENTORY);

/**
 * The bag: one tab per `KnapsackTabT` row, the shown page's resources as icons in `InventoryUtils`
 * order. An icon opens the item detail with its use controls; every openable chest carries the
 * red dot and the receive mark. The first tab marks the select chests seen, once per opening.
 * Any resource change reloads the shown tab. Each opening is reported to the server as a client
 * trigger, since only the client knows the bag was looked into.
 */
export class InventoryMainView extends UIBaseView {
  private _cfgList: KnapsackTab[] = [];
  private _resList: ResourceListEntry[] = [];
  private _selectIdx = -1;
  private _writeLocalReadState = false;
  private readonly _tabs: Node[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'InventoryMainView', layout: InventoryMainViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): InventoryMainViewLayout | undefined {
    return this.layout as InventoryMainViewLayout | undefined;
  }

  /** The shown tab (−1 before the first). */
  get selectIdx(): number {
    return this._selectIdx;
  }

  /** The entries of the shown page. */
  get resList(): readonly ResourceListEntry[] {
    return this._resList;
  }

  /** The tab nodes, in row order. */
  get tabs(): readonly Node[] {
    return this._tabs;
  }

  override OnInitFinished(): void {
    const l = this._layout;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const list = l.itemList;
    list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const group = l.pageBtnContainer;
    if (l.btnPrefab1 && l.btnPrefab2 && group) {
      this._cfgList = [...(TableConfig.Tables?.KnapsackTabT?.getDataList() ?? [])];
      this._cfgList.forEach((row, i) => {
        const tab = instantiate(i === 0 ? l.btnPrefab1! : l.btnPrefab2!);
        tab.name = 'Tab_' + row.ID;
        tab.active = true;
        tab.parent = group.node;
        const toggle = tab.getComponent(ToggleButton);
        toggle?.Init();
        tab.getComponentInChildren(LocalizedLabel)?.SetLocalId(row.name);
        this._tabs.push(tab);
        if (toggle) group.toggleList.push(toggle);
      });
      if (group.toggleList.length > 0) {
        group.RefreshToggleList();
        group.OnCheckChanged((index, checked) => {
          if (checked) this.RefreshView(index);
        });
        group.SetCheckedIndex(0);
        this.RefreshView(0);
      }
    } else {
      log().warn('InventoryMainView::InitView warn 1');
    }
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this._OnResourceChanged, this);
    // Only the client sees the bag open; a task about looking into it is counted by the server.
    BasicEventCenterController.Instance().TryTriggerEvent(ClientTriggerEvent.OPEN_VIEW, [UIView.InventoryMainView]);
  }

  /** Shows tab `index`: again only when `force`. The first tab marks the select chests seen, once per opening. */
  RefreshView(index: number, force = false): void {
    if (index === 0 && !this._writeLocalReadState) {
      this._writeLocalReadState = true;
      ItemController.Instance().WriteDropBySelectOpened();
    }
    if (!force && index === this._selectIdx) return;
    const row = this._cfgList[index];
    if (!row) return;
    this._selectIdx = index;
    this._resList = InventoryUtils.QueryPageResources(row.ID);
    this._tabs.forEach((tab, i) => {
      const depth = tab.getComponent(CustomSortDepthComponent);
      if (!depth) {
        log().warn('InventoryMainView::RefreshView warn 1');
        return;
      }
      depth.depthAdd = i === index ? CHOSEN_TAB_DEPTH : 0;
    });
    // The shown page's tab takes no press: the player is on it already.
    this._tabs.forEach((tab, i) => {
      const button = tab.getComponent(Button);
      if (button) button.interactable = i !== index;
    });
    this._layout?.itemList?.SetValue(this._resList.length);
  }

  /** The icon record of a bag entry: detail with use; openable chests marked. */
  static CellParams(entry: ResourceListEntry): ResIconParams {
    const p: ResIconParams = { type: entry.resType, id: entry.id, count: entry.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE };
    const row = ResourceController.Instance().GetResourceConfig(entry.resType, entry.id);
    if (row?.itemType === ItemType.CHEST && (row.useTemplate === 'dropBySelect' || row.useTemplate === 'default')) {
      p.receiveParam = { showRedDot: true };
      p.attachmentTypes = ResIconAttachmentTypes.ReceiveMark;
    }
    return p;
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    ResourceController.Instance().OffTarget(this);
  }

  private _OnResourceChanged(): void {
    if (this._selectIdx >= 0) this.RefreshView(this._selectIdx, true);
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof ResIcon) cell.SetResNameVisible(false);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const entry = this._resList[index];
    if (cell instanceof ResIcon && entry) void cell.RefreshData(InventoryMainView.CellParams(entry));
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.InventoryMainView);
  }
}

ModuleManager.AttachModuleName(InventoryMainView, UIView.InventoryMainView, ModuleDef.INVENTORY);
