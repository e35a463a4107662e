/** The address of a slot: a formation, a team (from 1) and a slot (`TeamSlot.NONE` for any slot). */
export interface TeamSlotPair {
  formationId: number;
  team: number;
  slot: number;
}
