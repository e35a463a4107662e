/**
 * The detail panel of one season map city: who holds it, its level and HP, its first-occupation
 * rewards, its defenders and their power, its battle and opening countdowns, and the buttons the
 * player acts on it with. The view fills and refreshes; its touch handler (one per panel) carries
 * out the clicks: permission checks, follow-up screens and the two launches.
 *
 * Rules this client decides itself:
 * - HP reads as a whole per cent cut from ten-thousandths, so 0.29 shows "29%", not 28.
 * - Each countdown owns its timer (on its own label): the opening countdown's refresh never stops
 *   the battle countdown, nor the other way round.
 * - A badge colour of the table that is no hex colour is logged and the prefab's colour kept.
 * - The defence power reload is single-flight with a bound: a reload older than the bound no
 *   longer keeps the next one out.
 * - A launch that sends nothing (every team refused) leaves the panel open; once a request went
 *   out the panel closes, whatever the answer (a refusal is shown once, by the march request).
 */
import { Button } from '../../engine/Button';
import { clamp } from '../../engine/math/clamp';
import { Color } from '../../engine/math/Color';
import { isRecord } from '../../engine/isRecord';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { MathUtil } from '../../framework/math/MathUtil';
import { GuildController } from '../../guild/GuildController';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { PermissionType } from '../../tables/gen/guild';
import type { Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { SeasonArmyLauncher, type SeasonLaunchEnd } from '../SeasonArmyLauncher';
import { CanTeamLaunch, OpenLaunchTeamChoice, SEASON_BUILDING_TEXTS, TryPopDeclareWarPermissionTips } from '../SeasonBuildingComp';
import { SeasonBuildingDataChangeFlags as F } from '../SeasonBuildingDataChangeFlags';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { ECityEnterCombatActionType, HasSeasonFlag, SeasonActorType, SeasonFactionFlag } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonBuildingDetailViewLayout } from './SeasonBuildingDetailViewLayout';
// The prefab's widget classes register when their modules load.
import '../../home/RoleHeadComponent';
import '../SeasonGuildFlagComp';
import '../../widgets/CommonBtn';
import '../../widgets/CostResComp';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * Texts passed to labels and tips. The {0} of the opening text receives the time left, for example
 * 01:05.
 */
export const SEASON_DETAIL_TEXTS = {
  openTips: '{0}后开放',
  recommendPower: 'season_slg.推荐战斗力',
  defenseListFailed: 'season_slg.get_defense_list_failed',
  markNoPermission: 'season_slg.mark_no_permission',
  moveCityNoPermission: 'season_slg.move_city_no_permission',
  repairNoPermission: 'season_slg.repair_no_permission',
  unknownGuildName: 'unknown_guild_name',
  battleTimeLeft: 'season_slg.city_battle_time_left',
} as const;

/** Longest a defence power reload keeps the next one out. */
export const DEFENSE_POWER_BOUND_MS = 10000;
/** Where the bottom row sits: centred with one button, shifted with more. */
const BUTTON_ROW_ONE = { x: 0, y: 56.889 };
const BUTTON_ROW_MORE = { x: 43, y: 56.889 };
/** Sort key weight of a reward's quality over its id. */
const QUALITY_WEIGHT = 100000000;
/**
 * Six hex digits with an optional "#", because the badge colours come in both spellings. A short
 * form such as "#FFF" or one with an alpha part does not pass.
 */
const HEX_COLOUR = /^#?[0-9a-fA-F]{6}$/;

/** Badge colour of a city level. */
export function LevelBadgeColourText(level: number): string {
  // The bands are tested from the lowest up, so each line needs just its upper limit: level 3
  // still gets the first colour, level 4 the second, and anything above 9 the last.
  if (level <= 3) return '409FE9';
  if (level <= 6) return 'E672FF';
  if (level <= 9) return '#FBB824';
  return '#E6524E';
}

/** HP as the panel shows it: the whole per cent of a 0..1 share, counted in ten-thousandths. */
export function HpPercentText(share: number): string {
  // Rounding to ten-thousandths comes first to remove floating-point error: 0.29 × 100 is a little
  // under 29 and would be cut to 28, while 0.29 rounds to 2900 units. A share that is not finite
  // counts as 0, and values outside 0..1 are clamped.
  const units = clamp(Math.round((Number.isFinite(share) ? share : 0) * 10000), 0, 10000);
  // Cuts to the whole per cent and scales back to the formatter's ten-thousandths: 9990 units
  // become 99, then 9900, shown as "99%". A slightly damaged city therefore does not read as full.
  return Utils.FormatPercentText(Math.floor(units / 100) * 100, 0);
}

