// Guild stamina over one row (limit 5, one point every 10 minutes): the count, the limit, the next
// restore and the time to full, with and without the entry's extension and interval reduction.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../test/tables/TableFiles';
import { hasSingleton } from '../framework/Singleton';
import { ResourceController } from '../home/ResourceController';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GuildStaminaController } from './GuildStaminaController';
import { NO_FULL_TIME } from '../activity/basic/StaminaRestore';

/**
 * The shared starting moment: `hold` stamps the entry's `valueRefreshTime` with it and the clock
 * starts there, so the elapsed time in a test is just `now - T`.
 */
const T = 1_700_000_000_000;
const INTERVAL = 600_000;
/**
 * What the mocked server clock answers. A test moves time on by assigning it, and `beforeEach`
 * puts it back to `T`.
 */
let now = T;
let data: GuildData;
let ctl: GuildStaminaController;

/**
 * Publishes two rows with limit 5: row 1 restores by interval, row 2 by schedule. `restoreValue`
 * reaches row 1 only, so passing 0 leaves row 2 as it was.
 */
function install(restoreValue = 1): void {
  const files = tableFiles({
    'guild.GuildStaminaT': [
      neutralRow('guild.GuildStaminaT', { id: 1, name: 'guild.stamina_war', icon: 'guild/war', upperLimit: 5, restoreInterval: INTERVAL, restoreValue }),
      neutralRow('guild.GuildStaminaT', { id: 2, upperLimit: 5, restoreScheduleId: 3, restoreIntervalC: 1000, restoreValue: 1 }),
    ],
  });
  publishTables(['guild.GuildStaminaT'], (_n, file) => files.get(file)!);
}

/**
 * Stores an entry for stamina 1 through the server response handler, with value 2 counted from
 * `T`. `over` is spread last, so its fields replace the defaults.
 */
function hold(over: Record<string, number> = {}): void {
  data.OnStaminaDataResponse({ staminaData: { staminas: [{ staminaId: 1, value: 2, valueRefreshTime: T, accumTime: 0, ...over }] } });
}

beforeEach(() => {
  install();
  now = T;
  // The closure reads `now` at each call, so a later assignment takes effect without mocking
  // again.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  data = GuildData.Instance();
  ctl = GuildStaminaController.Instance();
  // Ties the controller to the `GuildData` instance that `hold` fills and registers it for the
  // resource type; the registry test relies on both.
  ctl.OnInit();
});

afterEach(() => {
  for (const cls of [GuildStaminaController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('count, limit and times', () => {
  // Columns after the name: entry overrides, ms elapsed, count, limit, ms to the next step, ms to
  // full. In the first row 1500000 ms hold two whole intervals of 600000, so 2 + 2 = 4; 300000 ms
  // remain of the third, which also brings the last missing point.
  it.each([
    ['25 minutes later', {}, 1_500_000, 4, 5, 300_000, 300_000],
    // Full: the next step is still counted, the time to full is 0.
    ['an hour later: capped at the limit', {}, 3_600_000, 5, 5, INTERVAL, 0],
    ['an hour later with the limit raised by 2: limit and cap 7', { extendUpperLimit: 2 }, 3_600_000, 7, 7, INTERVAL, 0],
    ['right away with the limit raised by 2', { extendUpperLimit: 2 }, 0, 2, 7, INTERVAL, INTERVAL * 5],
    // A sixth off the interval: 500000 ms; half of it gone, the other half to wait.
    ['a reduced interval, half of it gone', { restoreIntervalReduce: 100_000 }, 250_000, 2, 5, 250_000, 250_000 + 2 * 500_000],
    // Nothing restores it: it never fills, answered as every stamina answers it.
    ['a reduction as long as the interval: nothing restores', { restoreIntervalReduce: INTERVAL }, 3_600_000, 2, 5, 0, NO_FULL_TIME],
  ] as [string, Record<string, number>, number, number, number, number, number][])('%s', (_what, over, elapsed, count, limit, next, full) => {
    hold(over);
    now = T + elapsed;
    expect([ctl.GetCountById(1), ctl.GetLimitCountById(1), ctl.GetNextNeedTimeById(1), ctl.GetFullNeedTimeById(1)]).toEqual([count, limit, next, full]);
  });

  it('a row that restores nothing per step never fills: no gain, and the never-fills answer', () => {
    // Publishes again over the table from `beforeEach`: the interval stays at 600000, but each
    // step now adds 0, so the count stays at 2 after six intervals.
    install(0);
    hold();
    now = T + 3_600_000;
    expect([ctl.GetCountById(1), ctl.GetFullNeedTimeById(1)]).toEqual([2, NO_FULL_TIME]);
  });

  it('a schedule-restored stamina shows no countdown; its time to full adds the per-step time', () => {
    data.OnPushStaminaDataChanges({ changes: { addedStaminas: [{ staminaId: 2, value: 2 }] } });
    // Three points are missing (5 - 2). The next restore stands for the first and counts 0, so two
    // steps of 1000 ms remain.
    expect([ctl.GetNextRestoreTime(2), ctl.GetFullNeedTimeById(2)]).toEqual([0, 2000]);
  });

  it('missing rows and entries answer 0 and the fallbacks', () => {
    // Id 9 has neither row nor entry, and without a row the time to full is 0, not `NO_FULL_TIME`.
    expect([
      ctl.GetCountById(9),
      ctl.GetLimitCountById(9),
      ctl.GetFullNeedTimeById(9),
      ctl.GetNameById(9),
      ctl.GetResourceIconPath(9),
      ctl.GetResourceIconBundle(9),
    ]).toEqual([0, 0, 0, 'resouceName_9', '', 'Common']);
  });
});

describe('the store and the registry', () => {
  it('stamina data announces the update; the registry answers through this controller', () => {
    const seen: string[] = [];
    data.On(GuildEvent.STAMINA_DATA_UPDATE, () => seen.push('update'), seen);
    hold();
    // One push that deletes and adds still announces a single update. Stamina 2 is held with value
    // 0, which the resource list leaves out, hence the empty list below.
    data.OnPushStaminaDataChanges({ changes: { deletedStaminas: [1], addedStaminas: [{ staminaId: 2, value: 0 }] } });
    expect(seen).toEqual(['update', 'update']);
    expect(ctl.GetResourceList()).toEqual([]);
    hold();
    expect(ResourceController.Instance().GetController(ResType.GUILD_STAMINA)?.GetCountById?.(1)).toBe(2);
    expect(ctl.GetResourceList(1)).toEqual([{ resType: ResType.GUILD_STAMINA, id: 1, count: 2, guid: '', quality: 0 }]);
  });

  it('a purchase sends the stamina id and count without a callback', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    ctl.SendBuyStaminaRequest(1, 2);
    // Only the first five arguments are compared.
    expect(request.mock.calls[0]!.slice(0, 5)).toEqual([ProtoId.GU_REQ_BUY_STAMINA, { staminaId: 1, buyCount: 2 }, 0, false, undefined]);
  });
});
