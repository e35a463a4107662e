/*
 * Opens the two help popups through the shared popup kit and checks what their layouts show for
 * help ids with a full, gapped, single, long or empty set of sheets. The rows are the content
 * table plus three made-up ones, and they have to be installed before a popup opens, because the
 * sheets are collected while the view initialises. The last test stands apart: it replaces the
 * call that opens popups and looks only at which view and help id were asked for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { usePopups } from '../../test/widgets/PopupKit';
import type { HelpCommonLayout } from './HelpCommonLayout';
import { HelpCommonView } from './HelpCommonView';
import { HelpIdEnum } from './HelpIdEnum';
import { HelpPlayingMethodsEndCell } from './HelpPlayingMethodsEndCell';
import type { HelpPlayingMethodsLayout } from './HelpPlayingMethodsLayout';
import { HelpPlayingMethodsStepLeftCell } from './HelpPlayingMethodsStepLeftCell';
import { HelpPlayingMethodsStepRightCell } from './HelpPlayingMethodsStepRightCell';
import { HelpPlayingMethodsView, HelpRowKind } from './HelpPlayingMethodsView';
import { HelpType } from './HelpType';
import { ShowHelpView } from './ShowHelpView';

/** The content's help sheets: id 3 has sheets 1, 2 and 4; id 4 one sheet; id 5 thirty-five. */
const CONTENT_SHEETS = JSON.parse(readFileSync(join(__dirname, '../../content/tables/com/HelpSheetT.json'), 'utf8')) as Record<string, unknown>[];
const GAPPED = 3;
const SINGLE = 4;
const LONG = 5;
/**
 * Sheets 1 to 3 of this id are added by tables(), so texts and pictures are known here without
 * reading the content file.
 */
const THREE = 10;
const NONE = 999;

/**
 * The texts carry their own key, so an assertion shows which row and column reached a label:
 * sheet(10, 2) gives 'title_10', 'label_2' and 'desc_2'. An empty pic stands for a sheet without
 * an illustration.
 */
function sheet(helpId: number, n: number, pic = ''): Record<string, unknown> {
  return { helpId, sheet: n, title: 'title_' + helpId, label: 'label_' + n, desc: 'desc_' + n, pic };
}

