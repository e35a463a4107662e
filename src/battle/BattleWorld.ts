import type { BasePreload } from '../framework/preload/BasePreload';
import type { Rect } from '../framework/math/Rect';
import { SeededRandom } from '../platform/Random';
import type { BattleData } from './BattleData';
import { BattleEventManager } from './BattleEventManager';
import { BattleLogger } from './BattleLogger';
import type { BattleAssetManager } from './BattleAssetManager';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleParts } from './BattleParts';
import { CustomRandom } from './CustomRandom';
import type { UIEventProxy } from './UIEventProxy';

/** Tags that keep the world's two extra generators apart from each other for one battle seed. */
const AUX_RANDOM_TAG = 'battle.aux';
const VISUAL_RANDOM_TAG = 'battle.visual';

/** Reports the end of an activation: nothing when the world started, else why it did not. */
export type ActivateCallback = (failure?: string) => void;

/**
 * One live battle and the owner of its parts. The registry (`WorldManager`) makes a world of the
 * environment's class; the battle preload gives it its data and preload and calls `InitWorld`; the
 * mode activates it; the subclasses step it at the two fixed rates.
 *
 * The parts with modules of their own (teams, entity-component controller, map, level, record,
 * command queue) come from the part registry (`BattleParts`) in this order; a part whose module
 * has not registered a factory is absent and every step skips it.
 *
 * Three generators: `Random` draws for the battle rules in the counts and order the rules fix;
 * `auxRandom` takes the other logic draws, and `visualRandom` every draw that only changes what is
 * seen (logic never reads it). Both are seeded from the battle seed with a tag of their own each
 * time `Random` is seeded, so a replay of the seed replays all three.
 */
/** Slack for comparing gathered seconds with a step interval. */
const STEP_EPSILON = 1e-9;

export abstract class BattleWorld {
  /** How log lines name the world: a class's own name is shortened by a minified build. */
  readonly WorldName: string = 'BattleWorld';
  /** The environment this world was made for (`BATTLE_ENV_TYPE`); set by the registry. */
  envType = 0;
  TeamController = BattleParts.Make('TeamController', this);
  ECSController = BattleParts.Make('ECSController', this);
  MapController = BattleParts.Make('MapController', this);
  LevelController = BattleParts.Make('LevelController', this);
  RecordManager = BattleParts.Make('RecordManager', this);
  BattleCommandManager = BattleParts.Make('BattleCommandManager', this);
  BattleData: BattleData | undefined = undefined;
  Random = new CustomRandom();
  auxRandom: SeededRandom = new SeededRandom(AUX_RANDOM_TAG + ':' + this.Random._seed);
  visualRandom: SeededRandom = new SeededRandom(VISUAL_RANDOM_TAG + ':' + this.Random._seed);
  EventManager = new BattleEventManager();
  Preload: BasePreload | undefined = undefined;
  /** Called once when the world is deactivated (not when the registry destroys it). */
  BattleEndCallback: (() => void) | undefined = undefined;
  /** When exactly true every logic step is skipped; the frames still count. */
  PauseLogic = false;
  /** Forwards UI requests to the registry's bus with this world's environment; set by the registry. */
  UIEventProxy: UIEventProxy | undefined = undefined;
  /** Set while a playback fast-forwards, and kept until the world is destroyed. */
  IsSkipBattle: boolean | undefined = undefined;
  /** The battle's asset loading; each subclass makes its own. */
  BattleAssetManager: BattleAssetManager | undefined = undefined;

  /** The running flag: the loop does nothing while it is false. */
  _isActive = false;

  private _destroyed = false;

  constructor() {
    this.Random.OnSeed((seed) => {
      this.auxRandom.reseed(AUX_RANDOM_TAG + ':' + seed);
      this.visualRandom.reseed(VISUAL_RANDOM_TAG + ':' + seed);
    });
  }

  /** Whether the loop runs. */
  get isActive(): boolean {
    return this._isActive;
  }

  get isDestroyed(): boolean {
    return this._destroyed;
  }

