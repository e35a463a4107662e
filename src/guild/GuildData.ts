/** The player's guild record as the guild messages give it. */
export interface GuildInfo {
  id?: unknown;
  name?: string;
  level?: number;
}

/** The organisation record of the player's guild. */
export interface GuildOrgData {
  guildInfo?: GuildInfo;
}

/**
 * The player's guild, in its least form: the guild record and the organisation data once the
 * guild messages have given them (nothing until then, so the player counts as in no guild). The
 * members, applications and the protocol grow here.
 */
export class GuildData {
  private _guildInfo: GuildInfo | undefined = undefined;
  private _orgData: GuildOrgData | undefined = undefined;

  /** The player's guild record, or nothing without a guild. */
  GetGuildInfo(): GuildInfo | undefined {
    return this._guildInfo;
  }

  GetOrgData(): GuildOrgData | undefined {
    return this._orgData;
  }

  /** Whether the player is in a guild. */
  CheckHaveGuild(): boolean {
    return this._guildInfo !== undefined;
  }

  /** Takes the guild record (nothing: the player left or has no guild). */
  SetGuildInfo(info: GuildInfo | undefined): void {
    this._guildInfo = info;
    this._orgData = info ? { guildInfo: info } : undefined;
  }
}
