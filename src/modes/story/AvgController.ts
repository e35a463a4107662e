import { director } from '../../engine/director';
import type { Node } from '../../engine/Node';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Vector2 } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardTargets } from '../../home/ForwardTargets';
import { clock, type TimerHandle } from '../../platform/Clock';
import type { AvgEvent as AvgEventRow, AvgStory } from '../../tables/gen/avg';
import { TableConfig } from '../../tables/TableConfig';
import { GuideController } from '../guide/GuideController';
import { GetAvgAction, type AvgAction } from './AvgAction';
// The script keys must be registered wherever a story can be built.
import './AvgActions';
import { AvgData } from './AvgData';
import type { AvgEffectRecord } from './AvgEffectRecord';
import { AvgRenderEntity } from './AvgRenderEntity';
import { AvgStoryCamera } from './AvgStoryCamera';
import { AvgStoryEffects } from './AvgStoryEffects';
import { AvgEvent } from './AvgEvent';
import { AvgPlayStatus } from './AvgPlayStatus';
import { AvgTriggerType } from './AvgTriggerType';

/**
 * What a story does to the scene it plays over. The scene in charge installs one; every hook is
 * optional and skipped when absent (`AvgBaseStrategy` gives them all as no-ops).
 */
export interface AvgStrategy {
  /** Prepares the scene for a scene story (pauses it, closes its screens). */
  StartAvg?(): void;
  /** Undoes `StartAvg` once the story view has closed after a scene story. */
  EndAvg?(): void;
  OnDestory?(): void;
  SetStartFunction?(fn: (() => void) | undefined): void;
  SetEndFunction?(fn: (() => void) | undefined): void;
  /** Runs the kept start function once (scene stories, when the story view has opened). */
  OnAvgStart?(): void;
  /** Runs the kept end function once. */
  OnAvgEnd?(): void;
  ChangeTimeLineActive?(): void;
  ResetPlayerMovement?(): void;
  DispatchDungeonEvent?(): void;
  ShowUIAfterAvgEnd?(view: string | undefined): void;
  RemoveNodeToMap?(node: Node): void;
  ResetAfterCleanUpAllEntities?(): void;
  /** The world position of story point `location` of the scene, or nothing. */
  CalculatePosition?(location: number): Vector2 | undefined;
  /** Puts a story role's root into the scene's unit layer. */
  AddNodeToMap?(node: Node): void;
  /** Where story roles' name-and-speech bars go, or nothing. */
  GetHUDNode?(): Node | undefined | null;
  SetNodeVisible?(visible: boolean, group: string, imageNames: readonly string[]): void;
  SetInteractEventVisible?(visible: boolean, eventId: number): void;
  ChangeUserCampOpacity?(hide: boolean, duration: number): void;
  RemoveSpf?(path: string, duration: number): void;
  AddSpf?(path: string, position: Vector2, duration: number, scale?: number): Promise<void> | void;
  MoveSpf?(path: string, position: Vector2, duration: number): void;
  ScaleSpf?(path: string, scale: number, duration: number): void;
  TurnAllRole?(faceRight: boolean): void;
  TurnRole?(roleId: number, faceRight: boolean): void;
  MoveTeam?(position: Vector2, recordPosition?: boolean): void;
  PlayAllRoleAnimation?(animationName: string | undefined, loop: boolean): void;
  PlayRoleAnimation?(roleId: number, animationName: string | undefined, loop: boolean): void;
  PlayEffect?(roleId: number, effect: AvgEffectRecord, flip: boolean): void;
  AddEffect?(node: Node, effectLevel: number, position?: Vector2): void;
  ShowDialogue?(roleId: number, text: string, duration: number): void;
  GenerateNode?(name: string): Node | undefined | null;
}

/** The optional callbacks of a start request. */
export interface AvgCallbacks {
  OnAvgStart?: () => void;
  OnAvgEnd?: () => void;
}

/** The role id that names all the scene's units rather than one. */
const ALL_UNITS = 0;
/** Size factor of a scene node bound to a story role's socket. */
const SOCKET_NODE_SCALE = 1;

/** Raises a story view event on the UI event centre. */
function ui(event: string, ...args: unknown[]): void {
  UIEventCenter.Instance()?.Emit(event, args.length > 0 ? args : undefined);
}

