/**
 * The `BUILDING` actor's plates over a city, and the city as the player works with it: name and
 * level, the owning guild's flag, burning effects while the city is under attack, troop and player
 * counts, the first-occupation reward, and, while selected, the interactive HUD of buttons.
 *
 * Rules this client decides itself:
 * - A tap on the city selects it (the interactive HUD opens, the normal plates close); a tap on
 *   the selected city opens its detail panel; a tap anywhere else on the map deselects it. One city is selected at a time.
 *   Taps come from the map screen through `SeasonCityComp.OnMapTap`.
 * - Refreshers run on the change flags they read, on the combat actions and on selection.
 * - Buttons show as the city panel shows them: defend on the player's nation's city in battle
 *   (not the camp city), attack for another nation's city in a war with us, declare war on a city
 *   that can be attacked and has no war with us, repair on our damaged city out of battle, move
 *   camp on our city other than the camp, move capital on our camp city that is not the capital;
 *   mark and share always. Every one but mark and share needs the city open.
 * - The six panel buttons (defence list, repair, mark, move camp, move capital, share) open their
 *   panels with the actor type and city id; the panels own their rules.
 * - The plates stay in the map's world and zoom with it; the HUD widgets, when a prefab has them,
 *   carry the plates into the UI layer instead.
 */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import { input } from '../engine/input/Input';
