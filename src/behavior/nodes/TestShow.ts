/*
 * Gathers the inputs into one text of several lines and sends it to the battle log. `OnStart` adds
 * the sections in a fixed order, and the helpers decide which values count as given and how units,
 * positions and key-value pairs are printed. An input that is missing or empty gets no section.
 * The node only reads the battle and has no outputs, so it passes nothing on to other nodes.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { BattleLogger } from '../../battle/BattleLogger';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/**
 * A debug node: writes its bound inputs to the log once per start, in skills that have a tree.
 * Registered in every build, because content may name it.
 */
@skill_behavior({ className: 'TestShow', name: '测试显示', description: '把输入打印到日志', debug_node: true })
export class TestShow extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '标记' })
  Sign: unknown = '';

  @input({ type: PropertyType.Number, description: '数值' })
  ValNumber: unknown = undefined;

  @input({ type: PropertyType.String, description: '字符串' })
  ValString: unknown = undefined;

  @input({ type: PropertyType.Boolean, description: '布尔' })
  ValBoolean: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  ValPos: unknown = undefined;

  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  ValPosList: unknown = [];

  @input({ type: PropertyType.String, description: '实体' })
  Entity: unknown = undefined;

  @input({ type: PropertyType.Array, typeName: 'String', default: [], description: '实体列表' })
  Entities: unknown = [];

  @input({ type: PropertyType.Object, typeName: 'ExpressionMap', description: '键值对' })
  ValMap: unknown = undefined;

  override OnStart(): void {
    const path = (this.Skill as { BehaviorPath?: string } | undefined)?.BehaviorPath;
    // The path goes into the header line; without one even bound values are not logged.
    if (!path) return;
    let text = '----------------start-----------------\n';
    text += `>技能：${String(this.Sign ?? '')} ${path}\n`;
    if (present(this.ValNumber)) text += `>数值: ${String(this.ValNumber)}\n`;
    if (present(this.ValString)) text += `>字符串: ${String(this.ValString)}\n`;
    if (present(this.ValBoolean)) text += `>布尔: ${String(this.ValBoolean)}\n`;
    const pos = AsPosition(this.ValPos);
    if (pos) text += `>坐标: ${formatPos(pos)}\n`;
    // A bound value that isn't an array is treated as an empty list, so the loop never meets
    // something it can't walk.
    const list = Array.isArray(this.ValPosList) ? this.ValPosList : [];
    if (list.length > 0) {
      text += '>坐标列表: \n';
      for (const p of list) {
        // An element that yields no position is printed as plain text, so the section keeps one
        // line per element. The single position above is left out in that case.
        const at = AsPosition(p);
        text += `>\t${at ? formatPos(at) : String(p)}\n`;
      }
    }
    if (present(this.Entity)) {
      const line = this._entityLine(String(this.Entity));
      if (line !== undefined) text += `>实体: ${line}\n`;
    }
    const entities = Array.isArray(this.Entities) ? this.Entities : [];
    if (entities.length > 0) {
      text += '>实体列表: \n';
      for (const id of entities) {
        const line = this._entityLine(String(id));
        // Units without an actor config are skipped, so this section can have fewer lines than the
        // list has ids, or just its heading.
        if (line !== undefined) text += `>\t${line}\n`;
      }
    }
    const entries = mapEntries(this.ValMap);
    if (entries.length > 0) {
      text += '>键值对: \n';
      for (const [key, value] of entries) text += `>\t${String(key)} = ${String(value)}\n`;
    }
    text += '-----------------end------------------';
    // One call for the whole text keeps the block together in the log.
    BattleLogger.info(text);
  }

  /** Name, camp and id of a unit with an actor config; none without one. */
  _entityLine(id: string): string | undefined {
    const config = this.ECSWorld?.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    if (!config) return undefined;
    const camp = config.tempConfig[ActorTempConfig.Camp];
    // A camp of 0 prints as nothing, like a missing one, but both spaces stay: name A, camp 2 and
    // id u1 give "A 2 u1", and with camp 0 there are two spaces between A and u1.
    return `${config.actorConfig?.name ?? ''} ${camp === undefined || camp === null || camp === 0 ? '' : String(camp)} ${id}`;
  }
}

/**
 * 0, false and the empty text count as present, so a bound number 0 still gets its line; a
 * truthiness test would hide it.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function formatPos(p: { x: number; y: number }): string {
  return `(${p.x}, ${p.y})`;
}

/**
 * Takes a `Map` or an object with properties. Arrays are turned away because `Object.entries`
 * would list them by index, ['a'] as 0 = a. Keys of a `Map` can be of any type, hence the
 * `String(key)` in the caller.
 */
function mapEntries(value: unknown): [unknown, unknown][] {
  if (value instanceof Map) return [...value.entries()];
  if (value && typeof value === 'object' && !Array.isArray(value)) return Object.entries(value);
  return [];
}
