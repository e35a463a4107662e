// The monthly card panel and its cells on their content prefabs ("Units/ACMonthlyCard/…"): one
// refresh for a burst of card changes, an empty table, the privilege lines with and without a
// colour, and what a card shows and does in each state: the price that buys it (once per
// answer), the claim button that takes today's reward and shows it, and the note once it is taken.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
// Before the popup kit, which keeps the registrations made so far.
import './ACMonthlyCardPanel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { i18n } from '../../engine/i18n/Localization';
import type { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ServerTime } from '../../net/ServerTime';
import { MonthlyCardForwardID } from '../../shop/MonthlyCardConst';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { MonthlyCardData } from '../../shop/MonthlyCardData';
import { PayController } from '../../shop/PayController';
import { ActivityType } from '../../tables/gen/activity';
import { PrivilegeType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACMonthlyCardCell, MONTHLY_CARD_TEXT } from './ACMonthlyCardCell';
import { AC_MONTHLY_CARD_PANEL_PATH, ACMonthlyCardPanel } from './ACMonthlyCardPanel';
import { ACMonthlyCardPrivilegeCell } from './ACMonthlyCardPrivilegeCell';

const w = usePopups();
const D = 86_400_000;
/**
 * Noon on the server's clock: 04:00 UTC plus the eight-hour offset that beforeEach sets. NOW -
 * 1000 is therefore still today, and NOW - D is yesterday.
 */
const NOW = Date.UTC(2025, 5, 10, 4);
const CHEST = PrivilegeType.ADD_SOULRING_CHEST_NUMBER;
const LATE = PrivilegeType.FREE_LATE_SIGN;
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
const data = () => MonthlyCardData.Instance();
/**
 * Makes one entry the player's card data. A lastAcceptTime left out is 0, a card whose daily
 * reward was not taken yet.
 */
const own = (monthlyCardId: number, endTime: number, lastAcceptTime = 0) => data().SetMonthlyCards([{ monthlyCardId, beginTime: 1, endTime, lastAcceptTime }]);
/**
 * The two reward lists differ in count, 300 against 100, so a test can tell which one was shown.
 * The payId matches the single pay row in tables(), and fields in `over` win because they are
 * spread last.
 */
const card = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('monthlyCard.MonthlyCardT', {
    id,
    name: 'card.n' + id,
    payId: 1,
    rewards: [{ resType: 2, id: 1, count: 300 }],
    dailyRewards: [{ resType: 2, id: 1, count: 100 }],
    privileges: [
      { privilegeType: CHEST, params: [2] },
      { privilegeType: LATE, params: [3] },
    ],
    cardColors: ['ffeecc', '336699'],
    ...over,
  });

/**
 * One argument list per CreateOrder call; the element at index 3 is the answer callback.
 */
let orders: unknown[][];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 8 * 3600);
  // Card state lives in singletons and would carry over from test to test. The guard skips a class
  // that has no instance to destroy.
  for (const cls of [MonthlyCardData, MonthlyCardController]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Has to follow the loop above, so that the new data object is bridged to the new controller and
  // not to one about to be destroyed.
  MonthlyCardData.Instance().RegisterBridge(MonthlyCardController.Instance());
  orders = [];
  // Records the order without answering it, so a purchase stays pending until a test calls the
  // recorded callback itself.
  vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation((...args) => void orders.push(args));
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
  i18n.setTexts('zh-CN', {
    'mc.desc': '月卡说明',
    'priv.chest': '宝箱+{1}',
    'priv.late': '补签{0}次',
    [MONTHLY_CARD_TEXT.NOT_ACTIVE]: '未激活',
    [MONTHLY_CARD_TEXT.DAYS_LEFT]: '剩余{0}天',
    [MONTHLY_CARD_TEXT.CLAIM]: '领取',
    [MONTHLY_CARD_TEXT.CLAIMED]: '今日已领取',
  });
  i18n.setLanguage('zh-CN');
});
afterEach(() => ServerTime.ResetInstance());

/**
 * Installs the given cards beside fixed pay and privilege rows. Money 30 and unit 元 are what make
 * the buy button read 30元. Call it before the panel opens, because the cells are built from these
 * rows.
 */
function tables(cards: object[]): void {
  w.tables({
    'monthlyCard.MonthlyCardT': cards,
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 30, moneyUnit: '元' })],
    'com.PrivilegeTemplateT': [
      gameRow('com.PrivilegeTemplateT', { privilegeType: CHEST, desc: 'priv.chest' }),
      gameRow('com.PrivilegeTemplateT', { privilegeType: LATE, desc: 'priv.late' }),
    ],
  });
}

/**
 * Builds the panel by hand from its prefab, without the UI manager, whose ShowUI is mocked.
 */
