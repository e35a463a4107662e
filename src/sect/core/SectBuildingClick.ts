// Callers registering a click find the ids here too.
export { SectBuildingId } from './SectBuildingId';

const actions = new Map<number, () => void>();

/** Registers the action run when the sect building is clicked; a later one replaces an earlier one. */
export function RegisterSectBuildingClickFunction(buildingId: number, action: () => void): void {
  actions.set(buildingId, action);
}

/** The action of a sect building, or nothing. */
export function GetSectBuildingClickFunction(buildingId: number): (() => void) | undefined {
  return actions.get(buildingId);
}
