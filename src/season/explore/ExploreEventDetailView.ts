/**
 * The panel an exploration event on the season map opens: type, quality, name, level with its
 * arrows, recommended power, cost, first-clear and regular rewards, and the chosen team or the
 * team-battle roster; it starts the event (a visit, a single battle, a sweep, a team battle told
 * to the guild, or a manipulated battle fought through the clouds).
 *
 * - The record is read once, at initialisation; a team-data change redraws the roster only.
 * - A failing start, sweep or team start (a time-out included) shows its code and keeps the view.
 * - A sweep sends the chosen team (team 1 when none is chosen); when the event's actor is gone
 *   from the map its rewards are shown here, since the map cannot play them.
 */
import { FillExploreAwardIcon, PlacedTagMark } from './ExploreAwardIcon';
import { Button } from '../../engine/Button';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionParam } from '../../framework/ui/WhiteCloudsTransitionView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils, type LocalRes } from '../../framework/Utils';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { DEFAULT_WAIT_TIME } from './ExploreDataConst';
import { FormationController } from '../../hero/formation/FormationController';
import type { FormationModel } from '../../hero/formation/FormationModel';
import { HeroController } from '../../hero/HeroController';
import type { HeroQualityComp } from '../../hero/HeroQualityComp';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import type { TrialOfLordGrowthTipsParams } from '../../hero/soulring/TrialOfLordGrowthTipsView';
import { ResourceController } from '../../home/ResourceController';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { PersonalController } from '../../home/PersonalController';
import type { BuyCostComp } from '../../shop/BuyCostComp';
import type { Resource } from '../../tables/gen/com';
import { ExploreEventType, type ExploreEvent, type ExploreFunctionEventTypeIndex } from '../../tables/gen/explore';
import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { SeasonOrgController } from '../SeasonOrgController';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreChatLink } from './ExploreChatLink';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import { ExploreData } from './ExploreData';
import { ExploreDataController, type ExplorePassAward, type ExploreWinEventData } from './ExploreDataController';
import { ExploreEventDetailLayout } from './ExploreEventDetailLayout';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreEventInfo, ExploreTeamMemberInfo } from './ExploreRecords';
import type { ExploreSelectWaitTimeParam } from './ExploreSelectWaitTimeView';
import type { ExploreTeamHeadComp } from './ExploreTeamHeadComp';
import { SeasonExploreAction } from './SeasonExploreEventModel';

/**
 * The logger is looked up on each call, so loading this module does not touch the logger
 * singleton.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * Where `RefreshView` puts the bottom node: x 40 when the sweep button is shown, x 0 when it is
 * not. The height stays at 58 in both cases.
 */
export const BOTTOM_WITH_SWEEP = { x: 40, y: 58 };
export const BOTTOM_WITHOUT_SWEEP = { x: 0, y: 58 };
export const FIRST_LIST_HEIGHT_SHOWN = 160;
export const FIRST_LIST_HEIGHT_HIDDEN = 300;
/**
 * Without a chosen team the name label shows the "not selected" text at y 60. With one it drops to
 * y 40, and `haveNode` is shown along with the team's power.
 */
export const TEAM_NAME_NONE_POS = { x: 0, y: 60 };
export const TEAM_NAME_POS = { x: 0, y: 40 };
/**
 * These strings are passed to `SetLocalId` as text ids, so changing one changes which translation
 * is looked up.
 */
export const EXPLORE_DETAIL_TEXT = {
  START_TEAM: '发起组队',
  ATTACK: '进攻',
} as const;

/**
 * `guid` finds the live event record and `eventId` finds its table row. `RefreshView` needs both:
 * if either lookup fails it returns before drawing anything.
 */
export interface ExploreEventDetailParam {
  guid?: string;
  eventId?: number;
  entranceType?: number;
}

type Reply = { errorCode?: number | null } & Record<string, unknown>;

/** A saved level: a positive whole number, else unset. */
function savedLevel(v: unknown): number | undefined {
  // Guards against whatever the local store holds: 3 is kept, while 0, -1, 2.5, NaN and the string
  // "3" all become undefined, so callers can fall back with `??`.
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined;
}

/**
 * A reply with no error code, or one that is not a finite number, counts as OK. `_Start` therefore
 * treats an answer as a failure only when it carries a real code other than OK.
 */
function codeOf(reply: Reply | undefined): number {
  const c = reply?.errorCode;
  return typeof c === 'number' && Number.isFinite(c) ? c : NetErrorCode.OK;
}

