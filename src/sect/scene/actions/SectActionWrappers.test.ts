// The composing wrappers and the two small leaves, over LeafAction rows: composition failures with
// their exact texts, tick counts of sequences, loops and parallel groups, termination, choice,
// conditions, nesting, the random wait and the drama hook call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { leafLog } from '../../../../test/sect/LeafAction';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { DelayAction as TweenDelayAction } from '../../../engine/tween/TweenAction';
import { MoveToPos as TreeMoveToPos } from '../../../behavior/nodes/MoveToPosAction';
import { Random } from '../../../platform/Random';
import { TableConfig } from '../../../tables/TableConfig';
import { SectActorType } from '../SectActorType';
import { SectVisualRandom } from '../SectVisualRandom';
import { ChooseActionWrapper } from './ChooseActionWrapper';
import { DelayAction } from './DelayAction';
import { GroupActionWrapper, SECT_ACTION_MAX_NESTING } from './GroupActionWrapper';
import { HookAction } from './HookAction';
import { MoveToPosAction } from './MoveToPosAction';
import { CreateSectAction, CreateSectActionFromDB, RegisterConditionFunction, SECT_ACTION_EVENT_START, type SectActionBase } from './SectActionBase';
import './SectSceneActions';

const row = (id: number, name: string, ...params: string[]) => ({ id, name, params });
const leaves = [row(801, 'LeafAction'), row(802, 'LeafAction'), row(803, 'LeafAction')];
let owner: SectActorDouble;

beforeEach(() => {
  leafLog.length = 0;
  owner = new SectActorDouble(4);
});
afterEach(() => {
  TableConfig.Reset();
  SectVisualRandom.Reset();
});

function rows(...more: ReturnType<typeof row>[]): void {
  installTables({ 'sectAction.SectActionT': [...leaves, ...more] });
}

/** Runs the row as the owner's only action; returns the action. */
function run(id: number): SectActionBase {
  const action = CreateSectActionFromDB(id, owner)!;
  owner.queue = [action];
  return action;
}

/** Ticks until the action completes; the number of the tick that completed it. */
function ticksToComplete(action: SectActionBase, limit = 20): number {
  for (let n = 1; n <= limit; n++) {
    owner.Tick(0.2);
    if (action.IsCompleted()) return n;
  }
  return -1;
}

describe('registry', () => {
  it('gives the sect classes for the names that other registries also use', () => {
    expect(CreateSectAction('DelayAction', owner)).toBeInstanceOf(DelayAction);
    expect(CreateSectAction('DelayAction', owner)).not.toBeInstanceOf(TweenDelayAction);
    expect(CreateSectAction('MoveToPosAction', owner)).toBeInstanceOf(MoveToPosAction);
    expect(CreateSectAction('MoveToPosAction', owner)).not.toBeInstanceOf(TreeMoveToPos);
  });
});

describe('GroupActionWrapper composition', () => {
  it.each([
    ['a 0 in the middle', '801-0-802', 'GroupActionWrapper OnStart actList is null 0'],
    ['a trailing "-"', '801-802-', 'GroupActionWrapper OnStart actList is null '],
    ['a part that is not a number', '801-x', 'GroupActionWrapper OnStart actList is null x'],
    ['a row that is missing', '801-777', 'GroupActionWrapper OnStart act is null 777'],
  ])('%s completes at once, and the first row never runs', (_what, list, text) => {
    rows(row(900, 'GroupActionWrapper', 'subActionIdList,' + list));
    const group = run(900);
    owner.Tick(0.2);
    claimLogs('CreateSectActionFromDB 777 failed', 'warn');
    expect(expectLog(text, 'error').text).toBe('[Sect][ERROR]: ' + text);
    expect([group.IsCompleted(), leafLog]).toEqual([true, []]);
  });

  it.each([
    ['no owner', undefined, { subActionIdList: '801' }, 'GroupActionWrapper OnStart SelfActor is null'],
    ['no id list', true, {}, 'GroupActionWrapper OnStart actList is null'],
  ])('%s: the exact error, completed', (_what, withOwner, data, text) => {
    const group = CreateSectAction('GroupActionWrapper', withOwner ? owner : undefined, data)!;
    group.OnStart();
    expect(expectLog(text, 'error').text).toBe('[Sect][ERROR]: ' + text);
    expect(group.IsCompleted()).toBe(true);
  });

  it('refuses at load a row that leads back to itself through a wrapper, naming its id', () => {
    rows(row(900, 'GroupActionWrapper', 'subActionIdList,801-901'), row(901, 'EvaluateWrapper', 'condStr,Yes', 'evalPassAction,900'));
    expect(CreateSectActionFromDB(900, owner)).toBeUndefined();
    expect(claimLogs(/SectActionT row \d+ refused/, 'error').map((l) => l.text.match(/row (\d+)/)![1])).toEqual(['900', '901']);
    claimLogs('CreateSectActionFromDB 900 failed', 'warn');
  });

  it('stops a chain of wrappers deeper than the cap with an error, without running its leaf', () => {
    const chain = Array.from({ length: SECT_ACTION_MAX_NESTING + 2 }, (_v, i) => row(1000 + i, 'GroupActionWrapper', 'subActionIdList,' + (1001 + i)));
    chain[chain.length - 1] = row(1000 + chain.length - 1, 'GroupActionWrapper', 'subActionIdList,801');
    rows(...chain);
    const root = run(1000);
    expect(ticksToComplete(root, 100)).toBeGreaterThan(0);
    expectLog('GroupActionWrapper OnStart nested too deep', 'error');
    expect(leafLog).toEqual([]);
  });
});

