/**
 * Hunts of a chosen size for the scaling benchmark: `units` in all, half of them sample heroes,
 * half monsters. The hunt fields the first team of the first formation only, so every hero stands
 * in that one team (the sample kinds in turn, level 3 star 1, the only rows they have); the
 * monsters come as one team per group: wolf guards and the sample hunt pack in turn (the pack
 * alone falls without hurting anyone, the guards alone outlast the heroes), single wolves making
 * up the count. Group sizes are read from the monster group table, so the tables must be loaded.
 */
import type { proto } from '../src/net/gen/proto';
import { SampleHuntBattle, type SampleHero } from '../src/battle/host/SampleBattles';
import { TableConfig } from '../src/tables/TableConfig';

/** The sample heroes that have attribute rows (level 3, star 1 only). */
const HERO_IDS = [1001, 1002, 1003, 1004, 1005, 1006] as const;
/** Four wolves of level 10. */
export const WOLF_GUARD_GROUP = 3;
/** The sample hunt pack: a stronger wolf and two wolves. */
export const HUNT_PACK_GROUP = 4;
/** One wolf, to make up a count the packs do not divide. */
export const LONE_WOLF_GROUP = 95;

/** `count` heroes of the sample kinds in turn, each with its own guid above 2^53. */
export function ScaledHuntHeroes(count: number): SampleHero[] {
  return Array.from({ length: count }, (_, i) => ({
    guid: String(9007199254790001n + BigInt(2 * i)),
    heroId: HERO_IDS[i % HERO_IDS.length]!,
    level: 3,
    star: 1,
  }));
}

/** The monsters a group fields, by the table. */
export function GroupSize(groupId: number): number {
  const row = TableConfig.Tables?.MonsterGroupT?.getDataById(groupId);
  if (!row) throw new Error('no monster group ' + groupId + ' (are the tables loaded?)');
  return row.monsterPackages.reduce((n, pack) => n + pack.count, 0);
}

/** Monster groups of `count` monsters in all: guards and packs in turn while they fit, then lone wolves. */
export function ScaledHuntGroups(count: number): number[] {
  const turn = [WOLF_GUARD_GROUP, HUNT_PACK_GROUP].map((id) => ({ id, size: GroupSize(id) }));
  const lone = GroupSize(LONE_WOLF_GROUP);
  const groups: number[] = [];
  let left = count;
  for (let i = 0; left >= turn[i % turn.length]!.size; i++) {
    groups.push(turn[i % turn.length]!.id);
    left -= turn[i % turn.length]!.size;
  }
  for (; left >= lone && lone > 0; left -= lone) groups.push(LONE_WOLF_GROUP);
  if (left !== 0) throw new Error(`${count} monsters cannot be made of the groups (${left} left over)`);
  return groups;
}

/** The sample hunt with `units / 2` heroes against `units / 2` monsters (an odd unit goes to the monsters). */
export function ScaledHuntBattle(seed: number, units: number, totalFrame: number): proto.BTBattle {
  const heroes = Math.floor(units / 2);
  return SampleHuntBattle(seed, ScaledHuntHeroes(heroes), ScaledHuntGroups(units - heroes), totalFrame);
}
