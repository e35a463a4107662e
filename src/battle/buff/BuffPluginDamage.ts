/**
 * What the damage, heal and trigger plugins share: the components they look up, the event
 * registration they undo, their own damage with its hit command, the probability roll and the tag
 * lists of their rows.
 *
 * - Plugin-made damage goes straight into the target's HP component without a skill, so it passes
 *   shields and processors but raises no `DAMAGE` or `BEDAMAGE`: plugins never set each other off.
 * - The hit command is sent once the HP component has applied the change, so its number is the one
 *   applied (a change pushed inside a processor is applied after the running one).
 * - A roll is `GetRandomInt(0, 10000)` of the battle's generator, drawn only where a plugin says.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { TableConfig } from '../../tables/TableConfig';
import { SkillType } from '../../tables/gen/skill';
import type { BattleEventListener } from '../BattleEvent';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { DelayHitCommand } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { HPComponent } from '../entities/HPComponent';
import type { IDamageSkill } from '../entities/IDamageSkill';
import type { BuffComponent } from './BuffComponent';
import type { BuffPlugin } from './BuffPlugin';
import { ConfigOf as UnitConfigOf } from '../skill/SkillMoveParts';

export const PERMYRIAD = 10000;

export function HpOf(plugin: BuffPlugin, entity: string): HPComponent | undefined {
  return plugin.world?.GetComponent<HPComponent>(entity, ComConst.HPComponent);
}

export function BuffsOf(plugin: BuffPlugin, entity: string): BuffComponent | undefined {
  return plugin.world?.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
}

export function ConfigOf(plugin: BuffPlugin, entity: string): ActorConfigComponent | undefined {
  return UnitConfigOf(plugin.world, entity);
}

/** The plugin's skill as the damage road reads it; none when the buff came without one. */
export function SkillOf(plugin: BuffPlugin): IDamageSkill | undefined {
  const skill = plugin.skill as Partial<IDamageSkill> | undefined | null;
  return skill && typeof skill === 'object' && typeof skill.Type === 'number' ? (skill as IDamageSkill) : undefined;
}

export function IsNormalSkill(plugin: BuffPlugin): boolean {
  return SkillOf(plugin)?.Type === SkillType.NORMAL;
}

/** The roll: 0 to 10000, both included; none without a world. */
export function Roll(world: BattleWorld | undefined): number | undefined {
  return world?.Random.GetRandomInt(0, PERMYRIAD);
}

/** A roll that passes when at most `probability` (10000 always passes, 0 one roll in 10001). */
export function RollAtMost(world: BattleWorld | undefined, probability: number): boolean {
  const roll = Roll(world);
  return roll !== undefined && roll <= probability;
}

/** A roll that passes when below `probability` (0 never passes, 10000 misses one roll in 10001). */
export function RollBelow(world: BattleWorld | undefined, probability: number): boolean {
  const roll = Roll(world);
  return roll !== undefined && roll < probability;
}

/** The tags of a row's list: each piece a decimal integer (leading blanks skipped); a piece without digits matches nothing. */
export function ParseTagList(text: string, separator: ',' | '.'): number[] {
  const out: number[] = [];
  if (!text) return out;
  for (const piece of text.split(separator)) {
    const m = /^\s*(\d+)/.exec(piece);
    if (m) out.push(parseInt(m[1]!, 10));
  }
  return out;
}

/** A buff row's `buffTag` and `buffType`, 0 when the row or the field is missing. */
export function BuffRowTag(buffId: number): number {
  return TableConfig.Tables?.SkillBuffT?.getDataById(buffId)?.buffTag ?? 0;
}

export function BuffRowType(buffId: number): number {
  return TableConfig.Tables?.SkillBuffT?.getDataById(buffId)?.buffType ?? 0;
}

/** Whether one of the live buffs the entity carries has its tag (untagged: 0) in the list. */
export function CarriesBuffTag(plugin: BuffPlugin, entity: string, tags: readonly number[]): boolean {
  const buffs = BuffsOf(plugin, entity);
  if (!buffs || tags.length === 0) return false;
  for (const record of buffs.buffs.values()) if (!record.ended && tags.includes(record.data.buffTag ?? 0)) return true;
  return false;
}

/**
 * The trigger plugins' add: `buffId` requested on `unit` with the plugin's owner as attacker and
 * the plugin's skill; `flag` only where a row names it. A unit without a buff component gets nothing.
 */
export function GiveBuff(plugin: BuffPlugin, buffId: number, unit: string, flag?: boolean): void {
  BuffsOf(plugin, unit)?.AddBuff(buffId, plugin.owner, unit, flag, plugin.skill);
}

/** A recovery plugin's heal: no attacker, not critical, the amount unrounded (the HP component floors it). */
export function HealRecord(amount: number): DamageInfo {
  const info = new DamageInfo();
  info.attacker = '';
  info.isHeal = true;
  info.damage = amount;
  return info;
}

/** The plugin hit command: a delayed hit from `source` on `target` with the plugin's skill id. */
export function SendPluginHit(plugin: BuffPlugin, source: string, target: string, info: DamageInfo): void {
  plugin.BattleWorld?.BattleCommandManager?.AddCommand(DelayHitCommand(source, target, info, SkillOf(plugin)?.Id));
}

/**
 * Pushes a plugin's own damage or heal into the target (no skill) and, once it is applied, sends
 * the hit command from `source`. False when the target has no HP component (nothing is sent).
 */
export function PushPluginDamage(plugin: BuffPlugin, source: string, target: string, info: DamageInfo, hit = true): boolean {
  const hp = HpOf(plugin, target);
  if (!hp) return false;
  hp.PushHpChangeInfo(info, undefined, false, hit ? (done) => SendPluginHit(plugin, source, target, done) : undefined);
  return true;
}

/**
 * One event registration that a plugin makes in `OnApply` and undoes in `OnRemove` with the same
 * arguments. `entity` none: a world-wide listener.
 */
export class PluginListener {
  private _manager: BattleWorld['EventManager'] | undefined = undefined;
  private _entity: string | undefined = undefined;
  private _event = '';

  constructor(
    private readonly _fn: BattleEventListener,
    private readonly _target: unknown,
  ) {}

  Listen(world: ECSWorld | undefined, entity: string | undefined, event: string): void {
    this.Unlisten();
    const manager = world?.BattleWorld?.EventManager;
    if (!manager) return;
    if (entity === undefined) manager.AddListener(event, this._fn, this._target);
    else manager.AddEntityListener(entity, event, this._fn, this._target);
    this._manager = manager;
    this._entity = entity;
    this._event = event;
  }

  Unlisten(): void {
    const manager = this._manager;
    if (!manager) return;
    if (this._entity === undefined) manager.RemoveListener(this._event, this._fn, this._target);
    else manager.RemoveEntityListener(this._entity, this._event, this._fn, this._target);
    this._manager = undefined;
    this._entity = undefined;
  }
}
