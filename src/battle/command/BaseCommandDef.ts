import { COMMAND_BASE, getCommandUUIDKeys } from './CommandRegistry';
import { ObjectHashStr } from './ObjectHashStr';

/**
 * Root of every view command and of the sub-records. A command is a plain record: made without
 * arguments, its serial fields set, queued, and not touched afterwards (recording rewrites its
 * identifier fields in place). `commandclass` stamps `commandType` on each class.
 */
export abstract class BaseCommandDef {
  /** The class's command number, stamped by `commandclass`. */
  declare readonly commandType: number;
  declare readonly commandTypeField: number;

  /** The number the class is registered under. */
  get CommandTypeField(): number {
    return this.commandTypeField;
  }

  /** A deterministic text of the command without its identifier fields; no battle step reads it. */
  get Hash(): string {
    return ObjectHashStr(this, getCommandUUIDKeys(this));
  }
}

Object.defineProperty(BaseCommandDef.prototype, COMMAND_BASE, { value: true, enumerable: false });
