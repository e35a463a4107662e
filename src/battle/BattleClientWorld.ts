import { UpdateManager } from '../framework/UpdateManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleLogger } from './BattleLogger';
import { BattleAssetManager } from './BattleAssetManager';
import { BattleParts } from './BattleParts';
import { BattleSystemList } from './BattleSystemList';
import { BattleTimeScheduler } from './BattleTimeScheduler';
import { BattleShownWorld } from './BattleShownWorld';
import type { ActivateCallback } from './BattleWorld';
import { WorldManager } from './WorldManager';
import { describeError } from '../engine/describeError';

/** The backlog each accumulator may hold: three intervals, so a stall never bursts into steps. */
const VIEW_CAP = 3 * BATTLE_VIEW_INTERVAL;
const LOGIC_CAP = 3 * BATTLE_LOGIC_INTERVAL;
/** Preload weights of the parts that load with the battle. */
const VIEW_PRELOAD_WEIGHT = 0.3;
const TEAM_PRELOAD_WEIGHT = 0.4;

/**
 * The world of battles simulated and shown on the phone (main-line dungeon, exploration, rift,
 * sect hunting ground). Once activated, the frame ticker calls `OnUpdate` every engine frame:
 *
 * 1. while the running flag is down nothing happens (no time accumulates, none is made up later);
 * 2. on Windows a frame above 0.5 s counts as 1/30 s;
 * 3. the view accumulator takes the frame time, capped at three view intervals; a whole interval
 *    runs one view step (`OnUpdateView`) and counts `_curViewFrame`;
 * 4. the logic accumulator does the same with the logic interval (`OnUpdateLogic`, `_curLogicFrame`
 *    counted also when `PauseLogic` skips the step);
 * 5. the scheduler gets the frame time.
 *
 * At most one view and one logic step run per frame, view first: a slow device slows the battle
 * down instead of catching up. Frame counters are integers counting steps, never frames.
 */
export class BattleClientWorld extends BattleShownWorld {
  override readonly WorldName: string = 'BattleClientWorld';
  _isActiveWorld = false;
  /** The story controller, set by `InitWorld`. */
  AvgController: object | undefined = undefined;
  /** Over the client asset backend. */
  override BattleAssetManager: BattleAssetManager | undefined = new BattleAssetManager(BattleParts.Make('BattleAssetLoadView', this));
  /** Ticks in view intervals, not logic ones. */
  LogicScheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
  BattleViewController = BattleParts.Make('BattleViewController', this);

  /**
   * Builds the parts in this order: entity-component controller, map, view controller, level, teams;
   * the view controller and the teams join the preload (weights 0.3 and 0.4) after the map's own
   * loading; then the preload loads them one after another and ends.
   */
  InitWorld(): void {
    const data = this.BattleData;
    if (!data) {
      BattleLogger.error('BattleData cannet be undefine!');
      return;
    }
    const factory = BattleParts.Make('ClientEntityFactory', this);
    this.ECSController?.Initialize(this, factory, BattleSystemList.Resolve(BattleSystemList.Client));
    const nav = BattleParts.Make('ClientNavigation', this);
    this.MapController?.Initialize(this, data.mapName, nav?.rTreeFactory, nav?.navmeshWorld);
    const view = this.BattleViewController;
    if (view) {
      view.Initialize(this);
      this.Preload?.RegistAsset(view, VIEW_PRELOAD_WEIGHT);
    }
    this.LevelController?.Initialize(this);
    const teams = this.TeamController;
    if (teams) {
      teams.Initialize(this);
      this.Preload?.RegistAsset(teams, TEAM_PRELOAD_WEIGHT);
    }
    this.AvgController = BattleParts.Make('AvgController', this);
    this.Preload?.LoadAssets();
  }

  PreviewWorld(): void {}

  /**
   * Starts the battle: the command queue gets its executor and the running flag goes up; once the
   * view controller has shown the battle screen, the data, level, teams and entity controller are
   * activated and the world joins the frame ticker (every frame), then `callback` runs. A failed
   * start is logged and reaches `callback` as the failure; the world then stays off the ticker. A
   * second call only calls its callback.
   */
  ActivateWorld(callback?: ActivateCallback): void {
    if (this._isActiveWorld) {
      callback?.();
      return;
    }
    this._isActiveWorld = true;
    this.BattleCommandManager?.SetProxy(this, BattleParts.Make('ClientCommand', this));
    this._isActive = true;
    const fail = (err: unknown): void => {
      const message = describeError(err);
      BattleLogger.error('BattleClientWorld: activation failed:', message);
      callback?.(message);
    };
    let shown: Promise<void> | void;
    try {
      shown = this.BattleViewController?.Activate();
    } catch (err) {
      fail(err);
      return;
    }
    Promise.resolve(shown).then(() => {
      if (this.isDestroyed) {
        fail('the world was destroyed before it started');
        return;
      }
      try {
        this.BattleData?.Activate();
        this.LevelController?.Activate();
        this.TeamController?.Activate();
        this.ECSController?.Activate();
        UpdateManager.Instance.Add(this, 0, 0);
      } catch (err) {
        fail(err);
        return;
      }
      callback?.();
    }, fail);
  }

  PauseWorld(flag: boolean): void {
    this._isActive = !flag;
  }

  /** The same as `PauseWorld`; `PauseLogic` is not touched. */
  PauseWorldLogic(flag: boolean): void {
    this._isActive = !flag;
  }

  /** Not negated: false stops the world (the user team flies off the screen). */
  PauseAvg(flag: boolean): void {
    this._isActive = flag;
  }

  /** Ends an activated battle: the world goes, then `BattleEndCallback` runs. */
  DeactivateWorld(): void {
    if (!this._isActiveWorld) return;
    this._isActiveWorld = false;
    this._isActive = false;
    this.OnDestroy();
    this.BattleEndCallback?.();
  }

  OnUpdate(dt: number): void {
    if (!this._isActive) return;
    const frame = this._FrameSeconds(dt);

    this._StepClocks(frame, (step) => this.OnUpdateView(step), VIEW_CAP, LOGIC_CAP);

    this.LogicScheduler.Update(frame);
  }

  LateUpdate(dt: number): void {
    if (!this._isActive) return;
    this.ECSController?.LateUpdate(dt);
    this.BattleAssetManager?.LateUpdate(dt);
  }
}

for (const env of [BATTLE_ENV_TYPE.Client, BATTLE_ENV_TYPE.SectHunt, BATTLE_ENV_TYPE.Rift]) {
  WorldManager.AttachBattleWorld(env, BattleClientWorld);
}
