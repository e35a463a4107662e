// Stamina at the server clock: the amount restored, the next step and the time to full, by
// interval, by schedule and with the sect tech bonus.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { SectDispatchController } from '../../sect/dispatch/SectDispatchController';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { StaminaFuncId } from './BasicConst';
import { BasicData } from './BasicData';
import { BasicScheduleController } from './BasicScheduleController';
import { BasicStaminaController, NO_FULL_TIME } from './BasicStaminaController';

const NOW = Date.UTC(2025, 5, 1);
const MIN = 60_000;
/**
 * By default one point returns each minute up to 10. The overrides are spread last, so a case can
 * replace any of these values.
 */
const row = (over: Record<string, unknown>) =>
  gameRow('basic.StaminaT', {
    id: 1,
    name: 'stamina.energy',
    icon: 'stamina/energy',
    quality: 'BLUE',
    upperLimit: 10,
    restoreInterval: MIN,
    restoreValue: 1,
    desc: 'stamina.energy_desc',
    ...over,
  });

/**
 * Installs the row and pushes one entry refreshed agoMs before NOW; a negative agoMs puts the
 * refresh in the future. The two quality rows serve the picture paths only.
 */
function stamina(over: Record<string, unknown>, value: number, agoMs: number, accumTime = 0): BasicStaminaController {
  installTables({
    'basic.StaminaT': [row(over)],
    'com.QualityTemplateT': [
      gameRow('com.QualityTemplateT', { quality: 'BLUE', type: 'ITEM', frame: 'frame/blue', frameLight: 'frame/blue_light' }),
      gameRow('com.QualityTemplateT', { quality: 'GRAY', type: 'ITEM', frame: 'frame/gray', frameLight: 'frame/gray_light' }),
    ],
  });
  BasicData.Instance().OnPushStaminaData({ staminas: [{ staminaId: 1, value, valueRefreshTime: NOW - agoMs, accumTime }] });
  return BasicStaminaController.Instance();
}

/**
 * The order matches the expected arrays: amount now, ms to the next step, ms to full.
 */
const read = (c: BasicStaminaController) => [c.GetCountById(1), c.GetNextRestoreTime(1), c.GetFullNeedTimeById(1)];

