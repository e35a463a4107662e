/**
 * The sub-variables of an entity variable, one per component family it reads. Each holds the
 * component the entity had when its variable was built and reads 0 once the entity has left the
 * world (the owner's `IsPresent`); their functions are those of the default variable.
 */
import type { BuffComponent } from '../battle/buff/BuffComponent';
import type { ActorConfigComponent } from '../battle/entities/ActorConfigComponent';
import type { PropComponent } from '../battle/entities/PropComponent';
import { ForceGetEnumValue } from '../battle/movement/BattleFunctions';
import type { TransformComponent } from '../battle/movement/TransformComponent';
import { BuffTag, BuffType } from '../tables/gen/skill';
import { DefaultBattleExpressionVariable } from './DefaultBattleExpressionVariable';

/** The owner's check, without importing its class. */
interface Presence {
  readonly IsPresent: boolean;
}

const WHOLE = /^[+-]?\d+$/;
const LEADING_WHOLE = /^\d+/;

/** A whole number text; 0 for anything else. */
function whole(text: string | undefined): number {
  return text !== undefined && WHOLE.test(text) ? Number(text) : 0;
}

/** The text before the first ",". */
function head(name: string): string {
  const comma = name.indexOf(',');
  return comma < 0 ? name : name.slice(0, comma);
}

abstract class ComponentVariable<C> extends DefaultBattleExpressionVariable {
  constructor(
    readonly _owner: Presence,
    readonly _component: C,
  ) {
    super();
  }

  override Value(name: string): number {
    return this._owner.IsPresent ? this.Read(this._component, name) : 0;
  }

  protected abstract Read(component: C, name: string): number;
}

/** "attack" and "max_hp" finals; otherwise the attribute id at the name's start, raw (base plus shares). */
export class PropExpressionVariable extends ComponentVariable<PropComponent> {
  protected Read(prop: PropComponent, name: string): number {
    if (name === 'attack') return prop.Attack;
    if (name === 'max_hp') return prop.MaxHp;
    const id = LEADING_WHOLE.exec(name);
    return id ? prop.GetPropValue(Number(id[0])) : 0;
  }
}

/** "name,level": 1 when the entity is under the status at that level (0 when not given). */
export class StatusExpressionVariable extends ComponentVariable<BuffComponent> {
  protected Read(buff: BuffComponent, name: string): number {
    const parts = name.split(',');
    return buff.IsUnderStatus(parts[0]!, whole(parts[1])) ? 1 : 0;
  }
}

/** A buff id: how many of those buffs the entity holds. */
export class BuffNumExpressionVariable extends ComponentVariable<BuffComponent> {
  protected Read(buff: BuffComponent, name: string): number {
    return WHOLE.test(name) ? buff.GetBuffNumByBuffID(Number(name)) : 0;
  }
}

/** A `BuffTag` member name: 1 when a held buff has the tag. */
export class BuffTagExpressionVariable extends ComponentVariable<BuffComponent> {
  protected Read(buff: BuffComponent, name: string): number {
    const tag = ForceGetEnumValue(BuffTag, head(name));
    return typeof tag === 'number' && buff.HasTag(tag) ? 1 : 0;
  }
}

/** A `BuffType` member name: how many held buffs are of the type. */
export class BuffTypeExpressionVariable extends ComponentVariable<BuffComponent> {
  protected Read(buff: BuffComponent, name: string): number {
    const type = ForceGetEnumValue(BuffType, head(name));
    return typeof type === 'number' ? (buff.BuffTypeCount(type) ?? 0) : 0;
  }
}

/** "x" and "y" of the logical position, exactly so spelled. */
export class PosExpressionVariable extends ComponentVariable<TransformComponent> {
  protected Read(transform: TransformComponent, name: string): number {
    if (name === 'x') return transform.Position.x;
    if (name === 'y') return transform.Position.y;
    return 0;
  }
}

/** The entity's design value of the name (summed over its sources). */
export class DesignExpressionVariable extends ComponentVariable<ActorConfigComponent> {
  protected Read(config: ActorConfigComponent, name: string): number {
    return config.GetDesignValue(name);
  }
}
