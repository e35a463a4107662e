/**
 * The team-battle rooms open to the player: the player's own rooms first, then the gathering that
 * ends first. Redrawn on every team or event change and when it is the top view again.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { CellBase } from '../../widgets/CellBase';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreRoomCell } from './ExploreRoomCell';
import { ExploreRoomListViewLayout } from './ExploreRoomListViewLayout';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import type { ExploreTeamEventInfo } from './ExploreRecords';

/**
 * Holds no room state beyond the sorted array: each refresh replaces it and reloads the whole
 * list, and the cells read their room from it by index.
 */
export class ExploreRoomListView extends UIBaseView {
  /** The rooms in the order shown. */
  rooms: ExploreTeamEventInfo[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'UI/Explore/ExploreRoomListView', layout: ExploreRoomListViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ExploreRoomListViewLayout | undefined {
    // Undefined once the layout is destroyed, which makes a late event or refresh return without
    // touching dead nodes.
    const l = this.layout as ExploreRoomListViewLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    if (l.listView) {
      // Creating and refreshing a cell use the same filler, so a reused cell gets the data of its
      // new index.
      const fill = (cell: CellBase, i: number): void => this._FillCell(cell, i);
      l.listView.onCellCreateAtIndex = fill;
      l.listView.onCellRefreshAtIndex = fill;
    }
    const ctl = ExploreDataController.Instance();
    // Subscribed with this view as target, so the one OffTarget(this) in OnDispose removes both.
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.RefreshView, this);
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, this.RefreshView, this);
    this.RefreshView();
  }

  override OnPopToTop(): void {
    this.RefreshView();
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l) return;
    // The array must be replaced before ReloadData, as _FillCell reads it. Gatherings ending in 3
    // s and 1 s and an own room ending in 9 s come out as own, 1 s, 3 s.
    this.rooms = ExploreRoomProcedures.SortRooms(ExploreDataController.Instance().GetTeamEventList());
    const any = this.rooms.length > 0;
    if (l.emptyNode) l.emptyNode.active = !any;
    if (l.listView) {
      l.listView.node.active = any;
      // The count is set and reloaded even for no rooms, so the hidden list does not keep its old
      // rows.
      l.listView.cellNumber = this.rooms.length;
      l.listView.ReloadData(true);
    }
  }

  private _FillCell(cell: CellBase, index: number): void {
    const room = this.rooms[index];
    const row = cell.cellItem;
    // An index without a room, or a cell of another kind, is skipped.
    if (room && row instanceof ExploreRoomCell) row.RefreshData(room);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.ExploreRoomListView);
  }

  override OnDispose(): void {
    // The controller is asked for only while it exists, since the view may be disposed after it.
    if (hasSingleton(ExploreDataController)) ExploreDataController.Instance().OffTarget(this);
    const b = this.viewLayout?.emptyBtn;
    if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreRoomListView, UIView.ExploreRoomListView, ModuleDef.SEASON_SLG);
