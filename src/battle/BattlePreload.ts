import { BasePreload } from '../framework/preload/BasePreload';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from '../framework/preload/IPreloadAssets';
import { PreloadFailureReason } from '../framework/preload/PreloadFailure';
import type { BattleData } from './BattleData';
import { BattleLogger } from './BattleLogger';
import type { BattleWorld } from './BattleWorld';
import { WorldManager } from './WorldManager';
import { describeError } from '../engine/describeError';

/**
 * How a game mode starts a battle:
 * 1. the current world goes, a new one of the environment is made and current, and the battle data
 *    of the kind is made and given to it;
 * 2. `OnStart` runs (the mode hands its battle description to the new data);
 * 3. the data's `Initialize` runs; when it completes, progress 0.1 is reported, the world gets its
 *    data and this preload, and `InitWorld` builds it and loads its parts, which ends with `OnEnd`.
 * As a step of a parent preload it reports only through `OnProgress` and `OnEnd`, which the parent
 * sets.
 *
 * Every start that cannot go on (no environment or kind, an unknown one, a failed initialisation or
 * build, a part of the world that failed to load) is logged, destroys the half-built world, so that no world without its data stays
 * current, and still ends the preload, with the failure passed to `OnEnd`: the loading screen never
 * waits for a world that will not come.
 */
export class BattlePreload extends BasePreload implements IPreloadAssets {
  readonly battleType: number | undefined;
  readonly battleENVType: number | undefined;
  _battleWorld: BattleWorld | undefined = undefined;
  _battleData: BattleData | undefined = undefined;
  /** Set once this run has ended, so a late failure cannot end it a second time. */
  private _ended = false;

  constructor(battleType?: number, battleENVType?: number) {
    super();
    this.battleType = battleType;
    this.battleENVType = battleENVType;
  }

  /** Runs `Preload`; the end is reported through `OnEnd` only. */
  PreloadAssets(_progress?: PreloadProgress, _end?: PreloadDone): void {
    this.Preload();
  }

  override Preload(): void {
    this._ended = false;
    WorldManager.DestroyBattleWorld();
    this._battleWorld = undefined;
    this._battleData = undefined;
    try {
      if (this.battleENVType) this._battleWorld = WorldManager.CreateBattleWorld(this.battleENVType);
      else BattleLogger.error('BattleENVType Can Not Be Null!');
      if (this.battleType) this._battleData = WorldManager.CreateBattleData(this.battleType);
      else BattleLogger.error('BattleType Can Not Be Null!');
    } catch (err) {
      BattleLogger.error('BattlePreload:', describeError(err));
    }
    const world = this._battleWorld;
    const data = this._battleData;
    if (world) world.BattleData = data;
    super.Preload();
    if (!world || !data) {
      this._Fail(world, 'no battle world or battle data');
      return;
    }
    let started: Promise<void>;
    try {
      started = Promise.resolve(data.Initialize(world));
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      () => {
        if (world.isDestroyed) {
          this._Fail(undefined, 'the battle world was destroyed while its data initialised');
          return;
        }
        this.UpdateProgress(0.1);
        world.BattleData = data;
        world.Preload = this;
        try {
          world.InitWorld();
        } catch (err) {
          BattleLogger.error('BattlePreload: InitWorld failed:', describeError(err));
          this._Fail(world, describeError(err));
        }
      },
      (err: unknown) => {
        BattleLogger.error('BattlePreload: battle data initialisation failed:', describeError(err));
        this._Fail(world, describeError(err));
      },
    );
  }

  /** A world whose parts did not all load is half-built: it goes before the end is reported. */
  override LoadFinished(): void {
    this._ended = true;
    const world = this._battleWorld;
    if (this._failures.length > 0 && world) {
      if (WorldManager.BattleWorld === world) WorldManager.DestroyBattleWorld();
      else world.OnDestroy();
    }
    super.LoadFinished();
  }

  /** Ends the preload with the reason the world could not be built; the world goes if current. */
  private _Fail(world: BattleWorld | undefined, message: string): void {
    if (world && WorldManager.BattleWorld === world) WorldManager.DestroyBattleWorld();
    else world?.OnDestroy();
    if (this._ended) return;
    this._ended = true;
    this._loadAssets = [];
    this.OnEnd?.([{ entry: 'BattlePreload', reason: PreloadFailureReason.Failed, message }]);
  }
}
