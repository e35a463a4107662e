// The season organisation: applying season records (events and the server switch), season enable,
// the day counts in the server's zone (UTC+8 here), the unlock names, the waiting text and the preload.
import { SeasonOrgController } from './SeasonOrgController';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { neutralRow } from '../../test/tables/TableFiles';
import { hasSingleton } from '../framework/Singleton';
import { UnlockCondId } from '../home/UnlockCondId';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { AuthData } from '../login/AuthData';
import { AuthManager } from '../login/AuthManager';
import { LoginServerVO } from '../login/LoginServerVO';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { SeasonEvent, SeasonOrgData } from './SeasonOrgData';

/**
 * All durations and times in these tests are in milliseconds; only the zone offset passed to
 * UpdateServerTime is in seconds.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 2026-12-31 12:00 in the server's zone (UTC+8). */
const NOON = Date.UTC(2026, 11, 31, 4, 0, 0);
/**
 * 2026-12-31 00:00 in the server's zone, which is 16:00 UTC on the day before. A day start
 * computed in UTC would therefore miss this value.
 */
const MIDNIGHT = NOON - 12 * HOUR;

/**
 * Both are singletons: org takes in the server's answers and holds the season record, while c
 * derives enable state, day counts and texts from it.
 */
let org: SeasonOrgData;
let c: SeasonOrgController;
let updates: unknown[];

/**
 * The default server opened at 01:00 on 2026-12-28 in its own zone, one hour into the day, so its
 * opening time and its opening day start differ. Fields in init come last and override the
 * defaults.
 */
function currentServer(init: Partial<LoginServerVO> = {}): void {
  AuthData.Instance.SetServer(
    new LoginServerVO({ id: 1, openTime: MIDNIGHT - 3 * DAY + HOUR, zoneId: 4, groupName: '华东', httpAddress: ['h1'], wsAddress: ['w1', 'w2'], ...init }),
  );
}

beforeEach(() => {
  ServerTime.Instance.UpdateServerTime(NOON, 8 * 3600);
  // Pins the clock to NOON. The day counts and waiting texts are compared exactly, and a clock
  // that ran on during the test could change them.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOON);
  org = SeasonOrgData.Instance();
  c = SeasonOrgController.Instance();
  c.OnInit();
  updates = [];
  c.On(SeasonEvent.INFO_UPDATE, (info: unknown) => updates.push(info), updates);
  currentServer();
});

