// The forge charge panel on its content prefab ("Units/ACForge/Charge/ACForgeChargePanel"): the
// warning without a template, the commodities hidden while locked until their condition is met
// (with `unlockShow` listed from the start), and day changes that list each commodity once.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './Discount';
import './ACForgeChargePanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { expectLog } from '../../../test/log/LogCapture';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargeShopData } from '../../shop/ChargeShopData';
import { ResIcon } from '../../widgets/ResIcon';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { ACForgeChargePanel, AC_FORGE_CHARGE_PANEL_PATH, FORGE_CHARGE_NO_TEMPLATE } from './ACForgeChargePanel';
import { ACForgeChargePanelLayout } from './ACForgeChargePanelLayout';
import { ACShopChargeCell } from './ACShopChargeCell';

const w = usePopups();
const SHOP = 2;
/**
 * The parameter 99 is the mark by which the stubbed unlock check below recognises this condition.
 */
const LOCK = { id: 1001, params: [99], strParams: [] };
/**
 * Whether the locked condition counts as met. The stub reads it on each call, so a test can flip
 * it halfway through.
 */
let met: boolean;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Existing shop singletons are destroyed so that no test starts with another's shop state. The
  // bridge is then registered between the newly created pair.
  for (const cls of [ChargeShopData, ChargeShopController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ChargeShopData.Instance().RegisterBridge(ChargeShopController.Instance());
  met = false;
  // Conditions without 99 as first parameter are always met; the one with it follows `met`.
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => cond?.params?.[0] !== 99 || met);
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  // Row 201 has no condition, 203 is locked but shown, and 204 is locked and hidden. Row 101
  // belongs to shop 1 and must never turn up in the list of shop 2.
  w.tables({
    'chargeShop.ChargeShopCommodityT': [
      gameRow('chargeShop.ChargeShopCommodityT', { id: 201, shopId: SHOP, refreshLimit: { resetScheduleId: 1, countLimit: 1 } }),
      gameRow('chargeShop.ChargeShopCommodityT', {
        id: 203,
        shopId: SHOP,
        unlockCond: LOCK,
        unlockShow: true,
        refreshLimit: { resetScheduleId: 1, countLimit: 1 },
      }),
      gameRow('chargeShop.ChargeShopCommodityT', {
        id: 204,
        shopId: SHOP,
        unlockCond: LOCK,
        unlockShow: false,
        refreshLimit: { resetScheduleId: 1, countLimit: 1 },
      }),
      gameRow('chargeShop.ChargeShopCommodityT', { id: 101, shopId: 1, refreshLimit: { resetScheduleId: 1, countLimit: 1 } }),
    ],
    'basic.ScheduleT': [gameRow('basic.ScheduleT', { id: 1, timePhases: [{ offset: 0, loopInterval: 86400000 }] })],
  });
});

/**
 * Does by hand what the tests need of a panel's opening: prefab, layout, model, then a refresh.
 * The model comes before the refresh, which reads the template from it.
 */
async function panelFor(template: object | undefined): Promise<ACForgeChargePanel> {
  ACForgeChargePanel.PATH = AC_FORGE_CHARGE_PANEL_PATH;
  // The panel's `chargeLayout` accepts only an instance of this class. With another one it would
  // be undefined and no list would be filled.
  ACForgeChargePanel.LAYOUT = ACForgeChargePanelLayout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_FORGE_CHARGE_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new ACForgeChargePanel();
  await panel.Initilize(node);
  panel.ACModel = { templateConfig: template } as never;
  panel.OnACRefresh();
  await w.run(4);
  return panel;
}

describe('the forge charge panel', () => {
  // The refresh returns right after the warning, before it touches `commodities`, so the initial
  // empty list is still there.
  it('warns without a template and keeps its list', async () => {
    const p = await panelFor(undefined);
    expectLog(FORGE_CHARGE_NO_TEMPLATE, 'warn');
    expect(p.commodities).toEqual([]);
    p.Clear();
  });

  it('lists a locked commodity with unlockShow from the start, one without only once met; each day change lists every commodity once', async () => {
    const p = await panelFor({ id: 9702, shopId: SHOP });
    // 201 passes for having no condition and 203 for `unlockShow`, while 204 is filtered out
    // because its condition is not met.
    expect(p.commodities.map((c) => c.id)).toEqual([201, 203]);
    // Flipping the flag notifies nobody; 204 appears only because the day change filters the
    // shop's rows again.
    met = true;
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
    // The second change shows that a rebuild replaces the list: if it appended, the ids would be
    // listed twice.
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
    await w.run(4);
    expect(p.commodities.map((c) => c.id)).toEqual([201, 203, 204]);
    // Reads the commodity each visible cell was really bound to, so the check covers the cells as
    // well as the panel's array. A missing cell or one of another class gives undefined and fails
    // the comparison.
    const shownIds = [0, 1, 2].map((i) => {
      const cell = p.chargeLayout!.awardsList!.GetUsingCell(i)?.cell;
      return cell instanceof ACShopChargeCell ? cell.cell?.commodity?.id : undefined;
    });
    expect(shownIds).toEqual([201, 203, 204]);
  });
});