async function openPanel(): Promise<{ panel: ACMonthlyCardPanel; node: Node }> {
  const panel = new ACMonthlyCardPanel();
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACMonthlyCard/ACMonthlyCardPanel', 'Res_Activity');
  w.canvas.addChild(node);
  // Initilize runs OnACCreate.
  await panel.Initilize(node);
  // Set before OnACRefresh, which takes the description key from this template. No activity row is
  // needed then.
  vi.spyOn(panel, 'GetTemplateConfig').mockReturnValue({ id: 5, desc: 'mc.desc' });
  panel.OnACRefresh();
  // The list needs these steps to create its cells; callers look them up right after this returns.
  await w.run(4);
  return { panel, node };
}
/**
 * Cells under an inactive node are left out, so only what the player would see is counted.
 */
const cells = (node: Node) => node.getComponentsInChildren(ACMonthlyCardCell).filter((c) => c.node.activeInHierarchy);
/**
 * A hidden button gives null, which keeps it apart from a visible button with an empty label.
 */
const look = (c: ACMonthlyCardCell) => ({
  state: text(c.cardStateLabel),
  button: c.payBtn!.node.active ? text(c.payBtn!.btn!.btnLabel) : null,
  claimed: c.continueNode!.active,
});

describe('the panel', () => {
  it('shows one cell per card row in table order, and the description', async () => {
    // Id 2 comes first, so a list sorted by id would fail here.
    tables([card(2), card(1)]);
    const { panel, node } = await openPanel();
    expect(cells(node).map((c) => c.card?.id)).toEqual([2, 1]);
    expect(text(panel.cardLayout!.cardDesL)).toBe('月卡说明');
  });

  it('a table without card rows gives an empty list and still shows the description', async () => {
    tables([]);
    const { panel, node } = await openPanel();
    expect([cells(node).length, panel.cards, text(panel.cardLayout!.cardDesL)]).toEqual([0, [], '月卡说明']);
  });

  it('three data changes 0.05 s apart cause one list refresh, about 0.6 s after the last', async () => {
    tables([card(1)]);
    const { panel } = await openPanel();
    // Spied on after the panel has opened, so the first fill is not counted.
    const refresh = vi.spyOn(panel.cardLayout!.cardsList!, 'Refresh');
    for (let i = 0; i < 3; i++) {
      data().Emit('MONTHLY_CARD_DATA_CHANGED');
      await w.runFor(0.05);
    }
    // The changes come at 0, 0.05 and 0.10 s, and the loop ends at 0.15 s. This step reaches 0.60
    // s, half a second after the last change, still too early. The next one reaches 0.75 s, by
    // which time the refresh must have run.
    await w.runFor(0.45);
    expect(refresh).not.toHaveBeenCalled();
    await w.runFor(0.15);
    expect(refresh).toHaveBeenCalledTimes(1);
    await w.runFor(1);
    // A counter of -1 means that no refresh is waiting, so the burst leaves nothing behind.
    expect([refresh.mock.calls.length, panel.refreshCounter]).toEqual([1, -1]);
  });

  it('stops listening once disposed', async () => {
    tables([card(1)]);
    const { panel } = await openPanel();
    panel.OnACDispose();
    data().Emit('MONTHLY_CARD_DATA_CHANGED');
    expect(panel.refreshCounter).toBe(-1);
  });
});

