// The sample shield, floor, damage-over-time, appended-damage and heal buffs of content/ as a
// battle gets them: the rows built into assets/ by the content step, applied by the buff system.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { damageBattle } from '../../../test/battle/DamageBattle';
import { publishTables } from '../../../test/tables/TableFiles';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { ComConst } from '../ComConst';
import { AddHitCommand } from '../command/gen/CommandCatalogue';
import { DoSkillDamage } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { BuffComponent } from './BuffComponent';
import { GetBuffPluginClass } from './BuffPluginRegistry';
import { BuffSystem } from './BuffSystem';
import './BPDuration';
import './DamagePlugins';

const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');
const SAMPLES = [601, 602, 603, 604, 605];

describe('sample damage and heal buffs', () => {
  beforeEach(() => publishTables(['skill.SkillBuffT', 'skill.SkillBuffPluginT'], (_name, file) => readFileSync(join(TABLES, file + '.bin'))));
  afterEach(() => TableConfig.Reset());

  it('every plugin of the sample buffs has its class', () => {
    const keys = SAMPLES.flatMap((id) =>
      TableConfig.Tables!.SkillBuffT!.getDataById(id)!.buffPluginIds.map((p) => TableConfig.Tables!.SkillBuffPluginT!.getDataById(p)!.type),
    );
    expect(keys.length).toBeGreaterThanOrEqual(11);
    expect(keys.filter((k) => !GetBuffPluginClass(k))).toEqual([]);
  });

  it('a unit carrying all of them fights on while they last: the shield absorbs, the floor holds, the burn ticks; then every one ends', () => {
    const b = damageBattle([BuffSystem]);
    b.unit('a', { attrs: { [AttrId.ATTACK]: 100 }, buffs: true });
    b.unit('t', { attrs: { [AttrId.ATTACK]: 100 }, buffs: true, hp: 1000, maxHp: 1000 });
    b.hpOf('t').entityId = 't';
    const buffs = b.ecs.GetComponent<BuffComponent>('t', ComConst.BuffComponent)!;
    for (const id of SAMPLES) buffs.AddBuff(id, 'a', 't');
    b.step();
    expect(b.hpOf('t').shieldsVal).toBe(300);
    const skill = { Type: 1, DamageType: 1, DamageCoefficient: 1, Id: 1 };
    const hit = (n: number) => DoSkillDamage(Object.assign(new DamageInfo(), { attacker: 'a', damage: n }), 't', skill, b.world);
    expect(hit(100).damage).toBe(0);
    // The floor lasts 90 frames: heavy hits until just before it ends leave the unit standing.
    for (let i = 0; i < 80; i++) {
      b.step();
      if (i % 10 === 0) hit(5000);
    }
    expect(b.hpOf('t').Hp).toBeGreaterThanOrEqual(1);
    // The shield breaks once it has taken its three hits; the others are still on.
    expect(SAMPLES.filter((id) => buffs.HasBuffByBuffID(id))).toEqual([602, 603, 604, 605]);
    // The longest lasts 300 frames.
    for (let i = 80; i < 310; i++) b.step();
    expect(SAMPLES.filter((id) => buffs.HasBuffByBuffID(id))).toEqual([]);
    const ticks = b.commands.filter((c) => c instanceof AddHitCommand && c.EntityId === 't' && c.TargetEntityID === 't');
    expect(ticks.length).toBeGreaterThanOrEqual(5);
  });
});
