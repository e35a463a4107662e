// The action base and its factories: parameters from rows, the registries, completion and
// termination, the start event, the move queue, and rows that lead back to themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { TableConfig } from '../../../tables/TableConfig';
import { SectActorType } from '../SectActorType';
import {
  CreateSectAction,
  CreateSectActionFromDB,
  RegisterConditionFunction,
  RegisterSwitchFunction,
  SECT_ACTION_EVENT_START,
  SectAction,
  SectActionBase,
} from './SectActionBase';
import { MoveToPosAction } from './MoveToPosAction';
import './SwitchActionWrapper';
import './WeightChooseWrapper';

/**
 * The shared record of hook calls, in order; tests compare it whole, so an unexpected call fails
 * them as well as a missing one.
 */
const seen: string[] = [];

/**
 * Registers the class under this text when the module loads, which lets rows and CreateSectAction
 * find it by name. The hooks only record their call, so the order seen in a test is the order in
 * which the base calls them.
 */
@SectAction('ProbeAction')
class ProbeAction extends SectActionBase {
  // Set by OnCreated, which runs inside the base constructor: an initialiser here would run after it.
  declare createdAs: string;
  override OnCreated(): void {
    this.createdAs = `${this.name}/${this.id}`;
  }
  override ResetData(): void {
    seen.push('reset');
  }
  override OnCompleted(): void {
    seen.push('completed');
  }
  override OnTerminate(): void {
    seen.push('terminated');
  }
  override Tick(): void {
    seen.push('tick');
  }
}

/**
 * Completes inside its own start, so a "ticked" entry in `seen` would show that the queue still
 * ticked it.
 */
@SectAction('DoneAtStart')
class DoneAtStart extends SectActionBase {
  override OnStart(): void {
    super.OnStart();
    this.SetCompleted();
  }
  override Tick(): void {
    seen.push('ticked');
  }
}

/**
 * Each entry of `params` is one "key,value" text, as the table holds it.
 */
const row = (id: number, name: string, ...params: string[]) => ({ id, name, params });

let owner: SectActorDouble;

beforeEach(() => {
  // Emptied in place, because the probe classes and the callbacks push into this same array.
  seen.length = 0;
  // The id 5 is what the `IsFive` condition below compares with.
  owner = new SectActorDouble(5);
});
// Drops the rows a test installed so that the next test does not find them.
afterEach(() => TableConfig.Reset());

