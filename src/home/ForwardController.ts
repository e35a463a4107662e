/**
 * Jump links: a `ForwardT` row says where a button takes the player (a view, a scene, an
 * activity) and which event follows once the target is shown (a tutorial group, a camera move).
 * `JumpToView` checks the row's feature first, asks before a scene switch, and runs the event only
 * once the target is shown: at once for a view on top, when a shown view reports in, and after a
 * scene switch from the frame update, once more than 0.5 s have passed outside any story.
 *
 * A scene switch that fails runs no event: the row's callback learns of the failure instead, so
 * nothing meant for the target scene happens in the scene the player stayed in.
 */
import { ActivityController } from '../activity/ActivityController';
import type { IBattleViewController } from '../battle/BattleParts';
import { MoveCameraType } from '../battle/view/MoveCameraType';
import { WorldManager } from '../battle/WorldManager';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { SceneManager } from '../framework/scene/SceneManager';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIEventConst } from '../framework/ui/UIEventConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GUIDE_EVENT, ON_GUIDE_EVENT, type GuideEventPayload } from '../framework/guide/GuideConst';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { SectController } from '../sect/core/SectController';
import { SectEvent, type SectCameraMoveParam } from '../sect/core/SectEvent';
import type { Forward } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { ChapterHooks } from './ChapterHooks';
import { EForwardJumpState } from './EForwardJumpState';
import { EFunctionID } from './EFunctionID';
import { ForwardParams } from './ForwardParams';
import { ForwardTargets } from './ForwardTargets';
import { FuncController } from './FuncController';
import { MainViewMgr } from './MainViewMgr';
import { describeError } from '../engine/describeError';

/** The options of a jump; each replaces what the row says. */
export interface JumpOptions {
  /** Runs after the jump with the row; `ok` is false when its scene switch failed. */
  callback?: (row: Forward, ok?: boolean) => void;
  toView?: string;
  activityGroup?: number;
  activityId?: number;
  /** Passed on by callers (the view they jump from); not read here. */
  fromView?: string;
}

/** One step of a chained run: the view to enter and the step's parameters. */
export interface ForwardStep {
  readonly forwardFunction: string;
  readonly eventParams: readonly string[];
}

/** Turns a chained run's step (and its extra text) into the open parameters of the step's view. */
export type ForwardParamHandler = (step: ForwardStep, extra: string) => unknown;

/** What the main view is shown with when a jump moves it to another chapter. */
export interface MainViewChapterParam {
  chapterId: number;
  /** Called once the chapter's battle is loaded, with whether it loaded. */
  onBattleLoaded: (ok: boolean) => void;
}

/** A view that can take a chained run's step. */
interface ForwardTarget {
  OnForward?(params: unknown): boolean;
}

/** Seconds after a scene switch before its event runs. */
const EVENT_DELAY = 0.5;
const SECT_CAMERA_HEIGHT = 1200;
const SECT_CAMERA_DURATION = 0.5;

/** Scene codes of the `chapter` column. */
const SCENE_CURRENT_CHAPTER = -2;
const SCENE_SECT = -1;
const SCENE_GUILD = -3;
const SCENE_SEASON = -4;

const CAMERA_EVENTS: Readonly<Record<string, MoveCameraType>> = {
  camera_move_event: MoveCameraType.EVENT_POSITION,
  camera_move_target: MoveCameraType.TARGET_POSITION,
  camera_move_map: MoveCameraType.MAP_POSITION,
  camera_interact: MoveCameraType.INTERACT_POSITION,
};

const forwardParamHandlers = new Map<string, ForwardParamHandler>();

function log(): Logger {
  return Logger.Instance('ForwardController');
}

/** A number from a parameter text; NaN when it is not one. */
function numberArg(text: string | undefined): number {
  const t = (text ?? '').trim();
  return t === '' ? Number.NaN : Number(t);
}

/**
 * Registers the handler that turns a chained run's step into the open parameters of a view; a
 * second registration for the same view is refused.
 */
export function RegisterForwardParamHandler(view: string, handler: ForwardParamHandler): boolean {
  if (forwardParamHandlers.has(view)) {
    log().error('RegisterForwardEnterFunc uiView:', view, 'already registered');
    return false;
  }
  forwardParamHandlers.set(view, handler);
  return true;
}

@createController
export class ForwardController extends BaseController {
  /** Features reached through another view than their rows name. */
  static readonly FuntionIDMap: Readonly<Partial<Record<number, string>>> = Object.freeze({
    [EFunctionID.HERO_PACKAGE]: UIView.HeroPackageView,
    [EFunctionID.TOWER_MAIN]: UIView.TowerMainView,
    [EFunctionID.SECT]: UIView.SectMainView,
  });

  /** A chained run is in progress. */
  static _isInForward = false;

