// The monster sample skill of content/ as a battle casts it: the skill rows built into assets/ by
// the content step and the tree file as written in content/, which prepares a hit cue, dresses it
// with an effect, deals the damage and adds a buff.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { skillBattle } from '../../../test/battle/SkillBattle';
import { publishTables } from '../../../test/tables/TableFiles';
import { BuffSystem } from '../../battle/buff/BuffSystem';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { AddHitCommand } from '../../battle/command/gen/CommandCatalogue';
import { ComConst } from '../../battle/ComConst';
import { SkillSystem } from '../../battle/skill/SkillSystem';
import { TableConfig } from '../../tables/TableConfig';
import { AttrId } from '../../tables/gen/unit';
import '../index';
// The sample buffs end through their duration plugin; the battle index registers the plugin classes.
import '../../battle/index';

const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');
const MONSTER_NORMAL = 200101;
const WEAK = 2;

describe('sample skill hit', () => {
  beforeEach(() => {
    publishTables(['skill.SkillT', 'skill.SkillBuffT', 'skill.SkillBuffPluginT'], (_name, file) => readFileSync(join(TABLES, file + '.bin')));
  });
  afterEach(() => TableConfig.Reset());

  it('the monster normal attack lowers the target HP, queues the dressed hit and applies its buff next pass', async () => {
    const b = skillBattle([SkillSystem, BuffSystem]);
    b.files.set('Skill/bt/skill_200101', JSON.parse(readFileSync(join(process.cwd(), 'content', 'behavior', 'Skill', 'bt', 'skill_200101.json'), 'utf8')));
    b.unit('t', { buffs: true, hp: 5000, maxHp: 5000 });
    const c = await b.caster('m', { skills: [[MONSTER_NORMAL, 1]], target: 't', attrs: { [AttrId.ATTACK]: 300 } });
    c.CurrentSkill = c.GetSkillById(MONSTER_NORMAL)!;
    const buffs = b.ecs.GetComponent<BuffComponent>('t', ComConst.BuffComponent)!;
    b.step();
    const hits = b.commands.filter((x): x is AddHitCommand => x instanceof AddHitCommand);
    expect(b.hpOf('t').Hp).toBeLessThan(5000);
    expect(hits.map((h) => [h.EntityId, h.TargetEntityID, h.EffectID, h.EffectSocket, h.Params, h.SkillId])).toEqual([
      ['m', 't', 3, 'chest', [0.2], MONSTER_NORMAL],
    ]);
    b.step();
    expect([...buffs.buffs.values()].filter((r) => !r.ended).map((r) => [r.data.id, r.attacker])).toEqual([[WEAK, 'm']]);
  });
});
