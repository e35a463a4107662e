import type { TeamSlotInfo } from './TeamSlotInfo';

/**
 * One team: slot index → slot (in the order heroes are listed: the occupied slots as the server
 * sent them, then the empty ones ascending), the field card (`realmId`, 0 none) and, in a reference
 * formation, the team it refers to.
 */
export class FormationTeam {
  teamSlots = new Map<number, TeamSlotInfo>();
  realmId = 0;
  refFormationId = 0;
  refTeamId = 0;

  /** The guids of the occupied slots, in map order, as decimal texts. */
  HeroGuidKeys(): string[] {
    const out: string[] = [];
    for (const s of this.teamSlots.values()) if (!s.isEmpty) out.push(s.guidKey);
    return out;
  }
}
