/*
 * Places a building in the sect scene and turns changes of its model into what the player sees and
 * can tap. `OnInit` subscribes, wires the buttons, moves the heads-up display to its layer and
 * draws the first view; later changes lead to `RefreshView`, delayed or at once, or just to a new
 * status bubble. Taps end in collecting, opening or raising, kept apart by the flags `_isClicking`
 * and `_isGradeEffectPlaying`. A raise plays its effect behind the interface lock first and asks
 * the server afterwards. Much of this waits on loads or timers, so validity is tested again after
 * the waits.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import type { EventTouch } from '../../engine/input/EventTouch';
import { isRecord } from '../../engine/isRecord';
import { Layers } from '../../engine/Layers';
import { Node, NodeEventType } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import { Sprite } from '../../engine/Sprite';
import type { EventCenter } from '../../framework/EventCenter';
import { FontUtils } from '../../framework/FontUtils';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SECOND, Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { ConfirmViewTipsParam } from '../../widgets/ConfirmViewTips';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import type { SectBubbleCheck, SectBubbleEntry } from '../core/SectBubbleEntry';
import { SortSectBubbleEntries } from '../core/SectBubbleEntry';
import { GetSectBuildingClickFunction } from '../core/SectBuildingClick';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectBuildingResourceBobbleTypes } from '../core/SectBuildingResourceBobbleTypes';
import { SectConst } from '../core/SectConst';
import { SectController } from '../core/SectController';
import { SectData } from '../core/SectData';
import { SectDispatchData } from '../core/SectDispatchData';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { SectEvent } from '../core/SectEvent';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectActorBase } from './SectActorBase';
import type { SectBuildingDropEffectComp } from './SectBuildingDropEffectComp';
import { SectDirector } from './SectDirector';
import { SectVisualRandom } from './SectVisualRandom';
import { CreateSectDrama } from './dramas/SectDrama';
import type { SectDramaBase } from './dramas/SectDramaBase';

/**
 * Fetched on each call, so loading this module does not yet touch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** A finger that travels further than this (screen points) between press and lift drags the camera and opens nothing. */
export const BUILDING_TAP_SLOP = 20;
/** The collect bubble asks again after a minute and a second: one more minute of output shows. */
export const COLLECT_BUBBLE_WAIT_MS = 61 * SECOND;
/** The class name of the building's drop-effect component. */
const DROP_COMP = 'SectBuildingDropEffectComp';
/** The wait of one queued refresh before it runs. */
export const BUILDING_REFRESH_WAIT_MS = 1000;

/** The pictures of the operation bubble (sect bundle). */
export const SectBuildingOpPicture = {
  Upgrade: 'sect_building_upgrade_bubble',
  Construct: 'sect_building_construct_bubble',
} as const;

/** Pictures of the two dispatch bubbles (sect bundle). */
export const SectDispatchBubblePicture = {
  Empty: 'sect_dispatch_empty_bubble',
  Optimized: 'sect_dispatch_better_bubble',
} as const;

/** The texts of the building actor. */
export const SectBuildingTexts = {
  Upgrade: 'sect.sect_building_upgrade',
  Construct: 'sect.sect_building_construct',
  ConstructTitle: 'sect.sect_construct_tip_title',
  ConstructDesc: 'sect.sect_construct_tip_desc',
  Success: 'sect.sect_construct_success',
} as const;

/** The three layers of the grade effect: design constants naming `SectBuildingEffectsT` rows. */
const GRADE_EFFECT_KEYS = ['sect_grade_level_effects1', 'sect_grade_level_effects2', 'sect_grade_level_effects3'] as const;

/** "x,y" as two finite numbers; nothing for any other text. */
function parsePair(text: string | undefined): [number, number] | undefined {
  const parts = (text ?? '').split(',');
  // "12,-4.5" gives [12, -4.5], while "5", "1,2,3" and "1," give nothing. Blank parts need their
  // own test because `Number('')` is 0 and would pass as a coordinate.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const x = Number(parts[0]);
  const y = Number(parts[1]);
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
}

/**
 * Nodes that are missing or already destroyed are passed over, so callers need no test of their
 * own.
 */
function hide(node: Node | null | undefined): void {
  if (node && node.isValid) node.active = false;
}

function show(node: Node | null | undefined): void {
  if (node && node.isValid) node.active = true;
}

/** The idle drama: not yet made, none for good, or the one running. */
const NO_DRAMA = null;

/**
 * The scene actor of one sect building (actor id = building id): its look and name for the
 * level, a heads-up display with the operation bubble and the single most urgent status bubble,
 * the idle drama, static effects, taps that collect or open, and construct-or-raise behind the
 * grade effect.
 *
 * How this client settles what the rules leave open:
 * - Bursts of item, task, personal and sect changes fold into one pending refresh that runs one
 *   second after the first of them.
 * - The collect bubble's minute recheck is scheduled on the actor, so the next bubble choice
 *   cancels it: at most one waits.
 * - `LockUI` shows the director's touch blocker and counts nested locks; the last unlock hides it
 *   and runs what waited for it.
 * - The empty-slot bubble shows while the building has an open slot without a hero; the better-hero
 *   bubble while any open slot could take a better free hero.
 */
