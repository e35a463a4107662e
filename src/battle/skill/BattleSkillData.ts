/**
 * The skills one battle unit is entitled to: skill group id and level pairs worked out from the
 * unit tables, kept with the unit. Rewriting the list marks it `IsDirty`, and the skill system
 * then reloads the unit's skills; the skill system clears the flag.
 */
import { TableConfig } from '../../tables/TableConfig';

export interface SkillEntry {
  id: number;
  level: number;
}

/** The unit record the list is built from. */
export interface SkillUnitRecord {
  readonly id: number;
  readonly star?: number;
  /** Absent counts as 1. */
  readonly level?: number;
}

/** More entries than any unit has; a longer list from outside is cut here. */
const MAX_ENTRIES = 256;

/**
 * Entries given as `{ id, level }` records or `[id, level]` pairs (the soul-bone extra groups come
 * either way); anything else, and non-finite numbers, are left out.
 */
export function ToSkillEntries(list: unknown): SkillEntry[] {
  const out: SkillEntry[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list.slice(0, MAX_ENTRIES) as unknown[]) {
    let id: unknown;
    let level: unknown;
    if (Array.isArray(item)) [id, level] = item as unknown[];
    else if (item !== null && typeof item === 'object') ({ id, level } = item as { id?: unknown; level?: unknown });
    if (typeof id === 'number' && Number.isFinite(id) && typeof level === 'number' && Number.isFinite(level)) out.push({ id, level });
  }
  return out;
}

export class BattleSkillData {
  _skills = new Map<number, SkillEntry>();
  IsDirty = false;
  needRefreshBuff = false;
  /** What the last `SetUnit` was given, so appended skill groups can rebuild the same list. */
  _unit: SkillUnitRecord | undefined = undefined;
  _isMonster = false;

  get Skills(): SkillEntry[] {
    return [...this._skills.values()];
  }

  /** Replaces the list; sets `IsDirty` when an id is new, changed level, repeats or is gone. Never clears it. */
  UpdateSkills(entries: readonly SkillEntry[]): void {
    const old = this._skills;
    const next = new Map<number, SkillEntry>();
    let changed = this.IsDirty;
    for (const entry of entries) {
      if (next.has(entry.id)) changed = true;
      next.set(entry.id, { id: entry.id, level: entry.level });
      const was = old.get(entry.id);
      if (!was || was.level !== entry.level) changed = true;
    }
    for (const id of old.keys()) if (!next.has(id)) changed = true;
    this._skills = next;
    this.IsDirty = changed;
  }

  /** `extra` first; then a monster's groups all at level 1, or a hero's at its level and star. */
  SetUnit(unit: SkillUnitRecord, isMonster: boolean, extra: readonly SkillEntry[] = []): void {
    this._unit = unit;
    this._isMonster = isMonster;
    const list: SkillEntry[] = extra.map((e) => ({ id: e.id, level: e.level }));
    const tables = TableConfig.Tables;
    const row = tables?.UnitT?.getDataById(unit.id);
    if (row) {
      if (isMonster) {
        if (row.normalSkillGroupId > 0) list.push({ id: row.normalSkillGroupId, level: 1 });
        if (row.activeSkillGroupId > 0) list.push({ id: row.activeSkillGroupId, level: 1 });
        for (const id of row.extraSkillGroupIds) list.push({ id, level: 1 });
      } else {
        const levelRow = tables?.UnitLevelT?.getDataByGroupIdLevel(row.unitLevelGroupId, unit.level ?? 1);
        if (row.normalSkillGroupId > 0) list.push({ id: row.normalSkillGroupId, level: levelRow?.normalSkillGroupLevel ?? 1 });
        if (row.activeSkillGroupId > 0) list.push({ id: row.activeSkillGroupId, level: levelRow?.activeSkillGroupLevel ?? 1 });
        const starLevels = tables?.HeroStarT?.getDataByStarTemplateIdStar(row.starTemplateId, unit.star ?? 0)?.extraSkillGroupLevel;
        // A level-0 entry stays listed; no skill is made from it until a star gives it a level.
        row.extraSkillGroupIds.forEach((id, i) => list.push({ id, level: starLevels?.[i] ?? 0 }));
      }
    }
    this.UpdateSkills(list);
  }

  /** A team proxy's list: `extra` first, then the unit's normal, active and extra groups at level 1. */
  SetNormalUnit(unitId: number, extra: readonly SkillEntry[] = []): void {
    const list: SkillEntry[] = extra.map((e) => ({ id: e.id, level: e.level }));
    const row = TableConfig.Tables?.UnitT?.getDataById(unitId);
    if (row) {
      if (row.normalSkillGroupId > 0) list.push({ id: row.normalSkillGroupId, level: 1 });
      if (row.activeSkillGroupId > 0) list.push({ id: row.activeSkillGroupId, level: 1 });
      for (const id of row.extraSkillGroupIds) list.push({ id, level: 1 });
    }
    this.UpdateSkills(list);
  }
}
