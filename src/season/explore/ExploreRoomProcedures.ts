/**
 * What a team-event room's row and its detail share: the room header (leader, monster name and
 * model, level, members against the limit, power against the recommended power, rewards, join
 * cost), the gathering countdown of a row, the join road and the help request.
 *
 * The join road and the help request read the event row's kind, so the treasure-dig room can take
 * them as they are. Role ids are compared as decimal 64-bit keys, never as plain numbers.
 */
import { FillExploreAwardIcon, PlacedTagMark } from './ExploreAwardIcon';
import { AnimationName } from '../../battle/BattleConst';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils } from '../../framework/Utils';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationMultiChooseParams } from '../../hero/formation/FormationMultiChooseView';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import { ResourceController } from '../../home/ResourceController';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import type { BuyCostComp } from '../../shop/BuyCostComp';
import { TableConfig } from '../../tables/TableConfig';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSlgArmyHelper } from '../SeasonSlgArmyHelper';
import { SeasonArmyStateFilter } from '../SeasonSLGConst';
import { ExploreChatLink } from './ExploreChatLink';
import { ExploreDataController, type ExplorePassAward } from './ExploreDataController';
import type { ExploreTeamEventInfo } from './ExploreRecords';

type Reply = { errorCode?: number | null } & Record<string, unknown>;

/** The room header's slots, the same in a row and in the detail. */
export interface ExploreRoomHeaderSlots {
  monsterNameLoc: LocalizedLabel | null;
  subDesLoc: LocalizedLabel | null;
  monsterNode: Node | null;
  leaderLoc: LocalizedLabel | null;
  teamNumLoc: LocalizedLabel | null;
  powerLoc: LocalizedLabel | null;
  suggestPowerLoc: LocalizedLabel | null;
  timeLoc: LocalizedLabel | null;
  /** Holds a `BuyCostComp`. */
  costLink: AutoLink | null;
  awardsList: List | null;
  cdNode: Node | null;
  cdTimeLoc: LocalizedLabel | null;
}

/** What one screen keeps of its header between refreshes. */
export class ExploreRoomHeaderState {
  /** The reward entries the award cells show. */
  awards: ExplorePassAward[] = [];
  /** The model under `monsterNode`, once one has arrived. */
  model: Node | undefined = undefined;
  /** Counts model requests: only the newest one's model is kept. */
  modelGeneration = 0;
}

/** `scaleTeam` is in ten-thousandths. */
const SCALE_UNIT = 10000;

function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

function keyed(label: LocalizedLabel | null | undefined, key: string, params?: (string | number)[]): void {
  if (!label) return;
  label.isLocalize = true;
  label.SetLocalId(key, params);
}

export class ExploreRoomProcedures {
  static Now(): number {
    return ServerTime.Instance.GetServerTime();
  }

  static MyRoleId(): string {
    return GuidKey(AuthData.Instance.GetUserId()) ?? '0';
  }

  static IsMember(room: ExploreTeamEventInfo, roleId = ExploreRoomProcedures.MyRoleId()): boolean {
    return room.teamList.some((m) => GuidKey(m.roleId) === roleId);
  }

  static IsLeader(room: ExploreTeamEventInfo, roleId = ExploreRoomProcedures.MyRoleId()): boolean {
    return GuidKey(room.leaderId) === roleId;
  }

  /** The list order: the player's rooms first, then the gathering that ends first. */
  static SortRooms(rooms: readonly ExploreTeamEventInfo[]): ExploreTeamEventInfo[] {
    const me = ExploreRoomProcedures.MyRoleId();
    return rooms
      .map((room, i) => ({ room, i, mine: ExploreRoomProcedures.IsMember(room, me) }))
      .sort((a, b) => Number(b.mine) - Number(a.mine) || a.room.waitTime - b.room.waitTime || a.i - b.i)
      .map((e) => e.room);
  }

  // ---- the header ------------------------------------------------------------------------------

