import type Long from 'long';
import { ACScene } from '../activity/ACScene';
import { ActivityController } from '../activity/ActivityController';
import { WorldManager } from '../battle/WorldManager';
import { Button } from '../engine/Button';
import { describeError } from '../engine/describeError';
import { i18n } from '../engine/i18n/Localization';
import type { EventMouse } from '../engine/input/EventMouse';
import type { EventTouch } from '../engine/input/EventTouch';
import { input } from '../engine/input/Input';
import type { Touch } from '../engine/input/Touch';
import { isValid } from '../engine/isValid';
import { clamp } from '../engine/math/clamp';
import { type Node, NodeEventType } from '../engine/Node';
import { GuideController } from '../modes/guide/GuideController';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { GameScene } from '../framework/scene/GameScene';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr } from '../home/MainViewMgr';
import { ValueLikePowerTipsView } from '../hero/ValueLikePowerTipsView';
import { DungeonController } from '../modes/DungeonController';
import { getClock } from '../platform/Clock';
import { SectController } from './core/SectController';
import { SectDramaName } from './core/SectConst';
import { SectDispatchEvent, type SectDispatchChangeMap } from './core/SectDispatchEvent';
import { SectDispatchController } from './dispatch/SectDispatchController';
import { SectActorType } from './scene/SectActorType';
import { SectCameraManager } from './scene/SectCameraManager';
import { SectDirector } from './scene/SectDirector';
import { SectDirectorEvents } from './scene/SectDirectorEvents';
import { SectMainViewLayout } from './SectMainViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** How the sect scene is entered. */
export interface SectMainViewParam {
  /** Runs once when the sect scene has finished its set-up. */
  onInitFinished?: () => void;
  /** Play the entry story on the first map load (default true). */
  playEnterDrama?: boolean;
  /** The main-line chapter the player came from. */
  originChapterId?: number;
  /** The actor the enter drama looks at first. */
  focusOnId?: number;
  focusOnType?: SectActorType;
}

/** The sect map prefab in the sect bundle; its root node carries the same name under the scene view node. */
export const SECT_MAP_PREFAB = 'Prefab/SectMap';
export const SECT_MAP_NAME = 'SectMap';
export const SECT_BUNDLE = 'Res_Sect';
/** Touch moves this soon after the exit began are swallowed (milliseconds). */
export const TOUCH_BLOCK_MS = 1000;
/** The per-axis bound of a drag step; a fling goes ten of them at most. */
export const DRAG_STEP_BOUND = 60;
const FLING_FACTOR = 10;
const FLING_SECONDS = 1;
/** Height change per wheel notch unit (a wheel's deltaY is about 100 a notch). */
const WHEEL_ZOOM_FACTOR = 1;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.getLocationX() - b.getLocationX(), a.getLocationY() - b.getLocationY());
}