/**
 * Both fields are optional because the parameter arrives untyped. Without a usable cityId the
 * panel opens empty, and without onUselessExit going back just closes it.
 */
export interface SeasonBuildingDetailViewParam {
  cityId?: number;
  onUselessExit?: () => void;
}

/** The screens the panel opens, with the parameters they get. */
interface FollowUpParam {
  actorType: number;
  actorId: number;
  onUselessExit?: () => void;
  OnShareSuccess?: () => void;
}

/**
 * The panel's clicks. Holds the city and, through the shared launcher, the panel's one march
 * request at a time.
 */
class SeasonBuildingDetailTouchHandler {
  /**
   * Set once by the view's OnCreated. It stays undefined when the city was not found, which is why
   * the actions that open a screen check it first.
   */
  private _model: SeasonBuildingModel | undefined;

  /**
   * Runs while the view's own fields are still being initialised, so it may store the view but
   * must not use it yet.
   */
  constructor(private readonly _view: SeasonBuildingDetailView) {}

  SetBuildingModel(model: SeasonBuildingModel | undefined): void {
    this._model = model;
  }

  /** A march request of this panel is outstanding. */
  get _isArmyMoveRequestSent(): boolean {
    // The launcher keeps its pending state under this handler object, so the same object has to be
    // passed to both launches and to this question.
    return SeasonArmyLauncher.IsRequestSent(this);
  }

  private get _cityId(): number {
    // Without a model the id is 0.
    return this._model?.config.id ?? 0;
  }

  /**
   * The exit callback is added for screens that replace the panel. The share and defence list
   * screens open while it stays, so they have nothing to bring back.
   */
  private _Params(withExit: boolean): FollowUpParam {
    const p: FollowUpParam = { actorType: SeasonActorType.BUILDING, actorId: this._cityId };
    if (withExit) p.onUselessExit = () => this._OnViewUselessExit();
    return p;
  }

  /** Closes the panel, then opens the screen; leaving that screen idle brings the panel back. */
  private _CloseAndOpen(view: string): void {
    if (!this._model) return;
    // Screens opened from here get the exit callback. This handler keeps its model after the panel
    // has closed, so the callback can still name the city to reopen.
    const params = this._Params(true);
    this._view.ClosePanel();
    void UIManager.Instance.ShowUI(view, params);
  }

  /**
   * Answers whether the player holds the guild right and shows the refusal itself, so callers just
   * stop on false. It is asked before the panel closes, which keeps the panel open after a
   * refusal.
   */
  private _Allowed(permission: number, refusal: string): boolean {
    if (GuildController.Instance().CheckPlayerPerssionByType(permission)) return true;
    TipsView.Show(refusal);
    return false;
  }

  _OnViewUselessExit(): void {
    if (!this._model) return;
    // Opens a new panel from the city id, which looks its model up again, so the city's present
    // state is shown.
    void UIManager.Instance.ShowUI(UIView.SeasonBuildingDetailView, { cityId: this._model.config.id });
  }

  OnClickShareBtn(): void {
    if (!this._model) return;
    const params = this._Params(false);
    // The panel stays open under the share screen and closes once that screen reports success; a
    // cancelled share leaves the player where they were.
    params.OnShareSuccess = () => this._view.ClosePanel();
    void UIManager.Instance.ShowUI(UIView.SeasonPositionShareView, params);
  }

  OnClickMarkCityBtn(): void {
    if (this._Allowed(PermissionType.MARK_CITY, SEASON_DETAIL_TEXTS.markNoPermission)) this._CloseAndOpen(UIView.SeasonMarkCityView);
  }

  OnClickMoveCityBtn(): void {
    if (this._Allowed(PermissionType.MOVE_CITY, SEASON_DETAIL_TEXTS.moveCityNoPermission)) this._CloseAndOpen(UIView.SeasonMoveCityView);
  }

  OnClickMoveCampBtn(): void {
    // Unlike moving the city, marking it or repairing it, this asks for no guild right here.
    this._CloseAndOpen(UIView.SeasonMoveCampView);
  }

  OnClickRepairBtn(): void {
    if (this._Allowed(PermissionType.REPAIR_CITY, SEASON_DETAIL_TEXTS.repairNoPermission)) this._CloseAndOpen(UIView.SeasonRepairView);
  }