  /** Seconds since the pending post-switch step was set. */
  _eventDt = 0;
  /** The step to run once a switched-to scene has settled. */
  _switchFunc: (() => void) | undefined = undefined;

  /** Jumps without an answer. */
  static Forward(forwardId: number, options?: JumpOptions): void {
    void ForwardController.Instance().JumpToView(forwardId, options);
  }

  /** Forgets the view parameter handlers and the chained run's flag (tests). */
  static ResetForTests(): void {
    forwardParamHandlers.clear();
    ForwardController._isInForward = false;
  }

  override OnInit(): void {
    super.OnInit();
    WorldManager.AddUIEventListener(UIEventConst.FORWARD, this._OnBattleForward, this);
  }

  override OnLogout(): void {
    WorldManager.RemoveUIEventListener(UIEventConst.FORWARD, this._OnBattleForward, this);
    this._switchFunc = undefined;
    this._eventDt = 0;
  }

  override OnUpdate(dt: number): void {
    const step = this._switchFunc;
    if (!step) return;
    this._eventDt += dt;
    if (this._eventDt <= EVENT_DELAY || ForwardTargets.Get('story')?.IsInStoryAvg) return;
    step();
  }

  // ---- the jump ----------------------------------------------------------------------------

  /** Starts or does the jump of a `ForwardT` row; false when it is refused. */
  async JumpToView(forwardId: number | null | undefined, options: JumpOptions = {}): Promise<boolean> {
    if (!forwardId) {
      log().warn('JumpToView: no forward id');
      return false;
    }
    const row = TableConfig.Tables?.ForwardT?.getDataByID(forwardId);
    if (!row) {
      log().error('JumpToView: forward id', forwardId, 'has no ForwardT row');
      return false;
    }
    const ui = UIManager.Instance;
    if (!ui.GetCurrentRootViewUI()?.view) {
      TipsView.Show('common.play_method_jump_to_self');
      return false;
    }
    let target = options.toView || row.forwardFunction;
    let viewParams: unknown = [];
    if (row.functionId) {
      if (!FuncController.Instance().CheckOpen(row.functionId, true)) return false;
      target = ForwardController.FuntionIDMap[row.functionId] ?? target;
      viewParams = row.eventParams;
    }
    const finish = (): void => {
      this._eventDt = 0;
      this._switchFunc = undefined;
      this._Finish(row, options);
    };
    if (target) {
      const onSwitched = (ok: boolean): void => {
        if (ok) {
          this._switchFunc = finish;
          this._eventDt = 0;
          return;
        }
        log().error('JumpToView: forward', row.ID, 'could not switch to', target, '; its event does not run');
        this._Callback(row, options, false);
      };
      if (this.TrySwitchScene(row, target, onSwitched)) return true;
    }
    const group = options.activityGroup || row.activityGroup;
    const params = new ForwardParams(row.eventParams);
    if (group) {
      ActivityController.Instance().OpenACByGroup(group, { callback: () => this._Finish(row, options), params });
      return true;
    }
    const activity = options.activityId || row.activityId;
    if (activity) {
      ActivityController.Instance().OpenACById(activity, { callback: () => this._Finish(row, options), params });
      return true;
    }
    if (!target) {
      this._Finish(row, options);
      return true;
    }
    if (ui.GetUITopInfo()?.name === target) {
      this._Finish(row, options);
    } else if (MainViewMgr.IsMainView(target)) {
      ui.PopUIToMainView();
      this._Finish(row, options);
    } else {
      void ui.ShowUI(target, viewParams, (view) => {
        if (view) this._Finish(row, options);
      });
    }
    return true;
  }

