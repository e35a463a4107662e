import { BattlePerformance } from '../BattlePerformance';
import type { BaseCommandDef } from './BaseCommandDef';

/**
 * Method decorator of `AddCommand`: counts each created command by its number, and by the skill
 * the skill system is updating, into `BattlePerformance`. What is queued does not change.
 */
export function statCommandCreate(_target: object, _key: string, descriptor: PropertyDescriptor): void {
  const add = descriptor.value as (this: unknown, command: BaseCommandDef) => void;
  descriptor.value = function (this: unknown, command: BaseCommandDef): void {
    if (command) BattlePerformance.AddCommandCreate(command.commandType);
    add.call(this, command);
  };
}
