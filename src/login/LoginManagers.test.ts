/*
 * Checks that one teardown and one ensure give the next login completely new data classes and
 * controllers. Two small classes are registered before each test and note their OnCreate in a
 * shared list, whose content and order show what was made and when. The hard case is an instance
 * made between logout and login, which must not pass for a living set of managers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseController } from '../framework/BaseController';
import { BaseData } from '../framework/BaseData';
import { ControllerManager, createController } from '../framework/ControllerManager';
import { DataManager, createData } from '../framework/DataManager';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { EnsureManagers, ManagersAlive, TearDownManagers } from './LoginManagers';

const calls: string[] = [];

class StoreData extends BaseData {
  filled = '';
  override OnCreate(): void {
    calls.push('data.OnCreate');
  }
  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => done() };
  }
}

class StoreController extends BaseController {
  override OnCreate(): void {
    calls.push('controller.OnCreate');
  }
}

beforeEach(() => {
  calls.length = 0;
  DataManager.ResetForTests();
  ControllerManager.ResetForTests();
  // The decorators are called as plain functions because the resets above run before each test,
  // while a decorator on the class would register it only once.
  createData(0)(StoreData);
  createController(StoreController);
});

afterEach(() => {
  DataManager.ResetForTests();
  ControllerManager.ResetForTests();
});

describe('the managers between two logins', () => {
  it.each<[string, () => object | undefined]>([
    ['nothing touched them', () => undefined],
    ['a data class was read after the teardown', () => StoreData.Instance()],
    ['a controller was read after the teardown', () => StoreController.Instance()],
  ])('are all made again for the next login when %s, with fresh instances and their preload', (_case, late) => {
    EnsureManagers();
    const first = StoreData.Instance();
    first.filled = 'first account';
    TearDownManagers();
    // What a battle world or a home screen going with the logout may still do.
    const lateOne = late();
    if (lateOne instanceof StoreData) lateOne.filled = 'written while logged out';
    // After a late read a singleton exists again, yet the answer stays false because the lifecycle
    // state is 'down'. Judged by singletons alone, the next ensure would make nothing.
    expect(ManagersAlive()).toBe(false);

    calls.length = 0;
    EnsureManagers();
    expect(calls).toEqual(['data.OnCreate', 'controller.OnCreate']);
    const next = [StoreData.Instance(), StoreController.Instance()];
    expect(next).not.toContain(first);
    // With no late read this is undefined and the check holds by itself; the other two cases give
    // it meaning.
    expect(next).not.toContain(lateOne);
    expect(StoreData.Instance().filled).toBe('');
    DataManager.Instance.DoPreparePreloadFuncs();
    expect(DataManager.Instance.GetPreloadData(PreloadPhase.Loading)).toHaveLength(1);
    expect(ManagersAlive()).toBe(true);
  });

  it('made once, are not made again by a second ensure; a second teardown does nothing more', () => {
    EnsureManagers();
    const made = StoreController.Instance();
    EnsureManagers();
    expect(StoreController.Instance()).toBe(made);
    TearDownManagers();
    // This makes an instance while logged out without running its OnCreate, so the list still
    // holds just the two entries of the first ensure.
    void StoreData.Instance();
    TearDownManagers();
    expect(calls).toEqual(['data.OnCreate', 'controller.OnCreate']);
  });
});
