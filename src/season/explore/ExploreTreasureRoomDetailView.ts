/**
 * The room of a treasure dig: its diggers (leader first, then by power, padded with free places
 * up to the digger limit), the dig efficiency for their number, the dig time, the possible
 * rewards, and join, ask for help, dissolve (the leader) or quit (the others); once the dig time
 * is over, the way to the card flop for members.
 *
 * - The room is looked up afresh by its guid on every refresh; once it is gone the room closes
 *   without a tip.
 * - Refusals are tips and leave the room open; a refused join or quit reply shows its code.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import { PersonalController } from '../../home/PersonalController';
import { ResourceController } from '../../home/ResourceController';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ExploreEventType, type ExploreEvent } from '../../tables/gen/explore';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { COMMON_MARK_RED_PATH } from '../../widgets/UIResConst';
import { FillExploreAwardIcon, PlacedTagMark, type ExploreAwardEntry } from './ExploreAwardIcon';
import { ExploreChatLink } from './ExploreChatLink';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreTeamEventInfo, ExploreTeamMemberInfo } from './ExploreRecords';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import { ExploreTeamHeadComp } from './ExploreTeamHeadComp';
import { ExploreTreasureRoomDetailViewLayout } from './ExploreTreasureRoomDetailLayout';

/** Diggers when the function row names no limit. */
export const DEFAULT_DIGGER_LIMIT = 10;
/** A leader may not dissolve with less dig time left than this. */
export const DISSOLVE_MIN_LEFT_MS = 300_000;
/**
 * Locale keys for the confirm and cancel captions of the dialog that QuitTeam opens, the same pair
 * for dissolving and for quitting.
 */
export const TREASURE_ROOM_CONFIRM = { OK: 'common.ts_dungeonbattleuiview3', CANCEL: 'common.ts_dungeonbattleuiview4' } as const;
/**
 * Place of the team name while no team is chosen. It differs by 20 in y from TEAM_NAME_POS because
 * haveNode, which goes with a chosen team, is hidden then.
 */
const TEAM_NAME_NONE_POS = { x: 0, y: 60 };
const TEAM_NAME_POS = { x: 0, y: 40 };

/**
 * The part of a server reply this view reads. The code may be absent or null, so read it through
 * codeOf rather than directly.
 */
type Reply = { errorCode?: number | null } & Record<string, unknown>;

/**
 * A missing reply and a null, non-numeric or non-finite code all count as OK. Callers therefore
 * take their success branch unless a real number other than OK arrives.
 */
function codeOf(reply: Reply | undefined): number {
  const c = reply?.errorCode;
  return typeof c === 'number' && Number.isFinite(c) ? c : NetErrorCode.OK;
}

/**
 * Accepts a missing node, since the layout's parts are optional here and callers pass the result
 * of optional chaining straight in.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The efficiency text of a value in ten-thousandths, on integers so that 2900 reads 29%. */
export function DigEfficiencyText(efficiency: number): string {
  // Flooring after the division drops the fraction instead of rounding up: 2999 gives 29%, and a
  // negative value is raised to 0 first and gives 0%.
  return Math.floor(Math.max(0, efficiency) / 100) + '%';
}

/** The leader first, the others by power, highest first. */
export function SortDiggers(list: readonly ExploreTeamMemberInfo[], leaderId: string): ExploreTeamMemberInfo[] {
  // Sorts a copy, because sort works in place and the list passed in belongs to the room record.
  // With a leader of power 10 and others of 50 and 80 the order is 10, 80, 50; equal powers keep
  // their incoming order.
  return [...list].sort((a, b) => {
    const la = a.roleId === leaderId ? 1 : 0;
    const lb = b.roleId === leaderId ? 1 : 0;
    return la !== lb ? lb - la : b.power - a.power;
  });
}

/**
 * Two sources drive the view after setup. Store events call UpdateUIView, which rebuilds lists and
 * buttons from the current room record, and a one-second tick counts the help cooldown and redraws
 * the dig time. The finished state belongs to the tick: UpdateUIView sets the running look, and
 * UpdateWaiteTime replaces it through ShowFinishState once no dig time is left.
 */
