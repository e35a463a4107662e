// The soul-ring chest's reward view on its prefab: the listed rewards with a nested drop expanded,
// the cost line and its empty state, the privilege line, and which of the two answers the chest
// hears when the opening effects end, fail or are cut short.
import './TrialOfLordRewardViewLayout';
import './TrialOfLordRewardView';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager, type VXPlayCallbacks } from '../../effects/VXEffectManager';
import { FontColorId } from '../../framework/FontColorId';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { Sprite } from '../../engine/Sprite';
import { ResourceController } from '../../home/ResourceController';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { PrivilegeType, ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import type { TrialOfLordRewardView } from './TrialOfLordRewardView';

const w = usePopups();
const ID = UIView.TrialOfLordRewardView;
const KEY = { resType: ResType.ITEM, id: 10101, count: 1 };
const SOUL = VXAssetConst.UI_TRIALOFLORD_DROP_SOUL;
const item = (id: number, count = 1) => ({ resType: ResType.ITEM, id, count, prob: 1, params: [] });
let held: number;
let tips: string[];
let ends: (() => void)[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_TrialOfLord']);
  // Drop 900 holds drop 901 between two items, so a correct expansion puts 10003 and 10004 between
  // 10001 and 10002 instead of at the end.
  w.tables({
    'basic.DropT': [
      gameRow('basic.DropT', { id: 900, items: [item(10001), { resType: ResType.DROP, id: 901, count: 1, prob: 1, params: [] }, item(10002, 3)] }),
      gameRow('basic.DropT', { id: 901, items: [item(10003), item(10004)] }),
    ],
    'com.PrivilegeTemplateT': [gameRow('com.PrivilegeTemplateT', { privilegeType: PrivilegeType.ADD_SOULRING_CHEST_NUMBER, desc: '月卡每日多开{1}次' })],
  });
  // The controller is a singleton, so one left by an earlier test is destroyed to keep its state
  // out of the next.
  if (hasSingleton(MonthlyCardController)) MonthlyCardController.DestroyInstance();
  // The spy reads this at each call. The view asks for the count at opening, to draw the cost
  // line, and again at each press that gets as far as the cost check, so a test sets it before
  // opening.
  held = 2;
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation(() => held);
  vi.spyOn(ResourceController.Instance(), 'GetResourceLimitCount').mockReturnValue(5);
  tips = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  ends = [];
  const vx = VXEffectManager.Instance;
  const play = vx.Play.bind(vx);
  // Keeps the end callback of each effect that has one, so a test decides when that effect ends,
  // and still passes the call on to the real player.
  vi.spyOn(vx, 'Play').mockImplementation((node, loop, scale, callbacks?: VXPlayCallbacks) => {
    if (callbacks?.endEvent) ends.push(() => callbacks.endEvent!(undefined));
    play(node, loop, scale, callbacks);
  });
  // Effect loads stay pending until a test delivers or fails them, which makes the moments between
  // press, load and end observable.
  w.vx.autoDeliver = false;
});

/**
 * Opens the view on drop 900 with one key as cost. The overrides are spread last, so they replace
 * these defaults, and both answers are spies whose calls the tests count.
 */
async function open(over: Record<string, unknown> = {}) {
  const confirm = vi.fn();
  const cancel = vi.fn();
  const view = await w.open<TrialOfLordRewardView>(ID, {
    rewards: [{ resType: ResType.DROP, id: 900, count: 1 }],
    costRes: [KEY],
    confirmCallback: confirm,
    cancelCallback: cancel,
    ...over,
  });
  await w.run(6);
  return { view, l: view.viewLayout!, confirm, cancel };
}

const icons = (v: TrialOfLordRewardView) =>
  v
    .viewLayout!.list!.GetAllCells()
    .filter((c) => c.active && c.cellIdx >= 0)
    .sort((a, b) => a.cellIdx - b.cellIdx)
    .map((c) => c.cellItem as ResIcon);