// Season record, current server, clock and unlock hooks live in shared instances, so whatever one
// test set would otherwise still hold in the next.
afterEach(() => {
  for (const cls of [SeasonOrgController, SeasonOrgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('season records', () => {
  // The begin time is a Long and the end time a plain number. Both forms must be accepted, and the
  // emitted information must hold plain numbers.
  const record = { _id: 1, name: 's1', seasonId: 3, seasonBeginTime: Long.fromNumber(NOON), seasonEndTime: NOON + DAY, seasonBeginTimeDayBegin: MIDNIGHT };

  it('a change emits the season information once; an equal record emits nothing yet switches the server when its id differs', () => {
    org.OnSeasonInfoResponse({ server: record });
    expect(updates).toEqual([{ seasonId: 3, seasonBeginTime: NOON, seasonEndTime: NOON + DAY, seasonBeginTimeDayBegin: MIDNIGHT }]);
    // The record's _id equals the current server's id 1, so this answer must not switch the
    // server.
    expect(AuthData.Instance.GetServer()?.name).not.toBe('s9');
    // The season fields repeat the earlier record, so no update is emitted, but _id 9 differs from
    // the current server and switches it.
    org.OnPushOrgOfRoleData({ server: { ...record, _id: 9, name: 's9', flag: LogicServerFlag.LSF_FULL, openTime: 77, state: 2 } });
    expect(updates.length).toBe(1);
    // Zone, group and both address lists are missing from the record and carry over from the
    // previous server, while the status is computed from the new flag.
    expect({ ...AuthData.Instance.GetServer() }).toEqual({
      ...new LoginServerVO({ id: 9, name: 's9', openTime: 77, state: 2, flag: LogicServerFlag.LSF_FULL, seasonId: 3, zoneId: 4, groupName: '华东' }),
      httpAddress: ['h1'],
      wsAddress: ['w1', 'w2'],
      serverStatus: AuthManager.Instance.GetServerStatue(LogicServerFlag.LSF_FULL),
    });
    // An answer with an error code changes nothing. The count of 2 below is the first record plus
    // the newcomer flag, whose change alone is enough for an update.
    org.OnEnterSeasonResponse({ errorCode: 1 });
    org.OnOrgOfRoleDataResponse({ server: { ...record, _id: 9, isNewbie: true } });
    expect([updates.length, org.isNewbie]).toEqual([2, true]);
  });

  // With no server to carry values over from, the zone falls back to 1 and the group to an empty
  // string.
  it('without a previous server the new one is in zone 1 with no group', () => {
    AuthData.Instance.SetServer(null);
    org.OnSeasonInfoResponse({ server: { _id: 5 } });
    expect([AuthData.Instance.GetServer()?.id, AuthData.Instance.GetServer()?.zoneId, AuthData.Instance.GetServer()?.groupName]).toEqual([5, 1, '']);
  });

  // Both times have to be non-zero; a begin or an end alone is not enough.
  it.each([
    ['neither time', 0, 0, false],
    ['only the begin', NOON, 0, false],
    ['only the end', 0, NOON, false],
    ['both', NOON, NOON + DAY, true],
  ])('with %s the season is enabled: %s', (_what, seasonBeginTime, seasonEndTime, enabled) => {
    org.OnSeasonInfoResponse({ server: { _id: 1, seasonBeginTime, seasonEndTime } });
    expect(c.GetSeasonEnable()).toBe(enabled);
  });

  // After logout the begin time is 0, and seasonOpenTimeS reports the same huge value as for a
  // season whose begin was never received.
  it('logout brings back season 1 with no times and no newcomer flag', () => {
    org.OnSeasonInfoResponse({ server: { ...record, isNewbie: true } });
    org.OnLogout();
    expect([org.seasonInfo, org.isNewbie, c.seasonOpenTimeS]).toEqual([
      { seasonId: 1, seasonBeginTime: 0, seasonEndTime: 0, seasonBeginTimeDayBegin: 0 },
      false,
      99999999999999,
    ]);
  });

  it('the login preload asks for the season information and completes on a failed answer too', () => {
    const asks: { id: number; cb?: NetCallback }[] = [];
    // Keeps the callback instead of answering, so the test can deliver a failed answer itself. The
    // preload must still report completion, or a login waiting for it would not go on.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, _b, _c, _u, cb) => (asks.push({ id, cb }), true));
    const done = vi.fn();
    org.GetPreloadProto().preloadFunc(done);
    expect(asks.map((a) => a.id)).toEqual([ProtoId.LG_REQ_SEASON_INFO]);
    asks[0]!.cb!({ errorCode: 3 } as never);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.GetSeasonEnable()).toBe(false);
  });
});

describe('day counts', () => {
  // The id matches the current server, so no switch happens. The day start sent along is the same
  // MIDNIGHT in every case, so differing day counts can only come from seasonBeginTime.
  const begin = (seasonBeginTime: number) => org.OnSeasonInfoResponse({ server: { _id: 1, seasonBeginTime, seasonBeginTimeDayBegin: MIDNIGHT } });

  // The count is the number of whole days since the begin day's start, rounded down, plus 1. With
  // 36 hours passed: 1 + 1 = 2. With 12 hours to go: −1 + 1 = 0. With 36 hours to go: −2 + 1 = −1.
  it.each([
    ['started 36 hours before now', MIDNIGHT - DAY + 5 * HOUR, 2],
    ['starts 12 hours after now', MIDNIGHT + DAY + 5 * HOUR, 0],
    ['starts 36 hours after now', MIDNIGHT + 2 * DAY + 5 * HOUR, -1],
  ])('the season day when its day %s is %s', (_what, seasonBeginTime, day) => {
    begin(seasonBeginTime);
    expect(c.GetSeasonServerBeginOpenDay()).toBe(day);
    expect(UnlockMgr.Instance.GetVariable(Unlock_RegKey.SeasonBeginDay)).toBe(day);
  });

  // From 2026-12-28 00:00 to NOON is 3 days and 12 hours, which makes today day 4. Day 7 is then 3
  // days off and day 6 is 2 days off; the hook takes that 6 from the text of its own name.
  it('counts the server’s open days from its opening day start; the first day after opening is day 1', () => {
    expect([c.GetSeasonServerOpenZeroTime(), c.GetSeasonServerPassedTime(), c.GetSeasonServerOpenDay()]).toEqual([MIDNIGHT - 3 * DAY, 3 * DAY + 12 * HOUR, 4]);
    expect([UnlockMgr.Instance.GetVariable(Unlock_RegKey.SeasonOpenDay), c.GetMissSeasonOpenDay(7)]).toEqual([4, 3]);
    expect(UnlockMgr.Instance.TryGetHookResult('GetMissSeasonOpenDay(6)', [])).toBe(2);
  });

  it('a newcomer server gives 0 for both day counts; a newcomer role is not on a season server', () => {
    // On an ordinary server this begin would give season day 2, so the 0 below is due to the
    // server's isNewable. The season server variable follows the role's isNewbie instead, so it
    // stays 1 until that flag arrives.
    begin(MIDNIGHT - DAY);
    currentServer({ isNewable: true });
    expect([c.GetSeasonServerOpenDay(), c.GetSeasonServerBeginOpenDay(), UnlockMgr.Instance.GetVariable(Unlock_RegKey.cIsSeasonServer)]).toEqual([0, 0, 1]);
    org.OnSeasonInfoResponse({ server: { _id: 1, seasonId: 4, isNewbie: true } });
    expect([UnlockMgr.Instance.GetVariable(Unlock_RegKey.cIsSeasonServer), UnlockMgr.Instance.GetVariable(Unlock_RegKey.cSeasonId)]).toEqual([0, 4]);
  });

  // No record has arrived, so the begin time is still 0. Read as a real time it would give a huge
  // positive day count; the far-off substitute keeps the count below zero.
  it('an absent season begin counts as a time no clock reaches', () => {
    expect(c.seasonOpenTimeS).toBe(99999999999999);
    expect(c.GetSeasonServerBeginOpenDay()).toBeLessThan(0);
  });

  // The season begins at MIDNIGHT, so day 1 has already started and the wait is clamped to zero.
  // Day 3 starts 2 days after MIDNIGHT, which is 36 hours after NOON, or 1 day and 12 hours.
  it.each([
    ['the first day after the season began reads zero', 1, '0秒后解锁'],
    ['the third day reads the time left to its start', 3, '1天12小时后解锁'],
  ])('the waiting text: %s', (_what, n, text) => {
    begin(MIDNIGHT);
    expect(UnlockMgr.Instance.GetFormatUnlockString({ id: UnlockCondId.SeasonBeginDay, params: [n] })).toBe(text);
  });

  it('the guild leader selection ends its offset after the season’s begin day', () => {
    installTables({ 'season.SeasonT': [neutralRow('season.SeasonT', { id: 3, guildLeaderSelectBegin: 20 * HOUR })] });
    // The season id selects the table row, and its 20 hours are added to the day start. The record
    // carries no seasonBeginTime, so the result cannot depend on it.
    org.OnSeasonInfoResponse({ server: { _id: 1, seasonId: 3, seasonBeginTimeDayBegin: MIDNIGHT } });
    expect(c.GetGuildLeaderSelectEndTime()).toBe(MIDNIGHT + 20 * HOUR);
  });
});
