/**
 * The shapes of the profile messages as the store reads them: the decoded `proto.PN*` classes fit,
 * and so do plain records (64-bit fields as `Long` or numbers, absent fields as null or missing).
 */
import type { NetRes } from '../framework/utils/Rewards';
import type { WholeLike } from './ItemModel';

/** A head (`PNRoleHead`). */
export interface NetRoleHead {
  headId?: number | null;
  frameId?: number | null;
  wxHeadUrl?: string | null;
  headExpireTime?: WholeLike | null;
  frameExpireTime?: WholeLike | null;
}

/** The honor-hall title (`PNHonorHallTitle`). */
export interface NetHonorHallTitle {
  level?: number | null;
  exp?: WholeLike | null;
  receivedLevels?: readonly number[] | null;
}

/** The player's title (`PNRoleTitle`): its level and the chosen name. */
export interface NetRoleTitle {
  id?: number | null;
  name?: string | null;
}

/** The player's own record (`PNPersonal`), replaced whole on every change. */
export interface NetPersonal {
  name?: string | null;
  level?: number | null;
  /** Keyed by `PNAttrKey` (decoded maps have text keys). */
  attrs?: Readonly<Record<string, WholeLike>> | null;
  exp?: WholeLike | null;
  power?: WholeLike | null;
  roleHead?: NetRoleHead | null;
  ipInfo?: { region?: string | null } | null;
  honorHallTitle?: NetHonorHallTitle | null;
  guildLevel?: number | null;
  honorHallLevel?: number | null;
  roleTitle?: NetRoleTitle | null;
}

/** One currency amount (`PNCurrency`). */
export interface NetCurrency {
  id?: number | null;
  count?: WholeLike | null;
}

/** The whole profile (`PNPersonalData`). */
export interface NetPersonalData {
  personal?: NetPersonal | null;
  currencies?: readonly NetCurrency[] | null;
}

/** A profile change (`PNPersonalDataChanges`). */
export interface NetPersonalDataChanges {
  updatedCurrencies?: readonly NetCurrency[] | null;
  addedCurrencies?: readonly NetCurrency[] | null;
  personal?: NetPersonal | null;
}

/** `PN_RESP_PERSONAL_DATA` and `PN_PUSH_PERSONAL_DATA`. */
export interface NetPersonalDataMessage {
  errorCode?: number | null;
  personalData?: NetPersonalData | null;
}

/** The replies and the push that carry a change. */
export interface NetPersonalChangesMessage {
  errorCode?: number | null;
  changes?: NetPersonalDataChanges | null;
  rewards?: readonly NetRes[] | null;
}

/** What other players see of a role (`PNRoleGeneral`). */
export interface NetRoleGeneral {
  roleId?: WholeLike | string | null;
  name?: string | null;
  level?: number | null;
  power?: WholeLike | null;
  roleHead?: NetRoleHead | null;
  roleTitle?: NetRoleTitle | null;
}

/** `PN_RESP_ROLE_GENERALS`. */
export interface NetRoleGeneralsMessage {
  errorCode?: number | null;
  targetGenerals?: readonly NetRoleGeneral[] | null;
}

/** Another role's information screen (`PNRoleShowInfo`). */
export interface NetRoleShowInfo {
  roleId?: WholeLike | string | null;
  name?: string | null;
  power?: WholeLike | null;
  roleHead?: NetRoleHead | null;
  titleLevel?: number | null;
  serverName?: string | null;
  guildName?: string | null;
  ipInfo?: { region?: string | null } | null;
  teams?:
    | readonly {
        teamIndex?: number | null;
        fieldId?: number | null;
        positions?: readonly { posIndex?: number | null; heroId?: number | null; heroStar?: number | null }[] | null;
      }[]
    | null;
}

/** `PN_RESP_ROLE_SHOW_INFO`. */
export interface NetRoleShowInfoMessage {
  errorCode?: number | null;
  showInfo?: NetRoleShowInfo | null;
}

/** `PN_RESP_SEARCH_ROLE`. */
export interface NetSearchRoleMessage {
  errorCode?: number | null;
  roles?: readonly NetRoleGeneral[] | null;
}
