/**
 * Builds the server list from the `data` of a server list reply: the gateways' address lists, then
 * one `LoginServerVO` per logic server whose season is known and whose server group is not 0,
 * named after its group in the reply's zone.
 *
 * The reply is outside input: lists are bounded, entries of the wrong shape are skipped with a
 * warning, and a socket address is taken only as plain "host:port", so nothing but a host can be
 * smuggled into the socket address the client opens.
 */
import { Logger } from '../framework/Logger';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import type { SeasonServerGroupZoneT, SeasonT } from '../tables/gen/season';
import { LoginServerVO } from './LoginServerVO';
import type { ServerStatus } from './ServerStatus';
import { isRecord } from '../engine/isRecord';
import { wholeNumber } from './AuthReplyChecks';

/** Gateways read at most. */
export const MAX_GATEWAYS = 64;
/** Logic servers read at most. */
export const MAX_LOGIC_SERVERS = 5000;
const MAX_ADDRESS_LENGTH = 256;
const MAX_NAME_LENGTH = 128;
/** Host (name, IPv4 or bracketed IPv6) and an optional port, nothing else. */
const SOCKET_ADDRESS = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const HTTP_ADDRESS = /^https?:\/\/[^\s]+$/i;

const STATES = new Set<number>(Object.values(LogicServerState).filter((v): v is number => typeof v === 'number'));
const FLAGS = new Set<number>(Object.values(LogicServerFlag).filter((v): v is number => typeof v === 'number'));

export interface ServerListTables {
  readonly SeasonT?: SeasonT;
  readonly SeasonServerGroupZoneT?: SeasonServerGroupZoneT;
}

export class ServerListBuilder {
  constructor(
    private readonly _tables: ServerListTables | undefined,
    private readonly _statusOf: (flag: LogicServerFlag) => ServerStatus,
    private readonly _log: Logger,
  ) {}

  /** The entries of the reply's data, in reply order. */
  Build(data: Record<string, unknown>): LoginServerVO[] {
    const zoneId = wholeNumber(data.zone_id) ?? 0;
    const httpAddress: string[] = [];
    const wsAddress: string[] = [];
    for (const g of this._list(data.gateway_server_list, MAX_GATEWAYS, 'gateway_server_list')) {
      if (!isRecord(g)) continue;
      if (typeof g.addr === 'string' && g.addr.length <= MAX_ADDRESS_LENGTH && HTTP_ADDRESS.test(g.addr)) httpAddress.push(g.addr);
      else if (g.addr !== undefined) this._log.warn('server list: gateway addr refused');
      if (typeof g.ws_addr === 'string' && g.ws_addr.length <= MAX_ADDRESS_LENGTH && SOCKET_ADDRESS.test(g.ws_addr)) wsAddress.push(g.ws_addr);
      else if (g.ws_addr !== undefined) this._log.warn('server list: gateway ws_addr refused (host and port only)');
    }
    const seasons = this._tables?.SeasonT;
    if (!seasons) this._log.warn('server list: no season table, no server can be listed');
    const out: LoginServerVO[] = [];
    for (const s of this._list(data.logic_server_list, MAX_LOGIC_SERVERS, 'logic_server_list')) {
      if (!isRecord(s)) continue;
      const entry = this._entry(s, zoneId, seasons, httpAddress, wsAddress);
      if (entry) out.push(entry);
    }
    return out;
  }

  /** The group's display name in the zone: (group, zone), else (group, 0), else "未知分组" group zone. */
  GroupName(group: number, zoneId: number): string {
    const names = this._tables?.SeasonServerGroupZoneT;
    const row = names?.getDataByServerGroupZoneId(group, zoneId) ?? names?.getDataByServerGroupZoneId(group, 0);
    return row ? row.name : '未知分组' + group + ' ' + zoneId;
  }

  private _entry(
    s: Record<string, unknown>,
    zoneId: number,
    seasons: SeasonT | undefined,
    httpAddress: string[],
    wsAddress: string[],
  ): LoginServerVO | undefined {
    const id = wholeNumber(s.id);
    if (id === undefined) {
      this._log.warn('server list: a logic server without a valid id was skipped');
      return undefined;
    }
    const state = s.state;
    const flag = s.flag ?? LogicServerFlag.LSF_NONE;
    if (typeof state !== 'number' || !STATES.has(state) || typeof flag !== 'number' || !FLAGS.has(flag)) {
      this._log.warn('server list: server ' + id + ' has an unknown state or flag, skipped');
      return undefined;
    }
    const seasonId = wholeNumber(s.season_id) ?? 0;
    const season = seasons?.getDataById(seasonId);
    if (!season) return undefined;
    const isNewable = s.is_newbie === true || s.is_newbie === 1;
    const group = isNewable ? season.newbieServerGroup : season.serverGroup;
    if (!group) return undefined;
    const openTime = typeof s.open_time === 'number' && Number.isFinite(s.open_time) ? Math.floor(s.open_time) : 0;
    const name = typeof s.name === 'string' ? s.name.slice(0, MAX_NAME_LENGTH) : '';
    return new LoginServerVO({
      id,
      name,
      openTime,
      state: state as LogicServerState,
      flag: flag as LogicServerFlag,
      httpAddress,
      wsAddress,
      seasonId,
      isNewable,
      zoneId,
      groupName: this.GroupName(group, zoneId),
      serverStatus: this._statusOf(flag as LogicServerFlag),
    });
  }

  /** The reply's list, bounded; anything else as an empty list with a warning. */
  private _list(v: unknown, max: number, what: string): readonly unknown[] {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) {
      this._log.warn('server list: ' + what + ' is not a list');
      return [];
    }
    if (v.length > max) {
      this._log.warn('server list: ' + what + ' has ' + v.length + ' entries, the first ' + max + ' are read');
      return v.slice(0, max);
    }
    return v;
  }
}
