/*
 * Turns an exploration record, table rows and server time into what one event on the season map
 * shows. RefreshUI sets up the look and ends in RefreshState, which has EvaluateExplorePhase work
 * out the phase and _Apply carry it out; once a phase switches updating on, a one-second schedule
 * repeats this. NotifyAttackAction runs the hits and leads through AttackEnd to the win or loss
 * effect. Delays and loads are tied to a round number, which entering and leaving the map both
 * raise, so work started in one stay is void in the next.
 */
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { AnimationName, BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import { UIOpacity } from '../../engine/UIOpacity';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils, type LocalRes } from '../../framework/Utils';
import { AuthData } from '../../login/AuthData';
import type Long from 'long';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { ModelType } from '../../tables/gen/com';
import { ExploreEventType, type ExploreEvent } from '../../tables/gen/explore';
import type { UnitShow } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSlgResConst } from '../../widgets/UIResConst';
import type { UWidget } from '../../widgets/UWidget';
import { VisualRandom } from '../../widgets/VisualRandom';
import { SeasonActorComp } from '../SeasonActorComp';
import { SeasonCameraManager } from '../SeasonCameraManager';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonActorType, SeasonSlgMapActorLayerIds } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreDataConst } from './ExploreDataConst';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { EvaluateExplorePhase, ExploreDigStart, type ExplorePhase } from './ExploreEventPhase';
import type { ExploreEventInfo } from './ExploreRecords';
import { SeasonExploreAction, SeasonExploreChangeFlags, SeasonExploreEventModel } from './SeasonExploreEventModel';
import { ExploreWalkerId } from './SeasonExploreLocalMoveModel';

/**
 * Fetches the logger at each use, so merely loading the module touches no logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The monster turns and the hit effects start this long after the walk ended, s. */
const ATTACK_DELAY_S = 0.2;
/**
 * Counted in battle view frames. At 30 frames per second one hit follows the last after 13 / 30,
 * or about 0.43 s.
 */
const HIT_INTERVAL_FRAMES = 13;
/**
 * ShowMonsterBeAttacked picks one of these at random for each hit.
 */
const HIT_EFFECTS: readonly string[] = [VXAssetConst.BE_ATTACKED_1, VXAssetConst.BE_ATTACKED_2, VXAssetConst.BE_ATTACKED_3];
/**
 * Wait in seconds between the result and the Dead animation.
 */
const WIN_DEAD_DELAY_S = 0.2;
/**
 * When the victory effect reaches this frame, its custom event fires and playback jumps to
 * WIN_JUMP_FRAME, leaving out the frames between.
 */
const WIN_ENTER_END_FRAME = 60;
const WIN_JUMP_FRAME = 420;
/**
 * Seconds for which an assistant still sees the loss before the event is taken off the map.
 */
const ASSIST_LOSS_REMOVE_S = 1;
/** The n-th event of a refresh wave enters n × this later, s. */
export const ENTRANCE_STAGGER_S = 0.3;
/**
 * Battle view frames between the start of the entrance effect and the HUD becoming opaque, about
 * 0.67 s at 30 frames per second.
 */
const ENTRANCE_SHOW_FRAMES = 20;
/** A monster skeleton not ready by then is given up (a failed load would poll for ever). */
const SKELETON_WAIT_S = 5;
/**
 * Passed to the label as a localization id, as is TEXT_CHALLENGE. The first goes with a lost
 * attack, the second with a lost manipulated battle.
 */
export const TEXT_RALLY = '集结';
export const TEXT_CHALLENGE = '挑战';

export interface ExploreMonsterArgs {
  template: UnitShow;
  /**
   * In ten-thousandths, so 5000 means half size. 0 counts as not set and gives full size.
   */
  scale: number;
  /**
   * True plays the Dead animation once as soon as the skeleton is ready; false loops Idle.
   */
  isDead: boolean;
}

/**
 * An exploration event on the season map: a monster or a picture with its plate, state text,
 * countdown and progress bar; it plays the walk, attack, result and dig, and takes the clicks.
 * Everything shown comes from the exploration controller and server time. The component is pooled:
 * every timer and load callback checks the round it was started in, so nothing of an earlier
 * event reaches the next one.
 */
@ccclass('ExploreEventDetailComp')
export class ExploreEventDetailComp extends SeasonActorComp {
  HUDNode: Node | null = null;
  buildingSp: Sprite | null = null;
  bottomFocusNode: Node | null = null;
  mapNode: Node | null = null;
  /**
   * Holder of the monster model. It moves to the spine layer once a model is in place, and
   * _BringMonsterHome returns it when the component leaves the map.
   */
  MonsterNode: Node | null = null;
  attackEffectNode: Node | null = null;
  vxWinNode: Node | null = null;
  winNode: Node | null = null;
  winLabelNode: Node | null = null;
  vxLoseNode: Node | null = null;
  loseLoc: LocalizedLabel | null = null;
  normalVXNode: Node | null = null;
  HUDWidgetUpper: UWidget | null = null;
  eventBgSp: Sprite | null = null;
  eventIconSp: Sprite | null = null;
  eventInfoBgSp: Sprite | null = null;
  eventInfoIconSp: Sprite | null = null;
  spineBtn: Button | null = null;
  eventBtn: Button | null = null;
  redPointNode: Node | null = null;
  redBtn: Button | null = null;
  selectNode: Node | null = null;
  selectBottomN: Node | null = null;
  selectBottomBossN: Node | null = null;
  chooseN: Node | null = null;
  progressBarN: Node | null = null;
  progressBar: ProgressBar | null = null;
  stateNode: Node | null = null;
  stateLoc: LocalizedLabel | null = null;
  stateTimeLoc: LocalizedLabel | null = null;
  attackerCombatTroop: Node | null = null;
  inVXNode: Node | null = null;
  acNode: Node | null = null;

  /**
   * Lets the one-second schedule refresh the event. It is also handed to the phase evaluation, so
   * a phase may depend on whether updating has begun.
   */
  _isBeginUpdate = false;
  /**
   * Ends the hit loop, and makes hit effects that finish loading after the fight get destroyed.
   */
  _attackEnd = false;
  /**
   * Set when the digger is requested, not when it has loaded, so that repeated refreshes ask for
   * it once.
   */
  _showDiggerEffect = false;
  _isAddGuide = false;
  _attackGuide: unknown = undefined;
  _getAwardsGuide: unknown = undefined;
  /** Bumped on every entry and exit: callbacks of another round do nothing. */
  private _round = 0;
  /**
   * This and the next four fields are slots for one effect each. _DestroyNode empties them, and a
   * load fills its slot only once the node has arrived.
   */
  private _bossEffect: Node | null = null;
  private _selectEffect: Node | null = null;
  private _winEffect: Node | null = null;
  private _loseEffect: Node | null = null;
  private _diggerEffect: Node | null = null;
  /**
   * Several hit effects can be alive at once, so they are kept in a list and removed together.
   */
  private readonly _hitEffects: Node[] = [];
  _monster: Node | null = null;
  /**
   * Model name of the current monster, needed to find its skeleton and to name it in the log.
   */
  private _monsterModel = '';
  /**
   * Queue that runs monster creations one after another, made on the first call of CreatorMonster.
   */
  private _createMonster: ((args: ExploreMonsterArgs) => Promise<void | undefined>) | undefined;
  /** Where `MonsterNode` and `HUDNode` belong in the component while they live elsewhere. */
  private _monsterHome: Node | null = null;
  private _hudHome: Node | null = null;

