import type { BaseCommandDef } from './BaseCommandDef';
import { serializeCommand } from './CommandSerialization';

/**
 * The text hash of a command: its serial array as JSON with the named fields left out (their slots
 * empty), so two commands that differ only in view-object identifiers hash alike. Built from the
 * command alone: no time, no random input.
 */
export function ObjectHashStr(command: BaseCommandDef, skipKeys: readonly string[]): string {
  return JSON.stringify(serializeCommand(command, skipKeys));
}