/** The current main-line chapter, 0 without one. */
function currentChapter(): number {
  try {
    return DungeonController.Instance().GetCurrentChapterId() ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The root view of the sect scene. It places the sect map under the game scene's scene view node
 * and starts the director on it, turns touches into camera drags, flings and pinch zooms, counts
 * the filled dispatch slots and shows the output gained by a change of dispatched heroes; when
 * the player leaves it plays the sect's exit drama before it goes.
 */
export class SectMainView extends UIBaseView {
  private _mapRoot: Node | undefined = undefined;
  private _keepSectRoot = false;
  _dataFlushRequestFunc: (() => void) | undefined = undefined;
  _selfDelayTime = 0;
  private _originTouchPoint: { x: number; y: number } | undefined = undefined;
  private _direction: { x: number; y: number } | undefined = undefined;
  private _originDist: number | undefined = undefined;
  private readonly _allTouches = new Set<number>();
  private _startTime = 0;
  private readonly _blockedTouches = new Set<number>();
  private _isExiting = false;
  private _director: SectDirector | undefined = undefined;
  private _initReported = false;
  private _gone = false;

  constructor(param?: unknown) {
    // Touches pass the view to the scene behind it (buildings, bubbles): no swallowing root, and the
    // scene camera stays on (the view covers nothing).
    super(
      {
        prefab: 'SectMainView',
        layout: SectMainViewLayout,
        layer: UILayer.UI,
        type: UIType.Layer,
        isRootView: true,
        isFullScreenView: false,
        blockTouch: false,
      },
      param,
    );
  }

  get Layout(): SectMainViewLayout | undefined {
    return this.layout as SectMainViewLayout | undefined;
  }

  get enterParam(): SectMainViewParam {
    const p = this.param;
    return typeof p === 'object' && p !== null ? (p as SectMainViewParam) : {};
  }

  get mapRoot(): Node | undefined {
    return this._mapRoot;
  }

  get director(): SectDirector | undefined {
    return this._director;
  }

  /** The sect's registered scene entry. */
  static TryEnter(param?: unknown): Promise<boolean> {
    return SectMainView.TryEnterSect(param);
  }

  static async TryEnterSect(param?: unknown): Promise<boolean> {
    let p: SectMainViewParam;
    if (typeof param === 'function') {
      p = { onInitFinished: param as () => void, playEnterDrama: true, originChapterId: currentChapter() };
    } else if (typeof param === 'object' && param !== null) {
      p = param as SectMainViewParam;
    } else {
      p = {};
    }
    p.originChapterId ??= currentChapter();
    p.playEnterDrama ??= true;
    if (!SectController.Instance().IsUnlocked(true)) {
      // The lock text is shown to the player as a tip: a refusal, not a fault.
      log().info('SectMainView.TryEnterSect: SectController.Instance().IsUnlocked(true) is false');
      return false;
    }
    // A director on a kept map (a story replaced the view) takes the view again; any other one is still ending.
    if (SectDirector.Instance && !SectMainView._OnKeptMap(SectDirector.Instance)) {
      log().warn('SectMainView.TryEnterSect: SectDirector.Instance is not null');
      return false;
    }
    let view: UIBaseView | undefined;
    try {
      view = await UIManager.Instance.ShowUI(UIView.SectMainView, p);
    } catch (err) {
      log().warn('SectMainView.TryEnterSect: exception: ' + describeError(err));
    }
    if (!view) log().warn('SectMainView.TryEnterSect: view is null');
    return !!view;
  }

  /** Whether the director stands on a map kept under the scene view node with no sect view open on it. */
  private static _OnKeptMap(director: SectDirector): boolean {
    const live = UIManager.Instance.GetUIStack(UIView.SectMainView)?.view;
    if (live && !live.IsClosing) return false;
    const kept = GameScene.Instance.SceneViewNode?.getChildByName(SECT_MAP_NAME);
    if (!kept || !isValid(kept, true) || !isValid(director, true)) return false;
    return (kept.getComponent(SectDirector) ?? kept.getComponentInChildren(SectDirector)) === director;
  }

  override async OnCreated(): Promise<void> {
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    const l = this.Layout;
    if (l?.uiRoot) l.uiRoot.active = false;
    // Touching the scene must never close the sect view: a closing background on the parent goes.
    const closer = this.Node?.parent?.getComponent(Button);
    if (closer) {
      closer.node.off(NodeEventType.TOUCH_END);
      closer.destroy();
    }
    l?.backBtn?.node.on(Button.EventType.CLICK, this._OnClickBack, this);
    if (l?.initTouchBlocker) l.initTouchBlocker.active = !SectDirector.Instance;
    const sect = SectController.Instance();
    SectDirector.originCameraPos = sect.GetCameraPos();
    SectDirector.originOrthoHeight = sect.GetCameraHeight();
    try {
      await this.InitMap();
    } catch (err) {
      log().error('SectMainView.OnCreated: ' + describeError(err));
    }
    this.InitTouchNodeEvents();
    WorldManager.DestroyBattleWorld();
    MainViewMgr.Instance.SetUpdate(true);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this._OnDispatchChanged, this);
    this._RefreshDisPathView(undefined);
  }

  async InitMap(): Promise<void> {
    const scene = GameScene.Instance;
    scene.ActiveSceneCameraFollow(false);
    const holder = scene.SceneViewNode;
    if (!holder || !holder.isValid) {
      log().error('找不到Sect地图根节点');
      this._OnGuideEnded();
      return;
    }
    const kept = holder.getChildByName(SECT_MAP_NAME);
    if (kept && kept.isValid) {
      this._mapRoot = kept;
      this._director = kept.getComponent(SectDirector) ?? kept.getComponentInChildren(SectDirector) ?? undefined;
      this._ListenDirector();
      this._OnMapPrepared();
      if (!this._director || this._director.initFinished) this._OnGuideEnded();
      return;
    }
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(SECT_MAP_PREFAB, SECT_BUNDLE);
    } catch (err) {
      // Without a map the entry still ends, so nothing waits behind the blocker.
      log().warn('SectMainView.InitMap: the sect map did not load: ' + describeError(err));
      this._OnGuideEnded();
      return;
    }
    if (this._gone || !this.Node || !isValid(holder, true)) {
      node.destroy();
      return;
    }
    node.name = SECT_MAP_NAME;
    this._mapRoot = node;
    holder.addChild(node);
    // Map units are world units: the camera's bounds and moves are given in them.
    node.setWorldPosition(0, 0, 0);
    const director = node.getComponent(SectDirector) ?? node.getComponentInChildren(SectDirector) ?? undefined;
    this._director = director;
    if (!director) {
      log().warn('SectMainView.InitMap: the sect map has no director');
      this._OnGuideEnded();
      return;
    }
    this._ListenDirector();
    const param = this.enterParam;
    const playEnterDrama = param.playEnterDrama !== false;
    param.playEnterDrama = false;
    await director.Init({ playEnterDrama, focusOnId: param.focusOnId, focusOnType: param.focusOnType });
  }

  private _ListenDirector(): void {
    const node = this._director?.node;
    if (!node || !node.isValid) return;
    node.once(SectDirectorEvents.MAP_PREPARED, this._OnMapPrepared, this);
    node.once(SectDirectorEvents.GUIDE_ENDED, this._OnGuideEnded, this);
    node.on(SectDirectorEvents.KEEP_MAP, this._OnKeepMap, this);
  }

  private _OnMapPrepared(): void {
    const root = this.Layout?.uiRoot;
    if (root && root.isValid) root.active = true;
  }

  private _OnGuideEnded(): void {
    const blocker = this.Layout?.initTouchBlocker;
    if (blocker && blocker.isValid) blocker.active = false;
    this._OnMapPrepared();
    if (this._initReported) return;
    this._initReported = true;
    const done = this.enterParam.onInitFinished;
    if (typeof done !== 'function') return;
    try {
      done();
    } catch (err) {
      log().error('SectMainView: onInitFinished failed: ' + describeError(err));
    }
  }

  private _OnKeepMap(): void {
    this._keepSectRoot = true;
  }

  // ---- touches --------------------------------------------------------------------------------

  InitTouchNodeEvents(): void {
    const touch = this.Layout?.touchNode;
    if (!touch) return;
    touch.on(NodeEventType.TOUCH_START, this.OnTouchStart, this);
    touch.on(NodeEventType.TOUCH_MOVE, this.OnTouchMove, this);
    touch.on(NodeEventType.TOUCH_END, this.OnTouchEnd, this);
    touch.on(NodeEventType.TOUCH_CANCEL, this.OnTouchEnd, this);
    touch.on(NodeEventType.MOUSE_WHEEL, this.OnMouseWheel, this);
  }

  OnTouchStart(event: EventTouch): void {
    // The scene behind (buildings, bubbles) takes the touch as well.
    event.preventSwallow = true;
    this.Layout?.unscheduleAllCallbacks();
    this._direction = undefined;
    this._originTouchPoint = { x: event.getLocationX(), y: event.getLocationY() };
    const all = event.getAllTouches();
    if (all.length === 2) this._originDist = distance(all[0]!, all[1]!);
    this._allTouches.add(event.getID());
  }

  OnTouchMove(event: EventTouch): void {
    event.preventSwallow = true;
    if (this._startTime > 0 && getClock().now() - this._startTime <= TOUCH_BLOCK_MS) {
      event.stopPropagation();
      return;
    }
    if (this._blockedTouches.has(event.getID())) {
      event.stopPropagation();
      return;
    }
    if (!this._originTouchPoint) return;
    if (this._originDist !== undefined) {
      const all = event.getAllTouches();
      if (all.length === 2 && !GuideController.Instance().curGuideGroup) {
        const d = distance(all[0]!, all[1]!);
        SectCameraManager.Instance().CameraZoneInOut(-(d - this._originDist));
        this._originDist = d;
      }
      return;
    }
    const x = event.getLocationX();
    const y = event.getLocationY();
    const step = { x: this._originTouchPoint.x - x, y: this._originTouchPoint.y - y };
    this._direction = { x: clamp(step.x, -DRAG_STEP_BOUND, DRAG_STEP_BOUND), y: clamp(step.y, -DRAG_STEP_BOUND, DRAG_STEP_BOUND) };
    const camera = SectCameraManager.Instance();
    const at = camera.GetCameraPosition();
    if (at) void camera.MoveCamera({ x: at.x + step.x, y: at.y + step.y });
    this._originTouchPoint = { x, y };
  }

  OnTouchEnd(event: EventTouch): void {
    event.preventSwallow = true;
    if (this._originDist === undefined) {
      if (this._originTouchPoint && this._direction) {
        const camera = SectCameraManager.Instance();
        const at = camera.GetCameraPosition();
        const dir = this._direction;
        if (at) void camera.MoveCamera({ x: at.x + dir.x * FLING_FACTOR, y: at.y + dir.y * FLING_FACTOR }, undefined, FLING_SECONDS);
      }
      this._allTouches.delete(event.getID());
    } else if (event.getAllTouches().length === 0) {
      this._originDist = undefined;
    }
    this._blockedTouches.delete(event.getID());
    if (event.getAllTouches().length === 0) {
      this._originTouchPoint = undefined;
      this._direction = undefined;
    }
  }

  /** The mouse wheel zooms: rolling towards the player (positive delta) zooms out. */
  OnMouseWheel(event: EventMouse): void {
    event.preventSwallow = true;
    if (this._isExiting || GuideController.Instance().curGuideGroup) return;
    const dy = Number(event.getScrollY());
    if (!Number.isFinite(dy) || dy === 0) return;
    SectCameraManager.Instance().CameraZoneInOut(dy * WHEEL_ZOOM_FACTOR);
  }

  // ---- leaving --------------------------------------------------------------------------------

  private _OnClickBack(): void {
    if (this._isExiting) return;
    void SceneManager.BackToMainScene().then((home) => {
      // A re-login opens the sect again only when the player was in it.
      if (home) LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, false);
    });
  }

  override async OnWillExit(): Promise<() => void> {
    this._isExiting = true;
    // Fingers on the screen as the exit begins are not turned into camera moves.
    this._startTime = getClock().now();
    this._blockedTouches.clear();
    for (const t of input.getAllTouches()) this._blockedTouches.add(t.getID());
    for (const id of this._allTouches) this._blockedTouches.add(id);
    const l = this.Layout;
    if (l?.initTouchBlocker) l.initTouchBlocker.active = true;
    const director = SectDirector.Instance;
    if (director?.HUDLayer) director.HUDLayer.active = false;
    if (director) {
      try {
        await new Promise<void>((resolve) => {
          if (!director.TryTriggerDrama(SectDramaName.SectExitDrama, {}, undefined, resolve)) resolve();
        });
      } catch (err) {
        log().error('SectMainView.OnWillExit: ' + describeError(err));
      }
    }
    const node = this.Node;
    if (node && node.isValid) node.active = false;
    return () => {
      this._isExiting = false;
      if (l?.initTouchBlocker?.isValid) l.initTouchBlocker.active = false;
      if (director?.HUDLayer?.isValid) director.HUDLayer.active = true;
      if (node && node.isValid) node.active = true;
    };
  }

  // ---- dispatch -------------------------------------------------------------------------------

  private _OnDispatchChanged(changes?: SectDispatchChangeMap): void {
    this._RefreshDisPathView(changes);
  }

  _RefreshDisPathView(changes: SectDispatchChangeMap | undefined): void {
    const l = this.Layout;
    const buildings = SectController.Instance().GetAllHaveDispatchBuilding();
    if (buildings.length === 0) {
      if (l?.disPatchNode) l.disPatchNode.active = false;
      return;
    }
    if (l?.disPatchNode) l.disPatchNode.active = true;
    const dispatch = SectDispatchController.Instance();
    let dispatched = 0;
    let slots = 0;
    for (const b of buildings) {
      const type = b.config!.dispatchType;
      dispatched += dispatch.GetDispatchedNum(type);
      slots += dispatch.GePositionCount(type);
    }
    l?.dispatchLimitNumL?.SetLocalId('/' + slots);
    l?.dispatchNumL?.SetLocalId(String(dispatched));
    if (!changes) return;
    const sect = SectController.Instance();
    for (const [type, change] of changes) {
      const building = buildings.find((b) => b.config!.dispatchType === type);
      if (!building) continue;
      const oldValue = sect.GetTotalProduceValue(building.id, change.oldHeroGuids as Long[], true);
      const newValue = sect.GetTotalProduceValue(building.id, change.newHeroGuids as Long[], true);
      ValueLikePowerTipsView.Show({ oldValue, addValue: newValue - oldValue, title: '产量', unit: i18n.t('/时') });
    }
  }

  // ---- the end --------------------------------------------------------------------------------

  override OnDispose(): void {
    this._gone = true;
    SectDispatchController.Instance().OffTarget(this);
    this._director?.node.targetOff(this);
    const root = this._mapRoot;
    this._mapRoot = undefined;
    // A story that keeps the map creates the view again on its end and reuses it.
    if (root && root.isValid && !this._keepSectRoot) root.destroy();
  }
}

ModuleManager.AttachModuleName(SectMainView, UIView.SectMainView, ModuleDef.SECT);
SceneManager.RegisterSceneView(UIView.SectMainView, SectMainView.TryEnter);
