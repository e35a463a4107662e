// The system notice pane on its content prefabs: a long notice wraps at 440 with its title mark at
// the top and a short one stays on one line with the mark lower, the background always 30 larger
// than the text; a long list is built ten cells at a time with a pause between and then scrolled
// to its end; a failing refresh is logged; the locked system button answers with its unlock text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../../test/widgets/PopupKit';
import { hostComponent } from '../../../../test/widgets/HostedComponents';
import { claimLogs } from '../../../../test/log/LogCapture';
import { gameRow } from '../../../../test/tables/GameRows';
import { RichText } from '../../../engine/RichText';
import { ScrollView } from '../../../engine/ScrollView';
import { UITransform } from '../../../engine/UITransform';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { hasSingleton } from '../../../framework/Singleton';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UnlockMgr } from '../../../home/UnlockMgr';
import { TipsView } from '../../../widgets/TipsView';
import { NoticeController } from '../NoticeController';
import type { NoticeEntry } from '../NoticeData';
import { SystemBtn } from './SystemBtn';
import { NOTICE_MAX_WIDTH } from './SystemNoticeCell';
import { SystemNoticeContainer } from './SystemNoticeContainer';

const w = usePopups();
/**
 * Must measure wider than 440 on one line, or the wrapping case below would take the one-line
 * branch.
 */
const LONG = '宗门大比将于今晚八点开启，请各位魂师提前做好准备，按时进入战场参与争夺，胜者可得丰厚奖励。';

/**
 * Fills just the two fields SystemNoticeCell reads. The cast hides the others from the type
 * checker, so code that starts to read another field gets undefined here.
 */
const notice = (context: string, params: string[] = []): NoticeEntry => ({ context, params }) as unknown as NoticeEntry;
let stack: NoticeEntry[];

beforeEach(() => {
  ModuleManager.AttachModuleName(SystemNoticeContainer, UIComponent.SystemNoticeContainer, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(SystemBtn, UIComponent.SystemBtn, ModuleDef.SOCIAL);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  stack = [];
  // The mock reads the variable at each call, so a test changes what the next RefreshView sees by
  // assigning a new array to stack.
  vi.spyOn(NoticeController.Instance(), 'GetSystemNoticeStack').mockImplementation(() => stack);
});
// The spy sits on this instance, so destroying it also drops the replaced method, and the next
// beforeEach spies on a new one.
afterEach(() => {
  if (hasSingleton(NoticeController)) NoticeController.DestroyInstance();
});

const pane = () => hostComponent<SystemNoticeContainer>(w.canvas, UIComponent.SystemNoticeContainer);

describe('a system notice cell', () => {
  // The third value is the rich text's final maxWidth. RefreshData first sets 0 to measure the
  // text unwrapped, and sets 440 only when that width exceeds 440, so a short notice ends with 0.
  it.each([
    ['a notice wider than 440 wraps, the title at y 0', LONG, NOTICE_MAX_WIDTH, 0],
    ['a short notice stays on one line, the title at y -8', '今日无事', 0, -8],
  ])('%s', async (_, text, maxWidth, titleY) => {
    stack = [notice(text)];
    const p = await pane();
    await p.RefreshView();
    const cell = p.cells[0]!;
    const label = cell.contentL!.node.getComponent(UITransform)!;
    const bg = cell.textBGSprite!.node.getComponent(UITransform)!;
    expect([cell.contentL!.node.getComponent(RichText)!.maxWidth, cell.titleNode!.position.y]).toEqual([maxWidth, titleY]);
    // The margin is the total per direction: a text 200 wide gets a background 230 wide. It is
    // taken after wrapping, so it follows the wrapped size.
    expect([bg.width - label.width, bg.height - label.height]).toEqual([30, 30]);
    expect(label.width).toBeLessThanOrEqual(NOTICE_MAX_WIDTH);
  });

  // The cell escapes each parameter before it replaces its placeholder. The notice's own context
  // is not escaped, so the tag has to arrive as a parameter for this test to mean anything.
  it('shows the parameters of a text as text, never as markup', async () => {
    stack = [notice('{0}', ['<color=#ff0000>x</color>'])];
    const p = await pane();
    await p.RefreshView();
    expect(p.cells[0]!.contentL!.node.getComponent(RichText)!.string).not.toContain('<color=#ff0000>');
  });
});

describe('the system notice list', () => {
  it('builds 25 notices as 10, a 32 ms pause, 10, a pause and 5, then scrolls to the end', async () => {
    stack = Array.from({ length: 25 }, (_, i) => notice('通知 ' + i));
    const p = await pane();
    const scroll = vi.spyOn(ScrollView.prototype, 'scrollToBottom');
    // Not awaited yet: the promise stays pending through the pauses between batches, which the
    // test steps through itself to count the cells at each stage.
    const done = p.RefreshView();
    const counts: number[] = [];
    await w.settle();
    counts.push(p.cells.length);
    // One millisecond short of the pause, so the count must still be 10. The next single
    // millisecond brings the second batch, making 20, and 32 more bring the last 5.
    await w.advance(31);
    counts.push(p.cells.length);
    await w.advance(1);
    counts.push(p.cells.length);
    await w.advance(32);
    counts.push(p.cells.length, scroll.mock.calls.length);
    await done;
    expect(counts).toEqual([10, 10, 20, 25, 1]);
    expect(scroll.mock.calls[0]![0]).toBe(0.1);
  });

  it('reuses its cells by place on the next refresh', async () => {
    stack = [notice('a'), notice('b')];
    const p = await pane();
    await p.RefreshView();
    const first = p.cells[0];
    stack = [notice('c')];
    await p.RefreshView();
    // The second refresh has one notice, yet two cells remain: surplus cells are kept, so
    // cells.length is not the number of notices shown.
    expect([p.cells[0], p.cells.length]).toEqual([first, 2]);
  });

  it('logs a failing refresh and keeps what it showed', async () => {
    stack = [notice('a')];
    const p = await pane();
    await p.RefreshView();
    vi.mocked(NoticeController.Instance().GetSystemNoticeStack).mockImplementation(() => {
      throw new Error('broken');
    });
    // The await has no catch around it, so the test also requires RefreshView to handle the error
    // itself; a rejection would fail it here.
    await p.RefreshView();
    claimLogs(/RefreshView error: .*broken/);
    expect(p.cells.length).toBe(1);
  });
});

describe('the system button', () => {
  it('while locked shows its unlock text as a tip and does not select', async () => {
    // Id 44 equals SYSTEM_FUNCTION_ID, the button's relatedFunctionId. The lock state and the tip
    // text come from the two mocks below, not from this row's condition.
    w.tables({ 'com.FunctionT': [gameRow('com.FunctionT', { id: 44, unlockCond: { id: 1001, params: [30], strParams: [] } })] });
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('30级解锁');
    const tips: string[] = [];
    // The default stands in for a call without text, and void discards the number push returns.
    vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
    const btn = await hostComponent<SystemBtn>(w.canvas, UIComponent.SystemBtn);
    const clicked = vi.fn();
    btn.onClick = clicked;
    // Calls the handler directly instead of sending a click to the node. The onClick callback is
    // reached through OnUnlockedClick, so zero calls show that the locked path stopped before it.
    btn.OnClick();
    expect([tips, clicked.mock.calls.length, btn.layout!.unlockNode!.active]).toEqual([['30级解锁'], 0, true]);
  });
});
