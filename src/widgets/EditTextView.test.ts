/*
 * Drives the text dialog as a player would: open it with a record, type, tap the button or the
 * background, then look at what was called and whether the view is still open. The local `open`
 * helper wraps each dialog with its typing and submit actions. TipsView and CloseUI are spied on
 * where a test needs to see the calls or their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../../test/dialogs/DialogKit';
import { Label } from '../engine/Label';
import { UIManager } from '../framework/ui/UIManager';
import type { EditTextLayout } from './EditTextLayout';
import { EDIT_TEXT_VIEW_ID, type EditTextParam, type EditTextView } from './EditTextView';
import type { LocalizedLabel } from './LocalizedLabel';
import { TipsView } from './TipsView';

describe('EditTextView', () => {
  const ui = useDialogs();

  // Reads the plain Label on the same node, so the tests compare the shown text and not the text
  // id.
  const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;

  async function open(record?: EditTextParam) {
    const view = await ui.open<EditTextView>(EDIT_TEXT_VIEW_ID, record);
    const layout = view.layout as EditTextLayout;
    return {
      view,
      layout,
      /** The player types `s` and leaves the field. */
      type(s: string) {
        const box = layout.editBox!;
        box.focus();
        box.inputText(s);
        box.blur();
      },
      submit: () => ui.tap(layout.confirmBtn!.node),
    };
  }

  it('an empty field shows emptyTips through TipsView, stays open and calls nothing', async () => {
    const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const btnFunc = vi.fn();
    const d = await open({ emptyTips: 'guild.notice_empty', btnFunc });
    d.submit();
    await ui.settle();
    expect(show.mock.calls).toEqual([['guild.notice_empty']]);
    expect(btnFunc).not.toHaveBeenCalled();
    expect(ui.isOpen(EDIT_TEXT_VIEW_ID)).toBe(true);
    // Without a tip it only stays.
    await ui.manager.CloseUI(EDIT_TEXT_VIEW_ID);
    // The spy still holds the call from the first dialog, which would fail the check below.
    show.mockClear();
    const e = await open({ btnFunc });
    e.submit();
    expect(show).not.toHaveBeenCalled();
    expect(ui.isOpen(EDIT_TEXT_VIEW_ID)).toBe(true);
  });

  // Blanks alone, outer blanks with a line break, and markup: only the exact empty string counts
  // as empty, and nothing is trimmed.
  it.each(['   ', ' 公会 战 \n', '<color=#ff0000>hi</color>'])('the text %j reaches btnFunc unchanged, then the dialog closes', async (typed) => {
    const trace: string[] = [];
    const d = await open({ btnFunc: (t) => trace.push(`btnFunc ${JSON.stringify(t)} open=${ui.isOpen(EDIT_TEXT_VIEW_ID)}`) });
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // again without end.
    const close = UIManager.Instance.CloseUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
      trace.push(`close ${id}`);
      return close(id);
    });
    d.type(typed);
    d.submit();
    // The second tap must add nothing to the trace, as the first one already marked the dialog
    // submitted.
    d.submit();
    expect(trace).toEqual([`btnFunc ${JSON.stringify(typed)} open=true`, 'close EditTextView']);
    expect(ui.isOpen(EDIT_TEXT_VIEW_ID)).toBe(false);
  });

  it('btnString, title and the placeholder show their texts', async () => {
    ui.texts();
    const d = await open({ btnString: 'guild.confirm', title: 'guild.announcement', defaultPlaceHolderStr: 'guild.notice_hint' });
    expect([text(d.layout.btnL), text(d.layout.titleL)]).toEqual(['发布', '公会公告']);
    expect(d.layout.editBox!.placeholder).toBe('请输入公告内容');
    expect(d.layout.editBox!.placeholderLabel!.string).toBe('请输入公告内容');
  });

  it('texts not given keep the prefab ones', async () => {
    const d = await open({});
    // An empty record skips every text setter, so the button keeps the prefab's own label.
    expect([text(d.layout.btnL), text(d.layout.titleL), d.layout.editBox!.placeholder]).toEqual(['确定', '', '']);
  });

  it('a background touch closes silently', async () => {
    const btnFunc = vi.fn();
    const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const d = await open({ btnFunc, emptyTips: 'guild.notice_empty' });
    // With text in the field, a submit by mistake would reach btnFunc and be noticed.
    d.type('draft');
    ui.tap({ worldPosition: { x: 30, y: 30 } } as never);
    expect(ui.isOpen(EDIT_TEXT_VIEW_ID)).toBe(false);
    expect(btnFunc).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