/** The tutorial's trigger name for a finished story. */
const GUIDE_AVG_FINISH = 'AVG_FINISH';
/** Milliseconds between a story's clean-up and the start of its chained dialogue. */
const CHAIN_DELAY_MS = 1;
/** The engine frame time is multiplied by this while the player holds the story screen. */
const SPEED_UP_SCALE = 2;

const log = (): Logger => Logger.Instance(ModuleDef.Avg);

/**
 * The story player: builds a story's actions from its script rows, plays them on the story clock
 * over the scene (through the scene's strategy) or over the HUD only, runs the end sequence,
 * reports the finish when it counts and starts a chained dialogue. One story at a time: a start
 * while one plays is refused and its caller goes on as if the story had ended.
 */
@createController
export class AvgController extends BaseController {
  _cfg: AvgStory | undefined = undefined;
  _avgId = 0;
  _avgType: AvgTriggerType = AvgTriggerType.HudAvg;
  _status: AvgPlayStatus = AvgPlayStatus.None;
  _time = 0;
  _duration = 0;
  _actions: AvgAction[] = [];
  _timeScale = 1;
  readonly _renderEntityMap = new Map<number, AvgRenderEntity>();
  /** The scene camera's moves during a story. */
  readonly _camera = new AvgStoryCamera();
  private _avgStrategy: AvgStrategy | undefined = undefined;
  /** The engine's own frame function; null is the engine's built-in tick. */
  _oldTick: ((dt: number) => void) | null = null;
  private _tickInstalled = false;
  /** Callbacks of a request when the strategy keeps none itself (or no strategy is set). */
  private _startFn: (() => void) | undefined = undefined;
  private _endFn: (() => void) | undefined = undefined;
  /** The view an `open_system` action named, opened by the strategy after the story. */
  private _viewAfterEnd: string | undefined = undefined;
  private _chainTimer: TimerHandle | undefined = undefined;
  private _skipping = false;
  /** Forced "scene story in progress" flag of screens that simulate a story (kept for old callers). */
  private _forcedStory = false;
  /** Event ids of the script table, ascending, built once per table. */
  private _eventIndex: { table: object; ids: number[] } | undefined = undefined;

  constructor() {
    super();
    // Heard from the moment the controller exists, whoever made it.
    this.On(AvgEvent.AVG_START_AVG, this._OnStartRequest, this);
    this.On(AvgEvent.AVG_SCALE_TIME, this._OnScaleTime, this);
    this.On(AvgEvent.SKIP_AVG, this._OnSkip, this);
  }

  get avgStrategy(): AvgStrategy | undefined {
    return this._avgStrategy;
  }

  /** Installs the scene's strategy; the one installed before is let go. */
  setAvgStrategy(strategy: AvgStrategy): void {
    if (this._avgStrategy && this._avgStrategy !== strategy) this._avgStrategy.OnDestory?.();
    this._avgStrategy = strategy;
  }

  DestoryAvgStrategy(): void {
    const strategy = this._avgStrategy;
    this._avgStrategy = undefined;
    strategy?.OnDestory?.();
  }

  IsFinishAvg(storyId: number): boolean {
    return AvgData.Instance().IsFinish(storyId);
  }

  /** Records a finished story locally (as the server's data would). */
  MarkAvgFinished(storyId: number): void {
    AvgData.Instance()._avStoryMap.set(storyId, { storyId });
  }

  /** True from the start of a story (its view opening) until its clean-up. */
  IsInAvg(): boolean {
    return this._status !== AvgPlayStatus.None || this._forcedStory;
  }

  get AvgType(): AvgTriggerType {
    return this._avgType;
  }

  /** True while a scene story (any type but `HudAvg`) is in progress. */
  get IsInStoryAvg(): boolean {
    return this._forcedStory || (this._status !== AvgPlayStatus.None && this._avgType !== AvgTriggerType.HudAvg);
  }

  set IsInStoryAvg(on: boolean) {
    this._forcedStory = on;
  }

  // ---- what actions ask for ---------------------------------------------------------------

  /** Shows the story view's skip button (the `show_skip` action). */
  ShowSkipBtn(): void {
    ui(AvgEvent.AVG_SHOW_SKIPBTN);
  }

