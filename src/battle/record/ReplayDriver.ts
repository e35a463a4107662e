import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import type { BattleData } from '../BattleData';
import { BattleLogger } from '../BattleLogger';
import { BattlePreload } from '../BattlePreload';
import type { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { WorldManager } from '../WorldManager';
import type { proto } from '../../net/proto';
import { describeError } from '../../engine/describeError';
import type { PreloadFailure } from '../../framework/preload/PreloadFailure';

/** The battle message a replay shows. */
export type BTBattleMessage = proto.BTBattle.$Properties;

/**
 * Sets up the replay world for one server-made battle: preloads the driver's playback battle kind,
 * hands the battle message to the new battle data as the preload starts, draws the battle's map
 * and loads its teams on it, puts the loaded world into preview, starts it paused, and reports the
 * end of the replay. The world belongs to `WorldManager`: the next preload replaces it.
 */
export abstract class ReplayDriver {
  readonly battle: BTBattleMessage;
  private _onReplayEnd: (() => void) | undefined = undefined;
  private _world: BattlePlaybackwWorld | undefined = undefined;

  constructor(battle: BTBattleMessage) {
    this.battle = battle;
  }

  /** The playback battle kind the driver preloads. */
  protected abstract readonly battleType: number;

  /** Hands the battle message to the new battle data, by the call the kind's data offers. */
  protected abstract HandBattle(data: BattleData): void;

  /** The world the last preload made; none before. */
  get World(): BattlePlaybackwWorld | undefined {
    return this._world;
  }

  /**
   * Resolves once the replay world of the battle is loaded, its map drawn and its teams loaded, and
   * the world previewed. A preload that cannot finish rejects, once, and leaves no world current
   * (the preload destroys its half-built world; a map that cannot be drawn takes its world too).
   */
  Preload(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const preload = new BattlePreload(this.battleType, BATTLE_ENV_TYPE.Playback);
      preload.OnStart = () => {
        const data = WorldManager.BattleData;
        try {
          if (data) this.HandBattle(data);
        } catch (err) {
          // The data then has no battle and its set-up refuses, which ends the preload.
          BattleLogger.error('ReplayDriver: the battle was not handed over:', describeError(err));
        }
      };
      preload.OnEnd = (failures) => {
        if (failures.length > 0) {
          reject(new Error('the replay did not load: ' + failures.map((f) => f.message ?? f.entry).join('; ')));
          return;
        }
        const world = WorldManager.BattleWorld as BattlePlaybackwWorld | undefined;
        // The world's preload loads only the map's layout. The drawn map (and the view's layers the
        // units stand on) comes from the view controller, then the teams the data added load on it:
        // without this a replay runs to its end on a black screen.
        const view = world?.BattleViewController;
        const drawn = view
          ? new Promise<readonly PreloadFailure[]>((done) =>
              view.PreloadAssets(
                () => {},
                (failures) => done(failures ?? []),
              ),
            )
          : Promise.resolve([] as readonly PreloadFailure[]);
        const teams = world?.TeamController;
        const loaded = drawn.then((viewFailures) =>
          viewFailures.length > 0 || !teams
            ? viewFailures
            : new Promise<readonly PreloadFailure[]>((done) =>
                teams.PreloadAssets(
                  () => {},
                  () => done([]),
                ),
              ),
        );
        void loaded.then((viewFailures) => {
          if (!world || world.isDestroyed || WorldManager.BattleWorld !== world) {
            reject(new Error('the replay world went while its teams loaded'));
            return;
          }
          if (viewFailures.length > 0) {
            WorldManager.DestroyBattleWorld();
            reject(new Error('the replay map did not load: ' + viewFailures.map((f) => f.message ?? f.entry).join('; ')));
            return;
          }
          this._world = world;
          world.PreviewWorld();
          if (world.BattleData) world.BattleEndCallback = () => this._onReplayEnd?.();
          resolve();
        });
      };
      preload.Preload();
    });
  }

  /**
   * Starts the prepared world and pauses it as soon as it runs; the battle screen resumes it. A
   * kind that keeps no paused start (`StartsPaused`) plays at once.
   */
  StartReplay(): void {
    const world = this._world;
    if (!world) {
      BattleLogger.warn('StartReplay: no replay world was prepared');
      return;
    }
    world.ActivateWorld((failure) => {
      if (failure === undefined && this.StartsPaused(world)) world.PauseWorld(true);
    });
  }

  /** Whether the started world waits, paused, for the kind's battle screen to resume it. */
  protected StartsPaused(_world: BattlePlaybackwWorld): boolean {
    return true;
  }

  /** The callback of the replay's end; a later call replaces an earlier one. */
  OnReplayEnd(callback: () => void): void {
    this._onReplayEnd = callback;
  }
}

/** The battle data of a replay whose screen shows the two sides' names. */
export interface TeamNamedData {
  teamName: [string, string] | undefined;
}

/** Writes the pair of names to the current battle data; call it after `Preload` resolved. */
export function SetCurrentTeamName(left: string, right: string): void {
  const data = WorldManager.BattleData as (BattleData & Partial<TeamNamedData>) | undefined;
  if (data) (data as TeamNamedData).teamName = [left, right];
}
