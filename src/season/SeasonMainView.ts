/**
 * The season map screen: checks the player may enter, loads the map prefab under the scene view
 * node, drives the director's start-up, points the camera at the home city (or the actor asked
 * for), and turns touches into drags and pinch zooms.
 */
import { ACScene } from '../activity/ACScene';
import { ActivityController } from '../activity/ActivityController';
import { WorldManager } from '../battle/WorldManager';
import { describeError } from '../engine/describeError';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import type { EventMouse } from '../engine/input/EventMouse';
import type { EventTouch } from '../engine/input/EventTouch';
import type { Touch } from '../engine/input/Touch';
import { clamp } from '../engine/math/clamp';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { type Node, NodeEventType } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { AudioUtils } from '../framework/AudioUtils';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { GameScene } from '../framework/scene/GameScene';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { TableConfig } from '../tables/TableConfig';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { GuildData } from '../guild/GuildData';
import { GuildController } from '../guild/GuildController';
import { GuildEvent } from '../guild/GuildEvent';
import { getClock } from '../platform/Clock';
import { TipsView } from '../widgets/TipsView';
import { ExploreData } from './explore/ExploreData';
import { ResAreaController } from './resarea/ResAreaController';
import { RES_AREA_EVENT } from './resarea/ResAreaEvent';
import { EXPLORE_EVENT } from './explore/ExploreEvent';
import type { SeasonActorModel } from './SeasonActorModel';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonCityComp } from './SeasonCityComp';
import { SeasonDirector } from './SeasonDirector';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonCommandType, SeasonSlgEnterError } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonDeveloperPanelHook } from './SeasonDeveloperPanelHook';
import { SeasonMainViewLayout } from './SeasonMainViewLayout';
import { SeasonLocationPointer } from './SeasonLocationPointer';
import { ExploreBtnComp } from './explore/ExploreBtnComp';
import { ExploreMapTap } from './explore/ExploreMapTap';
import { ExploreDataController } from './explore/ExploreDataController';
import { SeasonMyArmyList } from './panels/SeasonMyArmyList';

/**
 * Fetched at each use, so importing this module does not create the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * What the opener may ask for. Without a focus type the camera goes to a building, and without an
 * id to the born city.
 */
export interface SeasonMainViewParam {
  focusOnType?: number;
  focusOnId?: number;
  /** Season map commands emitted once the map is ready. */
  commands?: SeasonCommand[];
}

export const SEASON_MAP_PREFAB = 'SeasonMap';
/**
 * Used when the player's born city id is 0 or absent.
 */
export const DEFAULT_FOCUS_CITY_ID = 1002;
/**
 * Used when the season table has no row 1 or the row's initial height is 0.
 */
export const DEFAULT_INIT_ORTHO_HEIGHT = 1200;
/** Moves right after the start mark are swallowed this long. */
export const TOUCH_BLOCK_MS = 1000;
/** The screen height at which one pixel of drag is one world unit. */
const DRAG_REFERENCE_HEIGHT = 667;
/**
 * Height change for each pixel by which the finger distance changes: 50 pixels give 4.
 */
const PINCH_FACTOR = 0.08;
/**
 * Limits, on each axis, only the step remembered for the throw; the drag itself follows the finger
 * in full.
 */
const DRAG_STEP_BOUND = 60;
/**
 * Multiplies the remembered step on release, so a throw goes at most 60 * 10 = 600 world units on
 * each axis.
 */
const FLING_FACTOR = 10;
/**
 * Long enough to gather a burst of model and status events into one refresh.
 */
const SELF_REFRESH_DELAY_MS = 100;
const FOCUS_GLIDE_SECONDS = 0.5;
/** Effect frames (30 a second) after which the refresh places the new events, then redraws the exploration button. */
const REFRESH_PLACE_MS = (7 * 1000) / 30;
const REFRESH_BUTTON_MS = (20 * 1000) / 30;

/**
 * Distance between two fingers in screen pixels, not scaled by the camera's height.
 */
function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.getLocationX() - b.getLocationX(), a.getLocationY() - b.getLocationY());
}

/**
 * `TryEnter` opens the view and waits on `WaitInit`, while `OnCreated` loads the map and hands it
 * to `_Init`. `_Start` does the ordered work there, and `_EndInit` stores the result and wakes the
 * waiters. Disposal can fall into any of the awaits between, so `_gone` is checked after them.
 */