  ShowAbsorbSoulRing(): void {
    ui(AvgEvent.AVG_SHOW_ABSORBSOULRINGBTN);
  }

  ChangeBlackScreenStatus(isBlack: boolean, duration: number): void {
    ui(AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS, isBlack, duration);
  }

  ShowSpf(path: string, duration: number): void {
    ui(AvgEvent.AVG_CHANGE_BG, path, duration);
  }

  ChangeScreenLbStatus(isShow: boolean, duration: number, textId: string): void {
    ui(AvgEvent.AVG_CHANGE_SCREEN_LABEL_STATUS, isShow, duration, textId);
  }

  ChangeChapterPrologueStatus(isShow: boolean, duration: number, title: string, content: string): void {
    ui(AvgEvent.AVG_CHANGE_CHAPTER_PROLOGUE_STATUS, isShow, duration, title, content);
  }

  GeneRoleAtAvgUI(unitId: number, faceRight: boolean, position: Vector2, animationName: string, loop: boolean): void {
    ui(AvgEvent.AVG_GENE_ROLE_AT_AVG_UI, unitId, faceRight, position, animationName, loop);
  }

  RemoveRoleAtAvgUi(unitId: number): void {
    ui(AvgEvent.AVG_REMOVE_ROLE_AT_AVG_UI, unitId);
  }

  ShowTeamDialogue(unitId: number, text: string, duration: number): void {
    ui(AvgEvent.AVG_SHOW_TEAM_DIAGLOGUE, unitId, text, duration);
  }

  /** The view an `open_system` action names; the end sequence hands it to the strategy. */
  ShowUIAfterAvgEnd(view: string | undefined): void {
    this._viewAfterEnd = view;
  }

  /** The view an action asks to open once the story is over. */
  SetViewAfterEnd(view: string | undefined): void {
    this._viewAfterEnd = view;
  }

  /** Story point `location` of the scene, or nothing when the scene has none. */
  Map2ViewPostion(location: number): Vector2 | undefined {
    const at = this._avgStrategy?.CalculatePosition?.(location);
    return at && Number.isFinite(at.x) && Number.isFinite(at.y) ? at : undefined;
  }

  AddSpf(path: string, position: Vector2, duration: number, scale = 1): void {
    void this._avgStrategy?.AddSpf?.(path, position, duration, scale);
  }

  MoveSpf(path: string, position: Vector2, duration: number): void {
    this._avgStrategy?.MoveSpf?.(path, position, duration);
  }

  ScaleSpf(path: string, scale: number, duration: number): void {
    this._avgStrategy?.ScaleSpf?.(path, scale, duration);
  }

  RemoveSpf(path: string, duration: number): void {
    this._avgStrategy?.RemoveSpf?.(path, duration);
  }

  SetNodeVisible(visible: boolean, group: string, imageNames: readonly string[]): void {
    this._avgStrategy?.SetNodeVisible?.(visible, group, imageNames);
  }

  SetInteractEventVisible(visible: boolean, eventId: number): void {
    this._avgStrategy?.SetInteractEventVisible?.(visible, eventId);
  }

  MoveTeam(position: Vector2, recordPosition: boolean): void {
    this._avgStrategy?.MoveTeam?.(position, recordPosition);
  }

  ChangeUserCampOpacitty(hide: boolean, duration: number): void {
    this._avgStrategy?.ChangeUserCampOpacity?.(hide, duration);
  }

  /** Role 0 means all the scene's units; another id that is no story role, one of them. */
  ChangeRoleDir(roleId: number, faceRight: boolean): void {
    const role = this._renderEntityMap.get(roleId);
    if (role) role.ChangeRoleDir(faceRight);
    else if (roleId === ALL_UNITS) this._avgStrategy?.TurnAllRole?.(faceRight);
    else this._avgStrategy?.TurnRole?.(roleId, faceRight);
  }

  PlayAnimation(roleId: number, animationName: string, loop: boolean): void {
    const role = this._renderEntityMap.get(roleId);
    if (role) role.SetAnimation(animationName, loop);
    else if (roleId === ALL_UNITS) this._avgStrategy?.PlayAllRoleAnimation?.(animationName, loop);
    else this._avgStrategy?.PlayRoleAnimation?.(roleId, animationName, loop);
  }