describe('GroupActionWrapper ticks', () => {
  it('runs three one-tick children on ticks 1 to 3 and completes on tick 4', () => {
    rows(row(900, 'GroupActionWrapper', 'subActionIdList,801-802-803'));
    const group = run(900);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      owner.Tick(0.2);
      seen.push(leafLog.splice(0));
    }
    expect(seen).toEqual([['start 801', 'tick 801'], ['start 802', 'tick 802'], ['start 803', 'tick 803'], []]);
    expect(group.IsCompleted()).toBe(true);
  });

  it('looping, recomposes on tick 4 and starts a new instance of the first child on tick 5', () => {
    rows(row(900, 'GroupActionWrapper', 'isLoop,1', 'subActionIdList,801-802-803'));
    const group = run(900) as GroupActionWrapper;
    const started: SectActionBase[] = [];
    owner.node.on(SECT_ACTION_EVENT_START, (a: SectActionBase) => void (a.id === 801 && started.push(a)));
    const seen: string[][] = [];
    for (let i = 0; i < 5; i++) {
      owner.Tick(0.2);
      seen.push(leafLog.splice(0));
    }
    expect(seen.slice(3)).toEqual([[], ['start 801', 'tick 801']]);
    expect(started.length === 2 && started[0] !== started[1]).toBe(true);
    expect(group.IsCompleted()).toBe(false);
  });

  it('a child completing during its start is ticked once (doing nothing) and dropped in that tick', () => {
    installTables({ 'sectAction.SectActionT': [row(801, 'LeafAction', 'ticks,0'), leaves[1]!, row(900, 'GroupActionWrapper', 'subActionIdList,801-802')] });
    const group = run(900);
    owner.Tick(0.2);
    owner.Tick(0.2);
    expect(leafLog).toEqual(['start 801', 'start 802', 'tick 802']);
    expect(ticksToComplete(group)).toBe(1);
  });

  it('terminating calls OnTerminate of the running child and of those not started yet', () => {
    installTables({
      'sectAction.SectActionT': [row(801, 'LeafAction', 'ticks,5'), leaves[1]!, leaves[2]!, row(900, 'GroupActionWrapper', 'subActionIdList,801-802-803')],
    });
    const group = run(900);
    owner.Tick(0.2);
    group.SetTerminate();
    expect(leafLog).toEqual(['start 801', 'tick 801', 'terminate 801', 'terminate 802', 'terminate 803']);
  });
});