export class ExploreTreasureRoomDetailView extends UIBaseView {
  /** The room data: the open parameter, refreshed in place by the store. */
  roomData: ExploreTeamEventInfo | undefined = undefined;
  /**
   * Table row of the room's event, set by UpdateUIView. While it is undefined no team passes
   * OnSelectTeam and TryLaunchArmy does nothing.
   */
  _eventTemple: ExploreEvent | undefined = undefined;
  /**
   * Read by index from the cell callbacks, so it has to be replaced before the award list is
   * reloaded.
   */
  _passAwardList: ExploreAwardEntry[] = [];
  /** The members for display, then free places (undefined) up to the digger limit. */
  _teamPlayerList: (ExploreTeamMemberInfo | undefined)[] = [];
  /**
   * The team that would be sent on joining; -1 stands for no choice and makes TryLaunchArmy
   * refuse.
   */
  _selectedTeamIndex = -1;
  /**
   * Travel duration of the exploration, in the same milliseconds as finishTime. It is read once at
   * opening and stays 0 when no template is found.
   */
  _goTime = 0;
  /**
   * Seconds until help may be asked for again. The tick lowers it locally, and each full
   * UpdateUIView overwrites it with the controller's value.
   */
  _sendCDTime = 0;
  /**
   * True once the diggers reach the limit; hides both the join and the share area.
   */
  _isFullPlayer = false;
  /**
   * Set as soon as closing is requested. Store events and a confirm dialog still open can reach
   * the view afterwards, and they test this flag before acting.
   */
  private _closed = false;
  /**
   * An arrow function in a field, so the scheduler can call it without a receiver and still reach
   * this view.
   */
  private readonly _tick = (): void => this.OnSecond();

  constructor(param?: unknown) {
    super(
      {
        prefab: 'UI/Explore/ExploreTreasureRoomDetailView',
        layout: ExploreTreasureRoomDetailViewLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
      },
      param,
    );
  }