  ShowDialogue(roleId: number, text: string, duration: number): void {
    const role = this._renderEntityMap.get(roleId);
    if (role) role.ShowDialogue(text, duration);
    else this._avgStrategy?.ShowDialogue?.(roleId, text, duration);
  }

  MoveRole(roleId: number, position: Vector2, time: number, animationName: string): void {
    this._renderEntityMap.get(roleId)?.MoveRole(position, time, animationName);
  }

  GenerateRole(
    unitId: number,
    faceRight: boolean,
    position: Vector2,
    animationName: string,
    loop: boolean,
    overrideHpBarHeight: number,
    roleUid: number,
  ): void {
    this._GenerateRole(unitId, faceRight, position, animationName, loop, overrideHpBarHeight, roleUid);
  }

  /** A new story role under `roleUid` (one already there goes first); shown once it has loaded, unless the story ended meanwhile. */
  _GenerateRole(
    unitId: number,
    faceRight: boolean,
    position: Vector2,
    animationName: string,
    loop: boolean,
    overrideHpBarHeight: number,
    roleUid: number,
  ): AvgRenderEntity {
    if (this._renderEntityMap.has(roleUid)) this.RemoveRole(roleUid);
    const role = new AvgRenderEntity();
    this._renderEntityMap.set(roleUid, role);
    role.Init(unitId, faceRight, position, animationName, loop, overrideHpBarHeight, (loaded) => {
      const strategy = this._avgStrategy;
      const current = this._renderEntityMap.get(roleUid) === loaded;
      if (current && this._status !== AvgPlayStatus.End && this._status !== AvgPlayStatus.None) {
        loaded.AddToBattleMap(strategy?.AddNodeToMap ? (n) => strategy.AddNodeToMap!(n) : undefined, strategy?.GetHUDNode?.());
        loaded.Start();
      } else loaded.Destrory(this._Remover());
    });
    return role;
  }

  RemoveRole(roleUid: number): void {
    const role = this._renderEntityMap.get(roleUid);
    if (!role) return;
    this._renderEntityMap.delete(roleUid);
    role.Destrory(this._Remover());
  }

  /** A story role of the playing story, by uid. */
  GetRole(roleUid: number): AvgRenderEntity | undefined {
    return this._renderEntityMap.get(roleUid);
  }

  PlayEffect(roleId: number, record: AvgEffectRecord, flip: boolean): void {
    if (!this._renderEntityMap.has(roleId)) {
      this._avgStrategy?.PlayEffect?.(roleId, record, flip);
      return;
    }
    AvgStoryEffects.Play(record, flip, () => this._renderEntityMap.get(roleId), this._avgStrategy);
  }

  RemoveEffect(_roleId: number, record: AvgEffectRecord): void {
    AvgStoryEffects.Remove(record);
  }

  AddNodeToRoleSocket(roleId: number, socket: string, name: string): void {
    const role = this._renderEntityMap.get(roleId);
    if (!role) return;
    const node = this._avgStrategy?.GenerateNode?.(name);
    if (node) role.BingSocketNode(socket, node, SOCKET_NODE_SCALE);
  }

  MoveCamera(position: Vector2, duration: number): void {
    this._camera.Move(position, duration);
  }

  ScaleCamera(scale: number, duration: number): void {
    this._camera.Scale(scale, duration);
  }

  ResetCamera(): void {
    this._camera.Reset();
  }

  private _Remover(): ((node: Node) => void) | undefined {
    const strategy = this._avgStrategy;
    return strategy?.RemoveNodeToMap ? (n) => strategy.RemoveNodeToMap!(n) : undefined;
  }

  // ---- start -------------------------------------------------------------------------------

  /** Why a start would be refused, or nothing when it may start. */
  private _Refusal(storyId: number): string | undefined {
    if (this._status !== AvgPlayStatus.None) return `story ${this._avgId} is playing`;
    if (!this._Row(storyId)) return 'no such story';
    return undefined;
  }

