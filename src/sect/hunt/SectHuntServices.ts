/**
 * The services the hunt rules reach without importing them (the sect rules load before the
 * formation and function services): filled by `SectHuntServiceLink` when the sect modules load.
 */
import type { FormationModel } from '../../hero/formation/FormationModel';
import type { NetCallback } from '../../net/NetRequest';

export interface SectHuntServiceSet {
  GetFormationById(formationId: number): FormationModel | undefined;
  SendSetFormationRequest(data: object, callback: NetCallback): boolean;
  CheckOpen(functionId: number, showTip: boolean): boolean;
}

export const SectHuntServices: { link: SectHuntServiceSet | undefined } = { link: undefined };