  /** The gate (vote, right) is the city HUD's; then a friendly neighbour must be there to set out from. */
  OnClickDeclareWarBtn(): void {
    const model = this._model;
    if (!model) return;
    // True means the gate has already answered the player, with a tip or the vote's confirmation,
    // so nothing more may be shown here.
    if (TryPopDeclareWarPermissionTips()) return;
    const ctrl = SeasonSlgController.Instance();
    // A nearby city whose model is not found counts as not friendly. With no nearby cities at all,
    // some() gives false and the tip follows.
    const friend = ctrl.GetNearbyCityIds(model.config.id).some((id) => ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, id)?.isFriendly);
    if (!friend) {
      TipsView.Show(SEASON_BUILDING_TEXTS.noFriendCity);
      return;
    }
    this._CloseAndOpen(UIView.SeasonDeclareWarView);
  }

  OnClickDefenseListBtn(): void {
    if (this._model) void UIManager.Instance.ShowUI(UIView.SeasonDefenseListView, this._Params(false));
  }

  OnClickTroopDetailBtn(): void {
    this.OnClickDefenseListBtn();
  }

  OnClickDefenseBtn(): void {
    // The promise is not awaited; the launcher reports the end through _onLaunchEnd, which decides
    // whether the panel closes.
    this._OpenTeamChoice((teams) => void this.TryLaunchDefenseArmy(teams));
  }

  OnClickArmyMoveBtn(): void {
    this._OpenTeamChoice((teams) => void this.TryLaunchArmy(teams));
  }

  private _OpenTeamChoice(onApply: (teams: number[]) => void): void {
    // Without a city there is no target to march to, so the team chooser does not open.
    if (this._model) OpenLaunchTeamChoice(onApply);
  }

  /**
   * Tells whether a team may march. Passing false for showTips asks the same question without
   * telling the player the reason for a refusal.
   */
  OnSelectTeam(teamIndex: number, showTips = true): boolean {
    return CanTeamLaunch(teamIndex, showTips);
  }

  TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    // Entries may be null or undefined for empty team slots; the launcher deals with them one by
    // one. A missing list is turned into an empty one.
    return SeasonArmyLauncher.TryLaunchArmy(this, this._cityId, teamIndexes ?? [], this._onLaunchEnd);
  }

  TryLaunchDefenseArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    return SeasonArmyLauncher.TryLaunchDefenseArmy(this, this._cityId, teamIndexes ?? [], this._onLaunchEnd);
  }

  /** A request that went out ends the panel, whatever its answer. */
  private readonly _onLaunchEnd: SeasonLaunchEnd = ({ sent }) => {
    if (sent) this._view.ClosePanel();
  };
}

/**
 * The panel's lifecycle: OnCreated finds the city, connects the buttons and the model events and
 * fills everything once. After that, model events and the two one-second timers drive the smaller
 * refreshes. ClosePanel marks the panel closed at once, so late replies and ticks stop at _Alive,
 * and OnDispose undoes the connections.
 */