describe('a card cell', () => {
  // The table holds only card 1, the id that the tests pass to own().
  async function firstCell(): Promise<ACMonthlyCardCell> {
    tables([card(1)]);
    const { node } = await openPanel();
    return cells(node)[0]!;
  }

  // An end time equal to NOW already counts as ended. Part days are dropped: 36 hours is 1.5 days
  // and shows as 1. A reward taken a day ago can be claimed again, while one taken a second ago
  // hides the button and shows the note.
  it.each([
    ['never bought', () => undefined, { state: '未激活', button: '30元', claimed: false }],
    ['ended', () => own(1, NOW), { state: '未激活', button: '30元', claimed: false }],
    ['active, today not taken', () => own(1, NOW + 36 * 3_600_000, NOW - D), { state: '剩余1天', button: '领取', claimed: false }],
    ['active, taken today', () => own(1, NOW + 5 * D, NOW - 1000), { state: '剩余5天', button: null, claimed: true }],
  ])('%s', async (_name, fill, shown) => {
    // Runs before the panel opens, so the cell's first refresh already sees this state; a later
    // change would have to wait for the delayed list refresh.
    fill();
    const c = await firstCell();
    expect(look(c)).toEqual(shown);
  });

  it('the price buys the card through a payment order, once until its answer', async () => {
    const c = await firstCell();
    c.OnClickPay();
    c.OnClickPay();
    // Two taps leave one order, as the second is ignored while the first is unanswered. The
    // callback is cut off from the comparison.
    expect(orders.map((o) => o.slice(0, 3))).toEqual([[44, 1, undefined]]);
    // The answer frees the button. The card data has not changed, so the next tap orders again
    // instead of claiming.
    (orders[0]![3] as (r: unknown) => void)({ errorCode: 0 });
    c.OnClickPay();
    expect(orders).toHaveLength(2);
  });

  it('claim takes the reward once until its answer and shows it; a refused claim shows nothing', async () => {
    own(1, NOW + 5 * D, NOW - D);
    const c = await firstCell();
    const replies: ((r: unknown) => void)[] = [];
    // The comma expression stores the callback and then returns true as the method's result,
    // leaving the request unanswered.
    const sent = vi.spyOn(data(), 'SendAcceptDailyRewardsRequest').mockImplementation((_b, cb) => (replies.push(cb!), true));
    const shown = vi.mocked(UIManager.Instance.ShowUI);
    // The same handler as for buying; it claims here because the card is active and today's reward
    // is still open.
    c.OnClickPay();
    c.OnClickPay();
    expect(sent.mock.calls.map((call) => call[0])).toEqual([{ monthlyCardId: 1 }]);
    // A non-zero errorCode is a refusal. It shows no reward but still frees the button, or the
    // next tap would send nothing and replies[1] would not exist.
    replies[0]!({ errorCode: 9 });
    expect(shown).not.toHaveBeenCalled();
    c.OnClickPay();
    replies[1]!({ errorCode: 0 });
    // The count 100 comes from dailyRewards; 300 would mean that the purchase rewards were shown.
    expect(shown.mock.calls.map((call) => [call[0], (call[1] as { id: number; count: number }[]).map((r) => r.count)])).toEqual([
      [UIView.RewardShowView, [100]],
    ]);
  });

  it('lists one privilege line per entry, coloured by the card', async () => {
    const c = await firstCell();
    // The privilege lines sit in the cell and get further steps to appear.
    await w.run(4);
    const lines = c.node.getComponentsInChildren(ACMonthlyCardPrivilegeCell).filter((l) => l.node.activeInHierarchy);
    // The card's second colour, 336699, is passed ahead of the privilege's own parameters. So {1}
    // in the chest text is the parameter 2, while {0} in the late-sign text is the colour itself.
    expect(lines.map((l) => text(l.privilegeL))).toEqual(['宝箱+2', '补签336699次']);
  });
});

describe('a privilege line', () => {
  // Loads the line's prefab on its own, without panel or card; tables([]) still supplies the
  // privilege templates.
  async function line(): Promise<ACMonthlyCardPrivilegeCell> {
    tables([]);
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACMonthlyCard/ACMonthlyCardPrivilegeCell', 'Res_Activity');
    w.canvas.addChild(node);
    await w.run(1);
    return node.getComponent(ACMonthlyCardPrivilegeCell)!;
  }

  it('with colorValue passes it first and colours the bullet', async () => {
    const l = await line();
    l.RefreshData({ privilege: { privilegeType: CHEST, params: [4, 5] }, colorValue: 'ff0000' });
    const c = l.pointS!.color;
    // The hex text ff0000 turns into red 255, green 0 and blue 0 on the bullet, and the parameters
    // keep their order behind it.
    expect([l.privilegeL!.localId, l.privilegeL!.param, [c.r, c.g, c.b]]).toEqual(['priv.chest', ['ff0000', 4, 5], [255, 0, 0]]);
  });

  it('without colorValue passes only the parameters and leaves the bullet as it was', async () => {
    const l = await line();
    // A copy, because a colour object changed in place would otherwise equal itself and hide the
    // change.
    const before = { ...l.pointS!.color };
    l.RefreshData({ privilege: { privilegeType: LATE, params: [3] } });
    expect([l.privilegeL!.localId, l.privilegeL!.param, { ...l.pointS!.color }]).toEqual(['priv.late', [3], before]);
  });

  it('a privilege type without its template row gives the label no text id', async () => {
    const l = await line();
    // No template row in tables() has type 77, and the refresh has to get through without one.
    l.RefreshData({ privilege: { privilegeType: 77, params: [1] } });
    expect(l.privilegeL!.localId).toBe('');
  });
});

describe('the sample content', () => {
  // Follows the ids from the jump link to its activity and on to the template of the first phase.
  // A broken link at any step fails the test.
  it('the monthly-card jump link leads to a display activity whose template names this panel, and every card has a price', () => {
    installSampleTables(['com.ForwardT', 'activity.ActivityT', 'activity.ActivityDisplayT', 'monthlyCard.MonthlyCardT', 'pay.PayT']);
    const t = TableConfig.Tables!;
    const forward = t.ForwardT!.getDataByID(MonthlyCardForwardID)!;
    const activity = t.ActivityT!.getDataById(forward.activityId ?? 0)!;
    const template = t.ActivityDisplayT!.getDataById(activity.phases[0]!.templateId)!;
    expect([activity.activityType, activity.groupId, template.view]).toEqual([ActivityType.DISPLAY, forward.activityGroup, AC_MONTHLY_CARD_PANEL_PATH]);
    // Each payId must resolve to a pay row, and the prices are compared in card table order.
    expect(t.MonthlyCardT!.getDataList().map((c) => PayController.Instance().GetPayPriceStr(c.payId))).toEqual(['30元', '98元']);
  });
});
