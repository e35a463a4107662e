import { DamageInfoFlagFromNum, DamageInfoFlagToNum, type DamageInfoFlags } from '../entities/DamageInfoFlag';
import { commandclass } from './CommandRegistry';
import { CommandType } from './CommandType';
import { DamageInfoCommandFields } from './gen/CommandCatalogue';

/** What a damage record carries through a command: attacker, amount and the nine flags. */
export interface DamageInfoLike extends DamageInfoFlags {
  /** The attacker's entity id, "" when none. */
  attacker: string;
  damage: number;
}

/**
 * A damage or heal inside a command: [59, Attacker, Damage, Flags], the flags packed as bits. Only
 * ever nested (hits, bullets), never queued by itself. Other fields of a damage record are not
 * carried.
 */
@commandclass(CommandType.DamageInfoCommand)
export class DamageInfoCommand extends DamageInfoCommandFields {
  /** The sub-record of a damage record's attacker, amount and flags. */
  static From(info: Pick<DamageInfoLike, 'attacker' | 'damage'> & Partial<DamageInfoFlags>): DamageInfoCommand {
    const c = new DamageInfoCommand();
    c.Attacker = info.attacker;
    c.Damage = info.damage;
    c.Flags = DamageInfoFlagToNum(info);
    return c;
  }

  /** A damage record: attacker "" and damage 0 when absent, the flags unpacked from `Flags` (0 when absent). */
  ToDamageInfo(): DamageInfoLike {
    return DamageInfoFlagFromNum(this.Flags ?? 0, { attacker: this.Attacker ?? '', damage: this.Damage ?? 0 });
  }
}
