/*
 * Opens the confirm dialog through the UI manager and checks what it shows, how it answers its
 * buttons and what a background touch does. `open` returns the view with small readers that fetch
 * the current label texts and sizes on each call, so they stay right after a change. For the
 * answers, callbacks and close requests are written into one shared trace, because their order
 * differs between confirm and cancel and is part of what callers rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../../test/dialogs/DialogKit';
import { Label } from '../engine/Label';
import { UIManager } from '../framework/ui/UIManager';
import { CONFIRM_VIEW_ID, type ConfirmView, type ConfirmViewParam } from './ConfirmView';
import type { ConfirmLayout } from './ConfirmLayout';

describe('ConfirmView', () => {
  const ui = useDialogs();

  // `param` is `unknown` so that tests can also pass shapes the dialog does not accept, such as a
  // bare record.
  async function open(param?: unknown) {
    const view = await ui.open<ConfirmView>(CONFIRM_VIEW_ID, param);
    const layout = view.layout as ConfirmLayout;
    // Reads the Label beside the localized one, so it gives the text on screen and not the text
    // id.
    const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null) => l?.node.getComponent(Label)?.string;
    return {
      view,
      layout,
      height: () => layout.blankTransform!.height,
      width: () => layout.blankTransform!.width,
      title: () => text(layout.frame!.titleL),
      desc: () => text(layout.descL),
      confirmName: () => text(layout.leftBtn!.btn!.btnLabel),
      cancelName: () => text(layout.rightBtn!.btn!.btnLabel),
    };
  }

  /** Records close requests of the dialog and whether it was still open at each step. */
  function traceCloses(trace: string[]) {
    // Taken before the spy replaces the method: a mock calling `CloseUI` by name would call itself
    // without end. Binding keeps `this`.
    const close = UIManager.Instance.CloseUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
      // Written before the real close runs, so the entry marks the request and not its completion.
      trace.push(`close ${id}`);
      return close(id);
    });
  }

  describe('content', () => {
    it('a title goes to the frame and the content area is 185 high; its width stays', async () => {
      ui.texts();
      const d = await open([{ title: 'arena.buy_chance_title', desc: 'arena.buy_chance_desc', descParams: [50, 2] }]);
      expect([d.layout.frame!.titleName, d.title()]).toEqual(['arena.buy_chance_title', '购买次数']);
      expect([d.width(), d.height()]).toEqual([600, 185]);
      expect(d.desc()).toBe('花费50钻石购买2次');
    });

    it.each([
      ['absent', {}],
      ['empty', { title: '' }],
    ])('without a title (%s) the frame keeps its prefab title and the area is 200 high', async (_name, extra) => {
      const d = await open([{ desc: '{0}/{1}', descParams: [3, 10], ...extra }]);
      // Without a title `titleName` is left alone and not set to an empty string, which would have
      // blanked the label.
      expect([d.layout.frame!.titleName, d.title()]).toEqual(['提示', '提示']);
      expect(d.height()).toBe(200);
      // The description need not be a text id: a literal pattern takes the parameters too, so {0}
      // and {1} become 3 and 10.
      expect(d.desc()).toBe('3/10');
    });

    it('the button names default to "确认" and "取消", and take the given texts', async () => {
      // An empty `confirmString` counts as absent and gives the default name.
      const d = await open([{ desc: 'x', confirmString: '' }]);
      expect([d.confirmName(), d.cancelName()]).toEqual(['确认', '取消']);
      await ui.manager.CloseUI(CONFIRM_VIEW_ID);
      ui.texts();
      const e = await open([{ confirmString: 'common.confirm', cancelString: '再想想' }]);
      expect([e.confirmName(), e.cancelName()]).toEqual(['确定', '再想想']);
    });

    it('hideCancelBtn shows the confirm button alone', async () => {
      const d = await open([{ hideCancelBtn: true }]);
      expect([d.layout.leftBtn!.node.activeInHierarchy, d.layout.rightBtn!.node.activeInHierarchy]).toEqual([true, false]);
    });

    it.each([
      ['no parameter', undefined],
      ['an empty list', []],
      ['a record not in a list', { title: 'arena.buy_chance_title', hideCancelBtn: true }],
    ])('%s shows nothing; the buttons still close the dialog', async (_name, param) => {
      const d = await open(param);
      // 190 is neither the 185 of a titled dialog nor the 200 of an untitled one, and the button
      // names are not the defaults "确认" and "取消": the prefab's content has stayed untouched.
      expect([d.title(), d.height(), d.desc(), d.confirmName(), d.cancelName()]).toEqual(['提示', 190, '', '确定', '关闭']);
      expect(d.layout.rightBtn!.node.active).toBe(true);
      ui.tap(d.layout.rightBtn!.node);
      expect(ui.isOpen(CONFIRM_VIEW_ID)).toBe(false);
    });
  });

  describe('answers', () => {
    it('confirm asks for the close first and then calls back, once', async () => {
      const trace: string[] = [];
      const record: ConfirmViewParam = {
        onClickConfirmBtn: () => trace.push(`confirm open=${ui.isOpen(CONFIRM_VIEW_ID)}`),
        onClickCancelBtn: () => trace.push('cancel'),
      };
      const d = await open([record]);
      traceCloses(trace);
      const left = d.layout.leftBtn!;
      ui.tap(left.node);
      // A second press before the node goes answers nothing.
      left.onClickFunc?.(left);
      // `open=false` is read inside the callback, so the dialog already counted as closed by then;
      // the second press added no entry.
      expect(trace).toEqual(['close ConfirmView', 'confirm open=false']);
    });

    it('cancel calls back first and then closes, once', async () => {
      const trace: string[] = [];
      const d = await open([
        { onClickConfirmBtn: () => trace.push('confirm'), onClickCancelBtn: () => trace.push(`cancel open=${ui.isOpen(CONFIRM_VIEW_ID)}`) },
      ]);
      traceCloses(trace);
      ui.tap(d.layout.rightBtn!.node);
      // Calls the layout's handler directly, without a button: once cancel has answered, confirm
      // must not answer as well.
      d.layout.onConfirm?.();
      expect(trace).toEqual(['cancel open=true', 'close ConfirmView']);
      expect(ui.isOpen(CONFIRM_VIEW_ID)).toBe(false);
    });

    it('missing callbacks are skipped and the dialog still closes', async () => {
      const d = await open([{}]);
      ui.tap(d.layout.leftBtn!.node);
      expect(ui.isOpen(CONFIRM_VIEW_ID)).toBe(false);
    });
  });

  describe('background touch', () => {
    const BACKGROUND = { x: 30, y: 30 };

    it('does nothing without blockTouchClose', async () => {
      const calls: string[] = [];
      await open([{ onUselessExit: () => calls.push('exit'), onClickCancelBtn: () => calls.push('cancel') }]);
      // The spy still calls through, so an unwanted close would show up both here and in `isOpen`.
      const spy = vi.spyOn(UIManager.Instance, 'CloseUI');
      // `tap` gets a bare object with a position in place of a node, which aims the press at the
      // background and not at a button.
      ui.tap({ worldPosition: BACKGROUND } as never);
      expect(spy).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
      expect(ui.isOpen(CONFIRM_VIEW_ID)).toBe(true);
    });

    it('with blockTouchClose closes the dialog and runs onUselessExit, no button callback', async () => {
      const calls: string[] = [];
      // Despite how the name reads, true is what lets a background touch close the dialog.
      const d = await open([
        {
          blockTouchClose: true,
          onUselessExit: () => calls.push(`exit open=${ui.isOpen(CONFIRM_VIEW_ID)}`),
          onClickConfirmBtn: () => calls.push('confirm'),
          onClickCancelBtn: () => calls.push('cancel'),
        },
      ]);
      const touched = vi.spyOn(d.view, 'OnTouchBackSpace');
      ui.tap({ worldPosition: BACKGROUND } as never);
      expect(touched).toHaveBeenCalledTimes(1);
      // The exit callback runs after the close, as confirm does and unlike cancel.
      expect(calls).toEqual(['exit open=false']);
      expect(ui.isOpen(CONFIRM_VIEW_ID)).toBe(false);
    });
  });
});
