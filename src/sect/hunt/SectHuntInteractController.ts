import { BattleEventType } from '../../battle/BattleEventType';
import type { BattleWorld } from '../../battle/BattleWorld';
import { InteractEvent } from '../../battle/InteractEvent';
import type { Vec2Like } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UnlockMgr } from '../../home/UnlockMgr';
import {
  InteractController,
  type InteractFinishResult,
  type MonsterReplacePlatformInfo,
  type MonsterReplaceReduceMultipleInfo,
  type ServerChapterEvents,
} from '../../map/InteractController';
import type { MMEventRecord } from '../../map/MMapMessages';
import type { Cond } from '../../tables/gen/com';
import type { SectHuntMonsterLevel } from '../../tables/gen/sectHunt';
import { TableConfig } from '../../tables/TableConfig';
import { GainResView } from '../../widgets/GainResView';
import { SectHuntBattleEvent } from './SectHuntBattleEvent';
import { SectHuntBattleEventSource } from './SectHuntBattleEventSource';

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
 * `HuntTeamScore`. The map's events are the hunting team's mission-map records; the event
 * source's finish notices and record changes are relayed to the areas.
 */
export class SectHuntInteractController extends InteractController {
  /** The hunting team's index; the battle data sets it. */
  TeamIndex = 0;

  constructor(world: BattleWorld | undefined) {
    super(world);
    this.interactDistance = HUNT_INTERACT_DISTANCE;
  }

  override InitEventManager(): void {
    SectHuntBattleEventSource.Listen();
    SectHuntBattleEventSource.On(SectHuntBattleEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    SectHuntBattleEventSource.On(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
  }

  override OnDestroy(): void {
    SectHuntBattleEventSource.Off(SectHuntBattleEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    SectHuntBattleEventSource.Off(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
  }

  override GetServerChapterEvents(): ServerChapterEvents<MMEventRecord> {
    return SectHuntBattleEventSource.GetAllInteractData(this.TeamIndex);
  }

  /**
   * The drops of a map element: team toasts, then common items (coins flying to the hunting
   * ground's reward box), then soul rings (the gained-resources toast first), then always the
   * plain drops. Counts are what the player really received.
   */
  override DropItems(result: InteractFinishResult | null | undefined, position: Vec2Like | undefined, _flag = false): void {
    const { shown, common, soulRings, toasts } = this.SortDrops(result);
    const world = this.BattleWorld;
    if (toasts.length > 0) world?.EventManager.Dispatch(BattleEventType.DROP_TEAMTOAST, toasts, position);
    if (common.length > 0) world?.UIEventProxy?.Dispatch(UIEventConst.UI_DROP_ITEMS, common, position);
    if (soulRings.length > 0) {
      GainResView.Show(soulRings.map((r) => ({ id: r.id, resType: r.resType, count: r.count })));
      world?.EventManager.Dispatch(BattleEventType.DROP_SOUL_RING, position, soulRings);
    }
    world?.EventManager.Dispatch(BattleEventType.DROP_DUNGEON_REWORDS, shown, position);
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

  private _OnFinishInteract(result: unknown): void {
    this.Emit(InteractEvent.FINISH_INTERACT, result);
  }

  private _OnEventChanges(): void {
    this.Emit(InteractEvent.DUNGEON_EVENT_CHANGES);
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
