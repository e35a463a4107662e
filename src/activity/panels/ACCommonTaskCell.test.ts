// The common activity task cell on its content prefab ("Comp/ACCommonTaskCell") over real task
// models built from sample rows: which one control shows, the mask, the task text and value
// numbers by mode, the go control (owner's handler or forward link), the claim and how the cell
// follows task changes with and without its own events.
import '../../framework/index';
import '../../widgets/index';
import './ACCommonTaskCellComp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { TaskModel } from '../../home/TaskModel';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TAState } from '../../net/TAState';
import { ListView } from '../../widgets/ListView';
import { ResIcon } from '../../widgets/ResIcon';
import { ACReward } from '../comp/ACReward';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACCommonTaskCell, ContentParams, SortTasksForList, TASK_CELL_VALUE_TEXT } from './ACCommonTaskCell';
import { AC_COMMON_TASK_CELL_PATH, ACCommonTaskCellComp } from './ACCommonTaskCellComp';

const w = usePopups();
const GROUP = 77;
/**
 * A label that is missing or has no text component reads as an empty string, so a comparison fails
 * on the text instead of throwing.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

interface TaskSpec {
  id?: number;
  state?: number;
  conds?: { value: number; goalValue: number }[];
  forwardId?: number;
  loopEnd?: boolean;
  rewards?: { resType: number; id: number; count: number }[];
}

/**
 * Serves one group row and one task row built from the spec, then wraps a matching server record
 * in a model. Unset fields mean task 1, received, at 0 of 3, with no link and no rewards.
 * `loopEnd` makes the task its own loop successor and gives it an end condition.
 */
function taskOf(spec: TaskSpec = {}): TaskModel {
  const id = spec.id ?? 1;
  w.tables({
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP })],
    'task.TaskT': [
      gameRow('task.TaskT', {
        id,
        groupId: GROUP,
        content: 'task.c',
        forwardId: spec.forwardId ?? 0,
        rewards: spec.rewards ?? [],
        loopNextId: spec.loopEnd ? id : 0,
        loopEndCond: spec.loopEnd ? { id: 1, params: [], strParams: [] } : undefined,
      }),
    ],
  });
  // The fallback replaces only a missing `conds`. An empty array passes through as it is, and that
  // is how a test gets a task without a condition record.
  return new TaskModel(GROUP, { taskId: id, state: spec.state ?? TAState.TAS_RECEIVED, condProgs: spec.conds ?? [{ value: 0, goalValue: 3 }] } as never);
}

/**
 * Loads the real prefab, so the slots the tests touch are the ones linked there. The component
 * then builds its layout on that node, and the task cell is that layout.
 */
async function makeCell(): Promise<ACCommonTaskCell> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_COMMON_TASK_CELL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const comp = new ACCommonTaskCellComp();
  await comp.Initilize(node);
  await w.run(2);
  return comp.cell!;
}

/**
 * Joins the active nodes in the order of this array, not in the order they were switched on, so
 * expected strings must name `gotNode` first and `maskNode` last. A slot left unlinked would throw
 * here.
 */
const controls = (c: ACCommonTaskCell) =>
  (['gotNode', 'gotAwardsNode', 'jumpNode', 'unCompleteNode', 'maskNode'] as const).filter((k) => c[k]!.active).join(',');

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  // Replaced on the prototype, so the reward test can read from this one mock what the cell handed
  // to any icon.
  vi.spyOn(ACReward.prototype, 'RefreshReward').mockImplementation(() => {});
  // The text is just its two placeholders, so the output shows which argument landed where. One
  // that gets no argument stays visible as `{0}` or `{1}`.
  i18n.setTexts('zh-CN', { 'task.c': '{0}|{1}' });
  i18n.setLanguage('zh-CN');
});

