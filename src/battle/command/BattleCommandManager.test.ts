/*
 * Checks the order, recording and failure rules of the command queue, first with a hand-made
 * executor and recorder, then inside a running client world. In the first group `setUp` wires one
 * shared `log` into both, so a single array shows how runs and records interleave. Record entries
 * give the view frame and the command number: 4 is a pause, 57 a give-up, 41 a teleport. The last
 * test drives `OnUpdate` by logic and view intervals to show which view frame a command lands in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useRecordingParts } from '../../../test/battle/RecordingParts';
import { expectLog } from '../../../test/log/LogCapture';
import { UpdateManager } from '../../framework/UpdateManager';
import { AuthManager } from '../../login/AuthManager';
import { BattleClientWorld } from '../BattleClientWorld';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleParts, type ICommandExecutor } from '../BattleParts';
import { BattlePerformance } from '../BattlePerformance';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from './BaseCommandDef';
import { RecordManager } from '../record/RecordManager';
import { BattleCommandManager, type ICommandRecorder } from './BattleCommandManager';
import { GiveupCommand, PauseMoveCommand, TeleportCommand } from './gen/CommandCatalogue';
import './index';

function pause(source: string): PauseMoveCommand {
  return Object.assign(new PauseMoveCommand(), { Source: source, EntityId: 'E' });
}

/** An executor of pauses and teleports (none for give-ups) whose calls, and the recorder's, land in `log`. */
function setUp(withRecorder = true) {
  const log: string[] = [];
  const queue = new BattleCommandManager();
  const executor = {
    battleWorld: undefined as BattleWorld | undefined,
    PauseMoveCommand(c: PauseMoveCommand) {
      log.push(`run pause ${c.Source}`);
    },
    TeleportCommand() {
      log.push('run teleport');
    },
  };
  const recorder: ICommandRecorder = {
    InsertCommand: (frame: number, c: BaseCommandDef) => void log.push(`record ${frame} ${c.commandType}`),
  };
  // A world of one member is enough: `SetProxy` reads just `RecordManager`, and the end of a drain
  // reaches for the entity world through optional chaining, which skips that step here.
  queue.SetProxy({ RecordManager: withRecorder ? recorder : undefined } as unknown as BattleWorld, executor);
  return { log, queue, executor };
}