  get eventModel(): SeasonExploreEventModel | undefined {
    return this.model instanceof SeasonExploreEventModel ? this.model : undefined;
  }

  /**
   * Without a model this is '0', so callers always get a string to look up.
   */
  get guid(): string {
    return String(this.model?.id ?? '0');
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  /**
   * Looks the record up anew on each call, so the state and times reflect what the controller
   * holds now. It is undefined when the controller has no such event.
   */
  private _Record(): ExploreEventInfo | undefined {
    return this._ctl.GetEventInfoByGuid(this.guid);
  }

  private _Row(): ExploreEvent | undefined {
    const m = this.eventModel;
    return m ? this._ctl.GetEventTemplate(m.eventId) : undefined;
  }

  /**
   * Half the travel duration, the h of the time checks. A travelDuration of 2000 gives 1000; a
   * missing record or explore row gives 0.
   */
  private _Half(record: ExploreEventInfo | undefined): number {
    return record ? (this._ctl.GetExploreTemplate(record.exploreId)?.travelDuration ?? 0) / 2 : 0;
  }

  private _Now(): number {
    return ServerTime.Instance.GetServerTime();
  }

  /** Runs `fn` after `seconds` unless the component left the map or took another event since. */
  private _Later(seconds: number, fn: () => void): void {
    // The round is taken when the delay is set and compared when it fires, which makes a delay
    // from before a pool switch harmless.
    const round = this._round;
    this.scheduleOnce(() => {
      if (round === this._round && this.isValid) fn();
    }, seconds);
  }

  /**
   * Check for load and playback callbacks: the round they captured must still be current and the
   * component must still exist.
   */
  private _Live(round: number): boolean {
    return round === this._round && this.isValid;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override OnCreated(): void {
    // Bar and state panel start hidden, since a phase has to switch them on.
    if (this.progressBarN) this.progressBarN.active = false;
    if (this.stateNode) this.stateNode.active = false;
    // A click on the model and one on the plate do the same. Only the red button claims the
    // reward.
    this.spineBtn?.node.on(Button.EventType.CLICK, this.OnEventClick, this);
    this.eventBtn?.node.on(Button.EventType.CLICK, this.OnEventClick, this);
    this.redBtn?.node.on(Button.EventType.CLICK, this.OnClickGetAwards, this);
    // Recorded before anything is moved. Taken later, the home could already be the spine layer,
    // and the node would never come back.
    this._monsterHome = this.MonsterNode?.parent ?? null;
    this._hudHome = this.HUDNode?.parent ?? null;
  }

  protected override start(): void {
    const widget = this.HUDWidgetUpper;
    if (widget) {
      widget.SetFromCamera(GameScene.Instance.SceneCamera);
      // Registered with this component as target, which is what OffTarget in onDestroy removes. A
      // change of camera height changes where the HUD has to stand.
      SeasonCameraManager.current?.On(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, () => widget.MarkUpdateFlagDirty(), this);
      ModuleUtils.ChangeLayer(this.HUDNode, Layers.Enum.UI_2D);
    }
    // Runs every second for the component's whole life, but UpdateState does nothing until a phase
    // has switched updating on.
    this.schedule(() => this.UpdateState(), 1);
    this.InitSpineParentNode();
  }

  protected override onDestroy(): void {
    SeasonCameraManager.current?.OffTarget(this);
    // Away in the spine layer the monster would outlive its component.
    const holder = this.MonsterNode;
    if (holder && this._monsterHome && holder.parent !== this._monsterHome && isValid(holder, true)) holder.destroy();
  }

  override OnEnterMap(): void {
    // Must come before the base class runs: work started inside it would otherwise carry the old
    // round number after the bump and be dropped.
    this._round++;
    super.OnEnterMap();
  }

  /**
   * While the holder lives in the spine layer it does not move with the component's own node, so
   * it is moved separately here.
   */
  override SyncPosition(): void {
    super.SyncPosition();
    this.InitSpineParentNode();
  }

  /**
   * Both handlers are registered with this component as target, the key by which
   * UnRegisterModelEvent removes them again.
   */
  RegisterModelEvent(): void {
    const m = this.eventModel;
    m?.RegisterModelDataChangeEvent((flags: number) => this._OnModelChanged(flags), this);
    m?.RegisterModelAction((action: number, data: unknown) => this._OnModelAction(action, data), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
    this.model?.UnRegisterModelAction(this);
  }

  /**
   * The flags are a bit set, so one change can trigger several branches, handled in the order
   * written. RefreshState gets false here because the attack has a flag of its own.
   */
  private _OnModelChanged(flags: number): void {
    const F = SeasonExploreChangeFlags;
    if (flags & F.SELECT) this.LoadSelectReceiveEffect(this._IsBoss());
    if (flags & F.UNSELECT) this.DestroySelectEffect();
    if (flags & F.UPDATE_STATE) this.RefreshState(false);
    if (flags & F.PLAY_IN_ACTION) this.PlayInAnimation();
    if (flags & F.START_ATTACK) this.NotifyAttackAction();
  }

  /**
   * Only an arriving sweep result matters here; other actions are ignored.
   */
  private _OnModelAction(action: number, _data: unknown): void {
    if (action === SeasonExploreAction.SWEEP_RESULT_COMMING) this.RefreshState(false);
  }

  /** The highest quality of the quality table counts as a boss. */
  private _IsBoss(): boolean {
    const quality = this._Row()?.eventQuality;
    const list = TableConfig.Tables?.ExploreEventQualityT?.getDataList() ?? [];
    // An empty table must end here. Math.max of no values is −Infinity, and every event would then
    // count as a boss. With qualities 1 and 2, only an event of quality 2 does.
    if (quality === undefined || list.length === 0) return false;
    return quality >= Math.max(...list.map((q) => q.quality));
  }

  UpdateState(): void {
    // Passes true, so a periodic refresh may start the attack, unlike refreshes that only redraw.
    if (this._isBeginUpdate && this.model) this.RefreshState(true);
  }

  override OnWillLeaveMap(): void {
    // Raised before the cleanup, so a load or delay that comes due from here on finds its round
    // over and leaves the cleared slots alone.
    this._round++;
    const hud = this.HUDNode;
    // Keeps the world position while changing the parent, so the HUD does not jump on its way
    // back.
    if (hud && this._hudHome && hud.parent !== this._hudHome && isValid(this._hudHome, true)) hud.setParent(this._hudHome, true);
    this.UnRegisterModelEvent();
    // Only a city id can be watched; an event guid beyond safe integers never was.
    const asCity = Number(this.guid);
    if (Number.isSafeInteger(asCity)) SeasonSlgController.Instance().CancelCityDetailSubscription(asCity);
    // The holder goes home before the monster is destroyed, so the pooled component starts its
    // next event with the holder in its own tree.
    this._BringMonsterHome();
    this._DestroyNode('_winEffect');
    this._DestroyNode('_loseEffect');
    this.RemoveDiggerEffect();
    this.RemoveAttackEffect();
    this.DestroySelectEffect();
    // The model belongs to this event; the next one builds its own. Clearing the reference makes
    // later skeleton lookups return nothing.
    this._monster?.destroy();
    this._monster = null;
    this._monsterModel = '';
    super.OnWillLeaveMap();
  }

  private _DestroyNode(key: '_winEffect' | '_loseEffect' | '_diggerEffect' | '_bossEffect' | '_selectEffect'): void {
    const node = this[key];
    // The slot is emptied before the node is destroyed, so it never points at a dead effect. An
    // empty slot or an already invalid node is fine.
    this[key] = null;
    if (node && isValid(node, true)) VXEffectManager.Instance.DestroyVXNode(node);
  }

  /** Keeps `MonsterNode` over the event while it lives in the spine layer. */
  InitSpineParentNode(): void {
    const holder = this.MonsterNode;
    const home = this._monsterHome;
    // At home the holder moves with the component anyway, so there is nothing to align.
    if (!holder || !home || holder.parent === home || !isValid(home, true)) return;
    const at = home.worldPosition;
    holder.setWorldPosition(at.x, at.y, at.z);
  }

  private _BringMonsterHome(): void {
    const holder = this.MonsterNode;
    const home = this._monsterHome;
    if (!holder || !home || !isValid(holder, true) || holder.parent === home || !isValid(home, true)) return;
    // After the move the local position is set to zero, which puts the holder exactly on its home
    // node whatever offset it had in the layer.
    holder.setParent(home, true);
    holder.setPosition(0, 0, 0);
  }

  // ---- display -------------------------------------------------------------------------------

  SetEventUIOpacity(alpha: number): void {
    const hud = this.HUDNode;
    if (!hud) return;
    // The opacity component is added on first use and kept, so later calls just change its value.
    const op = hud.getComponent(UIOpacity) ?? hud.addComponent(UIOpacity);
    if (op) op.opacity = alpha;
  }

  ShowEventIconBG(): void {
    const record = this._Record();
    const row = this._Row();
    if (!row) return;
    const ctl = this._ctl;
    const icon = ctl.GetEventTypeTemplate(row.eventType)?.icon;
    if (icon) {
      if (this.eventIconSp) void ModuleUtils.LoadTexture(this.eventIconSp, icon, ModuleDef.SEASON_SLG);
      if (this.eventInfoIconSp) void ModuleUtils.LoadTexture(this.eventInfoIconSp, icon, ModuleDef.SEASON_SLG);
    }
    const quality = ctl.GetEventQualityTemplate(row.eventQuality);
    // The icon is already set at this point. Without a quality row the backgrounds and the bar
    // colour stay as they were.
    if (!quality) return;
    const bg = row.eventType === ExploreEventType.TEAM_BATTLE ? quality.iconTeamBg : quality.iconBg;
    if (this.eventBgSp && bg) void ModuleUtils.LoadTexture(this.eventBgSp, bg, ModuleDef.SEASON_SLG);
    const bar = this.progressBar?.barSprite;
    if (bar && quality.colorProgress) bar.color = new Color().fromHEX(quality.colorProgress);
    const now = this._Now();
    // Swaps the plate for the info background while a visit, a resource area or a dig is under
    // way.
    const showInfo = (): void => {
      this._SetPlateBg(false);
      if (this.eventInfoBgSp && quality.iconInfo) void ModuleUtils.LoadTexture(this.eventInfoBgSp, quality.iconInfo, ModuleDef.SEASON_SLG);
    };
    if (row.eventType === ExploreEventType.VISIT || row.eventType === ExploreEventType.RESAREA) {
      // Without an end time the plate is left untouched.
      if (!record?.endTime) return;
      // The info background lasts until startTime + h + duration. A visit started at 990000 with h
      // 1000 and a duration of 4000 reaches 995000, so at 1000000 the plate is back.
      if (now <= record.startTime + this._Half(record) + row.duration) showInfo();
      else this._SetPlateBg(true);
    } else if (row.eventType === ExploreEventType.DIG_TREASURE) {
      const summary = ctl.GetTeamEventInfoByGuid(this.guid);
      // A dig is timed by its team summary. Without one, or without a finish time, it counts as
      // not under way and the digger goes.
      if (!summary || !summary.finishTime || !record) {
        this._SetPlateBg(true);
        this.RemoveDiggerEffect();
      } else {
        const h = this._Half(record);
        const s = ExploreDigStart({ isAssist: record.isAssist, assistTime: record.assistTime, summary });
        // The dig shows after the way there and before the way back: later than s + h, up to and
        // including finishTime − h. With s 10000, h 1000 and a finish at 20000 this is from 11001
        // to 19000.
        if (s + h < now && now <= summary.finishTime - h) showInfo();
        else {
          this._SetPlateBg(true);
          this.RemoveDiggerEffect();
        }
      }
      // Digs use a smaller info icon. RestUI puts the scale back to 1, which a pooled component
      // needs for its next event.
      this.eventInfoIconSp?.node.setScale(0.8, 0.8, 1);
    }
  }

  /** The plate background, or the info background in its place. */
  private _SetPlateBg(shown: boolean): void {
    // Exactly one of the two backgrounds is switched on, so a caller cannot leave both visible.
    if (this.eventBgSp) this.eventBgSp.node.active = shown;
    if (this.eventInfoBgSp) this.eventInfoBgSp.node.active = !shown;
  }

  /**
   * The reward mark and the event button take turns: a won event offers the claim, any other the
   * normal click.
   */
  private _SetRedPoint(won: boolean): void {
    if (this.redPointNode) this.redPointNode.active = won;
    if (this.eventBtn) this.eventBtn.node.active = !won;
  }

  RefreshUI(): void {
    const record = this._Record();
    const row = this._Row();
    if (!this.eventModel || !row) return;
    const ctl = this._ctl;
    const guide = GuideHooks.Get();
    // The controller names the event the guide wants; AddGuideComp clears that request and
    // attaches at most once.
    if (ctl.guideEventGuid === this.guid) this.AddGuideComp();
    if (row.eventType === ExploreEventType.DIG_TREASURE && guide) {
      // With guide 680 finished and 690 not, the target is the first dig already under way. Before
      // 680 is finished it is the first dig event of all.
      if (guide.CheckGuideFinishedById(680) && !guide.CheckGuideFinishedById(690)) {
        if (ctl.GetFirstTreasureEventDigging()?.guid === this.guid) this.AddGuideComp();
      } else if (!guide.CheckGuideFinishedById(680) && ctl.GetFirstDigTreasureEventGuid() === this.guid) this.AddGuideComp();
    }
    // An accepted event leaves the map, unless its battle result is still waiting in winEventData.
    // Removing it then would lose the win animation and the awards flight.
    if (record?.state === EPEventState.EPES_ACCEPTED && ctl.winEventData?.guid !== this.guid) {
      this.RestUI();
      ctl.DestroySeasonExploreEventComp(this.guid);
      return;
    }
    if (this.HUDNode) this.HUDNode.active = true;
    // During a refresh wave the HUD starts invisible, and PlayInAnimation makes it opaque after
    // this event's turn.
    if (ctl.isRefresh) {
      this.SetEventUIOpacity(0);
      this.PlayInAnimation();
    } else this.SetEventUIOpacity(255);
    // Has to run before ShowEventIconBG, because it switches back to the plate background and
    // would undo the choice made there.
    this.RestUI();
    this.ShowEventIconBG();
    if (this.redPointNode) this.redPointNode.active = false;
    if (this.eventBtn) this.eventBtn.node.active = true;
    this.bottomFocusNode?.setPosition(row.offsetHUD?.x ?? 0, row.offsetHUD?.y ?? 0, 0);
    if (this.acNode) this.acNode.active = !!ctl.GetExploreTemplate(record?.exploreId ?? 1)?.openByActivity;
    if (row.eventResType === ModelType.SPINE) {
      if (this.buildingSp) this.buildingSp.node.active = false;
      if (this.MonsterNode) this.MonsterNode.active = true;
      // eventRes holds the unit's id as text. Without a record nothing is looked up and no monster
      // is built.
      const show = row.eventRes && record ? TableConfig.Tables?.UnitShowT?.getDataById(Math.trunc(Number(row.eventRes))) : undefined;
      if (record && row.eventRes) {
        // An event refreshed at or beyond the success state gets its monster lying dead instead of
        // idling. The call is not awaited, so the rest of the display does not wait for the model.
        if (show) void this.CreatorMonster({ template: show, scale: row.scaleSlg, isDead: record.state >= EPEventState.EPES_RESULT_SUCCESS });
        else log().warn('ExploreEventDetailComp: no UnitShowT row', row.eventRes, 'for event', row.id);
        this._SetRedPoint(record.state === EPEventState.EPES_RESULT_SUCCESS);
      }
    } else if (row.eventResType === ModelType.PIC) {
      if (this.buildingSp) {
        if (row.eventRes) void ModuleUtils.LoadTexture(this.buildingSp, row.eventRes, ModuleDef.SEASON_SLG);
        this.buildingSp.node.active = true;
      }
      // A picture event needs no monster. Hiding the holder also covers one left visible by an
      // earlier display.
      if (this.MonsterNode) this.MonsterNode.active = false;
    }
    // Comes after the resource branches because it overrides them: while the team digs, the digger
    // stands in place of the monster or picture.
    if (row.eventType === ExploreEventType.DIG_TREASURE && record?.state === EPEventState.EPES_GATHERING) {
      if (this.MonsterNode) this.MonsterNode.active = false;
      this.ShowDigger();
    }
    // Passes false, so setting up the display does not ask for an attack.
    this.RefreshState(false);
  }

  /**
   * Returns the display to a neutral state before a new setup or a removal. It stops updating and
   * removes the select, hit and digger effects, but leaves the monster and the win and loss
   * effects.
   */
  RestUI(): void {
    this._attackEnd = false;
    this._isBeginUpdate = false;
    this.DestroySelectEffect();
    // Undoes the mirroring from an attack, during which the x scale can be −1.
    this.MonsterNode?.setScale(1, 1, 1);
    this.eventInfoIconSp?.node.setScale(1, 1, 1);
    this.RemoveAttackEffect();
    if (this.progressBarN) this.progressBarN.active = false;
    this._SetPlateBg(true);
    if (this.winNode) this.winNode.active = false;
    if (this.stateNode) this.stateNode.active = false;
    this.RemoveDiggerEffect();
  }

  /** The phase of the event now; applies it and returns it (tests read it). */
  RefreshState(notifyAttack = true): ExplorePhase | undefined {
    const record = this._Record();
    const ctl = this._ctl;
    if (!record) {
      this.RestUI();
      // The controller no longer knows the event, so its actor has no reason to stay.
      ctl.DestroySeasonExploreEventComp(this.guid);
      return undefined;
    }
    const row = this._Row();
    const explore = ctl.GetExploreTemplate(record.exploreId);
    // Missing table rows leave the display as it is; the actor stays on the map.
    if (!explore || !row) return undefined;
    const summary = ctl.GetTeamEventInfoByGuid(record.guid);
    // Built from the player's role id and the event guid, for example 77_1, so only the player's
    // own walker counts.
    const walkerId = ExploreWalkerId(AuthRole(), record.guid);
    const phase = EvaluateExplorePhase({
      kind: row.eventType,
      state: record.state,
      now: this._Now(),
      h: explore.travelDuration / 2,
      d: row.duration,
      startTime: record.startTime,
      endTime: record.endTime,
      waitTime: record.waitTime,
      isAssist: record.isAssist,
      assistTime: record.assistTime,
      summary,
      hasWalker: !!SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, walkerId),
      updating: this._isBeginUpdate,
      notifyAttack,
      manipulatedPending: ctl.winEventData?.guid === record.guid,
    });
    this._Apply(phase, record);
    return phase;
  }

  private _Apply(p: ExplorePhase, record: ExploreEventInfo): void {
    const ctl = this._ctl;
    // A removal ends the phase at once, since the remaining fields would act on an event that is
    // leaving.
    if (p.destroy) {
      ctl.DestroySeasonExploreEventComp(record.guid);
      return;
    }
    // Throughout the phase, undefined means leave as it is. For the countdown and the progress,
    // null means hide.
    if (p.statePanel !== undefined && this.stateNode) this.stateNode.active = p.statePanel;
    if (p.stateText !== undefined) this.stateLoc?.SetLocalId(p.stateText);
    if (p.countdownMs !== undefined && this.stateTimeLoc) {
      this.stateTimeLoc.node.active = p.countdownMs !== null;
      // Clamped at zero, so a refresh that comes slightly late shows no negative time.
      if (p.countdownMs !== null) this.stateTimeLoc.GetLabel().string = ACTimeUtil.TimeToMMSS(Math.max(0, p.countdownMs));
    }
    if (p.progress !== undefined) {
      if (this.progressBarN) this.progressBarN.active = p.progress !== null;
      if (p.progress !== null && this.progressBar) this.progressBar.progress = p.progress;
    }
    if (p.hud !== undefined && this.HUDNode) this.HUDNode.active = p.hud;
    // Redraw comes before plateBg, so a background named by the phase wins over the one
    // ShowEventIconBG picks.
    if (p.redrawPlate) this.ShowEventIconBG();
    if (p.plateBg !== undefined) this._SetPlateBg(p.plateBg);
    if (p.digger) this.ShowDigger();
    // Stands before the manipulated result, which switches updating off again while its animation
    // plays.
    if (p.beginUpdate !== undefined) this._isBeginUpdate = p.beginUpdate;
    if (p.resultMarks) this._SetRedPoint(record.state === EPEventState.EPES_RESULT_SUCCESS);
    if (p.walk) ctl.NotifyStartWalking(record.guid, p.walk.start, false, p.walk.assistStart);
    if (p.attack) this.NotifyAttackAction();
    if (p.manipulatedResult) this._ShowManipulatedResult();
  }

  // ---- attack and result ---------------------------------------------------------------------

  private _WalkerModel(): { rect: { x: number; y: number } } | undefined {
    // Undefined when the player has no walker to this event on the map.
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, ExploreWalkerId(AuthRole(), this.guid));
  }

  private _EventActor(): { rect: { x: number; y: number } } | undefined {
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, this.guid);
  }

