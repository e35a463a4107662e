// The task bar on its content prefab ("TaskBar" in Res_MainView) over the task store: what it
// shows, the tutorial finger's target, and a claim whose reply fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { record } from '../../test/tasks/TaskRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { GuideController } from '../modes/guide/GuideController';
import type { NetCallback } from '../net/NetRequest';
import { TAState } from '../net/TAState';
import { ResIcon } from '../widgets/ResIcon';
import { TaskBarComp } from './TaskBarComp';
import { TaskController } from './TaskController';
import { TaskData } from './TaskData';

const w = usePopups();
const FINGER = 3101;

// Task 11 carries a reward and a finger type, while task 12 follows it with an empty reward list
// and no finger type, so both sides of those branches in RefreshView can be reached.
beforeEach(() => {
  ModuleManager.AttachModuleName(TaskBarComp, UIComponent.TaskBarComp, ModuleDef.MAIN_VIEW);
  serveAllContentPrefabs(w.widgets, ['Res_MainView']);
  w.tables({
    'task.TaskT': [
      gameRow('task.TaskT', { id: 11, groupId: 1, content: 'task.c11', name: 'task.n11', rewards: [{ resType: 2, id: 1, count: 30 }], fingerType: FINGER }),
      gameRow('task.TaskT', { id: 12, groupId: 1, prevId: 11, content: 'task.c12', name: 'task.n12', rewards: [] }),
    ],
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: 1, name: 'main' })],
    'text.TextT': [
      { id: 'task.c11', description: '击败三只魂兽' },
      { id: 'task.c12', description: '升级魂环' },
    ],
  });
  // The controller's OnInit registers it as the store's bridge. The bar listens on the controller,
  // so without this step a change in the store would not refresh it.
  TaskData.Instance().OnInit();
  TaskController.Instance().OnInit();
});

afterEach(() => {
  TaskData.Instance().UnRegisterAll();
  // Asking for Instance() here could create a singleton just to destroy it, so only those the test
  // made are dropped, the controller before its store.
  for (const cls of [TaskController, TaskData, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function bar(): Promise<TaskBarComp> {
  const host = await w.open(UIView.EmptyUIView);
  const comp = (await host.AddComponent(UIComponent.TaskBarComp, host.Node)) as TaskBarComp;
  await w.run(2);
  return comp;
}

/**
 * Delivers whole task data for group 1, as at login, with one task whose goal is 3. State and
 * progress are set independently, so a caller must pass values that fit together.
 */
const hold = (id: number, state: number, value = 0): void =>
  TaskData.Instance().OnTaskDataResponse({
    taskData: { taskGroups: [{ groupId: 1, tasks: [{ ...record(id, state), condProgs: [{ value, goalValue: 3 }] }] }] },
  });

describe('TaskBarComp', () => {
  it('shows the main task with its progress and first reward, marks the finger target, and hides a reward slot for a task without one', async () => {
    hold(11, TAState.TAS_RECEIVED, 1);
    const comp = await bar();
    const l = comp.layout!;
    expect([l.node.active, l.descRichText!.string]).toEqual([true, '击败三只魂兽 (1/3)']);
    const icon = l.rewardNode!.BaseComponentLink;
    expect(icon).toBeInstanceOf(ResIcon);
    expect((icon as ResIcon).iconBarParams).toMatchObject({ type: 2, id: 1, count: 30 });
    expect(GuideController.Instance().GetGuideTarget(FINGER)).toBe(l.fingerNode);
    // The mounted bar follows this through the group event alone. Task 12 has no first reward, so
    // the slot is switched off, and the default value 0 gives "(0/3)".
    hold(12, TAState.TAS_RECEIVED);
    expect([l.descRichText!.string, l.rewardNode!.node.active]).toEqual(['升级魂环 (0/3)', false]);
  });

  it('a claim whose reply fails lets the next tap claim again; a tap while one waits sends nothing', async () => {
    hold(11, TAState.TAS_ACHIEVED, 3);
    const comp = await bar();
    const replies: NetCallback[] = [];
    // The stub reports the request as sent but only stores its callback, so a claim stays in
    // flight until the test calls the reply itself.
    const send = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsByModel').mockImplementation((_m, cb) => {
      replies.push(cb!);
      return true;
    });
    comp.OnClickTask();
    comp.OnClickTask();
    expect([send.mock.calls.length, comp.claiming]).toEqual([1, true]);
    // The bar's callback clears the flag whatever the error code. The task is still achieved in
    // the store, so the next tap claims again.
    replies[0]!({ errorCode: 1 });
    expect(comp.claiming).toBe(false);
    comp.OnClickTask();
    expect(send).toHaveBeenCalledTimes(2);
    // A request that could not be queued clears the flag at once.
    send.mockReturnValue(false);
    // This ends the second claim first; otherwise the tap below would stop at the claiming check
    // and never reach the third send.
    replies[1]!({ errorCode: 1 });
    comp.OnClickTask();
    expect([send.mock.calls.length, comp.claiming]).toEqual([3, false]);
  });

  // Nothing is held here, so the refresh made in OnCreated already finds no main task.
  it('no main task hides the bar', async () => {
    const comp = await bar();
    expect([comp.task, comp.layout!.node.active]).toEqual([undefined, false]);
  });
});