  /**
   * Takes the jump when it leads to another scene (by the row's `chapter`, -2 the current
   * chapter), asking first; `onSwitched` learns whether a switch it started entered the scene.
   * False when no scene switch is needed and the jump goes on.
   */
  TrySwitchScene(row: Forward, target: string, onSwitched: (ok: boolean) => void): boolean {
    const ui = UIManager.Instance;
    const root = ui.GetCurrentRootView();
    if (!root) return false;
    const dungeon = ChapterHooks.Get();
    const chapter = row.chapter === SCENE_CURRENT_CHAPTER ? (dungeon?.GetCurrentChapterId() ?? 0) : row.chapter;
    const chapterName = (): string | undefined => {
      const name = TableConfig.Tables?.DungeonChapterT?.getDataById(chapter)?.name;
      return name === undefined ? undefined : FontUtils.T(name);
    };

    if (target === UIView.MainView && root !== UIView.MainView) {
      const go = (): void => {
        ui.PopUIToMainView();
        this._SwitchScene(UIView.MainView, chapter, onSwitched);
      };
      const name = chapterName();
      if (name === undefined) go();
      else this._Confirm(name, go);
      return true;
    }
    if (target === UIView.MainView && chapter > 0) {
      if (chapter === dungeon?.GetCurrentChapterId()) {
        ui.PopUIToMainView();
        return false;
      }
      this._Confirm(chapterName() ?? String(chapter), () => {
        ui.PopUIToMainView();
        const param: MainViewChapterParam = { chapterId: chapter, onBattleLoaded: onSwitched };
        void ui.ShowUI(UIView.MainView, param);
      });
      return true;
    }
    if (chapter === SCENE_SECT && root !== UIView.SectMainView) {
      this._Confirm(FontUtils.T('sect.sect_name'), () => this._SwitchScene(UIView.SectMainView, undefined, onSwitched));
      return true;
    }
    if (chapter === SCENE_GUILD && root !== UIView.GuildMainView) {
      // Without the guild there is no guild scene to go to: the jump stops here.
      if (!ForwardTargets.Get('guild')?.CanEnter()) return true;
      this._Confirm(FontUtils.T('guild.guild'), () => this._SwitchScene(UIView.GuildMainView, { jumpToBuilding: row.event }, onSwitched));
      return true;
    }
    if (chapter === SCENE_SEASON && root !== UIView.SeasonMainView) {
      if (!ForwardTargets.Get('season')?.CanEnter()) return true;
      this._Confirm(FontUtils.T('guild.guild_world'), () => this._SwitchScene(UIView.SeasonMainView, undefined, onSwitched));
      return true;
    }
    return false;
  }

  // ---- events ------------------------------------------------------------------------------

  /** Runs the row's event. */
  DoEvent(row: Forward): void {
    const event = row.event;
    const params = row.eventParams;
    const camera = CAMERA_EVENTS[event];
    if (camera !== undefined) {
      this.CameraMove(camera, params);
      return;
    }
    switch (event) {
      case 'guide': {
        const ids: number[] = [];
        for (const p of params) {
          const id = Number.parseInt(p, 10);
          if (Number.isInteger(id)) ids.push(id);
          else log().warn('DoEvent: forward', row.ID, 'names a guide group that is not a number:', p);
        }
        GuideHooks.Get()?.ActiveDefaultGuideGroup(ids);
        return;
      }
      case 'sect_camera_move':
        this.SectCameraMove(params);
        return;
      case 'guild_camera_move':
        this.GuildCameraMove(params);
        return;
      case 'guild_gen_treasure_box':
        this.GuildGenTreasureBox();
        return;
      case 'guild_gen_building_npc':
        this.GuildGenNpcBuilding();
        return;
      default:
        log().info('DoEvent: forward', row.ID, 'event', JSON.stringify(event), 'has no action');
    }
  }

  /** Moves the battle camera for the tutorial and reports the end of the move; nothing without a battle world. */
  CameraMove(type: MoveCameraType, params: readonly string[]): void {
    const world = WorldManager.BattleWorld as { BattleViewController?: IBattleViewController } | undefined;
    const view = world?.BattleViewController;
    if (!view || typeof view.GuideMoveCamera !== 'function') return;
    view.GuideMoveCamera(type, 1, params, () => {
      ForwardController._EmitGuideEvent({ event: GUIDE_EVENT.CAMERA_MOVE });
      log().info('[ForwardController] CameraMove end');
    });
  }

  /**
   * Asks the sect scene to move its camera: with exactly three parameters to the actor (type p0,
   * id p1) when p2 is a non-zero number, else to the point (p0, p1); height p3 (1200), duration p4
   * in seconds (0.5). Nothing with fewer than two parameters.
   */
  SectCameraMove(params: readonly string[], guideId?: number): void {
    if (params.length < 2) return;
    const first = numberArg(params[0]);
    const second = numberArg(params[1]);
    const flag = numberArg(params[2]);
    const height = numberArg(params[3]);
    const duration = numberArg(params[4]);
    const move: SectCameraMoveParam = {
      moveToActor: params.length === 3 && Number.isFinite(flag) && flag !== 0,
      actorType: first,
      actorId: second,
      x: first,
      y: second,
      cameraHeight: Number.isFinite(height) ? height : SECT_CAMERA_HEIGHT,
      duration: Number.isFinite(duration) ? duration : SECT_CAMERA_DURATION,
    };
    SectController.Instance().Emit(SectEvent.SECT_EVENT_MOVE_CAMERA, move);
    ForwardController._EmitGuideEvent({ event: GUIDE_EVENT.CAMERA_MOVE, guideId });
  }

  /** Asks the guild scene to move its camera, then reports it to the tutorial. */
  GuildCameraMove(params: readonly string[], guideId?: number): void {
    ForwardTargets.Get('guild')?.MoveCamera(params);
    ForwardController._EmitGuideEvent({ event: GUIDE_EVENT.GUILD_MOVE_TO_TARGET, guideId });
  }