  NotifyAttackAction(): void {
    const row = this._Row();
    // Only team and single battles are fought on the map; for other known event types the call
    // does nothing.
    if (row && row.eventType !== ExploreEventType.TEAM_BATTLE && row.eventType !== ExploreEventType.SINGLE_BATTLE) return;
    const record = this._Record();
    if (!record) {
      this._ctl.DestroySeasonExploreEventComp(this.guid);
      return;
    }
    // An attack needs the player's walker at the event. Without it neither the hits nor the end of
    // the fight are scheduled.
    if (!this._WalkerModel()) return;
    this._attackEnd = false;
    // Both delays count from now, so the hits start 0.2 s into the attack time and do not lengthen
    // it.
    this._Later(ATTACK_DELAY_S, () => {
      if (this.HUDNode) this.HUDNode.active = false;
      this.MonsterStartAttacked(record);
      this.ShowMonsterBeAttacked(record);
    });
    // Reads the record again, so a result that arrived during the fight decides the outcome. The
    // earlier record serves only when the event is gone from the controller by then.
    this._Later(ExploreDataConst.ATTACK_TIME / 1000, () => this.AttackEnd(this._Record() ?? record));
  }

  MonsterStartAttacked(_record: ExploreEventInfo): void {
    const event = this._EventActor();
    const walker = this._WalkerModel();
    if (!event || !walker) return;
    // The x scale is −1 when the event stands to the right of the walker. With the event at 500
    // and the walker at 100 the monster is mirrored.
    this.MonsterNode?.setScale(event.rect.x > walker.rect.x ? -1 : 1, 1, 1);
    this._PlayMonster(AnimationName.Attack1, true);
  }