@ccclass('SectActorBuilding')
export class SectActorBuilding extends SectActorBase {
  /**
   * Stands under the actor at first; `OnInit` moves it to the heads-up layer when it is given one.
   * From then on it no longer dies with the actor's node, so `onDestroy` has to remove it.
   */
  HUDNode: Node | null = null;
  /**
   * The operation bubble (construct or upgrade). `RefreshTopBubble`, despite its name, does not
   * touch it but chooses the status bubble in `bubbleNode`.
   */
  topBubbleNode: Node | null = null;
  bubbleSprite: Sprite | null = null;
  bubbleL: LocalizedLabel | null = null;
  topBubbleBtn: Button | null = null;
  bubbleNode: Node | null = null;
  gainResIcon: Sprite | null = null;
  redPointNode: Node | null = null;
  bobbleProgressBaseNode: Node | null = null;
  bobbleProgress: ProgressBar | null = null;
  resBubbleL: LocalizedLabel | null = null;
  resouceBtn: Button | null = null;
  button: Button | null = null;
  guideBtn: Button | null = null;
  buildingNameL: LocalizedLabel | null = null;
  nameNode: Node | null = null;
  gradeEffectNode: Node | null = null;
  staticEffectNode: Node | null = null;

  /**
   * Built at the first bubble choice and reused by the later ones.
   */
  private _bubbleCheckFuncList: SectBubbleEntry[] | undefined = undefined;
  /** Names of the built-in checks for the debug line (registered ones carry their own). */
  private _checkNames = new Map<SectBubbleCheck, string>();
  /**
   * Where the bubble stood before the first offset was applied. Offsets are added to this point
   * and not to the current position, so repeated refreshes do not push the bubble further each
   * time.
   */
  private _originBubblePos: { x: number; y: number } | undefined = undefined;
  private _originTipsPos: { x: number; y: number } | undefined = undefined;
  private _currentResourceBubbleType: SectBuildingResourceBobbleTypes = SectBuildingResourceBobbleTypes.NONE;
  /**
   * Undefined means that the next due tick makes a drama, null that this building has none for
   * good.
   */
  private _buildingDrama: SectDramaBase | null | undefined = undefined;
  private _dramaGap = 0;
  /**
   * Seconds left before the next drama. It is counted down while it is zero or more, so the
   * initial 0 costs one tick.
   */
  private _passT = 0;
  /**
   * Number of rebuilds of the static effects asked for and not yet begun.
   */
  private _refreshEffectCmdQueue = 0;
  private _isRefreshing = false;
  /**
   * Shared by taps on the status bubble and on the building, so that one of them at a time is
   * being handled.
   */
  private _isClicking = false;
  private _isGradeEffectPlaying = false;
  /**
   * True while `_lockCount` is above zero.
   */
  private _lockMark = false;
  private _lockCount = 0;
  private _uiLockWaitFuncs: (() => void)[] = [];
  private _refreshTask: (() => Promise<void | undefined>) | undefined = undefined;
  /**
   * Set by the first request and cleared just before the refresh runs; requests in between return
   * at once.
   */
  private _refreshPending = false;
  /**
   * The subscriptions made through `_Listen`, kept so that `onDestroy` can undo each with the same
   * source, event and function.
   */
  private _events: [EventCenter, string, (...args: any[]) => void][] = [];
  private _dropComp: SectBuildingDropEffectComp | undefined = undefined;
  private _pressX = 0;
  private _pressY = 0;

  /**
   * Looked up by id on every use, so no outdated model is held. It is undefined when the sect data
   * has none for this id, which callers must allow for.
   */
  get model(): SectBuildingModel | undefined {
    return SectData.Instance().GetBuildingModelById(Number(this._actorId));
  }

  get buildingId(): number {
    return Number(this._actorId);
  }

  get currentResourceBubbleType(): SectBuildingResourceBobbleTypes {
    return this._currentResourceBubbleType;
  }

  get isGradeEffectPlaying(): boolean {
    return this._isGradeEffectPlaying;
  }

  get isUILocked(): boolean {
    return this._lockMark;
  }

  get buildingDrama(): SectDramaBase | null | undefined {
    return this._buildingDrama;
  }

