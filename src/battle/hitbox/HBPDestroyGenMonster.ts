import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import { MonsterGroupUnits, MonsterPlatformAttrs } from '../data/MonsterGroupUnits';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CalcSkillMonsterGroupGuid } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo } from '../teams/TeamInfo';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** Team values of a group row's absent fields (and of a group id without a row). */
const DEFAULT_MOVE_SPEED = 300;
const DEFAULT_ALERT = 150;
const DEFAULT_OVERLAP = 150;
const DEFAULT_WARNING = 0;
const DEFAULT_DISTANCE = 150;
const DEFAULT_RETURN = 0;

/** The buff ids of a ";"-separated list; entries that are not numbers are dropped. */
export function ParseEnterBuffs(text: string | undefined): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const part of text.split(';')) {
    const trimmed = part.trim();
    if (!/^-?\d+$/.test(trimmed)) continue;
    out.push(Number(trimmed));
  }
  return out;
}

/**
 * "destroy_gen_monster": when the hit box ends, the monster group "monster_group_id" is summoned
 * where it ended, in "camp" (else the attacker's), each unit entering with the buffs of
 * "enter_buffs"; the new team goes with the attacker's team (`SubMonsterGroup`, `dieWithOwner`).
 */
@hbclass('destroy_gen_monster')
export class HBPDestroyGenMonster extends HitBoxPlugin {
  override OnDestroy(): void {
    const groupId = this.GetIntParam('monster_group_id');
    const hitBox = this.component;
    const world = this.BattleWorld;
    const ecs = this._ecsWorld;
    const attacker = hitBox.Attacker;
    if (groupId === undefined || !IsValidId(hitBox.EntityID) || !IsValidId(attacker) || !world || !ecs) return;
    const config = ecs.GetComponent<ActorConfigComponent>(attacker, ComConst.ActorConfigComponent);
    if (!config || config.IsDead) return;
    const teamIndex = config.tempConfig[ActorTempConfig.TeamIdx];
    const ownCamp = config.tempConfig[ActorTempConfig.Camp];
    const camp = this.GetIntParam('camp') ?? (typeof ownCamp === 'number' ? ownCamp : undefined);
    const position = ecs.GetComponent<TransformComponent>(hitBox.EntityID, ComConst.TransformComponent)?.Position;
    const teams = world.TeamController as TeamController | undefined;
    if (typeof teamIndex !== 'number' || camp === undefined || !position || !teams) return;
    const ownerTeam = teams.GetTeamModel(teamIndex);
    if (!ownerTeam) return;

    const enterBuffs = ParseEnterBuffs(this.GetStringParam('enter_buffs'));
    const tables = TableConfig.Tables;
    const row = tables?.MonsterGroupT?.getDataById(groupId);
    const units = MonsterGroupUnits(row, MonsterPlatformAttrs(row), { extra: () => ({ enterBuffs: [...enterBuffs] }) });
    const info: TeamInfo = {
      index: CalcSkillMonsterGroupGuid(world),
      groupType: row?.groupType ?? 0,
      units,
      moveSpeed: row?.moveSpeed ?? DEFAULT_MOVE_SPEED,
      alertPixel: row?.battleMonsterAlertPixel ?? DEFAULT_ALERT,
      overlapPixel: row?.battleMonsterOverlapPixel ?? DEFAULT_OVERLAP,
      warningPixel: row?.battleMonsterWarningPixel ?? DEFAULT_WARNING,
      returnPixel: row?.battleMonsterReturnPixel ?? DEFAULT_RETURN,
      minDistance: row?.battleMonsterDistancePixel ?? DEFAULT_DISTANCE,
      sideId: camp,
      sideType: 0,
      monsterGroupId: groupId,
    };
    const [, model] = teams.AddTeam(info, new Vector2(position.x, position.y), camp);
    model.PreloadAssets();
    (ownerTeam.SubMonsterGroup ??= []).push({ model, dieWithOwner: true });
  }
}
