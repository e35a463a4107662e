/**
 * The buff point: once the server confirms the pick-up, every party member gets the buff anew
 * (an earlier copy is taken off first, so taking the point again refreshes it), and a tip with
 * the buff's name shows over the party.
 */
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { PickupGene } from './AnqiGene';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.BUFFER)
export class BufferGene extends PickupGene {
  protected override OrbParams(): Record<string, unknown> {
    return { buff_id: this.GetNumberParam('buff_id') };
  }

  protected override ApplyPickup(_result: InteractFinishResult): void {
    const buffId = this.GetNumberParam('buff_id');
    if (buffId === undefined) return;
    const team = this.UserTeam();
    if (!team) return;
    for (const entity of team.entities) {
      const buffs = this.Components(entity).buff;
      if (!buffs) continue;
      buffs.RemoveBuffByBuffID(buffId);
      buffs.AddBuff(buffId, entity, entity);
    }
    this.ShowTip(team, { buff_id: buffId });
  }
}
