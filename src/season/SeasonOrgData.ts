import { BaseData } from '../framework/BaseData';

/**
 * The season organisation store, in its least form: the season the player's server is in (a
 * `SeasonT` id, 0 outside a season). The season messages that set it come with the season map.
 */
export class SeasonOrgData extends BaseData {
  seasonId = 0;
}
