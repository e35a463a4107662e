import { ChangeUnitShowCommand } from '../command/gen/CommandCatalogue';
import { TeamModelOfUnit } from '../buff/BuffPluginLookups';
import { HBPJumpBullet } from './HBPJumpBullet';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "jump_bullet_to_teammate": jumps to a living, choosable member of the attacker's team; with a
 * non-zero "showId" the bullet takes that look for each jump.
 */
@hbclass('jump_bullet_to_teammate')
export class HBPJumpBulletToTeammate extends HBPJumpBullet {
  override GetNextEntity(_bulletEntity: string, hitEntity: string): string | undefined {
    const team = TeamModelOfUnit(this._ecsWorld, this.component.Attacker);
    if (!team) return undefined;
    return this._PickCandidate(team.GetAllEntityId(false, true), hitEntity);
  }

  override _ReadyToNextEntity(bulletEntity: string): void {
    const showId = this.GetIntParam('showId') ?? 0;
    if (showId === 0) return;
    const c = new ChangeUnitShowCommand();
    c.EntityId = bulletEntity;
    c.ToUnitShowId = showId;
    this.BattleWorld?.BattleCommandManager?.AddCommand(c);
  }
}
