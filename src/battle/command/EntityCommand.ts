import { BaseCommandDef } from './BaseCommandDef';
import { commandproperty } from './CommandRegistry';

/** Base of the commands aimed at one battle entity; `EntityId` is the last serial field. */
export abstract class EntityCommand extends BaseCommandDef {
  @commandproperty
  EntityId?: string;
}
