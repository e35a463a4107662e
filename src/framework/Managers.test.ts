/*
 * Checks the order in which the data and controller managers drive their registered classes
 * through creation, login, preload, ticking, logout and destruction, along with the net channel
 * table and `SafeCall`. The factories `dataClass` and `controllerClass` build and register
 * throwaway classes whose hooks append `Name.Hook` to the shared `calls` array, so a test reads
 * the order of a pass as a list of strings. Registrations and managers outlive a single test, so
 * they are reset before each one; a test then registers its classes first and runs the creation
 * pass after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from './BaseController';
import { BaseData } from './BaseData';
import { Logger } from './Logger';
import { ControllerManager, createController } from './ControllerManager';
import { DataManager, createData } from './DataManager';
import { EventCenter } from './EventCenter';
import { FrameworkLifecycle } from './FrameworkLifecycle';
import { PreloadPhase, type PreloadEntry } from './PreloadPhase';
import { UpdateManager } from './UpdateManager';
import { PoolManager } from './pool/PoolManager';
import { NetManager } from '../net/NetManager';
import { expectLog } from '../../test/log/LogCapture';

/**
 * Tests replace this array to forget earlier passes. The hooks read the variable when they run, so
 * classes built before the replacement write to the new array.
 */
let calls: string[] = [];

/**
 * Builds a data class that logs its hooks and registers it under `priority`. A hook given in
 * `extra` takes the place of the logging one, so it leaves no entry in `calls` unless it pushes
 * one itself.
 */
function dataClass(name: string, priority: number, extra: Partial<BaseData> = {}): typeof BaseData {
  const cls = class extends BaseData {
    override OnCreate(): void {
      calls.push(`${name}.OnCreate`);
    }
    override SetupNetEvents(): void {
      calls.push(`${name}.SetupNetEvents`);
    }
    override OnInit(): void {
      calls.push(`${name}.OnInit`);
    }
    override OnLoginFinished(): void {
      calls.push(`${name}.OnLoginFinished`);
    }
    override OnPreloadFinished(): void {
      calls.push(`${name}.OnPreloadFinished`);
    }
    override OnLogout(): void {
      calls.push(`${name}.OnLogout`);
    }
    override OnDestroy(): void {
      calls.push(`${name}.OnDestroy`);
    }
  };
  // A class's `name` is read-only to plain assignment, so it has to be redefined.
  Object.defineProperty(cls, 'name', { value: name });
  // Has to follow the class body: the copy overwrites the prototype methods defined there.
  Object.assign(cls.prototype, extra);
  createData(priority)(cls);
  return cls;
}

/**
 * The controller counterpart of `dataClass`. It takes no priority, and it logs `OnUpdate` with its
 * `dt` so that ticks show up in `calls`.
 */
