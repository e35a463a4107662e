// Limited counts: what a purchase costs by its steps, and the texts a count without pictures answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { ResourceController } from '../../home/ResourceController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { BasicData } from './BasicData';
import { BasicNumberController } from './BasicNumberController';

/**
 * Both share a resource type and differ only by id, so the cost sums have to be kept apart by type
 * and id together.
 */
const GEM = { resType: ResType.CURRENCY, id: 1 };
const GOLD = { resType: ResType.CURRENCY, id: 2 };
const step = (res: { resType: number; id: number }, count: number) => ({ ...res, count });

/**
 * Installs one table row, id 7 with 3 free counts, and holds a matching entry with value 2.
 * `boughtCount` is the index of the step at which the next purchase starts.
 */
function setup(buyConsumes: object[], boughtCount: number): BasicNumberController {
  installTables({ 'basic.NumberT': [gameRow('basic.NumberT', { id: 7, name: 'number.tries', freeNum: 3, buyConsumes })] });
  BasicData.Instance().OnPushNumberData({ numbers: [{ numberId: 7, value: 2, boughtCount }] });
  return BasicNumberController.Instance();
}

beforeEach(() => BasicNumberController.Instance().OnInit());
afterEach(() => {
  vi.restoreAllMocks();
  // The installed tables are not part of the singletons dropped below, so they need their own
  // reset or the row would reach the next test.
  TableConfig.Reset();
  for (const cls of [BasicNumberController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the cost of buying counts', () => {
  const ladder = [step(GEM, 10), step(GEM, 20), step(GEM, 40)];
  // The columns are name, steps, already bought, how many to buy, and expected cost. With steps
  // 10, 20, 40 and 2 already bought, three purchases cost 40 + 40 + 40 = 120; with none bought
  // they cost 10 + 20 + 40 = 70. Costs of the same resource are summed into one entry, so GOLD 100
  // and 300 give 400.
  it.each<[string, object[], number, number, object[]]>([
    ['past the steps every purchase costs the last', ladder, 2, 3, [step(GEM, 120)]],
    ['the first purchase of a period costs step 0', ladder, 0, 3, [step(GEM, 70)]],
    ['one purchase from step 1', ladder, 1, 1, [step(GEM, 20)]],
    ['no steps: nothing', [], 0, 3, []],
    ['steps of type or id 0 are left out', [step({ resType: 0, id: 1 }, 5), step({ resType: 2, id: 0 }, 6), step(GEM, 9)], 0, 3, [step(GEM, 9)]],
    ['two resources keep their first-seen order', [step(GOLD, 100), step(GEM, 10), step(GOLD, 300)], 0, 3, [step(GOLD, 400), step(GEM, 10)]],
    ['no whole positive count: nothing', ladder, 0, 0, []],
  ])('%s', (_what, consumes, bought, count, want) => {
    expect(setup(consumes, bought).GetBuyCost(7, count)).toEqual(want);
  });

  it('without an entry or a row the cost is empty', () => {
    const c = setup([step(GEM, 10)], 0);
    // Id 8 has neither a held entry nor a row, while id 7 has both and costs its first step.
    expect([c.GetBuyCost(8, 1), c.GetBuyCost(7, 1)]).toEqual([[], [step(GEM, 10)]]);
    // Takes the row away but leaves the held entry, so the empty cost that follows is due to the
    // missing row alone.
    TableConfig.Reset();
    expect(c.GetBuyCost(7, 1)).toEqual([]);
  });
});

describe('what a count answers', () => {
  it('the held value, the free amount only with entry and row, and the fixed texts with the id', () => {
    const c = setup([], 0);
    // Id 7 is held and has a row; id 9 has neither, so it answers 0, 0 and the fixed name text
    // ending in its id.
    expect([c.GetCountById(7), c.GetLimitCountById(7), c.GetNameById(7), c.GetCountById(9), c.GetLimitCountById(9), c.GetNameById(9)]).toEqual([
      2,
      3,
      'number.tries',
      0,
      0,
      '未知次数名9',
    ]);
    // Id 7 has a row and still gets the fixed texts, and its quality is undefined.
    expect([c.GetDescById(7), c.GetResourceBGPath(7), c.GetResourceFramePath(7), c.GetResourceIconPath(7), c.GetQualityById(7)]).toEqual([
      '未知次数描述7',
      '未知次数背景7',
      '未知次数边框7',
      '未知次数图标7',
      undefined,
    ]);
  });

  it('the resource lists hold counts above 0 in holder order; the facade answers the type through this controller', () => {
    const c = setup([], 0);
    // A change push keeps id 7 and adds 3 and 4 behind it, as a `Map` iterates in insertion order.
    // Id 3 has value 0 and drops out, leaving 7 and then 4.
    BasicData.Instance().OnPushNumberDataChanges({
      numbers: [
        { numberId: 3, value: 0 },
        { numberId: 4, value: 5 },
      ],
    });
    expect(c.GetResourceList().map((e) => [e.resType, e.id, e.count])).toEqual([
      [ResType.NUMBER, 7, 2],
      [ResType.NUMBER, 4, 5],
    ]);
    expect([c.GetResourceList(3), c.GetResourceList(4).length]).toEqual([[], 1]);
    expect(ResourceController.Instance().GetController(ResType.NUMBER)).toBe(c);
  });

  it('a purchase sends the count and how many, the callback gets the reply', () => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const cb = vi.fn();
    BasicNumberController.Instance().SendBuyNumberRequest(7, 2, cb);
    // The slice stops before the `dedupe` and `blockTouch` arguments, so this test says nothing
    // about them. `cb` must be the very function passed in, not a wrapper.
    expect(req.mock.calls[0]!.slice(0, 5)).toEqual([ProtoId.BS_REQ_BUY_NUMBER, { numberId: 7, buyCount: 2 }, 0, false, cb]);
  });
});
