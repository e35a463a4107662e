/*
 * Runs LifeCycleSystem alone in a hand-built battle world and checks when, and how often, a unit
 * marked dead gets its removal command. A unit is added with its config, given a dead time in
 * seconds, marked, and then stepped at the view rate until the command appears. Commands are only
 * queued and noted here; stepping does not execute them, so a unit stays in the world after its
 * removal was asked for. Other cases cover leaving the world, a system reset and the entries
 * `SetActorConfig` writes to the record.
 */
import { describe, expect, it } from 'vitest';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { BattleCommandManager } from '../command/BattleCommandManager';
import { CommandType } from '../command/CommandType';
import { RemoveTeamCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import { ECSController } from '../ECSController';
import { SetActorConfig } from '../movement/BattleFunctions';
import { RecordManager } from '../record/RecordManager';
import { RecordType } from '../record/RecordType';
import type { ActorConfigComponent } from './ActorConfigComponent';
import './ActorConfigComponent';
import { LifeCycleSystem } from './LifeCycleSystem';

interface Battle {
  world: BattleWorld;
  ecs: ECSWorld;
  system: LifeCycleSystem;
  record: RecordManager;
  /** Entity ids of the removal commands queued so far. */
  removed: string[];
  /**
   * The frame that record entries are filed under; `step` raises it, and a test may set it
   * directly.
   */
  viewFrame: number;
  /** Adds an entity with an actor config and lets the systems meet it. */
  unit(id: string): ActorConfigComponent;
  step(n?: number): void;
}

/** A battle world of the parts the life cycle uses: the entity controller, the command queue, the record. */
function battle(recording = true): Battle {
  const removed: string[] = [];
  const commands = new BattleCommandManager();
  // Bound before the method is replaced below; the wrapper would otherwise call itself without
  // end.
  const addCommand = commands.AddCommand.bind(commands);
  commands.AddCommand = (c: BaseCommandDef) => {
    if (c.commandType === CommandType.RemoveTeamCommand) removed.push((c as RemoveTeamCommand).EntityId!);
    addCommand(c);
  };
  const record = new RecordManager();
  const ecsController = new ECSController();
  // Created before the world so that `GetViewFrame` can read the current `viewFrame` from it at
  // each call; the remaining members are filled in below.
  const b = { removed, viewFrame: 0, record } as Partial<Battle> as Battle;
  const world = {
    ECSController: ecsController,
    RecordManager: record,
    BattleCommandManager: commands,
    GetViewFrame: () => b.viewFrame,
  } as unknown as BattleWorld;
  record.Initialize(world, recording);
  ecsController.Initialize(world, undefined, [LifeCycleSystem]);
  const ecs = ecsController.ECSWorld!;
  b.world = world;
  b.ecs = ecs;
  b.system = ecs.GetAllSystem().get(0) as LifeCycleSystem;
  b.unit = (id) => {
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    ecs.SetEntityDirty(id, true);
    // Entering is what installs `onMarkDead` on the config, so the component must exist by now and
    // `MarkDead` must come later.
    ecs.EntityEnter(id);
    return config;
  };
  b.step = (n = 1) => {
    for (let i = 0; i < n; i++) {
      // The time passed equals the system's own update interval, so one call is one tick of the
      // dead time.
      ecs.OnUpdate(BATTLE_VIEW_INTERVAL);
      b.viewFrame++;
    }
  };
  return b;
}

describe('LifeCycleSystem', () => {
  it('MarkDead twice queues one RemoveTeamCommand with the entity id; an unset counter removes at the first step', () => {
    const b = battle();
    const a = b.unit('711');
    a.MarkDead();
    a.MarkDead();
    expect(b.removed).toEqual([]);
    b.step();
    expect([b.removed, a.isUseRemoveCommand, b.system.MarkedEntities]).toEqual([['711'], true, []]);
    // `isUseRemoveCommand` is now true, so this mark is refused and no second command follows.
    a.MarkDead();
    b.step(3);
    expect(b.removed).toEqual(['711']);
  });

  it('a reborning entity is not taken; one already removed is not taken again', () => {
    const b = battle();
    const a = b.unit('711');
    // Must be set before `MarkDead`, because the flag is looked at when marking and not while
    // counting.
    a.tempConfig[ActorTempConfig.IsReborning] = true;
    a.MarkDead();
    const c = b.unit('712');
    c.isUseRemoveCommand = true;
    c.MarkDead();
    // Neither unit has a dead time set, so either would have been queued at the first step if it
    // had been taken.
    b.step(5);
    expect(b.removed).toEqual([]);
  });

  // At 30 ticks a second, 5 s is 150 ticks and 0.1 s is 3, while 0.05 s is 1.5 and rounds up to 2.
  it.each([
    [5, 150],
    [1, 30],
    [0.1, 3],
    [0.05, 2],
  ])('a dead time of %s s ends on view step %s exactly, its counter read back as ticks × interval', (seconds, step) => {
    const b = battle();
    const a = b.unit('711');
    a.tempConfig[ActorTempConfig.DeadTimeCounter] = seconds;
    a.MarkDead();
    b.step(step - 1);
    expect(b.removed).toEqual([]);
    // Exact equality holds because the seconds are written as ticks × interval, here 1 × interval;
    // repeated subtraction would leave rounding errors.
    expect(a.tempConfig[ActorTempConfig.DeadTimeCounter]).toBe(BATTLE_VIEW_INTERVAL);
    b.step();
    expect([b.removed, a.tempConfig[ActorTempConfig.DeadTimeCounter]]).toEqual([['711'], 0]);
  });

  it('a counter set again while waiting is counted from its new value', () => {
    const b = battle();
    const a = b.unit('711');
    a.tempConfig[ActorTempConfig.DeadTimeCounter] = 1;
    a.MarkDead();
    b.step(10);
    // Of 30 ticks, 20 are left here. The new value differs from the one last written, so it is
    // converted afresh to 15 ticks, and removal comes at the 15th step from now.
    a.tempConfig[ActorTempConfig.DeadTimeCounter] = 0.5;
    b.step(14);
    expect(b.removed).toEqual([]);
    b.step();
    expect(b.removed).toEqual(['711']);
  });

  // The system deletes from its map while looping over it. Here `b` goes at the first step, and
  // `c`, which follows it, must still lose a tick in that step: 0.1 s is 3 ticks, so a skipped `c`
  // would miss the third step.
  it('of three marked entities, the middle one expiring first skips none', () => {
    const b = battle();
    const times: [string, number][] = [
      ['a', 0.1],
      ['b', 0],
      ['c', 0.1],
    ];
    for (const [id, t] of times) {
      const u = b.unit(id);
      u.tempConfig[ActorTempConfig.DeadTimeCounter] = t;
      u.MarkDead();
    }
    b.step();
    expect([b.removed, b.system.MarkedEntities]).toEqual([['b'], ['a', 'c']]);
    b.step(2);
    expect(b.removed).toEqual(['b', 'a', 'c']);
  });

  it('an entity that leaves the world drops out and its hook is cleared', () => {
    const b = battle();
    const a = b.unit('711');
    a.tempConfig[ActorTempConfig.DeadTimeCounter] = 1;
    a.MarkDead();
    b.ecs.AddRemoveEntity('711');
    // More than the 30 ticks of the dead time, so a unit still being watched would have been
    // queued by now.
    b.step(40);
    expect([b.removed, b.system.MarkedEntities, a.onMarkDead]).toEqual([[], [], undefined]);
  });

  it('SetActorConfig(IsDead, true) starts the same removal; a recording world writes each call as one entry of its view frame', () => {
    const b = battle();
    b.unit('711');
    b.viewFrame = 4;
    expect(SetActorConfig('711', ActorTempConfig.DeadTimeCounter, 0, b.world)).toBe(true);
    expect(SetActorConfig('711', ActorTempConfig.IsDead, true, b.world)).toBe(true);
    // An unknown key and an unknown entity both return false and leave no entry, which is why the
    // record below holds just two. HpSystem relies on this result to write the flag itself when
    // the call did not.
    expect(SetActorConfig('711', 'notAKey', 1, b.world)).toBe(false);
    expect(SetActorConfig('999', ActorTempConfig.IsDead, true, b.world)).toBe(false);
    expect(b.record._records.get(4)).toEqual([
      [RecordType.EntityData, ['711', 'DeadTimeCounter', 0]],
      [RecordType.EntityData, ['711', 'IsDead', true]],
    ]);
    b.step();
    expect(b.removed).toEqual(['711']);
  });

  it('a replaying world writes no entries for the values it sets', () => {
    const b = battle(false);
    b.unit('711');
    SetActorConfig('711', ActorTempConfig.IsDead, false, b.world);
    expect(b.record._records.size).toBe(0);
  });

  it('a reset empties the watch', () => {
    const b = battle();
    const a = b.unit('711');
    a.tempConfig[ActorTempConfig.DeadTimeCounter] = 1;
    a.MarkDead();
    // The reset clears the watch although the unit stays in the world with its dead time
    // unfinished; 40 steps would otherwise outlast its 30 ticks.
    b.ecs.ResetSystem();
    b.step(40);
    expect(b.removed).toEqual([]);
  });
});
