/**
 * Sending one team to occupy a resource area, and the area's two team lists, as the detail panel
 * and the map point both run them: the attack gates and the chooser, the selection check, the
 * launch with its confirmation and march checks, the occupants and the defending robots.
 *
 * Rules this client decides itself:
 * - Every march check that fails is a stop with its tip; nothing is sent.
 * - A failing reply is shown once, by `RequestArmyMove`; here it is only logged. The in-flight
 *   mark clears whenever the request ends, its time-out included.
 */
import type Long from 'long';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { MathUtil } from '../../framework/math/MathUtil';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import type { FormationMultiChooseParams } from '../../hero/formation/FormationMultiChooseView';
import { PersonalController } from '../../home/PersonalController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SlgArmyMove } from '../../net/SlgArmyMove';
import { SlgArmyState } from '../../net/SlgArmyState';
import { SlgRoleState } from '../../net/SlgRoleState';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonDefenseListEntry } from '../panels/SeasonDefenseListViewCell';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonActorType, SeasonArmyStateFilter, SeasonMoveExtraType } from '../SeasonSLGConst';
import { SeasonSlgArmyHelper } from '../SeasonSlgArmyHelper';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController } from './ResAreaController';
import type { SeasonResAreaDefenseListParam } from './SeasonResAreaDefenseListView';
import type { SeasonResourcePointModel } from './SeasonResourcePointModel';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const RES_AREA_LAUNCH_TEXTS = {
  notOwner: 'season_slg.resarea_occupy_not_owner',
  limit: 'season_slg.resarea_occupy_limit',
  repeat: 'season_slg.resarea_formation_can_not_repeat',
  launchTitle: 'season_slg.launch_army_title',
  armyEmpty: 'season_slg.move_army_failed_army_empty',
  teamEmpty: 'season_slg.move_army_failed_team_empty_2',
  cityCheck: 'season_slg.move_army_failed_city_check_error',
  armyInfoEmpty: 'season_slg.move_army_failed_army_info_empty',
  notIdle: 'season_slg.move_army_failed_army_not_idle',
  hpNotFull: 'season_slg.move_army_failed_hero_hp_not_full',
  notInBornCity: 'season_slg.move_army_failed_army_not_in_born_city',
  pathNotFound: 'season_slg.move_army_failed_path_not_found',
  success: 'season_slg.move_army_success',
  loseRes: 'season_slg.team_will_lose_res',
  quitConfirm: 'season_slg.resarea_quit_confirm',
  panelTitle: 'season_slg.resarea_panel_title',
  panelSubtitle: 'season_slg.resarea_panel_subtitle',
  robotListTitle: 'season_slg.res_troop_list_title',
  confirm: '确定',
  cancel: '取消',
} as const;

/** A hero that may march has this HP, in ten-thousandths. */
const FULL_HERO_HP = 10000;
/** The most defender rows a level row may list; table data, bounded all the same. */
export const MAX_ROBOT_ENTRIES = 1000;

const TEAMS = [TeamIndex.START, 2, 3, 4, TeamIndex.INDEX_FIVE] as const;

/** Who runs a launch: its chooser callbacks and what an accepted march does to it. */
export interface ResAreaLaunchOwner {
  OnSelectTeam(teamIndex: number, showTips?: boolean): boolean;
  TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> | void;
}

/** Whether the team may be picked: it has an army, idle, every hero at full HP. Tips only with `showTips`. */
export function CanResAreaTeamLaunch(teamIndex: number, showTips = true): boolean {
  const army = SeasonSlgController.Instance().GetMyArmyInfoByTeamIndex(teamIndex);
  if (!army) return false;
  const refuse = (text: string): boolean => {
    if (showTips) TipsView.Show(text);
    return false;
  };
  if (army.state !== SlgArmyState.SLG_ARMY_IDLE) return refuse(RES_AREA_LAUNCH_TEXTS.notIdle);
  for (const hp of army.heroHP.values()) if (hp !== FULL_HERO_HP) return refuse(RES_AREA_LAUNCH_TEXTS.hpNotFull);
  return true;
}

/** The area's point model on the map, if the map holds one. */
export function ResAreaPointModelOf(resAreaId: number): SeasonResourcePointModel | undefined {
  if (!resAreaId) return undefined;
  return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING_RESOURCE_POINT, resAreaId) as SeasonResourcePointModel | undefined;
}

/**
 * The attack's gates, in order (another guild's area, the held-area limit, a team already marching
 * here), then the chooser of one idle team. False when a gate stopped it.
 */