  protected override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this._OnPress, this);
    this.node.on(NodeEventType.TOUCH_END, this._OnLift, this);
  }

  override async OnInit(hudLayer?: unknown): Promise<void> {
    this.RegisterEvents();
    this.guideBtn?.node.on('click', (arg: unknown) => this._OnGuideClick(arg, () => this.OpenBuilding()), this);
    // The tutorial's button is a point at the building's middle; a finger landing right on it still taps the building.
    this.guideBtn?.node.on(NodeEventType.TOUCH_START, this._PassTouch, this);
    this.topBubbleBtn?.node.on('click', (arg: unknown) => this._OnGuideClick(arg, () => this.OpenBuildingOp()), this);
    this.resouceBtn?.node.on(NodeEventType.TOUCH_END, this._OnBubbleTap, this);
    // Ordinary taps on the operation bubble; the tutorial's come as clicks above.
    this.topBubbleNode?.on(NodeEventType.TOUCH_END, this._OnOpBubbleTap, this);
    const hud = this.HUDNode;
    // The name carries the building id so that the displays can be told apart once they share one
    // layer. Without a valid layer the display stays under the actor.
    if (hud && hud.isValid) {
      if (hudLayer instanceof Node && hudLayer.isValid) hud.setParent(hudLayer, true);
      hud.name = 'HUDNode_' + this.buildingId;
    }
    this.RequestComponents();
    // The systems hear of the actor once its components exist.
    SectDirector.Instance?.systemController?.NotifyActorEnter(this);
    this.RefreshView();
  }

  protected override onDestroy(): void {
    // An actor destroyed before `RequestComponents` ran was never announced to the systems, so it
    // does not report its end either.
    if (this._dropComp) SectDirector.Instance?.systemController?.NotifyActorDestroy(this);
    this.node.targetOff(this);
    // These listeners sit on other nodes than the actor's own, some of them moved away with the
    // heads-up display, so each node has to be released by itself.
    for (const n of [this.guideBtn?.node, this.topBubbleBtn?.node, this.topBubbleNode, this.resouceBtn?.node]) if (n?.isValid) n.targetOff(this);
    for (const [source, event, fn] of this._events) source.Off(event, fn, this);
    this._events = [];
    if (this._buildingDrama) this._buildingDrama.Destroy();
    this._buildingDrama = undefined;
    this.model?.UnRegisterDataChangeHandler(this);
    // The heads-up display left the actor's node for the HUD layer: it goes with the actor.
    const hud = this.HUDNode;
    if (hud && hud.isValid && hud.parent !== this.node && !hud.isChildOf(this.node)) hud.destroy();
    // The actor may go while the grade effect still holds the lock. Setting the count to 1 lets a
    // single unlock lift all nested locks; otherwise the director's touch blocker would stay on
    // with nobody left to hide it. An unlock that comes later finds the mark cleared and does
    // nothing.
    if (this._lockMark) {
      this._lockCount = 1;
      this.UnlockUI();
    }
  }

  // ---- events ---------------------------------------------------------------------------------

  private _Listen(source: EventCenter | undefined, event: string, fn: (...args: any[]) => void): void {
    // A source that does not exist is skipped, and nothing is recorded for it.
    if (!source) return;
    source.On(event, fn, this);
    this._events.push([source, event, fn]);
  }

  RegisterEvents(): void {
    this._refreshTask = Utils.CreateAsyncQueueTask(async () => {
      await Utils.WaitFor(BUILDING_REFRESH_WAIT_MS);
      // Cleared before the refresh, so a change that arrives while it runs queues another one
      // instead of being lost.
      this._refreshPending = false;
      // The actor may have been destroyed during the wait.
      if (this.isValid) this.RefreshView();
    }, BUILDING_REFRESH_WAIT_MS);
    const queued = this.RequestQueuedRefresh;
    this._Listen(ItemController.Instance(), ItemEvent.PUSH_ITEM_CHANGES, queued);
    this._Listen(SectController.Instance(), SectEvent.SECT_EVENT_DATA_CHANGED, queued);
    const tasks = TaskController.Instance();
    this._Listen(tasks, TaskEvent.EVENT_TASK_CHANGED, queued);
    this._Listen(tasks, TaskEvent.EVENT_TASK_REWARD, queued);
    this._Listen(tasks, TaskEvent.EVENT_TASK_GROUP_CHANGED, queued);
    this._Listen(PersonalController.Instance(), PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, queued);
    // Changes of the building's own model refresh the whole view at once, unlike the events above,
    // which wait in the queue.
    this.model?.RegisterDataChangeHandler(this.OnBuildingDataChanged, this);
    // Dispatch changes choose the status bubble anew at once and leave the rest of the view alone.
    // The events registered for this building do the same.
    this._Listen(SectDispatchData.Instance(), SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this.RefreshTopBubble);
    for (const [source, event] of SectController.Instance().GetBuildingRefreshEvents(this.buildingId)) this._Listen(source, event, this.RefreshTopBubble);
    this._AddGuideTargets();
  }

  /** One refresh a second after the first request; requests while it waits fold into it. */
  readonly RequestQueuedRefresh = (): void => {
    // The flag goes up before the task starts, so twenty requests within the wait lead to one run.
    // Before `RegisterEvents` there is no task and requests are dropped.
    if (this._refreshPending || !this._refreshTask) return;
    this._refreshPending = true;
    void this._refreshTask();
  };

  private _AddGuideTargets(): void {
    const row = this.model?.config;
    const hooks = GuideHooks.Get();
    // Without a table row or without the tutorial's hooks there is nothing to point at.
    if (!row || !hooks) return;
    const pairs: [number | undefined, Button | null][] = [
      [row.guideFingerId, this.guideBtn],
      [row.bubbleFingerId, this.topBubbleBtn],
      [row.bubble2FingerId, this.resouceBtn],
    ];
    for (const [finger, btn] of pairs) {
      // A finger id of 0 or none means that the row wants no tutorial target on this button.
      if (!finger || !btn || !btn.node.isValid) continue;
      hooks.AddGuideComponent(btn.node, finger);
      // The finger stands in scene space: the guide component follows the scene camera.
      for (const c of btn.node.components) {
        const link = (c as { SetLinkCamera?: (cam: unknown) => void }).SetLinkCamera;
        // Components are recognised by having the method, not by their class; `call` keeps the
        // component as `this`, which the detached function would otherwise lose.
        if (typeof link === 'function') link.call(c, GameScene.Instance.SceneCamera);
      }
    }
  }

  private _OnGuideClick(arg: unknown, run: () => void): void {
    // Ordinary taps reach the building through its tap handlers; only the tutorial's clicks come here.
    if (!isRecord(arg) || arg.guideId === undefined || arg.guideId === null) return;
    run();
  }

  OnBuildingDataChanged(): void {
    this.RefreshView();
  }

  // ---- components -----------------------------------------------------------------------------

  RequestComponents(): void {
    // By its registered name: the component's module loads the director, which loads this one.
    const comp = (this.node.getComponent(DROP_COMP) ?? this.node.addComponent(DROP_COMP)) as SectBuildingDropEffectComp | null;
    // If the component cannot be added, `_dropComp` stays undefined; the taps and the fly ask
    // through `GetBuildingDropEffectComp` and do without it.
    if (!comp) return;
    this._dropComp = comp;
    comp.SetActor(this);
  }

  GetBuildingDropEffectComp(): SectBuildingDropEffectComp | undefined {
    return this._dropComp && this._dropComp.isValid ? this._dropComp : undefined;
  }

  // ---- view -----------------------------------------------------------------------------------

  RefreshView(): void {
    // Needed because refreshes also come from timers and replies that can outlive the actor.
    if (!this.isValid) return;
    this.RefreshBuildingView();
    this.RefreshBubblePos();
    this._RefreshBuildingOpBubble();
    // Raised before the call: if a rebuild is already running, the call returns at once, and the
    // running loop finds the higher count and goes round again.
    this._refreshEffectCmdQueue++;
    void this._RefreshEffects();
    this.RefreshTopBubble();
  }

  RefreshBuildingView(): void {
    const model = this.model;
    if (!model) return;
    this.buildingNameL?.SetLocalId(model.name);
    // The text is "flag,x,y". "1,30,-20" shows the name at (30, -20), "1" shows it at (0, 0), and
    // an empty text hides it, because its only part is not '1'. Coordinates that are no numbers
    // become 0.
    const parts = (model.levelConfig?.nameNodeParam ?? '').split(',');
    const name = this.nameNode;
    if (name && name.isValid) {
      name.active = parts.length > 0 && parts[0]!.trim() === '1';
      const x = parts.length >= 3 ? Number(parts[1]) : 0;
      const y = parts.length >= 3 ? Number(parts[2]) : 0;
      name.setPosition(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0, 0);
    }
    const sprite = this.actorNode?.isValid ? this.actorNode.getComponent(Sprite) : null;
    const picture = model.levelConfig?.show;
    // Without a picture in the row the sprite keeps the one it has.
    if (sprite && picture) void ModuleUtils.LoadTexture(sprite, picture, ModuleDef.SECT);
  }

  RefreshBubblePos(): void {
    const tipsParent = this.bubbleNode?.parent;
    const top = this.topBubbleNode;
    if (!tipsParent || !top) return;
    // Taken once, before any offset. With an original y of 100 and an offset of "0,20" every
    // refresh gives 120; measured from the current position the second one would give 140.
    this._originBubblePos ??= { x: top.position.x, y: top.position.y };
    this._originTipsPos ??= { x: tipsParent.position.x, y: tipsParent.position.y };
    const row = this.model?.levelConfig;
    const up = parsePair(row?.upBubbleOffset);
    // A text that is no pair leaves the bubble where it stands.
    if (up) top.setPosition(this._originBubblePos.x + up[0], this._originBubblePos.y + up[1], 0);
    const tip = parsePair(row?.tipBubbleOffset);
    // The offset moves the parent of the status bubble, not the bubble node itself.
    if (tip) tipsParent.setPosition(this._originTipsPos.x + tip[0], this._originTipsPos.y + tip[1], 0);
  }

  _RefreshBuildingOpBubble(): void {
    const model = this.model;
    const top = this.topBubbleNode;
    if (!top || !top.isValid) return;
    // Also false while the grade effect plays, so a refresh in that time does not bring back the
    // bubble that `PlayGradeEffect` has hidden.
    const can = !!model && model.CanUpgrade() && !this._isGradeEffectPlaying;
    top.active = can;
    if (!can || !model) return;
    const picture = model.existed ? SectBuildingOpPicture.Upgrade : SectBuildingOpPicture.Construct;
    if (this.bubbleSprite) void ModuleUtils.LoadTexture(this.bubbleSprite, picture, ModuleDef.SECT);
    this.bubbleL?.SetLocalId(model.existed ? SectBuildingTexts.Upgrade : SectBuildingTexts.Construct, [FontUtils.T(model.name)]);
  }

  async _RefreshEffects(): Promise<void> {
    // One loop at a time: two loops would clear and fill the same holder across each other's
    // waits. If two refreshes arrive during a load, the count is 2 and the running loop rebuilds
    // twice more, emptying the holder first each time.
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      while (this._refreshEffectCmdQueue > 0) {
        this._refreshEffectCmdQueue--;
        if (!this.isValid) return;
        const holder = this.staticEffectNode;
        if (!holder || !holder.isValid) continue;
        // Iterates over a copy, because removing a child changes the list being walked.
        for (const child of [...holder.children]) {
          child.removeFromParent();
          child.destroy();
        }
        for (const id of this.model?.levelConfig?.staticEffects ?? []) {
          const row = TableConfig.Tables?.SectBuildingEffectsT?.getDataById(id);
          const director = SectDirector.Instance;
          // An id without a row, or a scene without a director, is passed over and the other
          // effects still load.
          if (!row || !director) continue;
          await director.LoadEffect(row, holder);
          // The actor can be destroyed during the load; going on would work on a dead holder.
          if (!this.isValid) return;
        }
      }
    } catch (err) {
      log().error('SectActorBuilding: static effects of ' + this.buildingId + ' failed: ' + describeError(err));
    } finally {
      // Released on every way out, including the early returns. Rebuilds still counted after an
      // error are done by the next call.
      this._isRefreshing = false;
    }
  }

  // ---- status bubble --------------------------------------------------------------------------

  TryFillBubbleFuncList(): SectBubbleEntry[] {
    if (this._bubbleCheckFuncList) return this._bubbleCheckFuncList;
    const B = SectBuildingResourceBobbleTypes;
    // A lower priority number is asked earlier, so being over the limit (10) wins over an empty
    // slot (20), that over collecting (30), and a better hero (40) comes last. The checks
    // registered for this building are sorted in among them, for example one with priority 1
    // before all four.
    const own: SectBubbleEntry[] = [
      { priority: 10, func: this.TryShowResOverLimit, bubbleType: B.COMMON_RES_OVER_LIMIT },
      { priority: 20, func: this.TryShowDispatch, bubbleType: B.COMMON_HAS_EMPTY_DISPATCH_SLOT },
      { priority: 30, func: this.TryShowResCollect, bubbleType: B.COMMON_CAN_COLLECT_RESOURCE },
      { priority: 40, func: this.TryShowOptimizedDispatch, bubbleType: B.COMMON_HAS_OPTIMIZED_DISPATCH_SLOT },
    ];
    this._checkNames = new Map<SectBubbleCheck, string>([
      [this.TryShowResOverLimit, 'TryShowResOverLimit'],
      [this.TryShowDispatch, 'TryShowDispatch'],
      [this.TryShowResCollect, 'TryShowResCollect'],
      [this.TryShowOptimizedDispatch, 'TryShowOptimizedDispatch'],
    ]);
    this._bubbleCheckFuncList = SortSectBubbleEntries(own, SectController.Instance().GetBuildingBubbleFuncList(this.buildingId));
    return this._bubbleCheckFuncList;
  }

  /**
   * Two callbacks, because one bubble choice can plan both waits: a check that answers 30 followed
   * by the collect bubble gives 31 s and 61 s. Whichever fires first starts a new choice, and that
   * cancels the other.
   */
  private readonly _Recheck = (): void => this.RefreshTopBubble();
  private readonly _CollectRecheck = (): void => {
    if (this.isValid) this.RefreshTopBubble();
  };

  /**
   * An arrow field, so it can be handed to event sources and still find its actor.
   */
  readonly RefreshTopBubble = (): void => {
    if (!this.isValid || !this.model) return;
    // Drops the waits planned by the previous choice, so that refreshes in quick succession do not
    // pile up timers. It has to come before the checks, since the collect check plans a new wait
    // of its own.
    this.unscheduleAllCallbacks();
    // Everything is hidden first, because a check shows only the parts it needs: the dispatch
    // bubbles set just the icon and would otherwise keep the progress bar and amount of an earlier
    // collect bubble.
    for (const n of [this.bubbleNode, this.redPointNode, this.bobbleProgressBaseNode, this.resBubbleL?.node]) hide(n);
    const list = this.TryFillBubbleFuncList();
    let refreshTime: number = SectConst.BUBBLE_REFRESH_TIME_MAX;
    let needRefresh = false;
    let shown: SectBuildingResourceBobbleTypes = SectBuildingResourceBobbleTypes.NONE;
    let shownName = '';
    // A check answers 0 when it has filled the bubble, which ends the search; a positive number
    // when it wants to be asked again after that many seconds; a negative number when it has
    // nothing. Answers of 45, 30 and 0 in this order show the third bubble and keep the shortest
    // wait, 30.
    for (const entry of list) {
      let result: number | undefined | void;
      try {
        result = entry.func(this.gainResIcon, this.redPointNode, this.buildingId, this.bobbleProgressBaseNode, this.bobbleProgress, this.resBubbleL);
      } catch (err) {
        log().error('RefreshTopBubble: a check of ' + this.buildingId + ' raised: ' + describeError(err));
        // A check that throws counts as having nothing to show, so it cannot keep the later ones
        // from being asked.
        continue;
      }
      // A check that returns nothing, or no real number, is treated like a negative answer.
      if (typeof result !== 'number' || Number.isNaN(result)) continue;
      if (result > 0) {
        refreshTime = Math.min(refreshTime, result);
        needRefresh = true;
      } else if (result === 0) {
        show(this.bubbleNode);
        shown = entry.bubbleType ?? SectBuildingResourceBobbleTypes.NONE;
        // Functions made with `bind` have names that begin with "bound "; the log line leaves that
        // out.
        shownName = this._checkNames.get(entry.func) ?? entry.func.name.replace(/^bound /, '');
        break;
      }
    }
    // Stored even when nothing is shown, because a tap on the bubble looks up its function by this
    // kind.
    this._currentResourceBubbleType = shown;
    // One second more than the shortest wait, so the time the check asked for has passed: 30
    // becomes 31.
    if (needRefresh) this.scheduleOnce(this._Recheck, refreshTime + 1);
    log().debug('RefreshTopBubble ' + this.buildingId + ' needRefresh: ' + needRefresh + ' bubbleFunc: [' + shownName + '] ' + refreshTime);
  };

  readonly TryShowResOverLimit: SectBubbleCheck = (icon, redPoint, buildingId, progressBase, progress, amount) => {
    const model = SectData.Instance().GetBuildingModelById(buildingId);
    if (!model || !model.IsGainResOverLimit() || !model.existed) return -1;
    // The bubble needs an output to picture; without one the check passes, and the red point stays
    // hidden.
    if (!FillGain(icon, progressBase, progress, amount, model)) return -1;
    show(redPoint);
    return 0;
  };

  readonly TryShowResCollect: SectBubbleCheck = (icon, _redPoint, buildingId, progressBase, progress, amount) => {
    const model = SectData.Instance().GetBuildingModelById(buildingId);
    if (!model || !model.existed || !(model.levelConfig?.outputs.length ?? 0)) return -1;
    // With nothing to show, the model's time until the next output becomes the answer, and a
    // positive one makes the loop plan a recheck. With output, the check plans its own wait of 61
    // s and answers 0; that wait survives because the loop cancelled the old timers before it
    // began to ask.
    if (!FillGain(icon, progressBase, progress, amount, model)) return model.GetNextReceiveTime();
    // On the actor: the next bubble choice cancels it, so one wait at most is pending.
    if (this.isValid) this.scheduleOnce(this._CollectRecheck, COLLECT_BUBBLE_WAIT_MS / 1000);
    return 0;
  };

  readonly TryShowDispatch: SectBubbleCheck = (icon, _redPoint, buildingId) => {
    const model = SectData.Instance().GetBuildingModelById(buildingId);
    if (!model || !model.existed || !model.HasEmptyDispatchSlot()) return -1;
    void ModuleUtils.LoadTexture(icon, SectDispatchBubblePicture.Empty, ModuleDef.SECT);
    return 0;
  };

  readonly TryShowOptimizedDispatch: SectBubbleCheck = (icon, _redPoint, buildingId) => {
    const model = SectData.Instance().GetBuildingModelById(buildingId);
    const type = model?.config.dispatchType;
    // A building without a dispatch type has no positions to improve.
    if (!model || !model.existed || !type) return -1;
    const sdc = SectDispatchController.Instance();
    const count = sdc.GetMaxPositionCount(type);
    // Positions count from 1 up to and including the maximum. The first one that could be improved
    // is enough to show the bubble.
    for (let pos = 1; pos <= count; pos++) {
      if (!sdc.HasOptimizedDispatchSlot(type, pos)) continue;
      void ModuleUtils.LoadTexture(icon, SectDispatchBubblePicture.Optimized, ModuleDef.SECT);
      return 0;
    }
    return -1;
  };

  // ---- idle drama -----------------------------------------------------------------------------

  InitBuildingDrama(): void {
    // The text is "name,gap in seconds", such as "TestIdleDrama,5". Without a comma or without a
    // name the building gets null, so later ticks do not read the row again.
    const parts = (this.model?.config.buildingDramaName ?? '').split(',');
    if (parts.length < 2 || parts[0]!.trim() === '') {
      this._buildingDrama = NO_DRAMA;
      return;
    }
    const gap = Number(parts[1]);
    // A gap that is blank or no number becomes 0, so the drama comes back after one tick of
    // waiting.
    this._dramaGap = parts[1]!.trim() !== '' && Number.isFinite(gap) ? gap : 0;
    const drama = CreateSectDrama(parts[0]!.trim(), { pauseWorld: false, hideAvatar: false });
    // A name under which no drama is registered also settles on null instead of being looked up on
    // every tick.
    if (!drama) {
      this._buildingDrama = NO_DRAMA;
      return;
    }
    drama.Prepare();
    this._buildingDrama = drama;
  }

  TickBuildingDrama(dt: number): void {
    // Zero still counts as waiting. With a gap of 5 and ticks of 0.2 s this branch takes 25 or 26
    // ticks, depending on rounding, and the drama starts on the tick after them.
    if (this._passT >= 0) {
      this._passT -= dt;
      return;
    }
    if (this._buildingDrama === NO_DRAMA) return;
    if (this._buildingDrama === undefined) this.InitBuildingDrama();
    const drama = this._buildingDrama;
    if (!drama) return;
    drama.Tick(dt);
    if (drama.IsCompleted()) {
      drama.Destroy();
      // Undefined and not null, so the first tick after the gap makes a fresh drama. The tick that
      // completes a drama also sets the wait.
      this._buildingDrama = undefined;
      this._passT = this._dramaGap;
    }
  }

  override Tick(dt: number): void {
    // The action queue of the base keeps running beside the idle drama.
    super.Tick(dt);
    this.TickBuildingDrama(dt);
  }

  // ---- taps -----------------------------------------------------------------------------------

  /** Every tap lands inside the building: the level rows define no tap range. */
  ClickRangeCheck(_touch?: EventTouch): boolean {
    return true;
  }

  private _OnPress(event: EventTouch): void {
    this._pressX = event.getLocationX();
    this._pressY = event.getLocationY();
  }

  private _Moved(event: EventTouch): boolean {
    // Straight distance from the press point. A move of (12, 16) is exactly 20 and still a tap;
    // (15, 20) is 25 and a drag.
    return Math.hypot(event.getLocationX() - this._pressX, event.getLocationY() - this._pressY) > BUILDING_TAP_SLOP;
  }

  private _OnLift(event: EventTouch): void {
    if (this._Moved(event) || !this.ClickRangeCheck(event)) return;
    void this.HandleOnClickBuilding();
  }

  private _PassTouch(event: EventTouch): void {
    // Lets the touch go on to the building beneath the button, which would otherwise keep it for
    // itself.
    event.preventSwallow = true;
  }

  private _OnBubbleTap(event: EventTouch): void {
    // Keeps the touch from climbing to parent nodes, where the building's lift handler could take
    // it for a second tap.
    event.propagationStopped = true;
    void this.HandleResouceBubbleClick();
  }

  private _OnOpBubbleTap(event: EventTouch): void {
    event.propagationStopped = true;
    this.OpenBuildingOp();
  }

  async HandleResouceBubbleClick(): Promise<void> {
    if (!this.model || this._isClicking) return;
    this._isClicking = true;
    let handled = false;
    try {
      const func = SectController.Instance().GetResourceBubbleClickFunc(this.buildingId, this._currentResourceBubbleType);
      // Only a plain `true` counts as handled. No function, any other answer or an error passes
      // the tap on to the building.
      if (func) handled = (await func()) === true;
    } catch (err) {
      log().error('HandleResouceBubbleClick failed, error: ' + describeError(err));
    } finally {
      this._isClicking = false;
    }
    // Comes after the flag has been released, because `HandleOnClickBuilding` returns at once
    // while `_isClicking` is set.
    if (!handled && this.isValid) await this.HandleOnClickBuilding();
  }

  async HandleOnClickBuilding(): Promise<void> {
    // Single-flight: a tap while one is handled, or while the building is being raised, is ignored.
    if (!this.model || this._isClicking || this._isGradeEffectPlaying) return;
    this._isClicking = true;
    // Looked up again at each use, since the component can be destroyed during the waits below.
    const drops = (): SectBuildingDropEffectComp | undefined => this.GetBuildingDropEffectComp();
    // Paused before the server is asked; each way out on which the actor still lives has to lift
    // the pause again.
    drops()?.SetPause(true);
    try {
      const rewards = this._NothingToCollect() ? undefined : await SectController.Instance().TryReceiveBuildingReward(this.buildingId);
      if (!this.isValid) return;
      // Three outcomes: no list at all means nothing was collected and the tap opens the screen;
      // an empty list means the collect went through with nothing to show; a filled list goes on
      // to the reward view and the fly.
      if (!rewards) {
        drops()?.SetPause(false);
        this.OpenBuilding();
        return;
      }
      this.RefreshView();
      if (rewards.length === 0) {
        drops()?.SetPause(false);
        return;
      }
      // Only the first reward flies, in line with `TriggerFlyResource`, which takes the building's
      // first output as the kind of resource.
      const count = rewards[0]!.count;
      await new Promise<void>((resolve) => {
        void UIManager.Instance.ShowUI(
          UIView.RewardShowView,
          rewards,
          (view) => {
            // If no view could be created, no close will follow. Going on at once keeps
            // `_isClicking` from staying set and blocking later taps.
            if (!view) resolve();
          },
          resolve,
        );
      });
      if (!this.isValid) return;
      // Caught separately, so a failed fly still resumes and refreshes the drops below.
      try {
        await this.TriggerFlyResource(count);
      } catch (err) {
        log().error('TriggerFlyResource failed, error: ' + describeError(err));
      }
      drops()?.SetPause(false);
      drops()?.TryRefreshDropEffects();
    } catch (err) {
      log().error('OnClick failed, error: ' + describeError(err));
      drops()?.SetPause(false);
    } finally {
      // Also reached by the early returns above, so the next tap is accepted again whatever
      // happened.
      this._isClicking = false;
    }
  }

  /**
   * A building whose output the sect data reports as not ready asks the server nothing: the
   * refusal would only raise an error tip over the screen the tap opens.
   */
  private _NothingToCollect(): boolean {
    const model = this.model;
    // A building with its own registered receive function is always asked, since the output list
    // and the time say nothing about what that function gives.
    if (!model || SectController.Instance().HasBuildingReceiveRewardFunc(this.buildingId)) return false;
    return model.GetGainResList().length === 0 || model.GetNextReceiveTime() > 0;
  }

  OpenBuilding(): void {
    const open = GetSectBuildingClickFunction(this.buildingId);
    // Buildings for which no screen function is registered ignore the tap.
    if (!open) return;
    try {
      open();
    } catch (err) {
      log().error('SectActorBuilding: opening building ' + this.buildingId + ' raised: ' + describeError(err));
    }
  }

  OpenBuildingOp(): void {
    const model = this.model;
    if (!model || !model.CanUpgrade(false)) return;
    // A standing building goes to the upgrade view; one not yet built only asks for confirmation.
    // Both ways end in `TryGradeLevel`.
    if (model.existed) {
      this.TryPopGradeLevelView();
      return;
    }
    const name = FontUtils.T(model.name);
    const param: ConfirmViewTipsParam = {
      title: SectBuildingTexts.ConstructTitle,
      desc: FontUtils.T(SectBuildingTexts.ConstructDesc, [name, model.level, model.level + 1]),
      onClickConfirmBtn: () => {
        void UIManager.Instance.CloseUI(UIView.ConfirmViewTips);
        this.TryGradeLevel();
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmViewTips, param);
  }

  TryPopGradeLevelView(): void {
    const model = this.model;
    if (!model) return;
    void UIManager.Instance.ShowUI(UIView.SectUpgradeView, {
      buildingId: model.id,
      currentLevel: model.level,
      OnClickUpgrade: () => this.TryGradeLevel(),
    });
  }

  TryGradeLevel(): void {
    const model = this.model;
    // Tested again here, because the state may have changed while the dialog or the upgrade view
    // was open.
    if (!this.isValid || !model || !model.CanUpgrade()) return;
    const id = this.buildingId;
    // The request is sent from the callback, so the effect plays in full before the server hears
    // of the raise.
    this.PlayGradeEffect(() => {
      SectController.Instance().SendUpgradeBuilding(id, (reply: { errorCode?: number | null } | undefined) => {
        // A reply without an error code counts as OK; any other code ends here without tip or
        // refresh.
        if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
        TipsView.Show(FontUtils.T(SectBuildingTexts.Success));
        RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_BUILDING_CONSTRUCT_OR_UPGRADE_ANY]);
        SectDispatchData.Instance().SendSectDispatchDataRequest();
      });
    });
  }

  // ---- grade effect ---------------------------------------------------------------------------

  PlayGradeEffect(callback: () => void): void {
    const holder = this.gradeEffectNode;
    // When an effect is already playing, or there is no model or holder, the callback is not run
    // either, so no request goes out.
    if (this._isGradeEffectPlaying || !this.model || !holder || !holder.isValid) return;
    hide(this.topBubbleNode);
    this._isGradeEffectPlaying = true;
    this.LockUI();
    for (const text of this.model.levelConfig?.gradeLevelEffectsOffset ?? []) {
      const at = parsePair(text);
      // A position that is no valid pair gets no effect node; lock and timer do not depend on the
      // number of nodes.
      if (!at) continue;
      const node = new Node('GradeEffect');
      node.layer = Layers.Enum.UI_2D;
      node.setPosition(at[0], at[1], 0);
      holder.addChild(node);
      void this.BuildGradeEffect(node);
    }
    const time = this.model.levelConfig?.gradeLevelEffectTime;
    // Milliseconds. A time that is missing, not finite or not positive becomes 1, so the end still
    // comes by the timer shortly after.
    const ms = time !== undefined && Number.isFinite(time) && time > 0 ? time : 1;
    // The timer has its own component because `RefreshTopBubble` cancels all callbacks scheduled
    // on the actor. Scheduled there, a refresh during the effect would drop `finish`, and the
    // interface would stay locked.
    const timer = holder.getComponent(GradeEffectTimer) ?? holder.addComponent(GradeEffectTimer);
    const finish = (): void => {
      // Flag, nodes and lock are cleared before the callback, so an error in it cannot leave the
      // building blocked. The lock is lifted even when the actor is gone; only the callback then
      // stays out.
      this._isGradeEffectPlaying = false;
      if (holder.isValid) {
        for (const child of [...holder.children]) {
          child.removeFromParent();
          child.destroy();
        }
      }
      this.UnlockUI();
      if (!this.isValid) return;
      try {
        callback();
      } catch (err) {
        log().error('PlayGradeEffect: the callback raised: ' + describeError(err));
      }
    };
    if (timer) timer.scheduleOnce(finish, ms / 1000);
    else finish();
  }

  async BuildGradeEffect(node: Node | null | undefined): Promise<void> {
    const params = TableConfig.Tables?.GlobalParamT;
    // A key without a value becomes 0, which counts as no effect: an error for the first layer, a
    // quiet end for the others.
    const ids = GRADE_EFFECT_KEYS.map((k) => params?.getDataByKey(k)?.intValue ?? 0);
    if (!ids[0]) {
      log().error('BuildGradeEffect failed, effectId = ' + ids[0]);
      return;
    }
    if (!node) {
      log().error('BuildGradeEffect failed, node is null');
      return;
    }
    for (let layer = 0; layer < ids.length; layer++) {
      const id = ids[layer]!;
      // The first layer is not left to chance. Each further one goes ahead on a draw of at most
      // 0.5, and a failed draw ends the build, so the third never stands without the second:
      // chances of about 1/2 and 1/4.
      if (layer > 0 && (!id || SectVisualRandom.Next() > 0.5)) return;
      const row = TableConfig.Tables?.SectBuildingEffectsT?.getDataById(id);
      if (!row) {
        log().error('BuildGradeEffect failed, effectId = ' + id);
        return;
      }
      const director = SectDirector.Instance;
      // Tested for every layer, because the effect may have ended and destroyed the node while the
      // layer before was loading.
      if (!director || !node.isValid) return;
      await director.LoadEffect(row, node);
    }
  }

  /** Shows the director's touch blocker; nested locks count. */
  LockUI(): void {
    // Counted even when already locked, so each `LockUI` needs its own `UnlockUI`: after two locks
    // the first unlock only lowers the count to 1.
    this._lockCount++;
    if (this._lockMark) return;
    this._lockMark = true;
    SectDirector.Instance?.SetTouchBlockerEnabled(true);
  }

  /** Undoes one lock; the last one hides the blocker and runs what waited for it. */
  UnlockUI(): void {
    // An unlock without a lock does nothing, so the count cannot fall behind a later lock.
    if (!this._lockMark) return;
    this._lockCount = Math.max(0, this._lockCount - 1);
    if (this._lockCount > 0) return;
    this._lockMark = false;
    SectDirector.Instance?.SetTouchBlockerEnabled(false);
    // The list is emptied before the functions run. One that locks again and waits is put on the
    // fresh list and runs at the next release, not in this loop.
    for (const fn of this._uiLockWaitFuncs.splice(0)) {
      try {
        fn();
      } catch (err) {
        log().error('UnlockUI: a waiting function raised: ' + describeError(err));
      }
    }
  }

  /** Runs `fn` now, or once the interface lock is lifted. */
  WaitForUnlock(fn: () => void): void {
    if (this._lockMark) this._uiLockWaitFuncs.push(fn);
    else fn();
  }

  // ---- fly ------------------------------------------------------------------------------------

  TriggerFlyResource(count: number): Promise<void> {
    // Kind and id come from the level's first output, the amount from the caller. Without an
    // output, undefined is handed on to the component; without a component the promise resolves at
    // once.
    const first = this.model?.levelConfig?.outputs[0] as Resource | undefined;
    const resource = first ? { resType: first.resType, id: first.id, count } : undefined;
    const comp = this.GetBuildingDropEffectComp();
    if (!comp) return Promise.resolve();
    return comp.TriggerFlyResource(resource);
  }
}

/** The status bubble's icon, progress and amount from the first output; false without output. */
function FillGain(
  icon: Sprite | null | undefined,
  progressBase: Node | null | undefined,
  progress: ProgressBar | null | undefined,
  amount: LocalizedLabel | null | undefined,
  model: SectBuildingModel,
): boolean {
  // Only the first output is pictured, even when the building yields several.
  const first = model.GetGainResList()[0];
  if (!first) return false;
  const res = ResourceController.Instance();
  const path = res.GetResourceIconPath(first.resType, first.id);
  // A missing icon or path skips the picture alone; progress and amount are still filled in, and
  // the answer stays true.
  if (icon && path) void ModuleUtils.LoadTexture(icon, path, res.GetResourceIconBundle(first.resType, first.id));
  show(progressBase);
  if (progress) progress.progress = model.GetGainResTimePercent();
  if (amount) {
    show(amount.node);
    amount.SetLocalId(Utils.FormatBigNumToString(first.count));
  }
  return true;
}

/** Carries the grade effect's timer on its holder node. */
@ccclass('SectGradeEffectTimer')
export class GradeEffectTimer extends Component {}
