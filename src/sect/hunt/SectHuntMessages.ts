/** The hunting ground's records as decoded (`SL_` messages); every field may be missing. */
import type Long from 'long';

/** A resource of a hunt team's gathered output. */
export interface NetHuntResource {
  resType?: number | null;
  id?: number | null;
  count?: Long | number | null;
}

/** One hunt slot's team (`SLHuntTeam`); times in server ms. */
export interface NetSectHuntTeam {
  huntSlot?: number | null;
  teamIndex?: number | null;
  huntLevel?: number | null;
  startHuntTime?: Long | number | null;
  lastSettleTime?: Long | number | null;
  hangupRewards?: readonly NetHuntResource[] | null;
  cacheRewards?: readonly NetHuntResource[] | null;
}

export interface NetSectHuntData {
  huntTeams?: readonly NetSectHuntTeam[] | null;
}

export interface NetSectHuntDataChanges {
  addedHuntTeams?: readonly NetSectHuntTeam[] | null;
  updatedHuntTeams?: readonly NetSectHuntTeam[] | null;
  deletedHuntTeams?: readonly number[] | null;
}

/** A reply or push carrying the whole state. */
export interface NetSectHuntDataMessage {
  errorCode?: number | null;
  sectHuntData?: NetSectHuntData | null;
}

/** A reply or push carrying changes (the collect reply also its rewards). */
export interface NetSectHuntChangesMessage {
  errorCode?: number | null;
  changes?: NetSectHuntDataChanges | null;
  rewards?: readonly NetHuntResource[] | null;
}