export function ResAreaAttack(model: SeasonResourcePointModel, owner: ResAreaLaunchOwner, marching: (armyId: string) => boolean): boolean {
  const areas = ResAreaController.Instance();
  const season = SeasonSlgController.Instance();
  if (!model.isSameGuild) {
    TipsView.Show(RES_AREA_LAUNCH_TEXTS.notOwner);
    return false;
  }
  if (areas.GetHaveResAreaData().length >= areas.GetResAreaLimitNum()) {
    TipsView.Show(RES_AREA_LAUNCH_TEXTS.limit);
    return false;
  }
  if (TEAMS.some((t) => marching(season.GetMyArmyInfoByTeamIndex(t)?.id ?? '0'))) {
    TipsView.Show(RES_AREA_LAUNCH_TEXTS.repeat);
    return false;
  }
  const param: FormationMultiChooseParams = {
    formationId: FormationId.PREPARE_FORMATION,
    maxChooseNum: 1,
    titleName: RES_AREA_LAUNCH_TEXTS.launchTitle,
    isResArea: true,
    VisibleTeamIndex: () => TEAMS.filter((t) => season.GetMyArmyInfoByTeamIndex(t)?.state === SlgArmyState.SLG_ARMY_IDLE),
    GetMaskTip: (team: number) => SeasonSlgArmyHelper.GetMaskTip(team, SeasonArmyStateFilter.SLG),
    OnSelectTeam: (team: number, showTips?: boolean) => owner.OnSelectTeam(team, showTips),
    OnApplyTeam: (teams: number[]) => void owner.TryLaunchArmy(teams),
  };
  void UIManager.Instance.ShowUI(UIView.FormationMultiChooseView, param);
  return true;
}

/**
 * One owner's launches to one area: single-flight through `isRequestSent`. `onOk` runs after an
 * accepted march.
 */
export class ResAreaLauncher {
  private _isArmyMoveRequestSent = false;

  constructor(
    private readonly _model: () => SeasonResourcePointModel | undefined,
    private readonly _onOk: () => void,
  ) {}

  get isRequestSent(): boolean {
    return this._isArmyMoveRequestSent;
  }

  /** Forgets a request in flight (a pooled owner that leaves the map). */
  Reset(): void {
    this._isArmyMoveRequestSent = false;
  }

  /** The chooser's confirmation: the first team goes, after a confirmation when it holds another area. */
  async TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    const model = this._model();
    if (!model || this._isArmyMoveRequestSent) return;
    if (!teamIndexes || teamIndexes.length === 0) {
      TipsView.Show(RES_AREA_LAUNCH_TEXTS.armyEmpty);
      return;
    }
    const team = teamIndexes[0];
    if (typeof team !== 'number' || team === 0) {
      TipsView.Show(RES_AREA_LAUNCH_TEXTS.teamEmpty);
      return;
    }
    const areas = ResAreaController.Instance();
    const held = areas.GetHaveResAreaByTeamIndex(team);
    if (!held) return this._March(model, team);
    const heldRow = areas.GetResAreaTemplateById(held.resAreaId);
    const typeName = areas.GetResAreaDetailTemplateByType(heldRow?.resareaType ?? 0)?.name ?? '';
    const teamName = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION)?.GetTeamName(team) ?? '';
    await new Promise<void>((resolve) => {
      const ask: ConfirmViewParam = {
        desc: RES_AREA_LAUNCH_TEXTS.loseRes,
        descParams: [teamName, typeName],
        confirmString: RES_AREA_LAUNCH_TEXTS.confirm,
        cancelString: RES_AREA_LAUNCH_TEXTS.cancel,
        onClickConfirmBtn: () => void this._March(model, team).finally(resolve),
        onClickCancelBtn: () => resolve(),
        onUselessExit: () => resolve(),
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
    });
  }

  private async _March(model: SeasonResourcePointModel, team: number): Promise<void> {
    if (this._isArmyMoveRequestSent) return;
    const season = SeasonSlgController.Instance();
    const born = season.GetMyBornCityId();
    const target = model.resAreaId;
    if (!born || !target) {
      log().warn('ResArea ArmyMove failed, born city:', born, 'resource area:', target);
      return TipsView.Show(RES_AREA_LAUNCH_TEXTS.cityCheck);
    }
    const army = season.GetMyArmyInfoByTeamIndex(team);
    if (!army) {
      log().warn('ArmyMove failed, armyInfo is empty');
      return TipsView.Show(RES_AREA_LAUNCH_TEXTS.armyInfoEmpty);
    }
    if (army.state !== SlgArmyState.SLG_ARMY_IDLE) return TipsView.Show(RES_AREA_LAUNCH_TEXTS.notIdle);
    if (army.cityId !== born) return TipsView.Show(RES_AREA_LAUNCH_TEXTS.notInBornCity);
    const ext = JSON.stringify({
      fromId: born,
      fromType: SeasonActorType.BUILDING,
      toId: target,
      toType: SeasonActorType.BUILDING_RESOURCE_POINT,
      d: season.moveToResourcePointDuration,
      moveType: SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT,
    });
    const bind = model.bindCityId;
    const path = born === bind ? [born] : SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().QueryCityPath(born, bind) : undefined;
    if (!path || path.length === 0) {
      log().warn('ResArea ArmyMove failed, no path from', born, 'to', bind);
      return TipsView.Show(RES_AREA_LAUNCH_TEXTS.pathNotFound);
    }
    const armyId = season.GetArmyIdByTeamId(team) ?? army.id;
    this._isArmyMoveRequestSent = true;
    let code: number | undefined;
    try {
      const reply = await season.RequestArmyMove(path, SlgArmyMove.SLG_MOVE_RESAREA, [armyId], undefined, ext, target, true);
      code = MathUtil.Whole(reply?.errorCode);
    } catch (err) {
      log().warn('ResArea ArmyMove request failed', err);
    } finally {
      this._isArmyMoveRequestSent = false;
    }
    if (code === undefined) return;
    if (code !== NetErrorCode.OK) {
      log().warn('ResArea ArmyMove refused, code:', code);
      return;
    }
    TipsView.Show(RES_AREA_LAUNCH_TEXTS.success);
    this._onOk();
  }
}

