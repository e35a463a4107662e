import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
// Loading the driver registers the battle data of its kind.
import { BattleArenaPlaybackData } from '../data/BattleArenaPlaybackData';
import type { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { ReplayDriver, SetCurrentTeamName } from './ReplayDriver';

/** Replays an arena battle in the `ArenaPlayback` battle kind. */
export class RDArena extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.ArenaPlayback;

  /** The kind's battle data class. */
  static readonly DataClass = BattleArenaPlaybackData;

  protected HandBattle(data: BattleData): void {
    (data as Partial<BattleArenaPlaybackData>).SetArenaPlaybackInfo?.(this.battle);
  }

  /**
   * Only a battle screen resumes a paused replay after its opening; the arena's playback names
   * none, so without one its replay plays as soon as it starts rather than standing still.
   */
  protected override StartsPaused(world: BattlePlaybackwWorld): boolean {
    return world.BattleData?.battleUIView !== undefined;
  }

  /** The two sides' names for the battle screen; call it after `Preload` resolved. */
  SetTeamName(left: string, right: string): void {
    SetCurrentTeamName(left, right);
  }
}
