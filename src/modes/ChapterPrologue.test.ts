// The chapter prologue on its prefab: the outline typed out, a click to show it whole, the next
// click to start the unfinished entrance story or to close; the dungeon's callback runs once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIView } from '../framework/ui/UIView';
import { ChapterPrologue, type ChapterPrologueParam } from './ChapterPrologue';
import { AvgController, type AvgCallbacks } from './story/AvgController';
import { AvgData } from './story/AvgData';
import { AvgTriggerType } from './story/AvgTriggerType';

const w = usePopups();
let requests: [number, number, AvgCallbacks | undefined][];
/**
 * Counts the runs of the dungeon's callback; a fresh mock in each test keeps the counts apart.
 */
let done: ReturnType<typeof vi.fn<() => void>>;
let mainView: string[];

beforeEach(() => {
  ModuleManager.AttachModuleName(ChapterPrologue, UIView.ChapterPrologue, ModuleDef.BATTLE);
  serveAllContentPrefabs(w.widgets, ['Res_Battle']);
  // Three chapters cover the branches: 1 has a two-line outline and story 9, 2 a single character
  // and no story, 3 an empty outline with story 9. The doubled backslash puts a literal backslash
  // and n in the row, which the view turns into a line break.
  w.tables({
    'dungeon.DungeonChapterT': [
      gameRow('dungeon.DungeonChapterT', { id: 1, name: '第一章', outline: '迷雾\\n森林', entranceAvg: 9 }),
      gameRow('dungeon.DungeonChapterT', { id: 2, name: '第二章', outline: '风' }),
      gameRow('dungeon.DungeonChapterT', { id: 3, name: '第三章', outline: '', entranceAvg: 9 }),
    ],
  });
  requests = [];
  done = vi.fn<() => void>();
  mainView = [];
  // Both singletons are dropped before the spy is set, because the spy patches the one object that
  // `Instance()` returns at that moment. Destroying the controller afterwards would leave the view
  // talking to an unpatched one.
  AvgController.DestroyInstance();
  AvgData.DestroyInstance();
  // The view only emits the start event; recording the request here keeps the story from playing,
  // and the tests fire its callbacks by hand.
  vi.spyOn(AvgController.Instance(), 'HandleStartRequest').mockImplementation((type, id, callbacks) => void requests.push([type, id, callbacks]));
  const ui = w.manager;
  // The real methods are bound before they are spied on; taken later, they would be the mocks and
  // call themselves without end.
  const realShow = ui.ShowUI.bind(ui);
  const realClose = ui.CloseUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    // Calls for the home screen are only logged in `mainView`; those for other screens go through,
    // so the prologue really opens and closes.
    if (id !== UIView.MainView) return realShow(id, param, created, onClose);
    mainView.push('show');
    return Promise.resolve(undefined);
  });
  vi.spyOn(ui, 'CloseUI').mockImplementation((id) => {
    if (id !== UIView.MainView) return realClose(id);
    mainView.push('close');
    return Promise.resolve();
  });
});

async function open(chapterId: number): Promise<ChapterPrologue> {
  // The view reads its parameter from the first element of a list, hence the array in the call
  // below.
  const param: ChapterPrologueParam = { chapterId, callback: done };
  return w.open<ChapterPrologue>(UIView.ChapterPrologue, [param]);
}

const text = (v: ChapterPrologue): string => v.viewLayout!.DescriptionNode!.string;
const click = async (v: ChapterPrologue): Promise<void> => {
  w.click(v.viewLayout!.SkipButton!.node);
  await w.run(2);
};

describe('typing the outline', () => {
  it('shows the name and types one character every 0.033 s, backslash-n made a line break', async () => {
    const v = await open(1);
    expect(v.viewLayout!.TitleNode!.string).toBe('第一章');
    // A set keeps insertion order and drops repeats, so thirty samples shrink to the distinct
    // texts in the order they appeared. The empty text from before the first character is filtered
    // out below.
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await w.run(1);
      seen.add(text(v));
    }
    expect([...seen].filter((s) => s !== '')).toEqual(['迷', '迷雾', '迷雾\n', '迷雾\n森', '迷雾\n森林']);
  });

  it('a click while typing shows the whole text at once and starts nothing', async () => {
    const v = await open(1);
    await click(v);
    expect([text(v), requests.length, done.mock.calls.length, w.isOpen(UIView.ChapterPrologue)]).toEqual(['迷雾\n森林', 0, 0, true]);
  });
});

describe('the click when typing is over', () => {
  it('an unfinished entrance story is requested; its start closes the prologue and the home screen, its end brings home back', async () => {
    const v = await open(1);
    // The first click only completes the typing; the second finds it finished and asks for the
    // story.
    await click(v);
    await click(v);
    // A click landing before the story's start closed the screen asks for nothing more.
    await click(v);
    expect(requests.map(([t, id]) => [t, id])).toEqual([[AvgTriggerType.EnterStage, 9]]);
    // The callback runs with the request itself, before the story reports its start.
    expect(done).toHaveBeenCalledTimes(1);
    requests[0]![2]!.OnAvgStart!();
    await w.run(2);
    expect([w.isOpen(UIView.ChapterPrologue), mainView]).toEqual([false, ['close']]);
    // The end callback logs its show call synchronously, so no step has to run before the check.
    requests[0]![2]!.OnAvgEnd!();
    expect(mainView).toEqual(['close', 'show']);
    // The view still remembers that its story was requested and has dropped its callback, so even
    // a click after closing cannot raise the count.
    await click(v);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finished entrance story', 1, true],
    ['no entrance story', 2, false],
  ])('%s: the prologue closes and nothing plays', async (_label, chapterId, finished) => {
    // Story 9 is chapter 1's entrance story. The view asks whether it is finished on the click
    // after typing, so marking it here is early enough.
    if (finished) AvgController.Instance().MarkAvgFinished(9);
    const v = await open(chapterId);
    await click(v);
    await click(v);
    expect([requests, done.mock.calls.length, w.isOpen(UIView.ChapterPrologue)]).toEqual([[], 1, false]);
  });

  it('a one-character outline is finished after that character; the next click starts the story', async () => {
    const v = await open(2);
    // One character takes 0.033 s, so 0.1 s finishes the typing without a click. The single click
    // below therefore goes on at once, and as chapter 2 has no story, it closes the screen.
    await w.runFor(0.1);
    expect(text(v)).toBe('风');
    await click(v);
    expect([w.isOpen(UIView.ChapterPrologue), done.mock.calls.length]).toEqual([false, 1]);
  });

  it('an empty outline needs one click to go on', async () => {
    const v = await open(3);
    await click(v);
    expect(requests.map(([, id]) => id)).toEqual([9]);
  });

  it('an unknown chapter runs the callback and closes at once', async () => {
    // The screen closes itself while initialising, so it is shown through the manager and no view
    // is kept.
    await w.manager.ShowUI(UIView.ChapterPrologue, [{ chapterId: 77, callback: done }]);
    await w.run(3);
    expectLog(/no chapter 77/, 'warn');
    expect([done.mock.calls.length, w.isOpen(UIView.ChapterPrologue)]).toEqual([1, false]);
  });
});
