import type { LoginServerVO } from './LoginServerVO';
import type { RecentLoginRecord } from './RecentLoginRecord';
import type { ServerListCellVO } from './ServerListCellVO';

/** The name of the first tab: the servers on which the account has a role. */
export const MY_SERVERS_TEXT_ID = 'server_list.我的服务器';

/** One tab of the server list and its servers, in list order. */
export interface ServerGroup {
  /** Text id or text. */
  readonly name: string;
  readonly servers: readonly LoginServerVO[];
}

/**
 * The tabs of the server list: first the account's servers (those of the recent-login map that
 * the list holds), then one tab per `groupName` in the order the list first names it.
 */
export function BuildServerGroups(list: readonly LoginServerVO[], recent: ReadonlyMap<number, RecentLoginRecord>): ServerGroup[] {
  const mine = list.filter((s) => recent.has(s.id));
  const byName = new Map<string, LoginServerVO[]>();
  for (const s of list) {
    let group = byName.get(s.groupName);
    if (!group) byName.set(s.groupName, (group = []));
    group.push(s);
  }
  return [{ name: MY_SERVERS_TEXT_ID, servers: mine }, ...[...byName].map(([name, servers]) => ({ name, servers }))];
}

/** What the cell of a server shows: its name and status, and the account's role there. */
export function ServerCellVO(server: LoginServerVO, recent: ReadonlyMap<number, RecentLoginRecord>): ServerListCellVO {
  const role = recent.get(server.id);
  return {
    serverName: server.name,
    serverStatus: server.serverStatus,
    playerCharacterCount: role ? 1 : 0,
    playerRoleName: role?.roleName ?? '',
  };
}