beforeEach(() => {
  // The manual clock goes in before the server time is set, so time stands still at NOW unless a
  // test moves it.
  new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  BasicStaminaController.Instance().OnInit();
});
afterEach(() => {
  resetClock();
  ServerTime.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
  for (const cls of [BasicStaminaController, BasicScheduleController, SectDispatchController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('restoring by interval', () => {
  // In the first row 150 s hold two whole minutes, so 5 becomes 7 and 30 s remain of the third
  // step. Three points are missing: 30 s for the first and 60 s for each of the other two make 150
  // s. At or over the limit the next-step time still runs, but the time to full is 0.
  it.each<[string, Record<string, unknown>, number, number, number, number[]]>([
    ['5 of 10, two steps restored, one more due in 30 s', {}, 5, 150_000, 0, [7, 30_000, 150_000]],
    ['accumulated time counts as elapsed', {}, 5, 30_000, 30_000, [6, 60_000, 4 * MIN]],
    ['restoring stops at the limit', {}, 5, 20 * MIN, 0, [10, MIN, 0]],
    ['over the limit stays as bought, full at once', {}, 12, 150_000, 0, [12, 30_000, 0]],
    ['no interval: no gain, no next step, never full', { restoreInterval: 0 }, 5, 150_000, 0, [5, 0, NO_FULL_TIME]],
    ['a step of 0: never full, no NaN', { restoreValue: 0 }, 5, 150_000, 0, [5, 30_000, NO_FULL_TIME]],
    ['a refresh in the future gains nothing', {}, 5, -MIN, 0, [5, MIN, 5 * MIN]],
  ])('%s', (_what, over, value, ago, accum, want) => {
    expect(read(stamina(over, value, ago, accum))).toEqual(want);
  });

  it('the amount follows the server clock between two calls without any push', () => {
    const c = stamina({}, 5, 0);
    expect(c.GetCountById(1)).toBe(5);
    // Only the clock moves: three minutes add three points to the held 5. The amount is worked out
    // at each call, not stored.
    ServerTime.Instance.UpdateServerTime(NOW + 3 * MIN, 0);
    expect(c.GetCountById(1)).toBe(8);
  });
});

describe('the sect tech bonus', () => {
  it.each<[string, number, number]>([
    ['the tech stamina gains half a step more, rounded down once on the total', StaminaFuncId.SECT_TECH, 8],
    ['the forge stamina has no bonus', StaminaFuncId.SECT_FORGR, 7],
  ])('%s', (_what, functionId, amount) => {
    // Both rows get the same 0.5, so the function id alone decides whether it counts. Two steps of
    // 1.5 add 3 to the held 5 and give 8; rounding each step down would give 7, the same as
    // without a bonus.
    vi.spyOn(SectDispatchController.Instance(), 'GetTotalAddPercent').mockReturnValue(0.5);
    expect(stamina({ functionId }, 5, 150_000).GetCountById(1)).toBe(amount);
  });
});

describe('restoring by schedule', () => {
  // The phase ends 40 s after NOW, and one state is used for both the schedule and its phase.
  const phase = (state: number) => ({ schedules: { 9: { state, phase: { phaseId: 1, beginTime: NOW - MIN, endTime: NOW + 40_000, state } } } });
  // Five points are missing. The end of the running phase brings the first, and the other four
  // take 900 s each. When the phase is not running its 40 s drop out, but the four further steps
  // are still counted. The amount stays 5 in both rows, although 150 s have passed.
  it.each<[string, number, number[]]>([
    ['the running phase ends the step; each further step takes restoreIntervalC', BSTimeSlotState.BSTSS_NORMAL, [5, 40_000, 40_000 + 4 * 900_000]],
    ['a phase that does not run gives no next step', BSTimeSlotState.BSTSS_NONE, [5, 0, 4 * 900_000]],
  ])('%s', (_what, state, want) => {
    const c = stamina({ restoreScheduleId: 9, restoreInterval: 0, restoreIntervalC: 900_000 }, 5, 150_000);
    BasicData.Instance().OnPushScheduleData(phase(state));
    expect(read(c)).toEqual(want);
  });
});

describe('what a stamina answers', () => {
  it('its row, its quality pictures, and the fallback texts without a row', () => {
    const c = stamina({}, 5, 0);
    // The background takes the template's frameLight and the frame takes its frame, so the two
    // paths differ for one quality.
    expect([c.GetLimitCountById(1), c.GetNameById(1), c.GetDescById(1), c.GetResourceIconPath(1), c.GetResourceBGPath(1), c.GetResourceFramePath(1)]).toEqual([
      10,
      'stamina.energy',
      'stamina.energy_desc',
      'stamina/energy',
      'frame/blue_light',
      'frame/blue',
    ]);
    // Id 2 has neither a row nor an entry: numbers answer 0, pictures an empty text, and name and
    // description a text ending in the id.
    expect([
      c.GetLimitCountById(2),
      c.GetNameById(2),
      c.GetDescById(2),
      c.GetResourceIconPath(2),
      c.GetResourceBGPath(2),
      c.GetNextNeedTimeById(2),
      c.GetFullNeedTimeById(2),
    ]).toEqual([0, 'resouceName_2', 'resouceDesc_2', '', '', 0, 0]);
  });

  it('a quality of 0 reads as 1; the list holds the held value, not the restored amount', () => {
    // Quality NONE falls back to the gray template. After 150 s the restored amount would be 7,
    // but the list reports the pushed 5.
    const c = stamina({ quality: 'NONE' }, 5, 150_000);
    expect(c.GetResourceFramePath(1)).toBe('frame/gray');
    expect(c.GetResourceList().map((e) => [e.resType, e.id, e.count])).toEqual([[ResType.STAMINA, 1, 5]]);
  });
});
