import { UpdateManager } from '../framework/UpdateManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BattleAssetManager } from './BattleAssetManager';
import { BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleLogger } from './BattleLogger';
import { BattleParts } from './BattleParts';
import { BattleSystemList } from './BattleSystemList';
import { BattleTimeScheduler } from './BattleTimeScheduler';
import { BattleShownWorld } from './BattleShownWorld';
import type { ActivateCallback } from './BattleWorld';
import { WorldManager } from './WorldManager';
import { describeError } from '../engine/describeError';

/**
 * The player of server-made battle records (arena, daily match, tower, season map): view systems
 * only, recorded commands run by the client executor. After every update in which a view step ran,
 * the record entries of the new view frame go into the world; frame 0 is applied when the battle
 * starts, before the first view step, so the entities and states the server had at its start are
 * there when the first commands run.
 *
 * The world is previewed first (it joins the frame ticker and its late updates run, showing the
 * battle's opening), then activated once; it can be paused and fast-forwarded to its end.
 */
export class BattlePlaybackwWorld extends BattleShownWorld {
  override readonly WorldName: string = 'BattlePlaybackwWorld';
  LogicScheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
  override BattleAssetManager: BattleAssetManager | undefined = new BattleAssetManager(BattleParts.Make('BattleAssetLoadView', this));
  BattleViewController = BattleParts.Make('BattleViewController', this);
  /** Registered with the frame ticker and showing. */
  previewWorld = false;
  private _activated = false;

  /**
   * Builds the entity controller (playback factory, the view systems), the map over the client's
   * path-finding, the view controller, level and teams, and a replaying record manager; then starts
   * the preload and follows the logout.
   */
  InitWorld(): void {
    const data = this.BattleData;
    if (!data) {
      BattleLogger.error('BattleData cannet be undefine!');
      return;
    }
    this.ECSController?.Initialize(this, BattleParts.Make('PlaybackEntityFactory', this), BattleSystemList.Resolve(BattleSystemList.Playback));
    const nav = BattleParts.Make('ClientNavigation', this);
    this.MapController?.Initialize(this, data.mapName, nav?.rTreeFactory, nav?.navmeshWorld);
    this.BattleViewController?.Initialize(this);
    this.LevelController?.Initialize(this);
    this.TeamController?.Initialize(this);
    this.RecordManager?.Initialize(this, false);
    this.Preload?.LoadAssets();
  }

  /** Joins the frame ticker (once) and lets the late updates show the battle before it runs. */
  PreviewWorld(): void {
    if (this.previewWorld) return;
    this.previewWorld = true;
    UpdateManager.Instance.Add(this, 0, 0);
  }

  /**
   * Starts the replay: the client executor on the queue, the running flag up; once the view
   * controller has shown the battle screen, the data, level, teams and entity controller are
   * activated, the record's frame 0 is applied, then `callback` runs. A second call is refused (one
   * executor, one start). A failed start is logged, reaches `callback` as the failure and ends the
   * replay through the battle data's end path, so nothing waits for a replay that never runs.
   */
  ActivateWorld(callback?: ActivateCallback): void {
    if (this._activated) {
      // Answered at once, as a failure: a caller waiting on it must not hang.
      const failure = 'the replay has already started';
      BattleLogger.warn('BattlePlaybackwWorld: ' + failure);
      callback?.(failure);
      return;
    }
    this._activated = true;
    this.BattleCommandManager?.SetProxy(this, BattleParts.Make('ClientCommand', this));
    this._isActive = true;
    const fail = (err: unknown): void => {
      const message = describeError(err);
      BattleLogger.error('BattlePlaybackwWorld: activation failed:', message);
      this._isActive = false;
      callback?.(message);
      this.BattleData?.BattleEnd(() => this.BattleEndCallback?.());
    };
    let shown: Promise<void> | void;
    try {
      shown = this.BattleViewController?.Activate();
    } catch (err) {
      fail(err);
      return;
    }
    Promise.resolve(shown).then(() => {
      if (this.isDestroyed) return;
      try {
        this.BattleData?.Activate();
        this.LevelController?.Activate();
        this.TeamController?.Activate();
        this.ECSController?.Activate();
        this.RecordManager?.OnUpdate(0);
      } catch (err) {
        fail(err);
        return;
      }
      callback?.();
    }, fail);
  }

  /** Paused, neither updates nor late updates run; the world stays on the frame ticker. */
  PauseWorld(flag: boolean): void {
    this._isActive = !flag;
    this.previewWorld = !flag;
  }

  /** Ends the replay; the battle data calls the end callback when the replay itself ends. */
  DeactivateWorld(): void {
    this._isActive = false;
    this.previewWorld = false;
    this.OnDestroy();
  }

  OnUpdate(dt: number): void {
    if (!this._isActive) return;
    const frame = this._FrameSeconds(dt);

    const viewStepped = this._StepClocks(frame, (step) => this.OnUpdateView(step));
    if (viewStepped) this.RecordManager?.OnUpdate(this._curViewFrame);
    this.LogicScheduler.Update(frame);
  }

  LateUpdate(dt: number): void {
    if (!this.previewWorld) return;
    this.ECSController?.LateUpdate(dt);
    this.BattleAssetManager?.LateUpdate(dt);
  }

  /** One logic step, unless `PauseLogic`: the data, the level, then the systems (no network adapter). */
  override OnUpdateLogic(step: number): void {
    if (this.PauseLogic === true) return;
    this.BattleData?.OnUpdate(step);
    this.LevelController?.OnUpdate(step, this._curLogicFrame);
    this.ECSController?.OnUpdateLogicSystem(step);
  }

  /**
   * Fast-forwards to the record's end: one view interval at a time until the logic frames reach the
   * data's total or the world stops. `IsSkipBattle` stays set until the world goes; a replay
   * without a total only sets it. Nothing happens while paused.
   */
  SkipBattle(): void {
    if (!this._isActive) return;
    this.IsSkipBattle = true;
    const total = this.BattleData?.battleTotalFrame ?? -1;
    if (total < 0) return;
    while (this._curLogicFrame < total && this._isActive) this.OnUpdate(BATTLE_VIEW_INTERVAL);
  }
}

WorldManager.AttachBattleWorld(BATTLE_ENV_TYPE.Playback, BattlePlaybackwWorld);
