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
  /** The hunting-ground building, none while the sect has no record of it. */
  GetHuntBuilding(): { readonly existed: boolean } | undefined;
  /** Hands the sect base the hunting ground's bubble-click and receive-reward functions. */
  RegisterSectFuncs(funcs: SectHuntSectFuncs): void;
}

/** What the hunting ground gives the sect base. */
export interface SectHuntSectFuncs {
  ReceiveReward(): Promise<void>;
  OpenDispatch(): Promise<boolean>;
  OpenTeamSync(): Promise<boolean>;
}

export const SectHuntServices: { link: SectHuntServiceSet | undefined } = { link: undefined };
