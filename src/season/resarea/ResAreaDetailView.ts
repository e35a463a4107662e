/**
 * One resource area on the season map: its output, how many teams hold it, its defender or the
 * player's holding team, and the guild owning its city; from here a team is sent to occupy it,
 * a held area is given up, the occupants of a limited area are listed, or the camera goes to the
 * area's city. Filled once when it opens.
 *
 * Rules this client decides itself:
 * - A limit of 0 is no limit, as -1 is: "∞" and no occupant list.
 * - An accepted march closes the panel; a refused one keeps it (the code is shown once by the
 *   march request); a time-out leaves it usable.
 */
import { Button } from '../../engine/Button';
import { NodeEventType } from '../../engine/Node';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { AsyncTask } from '../../framework/utils/AsyncTasks';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationId } from '../../hero/formation/FormationConst';
import { ResourceController } from '../../home/ResourceController';
import type { Resarea, ResareaIndex, ResareaLevel } from '../../tables/gen/resarea';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController } from './ResAreaController';
import { ResAreaDetailLayout } from './ResAreaDetailLayout';
import { AskGiveUpResArea, CanResAreaTeamLaunch, OpenResAreaOccupantList, ResAreaAttack, ResAreaLauncher, ResAreaPointModelOf } from './ResAreaLaunch';

/**
 * The first two are text ids that take parameters. The other two are literal characters: noLimit
 * goes through SetLocalId all the same and appears as it stands, while levelPrefix is joined with
 * the level number.
 */
export const RES_AREA_DETAIL_TEXTS = {
  reward: 'season_slg.resource_point_reward',
  productWhat: 'season_slg.resarea_product_what',
  noLimit: '∞',
  levelPrefix: 'Lv.',
} as const;

/**
 * Tolerates an empty slot and a node that is already destroyed, and writes only on a change.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/**
 * On opening, the panel turns its parameter into an area id, looks up the table rows and fills
 * three parts in turn: base data, state, guild. Clicks look up the area's point model again and
 * pass it to the shared launch functions, so they act on the current state and not on what was
 * drawn.
 */
export class ResAreaDetailView extends UIBaseView {
  /**
   * 0 means that no valid id was passed; the panel then stays unfilled and giving up does nothing.
   */
  _resAreaId = 0;
  _resAreaTemplate: Resarea | undefined;
  _resAreaConfig: ResareaIndex | undefined;
  _resAreaLevelConfig: ResareaLevel | undefined;
  private _refreshFlagAsyncFunc: (() => Promise<void | undefined>) | undefined;
  /**
   * Set on disposal and read by steps that finish later, so that they do not touch a panel that is
   * gone.
   */
  private _closed = false;
  /**
   * Both functions run late on purpose: the area id is still 0 at construction, and the model is
   * looked up when a launch needs it. The second closes the panel after an accepted march.
   */
  private readonly _launcher = new ResAreaLauncher(
    () => ResAreaPointModelOf(this._resAreaId),
    () => this._Close(),
  );

