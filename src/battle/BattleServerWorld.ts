import { ServerNavManager } from '../map/ServerNavManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BattleAssetLoadLogic } from './BattleAssetLoadLogic';
import { BattleAssetManager } from './BattleAssetManager';
import { BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleLogger } from './BattleLogger';
import { BattleSystemList } from './BattleSystemList';
import { BattleTimeScheduler } from './BattleTimeScheduler';
import { BattleWorld } from './BattleWorld';
import { ServerCommand } from './command/ServerCommand';
import { ServerEntityFactory } from './entities/ServerEntityFactory';
import { WorldManager } from './WorldManager';

/**
 * The headless simulator: the simulation systems without any view, commands run by the server
 * executor, and a record of every command and, after every update, of the synchronised component
 * state, for a replay elsewhere. Nothing in the client makes it; a host sets the path-finding
 * factories of `ServerNavManager`, makes it through the registry, activates it and calls
 * `OnUpdate` itself (the world never joins the frame ticker).
 *
 * Time is only what the host passes in: no cap on the accumulators, and at most one step of each
 * kind per call, so a host that passes long frames simply fills the accumulators.
 */
export class BattleServerWorld extends BattleWorld {
  override readonly WorldName: string = 'BattleServerWorld';
  LogicScheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
  override BattleAssetManager: BattleAssetManager | undefined = new BattleAssetManager(new BattleAssetLoadLogic());

  /**
   * Builds the entity controller (server factory, the simulation systems), the map over the host's
   * path-finding factories, the level and the teams, and a recording record manager; then starts
   * the preload. Without either factory it throws before the map is built and nothing is recorded.
   */
  InitWorld(): void {
    const data = this.BattleData;
    if (!data) {
      BattleLogger.error('BattleData cannet be undefine!');
      return;
    }
    this.ECSController?.Initialize(this, new ServerEntityFactory(), BattleSystemList.Resolve(BattleSystemList.Server));
    const rTreeFactory = ServerNavManager.RTreeFactory;
    if (!rTreeFactory) throw new Error('rTreeFactory cannet be undefine!');
    const navmeshWorldFactory = ServerNavManager.NavmeshWorldFactory;
    if (!navmeshWorldFactory) throw new Error('navmeshWorldFactory cannet be undefine!');
    this.MapController?.Initialize(this, data.mapName, rTreeFactory, navmeshWorldFactory());
    this.LevelController?.Initialize(this);
    this.TeamController?.Initialize(this);
    this.RecordManager?.Initialize(this, true);
    this.Preload?.LoadAssets();
  }

  PreviewWorld(): void {}

  /** Starts the battle synchronously: executor, running flag, then data, level, teams and entities. */
  ActivateWorld(): void {
    this.BattleCommandManager?.SetProxy(this, new ServerCommand());
    this._isActive = true;
    this.BattleData?.Activate();
    this.LevelController?.Activate();
    this.TeamController?.Activate();
    this.ECSController?.Activate();
  }

  PauseWorld(flag: boolean): void {
    this._isActive = !flag;
  }

  /** Ends the battle: the world goes, then `BattleEndCallback` runs. */
  DeactivateWorld(): void {
    this._isActive = false;
    this.OnDestroy();
    this.BattleEndCallback?.();
  }

  override OnDestroy(): void {
    if (this.isDestroyed) return;
    super.OnDestroy();
    this.Preload = undefined;
  }

  /**
   * One host call: at most one view step then at most one logic step, then the dirty synchronised
   * components are recorded under the view frame reached (on every call, even an empty state), and
   * the scheduler gets the time.
   */
  OnUpdate(dt: number): void {
    if (!this._isActive) return;
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;

    this._StepClocks(frame, (step) => this._OnUpdateView(step));

    const ecs = this.ECSController?.ECSWorld;
    if (ecs) this.RecordManager?.InsertSyncData(this._curViewFrame, ecs.SerializeComponents());

    this.LogicScheduler.Update(frame);
  }

  LateUpdate(_dt: number): void {}

  /** One view step: the queued commands run (and are recorded), then the map, the teams and the view-rate systems. */
  _OnUpdateView(step: number): void {
    this.BattleCommandManager?.ExcuteCommands(this._curViewFrame);
    this.MapController?.OnUpdate(step);
    this.TeamController?.OnUpdate(step);
    this.ECSController?.OnUpdateViewSystem(step);
  }
}

WorldManager.AttachBattleWorld(BATTLE_ENV_TYPE.Server, BattleServerWorld);