describe('what the chest shows', () => {
  it('lists a drop of three items, one a nested drop of two, as four icons in order', async () => {
    const { view } = await open();
    expect(view.resList.map((r) => r.id)).toEqual([10001, 10003, 10004, 10002]);
    expect(icons(view).filter((i) => i instanceof ResIcon)).toHaveLength(4);
  });

  it('shows the held count in BUFF_DESC against the limit, the tip hidden, the button in its own colour', async () => {
    const { l } = await open();
    // With keys held the view must leave the button's grey state alone, since un-greying one that
    // was never grey would lose this tint.
    const tint = l.btnReceive!.node.getComponent(Sprite)!.color;
    expect([tint.r, tint.g, tint.b]).toEqual([40, 110, 60]);
    expect([l.countL!.GetLabel().string, l.maxCount!.GetLabel().string, l.countL!.colorId, l.countTipsL!.node.active, l.costNode!.active]).toEqual([
      '2',
      '/5',
      FontColorId.BUFF_DESC,
      false,
      true,
    ]);
  });

  it('with none held greys the button, shows 0 in WARN and the tip, and a press only tips', async () => {
    // Zero has to be in place before opening, because the cost line and the greying are worked out
    // once and not refreshed.
    held = 0;
    const gray = vi.spyOn(ModuleUtils, 'MakeNodeToGray');
    const { view, l, confirm, cancel } = await open();
    expect([l.countL!.GetLabel().string, l.countL!.colorId, l.countTipsL!.node.active]).toEqual(['0', FontColorId.WARN, true]);
    expect(gray).toHaveBeenCalledWith(l.btnReceive!.node, true);
    // Calls the handler directly, so the refusal is shown to come from its own count check and not
    // only from the button's look. It returns before an effect is loaded, and neither answer is
    // given.
    view.OnClickReceive();
    expect(tips).toEqual(['trial_of_lord.receive_over_limit']);
    expect(w.vx.loads).toHaveLength(0);
    expect([w.isOpen(ID), confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it('without a cost shows no cost line and opens freely', async () => {
    const { view, l } = await open({ costRes: [] });
    expectLog('no opening cost', 'warn');
    expect(l.costNode!.active).toBe(false);
    // With no cost there is no count to check, so the press goes straight to loading one effect
    // for each of the four icons.
    view.OnClickReceive();
    expect(w.vx.pending.length).toBe(4);
  });

  // The line shows only if a card lists the privilege, its template row exists and the player does
  // not hold it yet. Each case changes the first or the last of these; the row is there
  // throughout.
  it.each([
    ['no card lists the privilege', undefined, [], false],
    ['a card lists it and the player lacks it', { privilegeType: PrivilegeType.ADD_SOULRING_CHEST_NUMBER, params: [2] }, [], true],
    ['the player holds it', { privilegeType: PrivilegeType.ADD_SOULRING_CHEST_NUMBER, params: [2] }, [PrivilegeType.ADD_SOULRING_CHEST_NUMBER], false],
  ])('privilege line: %s', async (_name, listed, active, shown) => {
    const cards = MonthlyCardController.Instance();
    vi.spyOn(cards, 'GetCardTempPrivilegeByType').mockReturnValue(listed);
    vi.spyOn(cards, 'IsActivePrivilegeByType').mockImplementation((t) => (active as number[]).includes(t));
    const { l } = await open();
    expect(l.privilegeNode!.active).toBe(shown);
    // The text is filled in whenever the privilege is listed, even in the last case, where the
    // node stays hidden.
    if (listed) expect(l.privilegeL!.param).toEqual(['#8C4A1D', 2]);
  });
});

describe('the answer the chest hears', () => {
  it('the last soul effect ending confirms, once', async () => {
    const { view, confirm, cancel } = await open();
    view.OnClickReceive();
    // The second press falls while the first is still opening and must be ignored: four loads are
    // pending, not eight.
    view.OnClickReceive();
    expect(w.vx.pending).toEqual([SOUL, SOUL, SOUL, SOUL]);
    w.vx.deliverAll();
    expect(view.isInReceive).toBe(true);
    // Four effects play, but only the last icon's carries an end callback, so the opening finishes
    // once. Until that callback runs the view still counts as receiving.
    expect(ends).toHaveLength(1);
    // The end marks the chest as received and closes the view; the confirm is then sent from the
    // view's disposal, the same place that sends a cancel when the mark is missing.
    ends[0]!();
    await w.run(3);
    expect([w.isOpen(ID), confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([false, 1, 0]);
  });

  it('a failed load of the last effect still ends the opening with a confirm', async () => {
    const { view, confirm, cancel } = await open();
    view.OnClickReceive();
    // Three loads succeed, and the one left is the last icon's, which would have carried the end
    // callback. Its failure has to finish the opening itself, or the view would stay open with no
    // answer.
    for (let i = 0; i < 3; i++) w.vx.deliver(SOUL);
    w.vx.fail(SOUL);
    await w.run(3);
    expect([w.isOpen(ID), confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([false, 1, 0]);
  });

  // One case leaves before a press, the other with four loads pending. Neither has reached the end
  // of the effects, so both must cancel.
  it.each<[string, (view: TrialOfLordRewardView) => void, boolean]>([
    ['the back key', (view) => view.OnTouchBackSpace(), false],
    ['a close while the effects play', () => void w.manager.CloseUI(ID), true],
  ])('%s cancels, once', async (_name, leave, opening) => {
    const { view, confirm, cancel } = await open();
    if (opening) view.OnClickReceive();
    leave(view);
    await w.run(3);
    // Loads and ends that arrive after the close must change nothing: a late node is destroyed
    // instead of played, and the answer already given is neither repeated nor turned into a
    // confirm.
    w.vx.deliverAll();
    ends.forEach((end) => end());
    await w.run(2);
    expect([w.isOpen(ID), confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([false, 0, 1]);
  });
});
