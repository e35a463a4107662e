/**
 * The damage battle with the real buff system and a buff row per plugin: buff id N carries plugin
 * row N of the given key and parameters. Units have HP components hooked to their ids (the HP
 * system would do that on entering) and buff components.
 *
 *     const b = pluginBattle({ 1: { type: 'shield', ints: { shieldValue: 50 } } });
 *     b.unit('t');
 *     b.add(1, 'a', 't');
 *     b.step();
 */
import { installTables } from '../framework/installTables';
import { gameRow } from '../tables/GameRows';
import { BuffSystem } from '../../src/battle/buff/BuffSystem';
import type { BuffComponent } from '../../src/battle/buff/BuffComponent';
import '../../src/battle/buff/DamagePlugins';
import { ComConst } from '../../src/battle/ComConst';
import { DoSkillDamage } from '../../src/battle/entities/Damage';
import { DamageInfo } from '../../src/battle/entities/DamageInfo';
import type { IDamageSkill } from '../../src/battle/entities/IDamageSkill';
import { AddHitCommand } from '../../src/battle/command/gen/CommandCatalogue';
import { DamageType, SkillType } from '../../src/tables/gen/skill';
import { AttrId } from '../../src/tables/gen/unit';
import { damageBattle, type DamageBattle, type UnitOptions } from './DamageBattle';

export interface PluginRowSpec {
  type: string;
  ints?: Record<string, number>;
  strs?: Record<string, string>;
  /** Of the buff row. */
  buffType?: number;
  buffTag?: number;
  maxNum?: number;
}

export interface PluginBattle extends DamageBattle {
  /** A unit with attack 100 (unless `attrs` says otherwise), HP and a buff component. */
  unit(id: string, options?: UnitOptions): ReturnType<DamageBattle['unit']>;
  buffsOf(id: string): BuffComponent;
  /** Queues the buff; the next step applies it. */
  add(buffId: number, attacker: string, owner: string, skill?: IDamageSkill): void;
  /** A skill hit of `damage` (a heal with `heal`) from attacker on target through the skill damage road. */
  hit(attacker: string, target: string, damage: number, skill?: IDamageSkill, heal?: boolean): DamageInfo;
  /** The hit commands sent so far, as [source, target, damage]. */
  hits(): [string | undefined, string | undefined, number | undefined][];
}

export function testSkill(type: number = SkillType.NORMAL, damageType: number = DamageType.DAMAGE, id = 700): IDamageSkill {
  return { Type: type, DamageType: damageType, DamageCoefficient: 1, Id: id };
}

export function pluginBattle(rows: Record<number, PluginRowSpec>, extraBuffs: Record<string, unknown>[] = []): PluginBattle {
  const plugins = [];
  const buffs = [];
  for (const [key, spec] of Object.entries(rows)) {
    const id = Number(key);
    plugins.push(
      gameRow('skill.SkillBuffPluginT', {
        id,
        type: spec.type,
        intParams: Object.entries(spec.ints ?? {}),
        strParams: Object.entries(spec.strs ?? {}),
      }),
    );
    buffs.push(gameRow('skill.SkillBuffT', { id, buffPluginIds: [id], buffType: spec.buffType ?? 1, buffTag: spec.buffTag, maxNum: spec.maxNum }));
  }
  for (const row of extraBuffs) buffs.push(gameRow('skill.SkillBuffT', row));
  installTables({ 'skill.SkillBuffPluginT': plugins, 'skill.SkillBuffT': buffs });
  const b = damageBattle([BuffSystem]) as PluginBattle;
  const make = b.unit;
  b.unit = (id, o = {}) => {
    const made = make(id, { buffs: true, ...o, attrs: { [AttrId.ATTACK]: 100, ...o.attrs } });
    if (made.hp) made.hp.entityId = id;
    return made;
  };
  b.buffsOf = (id) => b.ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)!;
  b.add = (buffId, attacker, owner, skill) => b.buffsOf(owner).AddBuff(buffId, attacker, owner, undefined, skill);
  b.hit = (attacker, target, damage, skill = testSkill(), heal = false) => {
    const info = new DamageInfo();
    info.attacker = attacker;
    info.damage = damage;
    info.isHeal = heal;
    return DoSkillDamage(info, target, skill, b.world);
  };
  b.hits = () => b.commands.filter((c): c is AddHitCommand => c instanceof AddHitCommand).map((c) => [c.EntityId, c.TargetEntityID, c.DamageInfo?.Damage]);
  return b;
}