  /** Builds the parts and starts the asset loading of the preload. */
  abstract InitWorld(): void;
  /** Lets a world be seen before it runs (the playback world); nothing elsewhere. */
  abstract PreviewWorld(): void;
  /** Starts the battle; `callback` hears once how the start went. */
  abstract ActivateWorld(callback?: ActivateCallback): void;
  abstract PauseWorld(flag: boolean): void;
  /** Ends the battle: the world goes and its end callback runs. */
  abstract DeactivateWorld(): void;
  /** One engine frame of `dt` seconds. */
  abstract OnUpdate(dt: number): void;
  abstract LateUpdate(dt: number): void;
  /** Logic and view steps taken since activation. */
  _curLogicFrame = 0;
  _curViewFrame = 0;
  /** Seconds gathered towards the next view and logic step. */
  _viewLastUpdateTime = 0;
  _logicLastUpdateTime = 0;

  /**
   * Gathers `frame` seconds on both clocks (each held at its cap) and runs at most one view step,
   * then at most one logic step; a step counts its frame after it ran. Tells whether a view step
   * ran. Every world's frame goes through here, so all of them step alike.
   */
  protected _StepClocks(frame: number, viewStep: (step: number) => void, viewCap = Infinity, logicCap = Infinity): boolean {
    let viewStepped = false;
    this._viewLastUpdateTime = Math.min(this._viewLastUpdateTime + frame, viewCap);
    if (this._viewLastUpdateTime + STEP_EPSILON >= BATTLE_VIEW_INTERVAL) {
      this._viewLastUpdateTime -= BATTLE_VIEW_INTERVAL;
      viewStep(BATTLE_VIEW_INTERVAL);
      this._curViewFrame += 1;
      viewStepped = true;
    }
    this._logicLastUpdateTime = Math.min(this._logicLastUpdateTime + frame, logicCap);
    if (this._logicLastUpdateTime + STEP_EPSILON >= BATTLE_LOGIC_INTERVAL) {
      this._logicLastUpdateTime -= BATTLE_LOGIC_INTERVAL;
      this.OnUpdateLogic(BATTLE_LOGIC_INTERVAL);
      this._curLogicFrame += 1;
    }
    return viewStepped;
  }

  /**
   * One logic step, unless `PauseLogic`: the battle data, the logic-rate systems (after the queued
   * removals), the level with the logic frame before it is counted, then the network adapter
   * flushes. What logic sends to the view runs in the next view step. The playback world keeps an
   * order of its own.
   */
  OnUpdateLogic(step: number): void {
    if (this.PauseLogic === true) return;
    const data = this.BattleData;
    data?.OnUpdate(step);
    this.ECSController?.OnUpdateLogicSystem(step);
    this.LevelController?.OnUpdate(step, this._curLogicFrame);
    data?.Net?.OnLogicUpdate();
  }

  GetLogicFrame(): number {
    return this._curLogicFrame || 0;
  }

  GetViewFrame(): number {
    return this._curViewFrame;
  }

  /** The scene camera's world rectangle; none in a world without a view. */
  GetCameraRect(_force = false): Rect | undefined {
    return undefined;
  }

  /**
   * Tears the parts down, in this order: teams, entity-component controller, map, level, record,
   * command queue, battle data, then the events are cleared and the asset manager goes. A part that
   * fails is logged and the others still go. A second call does nothing.
   */
  OnDestroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._isActive = false;
    this._Safely('TeamController', () => this.TeamController?.OnDestroy());
    this._Safely('ECSController', () => this.ECSController?.OnDestroy());
    this._Safely('MapController', () => this.MapController?.OnDestroy());
    this._Safely('LevelController', () => this.LevelController?.OnDestroy());
    this._Safely('RecordManager', () => this.RecordManager?.OnDestroy());
    this._Safely('BattleCommandManager', () => this.BattleCommandManager?.OnDestroy());
    this._Safely('BattleData', () => this.BattleData?.OnDestroy());
    this._Safely('EventManager', () => this.EventManager.Clear());
    this._Safely('BattleAssetManager', () => this.BattleAssetManager?.OnDestroy());
  }

  /** Runs one part's call; a throw is logged with the part's name and does not stop the caller. */
  protected _Safely(part: string, fn: () => void): boolean {
    try {
      fn();
      return true;
    } catch (err) {
      BattleLogger.error(`${this.WorldName}: ${part} failed:`, err);
      return false;
    }
  }
}