describe('BattleCommandManager', () => {
  // `AddCommand` feeds counters shared by all tests, so they are cleared in between; otherwise the
  // exact counts expected further down would include earlier commands.
  afterEach(() => BattlePerformance.Reset());

  it('runs each command, oldest first, then records it under the view frame; unknown methods are still recorded', () => {
    const { log, queue } = setUp();
    queue.AddCommand(pause('a'));
    queue.AddCommand(new GiveupCommand());
    queue.AddCommand(pause('b'));
    queue.ExcuteCommands(7);
    // The give-up has no method in this executor, so it leaves `record 7 57` and no run line, yet
    // it keeps its place between the two pauses.
    expect(log).toEqual(['run pause a', 'record 7 4', 'record 7 57', 'run pause b', 'record 7 4']);
    // The first drain emptied the queue, so this one returns before running or recording anything
    // and the log stays at five entries.
    queue.ExcuteCommands(8);
    expect([log.length, queue.count]).toEqual([5, 0]);
  });

  it('a command queued by an executor waits for the next drain, where it runs and is recorded', () => {
    const { log, queue, executor } = setUp();
    executor.TeleportCommand = () => {
      log.push('run teleport');
      queue.AddCommand(pause('later'));
    };
    queue.AddCommand(new TeleportCommand());
    queue.ExcuteCommands(0);
    // The drain swapped in another list before walking its own, so `later` lands there: it is
    // counted as waiting instead of extending the running loop.
    expect([log, queue.count]).toEqual([['run teleport', 'record 0 41'], 1]);
    queue.ExcuteCommands(1);
    expect(log.slice(2)).toEqual(['run pause later', 'record 1 4']);
  });

  it('without a recorder ExcuteCommands runs the commands unrecorded', () => {
    const { log, queue } = setUp(false);
    queue.AddCommand(pause('a'));
    queue.ExcuteCommands(3);
    expect(log).toEqual(['run pause a']);
  });

  it('ClearCommands runs without recording; a nested call returns at once and IsCleaning says why', () => {
    const { log, queue, executor } = setUp();
    executor.TeleportCommand = () => {
      log.push(`teleport while cleaning: ${queue.IsCleaning()}`);
      queue.AddCommand(pause('nested'));
      queue.ClearCommands();
    };
    queue.AddCommand(new TeleportCommand());
    queue.AddCommand(pause('a'));
    queue.ClearCommands();
    // `nested` stays queued (count 1) since the inner `ClearCommands` returned without draining;
    // no record line appears although this queue has a recorder.
    expect([log, queue.IsCleaning(), queue.count]).toEqual([['teleport while cleaning: true', 'run pause a'], false, 1]);
  });

  it('an executor method that throws is logged; the command is recorded and the next still runs', () => {
    const { log, queue, executor } = setUp();
    executor.PauseMoveCommand = () => {
      throw new Error('no unit');
    };
    queue.AddCommand(pause('a'));
    queue.AddCommand(new TeleportCommand());
    queue.ExcuteCommands(2);
    expectLog('PauseMoveCommand failed:', 'error');
    // The failing pause leaves no run line, yet its record entry still comes before the
    // teleport's: the catch sits inside the loop, ahead of the recording step.
    expect(log).toEqual(['record 2 4', 'run teleport', 'record 2 41']);
  });

  it('a drain before SetProxy drops the commands unrun and unrecorded; OnDestroy empties the queue unrun', () => {
    const queue = new BattleCommandManager();
    queue.AddCommand(pause('a'));
    queue.ExcuteCommands(0);
    expect(queue.count).toBe(0);
    const { log, queue: live } = setUp();
    live.AddCommand(pause('b'));
    live.OnDestroy();
    live.ExcuteCommands(0);
    expect([log, live.count]).toEqual([[], 0]);
  });

  it('counts created commands by number, and by the skill being updated, without changing the queue', () => {
    const { queue } = setUp();
    queue.AddCommand(pause('a'));
    BattlePerformance.updatingSkill = 'skill.fire';
    queue.AddCommand(pause('b'));
    queue.AddCommand(new GiveupCommand());
    expect([...BattlePerformance.commandCounts]).toEqual([
      [4, 2],
      [57, 1],
    ]);
    // Pause `a` was queued before `updatingSkill` was set, so the skill gets 2 of the 3 commands;
    // counting happens on queuing, with no drain needed.
    expect([...BattlePerformance.skillCommandCounts]).toEqual([['skill.fire', 2]]);
    expect(queue.count).toBe(3);
  });
});

describe('the command queue in a client world', () => {
  const parts = useRecordingParts();
  afterEach(() => {
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
  });

  it('commands queued in logic step N run and are recorded by the next view step, under its frame number', async () => {
    BattleParts.Register('BattleCommandManager', () => new BattleCommandManager());
    const recorded: string[] = [];
    BattleParts.Register(
      'RecordManager',
      () =>
        new (class extends RecordManager {
          override InsertCommand(frame: number, c: BaseCommandDef): void {
            recorded.push(`${frame}:${(c as PauseMoveCommand).Source}`);
            super.InsertCommand(frame, c);
          }
        })(),
    );
    const ran: string[] = [];
    BattleParts.Register('ClientCommand', (): ICommandExecutor & Record<string, unknown> => ({
      battleWorld: undefined,
      PauseMoveCommand: (c: PauseMoveCommand) => void ran.push(c.Source!),
    }));
    const world = new BattleClientWorld();
    const data = parts.data();
    let step = 0;
    data.OnUpdate = () => world.BattleCommandManager!.AddCommand(pause(`logic ${step++}`));
    world.BattleData = data;
    world.InitWorld();
    // Activation reports through a callback; wrapping it in a promise holds the first update back
    // until it has finished.
    await new Promise<void>((done) => world.ActivateWorld(() => done()));
    // Frame 1: view step 0 (empty queue), then logic step 0 queues. Frame 2: view step 1 runs it.
    world.OnUpdate(BATTLE_LOGIC_INTERVAL);
    expect([ran, recorded]).toEqual([[], []]);
    world.OnUpdate(BATTLE_VIEW_INTERVAL);
    expect([ran, recorded]).toEqual([['logic 0'], ['1:logic 0']]);
    world.OnUpdate(BATTLE_VIEW_INTERVAL);
    world.OnUpdate(BATTLE_VIEW_INTERVAL);
    // View step 2 finds an empty queue; `logic 1` is queued after that drain and so waits for view
    // step 3.
    expect(recorded).toEqual(['1:logic 0', '3:logic 1']);
    world.OnDestroy();
  });
});
