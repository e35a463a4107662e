import type { BattleWorld } from '../../battle/BattleWorld';
import { UnlockMgr } from '../../home/UnlockMgr';
import { InteractController, type MonsterReplacePlatformInfo, type MonsterReplaceReduceMultipleInfo } from '../../map/InteractController';
import type { Cond } from '../../tables/gen/com';
import type { SectHuntMonsterLevel } from '../../tables/gen/sectHunt';
import { TableConfig } from '../../tables/TableConfig';

/** Squared map pixels: hunt events are met from 900 pixels. */
const HUNT_INTERACT_DISTANCE = 810000;

/** What the controller reads of its battle data: the hunting team's score. */
interface HuntScoreHolder {
  HuntTeamScore?: number;
}

/**
 * The interaction controller of a hunting-ground battle: conditions through `UnlockMgr`, and the
 * monsters the hunt spawns take the platform level and damage-reduce multiple of the last
 * `SectHuntMonsterLevelT` row (table order) whose `teamScore` is not above the battle data's
 * `HuntTeamScore`. The hunt's server records of map events are not followed yet: the map's events
 * are the area's own.
 */
export class SectHuntInteractController extends InteractController {
  /** The hunting team's index; the battle data sets it. */
  TeamIndex = 0;

  constructor(world: BattleWorld | undefined) {
    super(world);
    this.interactDistance = HUNT_INTERACT_DISTANCE;
  }

  override ExecuteExpression(cond: Cond): [boolean, string] {
    const unlock = UnlockMgr.Instance;
    return [unlock.IsUnlock(cond), unlock.GetUnlockStr(cond)];
  }

  override GetMonsterReplacePlatformInfo(): MonsterReplacePlatformInfo | undefined {
    const pair = this._MonsterLevel()?.platformLevel;
    return pair && pair.length >= 2 ? { platformId: pair[0]!, level: pair[1]! } : undefined;
  }

  override GetMonsterReplaceReduceMultipleInfo(): MonsterReplaceReduceMultipleInfo | undefined {
    const pair = this._MonsterLevel()?.reduceMultiple;
    return pair && pair.length >= 2 ? { id: pair[0]!, level: pair[1]! } : undefined;
  }

  private _MonsterLevel(): SectHuntMonsterLevel | undefined {
    const score = (this.BattleWorld?.BattleData as HuntScoreHolder | undefined)?.HuntTeamScore ?? 0;
    let found: SectHuntMonsterLevel | undefined;
    for (const row of TableConfig.Tables?.SectHuntMonsterLevelT?.getDataList() ?? []) {
      if (row.teamScore <= score) found = row;
    }
    return found;
  }
}
