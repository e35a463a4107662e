/*
 * Opens the check-box dialog through the dialog kit, acts on the layout that comes back, and
 * checks the label texts, the callback order and whether the dialog is still open. The record's
 * callbacks push into local arrays, so one comparison covers both what was called and in which
 * order. Some cases open the dialog twice, because an answer, a ticked box or a replaced text must
 * not carry over to the next opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../../test/dialogs/DialogKit';
import { Label } from '../engine/Label';
import { UIManager } from '../framework/ui/UIManager';
import { CONFIRM_VIEW_TIPS_ID, type ConfirmViewTips, type ConfirmViewTipsParam } from './ConfirmViewTips';
import type { ConfirmViewTipsLayout } from './ConfirmViewTipsLayout';
import type { LocalizedLabel } from './LocalizedLabel';

describe('ConfirmViewTips', () => {
  const ui = useDialogs();

  // Reads the engine Label on the same node as the localized label, so the checks see the final
  // string and not the text id that was set. A missing label gives undefined.
  const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;

  async function open(record?: ConfirmViewTipsParam) {
    const view = await ui.open<ConfirmViewTips>(CONFIRM_VIEW_TIPS_ID, record);
    return { view, layout: view.layout as ConfirmViewTipsLayout };
  }

  // The real CloseUI is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and recurse without end. The dialog still closes, and the trace gets its entry
  // just before that.
  function traceCloses(trace: string[]) {
    const close = UIManager.Instance.CloseUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
      trace.push(`close ${id}`);
      return close(id);
    });
  }

  it('the confirm button sits on the right; both buttons call back first and close after', async () => {
    const trace: string[] = [];
    const record: ConfirmViewTipsParam = {
      onClickConfirmBtn: () => trace.push(`confirm open=${ui.isOpen(CONFIRM_VIEW_TIPS_ID)}`),
      onClickCancelBtn: () => trace.push(`cancel open=${ui.isOpen(CONFIRM_VIEW_TIPS_ID)}`),
    };
    let d = await open(record);
    expect(d.layout.rightBtn!.node.worldPosition.x).toBeGreaterThan(d.layout.leftBtn!.node.worldPosition.x);
    expect([text(d.layout.leftBtn!.btnLabel), text(d.layout.rightBtn!.btnLabel)]).toEqual(['取消', '确认']);
    traceCloses(trace);
    ui.tap(d.layout.rightBtn!.node);
    // Calls the cancel handler directly after confirm has answered. The trace must stay at two
    // entries, with neither a cancel callback nor a second close.
    d.layout.onCancel?.();
    expect(trace).toEqual(['confirm open=true', 'close ConfirmViewTips']);

    trace.length = 0;
    d = await open(record);
    ui.tap(d.layout.leftBtn!.node);
    expect(trace).toEqual(['cancel open=true', 'close ConfirmViewTips']);
    expect(ui.isOpen(CONFIRM_VIEW_TIPS_ID)).toBe(false);
  });

  it('the check box is off at every opening; switching it reports true, then false', async () => {
    const states: boolean[] = [];
    const record: ConfirmViewTipsParam = { onClickToggleFnc: (on) => states.push(on) };
    let d = await open(record);
    const toggleNode = () => d.layout.toggleC!.node;
    // The prefab saves the box checked.
    expect(d.layout.toggleC!.isChecked).toBe(false);
    expect(d.layout.toggleC!.checkMark!.node.active).toBe(false);
    ui.tap(toggleNode());
    ui.tap(toggleNode());
    ui.tap(toggleNode());
    expect(states).toEqual([true, false, true]);
    await ui.manager.CloseUI(CONFIRM_VIEW_TIPS_ID);

    d = await open(record);
    expect(d.layout.toggleC!.isChecked).toBe(false);
    // Three taps left the box on, so this opening really has to reset it. The list staying at
    // three entries shows that the reset does not notify the callback.
    expect(states).toEqual([true, false, true]);
  });

  it('texts: title, desc and button names; a non-empty todayTipsL replaces the prefab text', async () => {
    ui.texts();
    let d = await open({
      title: 'arena.buy_chance_title',
      desc: '确定购买？',
      confirmString: 'common.confirm',
      cancelString: '不了',
      todayTipsL: '本周不再提示',
    });
    expect([
      text(d.layout.titleL),
      text(d.layout.descL),
      text(d.layout.rightBtn!.btnLabel),
      text(d.layout.leftBtn!.btnLabel),
      text(d.layout.todayTipsL),
    ]).toEqual(['购买次数', '确定购买？', '确定', '不了', '本周不再提示']);
    await ui.manager.CloseUI(CONFIRM_VIEW_TIPS_ID);
    // An empty todayTipsL and an absent title are both skipped by the view, so the prefab's own
    // texts show again.
    d = await open({ todayTipsL: '' });
    expect([text(d.layout.titleL), text(d.layout.todayTipsL)]).toEqual(['提示', '今日不再提示']);
  });

  it('hideCancelBtn shows only the confirm (right) button', async () => {
    const d = await open({ hideCancelBtn: true });
    expect([d.layout.leftBtn!.node.activeInHierarchy, d.layout.rightBtn!.node.activeInHierarchy]).toEqual([false, true]);
  });

  it.each([
    { blockTouchClose: false, closes: false },
    { blockTouchClose: true, closes: true },
  ])('a background touch with blockTouchClose $blockTouchClose closes: $closes, calling nothing', async ({ blockTouchClose, closes }) => {
    const calls: string[] = [];
    await open({ blockTouchClose, onClickConfirmBtn: () => calls.push('confirm'), onClickCancelBtn: () => calls.push('cancel') });
    // The tap gets a bare object with only a worldPosition in place of a node, to aim at a point
    // on the background; the cast gets it past the parameter type.
    ui.tap({ worldPosition: { x: 30, y: 30 } } as never);
    await ui.settle();
    expect(ui.isOpen(CONFIRM_VIEW_TIPS_ID)).toBe(!closes);
    expect(calls).toEqual([]);
  });

  it('opened without a record it shows the prefab and its buttons still close it', async () => {
    // Without a record the view falls back to an empty one, so there is no callback to run, yet
    // the answer must still close the dialog.
    const d = await open();
    expect(text(d.layout.todayTipsL)).toBe('今日不再提示');
    ui.tap(d.layout.rightBtn!.node);
    expect(ui.isOpen(CONFIRM_VIEW_TIPS_ID)).toBe(false);
  });
});
