/**
 * The shapes of the formation messages as the store reads and writes them: the decoded `proto.FM*`
 * classes fit, and so do plain records (64-bit guids as `Long`, decimal texts or safe numbers).
 */
import type { GuidLike } from '../../home/ItemModel';

/** `FMPosition`. */
export interface NetPosition {
  posIndex?: number | null;
  heroGuid?: GuidLike | null;
  bagType?: number | null;
}

/** `FMTeam`. */
export interface NetTeam {
  teamIndex?: number | null;
  positions?: readonly NetPosition[] | null;
  fieldId?: number | null;
  refFormationId?: number | null;
  refTeamIndex?: number | null;
}

/** `FMFormation`. */
export interface NetFormation {
  formationId?: number | null;
  name?: string | null;
  sortValue?: number | null;
  teams?: readonly NetTeam[] | null;
}

/** `FMRespFormationData`, `FMPushFormationData`. */
export interface NetFormationDataMessage {
  errorCode?: number | null;
  formationData?: { formations?: readonly NetFormation[] | null } | null;
}

/** The replies that carry changes, and `FMPushFormationDataChanges`. */
export interface NetFormationChangesMessage {
  errorCode?: number | null;
  changes?: { formations?: readonly NetFormation[] | null } | null;
}
