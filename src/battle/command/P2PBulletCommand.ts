import { commandclass } from './CommandRegistry';
import { CommandType } from './CommandType';
import { P2PBulletCommandFields } from './gen/CommandCatalogue';

/**
 * A point-to-point bullet from the unit `EntityId` at `TargetId`: [53, TargetId, P2PId, SkillId,
 * EntityId]. The only command with defaults (empty target, 0 and 0), which its senders always fill
 * and reading does not keep.
 */
@commandclass(CommandType.P2PBulletCommand)
export class P2PBulletCommand extends P2PBulletCommandFields {
  /** "P2PBullet_" + shooter + "_" + target + "_" + bullet id + "_" + skill id, absent values empty. */
  override get Hash(): string {
    return `P2PBullet_${this.EntityId ?? ''}_${this.TargetId ?? ''}_${this.P2PId ?? ''}_${this.SkillId ?? ''}`;
  }
}