describe('ParallelGroupWrapper', () => {
  it('starts all one-tick children together and completes on its second tick', () => {
    rows(row(900, 'ParallelGroupWrapper', 'subActionIdList,801-802'));
    const group = run(900);
    owner.Tick(0.2);
    expect(leafLog).toEqual(['start 801', 'start 802', 'tick 801', 'tick 802']);
    expect(group.IsCompleted()).toBe(false);
    owner.Tick(0.2);
    expect(group.IsCompleted()).toBe(true);
  });

  it('waits for the slowest child', () => {
    installTables({ 'sectAction.SectActionT': [leaves[0]!, row(802, 'LeafAction', 'ticks,3'), row(900, 'ParallelGroupWrapper', 'subActionIdList,801-802')] });
    expect(ticksToComplete(run(900))).toBe(4);
  });

  it('looping, logs the restart and starts fresh children on the next tick', () => {
    rows(row(900, 'ParallelGroupWrapper', 'isLoop,1', 'subActionIdList,801-802'));
    const group = run(900);
    owner.Tick(0.2);
    owner.Tick(0.2);
    expectLog('ParallelGroupWrapper restart!', 'debug');
    leafLog.length = 0;
    owner.Tick(0.2);
    expect([leafLog, group.IsCompleted()]).toEqual([['start 801', 'start 802', 'tick 801', 'tick 802'], false]);
  });

  it('terminating calls OnTerminate of every child, completed ones too', () => {
    installTables({ 'sectAction.SectActionT': [leaves[0]!, row(802, 'LeafAction', 'ticks,3'), row(900, 'ParallelGroupWrapper', 'subActionIdList,801-802')] });
    const group = run(900);
    owner.Tick(0.2);
    leafLog.length = 0;
    group.SetTerminate();
    expect(leafLog).toEqual(['terminate 801', 'terminate 802']);
  });
});

describe('ChooseActionWrapper', () => {
  it('with one child always runs that child, and completes with it', () => {
    rows(row(900, 'ChooseActionWrapper', 'subActionIdList,802'));
    const choose = run(900);
    owner.Tick(0.2);
    expect([leafLog, choose.IsCompleted()]).toEqual([['start 802', 'tick 802'], true]);
  });

  it('picks uniformly by the scene source, and a seeded source repeats the same picks', () => {
    rows(row(900, 'ChooseActionWrapper', 'isLoop,1', 'subActionIdList,801-802-803'));
    const picks = (): string[] => {
      SectVisualRandom.SetSource(Random.seeded('choose'));
      leafLog.length = 0;
      run(900);
      for (let i = 0; i < 30; i++) owner.Tick(0.2);
      return leafLog.filter((l) => l.startsWith('start'));
    };
    const first = picks();
    expect(picks()).toEqual(first);
    expect(new Set(first)).toEqual(new Set(['start 801', 'start 802', 'start 803']));
  });

  it('terminating ends only the chosen child', () => {
    installTables({
      'sectAction.SectActionT': [
        row(801, 'LeafAction', 'ticks,5'),
        row(802, 'LeafAction', 'ticks,5'),
        row(900, 'ChooseActionWrapper', 'subActionIdList,801-802'),
      ],
    });
    SectVisualRandom.SetSource({ next: () => 0.75, nextUint32: () => 0, fillBytes: (b: Uint8Array) => b });
    const choose = run(900) as ChooseActionWrapper;
    owner.Tick(0.2);
    choose.SetTerminate();
    expect(leafLog).toEqual(['start 802', 'tick 802', 'terminate 802']);
  });
});

