/**
 * Drives the faction areas of the player teams at the logic rate. Each frame, per player team
 * with an area list, in the order the teams were added: a dirty team that has finished loading
 * its units is re-evaluated (its realm's tag decides which one area it keeps), then every area
 * gets its logic update. Faction heroes enter their team's areas when they enter the world or
 * are reborn, and leave when they die or leave the world.
 *
 * A throwing area hook is logged with the team and the other teams still step, the same in every
 * world. The areas live in the teams of the battle world, so the world's end leaves none behind;
 * a reset destroys them all.
 */
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { AmbrelArea } from './AmbrelArea';
import type { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';
import { KorvathArea } from './KorvathArea';
import { PellhamArea } from './PellhamArea';
import { QuorrinArea } from './QuorrinArea';

export class AreaSystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private readonly _onDeath = (_event: string, entity: unknown): void => {
    if (typeof entity === 'string' && this._world) this._Leave(this._world, entity);
  };
  private readonly _onReborn = (_event: string, entity: unknown): void => {
    if (typeof entity === 'string' && this._world) this._Enter(this._world, entity);
  };

  /** The area class of a hero tag; nothing for a tag without one. */
  static CreateArea(tag: number): BaseArea | undefined {
    switch (tag) {
      case HeroTagType.Ambrel:
        return new AmbrelArea();
      case HeroTagType.Korvath:
        return new KorvathArea();
      case HeroTagType.Pellham:
        return new PellhamArea();
      case HeroTagType.Quorrin:
        return new QuorrinArea();
      default:
        return undefined;
    }
  }

  CreateArea(tag: number): BaseArea | undefined {
    return AreaSystem.CreateArea(tag);
  }

  override OnEnter(world: ECSWorld): void {
    this._world = world;
  }

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    this._world = world;
    if (!world.GetComponent(entity, ComConst.ActorConfigComponent)) return;
    const events = world.BattleWorld?.EventManager;
    events?.AddEntityListener(entity, BattleEventType.DEATH, this._onDeath, this);
    events?.AddEntityListener(entity, BattleEventType.REBORN, this._onReborn, this);
    this._Enter(world, entity);
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    if (!world.GetComponent(entity, ComConst.ActorConfigComponent)) return;
    const events = world.BattleWorld?.EventManager;
    events?.RemoveEntityListener(entity, BattleEventType.DEATH, this._onDeath, this);
    events?.RemoveEntityListener(entity, BattleEventType.REBORN, this._onReborn, this);
    this._Leave(world, entity);
  }

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    const teams = this._Teams(world);
    if (!teams) return;
    for (const team of teams.GetPlayerTeamList()) {
      const areas = team.areas;
      if (!areas) continue;
      try {
        if (team.isAreaDirty && !team.IsLoading) this._DirtyUpdate(team, areas, world);
        for (const area of areas) area.OnLogicUpdate(dt, team, world);
      } catch (err) {
        BattleLogger.error('AreaSystem: team ' + team.teamIndex + ' failed:', err);
      }
    }
  }

  override OnReset(world: ECSWorld): void {
    const teams = this._Teams(world);
    if (!teams) return;
    for (const team of teams.GetPlayerTeamList()) {
      const areas = team.areas;
      if (!areas) continue;
      const all = areas.splice(0);
      for (const area of all) {
        try {
          area.OnDestroy(team, world);
        } catch (err) {
          BattleLogger.error('AreaSystem: destroying an area of team ' + team.teamIndex + ' failed:', err);
        }
      }
    }
  }

  private _DirtyUpdate(team: TeamModel, areas: BaseArea[], world: ECSWorld): void {
    team.isAreaDirty = false;
    if (team.RealmId === undefined || team.RealmId === null) {
      for (const area of areas.splice(0)) area.OnDestroy(team, world);
      return;
    }
    const tag = TableConfig.Tables?.FieldT?.getDataById(team.RealmId)?.achieveValue ?? 0;
    team.UpdateAreaActiveEntities();
    if (tag > 0) {
      let area = areas.find((a) => a.TagType === tag);
      if (!area && team.AreaActiveEntities.length > 0) {
        area = this.CreateArea(tag);
        if (area) areas.push(area);
      }
      area?.OnDirty(team, world);
    }
    for (let i = areas.length - 1; i >= 0; i--) {
      const area = areas[i]!;
      if (area.TagType === tag) continue;
      areas.splice(i, 1);
      area.OnDestroy(team, world);
    }
  }

  private _Enter(world: ECSWorld, entity: string): void {
    const team = this._Teams(world)?.GetTeamByEntity(entity);
    if (!team?.areas) return;
    try {
      for (const area of team.areas) area.TryEntityEnter(entity, team, world);
    } catch (err) {
      BattleLogger.error('AreaSystem: entity ' + entity + ' entering the areas of team ' + team.teamIndex + ' failed:', err);
    }
  }

  private _Leave(world: ECSWorld, entity: string): void {
    const team = this._Teams(world)?.GetTeamByEntity(entity);
    if (!team?.areas) return;
    try {
      for (const area of team.areas) area.TryEntityLeave(entity, team, world);
    } catch (err) {
      BattleLogger.error('AreaSystem: entity ' + entity + ' leaving the areas of team ' + team.teamIndex + ' failed:', err);
    }
  }

  private _Teams(world: ECSWorld): TeamController | undefined {
    const teams = world.BattleWorld?.TeamController as Partial<TeamController> | undefined;
    return typeof teams?.GetPlayerTeamList === 'function' && typeof teams.GetTeamByEntity === 'function' ? (teams as TeamController) : undefined;
  }
}

BattleSystemList.Register('AreaSystem', AreaSystem);