  constructor(param?: unknown) {
    super({ prefab: 'UI/Resarea/ResAreaDetailView', layout: ResAreaDetailLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): ResAreaDetailLayout | undefined {
    return this.layout as ResAreaDetailLayout | undefined;
  }

  /** A march request of this panel is in flight. */
  get _isArmyMoveRequestSent(): boolean {
    return this._launcher.isRequestSent;
  }

  /**
   * The listeners are attached before the id is checked, so a panel opened with a bad parameter
   * can still be closed by its buttons.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.attackBtn?.node.on(Button.EventType.CLICK, this.OnClickAttack, this);
    for (const b of [l?.backUBtn, l?.emptyBtn]) b?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.giveUpUBtn?.node.on(Button.EventType.CLICK, this.OnClickGiveUp, this);
    l?.cityInfoN?.on(NodeEventType.TOUCH_END, this.OnClickCityInfo, this);
    l?.peopleNode?.on(NodeEventType.TOUCH_END, this.OnClickPeople, this);
    const p = this.firstParam;
    // Accepts only a positive whole number; the text "202", 2.5 or -1 all become 0.
    this._resAreaId = typeof p === 'number' && Number.isInteger(p) && p > 0 ? p : 0;
    const areas = ResAreaController.Instance();
    this._resAreaTemplate = this._resAreaId ? areas.GetResAreaTemplateById(this._resAreaId) : undefined;
    // The rows form a chain: the area gives the type and level, the type row gives the level
    // group, and group plus level give the level row. A missing link passes 0 on to the next
    // lookup.
    this._resAreaConfig = areas.GetResAreaDetailTemplateByType(this._resAreaTemplate?.resareaType ?? 0);
    this._resAreaLevelConfig = areas.GetResAreaLevelTemplateById(this._resAreaConfig?.levelGroup ?? 0, this._resAreaTemplate?.level ?? 0);
    if (this._resAreaId === 0) return;
    this._RefreshBaseView();
    this._RefreshStateView();
    this._RefreshGuildView();
  }

  /**
   * Gives the three rows together or not at all, so a refresh never works with half of the chain.
   */
  private get _rows(): { area: Resarea; type: ResareaIndex; level: ResareaLevel } | undefined {
    const area = this._resAreaTemplate;
    const type = this._resAreaConfig;
    const level = this._resAreaLevelConfig;
    return area && type && level ? { area, type, level } : undefined;
  }

  private _RefreshBaseView(): void {
    const rows = this._rows;
    const l = this.viewLayout;
    if (!rows || !l) return;
    // Only the first reward is shown, and both icon slots get its picture. With no rewards the
    // output slots keep what the prefab holds.
    const reward = rows.level.rewards[0];
    if (reward) {
      const resources = ResourceController.Instance();
      const path = resources.GetResourceIconPath(reward.resType, reward.id);
      if (path) for (const s of [l.produceIcon, l.resAreaIcon]) if (s) void ModuleUtils.LoadTexture(s, path, ModuleDef.COMMON);
      l.produceValueLoc?.SetLocalId(RES_AREA_DETAIL_TEXTS.reward, [reward.count]);
      // The resource's name goes through FontUtils.T first and is then inserted as a parameter
      // into the surrounding text.
      l.produceDesLoc?.SetLocalId(RES_AREA_DETAIL_TEXTS.productWhat, [FontUtils.T(resources.GetResourceName(reward.resType, reward.id) ?? '')]);
    }
    const limit = rows.level.occupyLimit;
    // One flag decides both the count and the occupant node: limit 5 with two teams gives "2/5"
    // and a visible node, while 0 or -1 gives "∞" and hides it.
    const limited = limit > 0;
    l.occupyNumLoc?.SetLocalId(
      limited ? `${ResAreaController.Instance().GetControlTeamNumByResAreaId(this._resAreaId)}/${limit}` : RES_AREA_DETAIL_TEXTS.noLimit,
    );
    setActive(l.peopleNode, limited);
    if (l.resAreaLevel) l.resAreaLevel.string = RES_AREA_DETAIL_TEXTS.levelPrefix + String(rows.level.level);
    l.resAreaName?.SetLocalId(rows.type.name);
    // Uses the row's resolved reference when there is one and otherwise looks the city up by id;
    // an unknown city leads to an empty name.
    const city = rows.area.cityId_ref ?? TableConfig.Tables?.SlgBuildingCityT?.getDataById(rows.area.cityId);
    l.cityName?.SetLocalId(city?.name ?? '');
  }

  private _RefreshStateView(): void {
    const l = this.viewLayout;
    const rows = this._rows;
    if (!rows || !l) return;
    // The player's own record for this area, if any. Its presence alone chooses between the attack
    // with the defender block and the give-up button with the team block.
    const held = ResAreaController.Instance().GetHaveResAreaDataById(this._resAreaId);
    setActive(l.attackBtn?.node, !held);
    setActive(l.giveUpUBtn?.node, !!held);
    setActive(l.defendNode, !held);
    setActive(l.occupyNode, !!held);
    setActive(l.multipleNode, false);
    setActive(l.occupyFullNode, false);
    if (!held) {
      // The first robot entry represents the defenders, and its first unit supplies the head, or 0
      // without units. The blocks are already switched by now, so a missing robot row only leaves
      // the details unfilled.
      const first = rows.level.robotConfs[0];
      const robot = first ? TableConfig.Tables?.RobotT?.getDataById(first.robotId) : undefined;
      if (!robot) return;
      l.robotName?.SetLocalId(robot.robotName);
      if (l.robotPower) l.robotPower.string = Utils.FormatBigNumToString(robot.power);
      l.robotHead?.RefreshData({ headId: robot.robotUnits[0]?.unitId ?? 0 });
      return;
    }
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    // The record holds just a team index; head and name come from the formation. Without a leader
    // the head is left alone, and without a formation the name becomes empty.
    const leader = formation?.GetTeamLeader(held.teamIndex);
    if (leader) l.teamHead?.RefreshData({ headId: leader.heroId });
    if (l.teamName) l.teamName.string = formation?.GetTeamName(held.teamIndex) ?? '';
  }

  private _RefreshGuildView(): void {
    const l = this.viewLayout;
    const rows = this._rows;
    if (!rows || !l) return;
    const city = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, rows.area.cityId);
    // While the city is not among the map's actors its owner is unknown, so the block keeps its
    // present state.
    if (!city) return;
    if (city.nationId === 0) {
      setActive(l.notOccupyNode, false);
      return;
    }
    setActive(l.notOccupyNode, true);
    // Created on first use and then kept, so that repeated refreshes go through the same queue and
    // not through a new one each time.
    this._refreshFlagAsyncFunc ??= Utils.CreateAsyncQueueTask<[], void>((() => this._RefreshFlag()) as AsyncTask<[], void>);
    void this._refreshFlagAsyncFunc();
  }

  private async _RefreshFlag(): Promise<void> {
    const l = this.viewLayout;
    const cityId = this._resAreaTemplate?.cityId ?? 0;
    const ctrl = SeasonSlgController.Instance();
    const city = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
    // Everything is read and checked again because this runs as a queued task: by then the panel
    // may be closed or the city may have lost its owner.
    if (this._closed || !l || !city || !(city instanceof SeasonBuildingModel) || !l.flagComp || city.nationId === 0) return;
    const guildId = ctrl.GetGuildIdByNationId(city.nationId);
    // Both undefined and '0' stand for no guild, and then no guild info is asked for.
    const info = guildId !== undefined && guildId !== '0' ? ctrl.GetGuildInfo(guildId) : undefined;
    if (!info) return;
    const guild = info.orgData?.guildInfo;
    // The guild's name is player text: shown as typed.
    if (l.flagName) l.flagName.string = typeof guild?.name === 'string' ? guild.name : '';
    const f = guild?.flag;
    // Missing style or pattern falls back to 0, and the flag's word is reduced to its first
    // Chinese character.
    if (f) l.flagComp.RefreshData(Number(f.style ?? 0), Number(f.pattern ?? 0), Utils.GetFirstChineseCharacter(f.word ?? ''));
  }

  // ---- actions ----------------------------------------------------------------------------------

  OnClickCityInfo(): void {
    const cityId = this._resAreaTemplate?.cityId ?? 0;
    // The panel only emits the command, as a list with a single entry, and then closes; moving the
    // camera is left to whoever listens.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
      { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: cityId } },
    ]);
    this._Close();
  }

  OnClickGiveUp(): void {
    if (this._resAreaId === 0) return;
    // The area is given up by the shared function; this panel only adds its own closing as the
    // callback.
    AskGiveUpResArea(this._resAreaId, () => this._Close());
  }

  OnClickPeople(): void {
    const model = ResAreaPointModelOf(this._resAreaId);
    if (!model) return;
    // The list waits for server replies, so it gets a function that tells whether this panel is
    // still open when they arrive.
    void OpenResAreaOccupantList(model, () => !this._closed);
  }

  OnClickAttack(): void {
    const model = ResAreaPointModelOf(this._resAreaId);
    if (!model) return;
    // Passes the panel itself along, so that team selection and launch come back to OnSelectTeam
    // and TryLaunchArmy. The last argument answers, for one army id, whether that army is already
    // marching to this area.
    ResAreaAttack(model, this, (armyId) => ResAreaController.Instance().HaveMoveIngTeam(this._resAreaId, armyId));
  }

  /**
   * With showTips false the same check runs silently, for callers that only want the answer.
   */
  OnSelectTeam(teamIndex: number, showTips = true): boolean {
    return CanResAreaTeamLaunch(teamIndex, showTips);
  }

  /**
   * Goes through the panel's one launcher, whose pending flag makes a second call send nothing
   * while a request is in flight. Empty entries are allowed in the list and are judged there.
   */
  TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    return this._launcher.TryLaunchArmy(teamIndexes);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    this._closed = true;
  }

  private _Close(): void {
    // Closes by view name through the manager and does not wait for the result; _closed changes
    // only when the panel is disposed.
    void UIManager.Instance.CloseUI(UIView.ResAreaDetailView);
  }
}

// Runs on import, so loading this module is what ties the view name to its class and module.
ModuleManager.AttachModuleName(ResAreaDetailView, UIView.ResAreaDetailView, ModuleDef.SEASON_SLG);