  /** Starts a story; false when it was refused (unknown, finished and permanent, or one playing). */
  StartAvg(storyId: number, triggerType: AvgTriggerType): boolean {
    const refusal = this._Refusal(storyId);
    if (refusal) {
      log().warn(`AvgController: story ${storyId} not started: ${refusal}`);
      return false;
    }
    const row = this._Row(storyId)!;
    this._cfg = row;
    if (row.isStatePermanent && triggerType !== AvgTriggerType.AvgTest && this.IsFinishAvg(storyId)) {
      this._RunEndFunction();
      return false;
    }
    const scene = triggerType !== AvgTriggerType.HudAvg;
    const strategy = this._avgStrategy;
    if (scene) strategy?.ChangeTimeLineActive?.();

    this._avgId = storyId;
    this._status = AvgPlayStatus.Init;
    this._time = storyTimeSeconds(row.storyTime);
    this._duration = 0;
    this._actions = [];
    this._timeScale = 1;
    this._renderEntityMap.clear();
    this._avgType = triggerType;
    this._viewAfterEnd = undefined;
    this._skipping = false;
    this._BuildActions(row);
    this._InstallTick();

    if (!scene) {
      void UIManager.Instance.ShowUI(UIView.AvgUIView, undefined, () => {
        if (!this._IsCurrent(storyId)) return;
        this._status = AvgPlayStatus.Playing;
        UIEventCenter.Instance()?.Emit(AvgEvent.RefreshAVGUI, false);
        UIEventCenter.Instance()?.Emit(AvgEvent.AVG_HIDE_DECORATOR_NODE);
      });
      return true;
    }
    this.Emit(AvgEvent.START_AVG);
    GameScene.Instance.ResetSceneCamera();
    GameScene.Instance.ActiveSceneCameraFollow(false);
    this._avgStrategy?.StartAvg?.();
    void UIManager.Instance.ShowUI(UIView.AvgUIView, undefined, () => {
      if (!this._IsCurrent(storyId)) return;
      UIEventCenter.Instance()?.Emit(AvgEvent.RefreshAVGUI, true);
      this._RunStartFunction();
      this._status = AvgPlayStatus.Playing;
    });
    return true;
  }

  private _IsCurrent(storyId: number): boolean {
    return this._status === AvgPlayStatus.Init && this._avgId === storyId;
  }

  private _Row(storyId: number): AvgStory | undefined {
    if (!Number.isInteger(storyId)) return undefined;
    return TableConfig.Tables?.AvgStoryT?.getDataById(storyId);
  }

  /**
   * Turns the rows of the script range into actions, in id order. The range comes from the table
   * unchecked, so the existing ids inside it are walked instead of every number of the range.
   */
  private _BuildActions(row: AvgStory): void {
    const from = intOr0(row.storyScripts[0]);
    const to = intOr0(row.storyScripts[1]);
    if (from > to) return;
    const table = TableConfig.Tables?.AvgEventT;
    if (!table) return;
    const ids = this._EventIds(table);
    if (ids.length > 0 && (from < ids[0]! || to > ids[ids.length - 1]!)) {
      log().warn(`AvgController: story ${row.id} names events ${from}..${to}, wider than the table`);
    }
    for (let i = lowerBound(ids, from); i < ids.length && ids[i]! <= to; i++) {
      const event: AvgEventRow | undefined = table.getDataById(ids[i]!);
      if (!event) continue;
      const duration = event.intParams.get('duration') ?? 0;
      const action = GetAvgAction(event.eventName, event.time, duration, event.intParams, event.strParams);
      if (!action) continue;
      action.SetController(this);
      action.SetId(event.id);
      this._actions.push(action);
    }
  }

  private _EventIds(table: { getDataList(): readonly AvgEventRow[] }): number[] {
    if (this._eventIndex?.table !== table) {
      const ids = [...new Set(table.getDataList().map((r) => r.id))].sort((a, b) => a - b);
      this._eventIndex = { table, ids };
    }
    return this._eventIndex.ids;
  }

  // ---- start requests ----------------------------------------------------------------------

  /** A request on the controller: [trigger type, story id, callbacks]. */
  private _OnStartRequest(data: unknown): void {
    if (!Array.isArray(data)) return;
    this.HandleStartRequest(data[0] as AvgTriggerType, data[1] as number, data[2] as AvgCallbacks | undefined);
  }