export class SeasonMainView extends UIBaseView {
  /**
   * Set once the map hangs in the scene. From then on the view owns it and `OnDispose` destroys
   * it; before that, whoever created or received it must.
   */
  private _mapRoot: Node | undefined;
  private _director: SeasonDirector | undefined;
  /**
   * Undefined before the start-up, false while it runs and after a failure, true after success.
   * Only `_initEnded` tells a running start-up from a failed one.
   */
  private _initStatus: boolean | undefined;
  /**
   * Callers waiting for the start-up; `_EndInit` empties the list.
   */
  private _waiters: ((ok: boolean) => void)[] = [];
  private _selfRefreshScheduled = false;
  /**
   * Where the finger was at the last handled event; undefined when no finger is down.
   */
  private _origin: { x: number; y: number } | undefined;
  /**
   * The last drag step, bounded. It stays undefined until a finger has dragged, which is how a
   * release is recognised as a tap.
   */
  private _direction: { x: number; y: number } | undefined;
  /**
   * The finger distance at the last pinch event. It stays set until the last finger lifts, so the
   * finger left over from a pinch neither drags, throws nor taps.
   */
  private _pinchDist: number | undefined;
  private readonly _touches = new Set<number>();
  /**
   * Fingers put down while the screen was blocked. They stay ignored until lifted, even if the
   * block ends under them.
   */
  private readonly _blockedTouches = new Set<number>();
  /**
   * The clock's time when the map became ready; 0 means it has not yet.
   */
  private _startMark = 0;
  private _touchBlocked = false;
  /**
   * Set first on disposal. Timers and awaited work are not cancelled, so they look here before
   * touching anything.
   */
  private _gone = false;
  private _locationPointer: SeasonLocationPointer | undefined;
  private _exploreBtn: ExploreBtnComp | undefined;
  private _myArmyList: SeasonMyArmyList | undefined;
  /** How often the battle-state widgets were refreshed (the developer panel shows it). */
  selfInfoRefreshCount = 0;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonMainView', layout: SeasonMainViewLayout, layer: UILayer.UI, type: UIType.PopUp, isRootView: true }, param);
  }

  get Layout(): SeasonMainViewLayout | undefined {
    return this.layout as SeasonMainViewLayout | undefined;
  }

  get enterParam(): SeasonMainViewParam {
    const p = this.param;
    // A parameter that is not an object is treated as empty, so callers can read its fields
    // without a check.
    return typeof p === 'object' && p !== null ? (p as SeasonMainViewParam) : {};
  }

  get director(): SeasonDirector | undefined {
    return this._director;
  }

  get mapRoot(): Node | undefined {
    return this._mapRoot;
  }

  get initStatus(): boolean | undefined {
    return this._initStatus;
  }

  /** The scene manager's enter step; false (with a tip) when locked, without a guild, or when the map did not start. */
  static async TryEnter(param?: unknown): Promise<boolean> {
    try {
      // A lock is answered with the text to show, so an empty answer means open.
      const reason = SeasonSlgController.Instance().IsLocked();
      if (reason) {
        TipsView.Show(reason);
        return false;
      }
      if (!GuildData.Instance().CheckHaveGuild()) {
        TipsView.Show(FontUtils.T(SeasonSLGCommonFuncs.GetSeasonSlgEnterErrorDesc(SeasonSlgEnterError.GUILD_FUNCTION_LOCKED)));
        return false;
      }
      const view = await UIManager.Instance.ShowUI<SeasonMainView>(UIView.SeasonMainView, param);
      if (!view) return false;
      // `ShowUI` giving the view does not mean that the map works; the start-up reports that
      // separately.
      const ok = await view.WaitInit();
      view.SetTouchBlockerEnabled(false);
      // A view without a working map is no place to stay.
      if (!ok) void UIManager.Instance.CloseUI(UIView.SeasonMainView);
      // The closing is not awaited, so the caller gets its answer at once.
      return ok;
    } catch (err) {
      log().warn('SeasonMainView.TryEnter failed: ' + describeError(err));
      // A throw from any step above becomes a plain refusal for the scene manager.
      return false;
    }
  }

  /** Resolves with the start-up's result once it ended. */
  WaitInit(): Promise<boolean> {
    // The status alone is not enough: `_Init` sets it to false as it begins, and a caller arriving
    // then must wait for the real result.
    if (this._initStatus !== undefined && this._waiters.length === 0 && this._initEnded) return Promise.resolve(this._initStatus);
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  private _initEnded = false;

  SetTouchBlockerEnabled(on: boolean): void {
    // The flag is kept apart from the node, so touches are judged correctly even when the layout
    // has no blocker.
    this._touchBlocked = on;
    const blocker = this.Layout?.touchBlocker;
    if (blocker && blocker.isValid) blocker.active = on;
  }

  /**
   * Wires the buttons and loads the map. A failure to load or a prefab without a director ends the
   * start-up with false instead of throwing, so `TryEnter` is never left waiting.
   */
  override async OnCreated(): Promise<void> {
    const layout = this.Layout;
    layout?.resSeasonNode?.on(NodeEventType.TOUCH_END, () => void UIManager.Instance.ShowUI(UIView.ResAreaListView), this);
    layout?.battleStateBtn?.on(NodeEventType.TOUCH_END, () => void UIManager.Instance.ShowUI(UIView.SeasonBattleStateView), this);
    layout?.backBtn?.on(NodeEventType.TOUCH_END, () => void SceneManager.BackToMainScene(), this);
    if (layout) SeasonDeveloperPanelHook.Get()?.(layout);
    this.RefreshResAreaCount();
    ActivityController.Instance().EmitSceneChanged(ACScene.WORLD);
    WorldManager.DestroyBattleWorld();
    // Blocks input for the whole loading time; `_Start` lifts it on success and `_EndInit` on
    // failure.
    this.SetTouchBlockerEnabled(true);
    let mapRoot: Node | undefined;
    let director: SeasonDirector | undefined;
    try {
      const prefab = await UIAssetManager.Instance.LoadPersistPrefab(SEASON_MAP_PREFAB, ModuleDef.SEASON_SLG);
      // Disposal during the load has already settled the waiters, and nothing has been
      // instantiated that would need destroying.
      if (this._gone) return;
      mapRoot = instantiate(prefab);
      // The director may sit on the prefab's root or on a node below it.
      director = mapRoot.getComponent(SeasonDirector) ?? mapRoot.getComponentInChildren(SeasonDirector) ?? undefined;
    } catch (err) {
      log().warn('SeasonMainView: the season map did not load: ' + describeError(err));
    }
    if (!mapRoot || !director) {
      if (mapRoot && !director) log().warn('SeasonMainView: the season map has no director');
      // The map is not yet in the scene and no field holds it, so it has to be destroyed here.
      mapRoot?.destroy();
      this._EndInit(false);
      return;
    }
    await this._Init(director, mapRoot);
    // These extras are added only to a working map. They come after the waiters were answered, so
    // entering does not wait for them.
    if (this._initStatus) await Promise.all([this._SetUpLocationPointer(), this._SetUpExploreBtn(), this._SetUpExploreParts()]);
  }

  /** The arrow at the screen edge toward the born city while it is off screen. */
  private async _SetUpLocationPointer(): Promise<void> {
    const comp = await this.AddComponent(UIComponent.SeasonLocationPointer);
    // Covers a component that could not be had as well as a view disposed during the wait.
    if (!(comp instanceof SeasonLocationPointer) || this._gone) return;
    this._locationPointer = comp;
    // An id of 0 means no born city, and the arrow then points at the same default the camera
    // uses.
    comp.SetPointToBuilding(SeasonSlgController.Instance().GetMyBornCityId() || DEFAULT_FOCUS_CITY_ID, SeasonActorType.BUILDING);
  }

  private async _SetUpExploreBtn(): Promise<void> {
    const holder = this.Layout?.exploreBtnLink;
    if (!holder || !holder.isValid) return;
    const comp = await this.AddComponent(UIComponent.ExploreBtnComp, holder);
    // Until this is set, a refresh skips the button's count.
    if (comp instanceof ExploreBtnComp && !this._gone) this._exploreBtn = comp;
  }

  /** The finished-digs box and the fight-result mark, where map results play after the detail view closed. */
  private async _SetUpExploreParts(): Promise<void> {
    const root = this.Layout?.node;
    const box = root?.getChildByPath('UIRoot/ExploreTeamBoxLink');
    const mark = root?.getChildByPath('UIRoot/ExploreResultLink');
    await Promise.all([
      box?.isValid ? this.AddComponent(UIComponent.ExploreTeamBoxComp, box) : undefined,
      mark?.isValid ? this.AddComponent(UIComponent.ExploreEventResultComp, mark) : undefined,
    ]);
  }

  get exploreBtn(): ExploreBtnComp | undefined {
    return this._exploreBtn;
  }

  get locationPointer(): SeasonLocationPointer | undefined {
    return this._locationPointer;
  }

  /** Runs once; every way out settles the waiters and frees the screen. */
  async _Init(director: SeasonDirector, mapRoot: Node): Promise<void> {
    if (this._initStatus !== undefined) return;
    // Set before the first await, so a second call arriving meanwhile returns at the check above.
    this._initStatus = false;
    let ok = false;
    try {
      ok = await this._Start(director, mapRoot);
    } catch (err) {
      log().warn('SeasonMainView start-up failed: ' + describeError(err));
    }
    // An unset `_mapRoot` means `_Start` gave up before taking the map over, or disposal has
    // already destroyed it; `isValid` tells the two apart. A map taken over by a failed start
    // stays until `OnDispose`.
    if (!ok && this._mapRoot === undefined && mapRoot.isValid) mapRoot.destroy();
    this._EndInit(ok);
  }

  private async _Start(director: SeasonDirector, mapRoot: Node): Promise<boolean> {
    // Checked before anything is changed, so a missing holder leaves the map untouched for `_Init`
    // to destroy.
    const holder = GameScene.Instance.SceneViewNode;
    if (!holder || !holder.isValid) {
      log().warn('SeasonMainView: no scene view node');
      return false;
    }
    this._director = director;
    const layers = this.Layout?.hudLayers ?? [];
    layers.forEach((entry, index) => {
      // A bad entry is reported and skipped, and the others are still registered. Id 0 counts as
      // missing.
      if (!entry || !entry.id || !entry.node || !entry.node.isValid) {
        log().error(`hudLayer id or node is invalid! ${index}`);
        return;
      }
      director.RegisterHUDLayer(entry.id, entry.node);
    });
    ModuleUtils.ChangeLayer(mapRoot, Layers.Enum.DEFAULT);
    holder.addChild(mapRoot);
    // The camera's bounds, the culling tree and the tiles' culling all take the map's space for
    // world space: the map's corner sits on the world origin wherever the scene view holder is.
    mapRoot.setWorldPosition(0, 0, 0);
    this._mapRoot = mapRoot;
    // Comes after the map has been attached and moved to the origin, so the director sets it up in
    // its final place.
    director.InitMap();
    if (this._gone) return false;
    // Disposal during either wait destroys the map, so each result is followed by a look at
    // `_gone` before the next step uses the director.
    if (!(await SeasonSlgController.Instance().Init()) || this._gone) return false;
    if (!(await director.InitData()) || this._gone) return false;
    // The order of the commands matters: first the focus on the home city, then those collected by
    // the controller, then the opener's own, so a requested camera move comes after the default
    // one.
    this._FocusCamera();
    await SeasonSlgController.Instance().TryCollectAllCachedCommands();
    if (this._gone) return false;
    const commands = this.enterParam.commands;
    if (Array.isArray(commands) && commands.length > 0) SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, commands);
    GameScene.Instance.ActiveSceneCameraFollow(false);
    // Touches and events are connected only now, when the data they act on has been loaded.
    this._InitTouchEvents();
    this._RegisterEvents();
    const armies = this.Layout?.myArmyListNode;
    // Created before the first refresh below, which passes through it. Its callback uses the
    // delayed refresh, so its own changes are gathered with the others.
    if (armies && armies.isValid) this._myArmyList = new SeasonMyArmyList(this, armies, this.Layout?.myArmyTipsNode, () => this.ScheduleSelfInfoRefresh());
    this.RefreshSelfInfo();
    this.SetTouchBlockerEnabled(false);
    // Taken after the blocker is lifted. Moves stay swallowed for another 1000 ms, so a finger
    // already on the screen does not drag the fresh map.
    this._startMark = getClock().now();
    AudioUtils.Instance.PlayBGM('com_slg_BGM');
    const wait = this.Layout?.waitForMapLoadNode;
    if (wait && wait.isValid) wait.active = false;
    return true;
  }

  /**
   * The only place that settles the start-up. It may run twice when the view is disposed midway;
   * the second run finds no waiters left.
   */
  private _EndInit(ok: boolean): void {
    this._initStatus = ok;
    this._initEnded = true;
    if (!ok) this.SetTouchBlockerEnabled(false);
    const waiters = this._waiters;
    // The list is replaced before the callbacks run, so a caller asking again afterwards is
    // answered from the stored status.
    this._waiters = [];
    for (const w of waiters) w(ok);
  }

  /** A jump and then a short glide to the same place, so the culling has a frame between them. */
  private _FocusCamera(): void {
    const p = this.enterParam;
    const ctrl = SeasonSlgController.Instance();
    const actorType = typeof p.focusOnType === 'number' ? p.focusOnType : SeasonActorType.BUILDING;
    // An id given as a number is taken as it is, even 0, whereas a born city id of 0 falls through
    // to the default.
    const actorId = typeof p.focusOnId === 'number' ? p.focusOnId : ctrl.GetMyBornCityId() || DEFAULT_FOCUS_CITY_ID;
    // A missing table, a missing row and a height of 0 all lead to the default.
    const orthoHeight = TableConfig.Tables?.SlgT?.getDataById(1)?.initOrthoHeight || DEFAULT_INIT_ORTHO_HEIGHT;
    const focus = (duration: number): SeasonCommand => ({
      commandType: SeasonCommandType.CAMERA_FOCUS_TO,
      cameraFocusToActorArgs: { actorType, actorId, orthoHeight, duration },
    });
    ctrl.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [focus(0), focus(FOCUS_GLIDE_SECONDS)]);
  }

  private _RegisterEvents(): void {
    const ctrl = SeasonSlgController.Instance();
    // The view is passed as the target with each listener, which lets `OffTarget` remove them all
    // on disposal.
    ctrl.On(SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, this._OnModelChanged, this);
    ctrl.On(SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, this._OnModelChanged, this);
    for (const e of [
      SeasonSLGEvent.EVENT_SELF_INFO_CHANGED,
      SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE,
      SeasonSLGEvent.EVENT_NATION_CHANGED,
      SeasonSLGEvent.EVENT_BATTLE_STATUS_CHANGED,
    ]) {
      ctrl.On(e, this.ScheduleSelfInfoRefresh, this);
    }
    GuildController.Instance().On(GuildEvent.GUILD_EXIT, this._OnGuildExit, this);
    ExploreData.Instance().On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH, this.PlayRefreshEffect, this);
    const areas = ResAreaController.Instance();
    areas.On(RES_AREA_EVENT.RES_AREA_DATA_CHANGED, this.RefreshResAreaCount, this);
    areas.On(RES_AREA_EVENT.RES_AREA_GIVE_UP, this.RefreshResAreaCount, this);
  }

  /** The number of resource areas the player holds, beside the resource-area button. */
  RefreshResAreaCount(): void {
    // Looked up at each call, so an event arriving while there is no layout or label does nothing.
    const label = this.Layout?.resSeasonLabel?.getComponent(Label);
    if (label) label.string = String(ResAreaController.Instance().GetHaveResAreaData().length);
  }

  /** The exploration refresh effect over the map, once; it goes if the view has gone meanwhile. */
  PlayRefreshEffect(): void {
    const vx = VXEffectManager.Instance;
    // The new events are placed and counted whether or not the effect could be had.
    const clock = getClock();
    // Both timers start with the request and not with the effect's arrival, so a slow or failed
    // load does not delay the events.
    clock.setTimeout(() => {
      if (!this._gone) void ExploreDataController.Instance().RefreshEventComp();
    }, REFRESH_PLACE_MS);
    clock.setTimeout(() => {
      // Read when the timer fires, so a button that finished loading after the refresh began is
      // still updated.
      const btn = this._exploreBtn;
      if (this._gone || !btn || btn.IsDisposed) return;
      btn.UpdateEventNum();
      btn.PlayEventNum();
    }, REFRESH_BUTTON_MS);
    vx.LoadVXNode(VXAssetConst.EXPLORE_EVENT_REFRESH, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      const holder = this.Layout?.lightVXNode;
      // The load may outlast the view or its holder. The node then belongs to nobody, and it goes
      // back to the effect manager.
      if (this._gone || !holder || !holder.isValid) {
        vx.DestroyVXNode(node);
        return;
      }
      // Attached before it is played, so the effect runs within the scene.
      holder.addChild(node);
      vx.Play(node, VXPlayLoop.ONCE);
    });
  }

  private _OnModelChanged(model: SeasonActorModel | undefined): void {
    if (!model || !model.isMe) return;
    // Other models, and the player's own of other types, do not change what the widgets show.
    if (model.type !== SeasonActorType.TROOP && model.type !== SeasonActorType.CAMP_VEHICLE) return;
    this.ScheduleSelfInfoRefresh();
  }

  /** One refresh 100 ms later however many changes come meanwhile. */
  ScheduleSelfInfoRefresh(): void {
    if (this._selfRefreshScheduled) return;
    this._selfRefreshScheduled = true;
    getClock().setTimeout(() => {
      // Cleared before the refresh, so a change caused by it can schedule the next one.
      this._selfRefreshScheduled = false;
      if (!this._gone) this.RefreshSelfInfo();
    }, SELF_REFRESH_DELAY_MS);
  }

  RefreshSelfInfo(): void {
    this.selfInfoRefreshCount++;
    // The list is absent before the start-up has finished; the refresh is still counted.
    void this._myArmyList?.Refresh();
  }

  /** The list of the player's armies and camp, once the map has started. */
  get myArmyList(): SeasonMyArmyList | undefined {
    return this._myArmyList;
  }

  /** Without a guild the season map is no longer the player's: back home. */
  private _OnGuildExit(): void {
    // The event alone is not taken as proof; the view leaves only if the player really has no
    // guild now.
    if (!GuildData.Instance().CheckHaveGuild()) void SceneManager.BackToMainScene();
  }

  // ---- touches --------------------------------------------------------------------------------

  private _InitTouchEvents(): void {
    const touch = this.Layout?.touchNode;
    if (!touch) return;
    touch.on(NodeEventType.TOUCH_START, this.OnTouchStart, this);
    touch.on(NodeEventType.TOUCH_MOVE, this.OnTouchMove, this);
    touch.on(NodeEventType.TOUCH_END, this.OnTouchEnd, this);
    // A cancelled touch is handled like a lifted one, otherwise its finger and any pinch would
    // stay recorded.
    touch.on(NodeEventType.TOUCH_CANCEL, this.OnTouchEnd, this);
    touch.on(NodeEventType.MOUSE_WHEEL, this.OnMouseWheel, this);
  }

  OnTouchStart(event: EventTouch): void {
    event.preventSwallow = true;
    this.Layout?.unscheduleAllCallbacks();
    // Forgets the last drag, so a release without a new move counts as a tap and does not repeat
    // an old throw.
    this._direction = undefined;
    this._origin = { x: event.getLocationX(), y: event.getLocationY() };
    const all = event.getAllTouches();
    // Only a second finger starts the pinch. With a third, the old distance stays and the moves
    // zoom nothing until two are left.
    if (all.length === 2) this._pinchDist = distance(all[0]!, all[1]!);
    if (this._touchBlocked) this._blockedTouches.add(event.getID());
    this._touches.add(event.getID());
  }

  OnTouchMove(event: EventTouch): void {
    // A mark of 0 lets moves through. The limit is inclusive: at exactly 1000 ms a move is still
    // swallowed.
    if (this._startMark > 0 && getClock().now() - this._startMark <= TOUCH_BLOCK_MS) {
      event.stopPropagation();
      return;
    }
    if (this._blockedTouches.has(event.getID())) {
      event.stopPropagation();
      return;
    }
    event.preventSwallow = true;
    // A move without a recorded start has nothing to be measured from.
    if (!this._origin) return;
    const camera = SeasonCameraManager.current;
    if (this._pinchDist !== undefined) {
      const all = event.getAllTouches();
      if (all.length === 2) {
        const d = distance(all[0]!, all[1]!);
        // Widening from 100 to 150 pixels gives 0.08 * (100 - 150) = -4, which lowers the camera;
        // closing the fingers raises it.
        camera?.CameraZoneInOut(PINCH_FACTOR * (this._pinchDist - d));
        this._pinchDist = d;
      }
      // Returns even when one finger is left, so the end of a pinch does not turn into a jump of
      // the map.
      return;
    }
    const cam = GameScene.Instance.SceneCamera;
    if (!cam) return;
    const x = event.getLocationX();
    const y = event.getLocationY();
    // Turns pixels into world units at the current zoom: at height 1334 one pixel is two units, so
    // the map keeps up with the finger.
    const scale = cam.orthoHeight / DRAG_REFERENCE_HEIGHT;
    // Start minus current, because the camera must go against the finger for the map to go with
    // it. From 300 to 400 pixels at scale 2 the step is -200.
    const step = { x: (this._origin.x - x) * scale, y: (this._origin.y - y) * scale };
    // For that step of -200 the remembered value is -60, and a release throws the camera by -600.
    this._direction = { x: clamp(step.x, -DRAG_STEP_BOUND, DRAG_STEP_BOUND), y: clamp(step.y, -DRAG_STEP_BOUND, DRAG_STEP_BOUND) };
    const at = cam.node.worldPosition;
    camera?.MoveCamera({ x: at.x + step.x, y: at.y + step.y });
    // The next move is measured from here, so each event adds only its own part of the drag.
    this._origin = { x, y };
  }

  /** A one-finger release throws the map a little further the way it went. */
  OnTouchEnd(event: EventTouch): void {
    event.preventSwallow = true;
    // Counts the other fingers by id, so it is right whether or not the event still lists the one
    // just lifted.
    const remaining = event.getAllTouches().filter((t) => t.getID() !== event.getID()).length;
    // Not after a pinch, not without a drag, and not for a finger put down while the screen was
    // blocked.
    if (this._pinchDist === undefined && this._direction && !this._blockedTouches.has(event.getID())) {
      const cam = GameScene.Instance.SceneCamera;
      const dir = this._direction;
      if (cam)
        SeasonCameraManager.current?.MoveCamera({ x: cam.node.worldPosition.x + dir.x * FLING_FACTOR, y: cam.node.worldPosition.y + dir.y * FLING_FACTOR });
    }
    // A tap that moved nothing goes to an exploration event under it, else closes the selected city's buttons unless it was on a city.
    if (this._pinchDist === undefined && !this._direction && !this._blockedTouches.has(event.getID()) && !ExploreMapTap(event.touch))
      SeasonCityComp.OnMapTap(event.touch);
    // Removed only after the checks above, which still need to know whether this finger was
    // blocked.
    this._touches.delete(event.getID());
    this._blockedTouches.delete(event.getID());
    // With fingers still down, the pinch distance is kept and goes on suppressing drags until the
    // last one lifts.
    if (remaining === 0) {
      this._pinchDist = undefined;
      this._origin = undefined;
      this._direction = undefined;
    }
  }

  /** Rolling towards the player (positive delta) zooms out. */
  OnMouseWheel(event: EventMouse): void {
    event.preventSwallow = true;
    // The wheel has no touch id to remember, so the current block is all that counts.
    if (this._touchBlocked) return;
    const dy = Number(event.getScrollY());
    // Drops a zero or unreadable delta before it can reach the camera's height.
    if (!Number.isFinite(dy) || dy === 0) return;
    SeasonCameraManager.current?.CameraZoneInOut(dy);
  }

  /**
   * Ends the view at any stage, including the middle of the start-up, whose later steps then stop
   * at `_gone`.
   */
  override OnDispose(): void {
    this._gone = true;
    SeasonSlgController.Instance().OffTarget(this);
    GuildController.Instance().OffTarget(this);
    // Asked first, so closing the screen does not create the data merely to remove listeners from
    // it.
    if (hasSingleton(ExploreData)) ExploreData.Instance().OffTarget(this);
    if (hasSingleton(ResAreaController)) ResAreaController.Instance().OffTarget(this);
    // The node may already have been destroyed along with the scene that held it.
    if (this._mapRoot && this._mapRoot.isValid) this._mapRoot.destroy();
    this._mapRoot = undefined;
    this._director = undefined;
    this._locationPointer = undefined;
    this._exploreBtn = undefined;
    this._myArmyList?.Dispose();
    this._myArmyList = undefined;
    // A start-up cut short is settled as failed; without this, `TryEnter` could wait for ever on a
    // view that has gone.
    if (!this._initEnded) this._EndInit(false);
  }
}

// Runs on import, so the module must be loaded before the scene manager can open this view.
ModuleManager.AttachModuleName(SeasonMainView, UIView.SeasonMainView, ModuleDef.SEASON_SLG);
// The method is handed over unbound, so `TryEnter` must not use `this`.
SceneManager.RegisterSceneView(UIView.SeasonMainView, SeasonMainView.TryEnter);
