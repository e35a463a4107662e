// The tower's client state: the daily check by server-zone days, the model's floor following its
// stage, the data's handlers (held-back pushes, fight results, refusals) and the rank board model.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ServerTime } from '../../net/ServerTime';
import { TWStageState } from '../../net/TWStageState';
import { resetClock } from '../../platform/Clock';
import { RankController } from '../../social/rank/RankController';
import { RankType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { TowerData } from './TowerData';
import { TowerEvent } from './TowerEvent';
import { TowerModel } from './TowerModel';
import { towerRankModel } from './TowerRankModel';

/**
 * In milliseconds, the unit of `Date.UTC` and of the accept times below.
 */
const HOUR = 3_600_000;
/** 2025-01-01 00:00 in a server zone of UTC+8. */
const SERVER_MIDNIGHT = Date.UTC(2024, 11, 31, 16);

/**
 * Sets what the code under test takes for now; the zone is in seconds, 28800 for UTC+8, and
 * decides where a server day begins.
 */
function serverAt(ms: number, zoneSeconds = 8 * 3600): void {
  ServerTime.Instance.UpdateServerTime(ms, zoneSeconds);
}

// Each test starts without the time or zone an earlier one set, so a test that depends on the day
// has to call `serverAt` itself.
beforeEach(() => {
  new ManualClock().install();
  ServerTime.ResetInstance();
});

afterEach(() => {
  resetClock();
  ServerTime.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('the daily reward check', () => {
  // Columns: case name, accept time, accept count, server time now, whether a claim is allowed.
  // Only an accept on the same server day with a count above zero blocks the claim: accepted at
  // 01:00 with count 1 and asked at 10:00 gives false, while the same times with count 0 give
  // true.
  it.each([
    ['accepted the server day before', SERVER_MIDNIGHT - HOUR, 1, SERVER_MIDNIGHT + 10 * HOUR, true],
    ['accepted today, nothing counted', SERVER_MIDNIGHT + HOUR, 0, SERVER_MIDNIGHT + 10 * HOUR, true],
    ['accepted today once', SERVER_MIDNIGHT + HOUR, 1, SERVER_MIDNIGHT + 10 * HOUR, false],
    ['never accepted (time 0)', 0, 1, SERVER_MIDNIGHT + 10 * HOUR, true],
    // 23:30 and 00:30 server time are one UTC day: the server's days decide.
    ['just before and after the server midnight', SERVER_MIDNIGHT - HOUR / 2, 1, SERVER_MIDNIGHT + HOUR / 2, true],
    // 07:30 and 08:30 server time straddle the UTC midnight: still the same server day.
    ['either side of the UTC midnight', SERVER_MIDNIGHT + 7.5 * HOUR, 1, SERVER_MIDNIGHT + 8.5 * HOUR, false],
  ])('%s', (_what, acceptTime, acceptCount, now, expected) => {
    serverAt(now);
    // The accept time goes in as a `Long`, the form 64-bit fields have in the net data, so the
    // conversion to a number is covered as well.
    const model = TowerModel.CreateFormNetData({ towerId: 1001, rewardInfo: { acceptTime: Long.fromNumber(acceptTime), acceptCount } });
    expect(model.IsCanGetDailyAwards()).toBe(expected);
    claimLogs(/daily awards/, 'info');
  });

  // The record is absent here, not zeroed as in the time 0 case above, and the check must not
  // depend on it being there.
  it('a tower without any reward record can be claimed', () => {
    serverAt(SERVER_MIDNIGHT);
    expect(TowerModel.CreateFormNetData({ towerId: 1001 }).IsCanGetDailyAwards()).toBe(true);
    claimLogs(/daily awards/, 'info');
  });
});

describe('the tower model', () => {
  beforeEach(() => {
    // Two linked floors are enough to see the floor move; id 99, used below, is left out on
    // purpose.
    installTables({
      'tower.TowerStageT': [
        gameRow('tower.TowerStageT', { id: 11, floor: 1, towerId: 1001 }),
        gameRow('tower.TowerStageT', { id: 12, floor: 2, towerId: 1001, prevId: 11 }),
      ],
    });
  });

  it('starts empty and follows its stage: a new stage moves the floor, a stage without a row leaves it absent, null changes nothing', () => {
    const model = new TowerModel();
    expect([model.towerId, model.stageId, model.state, model.updateTime, model.attackInfo, model.battleInfo, model.passedInfo, model.rewardInfo]).toEqual([
      0,
      0,
      0,
      0,
      null,
      null,
      null,
      null,
    ]);
    // `floorId` is not part of the net data: it comes from the table row of the stage, so stage 11
    // gives floor 1. The `Long` update time reads back as the plain number 5.
    model.UpdateNetData({ towerId: 1001, stageId: 11, updateTime: Long.fromNumber(5), battleState: { stageId: 11 } });
    expect([model.floorId, model.updateTime, model.battleInfo?.stageId]).toEqual([1, 5, 11]);
    model.UpdateNetData({ towerId: 1001, stageId: 12, state: TWStageState.TWSS_PASSED });
    expect([model.floorId, model.state]).toEqual([2, TWStageState.TWSS_PASSED]);
    model.UpdateNetData(null);
    expect(model.floorId).toBe(2);
    // Floor 2 must not linger from the earlier stage: an unknown stage has to read as no floor,
    // not as the last known one.
    model.UpdateNetData({ towerId: 1001, stageId: 99 });
    expect(model.floorId).toBeUndefined();
  });
});

describe('the tower data', () => {
  let data: TowerData;
  let changed: number;
  // The counter listens on the shared instance, so `changed` shows how often a change was
  // announced as well as whether the models moved.
  beforeEach(() => {
    data = TowerData.Instance();
    changed = 0;
    data.On(TowerEvent.TOWER_DATA_CHANGED, () => void changed++, data);
  });
  // Drops the singleton with its models, listeners and stash handler; otherwise the handler set in
  // one test would swallow pushes in the next.
  afterEach(() => TowerData.DestroyInstance());

  it('full data builds one model per tower; a failing reply and a tower without id change nothing', () => {
    data.OnTowerDataResponse({
      towerData: {
        towers: [
          { towerId: 1001, stageId: 11 },
          { towerId: 2002, stageId: 21 },
        ],
      },
    });
    // With two towers loaded, the current one is 1001, the first in the reply.
    expect([data.GetTowerModel(1001)?.stageId, data.GetTowerModel(2002)?.stageId, data.currentTowerInfo?.towerId]).toEqual([11, 21, 1001]);
    // The failing reply carries an empty tower list, so applying it by mistake would show as lost
    // models.
    data.OnTowerDataResponse({ errorCode: 5, towerData: { towers: [] } });
    data.OnPushTowerDataChanges({ changes: { updatedTowers: [{ stageId: 3 }] } });
    claimLogs(/without an id/, 'warn');
    // Still one announcement, the one from the full data: neither the failing reply nor the tower
    // without an id raised the event.
    expect([data.GetTowerModel(1001)?.stageId, changed]).toEqual([11, 1]);
    // One push both updates 1001 and deletes 2002, yet raises the event once, taking `changed`
    // from 1 to 2.
    data.OnPushTowerDataChanges({ changes: { updatedTowers: [{ towerId: 1001, stageId: 12 }], deletedTowers: [2002] } });
    expect([data.GetTowerModel(1001)?.stageId, data.GetTowerModel(2002), changed]).toEqual([12, undefined, 2]);
  });

  it('a push for a tower someone holds back goes to the holder, other towers apply', () => {
    data.OnTowerDataResponse({
      towerData: {
        towers: [
          { towerId: 1001, stageId: 11 },
          { towerId: 2002, stageId: 21 },
        ],
      },
    });
    const taken: number[] = [];
    // Returning true tells the data that the push was taken and must not be applied; the comma
    // expression records the stage first. Tower 2002 gets false and follows the normal path.
    data.stashHandler = (t) => (t.towerId === 1001 ? (taken.push(t.stageId ?? 0), true) : false);
    data.OnPushTowerData({
      towerData: {
        towers: [
          { towerId: 1001, stageId: 12 },
          { towerId: 2002, stageId: 22 },
        ],
      },
    });
    data.OnPushTowerDataChanges({ changes: { updatedTowers: [{ towerId: 1001, stageId: 13 }] } });
    // Both kinds of push ask the handler: the full one delivers 12 and the change list 13, in that
    // order, while the model of 1001 stays at 11.
    expect([data.GetTowerModel(1001)?.stageId, data.GetTowerModel(2002)?.stageId, taken]).toEqual([11, 22, [12, 13]]);
  });

  it('an answered attack raises its fight result; a refused one raises nothing', () => {
    const results: unknown[] = [];
    data.On(TowerEvent.TOWER_FIGHT_FINISH, (r: unknown) => void results.push(r), data);
    data.OnAttackResponse({ errorCode: 3 });
    // The second award has neither type nor count and is dropped. The first is turned into local
    // form: `resType` becomes `type` and the `Long` count the number 50.
    data.OnAttackResponse({ isWin: true, battles: [{ battleId: Long.fromNumber(4) }], awards: [{ resType: 2, id: 1, count: Long.fromNumber(50) }, { id: 9 }] });
    // A single entry also proves that the refused attack before it raised nothing.
    expect(results).toEqual([{ battles: [{ battleId: Long.fromNumber(4) }], isWin: true, awards: [{ type: 2, id: 1, count: 50 }] }]);
  });

  it('accepted daily rewards apply the tower and raise the claim; clearance records arrive as a list', () => {
    let claimed = 0;
    const logs: unknown[] = [];
    data.On(TowerEvent.GET_DAILY_AWARDS, () => void claimed++, data);
    data.On(TowerEvent.UPDATE_TOWER_PASS_LOG, (l: unknown) => void logs.push(l), data);
    data.OnAcceptDailyRewardsResponse({ errorCode: 2 });
    // No tower data was loaded before, so the model read below exists only because the claim's
    // reply was applied.
    data.OnAcceptDailyRewardsResponse({ tower: { towerId: 1001, rewardInfo: { acceptTime: Long.fromNumber(9), acceptCount: 1 } } });
    data.OnStagePassLogResponse({ stageId: 11, records: [{ stageId: 11, roleGeneral: { name: 'a' } }] });
    // The refusal leaves the claim count at 1. The records are nested twice because the outer list
    // has one entry per event and the inner one is the list that event carried.
    expect([claimed, data.GetTowerModel(1001)?.rewardInfo?.acceptCount, logs]).toEqual([1, 1, [[{ stageId: 11, roleGeneral: { name: 'a' } }]]]);
  });

  it('logout drops every tower', () => {
    data.OnTowerDataResponse({ towerData: { towers: [{ towerId: 1001, stageId: 11 }] } });
    data.OnLogout();
    expect(data.currentTowerInfo).toBeUndefined();
  });
});

describe('the tower rank board', () => {
  it('names the board and formats scores as cleared floors; opening shows the normal board with the model', () => {
    // No test registers the model; importing its module has to be enough, and the board must hand
    // back that same instance.
    expect(RankController.GetRankModel(RankType.TOWER_STAGE)).toBe(towerRankModel);
    expect([towerRankModel.RankTitle, towerRankModel.RankScoreTitle, towerRankModel.FormatScore(7), towerRankModel.SubID, towerRankModel.PhaseID]).toEqual([
      '个人试炼',
      '通关层数',
      '7层',
      0,
      0,
    ]);
    // The spy stands in for the real screen opening, so only the request is checked;
    // `restoreAllMocks` puts the method back afterwards.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    towerRankModel.OnOpen();
    // The model travels inside an array, the form in which the view receives its parameters.
    expect(show).toHaveBeenCalledWith(UIView.RankNormalView, [towerRankModel]);
  });
});