  /**
   * Hands the callbacks to the strategy and starts the story. A refused request (a story is
   * playing, or the id is unknown) keeps the running story's callbacks and runs the caller's end
   * callback at once, so its scene goes on.
   */
  HandleStartRequest(triggerType: AvgTriggerType, storyId: number, callbacks?: AvgCallbacks): void {
    const id = Number(storyId);
    const onStart = typeof callbacks?.OnAvgStart === 'function' ? callbacks.OnAvgStart : undefined;
    const onEnd = typeof callbacks?.OnAvgEnd === 'function' ? callbacks.OnAvgEnd : undefined;
    const refusal = this._Refusal(id);
    if (refusal) {
      log().warn(`AvgController: story ${storyId} not started: ${refusal}`);
      safeRun(onEnd, 'OnAvgEnd');
      return;
    }
    this._KeepCallbacks(onStart, onEnd);
    this.StartAvg(id, triggerType);
  }

  private _KeepCallbacks(onStart: (() => void) | undefined, onEnd: (() => void) | undefined): void {
    const s = this._avgStrategy;
    if (s?.SetStartFunction) {
      s.SetStartFunction(onStart);
      this._startFn = undefined;
    } else this._startFn = onStart;
    if (s?.SetEndFunction) {
      s.SetEndFunction(onEnd);
      this._endFn = undefined;
    } else this._endFn = onEnd;
  }

  private _RunStartFunction(): void {
    safeRun(() => this._avgStrategy?.OnAvgStart?.(), 'strategy OnAvgStart');
    const fn = this._startFn;
    this._startFn = undefined;
    safeRun(fn, 'OnAvgStart');
  }

  private _RunEndFunction(): void {
    this._startFn = undefined;
    safeRun(() => this._avgStrategy?.OnAvgEnd?.(), 'strategy OnAvgEnd');
    const fn = this._endFn;
    this._endFn = undefined;
    safeRun(fn, 'OnAvgEnd');
  }

  // ---- clock -------------------------------------------------------------------------------

  /** The engine's frame runs through the player while a story is on, scaled by `_timeScale`. */
  private _InstallTick(): void {
    if (this._tickInstalled) return;
    this._tickInstalled = true;
    this._oldTick = null;
    director.setTickFunction((dt) => {
      const old = this._oldTick;
      const scaled = dt * this._timeScale;
      if (old) old(scaled);
      else director.tick(scaled);
    });
  }

  private _RestoreTick(): void {
    if (!this._tickInstalled) return;
    this._tickInstalled = false;
    director.setTickFunction(this._oldTick);
  }

  private _OnScaleTime(data: unknown): void {
    const value = Array.isArray(data) ? Number(data[0]) : Number(data);
    if (this._status === AvgPlayStatus.None) return;
    this._timeScale = value === SPEED_UP_SCALE ? SPEED_UP_SCALE : 1;
  }

  private _OnSkip(): void {
    if (this._status !== AvgPlayStatus.Playing) return;
    // The next tick goes straight to the end sequence; actions not started yet stay so.
    this._skipping = true;
  }

  override OnUpdate(dt: number): void {
    if (this._status !== AvgPlayStatus.Playing) return;
    this.Tick(dt);
  }

  /** One step of the story clock (seconds). */
  Tick(dt: number): void {
    if (this._status !== AvgPlayStatus.Playing) return;
    if (this._skipping) {
      this._EndSequence();
      return;
    }
    for (const action of this._actions) {
      try {
        action.TryStart(this._duration);
        action.Update(dt);
      } catch (err) {
        log().error(`AvgController: action ${action._id} failed:`, err);
      }
    }
    for (const role of this._renderEntityMap.values()) safeRun(() => role.update(dt), 'role update');
    this._camera.update(dt);
    this._UpdateEndState(dt);
  }

  private _UpdateEndState(dt: number): void {
    this._duration += dt;
    if (this._duration < this._time) return;
    this._EndSequence();
  }

  // ---- end ---------------------------------------------------------------------------------

