// The season's process in its least form over a small season fixture: the current season's
// activities in order, whether one has started, and the season store's shop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { hasSingleton } from '../../framework/Singleton';
import { ServerTime } from '../../net/ServerTime';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ShopController } from '../../shop/ShopController';
import type { ShopModel } from '../../shop/ShopModel';
import { TableConfig } from '../../tables/TableConfig';
import { ACId } from '../ACId';
import { ActivityController } from '../ActivityController';
import { SeasonProcessController } from './SeasonProcessController';

const NOW = 1_700_000_000_000;
let ctl: SeasonProcessController;

beforeEach(() => {
  const rows = {
    'season.SeasonT': [neutralRow('season.SeasonT', { id: 3, processId: 7 })],
    'season.SeasonProcessT': [
      neutralRow('season.SeasonProcessT', {
        id: 7,
        activities: [
          neutralRow('season.SeasonActivity', { activityId: 501, guildExit: true }),
          neutralRow('season.SeasonActivity', { activityId: 502, guildExit: false }),
        ],
      }),
    ],
  };
  const files = tableFiles(rows);
  publishTables(Object.keys(rows), (_n, file) => files.get(file)!);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  ctl = SeasonProcessController.Instance();
});

afterEach(() => {
  for (const cls of [SeasonProcessController, ActivityController, SeasonOrgData, ShopController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

function phase(activityId: number, beginTime: number, templateId = 0): void {
  ActivityController.Instance().GetACModel(activityId).curPhase = { scheduleId: 1, phaseId: 1, beginTime, endTime: beginTime + 1000, templateId } as never;
}

describe('season activities', () => {
  it.each([
    ['the current season', 3, [501, 502]],
    ['outside a season', 0, []],
    ['a season without a row', 9, []],
  ])('%s', (_name, seasonId, ids) => {
    SeasonOrgData.Instance().seasonId = seasonId;
    expect(ctl.GetActivities().map((a) => a.activityId)).toEqual(ids);
  });

  it.each([
    ['begun, also when over', NOW - 5000, true],
    ['begins now', NOW, true],
    ['begins later', NOW + 1, false],
  ])('an activity that %s', (_name, begin, started) => {
    phase(501, begin);
    expect(ctl.IsModelUnlockByAcId(501)).toBe(started);
  });

  it('an activity without a phase, or a bad id, has not started', () => {
    expect(ctl.IsModelUnlockByAcId(502)).toBe(false);
    expect(ctl.IsModelUnlockByAcId(Number.NaN)).toBe(false);
  });

  it('the season store is the shop of the store activity’s template; none without one', () => {
    expect(ctl.GetSeasonShopModel()).toBeUndefined();
    const shop = { shopId: 44 } as unknown as ShopModel;
    vi.spyOn(ShopController.Instance(), 'GetShopById').mockImplementation((id) => (id === 44 ? shop : undefined));
    phase(ACId.SEASON_STORE, NOW, 44);
    expect(ctl.GetSeasonShopModel()).toBe(shop);
  });
});