  static RefreshHeader(l: ExploreRoomHeaderSlots, room: ExploreTeamEventInfo, state: ExploreRoomHeaderState): void {
    const ctl = ExploreDataController.Instance();
    plain(l.leaderLoc, room.leaderName);
    const row = ctl.GetEventTemplate(room.eventId);
    if (row) {
      const recommend = ctl.GetEventLevelTemplate(row.eventLevelGroup, room.eventLevel)?.recommendPower ?? 0;
      state.awards = ctl.GetPassAwardList(room.eventId, room.eventLevel, room.exploreId);
      plain(l.suggestPowerLoc, '/' + Utils.FormatBigNumToString(recommend));
      keyed(l.monsterNameLoc, row.title);
      const show = ExploreRoomProcedures._UnitShow(row.eventRes);
      if (show) ExploreRoomProcedures.BuildMonsterModel(l.monsterNode, show, row.scaleTeam, state);
      if (row.offsetTeam && l.monsterNode) l.monsterNode.setPosition(row.offsetTeam.x, row.offsetTeam.y, 0);
      plain(l.powerLoc, Utils.FormatBigNumToString(room.power));
      l.powerLoc?.SetColorId(room.power > recommend ? FontColorId.BUFF_DESC : FontColorId.WARN);
    } else state.awards = [];
    if (l.awardsList) {
      l.awardsList.cellNumber = state.awards.length;
      l.awardsList.ReloadData();
    }
    const limit = ctl.GetTeamEventMaxNumById(room.exploreId, row?.eventType ?? 0);
    plain(l.teamNumLoc, room.teamList.length + '/' + limit);
    keyed(l.subDesLoc, 'common.level_3', [room.eventLevel]);
  }

  private static _UnitShow(eventRes: string | undefined): Parameters<typeof Utils.SpineModelFactory>[0] | undefined {
    const id = Number(eventRes);
    if (!eventRes || !Number.isSafeInteger(id)) return undefined;
    return TableConfig.Tables?.UnitShowT?.getDataById(id) ?? undefined;
  }

  static ModelScale(scaleTeam: number | undefined): number {
    return scaleTeam ? scaleTeam / SCALE_UNIT : 1;
  }

  /**
   * Replaces the model under the holder. Loads finish in any order: a model whose request is no
   * longer the newest is destroyed on arrival, so one model at most stays under the holder.
   */
  static BuildMonsterModel(
    holder: Node | null | undefined,
    show: NonNullable<Parameters<typeof Utils.SpineModelFactory>[0]>,
    scaleTeam: number | undefined,
    state: ExploreRoomHeaderState,
  ): void {
    if (state.model && isValid(state.model, true)) {
      state.model.removeFromParent();
      state.model.destroy();
    }
    state.model = undefined;
    const generation = ++state.modelGeneration;
    if (!holder) return;
    const scale = ExploreRoomProcedures.ModelScale(scaleTeam);
    const name = show.model;
    Utils.SpineModelFactory(show, holder, (node) => {
      if (!node) return;
      if (generation !== state.modelGeneration || !isValid(holder, true)) {
        if (isValid(node, true)) {
          node.removeFromParent();
          node.destroy();
        }
        return;
      }
      node.layer = holder.layer;
      node.setScale(scale, scale, 1);
      node.name = name;
      if (node.parent !== holder) holder.addChild(node);
      state.model = node;
      const skeleton = FindModelSkeleton(node, name);
      if (skeleton) {
        skeleton.node.layer = holder.layer;
        if (skeleton.skeletonData && skeleton.findAnimation(AnimationName.Idle)) skeleton.setAnimation(0, AnimationName.Idle, true);
      }
    });
  }

  /** Drops the model and any load still under way. */
  static ReleaseModel(state: ExploreRoomHeaderState): void {
    state.modelGeneration++;
    if (state.model && isValid(state.model, true)) {
      state.model.removeFromParent();
      state.model.destroy();
    }
    state.model = undefined;
  }

  /** Fills reward cell `index` of the header's list. */
  static FillAwardCell(cell: CellBase, index: number, state: ExploreRoomHeaderState): void {
    const entry = state.awards[index];
    FillExploreAwardIcon(cell, entry, { showRedMark: !!entry?.tagStr, ...PlacedTagMark(entry?.tagStr ?? '') });
  }

  /** The first entry of the join cost, with the owned amount; nothing shown without one. */
  static RefreshJoinCost(costLink: AutoLink | null | undefined, room: ExploreTeamEventInfo): void {
    if (!costLink) return;
    const ctl = ExploreDataController.Instance();
    const kind = ctl.GetEventTemplate(room.eventId)?.eventType ?? 0;
    const first = ctl.GetJoinTeamCostResById(room.exploreId, kind)[0];
    costLink.node.active = !!first;
    if (first) costLink.GetComponent<BuyCostComp>()?.RefreshData(first.resType, first.id, first.count, true);
  }

  /** The gathering countdown of a row: hidden unless the room gathers and time is left. */
  static RefreshRowCountdown(timeLoc: LocalizedLabel | null | undefined, room: ExploreTeamEventInfo | undefined, now = ExploreRoomProcedures.Now()): void {
    if (!timeLoc) return;
    const left = room && room.state === EPEventState.EPES_GATHERING ? room.waitTime - now : 0;
    timeLoc.node.active = left > 0;
    if (left > 0) keyed(timeLoc, 'season_slg.team_state_countdown_gather', [ACTimeUtil.TimeToMMSS(left)]);
  }

