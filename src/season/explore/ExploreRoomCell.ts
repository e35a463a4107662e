/**
 * One row of the room list: the room header, the gathering countdown, the help cooldown, and
 * join (with its cost) for others or help for members; the detail button opens the room.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ExploreDataController } from './ExploreDataController';
import { ExploreRoomCellLayout } from './ExploreRoomCellLayout';
import { ExploreRoomHeaderState, ExploreRoomProcedures } from './ExploreRoomProcedures';
import type { ExploreTeamEventInfo } from './ExploreRecords';

/**
 * RefreshData puts a room into the row, and the one-second tick then moves both countdowns on
 * without new data. Drawing and the join and help steps are left to ExploreRoomProcedures.
 */
export class ExploreRoomCell extends UIBaseComponent {
  /** The room last shown. */
  room: ExploreTeamEventInfo | undefined = undefined;
  /** The help cooldown left, in whole seconds. */
  cdTime = 0;
  /**
   * Shared by the header drawing, the award cells and the model release in OnDispose, so it stays
   * one object for the row's whole life.
   */
  readonly header = new ExploreRoomHeaderState();
  private readonly _tick = (): void => this.OnSecond();

  constructor() {
    super({ prefab: 'UI/Explore/ExploreRoomCell', layout: ExploreRoomCellLayout });
  }

  /**
   * Undefined before the prefab is there, after its component is destroyed and after disposal; the
   * methods that draw stop on that.
   */
  get layout(): ExploreRoomCellLayout | undefined {
    const l = this._layout as ExploreRoomCellLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    l.detailBtn?.node.on(Button.EventType.CLICK, this.OnClickDetail, this);
    l.joinBtn?.node.on(Button.EventType.CLICK, this.OnClickJoin, this);
    l.assistBtn?.node.on(Button.EventType.CLICK, this.OnClickAssist, this);
    // One filler serves both new and reused award cells. It passes the header state at call time,
    // so the awards of a later room need no new binding.
    if (l.awardsList) {
      const fill = (cell: Parameters<typeof ExploreRoomProcedures.FillAwardCell>[0], i: number): void =>
        ExploreRoomProcedures.FillAwardCell(cell, i, this.header);
      l.awardsList.onCellCreateAtIndex = fill;
      l.awardsList.onCellRefreshAtIndex = fill;
    }
    // The join cost is redrawn when the player's items change, without waiting for the next room
    // data.
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshCost, this);
    l.schedule(this._tick, 1);
  }

  /**
   * Reads the raw _layout, because the getter gives undefined for a disposed row and the listeners
   * and timer would then stay attached.
   */
  override OnDispose(): void {
    const l = this._layout as ExploreRoomCellLayout | undefined;
    if (l?.isValid) {
      l.unscheduleAllCallbacks();
      for (const b of [l.detailBtn, l.joinBtn, l.assistBtn]) if (b?.node.isValid) b.node.targetOff(this);
    }
    // Stands outside the layout check, so the model is released even when the layout is already
    // destroyed.
    ExploreRoomProcedures.ReleaseModel(this.header);
    if (hasSingleton(ItemController)) ItemController.Instance().OffTarget(this);
  }

  /**
   * The room is stored before the layout check, so without a layout nothing is drawn but the click
   * handlers and the cost refresh still know the room.
   */
  RefreshData(room: ExploreTeamEventInfo): void {
    const l = this.layout;
    this.room = room;
    if (!l) return;
    ExploreRoomProcedures.RefreshHeader(l, room, this.header);
    this.cdTime = ExploreDataController.Instance().GetTeamEventCDTimeById(room.eventGuid);
    // Membership picks one of two sets: help for members, or join with its cost for others.
    const member = ExploreRoomProcedures.IsMember(room);
    if (l.assistBtn) l.assistBtn.node.active = member;
    if (l.joinBtn) l.joinBtn.node.active = !member;
    if (l.costLink) l.costLink.node.active = !member;
    this._RefreshCost();
    ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
    ExploreRoomProcedures.RefreshRowCountdown(l.timeLoc, room);
  }

  /**
   * Also runs on item pushes, which can come before the first room is set; a member's row has no
   * cost to draw.
   */
  private _RefreshCost(): void {
    const l = this.layout;
    if (!l || !this.room || ExploreRoomProcedures.IsMember(this.room)) return;
    ExploreRoomProcedures.RefreshJoinCost(l.costLink, this.room);
  }

  /**
   * The help cooldown is counted down locally from the value read in RefreshData: 2 becomes 1,
   * then 0, and there it stops. The gathering countdown is worked out from the room again at each
   * tick, so it needs no counter.
   */
  OnSecond(): void {
    const l = this.layout;
    if (!l) return;
    if (this.cdTime > 0) {
      this.cdTime--;
      ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
    }
    ExploreRoomProcedures.RefreshRowCountdown(l.timeLoc, this.room);
  }

  OnClickDetail(): void {
    if (this.room) ExploreDataController.Instance().OpenTeamRoomDetailView(this.room);
  }

  OnClickJoin(): void {
    if (this.room) ExploreRoomProcedures.JoinRoad(this.room, false);
  }

  OnClickAssist(): void {
    const l = this.layout;
    if (!this.room || !l) return;
    // The call gets the cooldown still left and returns the one to go on with; storing it lets
    // OnSecond count on from there.
    this.cdTime = ExploreRoomProcedures.AskForHelp(this.room, this.cdTime);
    ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
  }
}

// Both registrations run on import, so this module has to be imported before a link can find the
// row by its id.
ModuleManager.AttachModuleName(ExploreRoomCell, UIComponent.ExploreRoomCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreRoomCell, UIComponent.ExploreRoomCell);