describe('help screens', () => {
  const w = usePopups();

  // Must run before a popup is opened. Sheets 1 and 3 of THREE get a picture and sheet 2 none,
  // which lets one set cover both the shown and the hidden picture holder.
  function tables(): void {
    w.tables({ 'com.HelpSheetT': [...CONTENT_SHEETS, sheet(THREE, 1, 'help/method_1'), sheet(THREE, 2), sheet(THREE, 3, 'help/method_3')] });
  }

  async function paged(helpId: number): Promise<{ view: HelpCommonView; l: HelpCommonLayout }> {
    const view = await w.open<HelpCommonView>(UIView.HelpCommonView, helpId);
    return { view, l: view.layout as HelpCommonLayout };
  }

  // The extra run comes before any cell is looked up, since the tests read the cells bound to the
  // rows and not just the row count.
  async function column(helpId: number): Promise<{ view: HelpPlayingMethodsView; l: HelpPlayingMethodsLayout }> {
    const view = await w.open<HelpPlayingMethodsView>(UIView.HelpPlayingMethodsView, helpId);
    await w.run(3);
    return { view, l: view.layout as HelpPlayingMethodsLayout };
  }

  // The pair is always left then right, so [false, true] is a first page and [true, false] a last
  // one.
  const buttons = (l: HelpCommonLayout): [boolean, boolean] => [l.leftBtnNode!.active, l.rightBtnNode!.active];

  describe('HelpCommonView', () => {
    it('sheets 1, 2, 3 show "1/3" with only the right button, and page 3 only the left', async () => {
      tables();
      const { view, l } = await paged(THREE);
      expect(l.pageL!.localId).toBe('1/3');
      expect(buttons(l)).toEqual([false, true]);
      expect([l.titleL!.localId, l.subjectL!.localId, l.contentL!.localId]).toEqual(['title_10', 'label_1', 'desc_1']);
      expect(l.bgSpriteNode!.active).toBe(true);
      expect(w.widgets.loads).toContain('Res_Help/Texture/help/method_1');
      w.click(l.rightBtnNode);
      expect([l.pageL!.localId, ...buttons(l)]).toEqual(['2/3', true, true]);
      // An empty picture hides the holder.
      expect(l.bgSpriteNode!.active).toBe(false);
      w.click(l.rightBtnNode);
      expect([l.pageL!.localId, ...buttons(l)]).toEqual(['3/3', true, false]);
      // The page is zero-based while the label counts from one: on '3/3' the page is already 2,
      // and a further NextPage must leave it there. PrevPage is held at 0 in the same way below.
      view.NextPage();
      expect(view.page).toBe(2);
      w.click(l.leftBtnNode);
      w.click(l.leftBtnNode);
      view.PrevPage();
      expect([view.page, l.pageL!.localId]).toEqual([0, '1/3']);
    });

    // Collecting stops at the first missing number, so for sheets 1, 2 and 4 the lookup of 3 fails
    // and sheet 4 is never reached. The long set is cut by the page limit of the paged help.
    it('sheets 1, 2 and 4 give two pages; 35 sheets give 29', async () => {
      tables();
      const gapped = await paged(GAPPED);
      expect(gapped.view.sheets).toHaveLength(2);
      expect(gapped.l.pageL!.localId).toBe('1/2');
      await w.manager.CloseUI(UIView.HelpCommonView);
      const long = await paged(LONG);
      expect(long.view.sheets).toHaveLength(29);
      // Going from page 1 to page 29 takes 28 steps; the other 12 calls check that the view stays
      // on the last page.
      for (let i = 0; i < 40; i++) long.view.NextPage();
      expect(long.l.pageL!.localId).toBe('29/29');
      expect(buttons(long.l)).toEqual([true, false]);
    });

    // With no first sheet there is nothing to write, so the labels keep what the prefab holds and
    // the page label stays empty instead of reading '0/0'.
    it('a help id without sheets leaves both buttons hidden and the prefab texts', async () => {
      tables();
      const { l } = await paged(NONE);
      expect(buttons(l)).toEqual([false, false]);
      expect([l.titleL!.localId, l.pageL!.localId, l.contentL!.localId]).toEqual(['帮助', '', '']);
    });

    it('the close button and a touch on the background close it', async () => {
      tables();
      const { l } = await paged(THREE);
      w.click(l.closeBtn!.node);
      await w.run(1);
      expect(w.isOpen(UIView.HelpCommonView)).toBe(false);
      const again = await paged(THREE);
      // The background touch is made by calling its handler directly; the popup has to be opened
      // again first because the close button has already closed it.
      again.view.OnTouchBackSpace();
      await w.run(1);
      expect(w.isOpen(UIView.HelpCommonView)).toBe(false);
    });
  });

  describe('HelpPlayingMethodsView', () => {
    it('rows run 0, 1, 0, …, 2: steps zigzag from the left and the column ends in the closing cell', async () => {
      // Index 4 is even and would be a left step, but the test for the last row comes first and
      // makes it the closing cell. For the same reason the only row of a one-sheet set is kind 2,
      // not 0.
      expect(Array.from({ length: 5 }, (_, i) => HelpRowKind(i, 5))).toEqual([0, 1, 0, 1, 2]);
      expect([HelpRowKind(0, 1)]).toEqual([2]);
      tables();
      const { view, l } = await column(THREE);
      const list = l.introList!;
      expect(list.dataLength).toBe(3);
      expect(l.titleLoc!.localId).toBe('title_10');
      const cells = [0, 1, 2].map((i) => list.GetUsingCell(i)?.cell);
      expect(cells[0]).toBeInstanceOf(HelpPlayingMethodsStepLeftCell);
      expect(cells[1]).toBeInstanceOf(HelpPlayingMethodsStepRightCell);
      expect(cells[2]).toBeInstanceOf(HelpPlayingMethodsEndCell);
      // The cast serves only to read the sheet: the three cells are of three different classes,
      // and each must hold the row of its own index.
      expect(cells.map((c) => (c as HelpPlayingMethodsEndCell).sheet?.sheet)).toEqual([1, 2, 3]);
      // In a step cell the title label takes the sheet's desc; the title column goes to the
      // heading of the whole popup.
      expect((cells[0] as HelpPlayingMethodsStepLeftCell).layout!.titleLoc!.localId).toBe('desc_1');
      expect(w.widgets.loads).toEqual(expect.arrayContaining(['Res_Help/Texture/help/method_1', 'Res_Help/Texture/help/method_3']));
      expect(view.sheets).toHaveLength(3);
    });

    // The column collects without a limit, so all 35 sheets become rows where the paged help stops
    // at 29. The gap rule is the same in both popups.
    it('a single sheet gives only the closing cell; sheets 1, 2 and 4 give two rows; 35 sheets give 35 rows', async () => {
      tables();
      const single = await column(SINGLE);
      expect(single.l.introList!.dataLength).toBe(1);
      expect(single.l.introList!.GetUsingCell(0)?.cell).toBeInstanceOf(HelpPlayingMethodsEndCell);
      await w.manager.CloseUI(UIView.HelpPlayingMethodsView);
      const gapped = await column(GAPPED);
      expect(gapped.l.introList!.dataLength).toBe(2);
      await w.manager.CloseUI(UIView.HelpPlayingMethodsView);
      const long = await column(LONG);
      expect(long.l.introList!.dataLength).toBe(35);
      expect(long.view.sheets).toHaveLength(35);
      // Step rows 220 high, the closing row 300.
      expect([0, 1, 33, 34].map((i) => long.l.introList!.GetCellInfo(i)?.size)).toEqual([220, 220, 220, 300]);
    });

    it('a help id without sheets leaves the column empty and the prefab title; the close node closes it', async () => {
      tables();
      // Zero rows are passed to the list, and the heading is written only when a first sheet
      // exists, so the prefab's own heading remains. The close handler is attached before the
      // sheets are used and therefore works here too.
      const { l } = await column(NONE);
      expect(l.introList!.dataLength).toBe(0);
      expect(l.titleLoc!.localId).toBe('玩法说明');
      w.click(l.closeNode);
      await w.run(1);
      expect(w.isOpen(UIView.HelpPlayingMethodsView)).toBe(false);
    });
  });

  it('ShowHelpView chooses the popup by help type and does nothing without a help id', () => {
    // The stub keeps popups from really opening, so only the requests are recorded.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ShowHelpView(HelpIdEnum.SOUL_BONE, HelpType.PLAYING_METHODS);
    ShowHelpView(HelpIdEnum.GUILD_RANK, HelpType.COMMON);
    // Leaving the type out falls back to the paged help. The call with id 0 after it must add
    // nothing, which is why four calls leave three entries.
    ShowHelpView(HelpIdEnum.HERO_DETAIL);
    ShowHelpView(0, HelpType.COMMON);
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [UIView.HelpPlayingMethodsView, 47],
      [UIView.HelpCommonView, 7901],
      [UIView.HelpCommonView, 1],
    ]);
  });
});