describe('EvaluateWrapper', () => {
  RegisterConditionFunction('Yes', () => true);
  RegisterConditionFunction('ParamIsB', (o, p) => o?.GetId() === 4 && p === 'b');

  it.each([
    ['the pass branch when the condition holds', 'condStr,Yes', ['start 801', 'tick 801']],
    ['the fail branch when it does not, with owner and parameter handed over', 'condStr,ParamIsB', ['start 802', 'tick 802']],
  ])('runs %s and completes with it', (_what, cond, want) => {
    rows(row(900, 'EvaluateWrapper', cond, 'condParam,a', 'evalPassAction,801', 'evalFailAction,802'));
    const evaluate = run(900);
    owner.Tick(0.2);
    expect([leafLog, evaluate.IsCompleted()]).toEqual([want, true]);
  });

  it('a chosen branch of 0 completes without an error line', () => {
    rows(row(900, 'EvaluateWrapper', 'condStr,Yes', 'evalPassAction,0', 'evalFailAction,801'));
    const evaluate = run(900);
    owner.Tick(0.2);
    expect([leafLog, evaluate.IsCompleted()]).toEqual([[], true]);
  });

  it.each([
    ['no condition', ['evalPassAction,801'], 'EvaluateWrapper OnStart condition is null'],
    ['an unregistered condition', ['condStr,Nobody', 'evalPassAction,801'], 'EvaluateWrapper OnStart condition not registered: Nobody'],
    ['a branch row that is missing', ['condStr,Yes', 'evalPassAction,777'], 'EvaluateWrapper OnStart action is null'],
  ])('%s logs and completes', (_what, params, text) => {
    rows(row(900, 'EvaluateWrapper', ...params));
    const evaluate = run(900);
    owner.Tick(0.2);
    claimLogs(/EvaluateCondition Nobody not found/, 'info');
    claimLogs('CreateSectActionFromDB 777 failed', 'warn');
    expect(expectLog(text, 'error').text).toContain('[Sect][ERROR]: ' + text);
    expect([leafLog, evaluate.IsCompleted()]).toEqual([[], true]);
  });

  it('terminating ends the selected child', () => {
    installTables({ 'sectAction.SectActionT': [row(801, 'LeafAction', 'ticks,5'), row(900, 'EvaluateWrapper', 'condStr,Yes', 'evalPassAction,801')] });
    const evaluate = run(900);
    owner.Tick(0.2);
    evaluate.SetTerminate();
    expect(leafLog).toEqual(['start 801', 'tick 801', 'terminate 801']);
  });
});

describe('DelayAction', () => {
  it('with min 1 and max 1 completes on the first tick at which one second has passed', () => {
    const delay = CreateSectAction('DelayAction', owner, { min: '1', max: '1' })!;
    owner.queue = [delay];
    const done: boolean[] = [];
    for (const dt of [0.25, 0.25, 0.25, 0.2, 0.05]) {
      owner.Tick(dt);
      done.push(delay.IsCompleted());
    }
    expect(done).toEqual([false, false, false, false, true]);
  });

  it('draws its wait between min and max from the scene source', () => {
    SectVisualRandom.SetSource({ next: () => 0.5, nextUint32: () => 0, fillBytes: (b: Uint8Array) => b });
    const delay = CreateSectAction('DelayAction', owner, { min: 1, max: 3 })!;
    delay.OnStart();
    delay.Tick(1.5);
    const before = delay.IsCompleted();
    delay.Tick(0.5);
    expect([before, delay.IsCompleted()]).toEqual([false, true]);
  });

  it.each([
    ['no owner', undefined, { min: 1, max: 1 }, 'debug'],
    ['a bound that is not a number', true, { min: 'soon', max: 1 }, 'warn'],
  ] as const)('%s completes at start', (_what, withOwner, data, level) => {
    const delay = CreateSectAction('DelayAction', withOwner ? owner : undefined, data)!;
    delay.OnStart();
    claimLogs('DelayAction', level);
    expect(delay.IsCompleted()).toBe(true);
  });
});

describe('HookAction', () => {
  const player = (hook: (name: string, args: readonly string[]) => unknown) =>
    Object.assign(new SectActorDouble(1, SectActorType.DRAMA_PLAYER), { drama: { Hook: vi.fn(hook) } });

  it('calls the drama hook with the "|"-split arguments, keeps the result and completes in its start', () => {
    const p = player((_n, args) => args.join('+'));
    const hook = CreateSectAction('HookAction', p, { funcName: 'SetDramaMaskVisible', condParam: 'a|b' }) as HookAction;
    hook.OnStart();
    expect([p.drama.Hook.mock.calls, hook.result, hook.IsCompleted()]).toEqual([[['SetDramaMaskVisible', ['a', 'b']]], 'a+b', true]);
  });

  it.each([
    ['owned by a pawn', false, { funcName: 'X' }, 'HookAction actorTypeError'],
    ['without funcName', true, {}, 'HookAction cannot find hook function'],
    ['a hook that raises', true, { funcName: 'Broken' }, 'HookAction hook error'],
  ])('%s: logs the error and completes in its start', (_what, asPlayer, data, text) => {
    const p = player(() => {
      throw new Error('no such hook');
    });
    const hook = CreateSectAction('HookAction', asPlayer ? p : owner, data)!;
    hook.OnStart();
    expect(expectLog(text, 'error').text).toContain('[Sect][ERROR]: ' + text);
    expect(hook.IsCompleted()).toBe(true);
  });
});
