/*
 * Gives each faction hero a buff on entering the area and removes it on leaving, using an id taken
 * from the field skill row.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { FieldSkill } from '../../tables/gen/field';
import type { TeamModel } from '../teams/TeamModel';
import { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';

/** A standing buff ("buffId") for the faction heroes inside the area. */
export class PellhamArea extends BaseArea {
  private _buffId = 0;

  constructor() {
    super();
    this.tagType = HeroTagType.Pellham;
  }

  protected override OnApplyArea(_team: TeamModel, _world: ECSWorld, row: FieldSkill): void {
    // The base class calls this hook before any hero enters; a missing id becomes 0, for which
    // both buff helpers do nothing.
    this._buffId = row.intParams.get('buffId') ?? 0;
  }

  protected override OnEntityEnter(entity: string, _team: TeamModel, world: ECSWorld): void {
    this.checkAndApplyBuff(entity, world, this._buffId);
  }

  protected override OnEntityLeave(entity: string, _team: TeamModel, world: ECSWorld): void {
    this.removeBuff(entity, world, this._buffId);
  }
}
