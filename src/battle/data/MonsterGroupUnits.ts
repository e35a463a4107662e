/**
 * The unit records of a monster group, as every battle that fields one builds them (hunts, tower
 * replays, map camps, summoned groups): each monster of each pack with its guid, its attributes
 * at the pack's level plus the platform's, and every skill group of its unit at level 1.
 */
import type { AttrIdValue } from '../../tables/gen/com';
import type { MonsterGroup } from '../../tables/gen/monster';
import { TableConfig } from '../../tables/TableConfig';
import { BattleProp } from '../entities/BattleProp';
import { CalcMonsterGuid } from '../movement/BattleFunctions';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';

/** The attribute pairs the group's platform adds at `level` (the group's own platform level when 0), or none. */
export function MonsterPlatformAttrs(row: MonsterGroup | undefined, level = 0): readonly AttrIdValue[] | undefined {
  const platform = row?.monsterPlatform;
  const at = level > 0 ? level : (platform?.level ?? 0);
  if (!platform?.platformLevelGroupId || !at) return undefined;
  return TableConfig.Tables?.MonsterPlatformLevelT?.getDataByGroupIdLevel(platform.platformLevelGroupId, at)?.attrPairs;
}

export interface MonsterUnitOptions {
  /** Fields added to the record of the monster with this guid; `null` leaves the monster out. */
  extra?: (guid: number) => Partial<TeamUnitInfo> | null;
  /** The level the records carry; the pack's level when absent (the attributes always use the pack's). */
  recordLevel?: number;
  /**
   * The next guid index of each unit id, shared by the groups of one battle so that a unit in a
   * second pack or group continues from the first and no two monsters share a guid (the HP map
   * and the damage rows are keyed by it). A fresh count per group when absent.
   */
  nextIndex?: Map<number, number>;
}

/** The group's unit records in pack order; a monster without a guid is left out (logged by `CalcMonsterGuid`). */
export function MonsterGroupUnits(
  row: MonsterGroup | undefined,
  platformAttrs: readonly AttrIdValue[] | undefined,
  options: MonsterUnitOptions = {},
): TeamUnitInfo[] {
  const units: TeamUnitInfo[] = [];
  const nextIndex = options.nextIndex ?? new Map<number, number>();
  for (const pack of row?.monsterPackages ?? []) {
    const first = nextIndex.get(pack.monsterUnitId) ?? 0;
    nextIndex.set(pack.monsterUnitId, first + Math.max(0, pack.count));
    for (let k = first; k < first + pack.count; k++) {
      const guid = CalcMonsterGuid(pack.monsterUnitId, k);
      if (guid === undefined) continue;
      const extra = options.extra?.(guid);
      if (extra === null) continue;
      const prop = new BattleProp();
      prop.UpdateProp({ heroId: pack.monsterUnitId }, pack.level, platformAttrs, undefined, undefined, true);
      const unit: TeamUnitInfo = { id: pack.monsterUnitId, prop, star: 0, guid, level: options.recordLevel ?? pack.level, ...extra };
      const skills = new BattleSkillData();
      skills.SetUnit(unit, true);
      unit.skills = skills;
      units.push(unit);
    }
  }
  return units;
}

/** Team values of a group row's absent fields (and of a group id without a row) for a summoned group. */
const SUMMONED_DEFAULTS = { moveSpeed: 300, alert: 150, overlap: 150, warning: 0, distance: 150, return: 0 } as const;

/**
 * The team of a monster group a skill summons: the group's row values (the defaults without a
 * row), its units at the group's levels and platform, each entering with `enterBuffs`, in `camp`.
 */
export function SummonedGroupTeamInfo(groupId: number, teamIndex: number, camp: number, enterBuffs: readonly number[]): TeamInfo {
  const row = TableConfig.Tables?.MonsterGroupT?.getDataById(groupId);
  return {
    index: teamIndex,
    groupType: row?.groupType ?? 0,
    units: MonsterGroupUnits(row, MonsterPlatformAttrs(row), { extra: () => ({ enterBuffs: [...enterBuffs] }) }),
    moveSpeed: row?.moveSpeed ?? SUMMONED_DEFAULTS.moveSpeed,
    alertPixel: row?.battleMonsterAlertPixel ?? SUMMONED_DEFAULTS.alert,
    overlapPixel: row?.battleMonsterOverlapPixel ?? SUMMONED_DEFAULTS.overlap,
    warningPixel: row?.battleMonsterWarningPixel ?? SUMMONED_DEFAULTS.warning,
    returnPixel: row?.battleMonsterReturnPixel ?? SUMMONED_DEFAULTS.return,
    minDistance: row?.battleMonsterDistancePixel ?? SUMMONED_DEFAULTS.distance,
    sideId: camp,
    sideType: 0,
    monsterGroupId: groupId,
  };
}