  private _EndSequence(): void {
    this._status = AvgPlayStatus.End;
    const row = this._cfg;
    const scene = this._avgType !== AvgTriggerType.HudAvg;
    const strategy = (): AvgStrategy | undefined => this._avgStrategy;
    try {
      step(() => {
        GameScene.Instance.ResetSceneCamera();
        GameScene.Instance.ActiveSceneCameraFollow(true);
      }, 'camera');
      step(() => this._FinalizeActions(), 'actions');
      step(() => this.Emit(AvgEvent.END_AVG), 'END_AVG');
      this._RunEndFunction();
      step(() => this._RestoreUI(scene), 'ui');
      step(() => this._TriggerGuideEvent(), 'guide');
      step(() => strategy()?.ResetPlayerMovement?.(), 'movement');
      step(() => strategy()?.DispatchDungeonEvent?.(), 'dungeon');
      step(() => {
        if (this._viewAfterEnd !== undefined) strategy()?.ShowUIAfterAvgEnd?.(this._viewAfterEnd);
      }, 'view after end');
      step(() => this._HandleStoryRewards(row), 'rewards');
    } finally {
      this._CleanUpAllEntities(row);
    }
  }

  private _FinalizeActions(): void {
    for (const action of this._actions) {
      try {
        action.OnAvgEnd();
      } catch (err) {
        log().error(`AvgController: action ${action._id} failed at the story end:`, err);
      }
    }
  }

  private _RestoreUI(scene: boolean): void {
    void UIManager.Instance.CloseUI(UIView.AvgUIView);
    if (!scene) return;
    this._avgStrategy?.EndAvg?.();
    void UIManager.Instance.RestoreAllUIStacks();
  }

  private _TriggerGuideEvent(): void {
    GuideController.Instance().Emit(ON_CUNSTOM_GUIDE_EVENT, { event: GUIDE_AVG_FINISH, params: String(this._avgId) });
  }

  /** Reports the finish when the story counts: it has rewards, or it is permanent; once only. */
  private _HandleStoryRewards(row: AvgStory | undefined): void {
    if (!row || this._avgType === AvgTriggerType.AvgTest) return;
    const data = AvgData.Instance();
    if (data.IsFinish(row.id)) return;
    if (row.storyRewards.length > 0) {
      data.SendFinishStoryRequest({ storyId: row.id }, (reply) => this._HandleRewardResponse(reply));
    } else if (row.isStatePermanent) {
      data.SendFinishStoryRequest({ storyId: row.id });
    }
  }

  /** The data class has already toasted the rewards and recorded the finish. */
  _HandleRewardResponse(_reply: unknown): void {}

  private _CleanUpAllEntities(row: AvgStory | undefined): void {
    const remover = this._Remover();
    for (const role of this._renderEntityMap.values()) safeRun(() => role.Destrory(remover), 'role destroy');
    this._renderEntityMap.clear();
    this._camera.Forget();
    this._RestoreTick();
    this._timeScale = 1;
    this._status = AvgPlayStatus.None;
    safeRun(() => this._avgStrategy?.ResetAfterCleanUpAllEntities?.(), 'strategy clean-up');
    const next = row?.storyDialogue;
    if (next !== undefined && next !== null) {
      clock.clearTimeout(this._chainTimer);
      this._chainTimer = clock.setTimeout(() => {
        this._chainTimer = undefined;
        this.StartAvg(next, AvgTriggerType.HudAvg);
      }, CHAIN_DELAY_MS);
    }
  }

  override OnLogout(): void {
    clock.clearTimeout(this._chainTimer);
    this._chainTimer = undefined;
    if (this._status !== AvgPlayStatus.None) {
      for (const role of this._renderEntityMap.values()) safeRun(() => role.Destrory(), 'role destroy');
      this._camera.Forget();
      this._renderEntityMap.clear();
      this._RestoreTick();
    }
    this._status = AvgPlayStatus.None;
    this._actions = [];
    this._cfg = undefined;
    this._timeScale = 1;
    this._startFn = this._endFn = undefined;
    this._forcedStory = false;
    this.DestoryAvgStrategy();
  }
}

function storyTimeSeconds(ms: unknown): number {
  const n = typeof ms === 'number' ? ms : Number(ms);
  return Number.isFinite(n) && n > 0 ? n / 1000 : 0;
}

function intOr0(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function safeRun(fn: (() => void) | undefined, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    log().error(`AvgController: ${what} failed:`, err);
  }
}

/** One end-sequence step; a failing step is logged and the sequence goes on. */
function step(fn: () => void, what: string): void {
  safeRun(fn, what);
}

ForwardTargets.Register('story', () => AvgController.Instance());
