/**
 * One team-battle room: the room header, five member rows (or as many as there are members), the
 * gathering, march and battle countdowns, and join, help, exit (members) or disband (the leader).
 *
 * - The room is looked up afresh by its guid on every refresh; once it is gone the detail tips
 *   and closes.
 * - Exit and disband close the detail at once; a refusal arriving later still shows its code.
 * - The battle-over text, once shown, stays while the detail is open.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreTeamEventInfo, ExploreTeamMemberInfo } from './ExploreRecords';
import { ExploreRoomDetailLayout } from './ExploreRoomDetailLayout';
import { ExploreRoomHeaderState, ExploreRoomProcedures } from './ExploreRoomProcedures';
import { ExploreRoomTeamCell } from './ExploreRoomTeamCell';

/** Member rows shown at least. */
export const ROOM_ROWS = 5;
/** A leader cannot dissolve a room this soon after opening it. */
export const DISBAND_WAIT_MS = 3000;
/** The round trip assumed when the explore's row is missing. */
const DEFAULT_TRAVEL_MS = 1000;
export const ROOM_CONFIRM_TEXT = { OK: '确定', CANCEL: '取消' } as const;

type Reply = { errorCode?: number | null } & Record<string, unknown>;

/**
 * A missing reply, or an errorCode that is absent, null or not a finite number, counts as OK.
 * Callers therefore treat only an explicit numeric code as a refusal.
 */
function codeOf(reply: Reply | undefined): number {
  const c = reply?.errorCode;
  return typeof c === 'number' && Number.isFinite(c) ? c : NetErrorCode.OK;
}

export class ExploreRoomDetailView extends UIBaseView {
  /** The room last shown. */
  room: ExploreTeamEventInfo | undefined = undefined;
  /** The help cooldown left, in whole seconds. */
  cdTime = 0;
  /** Half the explore's round trip: the march to the monster. */
  goTime = DEFAULT_TRAVEL_MS / 2;
  /** The event's battle time. */
  battleTime = 0;
  /** Set once the battle is over; nothing turns it back. */
  isBattleOver = false;
  /** The member rows: members, then free places. */
  memberList: (ExploreTeamMemberInfo | undefined)[] = [];
  /**
   * Shared state for this view: RefreshHeader receives it on each refresh, the award cells are
   * filled from it, and OnDispose hands it to ReleaseModel.
   */
  readonly header = new ExploreRoomHeaderState();
  /**
   * Set by _Close. RefreshView stops on it, so data events that arrive between the close request
   * and disposal neither redraw nor tip again.
   */
  private _closed = false;
  /**
   * Held as a field so that the scheduler gets a function with `this` already bound.
   */
  private readonly _tick = (): void => this.OnSecond();