  MonsterStopAttacked(): void {
    // Undoes the mirroring, so the monster idles facing its default way.
    this.MonsterNode?.setScale(1, 1, 1);
    this._PlayMonster(AnimationName.Idle, true);
  }

  ShowMonsterBeAttacked(record: ExploreEventInfo): void {
    if (this._attackEnd) {
      this.RemoveAttackEffect();
      return;
    }
    // Without the event actor the chain ends, because the next hit is scheduled only at the end of
    // this method.
    if (!this._EventActor()) return;
    const holder = this.attackEffectNode;
    // A draw of 0.5 gives index 1 of three. The clamp keeps the index valid even for a draw of
    // exactly 1.
    const path = HIT_EFFECTS[Math.min(HIT_EFFECTS.length - 1, Math.floor(VisualRandom.Next() * HIT_EFFECTS.length))]!;
    if (holder) {
      holder.active = true;
      const round = this._round;
      VXEffectManager.Instance.LoadVXNode(path, Layers.Enum.DEFAULT, (node) => {
        if (!node) return;
        // The effect may arrive after the fight or after a pool switch. It is then destroyed,
        // since RemoveAttackEffect has already run and would not see it.
        if (!this._Live(round) || this._attackEnd || !isValid(holder, true)) {
          VXEffectManager.Instance.DestroyVXNode(node);
          return;
        }
        holder.addChild(node);
        this._hitEffects.push(node);
        VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1);
      });
    }
    // The next hit is scheduled without waiting for this one's load, which keeps the rhythm steady
    // on a slow load.
    this._Later(HIT_INTERVAL_FRAMES / BATTLE_VIEW_FPS, () => this.ShowMonsterBeAttacked(record));
  }

  RemoveAttackEffect(): void {
    // splice(0) empties the list and hands over its content in one step, so no destroyed node
    // stays in it.
    for (const n of this._hitEffects.splice(0)) if (isValid(n, true)) VXEffectManager.Instance.DestroyVXNode(n);
  }

  AttackEnd(record: ExploreEventInfo): void {
    // Set before the effects are removed, so a hit still loading is rejected instead of appearing
    // after the cleanup.
    this._attackEnd = true;
    this.RemoveAttackEffect();
    this.MonsterStopAttacked();
    this.ShowFightResult(record);
  }

  ShowFightResult(record: ExploreEventInfo): void {
    const row = this._Row();
    // With the actor gone there is nowhere to show a result, so neither the animation nor the
    // result event follows.
    if (!this._EventActor() || !row) return;
    const ctl = this._ctl;
    // Decided by the order of the state values: success and whatever lies above it play the win,
    // the rest the loss.
    if (record.state >= EPEventState.EPES_RESULT_SUCCESS) {
      if (!ctl.GetExploreTemplate(record.exploreId)) return;
      this.PlayWinAnimation(record);
      if (this.HUDNode) this.HUDNode.active = true;
      // Follows PlayWinAnimation, which hides the event button. Only a single battle shows the
      // reward mark here.
      if (row.eventType === ExploreEventType.SINGLE_BATTLE) this._SetRedPoint(true);
      ctl.Emit(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, true);
      if (this.attackerCombatTroop) this.attackerCombatTroop.active = false;
      return;
    }
    // An assistant's HUD stays hidden after a loss, as the actor is removed shortly afterwards.
    if (this.HUDNode && !record.isAssist) this.HUDNode.active = true;
    ctl.Emit(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, false);
    this.MonsterStopAttacked();
    this.PlayLoseAnimation(TEXT_RALLY);
    if (record.isAssist) this._Later(ASSIST_LOSS_REMOVE_S, () => ctl.DestroySeasonExploreEventComp(this.guid));
  }

  PlayWinAnimation(_record: ExploreEventInfo): void {
    if (!this._EventActor()) return;
    if (this.eventBtn) this.eventBtn.node.active = false;
    const round = this._round;
    this._Later(WIN_DEAD_DELAY_S, () => {
      const skeleton = this._MonsterSkeleton();
      // Without a skeleton no animation could ever report its end, so the actor is removed right
      // away.
      if (!skeleton) {
        this._ctl.DestroySeasonExploreEventComp(this.guid);
        return;
      }
      // The listener removes itself first, so it acts once. The round check keeps a late
      // completion from removing the event a pooled component shows by then.
      skeleton.setCompleteListener(() => {
        skeleton.setCompleteListener(null);
        if (this._Live(round)) this._ctl.DestroySeasonExploreEventComp(this.guid);
      });
      // A model without a Dead animation, or one that refuses it, would never complete. The actor
      // is removed directly instead of staying for good.
      if (!skeleton.findAnimation(AnimationName.Dead) || !skeleton.setAnimation(0, AnimationName.Dead, false)) {
        skeleton.setCompleteListener(null);
        this._ctl.DestroySeasonExploreEventComp(this.guid);
      }
    });
    if (this.winLabelNode) this.winLabelNode.active = true;
    if (this.winNode) this.winNode.active = true;
    // winNode holds both results, so the loss part is switched off to leave just the victory
    // label.
    if (this.vxLoseNode) this.vxLoseNode.active = false;
    this._DestroyNode('_winEffect');
    const holder = this.vxWinNode;
    if (!holder) return;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(VXAssetConst.BATTLE_WIN, Layers.Enum.DEFAULT, (node) => {
      if (!node) return;
      if (!this._Live(round) || !isValid(holder, true)) {
        vx.DestroyVXNode(node);
        return;
      }
      // Another load may have filled the slot while this one was running; its effect gives way to
      // the new one.
      this._DestroyNode('_winEffect');
      holder.addChild(node);
      this._winEffect = node;
      vx.AddCustomEvent(node, WIN_ENTER_END_FRAME);
      const vars = this.winLabelNode ? [{ name: 'editor/fx_t_mg_gk_wz', node: this.winLabelNode }] : [];
      vx.PlayWithVars(node, vars, VXPlayLoop.ONCE, 1, {
        customEvent: () => vx.JumpToFrame(node, WIN_JUMP_FRAME),
        endEvent: () => {
          // After a pool switch winNode may belong to another event's result, so a late end must
          // not hide it.
          if (!this._Live(round)) return;
          if (this.winNode) this.winNode.active = false;
          this._DestroyNode('_winEffect');
        },
      });
    });
  }

  PlayLoseAnimation(text: string): void {
    if (this.winLabelNode) this.winLabelNode.active = false;
    if (this.vxLoseNode) this.vxLoseNode.active = true;
    this.loseLoc?.SetLocalId(text);
    if (this.winNode) this.winNode.active = true;
    // A loss effect that still exists is kept: only the text changes and no second effect is
    // loaded.
    if (this._loseEffect && isValid(this._loseEffect, true)) return;
    const holder = this.vxLoseNode;
    if (!holder) return;
    const round = this._round;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(VXAssetConst.EXPLORE_EVENT_BATTLE_LOSS, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      if (!this._Live(round) || !isValid(holder, true)) {
        vx.DestroyVXNode(node);
        return;
      }
      this._DestroyNode('_loseEffect');
      holder.addChild(node);
      this._loseEffect = node;
      const vars = this.loseLoc ? [{ name: 'loseLoc', node: this.loseLoc.node }] : [];
      vx.PlayWithVars(node, vars, VXPlayLoop.ONCE, 1, {
        endEvent: () => {
          if (!this._Live(round)) return;
          if (this.winNode) this.winNode.active = false;
          if (this.vxLoseNode) this.vxLoseNode.active = false;
          this._DestroyNode('_loseEffect');
          // Regular updates resume once the loss has been shown, so the state display follows the
          // event again.
          this._isBeginUpdate = true;
        },
      });
    });
  }

  /** The kept result of a manipulated single battle, played once. */
  private _ShowManipulatedResult(): void {
    const ctl = this._ctl;
    const data = ctl.winEventData;
    // The kept result is shared through the controller, so only the event it belongs to may use it
    // up.
    if (!data || data.guid !== this.guid) return;
    // Stops the one-second refresh, so it cannot change the display while the result plays.
    this._isBeginUpdate = false;
    ctl.Emit(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, data.isWin);
    const record = this._Record();
    if (data.isWin) {
      if (record) this.PlayWinAnimation(record);
      // Reads winEventData itself, so it has to run before the field is cleared below.
      this.ShowEventAwardsFly();
    } else this.PlayLoseAnimation(TEXT_CHALLENGE);
    // Clearing makes the result play once; a later refresh finds nothing pending.
    ctl.winEventData = undefined;
  }

  ShowEventAwardsFly(): void {
    const ctl = this._ctl;
    const data = ctl.winEventData;
    if (!data) return;
    // Taken now, because a reply may come after the actor has left the map. Without an actor the
    // flight starts at 0, 0.
    const rect = this._EventActor()?.rect;
    const announce = (awards: readonly LocalRes[] | undefined): void => {
      if (awards && awards.length > 0) ctl.Emit(EXPLORE_EVENT.EXPLORE_SINGLE_EVENT_AWARD_FLY, [{ x: rect?.x ?? 0, y: rect?.y ?? 0 }, awards]);
    };
    // The battle's end handler reported the win already; only a report that did not go through is sent again.
    if (data.isSkip || data.reported !== false) {
      announce(data.awards);
      return;
    }
    // The callback keeps using data although winEventData is cleared meanwhile, so the reply still
    // reaches the right result.
    ctl.RequestSingleBattleEvent(data.exploreId, data.guid, data.teamIndex, (reply) => {
      // A reply without a code counts as success. Any other code is shown as a tip and no awards
      // fly.
      const code = Math.trunc(Number(reply.errorCode ?? NetErrorCode.OK));
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      data.reported = true;
      announce(Utils.NetResToLocalRes(reply['rewards'] as never));
    });
  }

  // ---- monster -------------------------------------------------------------------------------

  CreatorMonster(args: ExploreMonsterArgs): Promise<void | undefined> {
    // One queue per component. Two builds at once could leave two monsters under the holder, with
    // only the later one remembered.
    this._createMonster ??= Utils.CreateAsyncQueueTask((a: ExploreMonsterArgs) => this._BuildMonster(a, this._round));
    return this._createMonster(args);
  }

  private _BuildMonster(args: ExploreMonsterArgs, round: number): Promise<void> {
    const holder = this.MonsterNode;
    const layer = SeasonDirector.instance?.GetSpineLayer(SeasonSlgMapActorLayerIds.SpineLayer);
    // Every way out of this method must settle its promise, because the queue starts the next
    // creation only after that.
    if (!holder || !layer || !args.template || !this._Live(round)) return Promise.resolve();
    const ratio = args.scale ? args.scale / 10000 : 1;
    // The old monster goes before the new one loads, so the holder is empty until the model
    // arrives.
    this._monster?.destroy();
    this._monster = null;
    return new Promise((resolve) => {
      Utils.SpineModelFactory(args.template, holder, (node) => {
        // A failed load still resolves, so it does not block later creations.
        if (!node) return resolve();
        if (!this._Live(round) || !isValid(holder, true)) {
          node.destroy();
          return resolve();
        }
        node.layer = holder.layer;
        node.name = args.template.model;
        node.setScale(ratio, ratio, 1);
        // Attached only if the factory has not already put the node under the holder.
        if (node.parent !== holder) holder.addChild(node);
        this._monster = node;
        this._monsterModel = args.template.model;
        // The template's own layer is preferred; the general spine layer fetched above is the
        // fallback.
        const spineLayer = SeasonDirector.instance?.GetSpineLayer(args.template.id) ?? layer;
        if (holder.parent !== spineLayer) holder.setParent(spineLayer, true);
        // Changing the parent keeps the old world position, so the holder is now aligned with its
        // home on the event.
        this.InitSpineParentNode();
        this._PollSkeleton(round, args.isDead);
        resolve();
      });
    });
  }

  /** Waits, a frame at a time and at most `SKELETON_WAIT_S`, for the monster's skeleton data. */
  private _PollSkeleton(round: number, isDead: boolean): void {
    let waited = 0;
    // Kept in a constant because the same function reference is needed to unschedule it.
    const poll = (dt: number): void => {
      waited += dt;
      // Ends the poll when the component leaves the map; otherwise it would go on looking for a
      // monster of the next event.
      if (!this._Live(round)) {
        this.unschedule(poll);
        return;
      }
      const skeleton = this._MonsterSkeleton();
      if (skeleton?.skeletonData) {
        this.unschedule(poll);
        if (isDead) skeleton.setAnimation(0, AnimationName.Dead, false);
        else skeleton.setAnimation(0, AnimationName.Idle, true);
        return;
      }
      // Checked after the skeleton, so data that becomes ready on the very last frame is still
      // used.
      if (waited >= SKELETON_WAIT_S) {
        this.unschedule(poll);
        log().warn('ExploreEventDetailComp: the monster skeleton', this._monsterModel, 'did not load');
      }
    };
    // An interval of 0 calls the poll every frame, and dt adds up the time waited.
    this.schedule(poll, 0);
  }

  private _MonsterSkeleton(): ReturnType<typeof FindModelSkeleton> {
    // Returns nothing before a model has arrived and after it was destroyed, so callers must
    // expect undefined.
    return this._monster && isValid(this._monster, true) ? FindModelSkeleton(this._monster, this._monsterModel) : undefined;
  }

  private _PlayMonster(action: string, loop: boolean): void {
    const skeleton = this._MonsterSkeleton();
    // A skeleton still loading or lacking the animation is skipped silently; the running animation
    // then goes on.
    if (skeleton?.skeletonData && skeleton.findAnimation(action)) skeleton.setAnimation(0, action, loop);
  }

  // ---- effects -------------------------------------------------------------------------------

  /** Loads a looping effect under `holder` into the named slot, replacing what was there. */
  private _LoopEffect(path: string, holder: Node | null, key: '_bossEffect' | '_selectEffect' | '_diggerEffect', layer: number = Layers.Enum.DEFAULT): void {
    if (!holder) return;
    const round = this._round;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(path, layer, (node) => {
      if (!node) return;
      // A node that arrives too late is destroyed at once, as no slot would ever clean it up.
      if (!this._Live(round) || !isValid(holder, true)) {
        vx.DestroyVXNode(node);
        return;
      }
      // The old effect is removed only when its successor is ready, so there is no gap between
      // them.
      this._DestroyNode(key);
      holder.addChild(node);
      this[key] = node;
      vx.Play(node, VXPlayLoop.LOOP, 1);
    });
  }

  LoadSelectReceiveEffect(isBoss: boolean): void {
    if (this.selectNode) this.selectNode.active = true;
    // Loaded only while its slot is empty, so selecting again does not start another load once the
    // effect stands.
    if (isBoss && !this._bossEffect) this._LoopEffect(VXAssetConst.EXPLORE_EVENT_BOSS_BOTTOM, this.selectBottomBossN, '_bossEffect');
    if (!this._selectEffect) this._LoopEffect(VXAssetConst.EXPLORE_EVENT_SELECT, this.chooseN, '_selectEffect');
    // A boss gets a ring half as large again and a bottom mark 15 units lower. Both are set on
    // each call, so a pooled component does not keep the boss values.
    const k = isBoss ? 1.5 : 1;
    this.chooseN?.setScale(k, k, 1);
    this.selectBottomN?.setPosition(0, isBoss ? -80 : -65, 0);
  }

  DestroySelectEffect(): void {
    if (this.selectNode) this.selectNode.active = false;
    this._DestroyNode('_bossEffect');
    this._DestroyNode('_selectEffect');
  }

  PlayInAnimation(): void {
    const ctl = this._ctl;
    // The counter is shared by all events of the wave. Each takes the current number and raises
    // it, so the third event gets 2 and enters 0.6 s after the wave began.
    const place = ctl.refreshEventNum++;
    const round = this._round;
    this._Later(place * ENTRANCE_STAGGER_S, () => {
      const holder = this.inVXNode;
      // Used on the fallback paths too. Without an effect holder or node the HUD would otherwise
      // stay at the opacity of 0 set for the wave.
      const show = (): void => this._Later(ENTRANCE_SHOW_FRAMES / BATTLE_VIEW_FPS, () => this.SetEventUIOpacity(255));
      if (!holder) return show();
      const vx = VXEffectManager.Instance;
      vx.LoadVXNode(VXAssetConst.EXPLORE_EVENT_INACTION, Layers.Enum.DEFAULT, (node) => {
        if (!node) return show();
        if (!this._Live(round) || !isValid(holder, true)) {
          vx.DestroyVXNode(node);
          return;
        }
        holder.addChild(node);
        // Binds only the nodes that exist, so an event without a map node or a button still plays
        // its entrance.
        const vars = [...(this.mapNode ? [{ name: 'icon', node: this.mapNode }] : []), ...(this.eventBtn ? [{ name: 'event', node: this.eventBtn.node }] : [])];
        // This effect has no slot and is not touched when the component leaves, so its end event
        // destroys it whatever the round.
        vx.PlayWithVars(node, vars, VXPlayLoop.ONCE, 1, { endEvent: () => vx.DestroyVXNode(node) });
        show();
      });
    });
  }

  ShowDigger(): void {
    if (this._showDiggerEffect) return;
    // Set before the load, so a refresh every second does not request the digger again while it is
    // on its way.
    this._showDiggerEffect = true;
    if (this.buildingSp) this.buildingSp.node.active = false;
    this._LoopEffect(SeasonSlgResConst.EXPLORE_DIGGER_VX_PATH, this.normalVXNode, '_diggerEffect');
  }

  RemoveDiggerEffect(): void {
    this._DestroyNode('_diggerEffect');
    // Cleared together with the node, so a later ShowDigger can load it afresh.
    this._showDiggerEffect = false;
  }

  // ---- clicks and guides ---------------------------------------------------------------------

  OnEventClick(): void {
    log().info('点击事件: ', this.guid);
    const ctl = this._ctl;
    const record = this._Record();
    // An event without a record counts as fresh, so the click can still reach the detail view at
    // the end.
    const state = record?.state ?? EPEventState.EPES_NONE;
    const h = this._Half(record);
    const now = this._Now();
    const row = this._Row();
    // From this moment the reward button handles the click. With endTime 1000999 and h 1000 the
    // limit is 999999, so a click at 1000000 is ignored here.
    if (state === EPEventState.EPES_RESULT_SUCCESS && record && now > record.endTime - h) return;
    if (state === EPEventState.EPES_ACCEPTED) {
      ctl.DestroySeasonExploreEventComp(this.guid);
      return;
    }
    // States beyond gathering, such as running, take no click. A failed event is the exception, so
    // its detail can be opened again.
    if (state > EPEventState.EPES_GATHERING && state !== EPEventState.EPES_RESULT_FAIL) return;
    if (ctl.selectEventGuid === this.guid) return;
    // The room opens only while the team is still gathering, before waitTime. Without a summary
    // the record is taken as outdated and the actor goes.
    if (record && row?.eventType === ExploreEventType.TEAM_BATTLE && state === EPEventState.EPES_GATHERING && now < record.waitTime) {
      const summary = ctl.GetTeamEventInfoByGuid(this.guid);
      if (summary) ctl.OpenTeamRoomDetailView(summary);
      else ctl.DestroySeasonExploreEventComp(this.guid);
      return;
    }
    // Both limits are exclusive. Outside them a gathering dig falls through to the ordinary detail
    // view.
    if (record && row?.eventType === ExploreEventType.DIG_TREASURE && state === EPEventState.EPES_GATHERING && record.startTime < now && now < record.endTime) {
      const summary = ctl.GetTeamEventInfoByGuid(this.guid);
      if (summary) ctl.OpenDigTreasureDetailView(summary);
      else ctl.DestroySeasonExploreEventComp(this.guid);
      return;
    }
    ctl.OpenEventDetailView(this.guid);
  }

  OnClickGetAwards(): void {
    const record = this._Record();
    // A claim needs a won event and a time strictly after endTime − h. With h 1000 and an end at
    // 1000999 it opens at 1000000.
    if (!record || record.state !== EPEventState.EPES_RESULT_SUCCESS || this._Now() <= record.endTime - this._Half(record)) return;
    const ctl = this._ctl;
    // Kept apart from the component, so the reply removes the claimed event even when the pooled
    // component shows another one by then.
    const guid = record.guid;
    ctl.RequestAcceptEventRewards(new Map([[record.exploreId, [guid]]]), (reply) => {
      const code = Math.trunc(Number(reply.errorCode ?? NetErrorCode.OK));
      if (code !== NetErrorCode.OK) {
        // On an error the actor stays, so the player can try the claim again.
        TipsView.ShowErrorCode(code);
        return;
      }
      ctl.DestroySeasonExploreEventComp(guid);
      // The view always gets a list, an empty one when the reply converts to no rewards.
      void UIManager.Instance.ShowUI(UIView.RewardShowView, Utils.NetResToLocalRes(reply['rewards'] as never) ?? []);
    });
  }

  AddGuideComp(): void {
    // The targets are fixed to the buttons, which stay the same when the component is pooled, so
    // one attachment is enough.
    if (this._isAddGuide) return;
    this._isAddGuide = true;
    const guide = GuideHooks.Get();
    const camera = GameScene.Instance.SceneCamera;
    const attach = (btn: Button | null, finger: number): unknown => {
      if (!guide || !btn) return undefined;
      // Prefers the unique variant where the guide offers it and otherwise falls back to the plain
      // one. Without a guide or a button nothing is attached.
      const target = guide.AddUniqGuideComponent ? guide.AddUniqGuideComponent(btn.node, finger) : guide.AddGuideComponent(btn.node, finger);
      // The finger stands in map space: the guide component follows the scene camera.
      for (const c of btn.node.components) {
        const link = (c as { SetLinkCamera?: (cam: unknown) => void }).SetLinkCamera;
        if (typeof link === 'function') link.call(c, camera);
      }
      return target;
    };
    this._attackGuide = attach(this.spineBtn, GUIDE_FINGER_ID.ExploreEventComp_Btn);
    this._getAwardsGuide = attach(this.redBtn, GUIDE_FINGER_ID.ExploreEvent_Get_Btn);
    // The request has been served. The controller reads this back as '0', which matches no real
    // event.
    this._ctl.guideEventGuid = 0;
  }
}

/** The player's role id as the walker ids spell it. */
function AuthRole(): string {
  // Falls back to '0' when no key can be made from the user id, so a walker id can always be
  // built.
  return GuidKey(AuthData.Instance.GetUserId() as Long) ?? '0';
}
