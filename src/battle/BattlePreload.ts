import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { BasePreload } from '../framework/preload/BasePreload';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from '../framework/preload/IPreloadAssets';
import { PreloadFailureReason } from '../framework/preload/PreloadFailure';
import type { BattleData } from './BattleData';
import type { BattleWorld } from './BattleWorld';
import { WorldManager } from './WorldManager';

function log(): Logger {
  return Logger.Instance(ModuleDef.BATTLE);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * How a game mode starts a battle: the current world is replaced by a new one of the environment,
 * the battle data of the kind is made and initialised, progress 0.1 is reported, and the world
 * builds itself; the world's build ends the preload (`OnEnd`). As a step of a parent preload it
 * reports only through `OnProgress` and `OnEnd`, which the parent sets.
 *
 * A start that cannot go on (no environment or kind, an unknown one, a failed initialisation or
 * build) is logged and still ends the preload, with the failure passed to `OnEnd`, so that the
 * loading screen never waits for a world that will not come.
 */
export class BattlePreload extends BasePreload implements IPreloadAssets {
  readonly battleType: number | undefined;
  readonly battleENVType: number | undefined;
  _battleWorld: BattleWorld | undefined = undefined;
  _battleData: BattleData | undefined = undefined;

  constructor(battleType?: number, battleENVType?: number) {
    super();
    this.battleType = battleType;
    this.battleENVType = battleENVType;
  }

  PreloadAssets(_progress?: PreloadProgress, _end?: PreloadDone): void {
    this.Preload();
  }

  override Preload(): void {
    WorldManager.DestroyBattleWorld();
    this._battleWorld = undefined;
    this._battleData = undefined;
    try {
      if (this.battleENVType) this._battleWorld = WorldManager.CreateBattleWorld(this.battleENVType);
      else log().error('BattleENVType Can Not Be Null!');
      if (this.battleType) this._battleData = WorldManager.CreateBattleData(this.battleType);
      else log().error('BattleType Can Not Be Null!');
    } catch (err) {
      log().error('BattlePreload:', describe(err));
    }
    const world = this._battleWorld;
    const data = this._battleData;
    if (world) world.BattleData = data;
    super.Preload();
    if (!world || !data) {
      this._Fail('no battle world or battle data');
      return;
    }
    data.Initialize(world).then(
      () => {
        if (world.isDestroyed) return;
        this.UpdateProgress(0.1);
        world.BattleData = data;
        world.Preload = this;
        try {
          world.InitWorld();
        } catch (err) {
          log().error('BattlePreload: InitWorld failed:', describe(err));
          this._Fail(describe(err));
        }
      },
      (err: unknown) => {
        log().error('BattlePreload: battle data initialisation failed:', describe(err));
        this._Fail(describe(err));
      },
    );
  }

  /** Ends the preload with the reason the world could not be built. */
  private _Fail(message: string): void {
    this._loadAssets = [];
    this.OnEnd?.([{ entry: 'BattlePreload', reason: PreloadFailureReason.Failed, message }]);
  }
}
