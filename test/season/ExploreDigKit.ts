// A small world for the treasure-dig screens: explore 1 with a dig (event 3, level group 2) whose
// kind has a digger limit of 6, a join cost and a flop time of an hour; dig outputs plain then
// rare; digs served straight from a list the test edits, and the screens' prefabs.
import Long from 'long';
import { vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../tables/TableFiles';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { hasSingleton } from '../../src/framework/Singleton';
import { UIManager } from '../../src/framework/ui/UIManager';
import { ResourceController } from '../../src/home/ResourceController';
import { AuthData } from '../../src/login/AuthData';
import { EPEventState } from '../../src/net/EPEventState';
import { ServerTime } from '../../src/net/ServerTime';
import { TableConfig } from '../../src/tables/TableConfig';
import { TipsView } from '../../src/widgets/TipsView';
import { ExploreData } from '../../src/season/explore/ExploreData';
import { ExploreDataController } from '../../src/season/explore/ExploreDataController';
import type { ExploreTeamEventInfo } from '../../src/season/explore/ExploreRecords';
import { BOT, GUID, ME, NOW, member, type Spy } from './ExploreRoomKit';

export { BOT, GUID, ME, NOW, member };
/**
 * Milliseconds, written into the tables unchanged, so a test can derive its times from them: a dig
 * reached by travel that starts at NOW arrives at NOW + TRAVEL = 10,060,000.
 */
export const TRAVEL = 60_000;
export const TEAM_CD = 30_000;
export const EXPIRY = 3_600_000;
export const stamina = (count: number) => ({ resType: 3, id: 1, count });

/**
 * A null limit leaves the function-event table without rows but keeps its key, so the table is
 * still published, only empty. The cost, the digger limit and the reward expiry share that one row
 * and disappear together.
 */
export function digRows(limit: number | null = 6): Record<string, object[]> {
  // The tables link by number: event 3 names level group 2, and the level row is keyed by that
  // group and level 1. The efficiencies are not multiples of each other (2 × 2900 is 5800, the row
  // says 5700), so an expected value has to come from the row for that count.
  return {
    'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: TRAVEL, teamCd: TEAM_CD })],
    'explore.ExploreEventT': [
      neutralRow('explore.ExploreEventT', { id: 3, eventType: 'DIG_TREASURE', title: 'ev.dig', eventLevelGroup: 2, duration: 1_800_000 }),
    ],
    'explore.ExploreFunctionEventTypeIndexT':
      limit === null
        ? []
        : [
            neutralRow('explore.ExploreFunctionEventTypeIndexT', {
              exploreId: 1,
              exploreEventType: 'DIG_TREASURE',
              assistantConsumes: [stamina(1)],
              assistantLimit: limit,
              rewardExpirationTime: EXPIRY,
            }),
          ],
    'explore.ExploreEventLevelT': [
      neutralRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 2,
        level: 1,
        digOutputs: [
          { isRare: false, rewards: [{ resType: 1, id: 10001, count: 5 }], desc: 'dig.plain' },
          { isRare: true, rewards: [{ resType: 1, id: 10004, count: 1 }], desc: 'dig.rare' },
        ],
      }),
    ],
    'explore.ExploreDigEfficiencyT': [
      neutralRow('explore.ExploreDigEfficiencyT', { count: 1, efficiency: 2900 }),
      neutralRow('explore.ExploreDigEfficiencyT', { count: 2, efficiency: 5700 }),
      neutralRow('explore.ExploreDigEfficiencyT', { count: 3, efficiency: 12345 }),
    ],
    'text.TextT': [
      { id: 'explore.treasure_today_num_remain', description: '剩余{0}/{1}' },
      { id: 'explore.treasure_today_num_remain_not_enough', description: '不足{0}/{1}' },
      { id: 'explore.flop_treasure_count', description: '宝藏{0}' },
      { id: 'common.cd', description: '冷却{0}' },
    ],
  };
}

/**
 * By default the player leads alone and waitTime equals startTime, a minute before NOW, so the
 * wait is already over. Overrides are shallow: a new teamList replaces the whole list, and power
 * stays 1000 whatever the members add up to.
 */
export function dig(over: Partial<ExploreTeamEventInfo> = {}): ExploreTeamEventInfo {
  return {
    eventGuid: GUID,
    exploreId: 1,
    eventId: 3,
    eventLevel: 1,
    leaderId: ME,
    leaderName: 'Me',
    power: 1000,
    teamList: [member(ME, { power: 100 })],
    monsterId: 0,
    startTime: NOW - 60_000,
    waitTime: NOW - 60_000,
    finishTime: NOW + 1_000_000,
    state: EPEventState.EPES_GATHERING,
    treasureList: [],
    ...over,
  };
}

/**
 * The spies close over these very objects, so a test pushes into `digs` and assigns `clock.now` or
 * `count.value`; replacing `digs`, `clock` or `count` on the world changes nothing the controllers
 * see.
 */
export interface DigWorld {
  digs: ExploreTeamEventInfo[];
  clock: { now: number };
  ctl: ExploreDataController;
  show: Spy;
  close: Spy;
  count: { value: number; limit: number };
}

/** Tables, clock, player id and a controller whose team events are `digs`; call in `beforeEach`. */
export function digWorld(limit: number | null = 6): DigWorld {
  LocalStorage.SetUserInfo(ME);
  const clock = { now: NOW };
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => clock.now);
  // Parsed from the string as an unsigned Long, because the id would lose its last digit as a
  // number.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(Long.fromString(ME, true));
  const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined as never);
  const rows = digRows(limit);
  publishTables(Object.keys(rows), (_n, file) => tableFiles(rows).get(file)!);
  const ctl = ExploreDataController.Instance();
  const digs: ExploreTeamEventInfo[] = [];
  // The guid is turned into a string before comparing, so a Long matches too. With two digs of the
  // default GUID the first in the list wins; an unknown guid gives undefined.
  vi.spyOn(ctl, 'GetTeamEventInfoByGuid').mockImplementation((g) => digs.find((r) => r.eventGuid === String(g)));
  vi.spyOn(ctl, 'CheckTeamIsDispatched').mockReturnValue(false);
  vi.spyOn(ctl, 'SendGuildChat').mockResolvedValue(0);
  const count = { value: 2, limit: 3 };
  const res = ResourceController.Instance();
  vi.spyOn(res, 'GetResourceCount').mockImplementation(() => count.value);
  vi.spyOn(res, 'GetResourceLimitCount').mockImplementation(() => count.limit);
  // The requested amounts are ignored: a count of 2 passes even for a cost of 5, and only zero or
  // less fails.
  vi.spyOn(res, 'IsResourceListEnough').mockImplementation(() => count.value > 0);
  // Static fields that the teardown leaves alone, so a tip from an earlier test would otherwise
  // still be there.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
  return { digs, clock, ctl, show: show as unknown as Spy, close: close as unknown as Spy, count };
}

export function endDigWorld(): void {
  for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  LocalStorage.Reset();
  TableConfig.Reset();
  // UIManager, ServerTime, AuthData and ResourceController are not destroyed above, so this call
  // is what takes their spies off.
  vi.restoreAllMocks();
}