import type { Touch } from '../engine/input/Touch';
import { isValid } from '../engine/isValid';
import type { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIAssetManager } from '../framework/UIAssetManager';
import { Logger } from '../framework/Logger';
import { GameScene } from '../framework/scene/GameScene';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import type { AsyncTask } from '../framework/utils/AsyncTasks';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import { SeasonProcessUnitId } from '../activity/seasonprocess/SeasonProcessUnitId';
import { GuildController } from '../guild/GuildController';
import { FormationId } from '../hero/formation/FormationConst';
import { EFunctionID } from '../home/EFunctionID';
import { ForwardController } from '../home/ForwardController';
import { ResourceController } from '../home/ResourceController';
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import { SlgArmyState } from '../net/SlgArmyState';
import { ServerTime } from '../net/ServerTime';
import { PermissionType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import type { LocalizedLabel, LocalizedParam } from '../widgets/LocalizedLabel';
import { TipsView } from '../widgets/TipsView';
import { SeasonSlgResConst } from '../widgets/UIResConst';
import type { UWidget } from '../widgets/UWidget';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonArmyLauncher } from './SeasonArmyLauncher';
import { SeasonBuildingDataChangeFlags as F } from './SeasonBuildingDataChangeFlags';
import { SeasonBuildingModel } from './SeasonBuildingModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonOrgController } from './SeasonOrgController';
import type { SeasonGuildFlagComp } from './SeasonGuildFlagComp';
import { ECityEnterCombatActionType, HasSeasonFlag, SeasonActorType, SeasonArmyStateFilter } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgArmyHelper } from './SeasonSlgArmyHelper';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Teams the chooser offers (the preparation formation's five). */
const TEAM_INDEXES = [1, 2, 3, 4, 5] as const;
const MAX_CHOOSE_NUM = 5;
/** A hero of a team that may march has this HP, in ten-thousandths. */
const FULL_HERO_HP = 10000;
/** Size of a gate marker of the developer display. */
const GATE_MARKER_SIZE = 100;

/**
 * Developer switch, off in normal play: shows the attack button and the reward on every city (to
 * look at their layout). Only a developer build reads it.
 */
export const SeasonBuildingDebug = { forceShowMigrateAndReward: false };

export const SEASON_BUILDING_TEXTS = {
  troopCombat: 'season_slg.trop_num_combat',
  troopNeutral: 'season_slg.troop_num_neutral',
  troopMax: 'season_slg.trop_num_max',
  troop: 'season_slg.trop_num',
  migrateDeclareWar: 'season_slg.migrate_city_btn_declare_war',
  migrateAttack: 'season_slg.migrate_city_btn_attack',
  voteTitle: 'season_slg.declare_war_in_vote_progress_title',
  voteDesc: 'season_slg.declare_war_in_vote_progress_desc',
  voteConfirm: 'season_slg.declare_war_in_vote_progress_confirm',
  voteCancel: 'season_slg.declare_war_in_vote_progress_cancel',
  noPermission: 'season_slg.declare_war_no_permission',
  noFriendCity: 'season_slg.declare_war_no_friend_city',
  launchTitle: 'season_slg.launch_army_title',
  recovering: 'season_slg.move_army_failed_army_recovering',
  notIdle: 'season_slg.move_army_failed_army_not_idle',
  hpNotFull: 'season_slg.move_army_failed_hero_hp_not_full',
  openTime: 'season_slg.city_open_time',
} as const;

/** The city whose interactive HUD is open. */
let selected: SeasonBuildingComp | undefined;

@ccclass('SeasonBuildingComp')
export class SeasonBuildingComp extends SeasonActorComp {
  HUDNode: Node | null = null;
  upperFocusNode: Node | null = null;
  bottomFocusNode: Node | null = null;
  HUDWidgetUpper: UWidget | null = null;
  HUDWidgetBottom: UWidget | null = null;
  offsetRoot: Node | null = null;
  nameL: LocalizedLabel | null = null;
  leftTimeL: LocalizedLabel | null = null;
  flagLink: SeasonGuildFlagComp | null = null;
  nameBGSprite: Sprite | null = null;
  levelL: Label | null = null;
  levelBG: Sprite | null = null;
  troopNumNode: Node | null = null;
  troopNumL: LocalizedLabel | null = null;
  openTimeL: LocalizedLabel | null = null;
  openTimeNode: Node | null = null;
  buildingS: Sprite | null = null;
  interactiveHUD: Node | null = null;
  normalHUDNode: Node | null = null;
  interactiveHUDBlocker: Node | null = null;
  troopIconS: Sprite | null = null;
  markNode: Node | null = null;
  markL: Label | null = null;
  rewardNode: Node | null = null;
  rewardIcon: Sprite | null = null;
  rewardNumL: Label | null = null;
  HPNode: Node | null = null;
  hpProgressNode: Node | null = null;
  hpL: Label | null = null;
  markCityBtn: Button | null = null;
  rebaseCityBtn: Button | null = null;
  rebaseCampBtn: Button | null = null;
  defenseBtn: Button | null = null;
  migrateBtn: Button | null = null;
  declareWarBtn: Button | null = null;
  defenseListBtn: Button | null = null;
  repairBtn: Button | null = null;
  shareBtn: Button | null = null;
  /** Caption of `migrateBtn`. */
  migrateBtnL: LocalizedLabel | null = null;
  fireVXNodes: Node[] = [];

  private _isSelected = false;
  private _flagTask: ((...args: []) => Promise<void | undefined>) | undefined;
  private _hpBarWidth = -1;
  private _buttons: [Button, () => void][] = [];

  /** The city whose interactive HUD is open, if any. */
  static get Selected(): SeasonBuildingComp | undefined {
    return selected;
  }

  /** Forgets the selection (tests). */
  static ResetSelection(): void {
    selected = undefined;
  }

  get isSelected(): boolean {
    return this._isSelected;
  }

  /** The launch guard: a march request of this city's buttons is outstanding. */
  get _isArmyMoveRequestSent(): boolean {
    return SeasonArmyLauncher.IsRequestSent(this);
  }

  private get _building(): SeasonBuildingModel | undefined {
    return this.model instanceof SeasonBuildingModel ? this.model : undefined;
  }

  override start(): void {
    this.RegisterBtnEvents();
    const widgets = [
      [this.HUDWidgetUpper, this.upperFocusNode],
      [this.HUDWidgetBottom, this.bottomFocusNode],
    ] as const;
    let anyWidget = false;
    for (const [widget, focus] of widgets) {
      if (!widget) continue;
      anyWidget = true;
      widget.SetFromCamera(GameScene.Instance.SceneCamera);
      widget.toCamera = GameScene.Instance.UICamera ?? null;
      widget.SetTarget(focus?.getComponent(UITransform));
      SeasonCameraManager.current?.On(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, () => widget.MarkUpdateFlagDirty(), this);
    }
    // Plates only leave the map's world when a widget keeps them over the city.
    if (anyWidget) ModuleUtils.ChangeLayer(this.HUDNode, Layers.Enum.UI_2D);
  }

  override onDestroy(): void {
    SeasonCameraManager.current?.OffTarget(this);
    if (selected === this) selected = undefined;
  }

  RegisterBtnEvents(): void {
    const pairs: [Button | null, () => void][] = [
      [this.declareWarBtn, () => this.OnClickDeclareWarBtn()],
      [this.defenseListBtn, () => this.OnClickDefenseListBtn()],
      [this.repairBtn, () => this.OnClickRepairBtn()],
      [this.markCityBtn, () => this.OnClickMarkCityBtn()],
      [this.defenseBtn, () => this.OnClickDefenseBtn()],
      [this.rebaseCampBtn, () => this.OnClickMoveCampBtn()],
      [this.rebaseCityBtn, () => this.OnClickMoveCityBtn()],
      [this.migrateBtn, () => this.OnClickArmyMoveBtn()],
      [this.shareBtn, () => this.OnClickShareBtn()],
    ];
    this._buttons = [];
    for (const [btn, handler] of pairs) {
      if (!btn) continue;
      btn.node.on(Button.EventType.CLICK, handler, this);
      this._buttons.push([btn, handler]);
    }
  }

  /** Runs the shown button under a tap of the map; false when the tap is on none. */
  TapButtonAt(touch: Touch): boolean {
    if (!this._isSelected) return false;
    for (const [btn, handler] of this._buttons) {
      if (btn.node.activeInHierarchy && btn.interactable && input.isTouchOver(btn.node, touch)) {
        handler();
        return true;
      }
    }
    return false;
  }

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (!rect) return;
    this.node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, 0);
  }

  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    // Pooled: the next city starts unselected and free to launch.
    SeasonArmyLauncher.ClearGuard(this);
    if (this._isSelected) this.SetSelected(false);
  }

  RegisterModelEvent(): void {
    const model = this.model;
    if (!model) return;
    model.RegisterModelDataChangeEvent((flags) => this._OnDataChanged(flags), this);
    model.RegisterModelAction((actionId) => this._OnAction(actionId), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
    this.model?.UnRegisterModelAction(this);
  }

  RefreshUI(): void {
    const building = this._building;
    if (!building) return;
    if (this.nameL) this.nameL.localId = building.config.name;
    if (this.levelL) this.levelL.string = String(building.level);
    this._RefreshHUDPosition();
    this._RefreshSelectState();
    this._RefreshNameBG();
    this._RefreshMark();
    this._RefreshHP();
    this._RefreshOpenTime();
    this._RefreshCombat();
  }

  private _OnDataChanged(flags: number): void {
    if (!this._building) return;
    if (flags & F.NATION_ID) {
      this._RefreshNameBG();
      this.RefreshFlag();
      this._RefreshButtons();
      this.RefreshMigrateBtn();
    }
    if (flags & (F.NATION_ID | F.TROOP_NUM | F.PLAYER_NUM)) this.RefreshTroopNum();
    if (flags & F.MARK_STRING) this._RefreshMark();
    if (flags & F.HP) {
      this._RefreshHP();
      this._RefreshButtons();
    }
    if (flags & F.FIRST_OCCUPY) this.RefreshReward();
  }

  private _OnAction(actionId: number): void {
    if (!HasSeasonFlag(actionId, ECityEnterCombatActionType.COMBAT_STATE_CHANGE)) return;
    this._RefreshCombat();
  }

  /** Everything that reads the city's combat state. */
  private _RefreshCombat(): void {
    this._RefreshFireVX();
    this.RefreshTroopNum();
    this.RefreshMigrateBtn();
    this.RefreshReward();
    this._RefreshButtons();
  }

  // ---- selection ------------------------------------------------------------------------------

  /** A tap on the city's town (its ground component's button): opens the HUD; on the selected city, the city's panel. */
  OnTapCity(): void {
    const building = this._building;
    if (this._isSelected && building) {
      this.SetSelected(false);
      void UIManager.Instance.ShowUI(UIView.SeasonBuildingDetailView, { cityId: building.config.id });
      return;
    }
    this.SwitchSelectState();
  }

  SwitchSelectState(): void {
    this.SetSelected(!this._isSelected);
  }

  SetSelected(on: boolean): void {
    if (on && selected && selected !== this) selected.SetSelected(false);
    this._isSelected = on;
    if (on) selected = this;
    else if (selected === this) selected = undefined;
    this._RefreshSelectState();
  }

  private _RefreshSelectState(): void {
    const on = this._isSelected;
    setActive(this.interactiveHUD, on);
    setActive(this.interactiveHUDBlocker, on);
    setActive(this.normalHUDNode, !on);
    if (!this._building) return;
    this.RefreshFlag();
    this.RefreshTroopNum();
    this.RefreshReward();
    this.RefreshMigrateBtn();
    this._RefreshButtons();
  }

  // ---- plates -----------------------------------------------------------------------------------

  _RefreshHUDPosition(): void {
    const res = this._building?.config.cityResId_ref ?? TableConfig.Tables?.SlgBuildingResT?.getDataById(this._building?.config.cityResId ?? 0);
    if (!this._building) return;
    const top = res?.uiOffsetTop;
    const bottom = res?.uiOffsetBottom;
    this.upperFocusNode?.setPosition(top?.x ?? 0, top?.y ?? 0, 0);
    this.bottomFocusNode?.setPosition(bottom?.x ?? 0, bottom?.y ?? 0, 0);
  }

  private _RefreshNameBG(): void {
    const building = this._building;
    if (!building || !this.nameBGSprite) return;
    const faction = SeasonSlgController.Instance().GetNationFactionToMe(building.nationId);
    this.nameBGSprite.color = SeasonSLGCommonFuncs.GetSeasonBuildingNameBGColor(faction);
    if (this.levelBG) this.levelBG.color = SeasonSLGCommonFuncs.GetSeasonBuildingNameBGColor(faction);
  }

  /** The city mark is player text: shown as typed. */
  private _RefreshMark(): void {
    const building = this._building;
    if (!building) return;
    const mark = building.noteString;
    setActive(this.markNode, mark !== '');
    if (this.markL) this.markL.string = mark;
  }

  private _RefreshHP(): void {
    const building = this._building;
    if (!building) return;
    const share = building.hpPercent;
    const damaged = share < 1 && building.hp > 0;
    setActive(this.HPNode, damaged);
    if (this.hpL) this.hpL.string = `${Math.floor(share * 100)}%`;
    const bar = this.hpProgressNode?.getComponent(UITransform);
    if (bar) {
      if (this._hpBarWidth < 0) this._hpBarWidth = bar.width;
      bar.width = Math.max(0, this._hpBarWidth * share);
    }
  }

  private _RefreshOpenTime(): void {
    const building = this._building;
    if (!building) return;
    const left = building.OpenTimeLeft;
    setActive(this.openTimeNode, left > 0);
    if (left > 0) this.openTimeL?.SetLocalId(SEASON_BUILDING_TEXTS.openTime, [ModuleUtils.FormatTimeToHMS(Math.ceil(left / 1000))]);
  }

  /** The guild flag, through one queue: a refresh asked for while one runs waits for it. */
  RefreshFlag(): void {
    this._flagTask ??= Utils.CreateAsyncQueueTask<[], void>((() => this._RefreshFlagOnce()) as AsyncTask<[], void>);
    void this._flagTask();
  }

  private async _RefreshFlagOnce(): Promise<void> {
    const building = this._building;
    const flag = this.flagLink;
    if (!isValid(this, true) || !building || !flag) return;
    if (building.isNeutral || !this._isSelected) {
      setActive(flag.node, false);
      return;
    }
    const ctrl = SeasonSlgController.Instance();
    const guildId = ctrl.GetGuildIdByNationId(building.nationId);
    const hasGuild = guildId !== undefined && guildId !== '0';
    setActive(flag.node, hasGuild);
    if (!hasGuild) return;
    const info = ctrl.GetGuildInfo(guildId);
    if (!info) return;
    const f = info.orgData?.guildInfo?.flag;
    if (f) flag.RefreshData(Number(f.style ?? 0), Number(f.pattern ?? 0), Utils.GetFirstChineseCharacter(f.word ?? ''));
  }

  _RefreshFireVX(): void {
    const building = this._building;
    if (!building) return;
    const offsets =
      building.config.cityResId_ref?.vxFireOffset ?? TableConfig.Tables?.SlgBuildingResT?.getDataById(building.config.cityResId)?.vxFireOffset ?? [];
    const burning = building.isUnderAttack;
    this.fireVXNodes.forEach((node, i) => {
      const at = offsets[i];
      const on = burning && at !== undefined;
      setActive(node, on);
      if (on) node.setPosition(at.x, at.y, 0);
    });
  }

  RefreshTroopNum(): void {
    const building = this._building;
    if (!building || !this.troopNumNode) return;
    const shown = this._isSelected || building.isUnderAttack;
    setActive(this.troopNumNode, shown);
    if (!shown) return;
    let key: string;
    let params: LocalizedParam[];
    let icon: string;
    if (building.isInCombat) {
      key = SEASON_BUILDING_TEXTS.troopCombat;
      params = [building.troopNum];
      icon = SeasonSlgResConst.SEASON_BUILDING_TROOP_ICON_TROOP;
    } else {
      key = building.isNeutral ? SEASON_BUILDING_TEXTS.troopNeutral : building.isRootCity ? SEASON_BUILDING_TEXTS.troopMax : SEASON_BUILDING_TEXTS.troop;
      params = [building.playerNum, building.maxPlayerNum];
      icon = SeasonSlgResConst.SEASON_BUILDING_TROOP_ICON_PLAYER;
    }
    this.troopNumL?.SetLocalId(key, params);
    if (this.troopIconS) void ModuleUtils.LoadTexture(this.troopIconS, icon, ModuleDef.SEASON_SLG);
  }

  RefreshMigrateBtn(): void {
    const building = this._building;
    if (!building || !this.migrateBtn) return;
    const ctrl = SeasonSlgController.Instance();
    const shown = this._isSelected && building.nationId !== ctrl.GetMyNationId() && building.isInCombatWithUs && building.isOpen;
    setActive(this.migrateBtn.node, shown || forceShown());
    this.migrateBtnL?.SetLocalId(
      ctrl.CheckCityDeclareWarByUS(building.config.id) ? SEASON_BUILDING_TEXTS.migrateDeclareWar : SEASON_BUILDING_TEXTS.migrateAttack,
    );
  }

  RefreshReward(): void {
    const building = this._building;
    if (!building || !this.rewardNode) return;
    const reward = building.levelConfig?.occupyGuildRewards[0];
    const shown = !building.isUnderAttack && reward !== undefined && !building.firstOccupyMark && this._isSelected;
    setActive(this.rewardNode, shown || (forceShown() && reward !== undefined));
    if (!this.rewardNode.active || !reward) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(reward.resType, reward.id);
    if (this.rewardIcon && path) void ModuleUtils.LoadTexture(this.rewardIcon, path, resources.GetResourceIconBundle(reward.resType, reward.id));
    if (this.rewardNumL) this.rewardNumL.string = 'x' + String(reward.count);
  }

  /** The buttons other than attack, as the city panel shows them. */
  private _RefreshButtons(): void {
    const building = this._building;
    if (!building) return;
    const ctrl = SeasonSlgController.Instance();
    const own = building.nationId !== 0 && building.nationId === ctrl.GetMyNationId();
    const open = building.isOpen;
    const inCombat = building.isInCombat;
    setActive(this.defenseBtn?.node, own && inCombat && !building.isBornCity && open);
    setActive(this.declareWarBtn?.node, building.canAttack && !own && !building.isInCombatWithUs && open);
    setActive(this.repairBtn?.node, building.isSameGuild && !inCombat && building.hpPercent < 1 && open);
    setActive(this.rebaseCampBtn?.node, ctrl.GetMyBornCityId() !== 0 && own && !building.isBornCity && open);
    setActive(
      this.rebaseCityBtn?.node,
      own && !inCombat && building.isBornCity && ctrl.GetRootCityByNationId(ctrl.GetMyNationId()) !== building.config.id && open,
    );
    setActive(this.defenseListBtn?.node, own && open);
    setActive(this.markCityBtn?.node, true);
    setActive(this.shareBtn?.node, true);
  }

  // ---- buttons ----------------------------------------------------------------------------------

  /** True when the declaration must stop here: the guild-leader vote runs, or the player may not declare. */
  _TryPopPermissionTips(): boolean {
    return TryPopDeclareWarPermissionTips();
  }

  OnClickDeclareWarBtn(): void {
    const building = this._building;
    if (!building) return;
    if (this._TryPopPermissionTips()) return;
    const ctrl = SeasonSlgController.Instance();
    const friend = ctrl.GetNearbyCityIds(building.config.id).some((id) => ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, id)?.isFriendly);
    if (!friend) {
      TipsView.Show(SEASON_BUILDING_TEXTS.noFriendCity);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.SeasonDeclareWarView, { actorType: SeasonActorType.BUILDING, actorId: building.config.id });
    this.SwitchSelectState();
  }

  OnClickDefenseListBtn(): void {
    this._OpenPanel(UIView.SeasonDefenseListView);
  }

  OnClickRepairBtn(): void {
    this._OpenPanel(UIView.SeasonRepairView);
  }

  OnClickMarkCityBtn(): void {
    this._OpenPanel(UIView.SeasonMarkCityView);
  }

  OnClickMoveCampBtn(): void {
    this._OpenPanel(UIView.SeasonMoveCampView);
  }

  OnClickMoveCityBtn(): void {
    this._OpenPanel(UIView.SeasonMoveCityView);
  }

  OnClickShareBtn(): void {
    this._OpenPanel(UIView.SeasonPositionShareView);
  }

  private _OpenPanel(view: string): void {
    const building = this._building;
    if (!building) return;
    void UIManager.Instance.ShowUI(view, { actorType: SeasonActorType.BUILDING, actorId: building.config.id });
    this.SwitchSelectState();
  }

  /** Team choice to attack the city; other screens call it too. */
  OnClickArmyMoveBtn(): void {
    this._OpenTeamChoice((teams) => void this.TryLaunchArmy(teams));
  }

  /** Team choice to defend the city; other screens call it too. */
  OnClickDefenseBtn(): void {
    this._OpenTeamChoice((teams) => void this.TryLaunchDefenseArmy(teams));
  }

  private _OpenTeamChoice(onApply: (teams: number[]) => void): void {
    OpenLaunchTeamChoice(onApply);
    this.SwitchSelectState();
  }

  OnSelectTeam(teamIndex: number, showTips = true): boolean {
    return CanTeamLaunch(teamIndex, showTips);
  }

  TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    return this._Launch(teamIndexes, SeasonArmyLauncher.TryLaunchArmy);
  }

  TryLaunchDefenseArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    return this._Launch(teamIndexes, SeasonArmyLauncher.TryLaunchDefenseArmy);
  }

  /** Without a model the city id is 0, so the launch stops at its city check. */
  private _Launch(teamIndexes: readonly (number | null | undefined)[], launch: typeof SeasonArmyLauncher.TryLaunchArmy): Promise<void> {
    return launch(this, this._building?.config.id ?? 0, teamIndexes ?? []);
  }

  // ---- developer display ------------------------------------------------------------------------

  /** Marks where routes leave the city towards each neighbour. */
  DebugShowGatePositions(): void {
    const building = this._building;
    if (!building) return;
    let root = this.node.getChildByName('gateRoot');
    if (!root) {
      root = new Node('gateRoot');
      root.layer = Layers.Enum.DEFAULT;
      root.addComponent(UITransform);
      this.node.addChild(root);
    }
    root.removeAllChildren();
    const ctrl = SeasonSlgController.Instance();
    for (const neighbour of ctrl.GetNearbyCityIds(building.config.id)) {
      const row = TableConfig.Tables?.SlgBuildingCityT?.getDataById(neighbour);
      if (!row || !(row.cityResId_ref ?? TableConfig.Tables?.SlgBuildingResT?.getDataById(row.cityResId))) continue;
      const marker = new Node('testGatePos');
      marker.layer = Layers.Enum.DEFAULT;
      const size = marker.addComponent(UITransform);
      const sprite = marker.addComponent(Sprite);
      if (sprite) {
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        UIAssetManager.Instance.SetSpriteFrame(sprite, 'common_bg_small', 'Common')
          .then(() => size?.setContentSize(GATE_MARKER_SIZE, GATE_MARKER_SIZE))
          .catch((err: unknown) => log().warn('DebugShowGatePositions: marker picture failed', err));
      }
      root.addChild(marker);
      const at = ctrl.GetGateWorldPositionByCityId(building.config.id, neighbour);
      marker.setWorldPosition(at.x, at.y, 0);
    }
  }
}

