import type { HeroIconEnterParams } from './HeroIconComponent';

/** Whether the icon's hero stands in the team the formation parameters choose. */
export function IsHeroInChosenTeam(p: HeroIconEnterParams['formationParams']): boolean {
  const at = p?.curTeamSlotPair;
  return !!p && !!at && at.formationId === p.formationId && at.team === p.teamIdx;
}
