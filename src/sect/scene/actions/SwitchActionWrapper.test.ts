// The switch wrapper over rows: the branch a named switch picks, and every way it ends at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { leafLog } from '../../../../test/sect/LeafAction';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { TableConfig } from '../../../tables/TableConfig';
import { CreateSectAction, CreateSectActionFromDB, RegisterSwitchFunction } from './SectActionBase';
import './SwitchActionWrapper';

/**
 * Builds a table row whose params are "key,value" strings; a value may itself hold a "-" list,
 * such as `keys,a-b`.
 */
const row = (id: number, name: string, ...params: string[]) => ({ id, name, params });
let owner: SectActorDouble;

// This switch hands back its parameter, so `condParam` directly names the key to match: "b"
// selects the second entry of `keys`.
RegisterSwitchFunction('Pick', (_o, p) => p);

// Row 800 picks "b" and so row 802, row 803 picks an id that has no row, and row 804 picks "c",
// which is not among its keys. The leaf log is an imported array shared by the tests, so it is
// emptied in place rather than replaced.
beforeEach(() => {
  leafLog.length = 0;
  owner = new SectActorDouble(9);
  installTables({
    'sectAction.SectActionT': [
      row(800, 'SwitchActionWrapper', 'condStr,Pick', 'condParam,b', 'keys,a-b', 'values,801-802'),
      row(801, 'LeafAction', 'ticks,2'),
      row(802, 'LeafAction', 'ticks,2'),
      row(803, 'SwitchActionWrapper', 'condStr,Pick', 'condParam,b', 'keys,a-b', 'values,801-999'),
      row(804, 'SwitchActionWrapper', 'condStr,Pick', 'condParam,c', 'keys,a-b', 'values,801-802'),
    ],
  });
});
afterEach(() => TableConfig.Reset());

/** Runs the owner's queue of one action for `ticks` world steps. */
function run(actionId: number, ticks: number) {
  const action = CreateSectActionFromDB(actionId, owner)!;
  owner.queue = [action];
  // Stepping goes through the owner's queue, not the wrapper, so starting and ticking happen as
  // the owner does them. The wrapper is returned so that its state can be checked even after it
  // has left the queue.
  for (let i = 0; i < ticks; i++) owner.Tick(0.2);
  return action;
}

describe('SwitchActionWrapper', () => {
  // The first step both starts and ticks the leaf. The second is the last of its two ticks, and
  // the wrapper completes within that same step because it checks the child right after running
  // it.
  it('runs the row of the key the result matches, and completes with it', () => {
    const wrapper = run(800, 2);
    expect([leafLog, wrapper.IsCompleted()]).toEqual([['start 802', 'tick 802', 'tick 802'], true]);
    owner.Tick(0.2);
    expect(owner.queue).toEqual([]);
  });

  // The failed match leaves two messages, an info line about the branches and the wrapper's own
  // error; both are accounted for here, and no leaf has started.
  it('completes at once when no key matches', () => {
    const wrapper = run(804, 1);
    claimLogs('is not among the branches', 'info');
    expectLog('SwitchActionWrapper: no branch', 'error');
    expect([leafLog, wrapper.IsCompleted()]).toEqual([[], true]);
  });

  // Key "b" matches, but no child can be created for 999. The wrapper has to complete itself then,
  // as its `Tick` returns early without a child and the queue would stay blocked.
  it('completes at once when the chosen row id has no row', () => {
    const wrapper = run(803, 1);
    expectLog('CreateSectActionFromDB 999 failed', 'warn');
    expect([leafLog, wrapper.IsCompleted()]).toEqual([[], true]);
  });

  // With two keys against one value the lengths differ, which takes the same exit as a missing
  // list and so logs the same text. These wrappers are built from plain data, without a table row.
  it.each([
    ['no switch name', { keys: 'a', values: '801' }, 'SwitchActionWrapper: getterFunc is empty'],
    ['no keys', { condStr: 'Pick', values: '801' }, 'SwitchActionWrapper: keys or values is empty'],
    ['no values', { condStr: 'Pick', keys: 'a' }, 'SwitchActionWrapper: keys or values is empty'],
    ['more keys than values', { condStr: 'Pick', keys: 'a-b', values: '801' }, 'SwitchActionWrapper: keys or values is empty'],
  ])('%s: logs the exact error and completes', (_what, data, text) => {
    const wrapper = CreateSectAction('SwitchActionWrapper', owner, data)!;
    wrapper.OnStart();
    // Comparing the whole line, prefix included, also proves that nothing is appended to the
    // message.
    expect(expectLog(text, 'error').text).toBe('[Sect][ERROR]: ' + text);
    expect(wrapper.IsCompleted()).toBe(true);
  });

  // One of the leaf's two ticks has run, so the child is still active when the wrapper is
  // terminated. Termination reaches the child but does not mark the wrapper completed.
  it('passes termination to its running child', () => {
    const wrapper = run(800, 1);
    wrapper.SetTerminate();
    expect([leafLog, wrapper.IsCompleted()]).toEqual([['start 802', 'tick 802', 'terminate 802'], false]);
  });
});
