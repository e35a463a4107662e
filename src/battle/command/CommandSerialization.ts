import { BattleLogger } from '../BattleLogger';
import type { BaseCommandDef } from './BaseCommandDef';
import { GetCommandClass, getCommandProperties, type CommandPropertyEntry } from './CommandRegistry';

/** A command's positional form: [number, field values...], nested commands as arrays of their own. */
export type SerializedCommand = unknown[];

/** Sub-records nest at most this deep; the declared classes need two levels. */
const MAX_DEPTH = 4;

function isCommand(value: unknown): value is BaseCommandDef {
  return value !== null && typeof value === 'object' && typeof (value as { commandType?: unknown }).commandType === 'number';
}

/**
 * [number, slot 1, slot 2, ...]: each declared field in `getCommandProperties` order, a sub-record
 * as its own array, a list of them as a list of arrays, an unset field as an empty slot (null in
 * JSON); empty slots at the end are cut. `skipKeys` names fields written as empty slots.
 */
export function serializeCommand(command: BaseCommandDef, skipKeys?: readonly string[]): SerializedCommand {
  const out: unknown[] = [command.commandType];
  const props = getCommandProperties(command);
  const fields = command as unknown as Record<string, unknown>;
  let last = 0;
  for (let i = 0; i < props.length; i++) {
    const p = props[i]!;
    let slot: unknown = undefined;
    const value = skipKeys && skipKeys.includes(p.key) ? undefined : fields[p.key];
    if (value !== undefined && value !== null) {
      if (p.subCommandType === undefined) slot = value;
      else if (p.isArray) slot = Array.isArray(value) ? value.map((v) => (isCommand(v) ? serializeCommand(v) : null)) : undefined;
      else slot = isCommand(value) ? serializeCommand(value) : undefined;
    }
    out.push(slot);
    if (slot !== undefined) last = i + 1;
  }
  out.length = last + 1;
  return out;
}

function isScalar(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';
}

/** A plain field takes a number, a text, a boolean, or a list of those (null standing for unused places). */
function readPlain(v: unknown): unknown {
  if (isScalar(v)) return v;
  if (Array.isArray(v) && v.every((e) => e === null || isScalar(e))) return v.slice();
  return undefined;
}

/** An identifier field takes a text or a number (a number as it is, integer or not). */
function readUid(v: unknown): unknown {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** One nested sub-record of the declared number, or nothing. */
function readSub(v: unknown, type: number, depth: number): BaseCommandDef | undefined {
  if (!Array.isArray(v) || v[0] !== type) return undefined;
  return readCommand(v, depth + 1);
}

function readField(p: CommandPropertyEntry, v: unknown, depth: number): unknown {
  if (p.subCommandType === undefined) return p.isUid ? readUid(v) : readPlain(v);
  if (!p.isArray) return readSub(v, p.subCommandType, depth);
  if (!Array.isArray(v)) return undefined;
  const list: BaseCommandDef[] = [];
  for (const e of v) {
    const sub = readSub(e, p.subCommandType, depth);
    // One bad element would shift the rest against their partners (damages against targets).
    if (!sub) return undefined;
    list.push(sub);
  }
  return list;
}

function readCommand(array: unknown, depth: number): BaseCommandDef | undefined {
  if (depth > MAX_DEPTH || !Array.isArray(array)) return undefined;
  const type = array[0];
  if (typeof type !== 'number' || !Number.isInteger(type)) return undefined;
  const cls = GetCommandClass(type);
  if (!cls) return undefined;
  const command = new cls();
  const fields = command as unknown as Record<string, unknown>;
  const props = getCommandProperties(cls);
  let read: Set<string> | undefined;
  for (let i = 0; i < props.length; i++) {
    const p = props[i]!;
    const v: unknown = array[i + 1];
    const value = v === null || v === undefined ? undefined : readField(p, v, depth);
    if (value !== undefined) {
      fields[p.key] = value;
      (read ??= new Set()).add(p.key);
    } else if (!read?.has(p.key)) {
      // Every field is overwritten, so a default made by the constructor does not survive reading;
      // a field written twice (the bullet's shooter) keeps a value its earlier place gave.
      delete fields[p.key];
    }
  }
  return command;
}

/**
 * The command of a serial array (from a record: outside input), or nothing for a value that is not
 * an array, a number that is not a registered integer, or nesting deeper than declared. Each
 * element is checked by its field's kind; one of the wrong kind leaves the field unset, as does
 * null or a missing element. Never throws.
 */
export function deserializeCommand(array: unknown): BaseCommandDef | undefined {
  try {
    return readCommand(array, 0);
  } catch (err) {
    BattleLogger.warn('deserializeCommand: unreadable command:', err);
    return undefined;
  }
}

/**
 * A new instance of the command's registered class with the command's own fields copied onto it
 * (one level deep); nothing for nothing or for a number without a class.
 */
export function CloneCommand<T extends BaseCommandDef>(command: T | null | undefined): T | undefined {
  if (!command) return undefined;
  const cls = GetCommandClass(command.commandType);
  if (!cls) return undefined;
  const clone = new cls() as T;
  const fields = clone as unknown as Record<string, unknown>;
  for (const key of Object.keys(command)) fields[key] = (command as unknown as Record<string, unknown>)[key];
  return clone;
}
