// The chapter-change card: the prologue check two seconds after opening (prologue shown and the
// card closed by its end, or the card closed), the back button dropping the check, and the
// chapter battle screen opening the card on the next-chapter event.
// Registered before the kit keeps its copy of the registered views.
import { expectLog } from '../../test/log/LogCapture';
import './DungeonChapterChangeView';
import './ChapterPrologue';
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { WorldManager } from '../battle/WorldManager';
import { UIView } from '../framework/ui/UIView';
import type { ChapterPrologueParam } from './ChapterPrologue';
import { DungeonController } from './DungeonController';
import { CHAPTER_CHANGE_MS, type DungeonChapterChangeView, type DungeonChapterChangeViewLayout } from './DungeonChapterChangeView';

/**
 * The cases share the screen kit, the `due` flag and the `check` spy. Each one opens a screen,
 * moves time on with `advance` and `run`, then compares which screens are open and what the spy
 * was called with.
 */
const w = useBattleScreens();
let due: boolean;
let check: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The spy reads `due` when it is called, not when it is created, so a case may still change the
  // flag after this hook, as long as it does so before the card's wait ends.
  due = true;
  check = vi.fn(() => due);
  vi.spyOn(DungeonController.Instance(), 'CheckChapterPorlogue').mockImplementation(check as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Without an id the whole parameter is left undefined, not a list holding an empty entry, so the
 * card's own fallback to chapter 0 is what gets tested.
 */
const openCard = (chapterId?: number) =>
  w.open<DungeonChapterChangeView>(UIView.DungeonChapterChangeView, chapterId === undefined ? undefined : [{ chapterId }]);

describe('DungeonChapterChangeView', () => {
  it('closed by its back button within two seconds shows no prologue and records nothing', async () => {
    const view = await openCard(3);
    await w.advance(CHAPTER_CHANGE_MS - 500);
    w.click((view.layout as DungeonChapterChangeViewLayout).backBtn!.node);
    // With a two-second wait this reaches 1500 + 2000 = 3500 ms, well past the moment the check
    // was due, so zero calls mean it was dropped and not merely pending.
    await w.advance(CHAPTER_CHANGE_MS);
    await w.run(2);
    expect([w.isOpen(UIView.DungeonChapterChangeView), w.isOpen(UIView.ChapterPrologue), check.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('after two seconds a due prologue shows with the chapter, and its end closes the card', async () => {
    await openCard(3);
    // Set after the card has opened, so its own opening is not recorded; the spy still calls
    // through, so the prologue really opens.
    const shown = vi.spyOn(w.manager, 'ShowUI');
    // Stops at 1600 of 2000 ms; the next 400 land exactly on the limit, which pins the wait from
    // both sides.
    await w.advance(CHAPTER_CHANGE_MS - 400);
    expect(check).not.toHaveBeenCalled();
    await w.advance(400);
    expect(check.mock.calls).toEqual([[3]]);
    const call = shown.mock.calls.find((c) => c[0] === UIView.ChapterPrologue);
    expect((call?.[1] as ChapterPrologueParam[] | undefined)?.[0]?.chapterId).toBe(3);
    // The test tables have no chapter 3: the prologue says so and runs its callback, and the card goes.
    await w.advance(200);
    await w.run(2);
    expectLog('ChapterPrologue: no chapter 3', 'warn');
    expect([w.isOpen(UIView.ChapterPrologue), w.isOpen(UIView.DungeonChapterChangeView)]).toEqual([false, false]);
  });

  it.each([
    ['a prologue not due closes the card', 5, false, [[5]]],
    ['without a parameter the chapter is 0', undefined, false, [[0]]],
  ])('%s', async (_name, chapterId, isDue, calls) => {
    due = isDue;
    await openCard(chapterId);
    await w.advance(CHAPTER_CHANGE_MS);
    await w.run(2);
    expect([check.mock.calls, w.isOpen(UIView.DungeonChapterChangeView), w.isOpen(UIView.ChapterPrologue)]).toEqual([calls, false, false]);
  });

  it('the chapter battle screen opens the card on ENTER_NEXT_CHAPTER with the new chapter', async () => {
    due = false;
    const events = new BattleEventManager();
    // Must be in place before the battle screen opens, so that the screen and the dispatch below
    // use the same event manager.
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ EventManager: events } as never);
    await w.open(UIView.DungeonBattleUIView);
    events.Dispatch(BattleEventType.ENTER_NEXT_CHAPTER, 7);
    // Far shorter than the card's wait, so the card is still open when the stack is read.
    await w.advance(200);
    const card = w.manager.GetUIStack(UIView.DungeonChapterChangeView)?.view as DungeonChapterChangeView | undefined;
    expect(card?.chapterId).toBe(7);
  });
});
