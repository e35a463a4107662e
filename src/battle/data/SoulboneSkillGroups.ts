import { TableConfig } from '../../tables/TableConfig';
import type { SkillEntry } from '../skill/BattleSkillData';

/**
 * The extra skill groups a soul bone of (id, level) gives a hero: the level row's groups, and its
 * exclusive groups too when the bone is made for exactly this hero. None without both rows.
 */
export function GetSoulboneSkillGroups(soulboneId: number, level: number, heroId: number): SkillEntry[] {
  const tables = TableConfig.Tables;
  const levelRow = tables?.SoulboneLevelT?.getDataBySoulboneIdLevel(soulboneId, level);
  const bone = tables?.SoulboneT?.getDataById(soulboneId);
  if (!levelRow || !bone) return [];
  const groups = levelRow.skillGroups.map((g) => ({ id: g.groupId, level: g.level }));
  if (bone.exclusiveUnitId > 0 && bone.exclusiveUnitId === heroId) {
    for (const g of levelRow.exclusiveSkillGroups) groups.push({ id: g.groupId, level: g.level });
  }
  return groups;
}
