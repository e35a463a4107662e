/**
 * One faction area of one player team: the state built for a hero count and skill level, and the
 * hooks the four faction classes fill.
 *
 * The area is inactive until `OnDirty` finds a field skill row for its tag; then it is applied
 * (the team's faction heroes copied as its active entities, `OnApplyArea`, each entering). A
 * re-evaluation that changes the hero count, the skill level or the member list first discards
 * the whole old state (`OnDiscardArea`, every entity leaving), so nothing an area gave outlives
 * the state that gave it. A faction hero that dies leaves (its effects end) but still counts.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { FieldSkill } from '../../tables/gen/field';
import { TableConfig } from '../../tables/TableConfig';
import type { BuffComponent } from '../buff/BuffComponent';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { ComConst } from '../ComConst';
import { IsEntityVaild } from '../movement/BattleFunctions';
import type { TeamModel } from '../teams/TeamModel';
import { HeroTagType } from './HeroTagType';

export abstract class BaseArea {
  protected tagType: HeroTagType = HeroTagType.Ambrel;
  protected heroCount = 0;
  protected level = 0;
  private _active = false;
  /** The team's faction heroes as copied when the area was applied. */
  protected readonly activeEntities: string[] = [];
  /** The active entities inside the area now (valid and entered), in order of entering. */
  protected readonly validEntities: string[] = [];
  /** The world of the last `OnDirty`. */
  protected world: ECSWorld | undefined = undefined;

  get TagType(): HeroTagType {
    return this.tagType;
  }

  get HeroCount(): number {
    return this.heroCount;
  }

  get Level(): number {
    return this.level;
  }

  get IsActive(): boolean {
    return this._active;
  }

  get ValidEntities(): readonly string[] {
    return this.validEntities;
  }

  // ---- hooks for the faction classes -----------------------------------------------------------

  OnLogicUpdate(_dt: number, _team: TeamModel, _world: ECSWorld): void {}
  protected OnApplyArea(_team: TeamModel, _world: ECSWorld, _row: FieldSkill): void {}
  protected OnDiscardArea(_team: TeamModel, _world: ECSWorld): void {}
  protected OnEntityEnter(_entity: string, _team: TeamModel, _world: ECSWorld): void {}
  protected OnEntityLeave(_entity: string, _team: TeamModel, _world: ECSWorld): void {}

  // ---- driven by the area system -------------------------------------------------------------

  TryEntityEnter(entity: string, team: TeamModel, world: ECSWorld): void {
    if (!this._active || !this.activeEntities.includes(entity) || this.validEntities.includes(entity)) return;
    if (!IsEntityVaild(world, entity)) return;
    this.validEntities.push(entity);
    this.OnEntityEnter(entity, team, world);
  }

  TryEntityLeave(entity: string, team: TeamModel, world: ECSWorld): void {
    const i = this.validEntities.indexOf(entity);
    if (i < 0) return;
    this.validEntities.splice(i, 1);
    this.OnEntityLeave(entity, team, world);
  }

  /** Re-evaluates the area against the team's faction heroes and field level. */
  OnDirty(team: TeamModel, world: ECSWorld): void {
    this.world = world;
    const members = team.AreaActiveEntities;
    const n = members.length;
    const tables = TableConfig.Tables;
    const skillLevel = tables?.FieldLevelT?.getDataByGroupIdLevel(team.RealmId ?? 0, team.RealmLevel || 1)?.skillLevel ?? 1;
    if (n === this.heroCount && skillLevel === this.level && this.activeEntities.every((e, i) => e === members[i])) return;

    this._Discard(team, world);
    this.heroCount = n;
    this.activeEntities.length = 0;
    this.validEntities.length = 0;
    this.level = skillLevel;

    let row: FieldSkill | undefined;
    for (let k = n; k >= 1 && !row; k--) row = tables?.FieldSkillT?.getDataByGroupIdNumsLevel(this.tagType, k, skillLevel);
    if (row) this._Apply(team, world, row);
  }

  OnDestroy(team: TeamModel, world: ECSWorld): void {
    this._Discard(team, world);
  }

  /** Gives the entity the buff (as its own attacker) unless it already has one; nothing for id 0. */
  protected checkAndApplyBuff(entity: string, world: ECSWorld, buffId: number): void {
    if (!buffId) return;
    const buffs = world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
    if (buffs && !buffs.HasBuffByBuffID(buffId)) buffs.AddBuff(buffId, entity, entity);
  }

  protected removeBuff(entity: string, world: ECSWorld, buffId: number): void {
    if (buffId) world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent)?.RemoveBuffByBuffID(buffId);
  }

  protected send(world: ECSWorld | undefined, command: BaseCommandDef): void {
    world?.BattleWorld?.BattleCommandManager?.AddCommand(command);
  }

  private _Apply(team: TeamModel, world: ECSWorld, row: FieldSkill): void {
    if (this._active) return;
    this._active = true;
    this.activeEntities.push(...team.AreaActiveEntities);
    this.OnApplyArea(team, world, row);
    for (const entity of [...this.activeEntities]) this.TryEntityEnter(entity, team, world);
  }

  private _Discard(team: TeamModel, world: ECSWorld): void {
    if (!this._active) return;
    this._active = false;
    this.OnDiscardArea(team, world);
    for (const entity of [...this.activeEntities]) this.TryEntityLeave(entity, team, world);
    this.activeEntities.length = 0;
    this.validEntities.length = 0;
    this.level = 0;
    this.heroCount = 0;
  }
}
