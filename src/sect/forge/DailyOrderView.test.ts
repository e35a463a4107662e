// The forge's daily orders on their content prefabs: what an order cell shows in each state, the
// refresh dialog with its price and its once-a-day box (read on the server's day, whatever the
// device's zone, and refused when the stored text is not a time of today), and the screen's
// collect-all and group reset. Requests are captured; the test answers them as the server would.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { gameRow } from '../../../test/tables/GameRows';
import { AssetManager } from '../../framework/AssetManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import type { NetTask } from '../../home/TaskMessages';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { ResType } from '../../tables/gen/com';
import type { ConfirmViewTips } from '../../widgets/ConfirmViewTips';
import type { ConfirmViewTipsLayout } from '../../widgets/ConfirmViewTipsLayout';
import { ResIcon } from '../../widgets/ResIcon';
import { DailyOrderCellComponet } from './DailyOrderCellComponet';
import { DailyOrderView } from './DailyOrderView';

/**
 * The rows below carry this id, while the screen asks for SectForgeConst.TASK_GROUP_ID. The two
 * must be equal, or the screen would find neither the orders nor the group row.
 */
const GROUP = 11;
const DIAMOND = { resType: ResType.CURRENCY, id: 1 };
const GOLD = { resType: ResType.CURRENCY, id: 2 };
/**
 * An id, not an amount: the resets left are the count of the NUMBER resource with this id, and
 * `held` starts that count at 3.
 */
const RESETS = 5;
/** 23:59:00 of 5 January 2027 in a server zone of UTC+8. */
const LATE = Date.UTC(2027, 0, 5, 15, 59, 0);
/**
 * 28800 seconds. Added to the 15:59 UTC of LATE they give 23:59, one minute before the server's
 * midnight.
 */
const ZONE_SECONDS = 8 * 3600;

/**
 * Spread into the group row when the table factory runs, so assigning it does not alter rows
 * already built. Each place that sets it calls d.heroes([]) right after.
 */
let groupRow: object = {};
/**
 * The rows differ on purpose. The gold reward counts as much as the task's id, so 1101 on an icon
 * shows which task it came from, and only 1101 has a badge row, which leaves 1102 to stand for an
 * order without one.
 */
