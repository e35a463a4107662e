import type { DamageInfo } from './DamageInfo';
import type { DamageLogger } from './DamageLogger';
import type { IDamageLog } from './HPComponent';

/**
 * The damage statistics of one battle member, fed by the HP component of every entity it was given
 * to: what the member dealt (`damage`, `heal`) and took (`be_damage`, `be_heal`), as the amounts the
 * HP component applied. Several entities of one member share it.
 */
export class DamageLoggerProxy implements IDamageLog {
  /** The member's unit id. */
  actorId: number;
  heal = 0;
  damage = 0;
  be_damage = 0;
  be_heal = 0;
  /** The member's unit guid as a number (may round above 2^53: the logger keys by its exact text). */
  guid: number;
  readonly logger: DamageLogger;

  constructor(logger: DamageLogger, actorId: number, guid: number) {
    this.logger = logger;
    this.actorId = actorId;
    this.guid = guid;
  }

  /** Takes a change applied to this member, and credits the attacker's member when it has statistics. */
  LogDamage(info: DamageInfo): void {
    const amount = info.damage;
    if (info.isHeal) this.be_heal += amount;
    else this.be_damage += amount;
    const attacker = info.attacker ? this.logger.GetLoggerProxy(info.attacker) : undefined;
    if (!attacker) return;
    if (info.isHeal) attacker.heal += amount;
    else attacker.damage += amount;
  }

  /** Dealt damage and healing plus damage taken; healing received does not count. */
  get Score(): number {
    return this.damage + this.heal + this.be_damage;
  }

  Clear(): void {
    this.heal = 0;
    this.damage = 0;
    this.be_damage = 0;
    this.be_heal = 0;
  }

  /** A proxy of the same logger with the same ids and totals. */
  Clone(logger: DamageLogger = this.logger): DamageLoggerProxy {
    const copy = new DamageLoggerProxy(logger, this.actorId, this.guid);
    copy.heal = this.heal;
    copy.damage = this.damage;
    copy.be_damage = this.be_damage;
    copy.be_heal = this.be_heal;
    return copy;
  }
}
