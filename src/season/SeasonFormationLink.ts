/**
 * Gives the season map store its view of the formation teams. A module of its own: the hero
 * modules load the store, so the store may not load them back.
 */
import { FormationData } from '../hero/formation/FormationData';
import { SeasonSlgData } from './SeasonSlgData';

SeasonSlgData.TeamHeroSource = (formationId, teamIndex) => {
  const team = FormationData.Instance().GetFormationById(formationId)?.GetTeamByIndex(teamIndex);
  if (!team) return undefined;
  return [...team.teamSlots.values()].filter((s) => !s.isEmpty).map((s) => s.heroGuid.toString());
};