const d = useDispatchWorld(() => ({
  'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP, ...groupRow })],
  'task.TaskT': [1101, 1102, 1103, 1104].map((id) =>
    gameRow('task.TaskT', {
      id,
      groupId: GROUP,
      content: 'task.content_' + id,
      rewards: [
        { ...GOLD, count: id },
        { resType: ResType.ITEM, id: 10001, count: 2 },
      ],
    }),
  ),
  'sectForge.SectForgeTaskT': [gameRow('sectForge.SectForgeTaskT', { id: 1101, qualityBg: 'Frame/frame_title_item_03', qualityIcon: 'quality/icon_blue' })],
  'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: 1, name: 'currency.diamond' }), gameRow('basic.CurrencyT', { id: 2, name: 'currency.gold' })],
  'text.TextT': [
    ['currency.diamond', '钻石'],
    ['task.content_1101', '锻造1件装备'],
    ['sectforge.order_reset_times', '剩余重置次数：{0}'],
    ['sectforge.order_reset_action', '重置全部订单'],
    ['sectforge.order_reset_outcome', '重置后将随机获得<color=@[3]>一组新的订单</color>'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
}));
const { w } = d;

/**
 * The refresh costs 20 and the reset 50 of the same currency, so a dialog that read the wrong
 * price list would show the wrong number.
 */
const REFRESH_GROUP = {
  canRefresh: true,
  refreshConsumes: [{ ...DIAMOND, count: 20 }],
  canReset: true,
  resetConsumes: [{ ...DIAMOND, count: 50 }],
  resetNumberId: RESETS,
};
/**
 * Copied while the file loads, after the imports have registered both classes. beforeEach writes
 * the entries back, so each test opens the real screen and cell whatever the map holds by then.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => [DailyOrderView.name, DailyOrderCellComponet.name].includes(String(k)));
let held: Map<string, number>;
/**
 * vi.mocked changes only the type, so GetServerTime has to be a mock already. now() gives that
 * mock for setting a time, and now()() calls it to read the time.
 */
const now = () => vi.mocked(ServerTime.Instance.GetServerTime);

beforeAll(() => {
  // The device's zone must not matter: only the server's day counts.
  vi.stubEnv('TZ', 'America/Los_Angeles');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

// groupRow is set before d.heroes([]), and the stored day marks go before any screen opens: a mark
// left from today would make a press send at once, with no dialog to look at.
beforeEach(async () => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  const { serveAllContentPrefabs } = await import('../../../test/widgets/PopupKit');
  serveAllContentPrefabs(w.widgets, ['Res_SectForge']);
  groupRow = REFRESH_GROUP;
  d.heroes([]);
  held = new Map([[ResType.NUMBER + ':' + RESETS, 3]]);
  // The closure reads `held` at each call, so a test can change a count after the screen is open
  // and see it at the next redraw. A resource that is not listed counts 0.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => held.get(t + ':' + id) ?? 0);
  for (const k of [LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER, LocalStorageKey.SECT_FORGE_TODAY_RESET_TIPS]) LocalStorage.RemoveData(k);
  TaskData.Instance().OnInit();
  TaskController.Instance().OnInit();
});

// Both the marks and the task singletons outlive a test. Dropping them keeps orders and listeners
// from reaching the next one, and hasSingleton skips a class that has no instance to destroy.
afterEach(() => {
  for (const k of [LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER, LocalStorageKey.SECT_FORGE_TODAY_RESET_TIPS]) LocalStorage.RemoveData(k);
  for (const cls of [TaskController, TaskData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Without the third argument condProgs stays undefined, which differs from the empty list that one
 * of the cell cases passes.
 */
const task = (taskId: number, state: number, condProgs?: NetTask['condProgs']): NetTask => ({ taskId, state, condProgs, openTime: 0 });
/**
 * Goes in as a server response, so the orders pass through TaskData as real ones do. The tests
 * call it before open(), because the screen reads its list while it initialises.
 */
function orders(...tasks: NetTask[]): void {
  TaskData.Instance().OnTaskDataResponse({ taskData: { taskGroups: [{ groupId: GROUP, tasks }] } });
}

/**
 * The extra runs let the list and its cells finish loading. Without them cellsOf could come back
 * empty or hold cells that are not filled yet.
 */
async function open(): Promise<DailyOrderView> {
  const v = await w.open<DailyOrderView>(UIView.DailyOrderView);
  await w.run(3);
  return v;
}
/**
 * Inactive cells are left out, and the rest are sorted by the place of their task in v.tasks, so
 * the result does not depend on the order in which the list keeps its cells. With tasks 1103 and
 * 1101 the cell of 1103 comes first.
 */
const cellsOf = (v: DailyOrderView) =>
  v
    .viewLayout!.taskList!.GetAllCells()
    .filter((c) => c.activeInHierarchy)
    .map((c) => c.cellItem as DailyOrderCellComponet)
    .sort((a, b) => v.tasks.findIndex((t) => t.id === a.taskData?.taskId) - v.tasks.findIndex((t) => t.id === b.taskData?.taskId));
/**
 * Undefined when no dialog is on the UI stack, which the tests use to prove that a press asked
 * nothing. Call it again after each step instead of keeping the result.
 */
const dialog = (): ConfirmViewTipsLayout | undefined =>
  (UIManager.Instance.GetUIStack(UIView.ConfirmViewTips)?.view as ConfirmViewTips | undefined)?.layout as never;
const sent = (id: string) => d.requests.filter((r) => r.id === id);

describe('an order cell', () => {
  // The last two columns are whether the done mark is on and the progress text. An undefined text
  // means that the progress label itself must be off, and then no string is compared.
  it.each<[string, NetTask, boolean, string | undefined]>([
    ['finished shows the done mark only', task(1101, TAState.TAS_FINISHED, [{ value: 5, goalValue: 5 }]), true, undefined],
    ['under way shows its progress', task(1101, TAState.TAS_RECEIVED, [{ value: 3, goalValue: 5 }]), false, '3/5'],
    ['under way without a value reads 0', task(1101, TAState.TAS_RECEIVED, [{ goalValue: 5 }]), false, '0/5'],
    ['achieved shows neither', task(1101, TAState.TAS_ACHIEVED, [{ value: 5, goalValue: 5 }]), false, undefined],
    ['under way without any progress shows none', task(1101, TAState.TAS_RECEIVED, []), false, undefined],
  ])('%s', async (_what, t, done, progress) => {
    orders(t);
    const l = cellsOf(await open())[0]!.layout!;
    expect(l.getDone!.node.active).toBe(done);
    expect(l.taskProcess!.node.active).toBe(progress !== undefined);
    if (progress) expect(l.taskProcess!.GetLabel().string).toBe(progress);
  });

  it('shows the text, the quality badge (the icon localized) and the rewards in order without names', async () => {
    const pictures = vi.spyOn(ModuleUtils, 'LoadTexture');
    const localized = vi.spyOn(AssetManager, 'Load10nTexture');
    orders(task(1101, TAState.TAS_ACHIEVED), task(1102, TAState.TAS_ACHIEVED));
    const [first, second] = cellsOf(await open());
    const l = first!.layout!;
    expect(l.taskDes!.GetLabel().string).toBe('锻造1件装备');
    // Other sprites load pictures through the same function, so the calls are first narrowed to
    // this sprite. slice(1) then drops the sprite and leaves path and bundle.
    expect(pictures.mock.calls.filter((c) => c[0] === l.taskQualityBg).map((c) => c.slice(1))).toEqual([['Frame/frame_title_item_03', 'Common']]);
    expect(localized.mock.calls.filter((c) => c[0] === l.taskQuality).map((c) => c.slice(1))).toEqual([['quality/icon_blue', 'Common']]);
    // An order without a badge row loads none.
    expect(pictures.mock.calls.some((c) => c[0] === second!.layout!.taskQualityBg)).toBe(false);
    await w.run(3);
    const icons = l.awardList!.GetAllCells().map((c) => c.cellItem as ResIcon);
    expect(icons.every((i) => i instanceof ResIcon)).toBe(true);
    // The first count is 1101 because the task row uses its own id as the gold count. The last
    // column is the name label, which must be off.
    expect(icons.map((i) => [i.iconBarParams?.type, i.iconBarParams?.id, i.iconBarParams?.count, i.layout?.nameL?.node.active])).toEqual([
      [GOLD.resType, GOLD.id, 1101, false],
      [ResType.ITEM, 10001, 2, false],
    ]);
  });
});

describe('the refresh dialog', () => {
  // Leaves the dialog open on order 1101, with no request answered. Tables that a test wants
  // changed must be set before this call.
  async function pressRefresh(): Promise<void> {
    orders(task(1101, TAState.TAS_RECEIVED, [{ value: 1, goalValue: 5 }]));
    const cell = cellsOf(await open())[0]!;
    w.click(cell.layout!.refreshBtn!.node);
    await w.run(4);
  }
  const texts = (l: ConfirmViewTipsLayout) => [
    l.titleL!.GetLabel().string,
    l.descL!.localId,
    l.rightBtn!.btnLabel!.GetLabel().string,
    l.leftBtn!.btnLabel!.GetLabel().string,
  ];

  // The second case follows the fallback of ForgePriceOf: an empty list gives price 1 and an empty
  // name, so the action text comes directly after "个".
  it.each<[string, object, string]>([
    ['the first refresh cost', REFRESH_GROUP, '是否花费<color=@[3]>20</color>个钻石重置每日订单'],
    ['no refresh cost: price 1, no name', { ...REFRESH_GROUP, refreshConsumes: [] }, '是否花费<color=@[3]>1</color>个重置每日订单'],
  ])('states %s; confirming sends the refresh of the task', async (_what, row, first) => {
    groupRow = row;
    d.heroes([]);
    await pressRefresh();
    const l = dialog()!;
    expect(texts(l)).toEqual(['刷新订单', first + '\n重置后将随机获得<color=@[3]>一个新的订单</color>', '确定', '取消']);
    // Opening the dialog must not send anything by itself; the request belongs to the confirm
    // button.
    expect(sent('TA_REQ_REFRESH_TASK')).toEqual([]);
    w.click(l.rightBtn!.node);
    await w.run(4);
    expect(sent('TA_REQ_REFRESH_TASK').map((r) => r.data)).toEqual([{ taskId: 1101 }]);
    expect(dialog()).toBeUndefined();
  });

  it('ticking stores the server time as text; unticking stores "" and the key is gone', async () => {
    await pressRefresh();
    const l = dialog()!;
    w.click(l.toggleC!.node);
    expect(LocalStorage.GetStringValue(LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER)).toBe(String(now()()));
    w.click(l.toggleC!.node);
    // The fallback tells an absent key from a stored text: getting "absent" back means that no
    // mark can be read any more.
    expect(LocalStorage.GetStringValue(LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER, 'absent')).toBe('absent');
  });
});

describe('the day mark, on a UTC+8 server with the device elsewhere', () => {
  // Runs after the outer beforeEach and gives the server its zone, so its day changes at 16:00
  // UTC.
  beforeEach(() => {
    ServerTime.Instance.UpdateServerTime(LATE, ZONE_SECONDS);
  });

  // The last press is at LATE + 61 s, which is 00:00:01 on 6 January for the server. In UTC and in
  // Los Angeles it is still 5 January, so a day taken from either would wrongly skip the dialog.
  it('ticked at 23:59 sends at once at 23:59:30 and asks again at 00:00:01', async () => {
    now().mockReturnValue(LATE);
    orders(task(1101, TAState.TAS_RECEIVED, [{ value: 1, goalValue: 5 }]));
    const cell = cellsOf(await open())[0]!;
    w.click(cell.layout!.refreshBtn!.node);
    await w.run(4);
    w.click(dialog()!.toggleC!.node);
    // The dialog is cancelled after the tick. The next press still goes out without asking, so it
    // is the tick that stores the mark, not the confirmation.
    w.click(dialog()!.leftBtn!.node);
    await w.run(4);

    now().mockReturnValue(LATE + 30_000);
    w.click(cell.layout!.refreshBtn!.node);
    await w.run(4);
    expect([sent('TA_REQ_REFRESH_TASK').length, dialog()]).toEqual([1, undefined]);

    now().mockReturnValue(LATE + 61_000);
    w.click(cell.layout!.refreshBtn!.node);
    await w.run(4);
    // The count stays at the one request from 23:59:30: this press has only asked so far.
    expect(sent('TA_REQ_REFRESH_TASK')).toHaveLength(1);
    expect(dialog()).toBeDefined();
  });

  // The clock stands at 23:58. Digits followed by letters must not be read as their leading
  // number, and one hour ahead is 00:58 of the next server day, so none of these texts counts as a
  // mark of today.
  it.each([
    ['a text with letters after its digits', () => String(LATE - 60_000) + 'abc'],
    ['"12abc"', () => '12abc'],
    ['an empty text', () => ''],
    ['a time one hour ahead', () => String(LATE - 60_000 + 3_600_000)],
  ])('stored %s opens the dialog', async (_what, stored) => {
    now().mockReturnValue(LATE - 60_000);
    LocalStorage.SetValue(LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER, stored());
    orders(task(1101, TAState.TAS_RECEIVED, [{ value: 1, goalValue: 5 }]));
    w.click(cellsOf(await open())[0]!.layout!.refreshBtn!.node);
    await w.run(4);
    expect(sent('TA_REQ_REFRESH_TASK')).toEqual([]);
    expect(dialog()).toBeDefined();
  });
});

describe('the order screen', () => {
  it('lists the group in the task service order; collect-all shows while an order is achieved and claims them in one request', async () => {
    // Given out of id order and in three different states. The expected order is taken from the
    // task service, so the test holds whatever sorting the service applies.
    orders(task(1103, TAState.TAS_FINISHED), task(1101, TAState.TAS_ACHIEVED), task(1102, TAState.TAS_RECEIVED, [{ value: 0, goalValue: 2 }]));
    const v = await open();
    const listed = TaskController.Instance()
      .GetTaskListByGroupId(GROUP)!
      .map((t) => t.id);
    expect(v.tasks.map((t) => t.id)).toEqual(listed);
    expect(v.viewLayout!.taskList!.cellNumber).toBe(3);
    expect(cellsOf(v).map((c) => c.taskData?.taskId)).toEqual(listed);
    const l = v.viewLayout!;
    expect(l.getAllBtn!.node.active).toBe(true);
    w.click(l.getAllBtn!.node);
    // Checked with no run in between, so the click itself has to send the request.
    expect(sent('TA_REQ_BATCH_ACCEPT_REWARDS').map((r) => r.data)).toEqual([{ groupId: GROUP }]);
    // The claim's reply finishes 1101: nothing left to collect.
    TaskData.Instance().OnBatchAcceptRewardsResponse({
      errorCode: 0,
      changes: { updatedGroups: [{ groupId: GROUP, tasks: [task(1101, TAState.TAS_FINISHED)] }] },
    });
    // Only the pushed change leads to this redraw. 1102 is still under way and the other two are
    // finished, so the button has to go.
    await w.run(2);
    expect(l.getAllBtn!.node.active).toBe(false);
  });

  it('the reset shows its price icon and the resets left; a press asks with the price, then sends; a refusal shows its code', async () => {
    orders(task(1101, TAState.TAS_ACHIEVED));
    const v = await open();
    const l = v.viewLayout!;
    expect([l.resetBtn!.node.active, l.resetIcon!.node.active, l.resetTimes!.node.active]).toEqual([true, true, true]);
    expect(l.resetTimes!.GetLabel().string).toBe('剩余重置次数：3');
    w.click(l.resetBtn!.node);
    await w.run(4);
    expect(dialog()!.descL!.localId).toBe('是否花费<color=@[3]>50</color>个钻石重置全部订单\n重置后将随机获得<color=@[3]>一组新的订单</color>');
    // Ticked before confirming, so that the second press further down finds today's mark and needs
    // no dialog.
    w.click(dialog()!.toggleC!.node);
    w.click(dialog()!.rightBtn!.node);
    await w.run(4);
    const [reset] = sent('TA_REQ_RESET_TASK_GROUP');
    expect(reset!.data).toEqual({ groupId: GROUP });
    // The test plays the server's refusal. The code has to reach the error tip, where the world
    // records it in d.errorCodes.
    reset!.callback!({ errorCode: 1234 });
    expect(d.errorCodes).toEqual([1234]);
    // Ticked today: the next press goes straight out.
    w.click(l.resetBtn!.node);
    await w.run(2);
    expect([sent('TA_REQ_RESET_TASK_GROUP').length, dialog()]).toEqual([2, undefined]);
  });

  it('every change of the groups redraws: a reset reply with a new order and one reset fewer', async () => {
    orders(task(1101, TAState.TAS_ACHIEVED));
    const v = await open();
    // Lowered before the push, because the redraw that the push causes reads the count at that
    // moment.
    held.set(ResType.NUMBER + ':' + RESETS, 2);
    TaskData.Instance().OnPushTaskGroupChangesList({
      groupChangesList: [{ groupId: GROUP, addedTasks: [task(1104, TAState.TAS_RECEIVED, [{ value: 1, goalValue: 4 }])], deletedTasks: [1101] }],
    });
    await w.run(3);
    expect(v.tasks.map((t) => t.id)).toEqual([1104]);
    expect(cellsOf(v).map((c) => c.layout!.taskProcess!.GetLabel().string)).toEqual(['1/4']);
    expect(v.viewLayout!.resetTimes!.GetLabel().string).toBe('剩余重置次数：2');
  });

  it('a group row without reset hides the reset button, icon and count', async () => {
    // The reset price and number id stay in the row, so canReset alone must hide the three reset
    // parts. Collect-all is off for another reason: the only order is still under way.
    groupRow = { ...REFRESH_GROUP, canReset: false };
    d.heroes([]);
    orders(task(1101, TAState.TAS_RECEIVED, [{ value: 1, goalValue: 5 }]));
    const l = (await open()).viewLayout!;
    expect([l.resetBtn!.node.active, l.resetIcon!.node.active, l.resetTimes!.node.active, l.getAllBtn!.node.active]).toEqual([false, false, false, false]);
  });

  // Both buttons are bound to the same handler; running each one shows that neither binding is
  // missing.
  it.each(['backBtn', 'emptyBtn'] as const)('%s closes the screen', async (button) => {
    orders(task(1101, TAState.TAS_ACHIEVED));
    const v = await open();
    w.click(v.viewLayout![button]!.node);
    await w.run(3);
    expect(w.isOpen(UIView.DailyOrderView)).toBe(false);
  });
});
