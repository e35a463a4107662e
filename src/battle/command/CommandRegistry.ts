import { BattleLogger } from '../BattleLogger';
import type { BaseCommandDef } from './BaseCommandDef';
import { CommandType } from './CommandType';

/** A command class: made without arguments, its serial fields declared with `commandproperty`. */
export type CommandClass<T extends BaseCommandDef = BaseCommandDef> = new () => T;

/** One declared serial field of a command class. */
export interface CommandPropertyEntry {
  readonly key: string;
  /** The command number of the nested command (or of each element), for a sub-record field. */
  readonly subCommandType?: number;
  /** The nested value is a list of sub-records. */
  readonly isArray?: boolean;
  /** The field holds a view-object identifier, which records renumber. */
  readonly isUid?: boolean;
}

/** The options form of `commandproperty`. */
export interface CommandPropertyOptions {
  isUid?: boolean;
  subCommandType?: number;
  isArray?: boolean;
}

/** Marks the prototype of `BaseCommandDef`: only its subclasses declare serial fields. */
export const COMMAND_BASE: unique symbol = Symbol('BaseCommandDef');

const PROPERTIES = '_commandProperties';
const UUID_KEYS = '__UUIDKeys__';

/** Number to its `CommandType` member name: the executor's method and a log line's name of the command. */
const commandKeys = new Map<number, string>(Object.entries(CommandType).map(([name, type]) => [type, name]));

/** The member name of a command number; none for a number without one. */
export function CommandKeyOf(type: number): string | undefined {
  return commandKeys.get(type);
}

/**
 * How a log line names a command: its member name, never its class's name, which a minified
 * build shortens to a letter or two.
 */
export function DescribeCommand(command: BaseCommandDef): string {
  const type = command.CommandTypeField;
  return CommandKeyOf(type) ?? `command ${String(type)}`;
}

/** Number to class: the registry reading and cloning use. */
const registry = new Map<number, CommandClass>();

/** Each class's chain, most derived first, cached per class (classes never change after loading). */
const chainCache = new WeakMap<Function, readonly CommandPropertyEntry[]>();
const uidCache = new WeakMap<Function, readonly string[]>();

/**
 * Class decorator: registers the class under its command number and stamps `commandType` and
 * `commandTypeField` on it (shared by its instances). One class per number: a second class for a
 * number is logged as an error and replaces the first.
 */
export function commandclass(type: number) {
  return function <C extends CommandClass>(cls: C): void {
    const previous = registry.get(type);
    if (previous && previous !== cls) BattleLogger.error(`commandclass: ${cls.name} replaces ${previous.name} as command ${type}`);
    registry.set(type, cls);
    for (const key of ['commandType', 'commandTypeField']) {
      Object.defineProperty(cls, key, { value: type, writable: false, configurable: true });
      Object.defineProperty(cls.prototype, key, { value: type, writable: false, configurable: true });
    }
  };
}

/**
 * Field decorator declaring one serial field, in three forms:
 * - `@commandproperty` on the field: a plain value;
 * - `@commandproperty({ isUid: true })` (or `subCommandType`, `isArray`): an identifier field, whose
 *   name also joins the class's identifier list, or a nested command;
 * - `@commandproperty(58)`, `@commandproperty(59, true)`: a nested command, or a list of them (the
 *   number is a marker only: a nested array carries its own).
 * The entry goes into the list of the class that declares the field, in declaration order. On a
 * class that does not extend `BaseCommandDef` it registers nothing.
 */
export function commandproperty(target: object, key: string): void;
export function commandproperty(options: CommandPropertyOptions): (target: object, key: string) => void;
export function commandproperty(subCommandType: number, isArray?: boolean): (target: object, key: string) => void;
export function commandproperty(a: object | number, b?: string | boolean): void | ((target: object, key: string) => void) {
  if (typeof b === 'string') {
    declare(a as object, { key: b });
    return;
  }
  if (typeof a === 'number') return (target, key) => declare(target, { key, subCommandType: a, isArray: b === true });
  const options = a as CommandPropertyOptions;
  return (target, key) => {
    const entry: CommandPropertyEntry = { key };
    if (options.subCommandType !== undefined) Object.assign(entry, { subCommandType: options.subCommandType, isArray: options.isArray === true });
    if (options.isUid) Object.assign(entry, { isUid: true });
    declare(target, entry);
  };
}

function declare(prototype: object, entry: CommandPropertyEntry): void {
  if (!(COMMAND_BASE in prototype)) return;
  const cls = (prototype as { constructor: Function }).constructor;
  ownList<CommandPropertyEntry>(cls, PROPERTIES).push(entry);
  if (entry.isUid) ownList<string>(cls, UUID_KEYS).push(entry.key);
}

/** The class's own list under `name`, made (not enumerable) on first use. */
function ownList<T>(cls: Function, name: string): T[] {
  if (!Object.hasOwn(cls, name)) Object.defineProperty(cls, name, { value: [], enumerable: false, writable: false });
  return (cls as unknown as Record<string, T[]>)[name]!;
}

function classOf(commandOrClass: object): Function | undefined {
  if (typeof commandOrClass === 'function') return commandOrClass;
  return (commandOrClass as { constructor?: Function }).constructor;
}

/** The serial fields of every class on the chain: the most derived class's first, then its base's. */
export function getCommandProperties(commandOrClass: object): readonly CommandPropertyEntry[] {
  const cls = classOf(commandOrClass);
  if (!cls) return [];
  let found = chainCache.get(cls);
  if (!found) {
    const out: CommandPropertyEntry[] = [];
    for (let c: Function | null = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c) as Function | null) {
      if (Object.hasOwn(c, PROPERTIES)) out.push(...(c as unknown as Record<string, CommandPropertyEntry[]>)[PROPERTIES]!);
    }
    found = out;
    chainCache.set(cls, found);
  }
  return found;
}

/** The identifier fields of the command's class and its bases. */
export function getCommandUUIDKeys(commandOrClass: object): readonly string[] {
  const cls = classOf(commandOrClass);
  if (!cls) return [];
  let found = uidCache.get(cls);
  if (!found) {
    found = getCommandProperties(cls)
      .filter((e) => e.isUid)
      .map((e) => e.key);
    uidCache.set(cls, found);
  }
  return found;
}

/** The class registered under the number, or none. */
export function GetCommandClass(type: unknown): CommandClass | undefined {
  return typeof type === 'number' ? registry.get(type) : undefined;
}