/**
 * Accepts a missing node, so a layout lacking an optional part skips that step instead of
 * throwing.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * Three values tie the methods together: the event record, the level on show and the chosen team.
 * `RefreshView` settles the level, `UpdateTeamView` the team, and the start methods read both when
 * a button is tapped. The record held here is the one read at initialisation, so success callbacks
 * fetch the event again by guid to see its new state, level and start time.
 */
export class ExploreEventDetailView extends UIBaseView {
  _eventInfo: ExploreEventInfo | undefined = undefined;
  /**
   * The level on show, which the team start and the manipulated battle send. `RefreshView` sets
   * it, and the recommended power is derived from it, so it must be assigned before any power is
   * read or coloured.
   */
  _curLevel = 1;
  /**
   * -1 means no team is chosen. Usable values are positive, which is why some checks compare with
   * -1 and others test for greater than 0.
   */
  _selectedTeamIndex = -1;
  _selectWaitTime = 0;
  /**
   * The award lists back the two list views: cells look up their entry here by index. Assign the
   * new array before reloading its list, or the cells are filled from the previous level.
   */
  _firstAwardList: readonly Resource[] = [];
  _passAwardList: ExplorePassAward[] = [];
  /** A start request is out: a second tap waits for its reply. */
  private _starting = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/Explore/ExploreEventDetailView', layout: ExploreEventDetailLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  /**
   * Yields undefined once the layout is gone or invalid, so a handler that fires late, such as a
   * team-data event, returns early instead of touching destroyed nodes.
   */
  get viewLayout(): ExploreEventDetailLayout | undefined {
    const l = this.layout as ExploreEventDetailLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  get params(): ExploreEventDetailParam | undefined {
    const p = this.firstParam;
    return typeof p === 'object' && p !== null ? (p as ExploreEventDetailParam) : undefined;
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  /**
   * The static table row, separate from the live record in `_eventInfo`. It is undefined when no
   * event id was passed or when the table lookup finds nothing.
   */
  private _Row(): ExploreEvent | undefined {
    const p = this.params;
    return p?.eventId === undefined ? undefined : this._ctl.GetEventTemplate(p.eventId);
  }

  /**
   * Events whose explore template is opened by an activity follow other level rules: the saved
   * team-battle levels are neither read nor written, the level comes from the activity, and the
   * level arrows' container and the first-clear rewards stay hidden.
   */
  private _IsActivity(): boolean {
    const e = this._eventInfo;
    return !!(e && this._ctl.GetExploreTemplate(e.exploreId)?.openByActivity);
  }

  private _FunctionRow(): ExploreFunctionEventTypeIndex | undefined {
    const e = this._eventInfo;
    const row = this._Row();
    return e && row ? this._ctl.GetEventFunctionTemplate(e.exploreId, row.eventType) : undefined;
  }

  private _Formation(): FormationModel | undefined {
    return FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
  }

  /**
   * The recommended power belongs to the level group and the current level together. A missing row
   * or level template gives 0, which hides the power node and lets any team count as strong
   * enough.
   */
  private _RecommendPower(): number {
    const row = this._Row();
    return row ? (this._ctl.GetEventLevelTemplate(row.eventLevelGroup, this._curLevel)?.recommendPower ?? 0) : 0;
  }

  /** The team-battle record of this device: `show` and `battle` levels, each unset unless a positive whole number. */
  static LocalBattle(): { show?: number; battle?: number } {
    const memo = ExploreData.Instance().GetEventLocalBattle();
    // Builds a new object on each call, so a caller may change the result freely. Nothing is saved
    // until it is handed to `_StoreLocalBattle`.
    const out: { show?: number; battle?: number } = {};
    const s = savedLevel(memo['show']);
    const b = savedLevel(memo['battle']);
    if (s !== undefined) out.show = s;
    if (b !== undefined) out.battle = b;
    return out;
  }

  private static _StoreLocalBattle(memo: { show?: number; battle?: number }): void {
    ExploreData.Instance().SetEventLocalBattle({ ...memo });
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Handlers are registered with this view as target; `OnDispose` relies on that to remove them
    // with `targetOff`. A button missing from the layout is skipped.
    const wire = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    wire(l.backUBtn, this.OnTouchBackSpace);
    wire(l.emptyBtn, this.OnTouchBackSpace);
    wire(l.goBtn, this.OnClickGoBtn);
    wire(l.sweepBtn, this.OnClickSweep);
    wire(l.leftBtn, this.OnClickLeftBtn);
    wire(l.rightBtn, this.OnClickRightBtn);
    wire(l.teamChangeBtn, this.OnClickChangeTeam);
    wire(l.attackBtn, this.OnClickAttackBtn);
    wire(l.settingBtn, this.OnClickSetting);
    this._ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.UpdateTeamPlayer, this);
    // The record must be in place before `RefreshView`, which draws nothing without it. The list
    // fillers are bound first as well, because `RefreshView` reloads both lists.
    this._eventInfo = this._ctl.GetEventInfoByGuid(this.params?.guid);
    this._BindList(l.firstListView, (cell, i) => this._FillFirstCell(cell, i));
    this._BindList(l.passListView, (cell, i) => this._FillPassCell(cell, i));
    this.RefreshView();
    // The order matters. `InitTeamView` compares team power with the recommended power of the
    // level that `RefreshView` has just set, and `UpdateTeamPlayer` passes on the team index that
    // `InitTeamView` has chosen.
    this.InitTeamView();
    this.UpdateTeamPlayer();
  }

  /**
   * One filler serves both hooks, so a cell gets the same content whether it is newly created or
   * refreshed for another index.
   */
  private _BindList(list: List | null, fill: (cell: CellBase, index: number) => void): void {
    if (!list) return;
    list.onCellCreateAtIndex = fill;
    list.onCellRefreshAtIndex = fill;
  }

  private _FillFirstCell(cell: CellBase, index: number): void {
    const icon = cell.cellItem as ResIcon | undefined;
    const res = this._firstAwardList[index];
    // The index can point past the current list, or the cell may have no icon yet; either way the
    // cell is left as it is.
    if (!icon || !res) return;
    void icon.RefreshData({ type: res.resType, id: res.id, count: res.count, enableTips: ResIconTipsFlags.SHOW, hideGetPath: true });
    icon.SetResNameVisible(false);
  }

  private _FillPassCell(cell: CellBase, index: number): void {
    const entry = this._passAwardList[index];
    FillExploreAwardIcon(cell, entry, entry?.tagStr ? PlacedTagMark(entry.tagStr) : {});
  }

  /**
   * Redraws everything that depends on the level. Without an argument the opening level is worked
   * out below; the arrow handlers pass the level they step to. The roster and the chosen team are
   * not redrawn here, apart from the power colours at the end.
   */
  RefreshView(level?: number): void {
    const l = this.viewLayout;
    const p = this.params;
    const e = this._eventInfo;
    const row = this._Row();
    if (!l || !p || !e || !row) return;
    const ctl = this._ctl;
    const type = row.eventType;
    const isTeam = type === ExploreEventType.TEAM_BATTLE;
    const activity = this._IsActivity();
    const icon = ctl.GetEventTypeTemplate(type)?.icon;
    if (icon && l.eventIconSp) void ModuleUtils.LoadTexture(l.eventIconSp, icon, ModuleDef.SEASON_SLG);
    const heroQuality = HeroController.Instance().GetHeroQualityInfoByQuality(row.eventQuality);
    l.eventQualityLink?.GetComponent<HeroQualityComp>()?.RefreshData(heroQuality);
    show(l.attackBtn?.node, type === ExploreEventType.SINGLE_BATTLE_MANIPULATE || type === ExploreEventType.SINGLE_BATTLE || isTeam);
    l.attackLoc?.SetLocalId(isTeam ? EXPLORE_DETAIL_TEXT.START_TEAM : EXPLORE_DETAIL_TEXT.ATTACK);
    show(l.goBtn?.node, type === ExploreEventType.VISIT || type === ExploreEventType.RESAREA);
    // The gathering time belongs to team battles only.
    show(l.settingBtn?.node, isTeam);
    const quality = ctl.GetEventQualityTemplate(row.eventQuality);
    const bg = quality ? (isTeam ? quality.iconTeamInfo : quality.iconInfo) : undefined;
    if (bg && l.eventIconBgSp) void ModuleUtils.LoadTexture(l.eventIconBgSp, bg, ModuleDef.SEASON_SLG);

    // The opening level is the unlocked one, except for a team battle outside an activity, which
    // reopens at the level last started, capped by the unlock. With level 4 unlocked, a saved 2
    // opens at 2, a saved 6 opens at 4, and no saved level opens at 1.
    const unlock = ctl.GetEventUnlockLevelByType(e.exploreId, type);
    let lv: number;
    if (level !== undefined) lv = level;
    else if (isTeam && !activity) lv = Math.min(unlock, ExploreEventDetailView.LocalBattle().battle ?? 1);
    else lv = unlock;
    if (isTeam && !activity) {
      const memo = ExploreEventDetailView.LocalBattle();
      // `show` keeps the highest level ever put on display and is never lowered: with 3 saved,
      // stepping back to 2 writes nothing. It has to be stored before `RefreshNewLevelUnlockTips`
      // runs further down, since that method reads it back.
      if ((memo.show ?? 0) < lv) {
        memo.show = lv;
        ExploreEventDetailView._StoreLocalBattle(memo);
      }
    }
    const openDay = SeasonOrgController.Instance().GetSeasonServerOpenDay();
    if (type === ExploreEventType.SINGLE_BATTLE_MANIPULATE) {
      const top = ctl.GetEventLevelByType(e.exploreId, type);
      const below = lv < top;
      // The wait is the unlock day of the top level minus the server's current open day: unlocking
      // on day 10 with the season on day 7 gives 3.
      if (below) l.levelTipsLoc?.SetLocalId('common.next_level_unlock_day', [ctl.GetEventLevelUnlockDay(type, top) - openDay]);
      show(l.levelTipsNode, below);
    } else show(l.levelTipsNode, false);
    // The left arrow needs a level below the current one. The right arrow is bounded by the
    // table's maximum level rather than by what is unlocked, so it can still be tapped at a locked
    // step, where `OnClickRightBtn` explains why it cannot go on.
    show(l.leftBtn?.node, lv > 1);
    show(l.leftEffectNode, lv > 1);
    const maxLevel = ctl.GetTeamEventMaxLevel(type);
    show(l.rightBtn?.node, lv < maxLevel);
    show(l.rightEffectNode, lv < maxLevel);
    const fn = ctl.GetEventFunctionTemplate(e.exploreId, type);
    // Only the first cost entry is displayed, and the cost node is hidden when the start is free.
    // `OnClickGoBtn` checks the whole list.
    const consume = fn?.startConsumes[0];
    show(l.costLink?.node, !!consume);
    if (consume) {
      const cost = l.costLink?.GetComponent<BuyCostComp>();
      cost?.SetisLightTheme(false);
      cost?.RefreshData(consume.resType, consume.id, consume.count, true);
    }
    this._curLevel = lv;
    // An activity event overrides the level worked out above. This must come before `shownLevel`
    // is taken, since the titles, rewards and power that follow are drawn for that level.
    if (activity) this._curLevel = ctl.GetEventActivityUnlockLevelByType(type);
    // The first gathering option is the default until the player picks one in the settings view;
    // `DEFAULT_WAIT_TIME` covers a missing function row or an empty option list.
    if (isTeam) this._selectWaitTime = fn?.waitTimeOptions[0] ?? DEFAULT_WAIT_TIME;
    // Sweeping needs the controller's permission and one of the two single-battle types, so a
    // visit or a team battle does not show the button even if the controller would allow it.
    const sweep = ctl.IsOpenSweep(e.exploreId, type) && (type === ExploreEventType.SINGLE_BATTLE || type === ExploreEventType.SINGLE_BATTLE_MANIPULATE);
    show(l.sweepBtn?.node, sweep);
    const bottom = sweep ? BOTTOM_WITH_SWEEP : BOTTOM_WITHOUT_SWEEP;
    l.bottomNode?.setPosition(bottom.x, bottom.y, 0);

    const shownLevel = this._curLevel;
    l.subDesLoc?.SetLocalId(isTeam ? 'common.level_3' : 'common.level', [shownLevel]);
    show(l.typeNode, isTeam);
    show(l.subN, isTeam || type === ExploreEventType.SINGLE_BATTLE || type === ExploreEventType.SINGLE_BATTLE_MANIPULATE);
    show(l.directionNode, isTeam && !activity);
    l.eventNameLoc?.SetLocalId(row.title);
    this.RefreshNewLevelUnlockTips();
    const power = this._RecommendPower();
    l.suggestPowerLoc?.SetLocalId(Utils.FormatBigNumToString(power));
    show(l.powerNode, power > 0);
    l.firstTitleLoc?.SetLocalId(isTeam ? 'explore.first_award_team_boss' : 'explore.first_award_single_battle', [shownLevel]);
    this._firstAwardList = ctl.GetFirstPassAwardList(type, shownLevel);
    // First-clear rewards appear when the controller says this level still shows them, the event
    // is not an activity one and the list has entries.
    const firstShown = ctl.IsShowFirstPassAward(e.exploreId, type, shownLevel) && !activity && this._firstAwardList.length > 0;
    show(l.awardNode, firstShown);
    const firstSize = l.firstListView?.node.getComponent(UITransform);
    if (firstSize) firstSize.setContentSize(firstSize.width, firstShown ? FIRST_LIST_HEIGHT_SHOWN : FIRST_LIST_HEIGHT_HIDDEN);
    this._ReloadList(l.firstListView, this._firstAwardList.length);
    this._passAwardList = ctl.GetPassAwardList(row.id, shownLevel, e.exploreId);
    this._ReloadList(l.passListView, this._passAwardList.length);
    this._ColourPower();
  }

  private _ReloadList(list: List | null, count: number): void {
    if (!list) return;
    // The count is set before the reload so that the list rebuilds for the new number of cells.
    list.cellNumber = count;
    list.ReloadData();
  }

  RefreshNewLevelUnlockTips(): void {
    const l = this.viewLayout;
    const e = this._eventInfo;
    const row = this._Row();
    if (!l || !e || !row) return;
    if (row.eventType !== ExploreEventType.TEAM_BATTLE || this._IsActivity()) {
      show(l.newLevelTipsNode, false);
      return;
    }
    const seen = ExploreEventDetailView.LocalBattle().show;
    // The hint stays until the player has displayed the highest unlocked level. With nothing saved
    // and level 3 unlocked, the first opening stores 1 and shows the hint; stepping to 2 keeps it,
    // and stepping to 3 stores 3 and hides it.
    show(l.newLevelTipsNode, seen !== undefined && seen < this._ctl.GetEventUnlockLevelByType(e.exploreId, row.eventType));
  }

  // ---- teams -----------------------------------------------------------------------------------

  InitTeamView(): void {
    const formation = this._Formation();
    let choice = -1;
    if (formation) {
      for (let t: number = TeamIndex.START; t <= formation.maxTeamNum; t++) {
        if (!formation.IsTeamUnlocked(t) || formation.IsTeamEmpty(t) || !this.OnSelectTeam(t, false)) continue;
        choice = t;
        break;
      }
    }
    this.UpdateTeamView(choice);
  }

  UpdateTeamView(teamIndex: number): void {
    const l = this.viewLayout;
    const row = this._Row();
    if (!l) return;
    // Hidden first so that each early return below leaves it off; it comes back on only for a
    // manipulated battle whose recommended power exceeds the team's.
    show(l.suggestAtkNode, false);
    // Stored before the team-battle return, because a team battle hides this team panel but still
    // sends the chosen team when it starts.
    this._selectedTeamIndex = teamIndex;
    if (!row) return;
    if (row.eventType === ExploreEventType.TEAM_BATTLE) {
      show(l.uiTeamNode, false);
      return;
    }
    show(l.uiTeamNode, true);
    const formation = this._Formation();
    if (teamIndex === -1 || !formation) {
      l.teamName?.SetLocalId('explore.team_not_selected');
      l.teamName?.node.setPosition(TEAM_NAME_NONE_POS.x, TEAM_NAME_NONE_POS.y, 0);
      show(l.haveNode, false);
    } else {
      l.teamName?.SetLocalId(formation.GetTeamName(teamIndex) ?? '');
      l.teamName?.node.setPosition(TEAM_NAME_POS.x, TEAM_NAME_POS.y, 0);
      l.powerComp?.GetComponent<PowerComp>()?.SetPower(formation.GetTeamPower(teamIndex), PowerCompType.Team);
      show(l.haveNode, true);
      if (row.eventType === ExploreEventType.SINGLE_BATTLE_MANIPULATE && this._RecommendPower() > formation.GetTeamPower(teamIndex))
        show(l.suggestAtkNode, true);
    }
    this._ColourPower();
  }

  private _TeamPower(): number {
    const f = this._Formation();
    return f && this._selectedTeamIndex > 0 ? f.GetTeamPower(this._selectedTeamIndex) : 0;
  }

  /** Team power and recommended power: green once the team reaches it, red below. */
  private _ColourPower(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Equality counts as enough: 1200 against 1200 is coloured as reached, 1199 as short. With no
    // team chosen the power is 0, so any positive recommendation shows as a warning.
    const enough = this._TeamPower() >= this._RecommendPower();
    l.powerComp?.GetComponent<PowerComp>()?.SetPowerColor(enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
    l.suggestPowerLoc?.SetColorId(enough ? FontColorId.NORMAL_DESC_1 : FontColorId.WARN);
  }

  /** The roster: the player first, then the summary's other members, in order. */
  Roster(): ExploreTeamMemberInfo[] {
    // Falls back to '0' when the user id yields no key. `UpdateTeamPlayer` derives the same value,
    // so the own entry still matches the id given to the head components.
    const me = GuidKey(AuthData.Instance.GetUserId()) ?? '0';
    const head = PersonalController.Instance().GetPersonalHead();
    const own: ExploreTeamMemberInfo = {
      teamIndex: this._selectedTeamIndex,
      roleId: me,
      roleName: PersonalController.Instance().playerName,
      titleLvl: 0,
      power: 0,
      roleHead: { headId: Number(head?.headId ?? 0) || 0, frameId: Number(head?.frameId ?? 0) || 0, wxHeadUrl: '' },
      heroList: [],
      fieldId: 0,
    };
    const summary = this._ctl.GetTeamEventInfoByGuid(this.params?.guid);
    // The player's own entry is dropped from the summary by role id, otherwise the player would
    // appear twice. Without a summary the roster is the player alone.
    return [own, ...(summary?.teamList ?? []).filter((m) => m.roleId !== me)];
  }

  UpdateTeamPlayer(): void {
    const l = this.viewLayout;
    const row = this._Row();
    if (!l || !row) return;
    const isTeam = row.eventType === ExploreEventType.TEAM_BATTLE;
    show(l.teamNode, isTeam);
    if (!isTeam) return;
    const me = GuidKey(AuthData.Instance.GetUserId()) ?? '0';
    const roster = this.Roster();
    // Heads are matched to the roster by position, the player at index 0. A slot beyond the roster
    // receives undefined as its member.
    l.headLinkList.forEach((link, i) => {
      const head = link?.GetComponent<ExploreTeamHeadComp>();
      if (!head) return;
      head.chooseTeamFuncBack = (list) => this.TrySelectTeam(list);
      head.RefreshView(me, this._selectedTeamIndex, roster[i]);
    });
  }

  OnClickChangeTeam(): void {
    ExploreRoomProcedures.OpenTeamChooser(
      (team, showTip) => this.OnSelectTeam(team, showTip),
      (list) => this.TrySelectTeam(list),
    );
  }

  /**
   * Takes the first team of the list; an empty list keeps the present choice. It does not check
   * for dispatched teams itself. The roster is redrawn after the team view because it passes on
   * the index set there.
   */
  TrySelectTeam(teamIndexList: readonly number[]): void {
    const first = teamIndexList[0];
    if (first !== undefined) {
      this.UpdateTeamView(first);
      this.UpdateTeamPlayer();
    }
  }

  /**
   * Despite its name this selects nothing: it answers whether the team is free, with a tip on
   * request when it is not. The choice itself is made through `UpdateTeamView`.
   */
  OnSelectTeam(teamIndex: number, showTip = true): boolean {
    if (this._ctl.CheckTeamIsDispatched(teamIndex)) {
      if (showTip) TipsView.Show('explore.formation_busy');
      return false;
    }
    return true;
  }

  OnClickSetting(): void {
    const param: ExploreSelectWaitTimeParam = { waitTimeList: this._FunctionRow()?.waitTimeOptions ?? [], OnConfirm: (ms) => this.ChooseTeam(ms) };
    void UIManager.Instance.ShowUI(UIView.ExploreSelectWaitTimeView, param);
  }

  /**
   * Sets the gathering time sent with a team start, not a team. It is the confirm callback of the
   * wait-time view.
   */
  ChooseTeam(waitTime: number): void {
    this._selectWaitTime = waitTime;
  }

  // ---- levels ----------------------------------------------------------------------------------

  OnClickLeftBtn(): void {
    if (this._curLevel <= 1) {
      TipsView.Show('season_slg.resarea_level_min');
      return;
    }
    this.RefreshView(this._curLevel - 1);
  }

  OnClickRightBtn(): void {
    const e = this._eventInfo;
    const row = this._Row();
    if (!e || !row) return;
    const top = this._ctl.GetEventLevelByType(e.exploreId, row.eventType);
    const unlock = this._ctl.GetEventUnlockLevelByType(e.exploreId, row.eventType);
    const lv = this._curLevel;
    // At the top level the player is told to pass the previous level first. One step below it, if
    // the top is not the unlocked level, the days left are shown instead. With top 5 and unlock 4,
    // a tap at level 4 shows the days and a tap at 3 moves to 4; with both at 5, a tap at 4 moves
    // to 5.
    if (lv >= top) {
      TipsView.Show('common.need_to_pass_prevlevel');
      return;
    }
    if (lv + 1 >= top && top !== unlock) {
      const days = this._ctl.GetEventLevelUnlockDay(row.eventType, lv + 1) - SeasonOrgController.Instance().GetSeasonServerOpenDay();
      TipsView.Show(FontUtils.T('explore.level_unlock_release_time', [days]));
      return;
    }
    this.RefreshView(lv + 1);
  }

  // ---- starts ----------------------------------------------------------------------------------

  OnClickGoBtn(): void {
    const e = this._eventInfo;
    const row = this._Row();
    if (!e || !row) return;
    // A team battle that is already gathering cannot be started again. The state comes from the
    // record read when the view was initialised.
    if (row.eventType === ExploreEventType.TEAM_BATTLE && e.state === EPEventState.EPES_GATHERING) {
      TipsView.Show('season_slg.resarea_formation_can_not_repeat');
      return;
    }
    const fn = this._FunctionRow();
    if (!fn) return;
    const first = fn.startConsumes[0];
    const resources = ResourceController.Instance();
    // The whole cost list must be affordable, and a start without costs skips the check. On a
    // shortage the first resource is named and its item view opened, and no request is sent.
    if (first && !resources.IsResourceListEnough(fn.startConsumes)) {
      TipsView.Show(FontUtils.T('common.res_not_enough_name', [resources.GetResourceName(first.resType, first.id) ?? '']));
      const res = { resType: first.resType, id: first.id, count: first.count };
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
      return;
    }
    this.TryLaunchArmy();
  }

  /** Sends one start; the reply once, and no second start while one is out. */
  private _Start(send: (cb: (reply: Reply) => void) => void, onOk: (reply: Reply) => void): void {
    if (this._starting) return;
    this._starting = true;
    send((reply) => {
      // Released before the code is examined, so after an error the player can tap again at once.
      // The flag is shared by team starts, single starts and sweeps, so one of them blocks the
      // others until its reply arrives.
      this._starting = false;
      const code = codeOf(reply);
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      onOk(reply);
    });
  }

  TryLaunchArmy(): void {
    const p = this.params;
    const e = this._eventInfo;
    const row = this._Row();
    if (!p?.guid || !e || !row) return;
    const team = this._selectedTeamIndex;
    if (team === -1) {
      TipsView.Show('explore.team_not_selected');
      return;
    }
    // These values are copied before sending, so the reply is handled for the event, level and
    // team that were sent, even if the selection changes meanwhile.
    const ctl = this._ctl;
    const guid = p.guid;
    const level = this._curLevel;
    if (row.eventType === ExploreEventType.TEAM_BATTLE) {
      const activity = this._IsActivity();
      this._Start(
        (cb) => ctl.RequestStartTeamEvent(e.exploreId, guid, team, level, this._selectWaitTime, cb),
        () => {
          // Remembers the started level so that the next opening begins there. The spread keeps
          // the saved `show` level, which a bare `battle` entry would erase.
          if (!activity) ExploreEventDetailView._StoreLocalBattle({ ...ExploreEventDetailView.LocalBattle(), battle: level });
          const fresh = ctl.GetEventInfoByGuid(guid);
          // The table row for the level is looked up before the battle is announced to the guild;
          // a level of 0 is looked up as level 1.
          if (!fresh || !ctl.GetEventLevelTemplate(row.eventLevelGroup, fresh.level || 1)) return;
          ExploreChatLink.AnnounceTeamBattle(fresh);
          ctl.InsertStartWalkingTime(guid, fresh.startTime);
          this._CloseView();
          TipsView.Show('explore.start_team_battle_success');
          ctl.CameraFocusToCity();
        },
      );
      return;
    }
    this._Start(
      (cb) => ctl.RequestStartSingleEvent(e.exploreId, guid, team, false, cb),
      () => {
        const fresh = ctl.GetEventInfoByGuid(guid);
        if (fresh) {
          ctl.InsertStartWalkingTime(guid, fresh.startTime);
          // The comparison relies on the numeric order of the states: success and the states after
          // it count as passed, and the level is then recorded locally.
          if (fresh.state >= EPEventState.EPES_RESULT_SUCCESS) ctl.SetEventLocalPassLevel(row.eventType, fresh.level);
        }
        this._CloseView();
        TipsView.Show('formation.expedition');
        ctl.CameraFocusToCity();
      },
    );
  }

  /**
   * Single and team battles share the go button's path with its cost check. A manipulated battle
   * takes its own route: it needs a chosen team, and a team below the recommended power gets the
   * growth tips first, where the player may still challenge.
   */
  OnClickAttackBtn(): void {
    const row = this._Row();
    if (!row) return;
    if (row.eventType !== ExploreEventType.SINGLE_BATTLE_MANIPULATE) {
      this.OnClickGoBtn();
      return;
    }
    if (this._selectedTeamIndex === -1) {
      TipsView.Show('explore.team_not_selected');
      return;
    }
    const need = this._RecommendPower();
    if (this._TeamPower() < need) {
      const param: TrialOfLordGrowthTipsParams = {
        power: need,
        OnChallengeCallback: () => this._StartBattle(),
        OnGoToFuncCallback: (next) => {
          // Leaves this view, with the camera back on the event, before moving on to the screen
          // the player picked.
          this.OnTouchBackSpace();
          next();
        },
      };
      void UIManager.Instance.ShowUI(UIView.TrialOfLordGrowthTipsView, param);
      return;
    }
    this._StartBattle();
  }

  /** The manipulated battle: under the clouds the map scene goes, this view closes and the battle is built. */
  private _StartBattle(): void {
    const p = this.params;
    const e = this._eventInfo;
    if (!p?.guid || !e) return;
    // Copied now because the cloud callback runs later, when the selection could have changed.
    const guid = p.guid;
    const eventId = e.eventId;
    const level = this._curLevel;
    const team = this._selectedTeamIndex;
    const param: WhiteCloudsTransitionParam = {
      CloundCallBack: (clouds) => {
        // Runs from the cloud transition's callback, so the scene change happens behind the
        // clouds. The fade-out comes last, once the battle has been requested.
        void SceneManager.PopScene();
        this._CloseView();
        this._ctl.EnterExploreBattle(guid, e.exploreId, eventId, level, team);
        clouds.FadeOutAndClose();
      },
    };
    void UIManager.Instance.ShowUI(UIView.WhiteCloudsTransitionView, param);
  }

  OnClickSweep(): void {
    const p = this.params;
    const e = this._eventInfo;
    if (!p?.guid || !e) return;
    const guid = p.guid;
    const ctl = this._ctl;
    // The chosen team goes out and is the one the win records; team 1 when none is chosen.
    const team = this._selectedTeamIndex > 0 ? this._selectedTeamIndex : TeamIndex.INDEX_ONE;
    this._Start(
      (cb) => ctl.RequestStartSingleEvent(e.exploreId, guid, team, true, cb),
      (reply) => {
        const fresh = ctl.GetEventInfoByGuid(guid);
        if (fresh && fresh.state >= EPEventState.EPES_RESULT_SUCCESS) {
          const awards: LocalRes[] = Utils.NetResToLocalRes(reply['rewards'] as never) ?? [];
          const win: ExploreWinEventData = { exploreId: e.exploreId, guid, teamIndex: team, isSkip: true, isWin: true, awards };
          // The map actor plays the sweep result. The win is put on the controller before the
          // actor is notified, so it is already in place when the action is handled.
          const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, guid);
          if (!model) {
            log().info('找不到这个model ', guid);
            // The map cannot play these rewards: show them here, and stay open.
            if (awards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, awards);
            return;
          }
          ctl.winEventData = win;
          model.NotifyCommandAction(SeasonExploreAction.SWEEP_RESULT_COMMING, win);
        }
        ctl.CameraFocusToCity();
        this.OnTouchBackSpace();
      },
    );
  }

  /**
   * Leaving by hand returns the camera to the event, whereas successful starts call `_CloseView`
   * directly and send the camera to the city.
   */
  override OnTouchBackSpace(): void {
    this._ctl.CameraFocusToEvent(this.params?.guid);
    this._CloseView();
  }

  private _CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.ExploreEventDetailView);
  }

  override OnDispose(): void {
    // Checks that the controller still exists before asking for it, then drops this view's
    // subscriptions, such as the team-data one.
    if (hasSingleton(ExploreDataController)) this._ctl.OffTarget(this);
    const l = this.layout as ExploreEventDetailLayout | undefined;
    if (!l?.isValid) return;
    for (const b of [l.backUBtn, l.emptyBtn, l.goBtn, l.sweepBtn, l.leftBtn, l.rightBtn, l.teamChangeBtn, l.attackBtn, l.settingBtn]) {
      // Buttons can be destroyed before the view is disposed, so each node is checked before its
      // listeners are removed. A button wired in `OnInitFinished` belongs in this list too.
      if (b?.node.isValid) b.node.targetOff(this);
    }
  }
}

// Registers the class under its view key and module, linking it to the key that `_CloseView`
// passes to the UI manager.
ModuleManager.AttachModuleName(ExploreEventDetailView, UIView.ExploreEventDetailView, ModuleDef.SEASON_SLG);