export class SeasonBuildingDetailView extends UIBaseView {
  private _buildingModel: SeasonBuildingModel | undefined;
  /**
   * Joined from the level row at the first refresh and kept, so the table is not read again. It is
   * sorted in place later, when the rewards are first shown.
   */
  private _occupyRewards: Resource[] | undefined;
  /**
   * Keeps the sort to one run, although the reward refresh is called for many data changes.
   */
  private _occupySorted = false;
  private readonly _touchHandler = new SeasonBuildingDetailTouchHandler(this);
  /**
   * Kept for the life of the panel, because the single-flight state lives in it; making a new one
   * per refresh would let requests overlap.
   */
  private _refreshFunc: (() => Promise<void | undefined>) | undefined;
  /**
   * True once the model events are registered, so that OnDispose does not try to remove them from
   * a panel that stopped early.
   */
  private _wired = false;
  /**
   * Set by ClosePanel or by OnDispose, whichever comes first. After that, timers and awaited
   * replies change nothing.
   */
  private _closed = false;
  /**
   * Stored as a field because unscheduling needs the very function that was scheduled; a new arrow
   * function at each call would not match.
   */
  private readonly _battleTick = (): void => this._RefreshBattleTimeLeft();
  /**
   * Refreshes the buttons along with the countdown, so they appear by themselves when the city
   * opens.
   */
  private readonly _bottomTick = (): void => this._RefreshBottom();

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonBuildingDetailView', layout: SeasonBuildingDetailViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true }, param);
  }

  get viewLayout(): SeasonBuildingDetailViewLayout | undefined {
    return this.layout as SeasonBuildingDetailViewLayout | undefined;
  }

  get params(): SeasonBuildingDetailViewParam {
    const p = this.firstParam;
    // The parameter is untyped, so anything that is not an object becomes an empty set of
    // parameters instead of throwing on access.
    return isRecord(p) ? (p as SeasonBuildingDetailViewParam) : {};
  }

  get buildingModel(): SeasonBuildingModel | undefined {
    return this._buildingModel;
  }

  /** The panel's clicks (tests drive the launches through it). */
  get touchHandler(): SeasonBuildingDetailTouchHandler {
    return this._touchHandler;
  }

  /** The sorted reward list, once built. */
  get occupyRewards(): readonly Resource[] | undefined {
    return this._occupyRewards;
  }

  override OnCreated(): void {
    const cityId = this.params.cityId;
    const found = typeof cityId === 'number' ? SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId) : undefined;
    // The lookup may return nothing or another kind of object; just a real building model is
    // accepted, as the refreshes use its getters.
    this._buildingModel = found instanceof SeasonBuildingModel ? found : undefined;
    this._touchHandler.SetBuildingModel(this._buildingModel);
    const l = this.viewLayout;
    // Connected before the model check below, so that a panel without a city can still be closed.
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    const model = this._buildingModel;
    if (!model || !l) {
      if (!model) log().warn('SeasonBuildingDetailView: no city model', cityId);
      return;
    }
    this._wired = true;
    const h = this._touchHandler;
    const clicks: [Button | null | undefined, () => void][] = [
      [l.shareBtn, () => h.OnClickShareBtn()],
      [l.troopDetailBtn, () => h.OnClickTroopDetailBtn()],
      [l.markCityBtn, () => h.OnClickMarkCityBtn()],
      [l.repairBtn, () => h.OnClickRepairBtn()],
      [l.rebaseCityBtn, () => h.OnClickMoveCityBtn()],
      [l.rebaseCampBtn, () => h.OnClickMoveCampBtn()],
      [l.defenseBtn, () => h.OnClickDefenseBtn()],
      [l.declareWarBtn, () => h.OnClickDeclareWarBtn()],
      [l.defenseListBtn, () => h.OnClickDefenseListBtn()],
    ];
    // Registered with this view as the target, which is what lets OnDispose remove them with
    // targetOff(this). Buttons missing from the prefab are skipped.
    for (const [btn, fn] of clicks) btn?.node.on(Button.EventType.CLICK, fn, this);
    // This button widget takes its click as a property, not as a node event, so OnDispose has to
    // clear it separately.
    if (l.migrateBtn) l.migrateBtn.onClickFunc = () => h.OnClickArmyMoveBtn();
    // The view is passed as the key for both registrations; OnDispose removes them by the same
    // key.
    model.RegisterModelDataChangeEvent((flags) => this._OnBuildingModelDataChanged(flags), this);
    model.RegisterModelAction((action) => this._OnModelAction(action), this);
    // Name, level and badge are filled just this once; the data changes handled below do not touch
    // them.
    this._RefreshBuildingInfo();
    this._RefreshView();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    // Comes first, so that anything still pending stops even when the panel was closed by other
    // means than ClosePanel.
    this._closed = true;
    if (this._wired) {
      this._buildingModel?.UnRegisterModelDataChangeEvent(this);
      this._buildingModel?.UnRegisterModelAction(this);
    }
    const l = this.viewLayout;
    if (!l) return;
    const nodes = [
      l.backBtn,
      l.shareBtn,
      l.troopDetailBtn,
      l.markCityBtn,
      l.repairBtn,
      l.rebaseCityBtn,
      l.rebaseCampBtn,
      l.defenseBtn,
      l.declareWarBtn,
      l.defenseListBtn,
    ];
    // A button's node may already be destroyed at this point, so each is tested before its
    // listeners are removed.
    for (const b of nodes) if (b?.node.isValid) b.node.targetOff(this);
    if (l.migrateBtn) l.migrateBtn.onClickFunc = undefined;
    // Stops both countdown timers, each of which runs on its own label.
    for (const c of [l.battleTimeLeftL, l.openTipsL]) if (c?.isValid) c.unscheduleAllCallbacks();
  }

  /** Back button or back key: the panel closes, then the opener hears the player left idle. */
  OnClickBack(): void {
    // The callback is read first and called after the close, so an opener that shows another
    // screen does so with this panel already closing.
    const exit = this.params.onUselessExit;
    this.ClosePanel();
    if (typeof exit === 'function') exit();
  }

  ClosePanel(): void {
    // Makes a repeated close harmless: a launch ending after the back button was pressed must not
    // ask for the panel to be closed again.
    if (this._closed) return;
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.SeasonBuildingDetailView);
  }

  /** The panel is still on screen with its layout. */
  private _Alive(): boolean {
    // _closed turns true before the asynchronous close has finished, so the layout may still exist
    // while the panel already counts as gone.
    return !this._closed && !!this.viewLayout && isValid(this.viewLayout, true);
  }

  // ---- model changes ----------------------------------------------------------------------------

  _OnBuildingModelDataChanged(flags: number): void {
    // Bitwise operations give signed 32-bit numbers, so a full mask can arrive as -1; the shift
    // makes it 4294967295, with the same bits set.
    let rest = flags >>> 0;
    // A change of owner outranks the other bits: the panel closes and nothing is refreshed.
    if (rest & F.NATION_ID) {
      this.ClosePanel();
      return;
    }
    // Nothing on this panel shows these two values, so they are removed first. Alone they leave 0
    // and cause no refresh.
    rest = (rest & ~(F.LAST_RECOVERY_TIME | F.MARK_STRING)) >>> 0;
    const hp = (rest & F.HP) !== 0;
    const centre = (rest & F.FIRST_OCCUPY) !== 0;
    const defence = (rest & (F.TROOP_NUM | F.PLAYER_NUM)) !== 0;
    // Whatever is still set has no refresh of its own, for example 1 << 7, so the whole view is
    // refreshed and the narrower ones are skipped.
    rest = (rest & ~(F.HP | F.FIRST_OCCUPY | F.TROOP_NUM | F.PLAYER_NUM)) >>> 0;
    if (rest !== 0) {
      this._RefreshView();
      return;
    }
    if (hp) this._RefreshHP();
    if (centre) this._RefreshCentre();
    // With the first-occupation bit also set, the centre has already asked for the defence power;
    // this second request is held back while the first one waits.
    if (defence) this._RefreshArmyDetail();
  }

  _OnModelAction(action: number): void {
    // Restarts the battle countdown, which sets no timer while its label is hidden. A test with a
    // mask lets any of the combat state bits trigger it.
    if (HasSeasonFlag(action, ECityEnterCombatActionType.COMBAT_STATE_CHANGE)) this._RefreshBattleTimeLeft();
  }

  // ---- refreshes --------------------------------------------------------------------------------

  _RefreshView(): void {
    // Without a model the panel keeps the prefab's contents.
    if (!this._buildingModel) return;
    this._RefreshGuildInfo();
    this._RefreshHP();
    this._RefreshUpperButtons();
    this._RefreshCentre();
    this._RefreshBottom();
  }

  private _RefreshCentre(): void {
    // Must come before _RefreshPlayerNum, which reads whether the reward node is visible.
    this._RefreshOccupyDetail();
    this._RefreshArmyDetail();
    this._RefreshPlayerNum();
  }

  private _RefreshBottom(): void {
    this._RefreshOpenTips();
    this._RefreshBottomButtons();
  }

  private _RefreshBuildingInfo(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    l.buildingNameL?.SetLocalId(model.config.name);
    if (l.buildingLevelL) l.buildingLevelL.string = String(model.level);
    const text = LevelBadgeColourText(model.level);
    if (l.buildingLevelBG) {
      if (HEX_COLOUR.test(text)) l.buildingLevelBG.color = new Color().fromHEX(text);
      else log().warn('SeasonBuildingDetailView: badge colour is no hex colour', text);
    }
    this._RefreshBattleTimeLeft();
  }

  /**
   * Runs at creation, on a combat action and from its own timer. Each run cancels the waiting tick
   * and sets at most one new one, so several triggers do not add up to several timers.
   */
  _RefreshBattleTimeLeft(): void {
    const model = this._buildingModel;
    const label = this.viewLayout?.battleTimeLeftL;
    if (!model || !label || !this._Alive()) return;
    // Removes just this tick and leaves anything else scheduled on the label alone.
    label.unschedule(this._battleTick);
    // Used as the milliseconds left: 3000 is written as 00:00:03.
    const value = SeasonSlgController.Instance().GetCityBattleEndTime(model.config.id);
    const shown = model.isUnderAttack && value > 0;
    setActive(label.node, shown);
    // No new timer is set once the label is hidden, so the countdown rests until a combat action
    // calls this method again.
    if (!shown) return;
    label.SetLocalId(SEASON_DETAIL_TEXTS.battleTimeLeft, [Utils.TimestampFormattingHHMMSS(value)]);
    label.scheduleOnce(this._battleTick, 1);
  }

  private _RefreshGuildInfo(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    // A neutral city has no guild to look up, so the empty owner node is shown and the rest is
    // skipped.
    const neutral = model.isNeutral;
    setActive(l.emptyGuildNode, neutral);
    setActive(l.normalGuildNode, !neutral);
    if (neutral) return;
    const ctrl = SeasonSlgController.Instance();
    const info = ctrl.GetGuildInfo(ctrl.GetGuildIdByNationId(model.nationId));
    const guild = info?.orgData?.guildInfo;
    const flag = guild?.flag;
    if (!flag) return;
    // A missing or empty name becomes undefined, and the label then shows the text key for an
    // unknown guild instead.
    const name = typeof guild.name === 'string' && guild.name !== '' ? guild.name : undefined;
    if (l.guildNameL) {
      // A guild's name is player text: shown as typed, never looked up.
      l.guildNameL.isLocalize = name === undefined;
      l.guildNameL.SetLocalId(name ?? SEASON_DETAIL_TEXTS.unknownGuildName);
      const hostile = HasSeasonFlag(ctrl.GetNationFactionToMe(model.nationId), SeasonFactionFlag.HOSTILE);
      l.guildNameL.SetColorId(hostile ? FontColorId.WARN : FontColorId.TITLE_SUB);
    }
    // Missing style or pattern values fall back to 0, and just the first Chinese character of the
    // flag word is shown: "a宗" gives "宗".
    l.guildFlagComp?.RefreshData(Number(flag.style ?? 0), Number(flag.pattern ?? 0), Utils.GetFirstChineseCharacter(flag.word ?? ''));
  }

  _RefreshHP(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    // The bar takes the exact share, while the text beside it is cut to a whole per cent.
    if (l.hpProgressBar) l.hpProgressBar.progress = model.hpPercent;
    if (l.hpL) l.hpL.string = HpPercentText(model.hpPercent);
    // Whether repair is offered depends on the HP, so a change of HP alone must update that button
    // too.
    this._RefreshRepairBtn();
  }

  private _RefreshUpperButtons(): void {
    const l = this.viewLayout;
    if (!l) return;
    setActive(l.markCityBtn?.node, GuildController.Instance().CheckPlayerPerssionByType(PermissionType.MARK_CITY));
    this._RefreshRepairBtn();
  }

  private _RefreshRepairBtn(): void {
    const model = this._buildingModel;
    const btn = this.viewLayout?.repairBtn;
    if (!model || !btn) return;
    // Repair needs a city of our own side, out of battle and below full HP.
    setActive(btn.node, model.isSameGuild && !model.isInCombat && model.hpPercent < 1);
  }

  _RefreshOccupyDetail(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    if (!this._occupyRewards) {
      const row = model.levelConfig;
      // The spread copies both lists into a new array. Sorting the table's own array would reorder
      // it for the other users of the row.
      this._occupyRewards = [...(row?.firstOccupyAllMemberRewards ?? []), ...(row?.firstOccupyAttendRewards ?? [])];
    }
    const rewards = this._occupyRewards;
    // Once the city has been occupied for the first time, or when its level has no rewards, the
    // node is hidden and the player count takes its place.
    const shown = !model.firstOccupyMark && rewards.length > 0;
    setActive(l.occupyNode, shown);
    if (!shown) return;
    if (!this._occupySorted) {
      this._occupySorted = true;
      // Quality decides and the id breaks ties: quality 5 with id 3 gives 500000003, ahead of
      // quality 2 with id 2 at 200000002. This order holds as long as ids stay below
      // QUALITY_WEIGHT.
      const key = (r: Resource): number => qualityOf(r) * QUALITY_WEIGHT + r.id;
      rewards.sort((a, b) => key(b) - key(a));
    }
    const list = l.occupyList;
    if (!list) return;
    // Set before ReloadData, which fills the cells through this callback.
    list.onCellRefreshAtIndex = (cell, i) => this._OnRewardCell(cell, i);
    list.cellNumber = rewards.length;
    list.ReloadData();
  }

  private _OnRewardCell(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const r = this._occupyRewards?.[index];
    // Skips a cell whose item is not a resource icon and an index past the end of the rewards.
    if (!(icon instanceof ResIcon) || !r) return;
    void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }

  _RefreshArmyDetail(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    // Updated before the robot check, so the troop count stays current for levels without elite
    // robots as well.
    l.armyLeftNumL?.SetLocalId(SEASON_BUILDING_TEXTS.troopCombat, [model.troopNum]);
    // The first elite robot of the level lends its portrait to the defenders. A level without
    // elite robots ends up with id 0, finds no row, and so sends no request for the power.
    const robotId = model.levelConfig?.eliteRobotConfs[0]?.robotId ?? 0;
    const robot = TableConfig.Tables?.RobotT?.getDataById(robotId);
    if (!robot) return;
    l.headIcon?.RefreshData({ headId: robot.robotHeadicon });
    // Created once and then reused. While a reload is waiting, further calls send nothing, until
    // DEFENSE_POWER_BOUND_MS has passed.
    this._refreshFunc ??= Utils.CreateAsyncBlockTask<[], void>(() => this._RefreshPower(), DEFENSE_POWER_BOUND_MS);
    void this._refreshFunc();
  }

  private async _RefreshPower(): Promise<void> {
    const model = this._buildingModel;
    if (!this._Alive() || !model) return;
    try {
      const reply = await SeasonSlgController.Instance().RequestDefenseList(model.config.id);
      // Checked again after the wait, because the panel may have closed meanwhile; a late answer
      // must neither write to the label nor show a tip.
      if (!this._Alive()) return;
      // On an error code the method returns before touching the label, so the last known power
      // stays visible under the tip.
      if (MathUtil.Whole(reply.errorCode) !== NetErrorCode.OK) {
        TipsView.Show(SEASON_DETAIL_TEXTS.defenseListFailed);
        return;
      }
      const total = DefensePowerOf(reply);
      const label = this.viewLayout?.armyTotalPowerL;
      if (label) label.string = Utils.FormatBigNumToString(total);
    } catch (err) {
      // The caller does not await this method, so a thrown error has to end here; otherwise it
      // would become an unhandled rejection.
      log().error('SeasonBuildingDetailView: defence power reload failed', err);
    }
  }

  _RefreshPlayerNum(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    // Depends on the state _RefreshOccupyDetail has just set: the player count shows when the
    // rewards do not. If the prefab has no reward node, the count is shown.
    const shown = !(l.occupyNode?.active ?? false);
    setActive(l.playerNumNode, shown);
    if (!shown) return;
    // Neutral is tested first, then the capital; other owned cities use the plain text.
    const key = model.isNeutral ? SEASON_BUILDING_TEXTS.troopNeutral : model.isRootCity ? SEASON_BUILDING_TEXTS.troopMax : SEASON_BUILDING_TEXTS.troop;
    l.playerNumL?.SetLocalId(key, [model.playerNum, model.maxPlayerNum]);
  }

  _RefreshOpenTips(): void {
    const model = this._buildingModel;
    const label = this.viewLayout?.openTipsL;
    if (!model || !label || !this._Alive()) return;
    const closed = !model.isOpen;
    setActive(label.node, closed);
    // An open city needs no countdown, so no further tick is set.
    if (!closed) return;
    label.SetLocalId(SEASON_DETAIL_TEXTS.openTips, [Utils.TimestampFormatting(model.OpenTimeLeft)]);
    // A full refresh can arrive while a tick is still waiting; clearing it first keeps the
    // countdown at one timer. This label carries no other timer of the view.
    label.unscheduleAllCallbacks();
    label.scheduleOnce(this._bottomTick, 1);
  }

  _RefreshBottomButtons(): void {
    const model = this._buildingModel;
    const l = this.viewLayout;
    if (!model || !l) return;
    const ctrl = SeasonSlgController.Instance();
    const mine = ctrl.GetMyNationId();
    // A player without a nation has an undefined id, and the first test keeps that from matching a
    // city's owner.
    const own = mine !== undefined && model.nationId === mine;
    const open = model.isOpen;
    const inCombat = model.isInCombat;
    const power = Utils.FormatBigNumToString(model.levelConfig?.recommandPowerDefender ?? 0);
    // Moving the city is offered on our camp city at peace, unless that city is already the
    // nation's capital.
    setActive(l.rebaseCityBtn?.node, own && !inCombat && model.isBornCity && ctrl.GetRootCityByNationId(mine ?? 0) !== model.config.id && open);
    // Moving the camp needs an existing camp, since 0 means none, and a city of our nation that is
    // not the camp. A battle does not hide this button.
    setActive(l.rebaseCampBtn?.node, ctrl.GetMyBornCityId() !== 0 && own && !model.isBornCity && open);
    // Defending is for our other cities in battle; the camp city itself is excluded.
    const defend = own && inCombat && !model.isBornCity && open;
    setActive(l.defenseBtn?.node, defend);
    if (defend) l.defenseRecommendPowerL?.SetLocalId(SEASON_DETAIL_TEXTS.recommendPower, [power]);
    // Attack and declare exclude each other: both need a city that is not ours, but attack needs a
    // running battle with us and declare needs there to be none.
    const attack = !own && model.isInCombatWithUs && open;
    setActive(l.migrateBtn?.node, attack);
    if (attack && l.migrateBtn) {
      // The caption tells whether our nation declared this war or not; the button's action is the
      // same in both cases.
      l.migrateBtn.btnName = ctrl.CheckCityDeclareWarByUS(model.config.id) ? SEASON_BUILDING_TEXTS.migrateDeclareWar : SEASON_BUILDING_TEXTS.migrateAttack;
      l.attackRecommendPowerL?.SetLocalId(SEASON_DETAIL_TEXTS.recommendPower, [power]);
    }
    const declare = model.canAttack && !own && !model.isInCombatWithUs && open;
    setActive(l.declareWarBtn?.node, declare);
    if (declare) {
      const costs = ctrl.GetGlobalConfig()?.delcareConsumes ?? [];
      l.declareCostResList.forEach((comp, i) => {
        // Costs fill the prepared slots in order. With one cost the first slot shows it and the
        // others are hidden; costs beyond the number of slots are not shown.
        const cost = costs[i];
        setActive(comp.node, cost !== undefined);
        if (cost) comp.Refresh(cost);
      });
    }
    setActive(l.defenseListBtn?.node, false);
    // Comes last because it counts the visible buttons, so their states must be settled first.
    this._PlaceButtonRow();
  }

  /** One button sits in the middle; more shift the row. */
  private _PlaceButtonRow(): void {
    const row = this.viewLayout?.buttonLayoutNode;
    if (!row) return;
    // Counts the row's visible children. None at all uses the shifted position too, which has no
    // visible effect.
    const active = row.children.filter((c) => c.active).length;
    const at = active === 1 ? BUTTON_ROW_ONE : BUTTON_ROW_MORE;
    row.setPosition(at.x, at.y, 0);
  }
}