/**
 * Whether a team may set out from the city HUD or the city panel: idle, not recovering, every hero
 * at full HP. A refusal is tipped only when asked for.
 */
export function CanTeamLaunch(teamIndex: number, showTips = true): boolean {
  const army = SeasonSlgController.Instance().GetMyArmyInfoByTeamIndex(teamIndex);
  if (!army) return false;
  const refuse = (text: string): boolean => {
    if (showTips) TipsView.Show(text);
    return false;
  };
  if (army.state === SlgArmyState.SLG_ARMY_RECOVERING) return refuse(SEASON_BUILDING_TEXTS.recovering);
  if (army.state !== SlgArmyState.SLG_ARMY_IDLE) return refuse(SEASON_BUILDING_TEXTS.notIdle);
  for (const hp of army.heroHP.values()) if (hp !== FULL_HERO_HP) return refuse(SEASON_BUILDING_TEXTS.hpNotFull);
  return true;
}

/** The team chooser of a launch: up to five of the idle teams, each offered through CanTeamLaunch. */
export function OpenLaunchTeamChoice(onApply: (teams: number[]) => void): void {
  const ctrl = SeasonSlgController.Instance();
  void UIManager.Instance.ShowUI(UIView.FormationMultiChooseView, {
    formationId: FormationId.PREPARE_FORMATION,
    maxChooseNum: MAX_CHOOSE_NUM,
    titleName: SEASON_BUILDING_TEXTS.launchTitle,
    VisibleTeamIndex: () => TEAM_INDEXES.filter((t) => ctrl.GetMyArmyInfoByTeamIndex(t)?.state === SlgArmyState.SLG_ARMY_IDLE),
    GetMaskTip: (teamIndex: number) => SeasonSlgArmyHelper.GetMaskTip(teamIndex, SeasonArmyStateFilter.SLG),
    OnSelectTeam: (teamIndex: number, showTips?: boolean) => CanTeamLaunch(teamIndex, showTips),
    OnApplyTeam: onApply,
  });
}

