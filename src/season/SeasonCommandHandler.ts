/*
 * Queues season map commands and drives each one through the executor its `commandType` selects.
 * `EnqueueCommand` sorts incoming records into a sequence and a parallel array; `Tick` advances
 * the clock, runs both and then sweeps the finished out of the parallel one. An executor's result
 * is stored on the record itself, so a sender that kept the record shares its state with the
 * queues. Delayed actions and actor moves go by `ServerTime`, camera time-outs by the handler's
 * own clock. `Instance()` has to run before a list is emitted, because that call does the
 * subscribing.
 */
import Long from 'long';
import { clamp } from '../engine/math/clamp';
import { Logger } from '../framework/Logger';
import type { Vec2Like } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { ServerTime } from '../net/ServerTime';
import type { SeasonActorId, SeasonActorModel } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import type { SeasonCameraFocusToActorArgs, SeasonCommand } from './SeasonCommand';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { ECameraMoveCommandState, HasSeasonFlag, SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

const { UNFINISHED, SUCCESS, FAILED, FINISHED } = SeasonCommandExecuteStatus;
/** Runs of the sequence queue's head per tick. */
const SEQUENCE_RUNS_PER_TICK = 2;
/** A camera move still running this long after its duration has its command failed. */
const CAMERA_MOVE_GRACE = 1;

type Executor = (command: SeasonCommand) => SeasonCommandExecuteStatus;
type Entry = SeasonCommand | null | undefined;

/**
 * A flag test rather than equality: the queues rely on both SUCCESS and FAILED passing it, as
 * either must take a command out.
 */
function isFinished(status: number | undefined): boolean {
  return status !== undefined && HasSeasonFlag(status, FINISHED);
}

/** Absent, zero or a zero `Long`/text: an id that names nothing. */
function isMissingId(id: SeasonActorId | null | undefined): boolean {
  if (id === undefined || id === null) return true;
  if (typeof id === 'number') return id === 0 || !Number.isFinite(id);
  if (typeof id === 'string') return id === '' || id === '0';
  return Long.isLong(id) ? id.isZero() : false;
}

/**
 * Text for a log line. `JSON.stringify` gives undefined for a function and throws on a cyclic
 * object; both cases fall back to `String(param)`.
 */
function describeParam(param: unknown): string {
  try {
    return typeof param === 'string' ? param : (JSON.stringify(param) ?? String(param));
  } catch {
    return String(param);
  }
}

function finitePos(p: Vec2Like | null | undefined): p is Vec2Like {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/**
 * The season map command queue. Commands arrive in `EVENT_NEW_COMMAND` lists on the season map
 * controller and run on every tick until their executor reports them finished: sequence commands
 * one after the other (two runs a tick at most), the others side by side. Every command leaving
 * either queue (finished, failed, cancelled by its sender or cleared) gets its `OnFinished` once.
 */
export class SeasonCommandHandler {
  private static _instance: SeasonCommandHandler | undefined;

  /** Creates the handler on first use; it listens for command lists from then on. */
  static Instance(): SeasonCommandHandler {
    if (!SeasonCommandHandler._instance) {
      const handler = new SeasonCommandHandler();
      SeasonCommandHandler._instance = handler;
      handler._source = SeasonSlgController.Instance();
      handler._source.On(SeasonSLGEvent.EVENT_NEW_COMMAND, handler.EnqueueCommand, handler);
    }
    return SeasonCommandHandler._instance;
  }

  static get current(): SeasonCommandHandler | undefined {
    return SeasonCommandHandler._instance;
  }

  /** Stops listening, ends what both queues hold (`OnFinished` on each) and drops the handler. */
  static Destroy(): void {
    const handler = SeasonCommandHandler._instance;
    if (!handler) return;
    // Cleared first: an `OnFinished` fired by `_ClearAll` below that calls `Instance()` gets a new
    // handler, not the one being taken down.
    SeasonCommandHandler._instance = undefined;
    // The controller it subscribed on, not `Instance()`: at logout that may already be gone.
    handler._source?.OffTarget(handler);
    handler._source = undefined;
    handler._ClearAll();
  }

  /**
   * Only fills in a record; nothing runs until it reaches `EnqueueCommand`. Like the other
   * builders it leaves `isSequenceCommand` unset, so the command goes to the parallel queue unless
   * the caller sets it to true.
   */
  static BuildCreateActorCommand(actorType: number, actorId: SeasonActorId, param: unknown, onCreated?: (model: SeasonActorModel) => void): SeasonCommand {
    return { commandType: SeasonCommandType.CREATE_ACTOR, createActorArgs: { actorType, actorId, param, onCreated } };
  }

  static BuildActorMoveCommand(
    actorType: number,
    actorId: SeasonActorId,
    startPos: Vec2Like,
    endPos: Vec2Like,
    startTime: number,
    endTime: number,
  ): SeasonCommand {
    return { commandType: SeasonCommandType.MOVE_ACTOR, actorMoveArgs: { actorType, actorId, startPos, endPos, startTime, endTime } };
  }

  static BuildActorCompRunActionCommand(actorType: number, actorId: SeasonActorId, actionId: number, triggerTime?: number, param?: unknown): SeasonCommand {
    return { commandType: SeasonCommandType.ACTOR_COMP_RUN_ACTION, actorCompRunActionArgs: { actorType, actorId, actionId, triggerTime, param } };
  }

  static BuildDestroyActorCommand(actorType: number, actorId: SeasonActorId, deleteTime?: number): SeasonCommand {
    return { commandType: SeasonCommandType.DESTROY_ACTOR, destroyActorArgs: { actorType, actorId, deleteTime } };
  }

  private _source: SeasonSlgController | undefined;
  private _parallel: Entry[] = [];
  private _sequence: Entry[] = [];
  /** Seconds of ticks since the handler was made: the clock of camera-move time-outs. */
  private _clock = 0;
  /**
   * Time-out points on `_clock`, keyed by the args object. The map is weak, so an entry needs no
   * clean-up when its command leaves the queue.
   */
  private readonly _cameraDeadlines = new WeakMap<SeasonCameraFocusToActorArgs, number>();
  private readonly _executors = new Map<number, Executor>([
    [SeasonCommandType.CREATE_ACTOR, (c) => this._CreateActor(c)],
    [SeasonCommandType.DESTROY_ACTOR, (c) => this._DestroyActor(c)],
    [SeasonCommandType.CAMERA_FOCUS_TO, (c) => this._CameraFocusTo(c)],
    [SeasonCommandType.APPLY_ACTOR_DATA, (c) => this._ApplyActorData(c)],
    [SeasonCommandType.MOVE_ACTOR, (c) => this._MoveActor(c)],
    [SeasonCommandType.ACTOR_COMP_RUN_ACTION, (c) => this._RunAction(c)],
  ]);

  /** Takes a list of records in; a record listed twice is queued twice. */
  EnqueueCommand(commands: readonly Entry[] | null | undefined): void {
    if (!Array.isArray(commands)) {
      log().warn('EnqueueCommand: commands is not a list');
      return;
    }
    for (const raw of commands as unknown[]) {
      if (!raw || typeof raw !== 'object') {
        this._parallel.push(undefined);
        continue;
      }
      const command = raw as SeasonCommand;
      // Overwrites what an earlier run left, so a record can be queued again. A cancel therefore
      // has to be set after queueing; FAILED set beforehand is lost here.
      command.executeStatue = UNFINISHED;
      (command.isSequenceCommand === true ? this._sequence : this._parallel).push(command);
    }
  }

  Tick(dt: number): void {
    // A NaN added once would stay in `_clock`, and the deadline check in `_CameraFocusTo` would
    // then be false for a running move and fail it.
    if (Number.isFinite(dt) && dt > 0) this._clock += dt;
    this.ExecuteCommands();
    this.ClearCommandQueue();
  }

  /** Runs the sequence queue, then every unfinished command of the parallel queue. */
  ExecuteCommands(): void {
    this._RunSequence();
    // Commands queued by the executors themselves wait for the next tick.
    const list = this._parallel;
    for (let i = 0, n = list.length; i < n; i++) {
      const command = list[i];
      if (!command) {
        log().error('command is null');
        continue;
      }
      // Covers a record its sender ended between ticks, and the second entry of a duplicate whose
      // first has just finished: neither runs, and the sweep still calls `OnFinished` for each
      // entry.
      if (isFinished(command.executeStatue)) continue;
      command.executeStatue = this._Run(command);
    }
  }

  /** Drops the finished and missing entries of the parallel queue; the finished get their `OnFinished`. */
  ClearCommandQueue(): void {
    const old = this._parallel;
    // The new array is in place before any callback runs, so a command queued from `OnFinished`
    // lands behind the survivors and is not lost with the old list.
    this._parallel = [];
    const done: SeasonCommand[] = [];
    for (const command of old) {
      if (!command) continue;
      if (isFinished(command.executeStatue)) done.push(command);
      else this._parallel.push(command);
    }
    for (const command of done) this._Finish(command);
  }

  /**
   * A finished head gives its place to the next within the same tick: of A, B and C that each
   * succeed at once, A and B end in one tick and C in the next. A head that stays UNFINISHED is
   * run a second time by the same loop, so executors must bear two calls in one tick.
   */
  private _RunSequence(): void {
    const queue = this._sequence;
    for (let run = 0; run < SEQUENCE_RUNS_PER_TICK && queue.length > 0; run++) {
      const head = queue[0];
      if (!head) {
        log().error('command is null');
        queue.shift();
        return;
      }
      // A sender cancels by setting FAILED on a record it kept: it leaves without running.
      if (head.executeStatue !== undefined && HasSeasonFlag(head.executeStatue, FAILED)) {
        queue.shift();
        this._Finish(head);
        continue;
      }
      if (!this._executors.has(head.commandType)) {
        log().error(`no executer for command type ${head.commandType}`);
        head.executeStatue = FAILED;
        queue.shift();
        this._Finish(head);
        return;
      }
      head.executeStatue = this._Run(head);
      if (isFinished(head.executeStatue)) {
        queue.shift();
        this._Finish(head);
      }
    }
  }

  /**
   * A throw becomes FAILED, so a broken command leaves its queue instead of throwing again each
   * tick, and the commands after it still run.
   */
  private _Run(command: SeasonCommand): SeasonCommandExecuteStatus {
    const executor = this._executors.get(command.commandType);
    if (!executor) {
      log().error(`no executer for command type ${command.commandType}`);
      return FAILED;
    }
    try {
      return executor(command);
    } catch (err) {
      log().error('command 执行失败!', command, err);
      return FAILED;
    }
  }

  /**
   * Called without a `this`; the callback reads the outcome from the record's `executeStatue`. A
   * throw stops here, so the other callbacks still get their turn.
   */
  private _Finish(command: SeasonCommand): void {
    const fn = command.OnFinished;
    if (!fn) return;
    try {
      fn(command);
    } catch (err) {
      log().error('OnFinished failed', command.commandType, err);
    }
  }

  /** Both queues end: the unfinished are marked failed, and each entry gets its `OnFinished`. */
  private _ClearAll(): void {
    // Copied before the queues are emptied, sequence first. A command queued by a callback below
    // goes into the new arrays and is not ended by this loop.
    const held = [...this._sequence, ...this._parallel];
    this._sequence = [];
    this._parallel = [];
    for (const command of held) {
      if (!command) continue;
      if (!isFinished(command.executeStatue)) command.executeStatue = FAILED;
      this._Finish(command);
    }
  }

  // ---- executors -----------------------------------------------------------------------------

  private get _controller(): SeasonSlgController {
    return SeasonSlgController.Instance();
  }

  /**
   * Builds the model from `param` alone; `actorId` serves just to refuse a second model under the
   * same type and id.
   */
  private _CreateActor(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.createActorArgs;
    if (!args || !args.actorType || args.param === undefined || args.param === null) {
      log().warn('actorType or param is null');
      return FAILED;
    }
    const { actorType, actorId, param } = args;
    if (this._controller.GetActorModelByTypeAndId(actorType, actorId)) {
      log().warn(`model already exists, type: ${actorType} id: ${String(actorId)}`);
      return FAILED;
    }
    const cls = SeasonSLGCommonFuncs.GetModelClsByActorType(actorType);
    if (!cls) {
      log().warn(`no model cls for actorType: ${actorType}`);
      return FAILED;
    }
    if (typeof cls.CreateModel !== 'function') {
      log().warn(`CreateModel not implemented for actorType: ${actorType}`);
      return FAILED;
    }
    const model = cls.CreateModel(param);
    if (!model) {
      log().warn(`create model failed, type: ${actorType} args: ${describeParam(param)}`);
      return FAILED;
    }
    // Inserted before `onCreated`, so the callback runs with the model already handed to the map.
    // If the callback throws, `_Run` reports FAILED though the insertion stands.
    this._controller.InsertModelToMap(model);
    args.onCreated?.(model);
    return SUCCESS;
  }

  private _DestroyActor(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.destroyActorArgs;
    if (!args || !args.actorType) {
      log().warn('actorType or actorId is null');
      return FAILED;
    }
    const at = args.deleteTime;
    if (at !== undefined && at !== null && at > ServerTime.Instance.GetServerTime()) return UNFINISHED;
    this._controller.RemoveModelFromMap(args.actorType, args.actorId);
    return SUCCESS;
  }

  /**
   * A small state machine spread over several runs, with its state on `args`: the first run starts
   * the move, later runs poll, and the promise handlers set FINISHED for a later run to pick up.
   */
  private _CameraFocusTo(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.cameraFocusToActorArgs;
    if (!args) {
      log().warn('cameraFocusToActorArgs is null');
      return FAILED;
    }
    if (args.commandState === ECameraMoveCommandState.FINISHED) return SUCCESS;
    if (args.commandState === ECameraMoveCommandState.MOVING) {
      // With `_clock` at 10 and a duration of 2 the deadline is 13: the move still waits at 13 and
      // fails past it. Args that came in already MOVING, with no deadline stored, wait without
      // limit.
      if (this._clock <= (this._cameraDeadlines.get(args) ?? Infinity)) return UNFINISHED;
      log().warn(`camera move timed out, actorType: ${args.actorType}, actorId: ${String(args.actorId)}`);
      return FAILED;
    }
    const { actorType, actorId, orthoHeight, duration } = args;
    if (!this._controller.GetActorModelByTypeAndId(actorType, actorId)) {
      log().warn(`actorModel is null, actorType: ${actorType}, actorId: ${String(actorId)}`);
      return FAILED;
    }
    // A missing, negative or non-finite duration counts as 0 here, which leaves just the grace
    // second. The camera manager still gets the value as it was given.
    const seconds = duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : 0;
    args.commandState = ECameraMoveCommandState.MOVING;
    this._cameraDeadlines.set(args, this._clock + seconds + CAMERA_MOVE_GRACE);
    const done = (): void => void (args.commandState = ECameraMoveCommandState.FINISHED);
    SeasonCameraManager.Instance()
      .MoveCameraToActor(actorType, actorId, orthoHeight, duration, { x: args.offsetX ?? 0, y: args.offsetY ?? 0 })
      .then(done, (err: unknown) => {
        // A rejected move also counts as done, so a command still waiting ends in SUCCESS and the
        // error shows just in the log.
        log().error('MoveCameraToActor failed', err);
        done();
      });
    return UNFINISHED;
  }

  private _ApplyActorData(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.applyActorDataArgs;
    if (!args || !args.actorType || isMissingId(args.actorId) || args.data === undefined || args.data === null) {
      log().warn('actorType or actorId or data is null');
      return FAILED;
    }
    const model = this._controller.GetActorModelByTypeAndId(args.actorType, args.actorId);
    if (!model) {
      log().warn(`model is null, actorType: ${args.actorType}, actorId: ${String(args.actorId)}`);
      return FAILED;
    }
    model.ApplyNetData(args.data);
    return SUCCESS;
  }

  private _MoveActor(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.actorMoveArgs;
    if (!args || !Number.isFinite(args.startTime) || !Number.isFinite(args.endTime)) {
      log().warn('actorMoveArgs is null or its times are not numbers');
      return FAILED;
    }
    const { startTime: s, endTime: e } = args;
    // Position follows from server time and not from the previous run, so missed or doubled runs
    // do not shift it. With start 1000, end 3000 and now 1500, progress is 0.25, and an x going
    // from 10 to 30 becomes 15.
    const now = ServerTime.Instance.GetServerTime();
    // A move without length (e ≤ s) is over once its time has come.
    const progress = e <= s ? (now >= s ? 1 : 0) : clamp((now - s) / (e - s), 0, 1);
    const model = this._controller.GetActorModelByTypeAndId(args.actorType, args.actorId);
    // The model may be created later, so the move stays queued; if it shows up after `endTime`, it
    // is put at `endPos` at once and the command succeeds.
    if (!model) return UNFINISHED;
    const start = args.startPos;
    const end = args.endPos;
    if (!finitePos(start) || !finitePos(end)) {
      log().warn(`move positions missing, actorType: ${args.actorType}, actorId: ${String(args.actorId)}`);
      return FAILED;
    }
    model.NotifyMovementChange();
    model.rect.x = start.x + (end.x - start.x) * progress;
    model.rect.y = start.y + (end.y - start.y) * progress;
    return progress >= 1 ? SUCCESS : UNFINISHED;
  }

  /**
   * The model is looked up only once `triggerTime` has come, so it may be created after the
   * command is queued, but it must exist by then or the command fails.
   */
  private _RunAction(command: SeasonCommand): SeasonCommandExecuteStatus {
    const args = command.actorCompRunActionArgs;
    if (!args) return FAILED;
    const at = args.triggerTime;
    if (at !== undefined && at !== null && at > ServerTime.Instance.GetServerTime()) return UNFINISHED;
    const model = this._controller.GetActorModelByTypeAndId(args.actorType, args.actorId);
    if (!model) {
      log().warn(`actorModel is null, actorType: ${args.actorType}, actorId: ${String(args.actorId)}`);
      return FAILED;
    }
    model.NotifyCommandAction(args.actionId, args.param);
    return SUCCESS;
  }
}
