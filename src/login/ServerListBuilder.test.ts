/*
 * Exercises `ServerListBuilder` against small season tables: a case passes reply data to `Build`,
 * or a group and zone to `GroupName`, and compares what comes back. `server` makes a logic server
 * record that passes every check, so a case overrides just the field it is about. Refused input is
 * checked twice over, by the missing entry and by its warning through `expectLog`.
 */
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';
import { expectLog } from '../../test/log/LogCapture';
import { Logger } from '../framework/Logger';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import { SeasonServerGroupZoneT, SeasonT } from '../tables/gen/season';
import { MAX_GATEWAYS, ServerListBuilder, type ServerListTables } from './ServerListBuilder';
import { ServerStatus } from './ServerStatus';

// Season 1: groups 1 (normal) and 2 (newcomer); season 3: normal group 0, newcomer group 5.
function tables(): ServerListTables {
  // The rows reach each outcome of the name lookup: group 1 has a row for zone 7 and one for zone
  // 0, group 2 has zone 0 alone, and group 5 has no row at all.
  return {
    SeasonT: new SeasonT(
      gameTableBuf('season.SeasonT', [
        gameRow('season.SeasonT', { id: 1, serverGroup: 1, newbieServerGroup: 2 }),
        gameRow('season.SeasonT', { id: 3, serverGroup: 0, newbieServerGroup: 5 }),
      ]),
    ),
    SeasonServerGroupZoneT: new SeasonServerGroupZoneT(
      gameTableBuf('season.SeasonServerGroupZoneT', [
        { serverGroup: 1, zoneId: 7, name: 'G1 Z7' },
        { serverGroup: 1, zoneId: 0, name: 'G1 any' },
        { serverGroup: 2, zoneId: 0, name: 'G2 any' },
      ]),
    ),
  };
}

const status = (flag: LogicServerFlag): ServerStatus => (flag === LogicServerFlag.LSF_NEW ? ServerStatus.NEW : ServerStatus.SMOOTH);

function builder(t: ServerListTables | undefined = tables()): ServerListBuilder {
  return new ServerListBuilder(t, status, Logger.Instance('AuthManager'));
}

/**
 * `over` is spread last, so a key given as undefined also replaces the default: `season_id:
 * undefined` removes season 1 rather than keeping it. Unchanged, the record resolves to group 1.
 */
function server(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 10, name: 'S', open_time: 1000, state: LogicServerState.LSS_NORMAL, flag: LogicServerFlag.LSF_NORMAL, season_id: 1, is_newbie: false, ...over };
}