describe('building an action from its row', () => {
  it.each([
    ['three pieces keep the second under the upper-cased first', ['a,b,c'], [['A', 'b']]],
    ['keys differing only in case name one entry', ['Key,1', 'KEY,2'], [['key', '2']]],
    [
      'a leading space stays in the key',
      [' key,value'],
      [
        [' key', 'value'],
        ['key', undefined],
      ],
    ],
    ['a later key replaces an earlier one', ['k,1', 'k,2'], [['K', '2']]],
    ['no comma gives a key without a value', ['flag'], [['flag', undefined]]],
  ])('%s', (_what, params, lookups) => {
    installTables({ 'sectAction.SectActionT': [row(70, 'ProbeAction', ...params)] });
    const action = CreateSectActionFromDB(70, owner) as ProbeAction;
    claimLogs('already exists', 'info');
    expect(lookups.map(([k]) => [k, action.GetDataByKey(k!)])).toEqual(lookups);
    // `createdAs` is "/0" although the finished action has its name and id 70: OnCreated runs
    // before either is set, so an override must not rely on them.
    expect([action.name, action.id, action.createdAs, action.Owner]).toEqual(['ProbeAction', 70, '/0', owner]);
  });

  it('gives none for a missing row (warning) and for an unregistered name (debug)', () => {
    installTables({ 'sectAction.SectActionT': [row(71, 'NoSuchAction', 'a,1')] });
    expect(CreateSectActionFromDB(404, owner)).toBeUndefined();
    expect(expectLog('CreateSectActionFromDB', 'warn').text).toContain('CreateSectActionFromDB 404 failed');
    expect(CreateSectActionFromDB(71, owner)).toBeUndefined();
    expectLog('CreateHomeAction NoSuchAction failed', 'debug');
  });

  it('created by name, an action has the id -1 and the data as given', () => {
    const action = CreateSectAction('ProbeAction', owner, { speed: 120, anim: 'walk' })!;
    // Keys ignore case for data given as an object too, and the number 120 stays a number, whereas
    // values from rows are texts.
    expect([action.id, action.GetDataByKey('SPEED'), action.GetDataByKey('Anim')]).toEqual([-1, 120, 'walk']);
  });

  it('refuses the rows that name each other or themselves, with their ids; a row leading to them still builds', () => {
    // Row 10 leads to 11 and 11 back to 10, while 12 names itself under an upper-case key, which
    // must count as well. Row 13 only points into the loop and 20 has no children, so neither lies
    // on a cycle.
    installTables({
      'sectAction.SectActionT': [
        row(10, 'SwitchActionWrapper', 'condStr,S', 'keys,1', 'values,11'),
        row(11, 'WeightChooseWrapper', 'subActionIdList,20-10', 'weightList,1-1'),
        row(12, 'WeightChooseWrapper', 'SUBACTIONIDLIST,12', 'weightList,1'),
        row(13, 'SwitchActionWrapper', 'condStr,S', 'keys,1', 'values,10'),
        row(20, 'ProbeAction'),
      ],
    });
    expect(CreateSectActionFromDB(10, owner)).toBeUndefined();
    // Building row 10 alone already reports all three rows, since the whole table is checked and
    // not just the chain from the requested row.
    expect(claimLogs(/SectActionT row \d+ refused/, 'error').map((l) => l.text.match(/row (\d+)/)![1])).toEqual(['10', '11', '12']);
    claimLogs('CreateSectActionFromDB 10 failed', 'warn');
    expect([CreateSectActionFromDB(11, owner), CreateSectActionFromDB(12, owner)]).toEqual([undefined, undefined]);
    claimLogs('CreateSectActionFromDB', 'warn');
    expect(CreateSectActionFromDB(13, owner)?.name).toBe('SwitchActionWrapper');
    expect(CreateSectActionFromDB(20, owner)?.name).toBe('ProbeAction');
  });
});

describe('the life of an action', () => {
  it('completes once: OnCompleted, then the callback with the owner; later termination does nothing', () => {
    const action = CreateSectAction('ProbeAction', owner)!;
    // The callback writes to `seen` as well, which makes its place after OnCompleted visible.
    const cb = vi.fn(() => seen.push('callback'));
    action.SetOnCompletedCB(cb);
    action.SetCompleted();
    action.SetCompleted();
    action.SetTerminate();
    expect([seen, cb.mock.calls, action.IsCompleted()]).toEqual([['completed', 'callback'], [[owner]], true]);
  });

  it('terminates without completing and without the callback', () => {
    const action = CreateSectAction('ProbeAction', owner)!;
    const cb = vi.fn();
    action.SetOnCompletedCB(cb);
    action.SetTerminate();
    // IsCompleted stays false after termination, so it cannot tell a terminated action from a
    // running one.
    expect([seen, cb.mock.calls.length, action.IsCompleted()]).toEqual([['terminated'], 0, false]);
  });

  it('ends through OnException with an error line', () => {
    const action = CreateSectAction('ProbeAction', owner)!;
    action.OnException('lost its target');
    expectLog('lost its target', 'error');
    expect([seen, action.IsCompleted()]).toEqual([['completed'], true]);
  });

  it('starts by resetting its data and then telling its owner node', () => {
    const action = CreateSectAction('ProbeAction', owner)!;
    const heard: unknown[] = [];
    // Copies `seen` at the moment of the event; storing the array itself would also show entries
    // added later and prove nothing about the order.
    owner.node.on(SECT_ACTION_EVENT_START, (a: unknown) => heard.push([...seen, a]));
    action.OnStart();
    expect(heard).toEqual([['reset', action]]);
  });

  it('an action completing in its own OnStart leaves the queue on that tick without a tick', () => {
    const next = CreateSectAction('ProbeAction', owner)!;
    owner.queue = [CreateSectAction('DoneAtStart', owner)!, next];
    expect(owner.queue[0]).toBeInstanceOf(DoneAtStart);
    owner.Tick(0.2);
    // The first tick starts and removes the head but does not start `next`, so `seen` is still
    // empty; the second tick gives `next` its reset and its tick.
    expect([owner.queue, seen]).toEqual([[next], []]);
    owner.Tick(0.2);
    expect(seen).toEqual(['reset', 'tick']);
  });

  it('reaches a drama only through a drama-player owner', () => {
    const player = new SectActorDouble(1, SectActorType.DRAMA_PLAYER);
    expect([CreateSectAction('ProbeAction', player)!.dramaPlayer, CreateSectAction('ProbeAction', owner)!.dramaPlayer]).toEqual([player, undefined]);
  });
});