describe('the state controls', () => {
  it.each<[string, TaskSpec, string]>([
    ['finished', { state: TAState.TAS_FINISHED, forwardId: 5 }, 'gotNode,maskNode'],
    ['achieved with a forward link', { state: TAState.TAS_ACHIEVED, forwardId: 5 }, 'gotAwardsNode'],
    ['under way with a forward link', { forwardId: 5 }, 'jumpNode'],
    ['under way without a link', {}, 'unCompleteNode'],
    ['a loop task whose end condition holds, reported achieved', { state: TAState.TAS_ACHIEVED, loopEnd: true }, 'gotNode,maskNode'],
  ])('%s: %s', async (_what, spec, want) => {
    // Makes the loop task's end condition count as met, the last case's reason to show as claimed
    // although its record says achieved. No other case sets such a condition.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    const c = await makeCell();
    c.RefreshData(taskOf(spec));
    expect(controls(c)).toBe(want);
  });
});

describe('the task numbers', () => {
  it('shows 0 against 1 in the unmet colour state without a condition record, and caps progress at the goal', async () => {
    const c = await makeCell();
    // The spy still calls the real method, so the calls can be checked here and the rendered text
    // further down.
    const set = vi.spyOn(c.valueLoc!, 'SetLocalId');
    c.RefreshData(taskOf({ conds: [] }));
    // 9 of 4 must arrive as 4 of 4. The cell passes on what the model reports, so the cap is the
    // model's, and 4 is not below 4, which gives colour state 1.
    c.RefreshData(taskOf({ conds: [{ value: 9, goalValue: 4 }] }));
    expect(set.mock.calls).toEqual([
      [TASK_CELL_VALUE_TEXT, ['0', '1'], 0],
      [TASK_CELL_VALUE_TEXT, ['4', '4'], 1],
    ]);
    // The label holds the second bind's text. Its colour tags are part of the template, so the
    // progress keeps its red tag even in state 1.
    expect(text(c.valueLoc)).toBe('<color=#D16063>4</color><color=#515666>/4</color>');
  });

  // `GOAL_PROGRESS` passes the goal unformatted, hence 12000, while the other modes that show it
  // format it to 1.2万. `GOAL` and `PROGRESS` supply a single argument, which fills `{0}` and
  // leaves `{1}`. `_UNDEFINED_` is outside the accepted range, so the fourth bind repeats the
  // `GOAL` text, and `NONE` supplies no argument at all.
  it('fills the task text by mode with a goal of 12,000; a mode passed once stays', async () => {
    const c = await makeCell();
    const task = taskOf({ conds: [{ value: 500, goalValue: 12000 }] });
    const shown: string[] = [];
    for (const mode of [
      ContentParams.GOAL_PROGRESS,
      ContentParams.PROGRESS_GOAL,
      ContentParams.GOAL,
      ContentParams._UNDEFINED_,
      ContentParams.PROGRESS,
      ContentParams.NONE,
    ]) {
      c.RefreshData(task, mode);
      shown.push(text(c.tipsLoc));
    }
    expect(shown).toEqual(['12000|500', '500|1.2万', '1.2万|{1}', '1.2万|{1}', '500|{1}', '{0}|{1}']);
    expect(c.contentParams).toBe(ContentParams.NONE);
  });
});