describe('ServerListBuilder', () => {
  it('gathers the gateways in order, skipping empty entries, and shares both lists with every entry', () => {
    // The null entry is skipped, and the empty object adds nothing and logs nothing, because an
    // address that is undefined is not counted as refused.
    const list = builder().Build({
      zone_id: 7,
      gateway_server_list: [{ addr: 'http://a.invalid:1', ws_addr: 'a.invalid:11' }, null, {}, { addr: 'http://b.invalid:2', ws_addr: '10.0.0.2:12' }],
      logic_server_list: [server({ id: 1 }), server({ id: 2 })],
    });
    expect(list.map((s) => s.id)).toEqual([1, 2]);
    expect(list[0]!.httpAddress).toEqual(['http://a.invalid:1', 'http://b.invalid:2']);
    expect(list[0]!.wsAddress).toEqual(['a.invalid:11', '10.0.0.2:12']);
    // `toBe` compares identity: all entries hold the same array, so changing one entry's list in
    // place would change it for the others too.
    expect(list[1]!.wsAddress).toBe(list[0]!.wsAddress);
  });

  it('fills every field of an entry, the opening time rounded down', () => {
    const [e] = builder().Build({
      zone_id: 7,
      logic_server_list: [server({ id: 4, name: '四服', open_time: 1234.99, flag: LogicServerFlag.LSF_NEW, is_newbie: true })],
    });
    // The whole entry is compared, so a further field with a defined value would fail here.
    // `is_newbie` picks group 2 of season 1; there is no row for (2, 7), so the name comes from
    // (2, 0), "G2 any".
    expect({ ...e }).toEqual({
      id: 4,
      name: '四服',
      openTime: 1234,
      state: LogicServerState.LSS_NORMAL,
      flag: LogicServerFlag.LSF_NEW,
      httpAddress: [],
      wsAddress: [],
      seasonId: 1,
      isNewable: true,
      zoneId: 7,
      groupName: 'G2 any',
      serverStatus: ServerStatus.NEW,
    });
  });

  it('leaves out a server whose season row is missing or whose group is 0', () => {
    // Server 1 has no season row, server 2 gets the normal group 0 of season 3, and server 4 falls
    // back to season 0, which has no row. Server 3 differs from server 2 only in `is_newbie` and
    // is kept through group 5. These servers are dropped without a warning.
    const list = builder().Build({
      zone_id: 7,
      logic_server_list: [
        server({ id: 1, season_id: 99 }),
        server({ id: 2, season_id: 3, is_newbie: false }),
        server({ id: 3, season_id: 3, is_newbie: true }),
        server({ id: 4, season_id: undefined }),
      ],
    });
    expect(list.map((s) => s.id)).toEqual([3]);
  });

  it.each([
    ['(group, zone)', 1, 7, 'G1 Z7'],
    ['(group, 0) when the zone has no row', 1, 8, 'G1 any'],
    ['"未知分组" group zone without either', 5, 8, '未知分组5 8'],
  ])('names the group from %s', (_case, group, zone, name) => {
    expect(builder().GroupName(group, zone)).toBe(name);
  });

  it('skips servers with an unknown state, flag or id, with a warning each', () => {
    // The id is checked first, since the state and flag warning names it; a record with id -1 can
    // only be reported without one. Server 5 shows that a bad record does not end the loop.
    const list = builder().Build({
      logic_server_list: [server({ id: 1, state: 9 }), server({ id: 2, flag: 'x' }), server({ id: -1 }), server({ id: 5 })],
    });
    expect(list.map((s) => s.id)).toEqual([5]);
    expectLog('server 1 has an unknown state or flag', 'warn');
    expectLog('server 2 has an unknown state or flag', 'warn');
    expectLog('a logic server without a valid id', 'warn');
  });

  it('takes socket addresses only as host and port', () => {
    // The slash rules out the first address. In the second, "ws" would pass as a host, but digits
    // must follow the colon. The bracketed IPv6 form with a port matches.
    const list = builder().Build({
      gateway_server_list: [{ ws_addr: 'evil.invalid/path?x=1' }, { ws_addr: 'ws://h.invalid:1' }, { ws_addr: '[::1]:9' }],
      logic_server_list: [server()],
    });
    expect(list[0]!.wsAddress).toEqual(['[::1]:9']);
    expectLog('gateway ws_addr refused', 'warn');
    expectLog('gateway ws_addr refused', 'warn');
  });

  it('reads at most the bound of gateways and treats a non-list as empty', () => {
    // With a bound of 64 this makes 67 gateways: the first 64 are read, and the warning gives the
    // full count of 67.
    const many = Array.from({ length: MAX_GATEWAYS + 3 }, (_, i) => ({ ws_addr: 'h' + i + '.invalid:1' }));
    const list = builder().Build({ gateway_server_list: many, logic_server_list: [server()] });
    expect(list[0]!.wsAddress).toHaveLength(MAX_GATEWAYS);
    expectLog('gateway_server_list has ' + (MAX_GATEWAYS + 3) + ' entries', 'warn');
    expect(builder().Build({ logic_server_list: 'nope' })).toEqual([]);
    expectLog('logic_server_list is not a list', 'warn');
  });

  it('lists nothing without a season table', () => {
    // Constructed directly because `builder(undefined)` would fall back to its default tables. The
    // server itself is valid; it is dropped because no season can be looked up.
    expect(new ServerListBuilder(undefined, status, Logger.Instance('AuthManager')).Build({ logic_server_list: [server()] })).toEqual([]);
    expectLog('no season table', 'warn');
  });
});
