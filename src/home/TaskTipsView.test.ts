// The task-done tip lines on the content prefabs ("Tips/TaskTipsView", "Tips/TaskDoneComp" and its
// clip in Res_Common): pacing, sliding, closing and opening again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TaskDoneComp } from './TaskDoneComp';
import { TaskTipsView } from './TaskTipsView';

const w = usePopups();

beforeEach(() => {
  ModuleManager.AttachModuleName(TaskTipsView, UIView.TaskTipsView, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(TaskDoneComp, UIComponent.TaskDoneComp, ModuleDef.COMMON);
  // The queue and the shown flag are static, so they outlive a test. A flag left at true would
  // make the next Show queue its id without opening a view.
  TaskTipsView.ResetForTests();
});

afterEach(() => TaskTipsView.ResetForTests());

const view = (): TaskTipsView | undefined => UIManager.Instance.GetUIStack(UIView.TaskTipsView)?.view as TaskTipsView | undefined;
/**
 * Empty while no view is on the stack, so a test can poll it before the view opens. It is a copy
 * because the view keeps pushing to its own array and empties it on dispose.
 */
const lines = (): TaskDoneComp[] => [...(view()?.lines ?? [])];
const ys = (): number[] => lines().map((l) => Math.round(l.Node!.position.y));
const texts = (): string[] => lines().map((l) => l.layout!.tipsLabel!.localId);

/** Runs frames until `done` holds (at most `seconds`); the seconds it took. */
async function runUntil(done: () => boolean, seconds = 5): Promise<number> {
  // Counts frames at 60 per second. `done` is asked before each frame, so a condition that already
  // holds gives 0, and one met after 6 frames gives 0.1.
  let frames = 0;
  while (!done()) {
    if (frames++ > seconds * 60) throw new Error('never happened');
    await w.run(1);
  }
  return frames / 60;
}

describe('TaskTipsView', () => {
  it('three Show calls in one frame: three lines 0.1 s apart, each older one sliding 120 lower per newer line', async () => {
    TaskTipsView.Show('task.name_1');
    TaskTipsView.Show('task.name_2');
    TaskTipsView.Show('task.name_3');
    await runUntil(() => lines().length === 1);
    expect(texts()).toEqual(['task.name_1']);
    const second = await runUntil(() => lines().length === 2);
    const third = await runUntil(() => lines().length === 3);
    // One digit of precision means within 0.05 s, so under three frames of slack around the six
    // expected.
    expect(second).toBeCloseTo(0.1, 1);
    expect(third).toBeCloseTo(0.1, 1);
    expect(texts()).toEqual(['task.name_1', 'task.name_2', 'task.name_3']);
    // Long enough for the slides to end, yet short enough that the view is still open, since
    // disposing it empties the list. Two newer lines put the first at 2 * -120 = -240.
    await w.runFor(0.4);
    expect(ys()).toEqual([-240, -120, 0]);
  });

  it('after the second line the first rests at -120; the newest stays where the prefab puts it', async () => {
    TaskTipsView.Show('task.name_1');
    TaskTipsView.Show('task.name_2');
    await runUntil(() => lines().length === 2);
    await w.runFor(0.4);
    expect(ys()).toEqual([-120, 0]);
  });

  it('closes when every line has finished; a later Show opens it again', async () => {
    TaskTipsView.Show('task.name_1');
    TaskTipsView.Show('task.name_2');
    await runUntil(() => lines().length === 2);
    expect(w.isOpen(UIView.TaskTipsView)).toBe(true);
    // The first finish leaves two added against one finished, so the view stays; the second evens
    // the counts and closes it. Dispose then clears the shown flag, which lets the next Show open
    // a view.
    await runUntil(() => !w.isOpen(UIView.TaskTipsView));
    expect(TaskTipsView.isShown).toBe(false);
    TaskTipsView.Show('task.name_3');
    await runUntil(() => lines().length === 1);
    expect(texts()).toEqual(['task.name_3']);
  });

  it('Show() without an id opens the view with no line; empty ids add nothing', async () => {
    TaskTipsView.Show();
    TaskTipsView.AddTips('');
    TaskTipsView.Show('');
    await runUntil(() => view() !== undefined);
    expect(TaskTipsView.queued).toEqual([]);
    // Closing is triggered by a finishing line, so a view that starts none stays open.
    await w.runFor(1);
    expect([w.isOpen(UIView.TaskTipsView), lines().length]).toEqual([true, 0]);
  });

  it('ids still queued when the view is disposed are dropped with it', async () => {
    TaskTipsView.Show('task.name_1');
    TaskTipsView.Show('task.name_2');
    await runUntil(() => view() !== undefined);
    // A new view lets 0.1 s pass before it takes its first id, so closing it as soon as it appears
    // catches ids still waiting.
    await UIManager.Instance.CloseUI(UIView.TaskTipsView);
    expect([TaskTipsView.isShown, TaskTipsView.queued]).toEqual([false, []]);
  });
});