describe('conditions and switches', () => {
  // Registered while the suite is being collected, before its tests run. The condition needs both
  // the owner id 5 and the parameter "x", so leaving the parameter out gives false.
  RegisterConditionFunction('IsFive', (o, p) => o?.GetId() === 5 && p === 'x');
  RegisterSwitchFunction('Echo', (_o, p) => (p === 'none' ? undefined : p));

  it('asks a registered condition with the owner and the parameter; an unknown one gives none', () => {
    const action = CreateSectAction('ProbeAction', owner)!;
    // False and undefined must stay apart: EvaluateWrapper runs its fail branch on the first and
    // reports an error on the second.
    expect([action.EvaluateCondition('IsFive', 'x'), action.EvaluateCondition('IsFive'), action.EvaluateCondition('Missing')]).toEqual([
      true,
      false,
      undefined,
    ]);
    expectLog('EvaluateCondition Missing not found', 'info');
  });

  it.each([
    ['a result among the branches gives its row id', 'Echo', '2', 702],
    ['a result outside them gives none', 'Echo', '3', undefined],
    ['no result gives none', 'Echo', 'none', undefined],
    ['an unknown switch gives none', 'Missing', '2', undefined],
  ])('%s', (_what, name, param, want) => {
    // Branches map a switch result to a row id, both as texts; EvaluateSwitch returns the id as a
    // number, so "2" gives 702.
    const branches = new Map([
      ['1', '701'],
      ['2', '702'],
    ]);
    expect(CreateSectAction('ProbeAction', owner)!.EvaluateSwitch(name, param, branches)).toBe(want);
  });
});

describe('BuildMovePathQueue', () => {
  // A path point reduced to GetPos, the one member these tests supply to the queue builder.
  const at = (x: number, y: number) => ({ GetPos: () => ({ x, y }) });

  it('makes one move per point with ids −(k + 1)…, the first without random offset', () => {
    const action = CreateSectAction('ProbeAction', owner, { anim: 'run' }, 600)!;
    // The parent id 600 gives −601, −602 and −603, so a leg's id leads back to the action that
    // made it. Speed and offset come from the arguments, but `anim` is copied from the parent's
    // own data.
    const moves = action.BuildMovePathQueue([at(1, 2), at(3, 4), at(5, 6)], 150, 8);
    expect(moves.every((m) => m instanceof MoveToPosAction)).toBe(true);
    expect(moves.map((m) => [m.id, ...['posX', 'posY', 'speed', 'anim', 'randomOffset'].map((k) => m.GetDataByKey(k))])).toEqual([
      [-601, 1, 2, 150, 'run', 0],
      [-602, 3, 4, 150, 'run', 8],
      [-603, 5, 6, 150, 'run', 8],
    ]);
  });

  it('makes nothing without an owner', () => {
    expect(CreateSectAction('ProbeAction', undefined)!.BuildMovePathQueue([at(1, 2)], 100, 0)).toEqual([]);
  });
});
