import { BasePreload } from '../framework/preload/BasePreload';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from '../framework/preload/IPreloadAssets';
import { PreloadFailureReason } from '../framework/preload/PreloadFailure';
import { BattleLogger } from './BattleLogger';
import { WorldManager } from './WorldManager';
import { describeError } from '../engine/describeError';

/**
 * The battle preload of the headless server world. The host has already made the world and its
 * data through the registry; this one runs `OnStart`, reports progress 0.1 and lets the current
 * world build itself with this preload, which ends with `OnEnd`. Without a kind or environment,
 * without a current world or without its data it ends at once with the failure (a host waiting for
 * the end never waits for ever) and builds nothing.
 */
export class BattleServerPreload extends BasePreload implements IPreloadAssets {
  readonly battleType: number | undefined;
  readonly battleENVType: number | undefined;

  constructor(battleType?: number, battleENVType?: number) {
    super();
    this.battleType = battleType;
    this.battleENVType = battleENVType;
  }

  PreloadAssets(_progress?: PreloadProgress, _end?: PreloadDone): void {
    this.Preload();
  }

  override Preload(): void {
    super.Preload();
    if (!this.battleType || !this.battleENVType) {
      BattleLogger.error('battleType cannot be null!');
      this._Fail('no battle type or environment');
      return;
    }
    const world = WorldManager.BattleWorld;
    this.UpdateProgress(0.1);
    if (!world) {
      this._Fail('no current battle world');
      return;
    }
    if (!world.BattleData) {
      BattleLogger.error('BattleData cannet be undefine!');
      this._Fail('the battle world has no battle data');
      return;
    }
    world.Preload = this;
    try {
      world.InitWorld();
    } catch (err) {
      const message = describeError(err);
      BattleLogger.error('BattleServerPreload: InitWorld failed:', message);
      this._Fail(message);
    }
  }

  /** Ends with the failure; the current world, which cannot be built now, goes. */
  private _Fail(message: string): void {
    WorldManager.DestroyBattleWorld();
    this._loadAssets = [];
    this.OnEnd?.([{ entry: 'BattleServerPreload', reason: PreloadFailureReason.Failed, message }]);
  }
}