/**
 * The occupants of a limited area, with their heads: another guild's area only tips. `alive` is
 * asked after each wait; a failing reply opens nothing.
 */
export async function OpenResAreaOccupantList(model: SeasonResourcePointModel, alive: () => boolean): Promise<void> {
  if (!model.isSameGuild) {
    TipsView.Show(RES_AREA_LAUNCH_TEXTS.notOwner);
    return;
  }
  try {
    const reply = await new Promise<Parameters<Parameters<ResAreaController['RequestSeniorDetail']>[1]>[0]>((resolve) =>
      ResAreaController.Instance().RequestSeniorDetail(model.resAreaId, resolve),
    );
    if (!alive() || MathUtil.Whole(reply?.errorCode) !== NetErrorCode.OK) return;
    const generals = reply.generals ?? [];
    const entries = new Map<string, SeasonDefenseListEntry>();
    for (const r of reply.resareas ?? []) {
      const key = GuidKey(r.roleId as GuidLike);
      if (key === undefined) continue;
      const power = generals.find((g) => GuidKey(g.roleId as GuidLike) === key)?.power;
      const entry: SeasonDefenseListEntry = {
        data: { totalPower: MathUtil.Whole(power ?? 0), roleState: SlgRoleState.SLG_ROLE_IDLE, roleId: r.roleId as Long },
      };
      // A later row of the same role takes the earlier one's place.
      entries.set(key, entry);
    }
    const titleStr = FontUtils.T(RES_AREA_LAUNCH_TEXTS.panelTitle, [model.troopNum, model.maxPlayerNum]);
    const heads = await PersonalController.Instance().RequestRoleGenerals([...entries.keys()]);
    if (!alive() || MathUtil.Whole(heads?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    for (const g of heads.targetGenerals ?? []) {
      const e = entries.get(GuidKey(g.roleId as GuidLike) ?? '');
      if (e) e.roleInfo = g;
    }
    const param: SeasonResAreaDefenseListParam = { slgRoleShows: [...entries.values()], titleStr, subTitleStr: RES_AREA_LAUNCH_TEXTS.panelSubtitle };
    void UIManager.Instance.ShowUI(UIView.SeasonResAreaDefenseListView, param);
  } catch (err) {
    log().warn('OpenResAreaOccupantList failed', err);
  }
}

/** The area's defending robots: `count` copies of each robot of the level row. */
export function ResAreaRobotEntries(model: SeasonResourcePointModel): SeasonDefenseListEntry[] {
  const list: SeasonDefenseListEntry[] = [];
  for (const conf of model.levelConfig.robotConfs ?? []) {
    const power = TableConfig.Tables?.RobotT?.getDataById(conf.robotId)?.power ?? 0;
    for (let i = 0; i < conf.count && list.length < MAX_ROBOT_ENTRIES; i++)
      list.push({ data: { totalPower: power, roleState: SlgRoleState.SLG_ROLE_IDLE, robotRecordId: conf.robotId } });
  }
  return list;
}

/** Opens the defending robots of the area, titled with their number. */
export function OpenResAreaRobotList(model: SeasonResourcePointModel): void {
  const entries = ResAreaRobotEntries(model);
  const param: SeasonResAreaDefenseListParam = { slgRoleShows: entries, titleStr: FontUtils.T(RES_AREA_LAUNCH_TEXTS.robotListTitle, [entries.length]) };
  void UIManager.Instance.ShowUI(UIView.SeasonResAreaDefenseListView, param);
}

/** Asks the give-up confirmation; on confirm the area is given up and `onDone` runs with the reply. */
export function AskGiveUpResArea(resAreaId: number, onDone?: () => void): void {
  if (!resAreaId) return;
  const ask: ConfirmViewParam = {
    desc: RES_AREA_LAUNCH_TEXTS.quitConfirm,
    confirmString: RES_AREA_LAUNCH_TEXTS.confirm,
    cancelString: RES_AREA_LAUNCH_TEXTS.cancel,
    onClickConfirmBtn: () => ResAreaController.Instance().GiveUpResAreaRequest(resAreaId, () => onDone?.()),
  };
  void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
}
