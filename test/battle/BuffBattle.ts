/**
 * The skill battle (test/battle/SkillBattle.ts) with the buff system stepped after the skill system,
 * as a battle orders them, and real team models: `teamModel` makes one over the given members,
 * found by `GetTeamModel(index)` and, for a unit whose `TeamIdx` is that index, by
 * `GetTeamByEntity`. Rows are the buff and buff-plugin rows of a test (`buffRow`, `pluginRow`).
 *
 *     const b = buffBattle();
 *     installTables({ 'skill.SkillBuffT': [buffRow(1, [10])], 'skill.SkillBuffPluginT': [pluginRow(10, 'duration', { duration: 3 })] });
 *     b.unit('u', { buffs: true });
 *     b.buffsOf('u').AddBuff(1, 'u', 'u');
 *     b.step();
 */
import { Vector2 } from '../../src/framework/math/Vector2';
import { ActorTempConfig, USER_CAMP } from '../../src/battle/BattleConst';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import type { BuffComponent } from '../../src/battle/buff/BuffComponent';
import { BuffSystem } from '../../src/battle/buff/BuffSystem';
import { ComConst } from '../../src/battle/ComConst';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { SkillSystem } from '../../src/battle/skill/SkillSystem';
import type { TeamController } from '../../src/battle/teams/TeamController';
import { TeamModel } from '../../src/battle/teams/TeamModel';
import type { AttrIdValue } from '../../src/tables/gen/com';
import { gameRow } from '../tables/GameRows';
import { skillBattle, type SkillBattle, type TeamModelStandIn } from './SkillBattle';
import { teamInfo } from './TeamBattle';
import '../../src/battle/index';

export interface BuffBattle extends SkillBattle {
  /** A real team model of that index and camp over the members, in that order. */
  teamModel(index: number, members: string[], camp?: number): TeamModel;
  buffsOf(id: string): BuffComponent;
  configOf(id: string): ActorConfigComponent;
}

export function buffBattle(): BuffBattle {
  const b = skillBattle([SkillSystem, BuffSystem]) as BuffBattle;
  const teams = b.world.TeamController as unknown as Record<string, unknown>;
  const byFormulas = teams['GetTeamByEntity'] as (id: string) => unknown;
  teams['GetTeamByEntity'] = (id: string) => {
    const index = b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.TeamIdx];
    return (index !== undefined && b.teamModels.get(index as number)) || byFormulas(id);
  };
  const controller = { _addingUserTeam: false, BattleWorld: b.world as BattleWorld, GetUserTeamModel: () => undefined } as unknown as TeamController;
  b.teamModel = (index, members, camp = USER_CAMP) => {
    const model = new TeamModel(controller, teamInfo(index, []), index, Vector2.ZERO, camp);
    model.entities = members;
    b.teamModels.set(index, model as unknown as TeamModelStandIn);
    return model;
  };
  b.buffsOf = (id) => b.ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)!;
  b.configOf = (id) => b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  return b;
}

/** A buff row with the plugin rows, lasting until something ends it. */
export function buffRow(id: number, plugins: number[], over: Record<string, unknown> = {}): Record<string, unknown> {
  return gameRow('skill.SkillBuffT', { id, duration: 90, buffPluginIds: plugins, ...over });
}

/** A plugin row of that key; numbers become int parameters, texts string parameters. */
export function pluginRow(id: number, type: string, params: Record<string, number | string> = {}, attrParams: AttrIdValue[] = []): Record<string, unknown> {
  const entries = Object.entries(params);
  return gameRow('skill.SkillBuffPluginT', {
    id,
    type,
    intParams: entries.filter(([, v]) => typeof v === 'number'),
    strParams: entries.filter(([, v]) => typeof v === 'string'),
    attrParams,
  });
}
