import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
import type { BattleArenaPlaybackData } from '../data/BattleArenaPlaybackData';
import { ReplayDriver, SetCurrentTeamName } from './ReplayDriver';

/** Replays an arena battle in the `ArenaPlayback` battle kind. */
export class RDArena extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.ArenaPlayback;

  protected HandBattle(data: BattleData): void {
    (data as Partial<BattleArenaPlaybackData>).SetArenaPlaybackInfo?.(this.battle);
  }

  /** The two sides' names for the battle screen; call it after `Preload` resolved. */
  SetTeamName(left: string, right: string): void {
    SetCurrentTeamName(left, right);
  }
}