describe('the go and claim controls', () => {
  it('runs an installed jump handler instead of the forward jump, and follows the link without one', async () => {
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockResolvedValue(true);
    const c = await makeCell();
    c.RefreshData(taskOf({ forwardId: 5 }));
    c.OnJumpClick();
    const own = vi.fn();
    // The task still has link 5, so a second jump would be recorded if the handler merely ran in
    // addition to it.
    c.jumpClick = own;
    c.OnJumpClick();
    expect([jump.mock.calls, own.mock.calls.length]).toEqual([[[5]], 1]);
  });

  it('claims through the task controller with the rewards shown by it; a granted reply redraws, a refused one does not', async () => {
    // Captured instead of answered, so the test decides when the reply comes and what it says.
    const sends: Parameters<TaskController['SendAcceptRewardsRequest']>[] = [];
    vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockImplementation((...a) => (sends.push(a), true));
    const c = await makeCell();
    const task = taskOf({ id: 4, state: TAState.TAS_ACHIEVED });
    c.RefreshData(task);
    c.OnGetAwardsClick();
    expect(sends.map(([g, ids, , show]) => [g, ids, show])).toEqual([[GROUP, [4], true]]);
    // Changing the model draws nothing by itself. The cell still shows the claim control, which
    // lets the next two replies prove which of them redraws.
    task.UpdateData({ taskId: 4, state: TAState.TAS_FINISHED, condProgs: [{ value: 3, goalValue: 3 }] } as never);
    sends[0]![2]!({ errorCode: 5 } as never);
    expect(controls(c)).toBe('gotAwardsNode');
    sends[0]![2]!({ errorCode: 0 } as never);
    expect(controls(c)).toBe('gotNode,maskNode');
  });

  it('follows task changes with its own events, and ignores them and the claim reply with them off', async () => {
    // Here the reply is granted at once, inside the click, so only the cell's own flag can keep it
    // from redrawing.
    vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockImplementation((_g, _ids, cb) => (cb?.({ errorCode: 0 } as never), true));
    const on = await makeCell();
    const off = await makeCell();
    // Switching the flag off after the cell is built is enough, because both the change handler
    // and the claim reply test it at the moment they run.
    off.eventsController = false;
    const tasks = [taskOf({ id: 1, state: TAState.TAS_ACHIEVED }), taskOf({ id: 1, state: TAState.TAS_ACHIEVED })];
    on.RefreshData(tasks[0]);
    off.RefreshData(tasks[1]);
    for (const t of tasks) t.UpdateData({ taskId: 1, state: TAState.TAS_FINISHED, condProgs: [{ value: 3, goalValue: 3 }] } as never);
    off.OnGetAwardsClick();
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    // With its events the state controls follow; the mask waits for the owner's rebind.
    expect([controls(on), controls(off)]).toEqual(['gotNode', 'gotAwardsNode']);
  });
});

describe('the reward icons', () => {
  it.each<[string, boolean, number, unknown]>([
    ['without receive parameters', false, TAState.TAS_FINISHED, undefined],
    ['a finished task with them: received mark, no surrounding effect', true, TAState.TAS_FINISHED, { showReceivedMark: true, showSurroundingEffect: false }],
    ['a task under way with them: surrounding effect', true, TAState.TAS_RECEIVED, { showReceivedMark: false, showSurroundingEffect: true }],
  ])('%s', async (_what, enable, state, receive) => {
    const c = await makeCell();
    // The icons themselves are the reward widget's; only what the cell hands them is looked at.
    vi.spyOn(c.awardsList!, 'SetValue').mockImplementation(() => {});
    c.awardsParamsEnable = enable;
    c.RefreshData(taskOf({ state, rewards: [{ resType: 2, id: 1, count: 5 }] }));
    // Passes the cell's `instanceof` check without running the constructor, since only the
    // prototype's mocked method is needed.
    const reward = Object.create(ACReward.prototype) as ACReward;
    c.awardsList!.node.emit(ListView.EVENT_REFRESH_CELL, reward, 0);
    // Index 1 lies past the single reward, so the cell must ignore it. That is why exactly one
    // call is expected below.
    c.awardsList!.node.emit(ListView.EVENT_REFRESH_CELL, reward, 1);
    expect(vi.mocked(ACReward.prototype.RefreshReward).mock.calls).toEqual([[expect.objectContaining({ type: 2, id: 1, count: 5 }), receive]]);
  });
});

describe('the listing order', () => {
  it('lists achieved, then under way, then finished, each by id', () => {
    const t = (id: number, state: number) => taskOf({ id, state });
    // By rank, 7 and 5 are 0, 2 is 1 and 1 is 2, which gives 5, 7, 2, 1. Sorting by id alone would
    // put 1 first, so the ids cannot hide a missing rank. The undefined entry added below has to
    // be dropped before the sort reads it.
    const list = [t(1, TAState.TAS_FINISHED), t(2, TAState.TAS_RECEIVED), t(7, TAState.TAS_ACHIEVED), t(5, TAState.TAS_ACHIEVED)];
    expect(SortTasksForList([...list, undefined]).map((x) => x.id)).toEqual([5, 7, 2, 1]);
  });
});
