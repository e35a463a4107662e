/**
 * The battle data of a manipulated single exploration battle the client fights: the player's team
 * of the preparation formation (the exploration's team index) against the monster groups of the
 * event's level (`ExploreEventLevelT` by level group and level). Won when every monster team has
 * died, lost when the user team dies or after the explore's `battleTotalFrame` logic frames.
 * Skipping hands the battle to the exploration, which asks the server to resolve it.
 *
 * Rules this client fixes:
 * - the world's generators are seeded from the event's guid and level, never from the clock or the
 *   platform's source, so a fight replays the same way;
 * - a level without monster groups is logged and won at the first check (nothing stands against
 *   the team); a missing explore row gives no time limit and the shared battle map.
 */
import { Logger } from '../../framework/Logger';
import { Vector2 } from '../../framework/math/Vector2';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { ClientExploreInteractController } from '../../map/ClientExploreInteractController';
import { TableConfig } from '../../tables/TableConfig';
import { ENEMY_CAMP } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { MONSTER_BORN_POINT, MONSTER_TEAM_INDEX, MonsterTeamInfo, SERVER_BATTLE_MAP, USER_TEAM_INDEX } from './BattleHuntData';
import { BattleViewData } from './BattleViewData';
import { ClientExploreBattleNet } from './ClientExploreBattleNet';
import { EventFilter } from './EventFilter';

/** Monster groups a level may field; the rest are left out. */
const MAX_MONSTER_GROUPS = 20;

/** A seed from the event's guid text and level (FNV-1a over the text). */
export function ExploreBattleSeed(guid: string, level: number): number {
  let h = 0x811c9dc5;
  for (const ch of guid + ':' + level) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export class BattleClientExploreData extends BattleViewData {
  override Net = new ClientExploreBattleNet();
  eventFilter: EventFilter = EventFilter.DISTANCE;
  /** The explore id. */
  GamePlayID = 0;
  /** The event row's level group. */
  ExploreEventID = 0;
  /** The event guid, decimal text. */
  ExploreEventGuid = '0';
  ExploreEventLevel = 0;
  /** Called when the player skips the battle. */
  OnSkipBattleCallback: (() => void) | undefined = undefined;
  /** Set when the battle is decided. */
  isWin = false;
  _allMonsters: TeamModel[] = [];
  private _monstersAdded = false;

  override Initialize(world: BattleWorld): Promise<void> {
    this.battleWorld = world;
    this.randomSeed = ExploreBattleSeed(this.ExploreEventGuid, this.ExploreEventLevel);
    world.Random.Seed(this.randomSeed);
    this.InteractController = new ClientExploreInteractController(world);
    BattleLogger.loggerInstance = Logger.Instance('BattleClientExploreData');
    this.battleUIView = UIView.ClientExploreBattleUIView;
    const explore = TableConfig.Tables?.ExploreT?.getDataById(this.GamePlayID);
    this.mapName = explore?.maps[0] || SERVER_BATTLE_MAP;
    this.battleTotalFrame = explore && explore.battleTotalFrame > 0 ? explore.battleTotalFrame : -1;
    this.SetUserEventByData(FormationId.PREPARE_FORMATION, this.formationIndex, USER_TEAM_INDEX, new Vector2(0, 0));
    return Promise.resolve();
  }

  /** The level's monster groups enter, and the clock of the frame limit starts. */
  override BattleStart(callback?: () => void): void {
    this._AddMonsters();
    this.battleStartFrame = this.battleWorld?.GetLogicFrame() ?? 0;
    callback?.();
  }

  private _AddMonsters(): void {
    if (this._monstersAdded) return;
    this._monstersAdded = true;
    const level = TableConfig.Tables?.ExploreEventLevelT?.getDataByEventLevelGroupLevel(this.ExploreEventID, this.ExploreEventLevel);
    let packs = level?.monsterGroupPacks ?? [];
    if (packs.length === 0)
      BattleLogger.warn('BattleClientExploreData: no monster groups for level group', this.ExploreEventID, 'level', this.ExploreEventLevel);
    if (packs.length > MAX_MONSTER_GROUPS) packs = packs.slice(0, MAX_MONSTER_GROUPS);
    const teams = this.battleWorld?.TeamController as { AddTeam?: (info: unknown, at: string, camp: number) => [unknown, TeamModel | undefined] } | undefined;
    // One count of guid indices over every group, so no two monsters of the battle share a guid.
    const nextIndex = new Map<number, number>();
    packs.forEach((pack, i) => {
      const info = MonsterTeamInfo(pack.monsterGroupId, MONSTER_TEAM_INDEX + i, new Map(), 0, undefined, nextIndex);
      const model = teams?.AddTeam?.(info, MONSTER_BORN_POINT, ENEMY_CAMP)[1];
      if (model) this._allMonsters.push(model);
    });
  }

  override CheckBattleEnd(): boolean {
    const world = this.battleWorld;
    const total = this.battleTotalFrame ?? -1;
    if (world && total >= 0 && this.battleStartFrame >= 0 && world.GetLogicFrame() - this.battleStartFrame >= total) {
      this.isWin = false;
      return true;
    }
    const user = (world?.TeamController as { GetUserTeamModel?: () => TeamModel | undefined } | undefined)?.GetUserTeamModel?.();
    if (!user || user.IsDead) {
      this.isWin = false;
      return true;
    }
    if (this._allMonsters.every((t) => t.IsDead)) {
      this.isWin = true;
      return true;
    }
    return false;
  }

  /** The first living monster's entity, for the boss bar. */
  GetNextTopBossEntityID(): string | undefined {
    for (const team of this._allMonsters) {
      if (team.IsDead) continue;
      const id = team.GetAllEntityId(false)[0];
      if (id !== undefined) return String(id);
    }
    return undefined;
  }

  SkipBattle(): void {
    this.OnSkipBattleCallback?.();
  }

  override OnDestroy(): void {
    this._allMonsters = [];
    this.OnSkipBattleCallback = undefined;
    this.battleWorld = undefined;
    super.OnDestroy();
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.ClientExplore, BattleClientExploreData);