function controllerClass(name: string): typeof BaseController {
  const cls = class extends BaseController {
    override OnCreate(): void {
      calls.push(`${name}.OnCreate`);
    }
    override OnInit(): void {
      calls.push(`${name}.OnInit`);
    }
    override OnLoginFinished(): void {
      calls.push(`${name}.OnLoginFinished`);
    }
    override OnPreloadFinished(): void {
      calls.push(`${name}.OnPreloadFinished`);
    }
    override OnLogout(): void {
      calls.push(`${name}.OnLogout`);
    }
    override OnUpdate(dt: number): void {
      calls.push(`${name}.OnUpdate(${dt})`);
    }
    override OnDestroy(): void {
      // Keeps the base class's own teardown, which the override would otherwise cut off.
      super.OnDestroy();
      calls.push(`${name}.OnDestroy`);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  createController(cls);
  return cls;
}

beforeEach(() => {
  calls = [];
  UpdateManager.ResetForTests();
  ControllerManager.ResetForTests();
  DataManager.ResetForTests();
});

afterEach(() => {
  // `NetManager` is not among the resets above, so a node that a test put on channel 0 is taken
  // off here, even when that test failed.
  NetManager.Instance.RemoveNetNode(0);
});

describe('registration and order', () => {
  it('creates data by ascending priority, equal priorities in registration order, on every pass', () => {
    // The registration order B, C, A, D differs from the expected one: A (-1) comes first, B and D
    // share 0 and keep their order, C (2) is last.
    dataClass('B', 0);
    dataClass('C', 2);
    dataClass('A', -1);
    dataClass('D', 0);
    // The second round shows that `DestroyAll` drops the instances but keeps the registrations and
    // their order.
    for (let pass = 0; pass < 2; pass++) {
      calls = [];
      DataManager.Instance.DoCreateAllData();
      expect(calls).toEqual(['A.OnCreate', 'B.OnCreate', 'D.OnCreate', 'C.OnCreate']);
      DataManager.Instance.DestroyAll();
    }
  });

  it('drives data before controllers in steps 1/2, 4/5, 7 and 10', () => {
    dataClass('D1', 0);
    controllerClass('C1');
    // Accounts for the first five entries below. Both classes are created before the first
    // `OnInit`, so an init hook here already finds the other instance in place.
    FrameworkLifecycle.CreateAll();
    DataManager.Instance.DoLoginFinished();
    ControllerManager.Instance.DoLoginFinished();
    DataManager.Instance.DoPreloadFinished();
    ControllerManager.Instance.DoPreloadFinished();
    expect(calls).toEqual([
      'D1.OnCreate',
      'C1.OnCreate',
      'D1.SetupNetEvents',
      'D1.OnInit',
      'C1.OnInit',
      'D1.OnLoginFinished',
      'C1.OnLoginFinished',
      'D1.OnPreloadFinished',
      'C1.OnPreloadFinished',
    ]);
  });

  it('a throwing OnInit ends the pass at its instance and reaches the caller', () => {
    dataClass('A', 0);
    // Replaces the logging `OnInit`, which is why `Bad` has no entry in the expected list even
    // though its hook was entered.
    dataClass('Bad', 1, {
      OnInit(): void {
        throw new Error('init failed');
      },
    });
    dataClass('C', 2);
    DataManager.Instance.DoCreateAllData();
    calls = [];
    expect(() => DataManager.Instance.DoInit()).toThrow('init failed');
    expect(calls).toEqual(['A.OnInit']);
  });

  it('gives each subclass its own singleton, separate from its base', () => {
    class Base extends BaseController {}
    class Sub extends Base {}
    expect(Sub.Instance()).not.toBe(Base.Instance());
    expect(Sub.Instance()).toBe(Sub.Instance());
    // These classes were never registered with `createController`, so the test destroys their
    // instances itself.
    Base.DestroyInstance();
    Sub.DestroyInstance();
  });
});

describe('logout and re-creation', () => {
  it("DoLogout drops a data class's own-target handlers on channel nodes before OnLogout, keeps others", () => {
    const node = new EventCenter();
    // A plain `EventCenter` is enough to play the net node; the cast gets it past the parameter
    // type.
    NetManager.Instance.SetNetNode(node as never, 0);
    const seen: string[] = [];
    // The handler is registered with the data instance as its target, and that target is what
    // marks it as the instance's own at logout.
    const Item = dataClass('Item', 0, {
      SetupNetEvents(this: BaseData): void {
        NetManager.Instance.On(
          101,
          function (this: BaseData) {
            seen.push('own');
          },
          this,
        );
      },
    });
    DataManager.Instance.DoCreateAllData();
    DataManager.Instance.DoSetupNetEvents();
    const other = {};
    node.On(101, () => seen.push('other'), other);
    // A handler registered on the data class itself by another target stays.
    const data = Item.Instance();
    data.On('changed', () => seen.push('listener'), other);

    DataManager.Instance.DoLogout();
    // Message 101 had two handlers, one targeting the data instance and one targeting `other`. An
    // 'own' entry in `seen` would mean the first had survived the logout.
    node.Emit(101);
    data.Emit('changed');
    expect(seen).toEqual(['other', 'listener']);
    expect(calls).toContain('Item.OnLogout');
  });

  it('after logout and a second creation pass Instance() gives new objects; old ones got OnDestroy', () => {
    const D = dataClass('D', 0);
    const C = controllerClass('C');
    FrameworkLifecycle.CreateAll();
    const oldD = D.Instance();
    const oldC = C.Instance();
    calls = [];
    FrameworkLifecycle.LogoutAll();
    // Both logout hooks run before the first `OnDestroy`, so no instance is torn down while
    // another still has its logout to do.
    expect(calls).toEqual(['D.OnLogout', 'C.OnLogout', 'D.OnDestroy', 'C.OnDestroy']);
    FrameworkLifecycle.CreateAll();
    expect(D.Instance()).not.toBe(oldD);
    expect(C.Instance()).not.toBe(oldC);
  });

  it('the logout sequence also drops the shared node pools', () => {
    const before = PoolManager.Instance;
    before.FetchPool('HeroCell', true);
    FrameworkLifecycle.LogoutAll();
    expect(PoolManager.Instance).not.toBe(before);
    // A new manager object alone would not prove that the pools are gone, so the old name is
    // looked up on it too.
    expect(PoolManager.Instance.FetchPool('HeroCell')).toBeUndefined();
  });

  it('DestroyAll before any creation warns once per class and does nothing else', () => {
    dataClass('X', 0);
    dataClass('Y', 0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    DataManager.Instance.DestroyAll();
    // One inner array per call: two registered classes, two warnings, each with the message as its
    // single argument.
    expect(warn.mock.calls).toEqual([['Call Destroy Instance Before Instance Created'], ['Call Destroy Instance Before Instance Created']]);
    expect(calls).toEqual([]);
    warn.mockRestore();
  });
});

describe('preload entries and ticking', () => {
  it('collects entries per phase without doubling; an empty phase gives []', () => {
    const entry: PreloadEntry = { preloadPhase: PreloadPhase.Loading, preloadFunc: (done) => done(), weight: 1 };
    dataClass('P', 0, { GetPreloadProto: () => entry });
    // Defines no preload entry, so it must add nothing to the list.
    dataClass('Q', 0);
    DataManager.Instance.DoCreateAllData();
    DataManager.Instance.DoPreparePreloadFuncs();
    // Run again on purpose: if the second run appended to the first, the Loading list would hold
    // `entry` twice.
    DataManager.Instance.DoPreparePreloadFuncs();
    expect(DataManager.Instance.GetPreloadData(PreloadPhase.Loading)).toEqual([entry]);
    expect(DataManager.Instance.GetPreloadData(PreloadPhase.AfterLoading)).toEqual([]);
  });

  it('the first ControllerManager access registers with the ticker; controllers tick whatever canUpdate says', () => {
    const C = controllerClass('C');
    dataClass('D', 0, {
      OnUpdate(): void {
        calls.push('D.OnUpdate');
      },
    });
    FrameworkLifecycle.CreateAll();
    // The flag is false, yet the tick below still reaches `OnUpdate`.
    expect(C.Instance().canUpdate).toBe(false);
    calls = [];
    UpdateManager.update(0.5);
    UpdateManager.lateUpdate(0.5);
    // `D.OnUpdate` is missing because data classes are not ticked, even when they have such a
    // method.
    expect(calls).toEqual(['C.OnUpdate(0.5)']);
  });
});

describe('NetManager channels', () => {
  it('warns for a missing channel and forwards to the node', () => {
    expect(NetManager.Instance.TryGetChannelNode(3)).toBeUndefined();
    expectLog('找不到netNode 3', 'warn');
    expect(NetManager.Instance.TryGetChannelNode(3, false)).toBeUndefined();
    const node = new EventCenter();
    NetManager.Instance.SetNetNode(node as never, 3);
    const got: unknown[] = [];
    const target = {};
    const fn = (d: unknown) => got.push(d);
    NetManager.Instance.On(7, fn, target, 3);
    node.Emit(7, 'x');
    // Given the same function, target and channel as `On`; afterwards 'y' no longer arrives and
    // `got` stays at 'x'.
    NetManager.Instance.Off(7, fn, target, 3);
    node.Emit(7, 'y');
    expect(got).toEqual(['x']);
    // The shared clean-up covers channel 0 only, so channel 3 is freed here.
    NetManager.Instance.RemoveNetNode(3);
  });
});

describe('SafeCall', () => {
  it('swallows a handler exception, logging handler name and message but not the data', () => {
    class Mid extends BaseData {
      got: unknown[] = [];
      onReply(data: { token: string }): void {
        this.got.push(data);
        throw new Error('bad reply');
      }
    }
    const mid = new Mid();
    // The method is passed unbound. `SafeCall` has to supply `mid` as `this`, or `this.got` would
    // fail before anything was recorded.
    const handler = mid.SafeCall(mid.onReply);
    expect(() => handler({ token: 'secret-token' })).not.toThrow();
    expect(mid.got).toHaveLength(1);
    const line = expectLog(/SafeCall: Mid\.onReply exception: bad reply/, 'error');
    // A reply can carry credentials, so the logged line must name the handler and the error
    // without the payload.
    expect(line.text).not.toContain('secret-token');
  });

  it('logs the exception even when the lines of the message are used up', () => {
    class Mid extends BaseData {
      onPush(): void {
        throw new Error('push broke');
      }
    }
    const mid = new Mid();
    // `Bounded` gets an allowance of 0 lines, so the error line expected below came through with
    // nothing left to spend.
    const held = Logger.Bounded(0, () => mid.SafeCall(mid.onPush)(undefined));
    expect(held).toBe(0);
    expectLog(/SafeCall: Mid\.onPush exception: push broke/, 'error');
  });
});