  constructor(param?: unknown) {
    super({ prefab: 'UI/Explore/ExploreRoomDetailView', layout: ExploreRoomDetailLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ExploreRoomDetailLayout | undefined {
    const l = this.layout as ExploreRoomDetailLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  /** The room the detail was opened with. */
  get params(): ExploreTeamEventInfo | undefined {
    // The opening parameter is untyped, so it counts as a room only if it carries a string
    // eventGuid; otherwise the lookup in RefreshView runs with an undefined guid.
    const p = this.firstParam as ExploreTeamEventInfo | undefined;
    return p && typeof p === 'object' && typeof p.eventGuid === 'string' ? p : undefined;
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const travel = this._ctl.GetExploreTemplate(this.params?.exploreId ?? 0)?.travelDuration ?? DEFAULT_TRAVEL_MS;
    // One way is half the round trip: without a template the default 1000 ms gives a march of 500
    // ms.
    this.goTime = travel / 2;
    // The view is passed as the event target, which is what lets OnDispose remove these handlers
    // with targetOff(this).
    const wire = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    wire(l.emptyBtn, this.OnTouchBackSpace);
    wire(l.joinBtn, this.OnClickJoin);
    wire(l.assistBtn, this.OnClickAssist);
    wire(l.exitBtn, this.OnClickExit);
    wire(l.disbandBtn, this.OnClickDisband);
    if (l.awardsList) {
      const fill = (cell: CellBase, i: number): void => ExploreRoomProcedures.FillAwardCell(cell, i, this.header);
      l.awardsList.onCellCreateAtIndex = fill;
      l.awardsList.onCellRefreshAtIndex = fill;
    }
    if (l.teamListView) {
      const fill = (cell: CellBase, i: number): void => this._FillMember(cell, i);
      l.teamListView.onCellCreateAtIndex = fill;
      l.teamListView.onCellRefreshAtIndex = fill;
    }
    const ctl = this._ctl;
    // Both events lead to a full refresh, because either may change the room or remove it.
    // OffTarget(this) in OnDispose drops these subscriptions.
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.RefreshView, this);
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, this.RefreshView, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshCost, this);
    this.RefreshView();
    // RefreshView closes the view when the room is already gone. Stopping here keeps a closing
    // view from starting its timer.
    if (this._closed) return;
    l.schedule(this._tick, 1);
    // Both countdowns are drawn at once, since the first tick comes a second later. This needs the
    // room, battleTime and cdTime that RefreshView has just set.
    this.RefreshCountdown();
    ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l || this._closed) return;
    // The lookup uses the guid from the opening parameter and not the last room shown, so the view
    // stays tied to one room and notices when it disappears.
    const room = this._ctl.GetTeamEventInfoByGuid(this.params?.eventGuid);
    if (!room) {
      TipsView.Show('explore.tips_room_is_closed');
      this._Close();
      return;
    }
    this.room = room;
    ExploreRoomProcedures.RefreshHeader(l, room, this.header);
    const row = this._ctl.GetEventTemplate(room.eventId);
    // Without an event row the battle time is 0, so the battle phase has no length and the
    // countdown goes from the march straight to over.
    this.battleTime = row?.duration ?? 0;
    const leader = ExploreRoomProcedures.IsLeader(room);
    if (l.disbandBtn) l.disbandBtn.node.active = leader;
    if (l.exitBtn) l.exitBtn.node.active = !leader;
    // This replaces the value counted down locally with the controller's, so a refresh also picks
    // up a cooldown started on another screen.
    this.cdTime = this._ctl.GetTeamEventCDTimeById(room.eventGuid);
    this.memberList = [...room.teamList];
    // The copy is padded, not the room's own teamList. Two members give three undefined places;
    // six members give six rows and no padding.
    while (this.memberList.length < ROOM_ROWS) this.memberList.push(undefined);
    if (l.teamListView) {
      // memberList has to be complete before the reload, because _FillMember reads its rows from
      // it by index.
      l.teamListView.cellNumber = this.memberList.length;
      l.teamListView.ReloadData(true);
    }
    const member = ExploreRoomProcedures.IsMember(room);
    if (l.joinNode) l.joinNode.active = !member;
    if (l.joinedNode) l.joinedNode.active = member;
    this._RefreshCost();
  }

  private _RefreshCost(): void {
    const l = this.viewLayout;
    // Item changes can call this without a room refresh. A member has no join cost to show, so the
    // cost is drawn just for a player outside the room.
    if (l && this.room && !ExploreRoomProcedures.IsMember(this.room)) ExploreRoomProcedures.RefreshJoinCost(l.costLink, this.room);
  }

  private _FillMember(cell: CellBase, index: number): void {
    const row = cell.cellItem;
    // A cell asked for with an index past the current list is left as it is; an undefined entry
    // within the list is valid and means a free place.
    if (!(row instanceof ExploreRoomTeamCell) || index >= this.memberList.length) return;
    row.RefreshData(this.memberList[index]);
    row.SetJoinTeamFunc(() => this.OnClickJoin());
  }

  OnSecond(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Between refreshes the cooldown is counted down here without asking the controller, and it
    // stops at 0.
    if (this.cdTime > 0) {
      this.cdTime--;
      ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
    }
    this.RefreshCountdown();
  }

  /** Gathering, then the march, then the battle, then over for good. */
  RefreshCountdown(now = ExploreRoomProcedures.Now()): void {
    const label = this.viewLayout?.timeLoc;
    const room = this.room;
    if (!label || !room || this.isBattleOver) return;
    label.node.active = true;
    label.isLocalize = true;
    // With waitTime at 100000, goTime 500 and battleTime 3000, gathering runs to 100000, the march
    // to 100500 and the battle to 103500. Each end belongs to the next phase, since the
    // comparisons are strict.
    const moveEnd = room.waitTime + this.goTime;
    const battleEnd = moveEnd + this.battleTime;
    // The clock picks the phase only while the state is still gathering; another state means over
    // at once, whatever the times say.
    if (room.state !== EPEventState.EPES_GATHERING) this.isBattleOver = true;
    else if (now < room.waitTime) label.SetLocalId('season_slg.team_state_countdown_gather', [ACTimeUtil.TimeToMMSS(room.waitTime - now)]);
    else if (now < moveEnd) label.SetLocalId('season_slg.team_state_countdown_move', [ACTimeUtil.TimeToMMSS(moveEnd - now)]);
    else if (now < battleEnd) label.SetLocalId('season_slg.team_state_countdown_battle', [ACTimeUtil.TimeToMMSS(battleEnd - now)]);
    else this.isBattleOver = true;
    // Written in the same call that sets the flag; later calls return at the top and leave the
    // text alone.
    if (this.isBattleOver) label.SetLocalId('season_slg.team_state_battleover');
  }

  OnClickJoin(): void {
    const room = this.room;
    if (!room) return;
    ExploreRoomProcedures.JoinRoad(room, true, (reply) => {
      // After a refusal the detail stays open, so the player can try again.
      if (codeOf(reply) !== NetErrorCode.OK) return;
      TipsView.Show('explore.tips_enter_room_success');
      this._Close();
    });
  }

  OnClickAssist(): void {
    const l = this.viewLayout;
    if (!this.room || !l) return;
    // AskForHelp returns the cooldown to show from now on: the one passed in when it refuses, a
    // new one when the call goes out.
    this.cdTime = ExploreRoomProcedures.AskForHelp(this.room, this.cdTime);
    ExploreRoomProcedures.RefreshCooldown(l.cdNode, l.cdTimeLoc, this.cdTime);
  }

  OnClickExit(): void {
    const room = this.room;
    if (!room) return;
    if (ExploreRoomProcedures.IsLeader(room)) {
      TipsView.Show('explore.homeowner_can_not_quit');
      return;
    }
    // The limit is inclusive: at exactly waitTime the team counts as departed and a member can no
    // longer leave.
    if (ExploreRoomProcedures.Now() >= room.waitTime) {
      TipsView.Show('explore.curstate_can_not_quit');
      return;
    }
    this._ConfirmQuit(room, 'explore.confirm_quit', false);
  }

  OnClickDisband(): void {
    const room = this.room;
    if (!room) return;
    const now = ExploreRoomProcedures.Now();
    // This check comes before the leader check, so a non-leader in a fresh room also sees the wait
    // tip. At 3000 ms after startTime it still refuses; at 3001 ms it goes on.
    if (now - room.startTime <= DISBAND_WAIT_MS) {
      TipsView.Show('explore.disband_wait');
      return;
    }
    if (!ExploreRoomProcedures.IsLeader(room)) {
      TipsView.Show('explore.assister_can_not_disband');
      return;
    }
    if (now >= room.waitTime) {
      TipsView.Show('explore.team_on_way');
      return;
    }
    this._ConfirmQuit(room, 'explore.team_disband_confirm', true);
  }

  /** Asks, then sends and closes without waiting; a refusal still shows its code. */
  private _ConfirmQuit(room: ExploreTeamEventInfo, desc: string, disband: boolean): void {
    const param: ConfirmViewParam = {
      desc,
      confirmString: ROOM_CONFIRM_TEXT.OK,
      cancelString: ROOM_CONFIRM_TEXT.CANCEL,
      // The request uses the room captured when the question was asked, so a refresh behind the
      // dialog does not change what is sent. The reply handler touches no view state and can run
      // after the close.
      onClickConfirmBtn: () => {
        ExploreDataController.Instance().RequestQuitTeamEvent(room.exploreId, room.eventGuid, disband, (reply) => {
          const code = codeOf(reply);
          if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
        });
        this._Close();
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, param);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    // Set before CloseUI, so that a refresh triggered while closing finds the view already marked.
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.ExploreRoomDetailView);
  }

  override OnDispose(): void {
    if (hasSingleton(ExploreDataController)) this._ctl.OffTarget(this);
    if (hasSingleton(ItemController)) ItemController.Instance().OffTarget(this);
    // Released before the layout check below, so the model is let go even when the layout is no
    // longer valid.
    ExploreRoomProcedures.ReleaseModel(this.header);
    const l = this.layout as ExploreRoomDetailLayout | undefined;
    if (!l?.isValid) return;
    l.unscheduleAllCallbacks();
    for (const b of [l.emptyBtn, l.joinBtn, l.assistBtn, l.exitBtn, l.disbandBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreRoomDetailView, UIView.ExploreRoomDetailView, ModuleDef.SEASON_SLG);