/**
 * The declare-war gate of the city HUD and the city panel: true when the declaration must stop
 * here, because the guild-leader vote runs (its confirmation opens, whatever the player's right)
 * or the player may not declare (a tip).
 */
export function TryPopDeclareWarPermissionTips(): boolean {
  if (isVoteInProgress()) {
    const ask: ConfirmViewParam = {
      title: SEASON_BUILDING_TEXTS.voteTitle,
      desc: SEASON_BUILDING_TEXTS.voteDesc,
      confirmString: SEASON_BUILDING_TEXTS.voteConfirm,
      cancelString: SEASON_BUILDING_TEXTS.voteCancel,
      onClickConfirmBtn: () => ForwardController.Forward(TableConfig.Tables?.FunctionT?.getDataById(EFunctionID.GUILD_VOTE)?.forwardId ?? 0),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
    return true;
  }
  if (!GuildController.Instance().CheckPlayerPerssionByType(PermissionType.DECLARE_WAR)) {
    TipsView.Show(SEASON_BUILDING_TEXTS.noPermission);
    return true;
  }
  return false;
}

function forceShown(): boolean {
  return DEVELOPER_BUILD && SeasonBuildingDebug.forceShowMigrateAndReward;
}

/** The guild-leader vote has begun and its selection has not ended. */
function isVoteInProgress(): boolean {
  const unlocked = SeasonProcessController.Instance().GetUnitModel(SeasonProcessUnitId.VOTE)?.GetIsUnlock() ?? false;
  return unlocked && ServerTime.Instance.GetServerTime() < SeasonOrgController.Instance().GetGuildLeaderSelectEndTime();
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}
