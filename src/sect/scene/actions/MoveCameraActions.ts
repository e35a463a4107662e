import { describeError } from '../../../engine/describeError';
import { Vec3 } from '../../../engine/math';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { GameScene } from '../../../framework/scene/GameScene';
import { Utils } from '../../../framework/Utils';
import type { Vec2Like } from '../../../framework/math/Vector2';
import type { ISectActor } from '../ISectActor';
import { SectCameraManager } from '../SectCameraManager';
import type { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { CompleteAfter } from './CameraScaleActions';
import { DramaOf } from './HookAction';
import { SectAction, SectActionBase } from './SectActionBase';
import { StrictNumber } from './SectMotion';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The curve's control point of a smooth move. */
const SMOOTH_SHAPE: Vec2Like = { x: 0.5, y: 0.5 };
/** A duration of 0 still ends the move, on the next tick. */
const MIN_DURATION = 0.00001;

type MoveFunc = (fraction: number) => Vec2Like | undefined;

/** The scene camera's world position, none without a scene camera to move. */
function cameraStart(): Vec2Like | undefined {
  if (!GameScene.Instance.FollowCamera) return undefined;
  const p = GameScene.Instance.GetSceneCameraWorldPos();
  return { x: p.x, y: p.y };
}

/**
 * A stepped move of the scene camera: each tick advances the curve by dt / `duration` and places
 * the camera (not recorded as the player's sect camera); the tick after the curve's end completes.
 */
class SteppedCameraMove extends SectActionBase {
  protected _moveFunc: MoveFunc | undefined = undefined;
  protected _duration = 1;

  protected BeginMove(start: Vec2Like, end: Vec2Like, smooth: boolean): void {
    this._moveFunc = Utils.CreateTimeMoveBFunc(start, end, smooth ? SMOOTH_SHAPE : undefined);
    this._duration = this.GetNumberByKey('duration', 1);
  }

  override Tick(dt: number): void {
    const move = this._moveFunc;
    if (!move || this.IsCompleted()) return;
    const next = move(dt / (this._duration || MIN_DURATION));
    if (next) GameScene.Instance.SetSceneCameraWorldPos(new Vec3(next.x, next.y, 0));
    else this.SetCompleted();
  }
}

/** Moves the scene camera to (`endPosX`, `endPosY`) over `duration` (1) seconds, bent when `smoothMove` is not 0. */
@SectAction('MoveCameraAction')
export class MoveCameraAction extends SteppedCameraMove {
  override OnStart(): void {
    super.OnStart();
    this._moveFunc = undefined;
    const start = cameraStart();
    if (!start) {
      log().error('DMovCameraAction: startPos is null');
      this.SetCompleted();
      return;
    }
    const x = StrictNumber(this.GetDataByKey('endPosX') ?? 0);
    const y = StrictNumber(this.GetDataByKey('endPosY') ?? 0);
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      log().error('DMovCameraAction: endPos error: ' + String(this.GetDataByKey('endPosX')) + ' ' + String(this.GetDataByKey('endPosY')));
      this.SetCompleted();
      return;
    }
    this.BeginMove(start, { x, y }, this.GetNumberByKey('smoothMove', 0) !== 0);
  }
}

/**
 * The target of a camera move to an actor: the actor of `actorType` and `actorId` (given both),
 * else what the drama's hook `funcName` returns. Undefined when there is none; null when the hook
 * raised (logged).
 */
function targetActor(action: SectActionBase, type: number, id: number): ISectActor | undefined | null {
  const actor = type && id ? SectDirector.Instance?.actorController?.GetActorByTypeAndId(type as SectActorType, id) : undefined;
  if (actor) return actor;
  const hook = action.GetDataByKey('funcName');
  if (hook === undefined || String(hook) === '') return undefined;
  const param = action.GetDataByKey('condParam');
  try {
    const drama = DramaOf(action);
    if (!drama) throw new Error('the owner has no drama');
    const found = drama.Hook(String(hook), param === undefined ? [] : String(param).split('|'));
    return isActor(found) ? found : undefined;
  } catch (err) {
    log().error(action.name + ': hook ' + String(hook) + ' raised: ' + describeError(err));
    return null;
  }
}

function isActor(value: unknown): value is ISectActor {
  return typeof value === 'object' && value !== null && typeof (value as ISectActor).GetType === 'function' && !!(value as ISectActor).node;
}

/** Moves the scene camera to an actor, as `MoveCameraAction` does to a position. */
@SectAction('MoveCameraToActorAction')
export class MoveCameraToActorAction extends SteppedCameraMove {
  override OnStart(): void {
    super.OnStart();
    this._moveFunc = undefined;
    const target = targetActor(this, this.GetNumberByKey('actorType', 0), this.GetNumberByKey('actorId', 0));
    if (target === null) {
      this.SetCompleted();
      return;
    }
    if (!target || !target.isValid || !target.node.isValid) {
      log().error('MoveCameraToActorAction: actor is null');
      this.SetCompleted();
      return;
    }
    const start = cameraStart();
    if (!start) {
      log().error('MoveCameraToActorAction: startPos is null');
      this.SetCompleted();
      return;
    }
    const end = target.node.getWorldPosition(new Vec3());
    const smooth = this.GetNumberByKey('smoothMove', 0);
    this.BeginMove(start, { x: end.x, y: end.y }, !!smooth && Number.isFinite(smooth));
  }
}

/**
 * Moves the camera, through the sect camera manager (within the zoom range, recorded), to the
 * actor of `actorType` and `actorId`, by default the actor the drama was asked to focus on.
 */
@SectAction('MoveToRedPointCameraAction')
export class MoveToRedPointCameraAction extends SectActionBase {
  protected _duration = 1;

  override OnStart(): void {
    super.OnStart();
    let type = this.GetNumberByKey('actorType', 0);
    let id = this.GetNumberByKey('actorId', 0);
    if (!type || !id) {
      type = Number(this.DramaParam('focusOnActorType') ?? 0);
      id = Number(this.DramaParam('focusOnActorId') ?? 0);
    }
    const target = targetActor(this, type, id);
    if (target === null) {
      this.SetCompleted();
      return;
    }
    if (!target) {
      log().warn('MoveToRedPointCameraAction: no actor ' + type + '/' + id + ', action ' + this.id);
      this.SetCompleted();
      return;
    }
    this._duration = this.GetNumberByKey('duration', 1);
    // The manager looks the actor up again by its type and id; row actors have number ids.
    CompleteAfter(this, SectCameraManager.Instance().MoveCameraToActor(target.GetType(), target.GetId() as number, undefined, this._duration));
  }

  private DramaParam(key: string): unknown {
    try {
      return DramaOf(this)?.Hook('GetDramaParam', [key]);
    } catch (err) {
      log().error('MoveToRedPointCameraAction: GetDramaParam raised: ' + describeError(err));
      return undefined;
    }
  }
}