  /** The help cooldown's node and label for a count of whole seconds. */
  static RefreshCooldown(cdNode: Node | null | undefined, cdTimeLoc: LocalizedLabel | null | undefined, seconds: number): void {
    if (cdNode) cdNode.active = seconds > 0;
    if (seconds > 0) plain(cdTimeLoc, ACTimeUtil.TimeToMMSS(seconds * 1000));
  }

  // ---- the join road ---------------------------------------------------------------------------

  /**
   * The checks before a join, the team choice and the launch. From the detail a member is told so
   * first; `onReply` gets the join's reply.
   */
  static JoinRoad(room: ExploreTeamEventInfo, fromDetail: boolean, onReply?: (reply: Reply) => void): void {
    if (fromDetail && ExploreRoomProcedures.IsMember(room)) {
      TipsView.Show('explore.already_in_the_room');
      return;
    }
    const ctl = ExploreDataController.Instance();
    const row = ctl.GetEventTemplate(room.eventId);
    if (!row) return;
    const cost = ctl.GetJoinTeamCostResById(room.exploreId, row.eventType);
    const first = cost[0];
    const resources = ResourceController.Instance();
    if (first && !resources.IsResourceListEnough(cost)) {
      TipsView.Show(FontUtils.T('common.res_not_enough_name', [resources.GetResourceName(first.resType, first.id) ?? '']));
      const res = { resType: first.resType, id: first.id, count: first.count };
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
      return;
    }
    if (room.teamList.length >= ctl.GetTeamEventMaxNumById(room.exploreId, row.eventType)) {
      TipsView.Show('explore.tips_room_is_full');
      return;
    }
    ExploreRoomProcedures.OpenTeamChooser(
      (team, showTip) => ExploreRoomProcedures.CheckTeam(team, showTip),
      (teams) => ExploreRoomProcedures.Launch(room.eventGuid, teams, onReply),
    );
  }

  /**
   * The exploration's team chooser: one team of the prepare formation, the teams out on the map
   * masked with their reason; `select` judges a tapped team, `apply` takes the chosen one.
   */
  static OpenTeamChooser(select: (team: number, showTip?: boolean) => boolean, apply: (teams: number[]) => void): void {
    const ctl = ExploreDataController.Instance();
    const param: FormationMultiChooseParams = {
      formationId: FormationId.PREPARE_FORMATION,
      maxChooseNum: 1,
      VisibleTeamIndex: () => ctl.GetVisibleTeamIndex(true),
      GetMaskTip: (team) => SeasonSlgArmyHelper.GetMaskTip(team, SeasonArmyStateFilter.EXPLORE),
      OnSelectTeam: select,
      OnApplyTeam: apply,
    };
    void UIManager.Instance.ShowUI(UIView.FormationMultiChooseView, param);
  }

  /** A dispatched team is refused. */
  static CheckTeam(teamIndex: number, showTip = true): boolean {
    if (ExploreDataController.Instance().CheckTeamIsDispatched(teamIndex)) {
      if (showTip) TipsView.Show('explore.formation_busy');
      return false;
    }
    return true;
  }

  /** Sends the join with the first chosen team, the room looked up afresh; a room gone sends nothing. */
  static Launch(guid: string, teams: readonly number[], onReply?: (reply: Reply) => void): void {
    const team = teams[0];
    if (!team) return;
    const ctl = ExploreDataController.Instance();
    const room = ctl.GetTeamEventInfoByGuid(guid);
    if (!room) return;
    if (room.state > EPEventState.EPES_GATHERING || ExploreRoomProcedures.Now() > (room.finishTime || 0)) {
      TipsView.Show('season_slg.resarea_formation_can_not_repeat');
      return;
    }
    ctl.RequestJoinTeamEvent(room.exploreId, room.eventGuid, team, onReply);
  }

  // ---- help ------------------------------------------------------------------------------------

  /** The help request; answers the cooldown count the screen goes on with. */
  static AskForHelp(room: ExploreTeamEventInfo, cooldown: number): number {
    if (cooldown > 0) {
      TipsView.Show('explore.ask_for_help_is_out');
      return cooldown;
    }
    const ctl = ExploreDataController.Instance();
    const row = ctl.GetEventTemplate(room.eventId);
    const sent = ExploreChatLink.AskForHelp(room.eventGuid, room.exploreId, room.eventId, false, () => {
      if (room.state !== EPEventState.EPES_GATHERING || !(room.waitTime > ExploreRoomProcedures.Now())) {
        TipsView.Show('explore.ask_for_help_is_cd');
        return false;
      }
      return !!row && !!ctl.GetEventLevelTemplate(row.eventLevelGroup, room.eventLevel);
    });
    return sent > 0 ? sent : cooldown;
  }
}