  GuildGenTreasureBox(): void {
    GuideHooks.Get()?.Emit(GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX);
    ForwardController._EmitGuideEvent({ event: GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX });
  }

  GuildGenNpcBuilding(): void {
    ForwardTargets.Get('guild')?.GenNpcBuilding();
  }

  // ---- the chained runner ------------------------------------------------------------------

  /**
   * Runs the steps of a jump link one after another: each step's view gets its open parameters
   * from the view's registered handler, is entered (switched to when it is a scene view, shown
   * otherwise) and must accept the step in its `OnForward`. A link's steps are its row's one step
   * (`forwardFunction` with its `eventParams`). Refused while another run is in progress.
   */
  static async ForwardNew(forwardId: number | null | undefined): Promise<EForwardJumpState> {
    if (ForwardController._isInForward) return EForwardJumpState.FORWARD_BUSY;
    ForwardController._isInForward = true;
    try {
      if (!forwardId) return EForwardJumpState.ARGS_EREROR;
      const row = TableConfig.Tables?.ForwardT?.getDataByID(forwardId);
      if (!row) {
        log().error('ForwardNew: forward id', forwardId, 'has no ForwardT row');
        return EForwardJumpState.INVAIED_FORWARD_CONFIG;
      }
      const steps: ForwardStep[] = [{ forwardFunction: row.forwardFunction, eventParams: row.eventParams }];
      for (const step of steps) {
        const state = await ForwardController._RunStep(step);
        if (state !== EForwardJumpState.OK) return state;
      }
      return EForwardJumpState.OK;
    } catch (err) {
      log().error('ForwardNew: forward', forwardId, 'failed:', describeError(err));
      return EForwardJumpState.ON_FORWARD_FUNC_HANDLE_ERROR;
    } finally {
      ForwardController._isInForward = false;
    }
  }

  private static async _RunStep(step: ForwardStep): Promise<EForwardJumpState> {
    const view = step.forwardFunction;
    if (!view) return EForwardJumpState.INVAIED_FORWARD_CONFIG;
    const handler = forwardParamHandlers.get(view);
    if (!handler) return EForwardJumpState.PARAM_HANDLER_FUNC_NOT_REGISTERED;
    let params: unknown;
    try {
      params = await handler(step, '');
    } catch (err) {
      log().error('ForwardNew: the parameter handler of', view, 'failed:', describeError(err));
      return EForwardJumpState.PARAMS_HANDLER_EXEC_FAILED;
    }
    const entered: UIBaseView | undefined = SceneManager.IsSceneView(view)
      ? await SceneManager.SwitchScene(view, params)
      : await UIManager.Instance.ShowUI(view, params);
    if (!entered) return EForwardJumpState.VIEW_ENTER_FAILED;
    const onForward = (entered as ForwardTarget).OnForward;
    if (typeof onForward !== 'function' || !onForward.call(entered, params)) return EForwardJumpState.ON_FORWARD_FUNC_HANDLE_ERROR;
    return EForwardJumpState.OK;
  }

  // ---- inner steps -------------------------------------------------------------------------

  /** The finishing step of a jump: the row's event, then the caller's callback. */
  private _Finish(row: Forward, options: JumpOptions): void {
    try {
      this.DoEvent(row);
    } finally {
      this._Callback(row, options, true);
    }
  }

  private _Callback(row: Forward, options: JumpOptions, ok: boolean): void {
    const callback = options.callback;
    if (typeof callback !== 'function') return;
    try {
      callback(row, ok);
    } catch (err) {
      log().error('JumpToView: the callback of forward', row.ID, 'failed:', describeError(err));
    }
  }

  /** Asks to go to another scene; cancelling does nothing more. */
  private _Confirm(name: string, onConfirm: () => void): void {
    const param: ConfirmViewParam = {
      desc: 'common.task_transmit_confirm',
      descParams: [name],
      confirmString: '确定',
      cancelString: '取消',
      onClickConfirmBtn: onConfirm,
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [param]);
  }

  private _SwitchScene(view: string, param: unknown, onSwitched: (ok: boolean) => void): void {
    SceneManager.SwitchScene(view, param).then(
      (entered) => onSwitched(!!entered),
      (err: unknown) => {
        log().error('JumpToView: switching to', view, 'failed:', describeError(err));
        onSwitched(false);
      },
    );
  }

  private _OnBattleForward(_event: string, _world: unknown, ...args: unknown[]): void {
    const id = Number(args[args.length - 1]);
    if (!Number.isInteger(id) || id <= 0) {
      log().warn('the battle asked for a jump without a forward id:', args[args.length - 1]);
      return;
    }
    void this.JumpToView(id);
  }

  private static _EmitGuideEvent(payload: GuideEventPayload): void {
    GuideHooks.Get()?.Emit(ON_GUIDE_EVENT, payload);
  }
}

export default ForwardController;