/** A reward's quality; 0 when its kind has none. */
function qualityOf(r: Resource): number {
  const q = ResourceController.Instance().GetResourceQuality(r.resType, r.id);
  // The lookup's result is checked before use, so a resource without a numeric quality sorts
  // behind those with a positive one instead of making the key NaN.
  return isRecord(q) && typeof q.quality === 'number' ? q.quality : 0;
}

/** The defenders' total: every role's power, then every living robot's row power times its count (a missing row counts 0). */
export function DefensePowerOf(reply: Record<string, unknown>): number {
  let total = 0;
  const roles = Array.isArray(reply.roleShows) ? reply.roleShows : [];
  // An entry that is not an object is skipped, and a negative power counts as 0, so one bad role
  // cannot lower the total.
  for (const r of roles) if (isRecord(r)) total += Math.max(0, MathUtil.Whole(r.totalPower));
  const alive = reply.aliveRobotMap;
  // The robots may come as a Map or as a plain object. Object keys are strings, so the ids are
  // turned into whole numbers before the table lookup.
  const entries: [unknown, unknown][] = alive instanceof Map ? [...alive.entries()] : isRecord(alive) ? Object.entries(alive) : [];
  const robots = TableConfig.Tables?.RobotT;
  for (const [id, count] of entries) {
    const power = Number(robots?.getDataById(MathUtil.Whole(id))?.power ?? 0);
    // Two robots of power 2100 add 4200; with one role of 500 the total is 4700. A power that is
    // not finite, or a negative count, adds 0.
    total += (Number.isFinite(power) ? power : 0) * Math.max(0, MathUtil.Whole(count));
  }
  return total;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  // Skips missing and destroyed nodes, so callers can pass optional layout parts directly, and
  // writes just on a real change of state.
  if (node && node.isValid && node.active !== on) node.active = on;
}

// Runs when the module loads and ties the view class to its screen name and to the season module.
ModuleManager.AttachModuleName(SeasonBuildingDetailView, UIView.SeasonBuildingDetailView, ModuleDef.SEASON_SLG);
