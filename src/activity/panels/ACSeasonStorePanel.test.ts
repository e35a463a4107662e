// The season store on its content prefab over a season shop model built per case: the goods in
// display order (sold-out ones last), one redraw of the same goods per shop flush or activity day
// change, an empty list for cells without a configuration or without a shop, and no listening
// after the clear.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import './ACSeasonStorePanel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { ShopController } from '../../shop/ShopController';
import { ShopEvent } from '../../shop/ShopEvent';
import { ShopModel } from '../../shop/ShopModel';
import { ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { ACPanelCreator } from '../ACPanelCreator';
import { SeasonProcessController } from '../seasonprocess/SeasonProcessController';
import { ACCommonShopGoodsCell } from './ACCommonShopGoodsCell';
import { ACSeasonStorePanel, AC_SEASON_STORE_PANEL_PATH } from './ACSeasonStorePanel';

/**
 * The cases share this kit, the activity row and the `drawn` log. Each one builds its shop first,
 * then opens the panel, because the panel reads the shop model and takes its goods when its
 * activity model is set.
 */
const w = usePopups();
const SHOP = 1;
/**
 * Cell ids in the order the list asked for them to be drawn. A case empties it after opening to
 * count only the later draws.
 */
let drawn: number[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  drawn = [];
  // Stands in for the goods cell's own drawing, so the cases check which goods the panel hands
  // over and in what order, not how a cell looks. A call without goods would be logged as -1
  // instead of vanishing.
  vi.spyOn(ACCommonShopGoodsCell.prototype, 'RefreshData').mockImplementation((cell) => void drawn.push(cell?.cellId ?? -1));
  w.tables({ 'activity.ActivityT': [gameRow('activity.ActivityT', { id: 9008, groupId: 2000, tabId: 1, activityType: 'SHOP', name: 'store' })] });
});

afterEach(() => {
  // Only controllers that a case really created are destroyed, so no state or listener on them
  // reaches the next case.
  for (const cls of [SeasonProcessController, ActivityController, ShopController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ACPanelCreator.Clear();
  vi.restoreAllMocks();
});

/** A shop of cells 1..n; `configured` cells have rows; `soldOut` ones have their one unit bought. */
function shop(n: number, soldOut: number[] = [], configured = true): ShopModel {
  // One number serves as cell id, commodity group and commodity id, so an expected list such as 2,
  // 4, 1, 3 can be read directly as cells.
  const ids = Array.from({ length: n }, (_v, i) => i + 1);
  // With `configured` false only the cell table is empty. The commodities and the net data stay,
  // so an empty goods list then comes from the missing cell rows alone.
  w.tables({
    'shop.ShopCellT': configured
      ? ids.map((id) => gameRow('shop.ShopCellT', { shopId: SHOP, cellId: id, commodityGroupId: id, showTag: '', importantTag: '' }))
      : [],
    'shop.ShopCommodityT': ids.map((id) =>
      gameRow('shop.ShopCommodityT', {
        id,
        groupId: id,
        exchanges: [{ resType: ResType.ITEM, id: 10001, count: 1 }],
        buyConsumes: [],
        refreshLimits: [{ resetScheduleId: 1, countLimit: 1 }],
      }),
    ),
  });
  // A sold-out id has boughtCount 1 against the countLimit 1 of the same reset schedule. The other
  // ids have no counts and keep their one unit.
  const model = ShopModel.CreateWithNetData({
    shopId: SHOP,
    cells: ids.map((id) => ({ cellId: id, commodityId: id })),
    commodities: ids.map((id) => ({ commodityId: id, counts: soldOut.includes(id) ? [{ resetScheduleId: 1, boughtCount: 1 }] : [] })),
  });
  vi.spyOn(SeasonProcessController.Instance(), 'GetSeasonShopModel').mockReturnValue(model);
  return model;
}

async function open(): Promise<ACSeasonStorePanel> {
  const panel = new ACSeasonStorePanel();
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_SEASON_STORE_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  // Must come before the model is set: filling goes through the layout's list, and without a
  // layout it silently does nothing.
  await panel.Initilize(node);
  panel.SetACModel(ActivityController.Instance().GetACModel(9008));
  await w.run(4);
  return panel;
}

describe('the season store', () => {
  it('draws the goods in display order, the sold-out ones last', async () => {
    shop(4, [1, 3]);
    const panel = await open();
    // Cells 1 and 3 are bought out, so 2 and 4 lead, and each group keeps its ascending order.
    expect(panel.goods.map((c) => c.cellId)).toEqual([2, 4, 1, 3]);
    expect(drawn).toEqual([2, 4, 1, 3]);
  });

  it.each([
    ['a shop flush', () => ShopController.Instance().Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH)],
    ['a new activity day', () => ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED)],
  ])('%s redraws the same goods', async (_name, emit) => {
    shop(3);
    const panel = await open();
    const goods = panel.goods;
    // Drops the draws made while opening. The exact match below then proves a single redraw, as a
    // second one would give six entries.
    drawn = [];
    emit();
    await w.run(2);
    // Same array, not just equal content: both events only refill the list, while setting the
    // model again would assign a new result.
    expect(panel.goods).toBe(goods);
    expect(drawn).toEqual([1, 2, 3]);
  });

  it.each([
    ['cells without a configuration', () => shop(3, [], false)],
    ['no season shop yet', () => vi.spyOn(SeasonProcessController.Instance(), 'GetSeasonShopModel').mockReturnValue(undefined)],
  ])('%s give an empty list', async (_name, make) => {
    make();
    const panel = await open();
    expect(panel.goods).toEqual([]);
    expect(drawn).toEqual([]);
  });

  it('stops listening when cleared', async () => {
    shop(2);
    const panel = await open();
    panel.Clear();
    drawn = [];
    // Both events are sent because the panel subscribes to two controllers and has to leave each
    // one separately.
    ShopController.Instance().Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
    await w.run(2);
    expect(drawn).toEqual([]);
  });
});
