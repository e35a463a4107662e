/**
 * Formation rows and wire formations for tests: the formation table rows of a few formations (the
 * preparation formation with five teams, the main formation, reference formations of the tower
 * and the rift), slot limits, function rows with a failing condition, and wire teams by slot list.
 *
 *     installTables({ ...heroTableRows(specs), ...formationTableRows() });
 *     FormationData.Instance().OnFormationDataResponse({ formationData: { formations: [netFormation(9901, [[1, ['1001']]])] } });
 */
import { gameRow } from '../tables/GameRows';

/** A function whose condition never holds: it locks what names it. */
export const LOCKED_FUNCTION = 40;
/** A function without condition: it locks nothing. */
export const OPEN_FUNCTION = 41;
const FAILING_COND = 3001;

export interface FormationRowsOptions {
  /** `unlockFunctionIds` of team 1 of the preparation formation (default: none locked). */
  prepareSlots?: number[];
  /** `relatedFunctionIds` of the preparation formation (default: no team locked). */
  prepareTeams?: number[];
}

export function formationTableRows(o: FormationRowsOptions = {}): Record<string, object[]> {
  const row = (id: number, subId: number, teamCount: number, isRef: boolean, relatedFunctionIds: number[] = []) =>
    gameRow('formation.FormationT', { id, formationType: 0, subId, name: 'formation.' + id, teamCount, isRef, relatedFunctionIds });
  return {
    'formation.FormationT': [
      row(101, 1, 1, false),
      row(201, 2, 1, true),
      row(202, 3, 2, true),
      row(501, 5, 1, false),
      row(601, 6, 1, true),
      row(9901, 9, 5, false, o.prepareTeams ?? []),
    ],
    'formation.FormationHeroLimitT': [
      gameRow('formation.FormationHeroLimitT', { id: 1, formationId: 9901, teamId: 1, unlockFunctionIds: o.prepareSlots ?? [] }),
    ],
    'com.FunctionT': [
      gameRow('com.FunctionT', { id: LOCKED_FUNCTION, name: 'locked', unlockCond: { id: FAILING_COND, params: [7], strParams: [] } }),
      gameRow('com.FunctionT', { id: OPEN_FUNCTION, name: 'open' }),
    ],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: FAILING_COND, condition: '0', showRule: 'needs level {0}' })],
  };
}

/** A wire team: occupied slots as [slot, guid] in the order given. */
export function netTeam(teamIndex: number, slots: [number, string][], over: { fieldId?: number; refFormationId?: number; refTeamIndex?: number } = {}): object {
  return { teamIndex, positions: slots.map(([posIndex, heroGuid]) => ({ posIndex, heroGuid, bagType: 1 })), ...over };
}

/** A wire formation with its teams. */
export function netFormation(formationId: number, teams: object[]): { formationId: number; name: string; sortValue: number; teams: object[] } {
  return { formationId, name: 'f' + formationId, sortValue: 0, teams };
}