  /**
   * Gives undefined once the layout has been destroyed, which lets late events, ticks and replies
   * stop at one simple check.
   */
  get viewLayout(): ExploreTreasureRoomDetailViewLayout | undefined {
    const l = this.layout as ExploreTreasureRoomDetailViewLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  /**
   * The order matters: list callbacks are set before the first UpdateUIView reloads the lists,
   * that refresh fills _eventTemple before InitTeamView needs it, and the clocks come last because
   * UpdateWaiteTime may have to replace the running look with the finished one.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Registers with this view as the target, which is what targetOff(this) in OnDispose relies on
    // to remove the handlers.
    const wire = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    wire(l.emptyBtn, this.OnEmptyBtnClick);
    wire(l.joinBtn, this.OnJoinBtnClick);
    wire(l.assistBtn, this.OnAssistBtnClick);
    wire(l.shareBtn, this.OnShareBtnClick);
    wire(l.teamChangeBtn, this.OnClickChangeTeam);
    wire(l.getBtn, this.OnClickGetAward);
    wire(l.dissolutionBtn, this.OnDissolutionBtnClick);
    wire(l.quitBtn, this.OnQuitBtnClick);
    const ctl = this._ctl;
    // Both events lead to the same full refresh, which looks the room up again instead of using
    // any event payload.
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.UpdateUIView, this);
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, this.UpdateUIView, this);
    // The open parameter is untyped, so it counts as a room only if it is an object with a string
    // guid. Otherwise roomData stays undefined and UpdateUIView returns without drawing or
    // closing.
    const p = this.firstParam as ExploreTeamEventInfo | undefined;
    this.roomData = p && typeof p === 'object' && typeof p.eventGuid === 'string' ? p : undefined;
    this._goTime = ctl.GetExploreTemplate(this.roomData?.exploreId ?? 0)?.travelDuration ?? 0;
    if (l.awardListView) {
      const fill = (cell: CellBase, i: number): void => {
        const entry = this._passAwardList[i];
        FillExploreAwardIcon(cell, entry, { ...PlacedTagMark(entry?.tagStr ?? ''), showRedMark: !!entry?.tagStr, markBg: COMMON_MARK_RED_PATH });
      };
      l.awardListView.onCellCreateAtIndex = fill;
      l.awardListView.onCellRefreshAtIndex = fill;
    }
    if (l.peopleListView) {
      const fill = (cell: CellBase, i: number): void => this._FillDigger(cell, i);
      l.peopleListView.onCellCreateAtIndex = fill;
      l.peopleListView.onCellRefreshAtIndex = fill;
    }
    this.UpdateUIView();
    // The refresh above may already have found the room gone and asked to close; stopping here
    // avoids choosing a team and starting the timer for a closing view.
    if (this._closed) return;
    this.InitTeamView();
    if (this.roomData) ctl.SetDigTreasureEventPeople(this.roomData.eventGuid);
    // Runs on the layout, whose callbacks OnDispose cancels. The two calls below fill both clocks
    // at once, without waiting for the first tick.
    l.schedule(this._tick, 1);
    this.UpdateCDTime();
    this.UpdateWaiteTime();
  }

  /** The digger limit of the room's event kind. */
  DiggerLimit(): number {
    const room = this.roomData;
    const row = room ? this._ctl.GetEventTemplate(room.eventId) : undefined;
    const fn = room && row ? this._ctl.GetEventFunctionTemplate(room.exploreId, row.eventType) : undefined;
    // Uses || rather than ??, so a limit of 0 in the row falls back to DEFAULT_DIGGER_LIMIT just
    // like a missing row.
    return fn?.assistantLimit || DEFAULT_DIGGER_LIMIT;
  }

  IsMember(): boolean {
    return !!this.roomData && ExploreRoomProcedures.IsMember(this.roomData);
  }

  /**
   * Safe to repeat, as it rebuilds everything from the store. It returns early without a layout or
   * a room and after closing has begun.
   */
  UpdateUIView(): void {
    const l = this.viewLayout;
    if (!l || !this.roomData || this._closed) return;
    const ctl = this._ctl;
    const room = ctl.GetTeamEventInfoByGuid(this.roomData.eventGuid);
    if (!room) {
      this._Close();
      return;
    }
    // Must come before the lines below, because DiggerLimit, IsMember and _RefreshJoinTip read
    // this.roomData and would otherwise work on the earlier record.
    this.roomData = room;
    this._eventTemple = ctl.GetEventTemplate(room.eventId);
    this._sendCDTime = ctl.GetTeamEventCDTimeById(room.eventGuid);
    if (l.commonFrame) l.commonFrame.titleName = this._eventTemple?.title ?? '';

    this._passAwardList = ctl.GetDigTreasureAwardList(room.eventId, room.eventLevel).map((res) => ({ res }));
    if (l.awardListView) {
      l.awardListView.cellNumber = this._passAwardList.length;
      l.awardListView.ReloadData();
    }

    const members = SortDiggers(room.teamList, room.leaderId);
    // Uses the real number of diggers, so it is worked out before free places are added to the
    // display list.
    l.efficiencyLoc?.SetLocalId(DigEfficiencyText(ctl.GetDigEfficiencyTimeByPeopleNum(members.length)));
    const limit = this.DiggerLimit();
    this._isFullPlayer = members.length >= limit;
    this._teamPlayerList = [...members];
    // With 3 diggers and a limit of 10 this adds 7 free places. If there are more diggers than the
    // limit, none is cut off.
    while (this._teamPlayerList.length < limit) this._teamPlayerList.push(undefined);
    if (l.peopleListView) {
      l.peopleListView.cellNumber = this._teamPlayerList.length;
      l.peopleListView.ReloadData(true);
    }

    const member = this.IsMember();
    // Leadership counts only together with membership, so the dissolve and quit buttons are never
    // shown at the same time.
    const leader = member && ExploreRoomProcedures.IsLeader(room);
    show(l.JoinNode, !member && !this._isFullPlayer);
    show(l.shareNode, member && !this._isFullPlayer);
    // Hidden on every refresh; ShowFinishState is the one place that brings it back.
    show(l.getBtn?.node, false);
    show(l.joinTipLoc?.node, !member);
    show(l.dissolutionBtn?.node, leader);
    show(l.quitBtn?.node, member && !leader);
    l.timeDesLoc?.SetLocalId('explore.dig_remain_time_des');
    this._RefreshJoinTip();
  }

  /**
   * Runs after UpdateUIView has switched the tip on for non-members, because it may switch it off
   * again when joining has no cost entry.
   */
  private _RefreshJoinTip(): void {
    const l = this.viewLayout;
    const room = this.roomData;
    const row = this._eventTemple;
    if (!l?.joinTipLoc || !room || !row) return;
    // The tip covers just the first consumed resource. A missing function row and an empty cost
    // list both give undefined here and hide the tip.
    const first = this._ctl.GetEventFunctionTemplate(room.exploreId, row.eventType)?.assistantConsumes[0];
    if (!first) {
      l.joinTipLoc.node.active = false;
      return;
    }
    const res = ResourceController.Instance();
    const count = res.GetResourceCount(first.resType, first.id) ?? 0;
    const limit = res.GetResourceLimitCount(first.resType, first.id) ?? 0;
    // Both texts take the same arguments: 2 owned with a limit of 5 passes [2, 5] to the remaining
    // text, while 0 owned passes [0, 5] to the not-enough text.
    l.joinTipLoc.SetLocalId(count > 0 ? 'explore.treasure_today_num_remain' : 'explore.treasure_today_num_remain_not_enough', [count, limit]);
  }

  private _FillDigger(cell: CellBase, index: number): void {
    const head = cell.cellItem;
    // Ignores a cell without the expected head component and an index beyond the current list.
    if (!(head instanceof ExploreTeamHeadComp) || index >= this._teamPlayerList.length) return;
    const entry = this._teamPlayerList[index];
    head.RefreshPlayerView(entry, this.roomData?.leaderId ?? '0');
    // Cleared explicitly for a free place, because a refreshed cell may still carry the click
    // handler of the digger it showed before.
    head.headClickFunc = entry ? () => void PersonalController.Instance().SeePlayerInfo(entry.roleId as never) : undefined;
  }

  // ---- timers ----------------------------------------------------------------------------------

  OnSecond(): void {
    if (!this.viewLayout) return;
    // Stops at 0, and the call on reaching 0 is what hides the cooldown node.
    if (this._sendCDTime > 0) {
      this._sendCDTime--;
      this.UpdateCDTime();
    }
    this.UpdateWaiteTime();
  }

  /**
   * Also called directly after a help request, so the cooldown appears at once instead of on the
   * next tick.
   */
  UpdateCDTime(): void {
    const l = this.viewLayout;
    if (!l) return;
    show(l.cdNode, this._sendCDTime > 0);
    if (this._sendCDTime > 0) l.cdTimeLoc?.SetLocalId('common.cd', [this._sendCDTime]);
  }

  /** The dig time left before the diggers travel back. */
  RemainTime(now = ExploreRoomProcedures.Now()): number {
    // finishTime includes the journey back, so travel is taken off. With finishTime 1,000,000,
    // travel 200,000 and now 700,000 the dig has 100,000 ms left; later the result turns negative.
    return this.roomData ? this.roomData.finishTime - now - this._goTime : 0;
  }

  UpdateWaiteTime(): void {
    const l = this.viewLayout;
    const room = this.roomData;
    if (!l || !room) return;
    const left = this.RemainTime();
    if (left > 0) {
      l.timeLoc?.SetLocalId(Utils.TimestampFormattingHHMMSSTotal(left));
      return;
    }
    // Past the end the clock shows the whole dig duration: start 100,000, finish 1,000,000 and
    // travel 200,000 give 700,000 ms. The lower bound of 0 covers a travel time longer than the
    // whole event.
    l.timeLoc?.SetLocalId(Utils.TimestampFormattingHHMMSSTotal(Math.max(0, room.finishTime - this._goTime - room.startTime)));
    // Repeated on every tick past the end, since a store refresh in between sets the running
    // caption and buttons again.
    this.ShowFinishState();
  }

  ShowFinishState(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.timeDesLoc?.SetLocalId('explore.dig_cost_time_des');
    for (const n of [l.JoinNode, l.shareNode, l.joinTipLoc?.node, l.dissolutionBtn?.node, l.quitBtn?.node]) show(n, false);
    // Visitors get no button here, as the card flop is for members.
    show(l.getBtn?.node, this.IsMember());
  }

  // ---- team choice -----------------------------------------------------------------------------

  InitTeamView(): void {
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    let choice = -1;
    if (formation) {
      for (let t: number = TeamIndex.START; t < TeamIndex.START + formation.maxTeamNum; t++) {
        // Takes the first team that is unlocked, not empty and not already sent out. Passing false
        // keeps the search from raising a busy tip for each team it skips.
        if (!formation.IsTeamUnlocked(t) || formation.IsTeamEmpty(t) || !this.OnSelectTeam(t, false)) continue;
        choice = t;
        break;
      }
    }
    // Reached with -1 when no team fits or the formation is missing, which draws the not-selected
    // text.
    this.UpdateTeamView(choice);
  }

  UpdateTeamView(teamIndex: number): void {
    // Stored before the layout and row checks, so the choice holds even when nothing can be drawn.
    this._selectedTeamIndex = teamIndex;
    const l = this.viewLayout;
    const row = this._eventTemple;
    if (!l || !row) return;
    if (row.eventType === ExploreEventType.TEAM_BATTLE) {
      show(l.teamNode, false);
      return;
    }
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    if (teamIndex === -1 || !formation) {
      l.teamName?.SetLocalId('explore.team_not_selected');
      l.teamName?.node.setPosition(TEAM_NAME_NONE_POS.x, TEAM_NAME_NONE_POS.y, 0);
      show(l.haveNode, false);
      return;
    }
    l.teamName?.SetLocalId(formation.GetTeamName(teamIndex) ?? '');
    l.teamName?.node.setPosition(TEAM_NAME_POS.x, TEAM_NAME_POS.y, 0);
    const power = l.powerComp?.GetComponent<PowerComp>();
    power?.SetPower(formation.GetTeamPower(teamIndex), PowerCompType.Team);
    power?.SetPowerColor(FontColorId.BUFF_DESC);
    show(l.haveNode, true);
  }

  OnClickChangeTeam(): void {
    // The first callback merely answers whether a team may be picked; the second receives the
    // picked teams and changes the selection.
    ExploreRoomProcedures.OpenTeamChooser(
      (team, showTip) => this.OnSelectTeam(team, showTip),
      (list) => this.TrySelectTeam(list),
    );
  }

  TrySelectTeam(teamIndices: readonly number[]): void {
    // Joining sends one team, so the rest of the list is ignored. An empty list leaves the earlier
    // choice in place.
    const first = teamIndices[0];
    if (first !== undefined) this.UpdateTeamView(first);
  }

  /**
   * Despite its name this selects nothing: it reports whether the team is free, and UpdateTeamView
   * stores the choice.
   */
  OnSelectTeam(teamIndex: number, showTip = true): boolean {
    if (!this._eventTemple) return false;
    if (this._ctl.CheckTeamIsDispatched(teamIndex)) {
      if (showTip) TipsView.Show('explore.formation_busy');
      return false;
    }
    return true;
  }

  // ---- actions ---------------------------------------------------------------------------------

  /** Whether the room still takes changes: gathering, and its finish not passed. */
  private _StillGathering(room: ExploreTeamEventInfo): boolean {
    // Compares with the full finishTime, travel included, so the time test can still pass after
    // RemainTime has reached 0. The state test relies on the enum's numeric order.
    return room.state <= EPEventState.EPES_GATHERING && ExploreRoomProcedures.Now() <= room.finishTime;
  }

  OnJoinBtnClick(): void {
    if (this.IsMember()) {
      TipsView.Show('explore.already_in_the_room');
      return;
    }
    this.TryLaunchArmy();
  }

  /**
   * Checks run in the order cost, free place, chosen team, room state, and the first failure gives
   * its tip and sends nothing.
   */
  TryLaunchArmy(): void {
    const room = this.roomData;
    const row = this._eventTemple;
    if (!room || !row) return;
    const ctl = this._ctl;
    const cost = ctl.GetJoinTeamCostResById(room.exploreId, row.eventType);
    // An empty cost list means joining is free, so the resource check is skipped.
    if (cost.length > 0 && !ResourceController.Instance().IsResourceListEnough(cost)) {
      TipsView.Show('common.tips_out_of_num');
      return;
    }
    if (room.teamList.length >= ctl.GetTeamEventMaxNumById(room.exploreId, row.eventType)) {
      TipsView.Show('explore.tips_room_is_full');
      return;
    }
    const team = this._selectedTeamIndex;
    if (team === -1) {
      TipsView.Show('explore.team_not_selected');
      return;
    }
    // Looked up again just before sending, so the state check and the request use the store's
    // current record and not the one last drawn.
    const fresh = ctl.GetTeamEventInfoByGuid(room.eventGuid);
    if (!fresh) return;
    if (!this._StillGathering(fresh)) {
      TipsView.Show('season_slg.resarea_formation_can_not_repeat');
      return;
    }
    // The controller shows the success tip or the refusal's code and turns the map to the team.
    ctl.RequestJoinTeamEvent(fresh.exploreId, fresh.eventGuid, team, (reply) => {
      // Closing on success alone keeps the room open after a refusal, so another team can be
      // tried.
      if (codeOf(reply) === NetErrorCode.OK) this._Close();
    });
  }

  OnAssistBtnClick(): void {
    const room = this.roomData;
    if (!room) return;
    if (this._sendCDTime > 0) {
      TipsView.Show('explore.ask_for_help_is_out');
      return;
    }
    const ctl = this._ctl;
    // A closure, so the event row and its level row are looked up when the check is called, not
    // when the button is pressed.
    const check = (): boolean => {
      const row = ctl.GetEventTemplate(room.eventId);
      return !!row && !!ctl.GetEventLevelTemplate(row.eventLevelGroup, room.eventLevel);
    };
    const seconds = ExploreChatLink.AskForHelp(room.eventGuid, room.exploreId, room.eventId, true, check);
    // A result of 0 or less starts no cooldown and leaves the present one untouched.
    if (seconds > 0) this._sendCDTime = seconds;
    this.UpdateCDTime();
  }

  OnShareBtnClick(): void {
    TipsView.Show('暂未开放，敬请期待');
  }

  OnDissolutionBtnClick(): void {
    this.QuitTeam(true);
  }

  OnQuitBtnClick(): void {
    this.QuitTeam(false);
  }

  QuitTeam(dissolve: boolean): void {
    // Applies to the leader's dissolve, not to quitting. Exactly 300,000 ms left still passes,
    // 299,999 is refused.
    if (dissolve && this.RemainTime() < DISSOLVE_MIN_LEFT_MS) {
      TipsView.Show('explore.dissolution_team_timer_out');
      return;
    }
    const room = this.roomData ? this._ctl.GetTeamEventInfoByGuid(this.roomData.eventGuid) : undefined;
    if (!room) return;
    if (!this._StillGathering(room)) {
      TipsView.Show('explore.quit_team_event_failed');
      return;
    }
    const param: ConfirmViewParam = {
      title: '',
      desc: dissolve ? 'explore.treasure_room_dissolution_confirm_tips' : 'explore.treasure_room_exit_confirm_tips',
      confirmString: TREASURE_ROOM_CONFIRM.OK,
      cancelString: TREASURE_ROOM_CONFIRM.CANCEL,
      onClickConfirmBtn: () => {
        // The dialog is a separate view and can outlive this room; a confirm after closing has
        // begun sends no request.
        if (this._closed) return;
        this._ctl.RequestQuitTeamEvent(room.exploreId, room.eventGuid, dissolve, (reply) => {
          const code = codeOf(reply);
          // A refusal ends here, so the digger record is not removed and the room stays open.
          if (code !== NetErrorCode.OK) {
            TipsView.ShowErrorCode(code);
            return;
          }
          TipsView.Show(dissolve ? 'explore.tips_dissolution_room_success' : 'explore.tips_quit_room_success');
          this._ctl.DeleteTreasurePeopleByMySelf(room.eventGuid);
          this._Close();
        });
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, param);
  }

  OnClickGetAward(): void {
    // The list is not tied to this room's guid; it holds the finished digs the controller returns,
    // and all of them go to the award view.
    const list = this._ctl.GetFinishDigTreasureEventList();
    if (list.length === 0) {
      TipsView.Show('explore.dig_treasure_resulting');
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ExploreTreasureAwardView, list);
    this._Close();
  }

  OnEmptyBtnClick(): void {
    this._Close();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    // Set before CloseUI, so anything triggered while closing already finds the flag.
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.ExploreTreasureRoomDetailView);
  }

  override OnDispose(): void {
    // Asks for the controller only if it still exists, as it may be torn down before the view.
    // This stands ahead of the layout check so the store listeners go even when the layout is
    // already invalid.
    if (hasSingleton(ExploreDataController)) this._ctl.OffTarget(this);
    const l = this.layout as ExploreTreasureRoomDetailViewLayout | undefined;
    if (!l?.isValid) return;
    l.unscheduleAllCallbacks();
    // Must list the same buttons that OnInitFinished wires; one added there needs an entry here
    // too.
    for (const b of [l.emptyBtn, l.joinBtn, l.assistBtn, l.shareBtn, l.teamChangeBtn, l.getBtn, l.dissolutionBtn, l.quitBtn])
      if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreTreasureRoomDetailView, UIView.ExploreTreasureRoomDetailView, ModuleDef.SEASON_SLG);
