// The GM notice board on its content prefab: one tab per notice up to the prefab's buttons,
// sorted, titled by the notices; the first selected with the selected picture and colour; a body
// whose markup is written with "&lt;"/"&gt;" takes effect; no notices hide every tab; the close
// area closes the board and then calls the opener's `onClick`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePopups } from '../../../test/widgets/PopupKit';
import type { RichText } from '../../engine/RichText';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { SpriteTextureLoader } from '../../widgets/SpriteTextureLoader';
import { NoticeController } from './NoticeController';
import { NoticeData } from './NoticeData';
import { NOTICE_TAB_NORMAL, NOTICE_TAB_SELECTED, NoticeView } from './NoticeView';

const w = usePopups();

// NoticeView's own registration runs once, when its module loads. This entry is set before each
// test, so no test depends on what an earlier one left in the map.
beforeEach(() => {
  ModuleManager.ClsMap.set(UIView.NoticeView, NoticeView);
});

// Both singletons outlive a test, so one test's notices would otherwise reach the next. The
// hasSingleton check skips a class the test never created.
afterEach(() => {
  for (const cls of [NoticeController, NoticeData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Feeds the list through the handler of the server's reply, so it takes the route real notices
 * take. Call it before open: the view reads its list once, in OnInitFinished. Without a context,
 * the body is the title plus " body".
 */
function notices(...list: [title: string, priority: number, context?: string][]): void {
  NoticeData.Instance().OnGmNoticeDataResponse({
    notices: list.map(([title, priority, context]) => ({ title, priority, startTime: 1, context: context ?? title + ' body' })),
  });
}

async function open(param?: unknown): Promise<NoticeView> {
  return w.open<NoticeView>(UIView.NoticeView, param);
}

/** The body as drawn: the rich text's segments and their colours. */
const body = (v: NoticeView): [string, string][] =>
  (v.viewLayout!.descL as RichText).lines.flatMap((l) => l.segments.map((s): [string, string] => [s.text, `${s.color.r},${s.color.g},${s.color.b}`]));

describe('the tabs', () => {
  it('with four notices and three buttons the fourth has no tab; tabs are sorted and the first is selected', async () => {
    // Given out of order on purpose: priorities 4, 2, 1, 0 come out as top, mid, low, least. The
    // view walks its three buttons, so index 3, least, is never reached.
    notices(['low', 1], ['top', 4], ['mid', 2], ['least', 0]);
    const v = await open();
    const l = v.viewLayout!;
    expect(l.btnList.length).toBe(3);
    expect(l.btnList.map((b) => b.node.active)).toEqual([true, true, true]);
    expect(l.BtnLList.map((x) => x.localId)).toEqual(['top', 'mid', 'low']);
    // SelectTab starts the picture loads without awaiting them, so they need time before the paths
    // can be read.
    await w.run(2);
    expect(l.btnList.map((b) => b.node.getComponent(SpriteTextureLoader)?.path)).toEqual(
      [NOTICE_TAB_SELECTED, NOTICE_TAB_NORMAL, NOTICE_TAB_NORMAL].map((p) => 'Texture/' + p),
    );
    expect(l.BtnLList.map((x) => x.colorId)).toEqual([FontColorId.HINT_DESC_1, FontColorId.TITLE_SUB, FontColorId.TITLE_SUB]);
    expect(v.curIndex).toBe(0);
    expect(
      body(v)
        .map(([t]) => t)
        .join(''),
    ).toBe('top body');
  });

  it('a tab click selects its notice and repaints the tabs', async () => {
    notices(['a', 2], ['b', 1]);
    const v = await open();
    const l = v.viewLayout!;
    w.click(l.btnList[1]!.node);
    await w.run(2);
    expect([
      v.curIndex,
      body(v)
        .map(([t]) => t)
        .join(''),
    ]).toEqual([1, 'b body']);
    // The third button has no notice: OnInitFinished hides it and SelectTab passes over it, so no
    // picture is requested and its path stays undefined.
    expect(l.btnList.map((b) => [b.node.active, b.node.getComponent(SpriteTextureLoader)?.path])).toEqual([
      [true, 'Texture/' + NOTICE_TAB_NORMAL],
      [true, 'Texture/' + NOTICE_TAB_SELECTED],
      [false, undefined],
    ]);
  });

  it('with no GM notices every tab is hidden and the body stays empty', async () => {
    const v = await open();
    // SelectTab(0) returns at the missing notice before it stores the index or writes the body,
    // which leaves curIndex at its initial -1.
    expect([v.viewLayout!.btnList.map((b) => b.node.active), body(v), v.curIndex]).toEqual([[false, false, false], [], -1]);
  });

  it('a body whose colour tag is written with "&lt;" and "&gt;" shows its text in that colour, without the tag', async () => {
    notices(['t', 1, '版本&lt;color=#ff0000&gt;更新&lt;/color&gt;了']);
    const v = await open();
    const shown = body(v);
    // The colour change splits the body into several segments, so the whole text is compared
    // joined, while the colour is looked up on the segment that holds just the tagged word.
    expect(shown.map(([t]) => t).join('')).toBe('版本更新了');
    expect(shown.find(([t]) => t === '更新')?.[1]).toBe('255,0,0');
  });
});

describe('closing', () => {
  it('the close area closes the board, then calls onClick', async () => {
    notices(['t', 1]);
    const seen: boolean[] = [];
    // Records whether the board is still open at the moment of the call. The single false expected
    // below shows both that onClick ran once and that it ran after the close.
    const v = await open({ key: 'k', onClick: () => seen.push(w.isOpen(UIView.NoticeView)) });
    w.click(v.viewLayout!.blockBtn!.node);
    await w.run(4);
    expect([w.isOpen(UIView.NoticeView), seen]).toEqual([false, [false]]);
  });

  // With no parameter object the optional chain in OnClose yields undefined, and its typeof check
  // then skips the call.
  it('opened without parameters, the close area only closes it', async () => {
    notices(['t', 1]);
    const view = await open();
    w.click(view.viewLayout!.blockBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.NoticeView)).toBe(false);
  });
});
