import { BaseController } from '../framework/BaseController';

/** The player's guild record, as far as the attribute sums read it. */
export interface GuildInfo {
  readonly level: number;
}

/** The player's guild data, as far as the attribute sums read it. */
export interface GuildDataView {
  GetGuildInfo(): GuildInfo | undefined;
}

/**
 * The guild controller, in its least form: the read the attribute sums make. The player is in no
 * guild until the guild feature comes.
 */
export class GuildController extends BaseController {
  /** The player's guild data, or nothing without a guild. */
  GetGuildData(): GuildDataView | undefined {
    return undefined;
  }
}
