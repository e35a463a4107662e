import { BattleLogger } from '../BattleLogger';
import { BattleParts, type ICommandExecutor } from '../BattleParts';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from './BaseCommandDef';
import { CommandKeyOf } from './CommandRegistry';
import { statCommandCreate } from './statCommandCreate';

/** What the queue records through: the world's record manager, when it has one. */
export interface ICommandRecorder {
  InsertCommand(viewFrame: number, command: BaseCommandDef): void;
}

type ExecutorMethod = (this: ICommandExecutor, command: BaseCommandDef) => void;

/**
 * The queue between battle logic and the view. Logic queues commands at any time; the view step
 * drains the queue once (`ExcuteCommands`): each command goes, oldest first, to the executor's
 * method named after its `CommandType` member, then to the world's record manager under the view
 * frame. A replay feeds recorded commands back into the same queue.
 *
 * Contract with the executors: a drain takes the queue as it is when it starts, and commands that
 * an executor queues during it wait for the next view step (executed and recorded then). The
 * recorder rewrites identifier fields of the live command in place after the executor ran, so an
 * executor copies the identifier strings it needs and never keeps the command object.
 *
 * A command whose number has no member name, or whose member has no executor method, is still
 * recorded. An executor method that throws is logged and the others still run. Each drain ends by
 * letting the entity world forget the entities removed so far: until then an executor can tell a
 * command naming an entity the battle itself removed after queuing it from one naming an entity
 * that never was.
 */
export class BattleCommandManager {
  private _commands: BaseCommandDef[] = [];
  /** The list a drain walks; swapped with `_commands`, so draining allocates nothing. */
  private _draining: BaseCommandDef[] = [];
  private _commandProxy: ICommandExecutor | undefined = undefined;
  private _recordManager: ICommandRecorder | undefined = undefined;
  private _world: BattleWorld | undefined = undefined;
  private _isCleaning = false;
  /** Drains running now: an executor may start one inside another (a reset clearing the queue). */
  private _drainDepth = 0;

  /** Commands waiting for the next drain. */
  get count(): number {
    return this._commands.length;
  }

  @statCommandCreate
  AddCommand(command: BaseCommandDef): void {
    if (command) this._commands.push(command);
  }

  /** Installs the executor, points it at the world and takes the world's recorder. */
  SetProxy(world: BattleWorld, executor: ICommandExecutor | undefined): void {
    this._commandProxy = executor;
    if (executor) executor.battleWorld = world;
    this._recordManager = world.RecordManager;
    this._world = world;
  }

  /** The member name of a command number. */
  GetCommandKey(type: number): string | undefined {
    return CommandKeyOf(type);
  }

  /** Drains the queue, recording each command under `viewFrame`; without a recorder, as `ExcuteCommandsNoRecord`. */
  ExcuteCommands(viewFrame: number): void {
    if (!this._recordManager) {
      this.ExcuteCommandsNoRecord();
      return;
    }
    this._Drain(viewFrame, this._recordManager);
  }

  ExcuteCommandsNoRecord(): void {
    this._Drain(0, undefined);
  }

  IsCleaning(): boolean {
    return this._isCleaning;
  }

  /** Drains without recording (a battle reset flushing the old view effects); a nested call returns at once. */
  ClearCommands(): void {
    if (this._isCleaning) return;
    this._isCleaning = true;
    try {
      this.ExcuteCommandsNoRecord();
    } finally {
      this._isCleaning = false;
    }
  }

  /** Empties the queue; nothing is executed. */
  OnDestroy(): void {
    this._commands.length = 0;
    this._commandProxy = undefined;
    this._recordManager = undefined;
    this._world = undefined;
  }

  private _Drain(viewFrame: number, recorder: ICommandRecorder | undefined): void {
    const list = this._commands;
    if (list.length === 0) return;
    // The outer drain's spare list is the one it walks: a nested drain queues into a new one.
    this._commands = this._drainDepth === 0 ? this._draining : [];
    this._drainDepth++;
    try {
      const proxy = this._commandProxy as unknown as Record<string, unknown> | undefined;
      for (let i = 0; i < list.length; i++) {
        const command = list[i]!;
        const key = CommandKeyOf(command.CommandTypeField);
        const method = key !== undefined && proxy ? proxy[key] : undefined;
        if (typeof method === 'function') {
          try {
            (method as ExecutorMethod).call(this._commandProxy!, command);
          } catch (err) {
            BattleLogger.error(`BattleCommandManager: ${key} failed:`, err);
          }
        }
        recorder?.InsertCommand(viewFrame, command);
      }
    } finally {
      list.length = 0;
      this._drainDepth--;
      if (this._drainDepth === 0) {
        this._draining = list;
        // What the world removed before now is no longer named by a waiting command of its own.
        this._world?.ECSController?.ECSWorld?.ForgetLeft();
      }
    }
  }
}

BattleParts.Register('BattleCommandManager', () => new BattleCommandManager());
