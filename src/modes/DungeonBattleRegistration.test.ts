// The chapter as the battle reaches it: a chapter battle torn down after logout, when the
// controllers are already gone, must not bring them back outside the managers.
import { afterEach, describe, expect, it } from 'vitest';
import './DungeonBattleRegistration';
import { DungeonBattleHooks } from '../battle/data/DungeonBattleHooks';
import { hasSingleton } from '../framework/Singleton';
import { TaskController } from '../home/TaskController';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';

// Both controllers are singletons shared by the tests, so listeners left on them would reach the
// next test. The check comes first because a test may already have destroyed them.
afterEach(() => {
  for (const cls of [DungeonController, TaskController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the chapter hooks of the battle', () => {
  it('a listener taken off after the controllers are gone makes none of them again', () => {
    const hooks = DungeonBattleHooks.Get()!;
    const target = {};
    const fn = (): void => {};
    hooks.OnAddHero(fn, target);
    hooks.OnTaskChanged(fn, target);
    // The controllers go first and the listeners second, as in a battle torn down after logout.
    // Instance() would make a new controller, so each Off hook has to ask hasSingleton before it
    // touches one.
    DungeonController.DestroyInstance();
    TaskController.DestroyInstance();
    hooks.OffAddHero(fn, target);
    hooks.OffTaskChanged(fn, target);
    expect([hasSingleton(DungeonController), hasSingleton(TaskController)]).toEqual([false, false]);
  });

  it('the hero-team rebuild and both task changes reach the battle until it lets go', () => {
    const hooks = DungeonBattleHooks.Get()!;
    const heard: string[] = [];
    // The handlers write this.name, so the expected texts also prove that they are called with the
    // target as this.
    const target = { name: 'battle' };
    const onHero = function (this: typeof target): void {
      heard.push(`hero ${this.name}`);
    };
    const onTask = function (this: typeof target): void {
      heard.push(`task ${this.name}`);
    };
    hooks.OnAddHero(onHero, target);
    hooks.OnTaskChanged(onTask, target);
    // The literal names tie the TaskEvent constants used by the hooks to these exact strings.
    const emitAll = (): void => {
      DungeonController.Instance().Emit(DungeonEvent.DUNGEON_ADD_HERO);
      TaskController.Instance().Emit('EVENT_TASK_CHANGED');
      TaskController.Instance().Emit('EVENT_TASK_GROUP_CHANGED');
    };
    emitAll();
    hooks.OffAddHero(onHero, target);
    hooks.OffTaskChanged(onTask, target);
    // This second round must add nothing: the three entries expected below all come from the
    // first.
    emitAll();
    expect(heard).toEqual(['hero battle', 'task battle', 'task battle']);
  });
});
