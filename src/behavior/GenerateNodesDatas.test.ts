/*
 * Checks three layers that feed each other: the registry the decorators fill, the codec that turns
 * a declaration's options into value data, and the editor catalogue built from both. The decorated
 * classes below register as soon as the module loads, before a test runs, and the bare import of
 * `./index` is there for its side effects. The registry is shared by all the tests here, and one
 * of them adds an entry of its own. For that reason the tests look up named entries instead of
 * comparing the whole registry.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorType } from './BehaviorType';
import { ConditionBase } from './condition/ConditionBase';
import { EnumKeys } from './EnumKeys';
import { GenerateNodesDatas } from './GenerateNodesDatas';
import { Node } from './Node';
import { ai_behavior, behavior, DeclaredNames, input, NODE_INPUT_REGISTRY, NODE_REGISTRY, output, skill_behavior } from './NodeRegistry';
import { NodeStatus } from './NodeStatus';
import { PropertyType } from './PropertyType';
import { generateValueData, getValueData, type PropertyOptions } from './ValueData';
import './index';

/**
 * `Sector` is negative on purpose of coverage: its reverse key "-1" is not an array index, so
 * `Object.keys` lists it after the names, while "0" and "1" come before them. `EnumKeys` has to
 * drop both sorts.
 */
enum Shape {
  Circle,
  Rect,
  Sector = -1,
}

/**
 * No `node_type` is given here; the decorator itself is expected to supply the skill kind.
 */
@skill_behavior({ className: 'TestSkillNode', menu: 'Test' })
export class TestSkillNode extends Node {}

@ai_behavior({ className: 'TestAiNode', menu: 'Test' })
export class TestAiNode extends Node {}

/**
 * Reaches the skill kind through the general decorator, so the catalogue tests can expect it to be
 * kept and dropped together with `TestSkillNode`.
 */
@behavior({ className: 'TestSkillOnly', node_type: BehaviorType.Skill })
export class TestSkillOnly extends Node {}

/**
 * Mixes new properties with a redeclared one, so that both the order and the override of inherited
 * declarations show up in its catalogue entry.
 */
@behavior({ className: 'TestCondition', name: '测试条件', menu: 'Condition/Test', description: 'a test', debug_node: true })
class TestCondition extends ConditionBase {
  @input({ type: PropertyType.Number, default: 3, description: 'threshold' })
  threshold = 3;
  // Replaces the base's declaration of the same name.
  @input({ type: PropertyType.Boolean, default: true, description: 'own invert' })
  override Invert: unknown = true;
  /**
   * There is no `typeName`, which an Enum may omit only because a default is given; the catalogue
   * then reports the type as "Unknown Enum".
   */
  @input({ type: PropertyType.Enum, default: 'Rect', enumKeyList: EnumKeys(Shape) })
  shape = 'Rect';
}

/** Unregistered bases with declarations of their own. */
class Grand extends Node {
  /**
   * Sits one class above the point where the walk from `TestLeaf` stops, so this name must not
   * turn up among that node's settable names or catalogue inputs.
   */
  @input({ type: PropertyType.Number })
  grand = 0;
}
/**
 * The first unregistered class above `TestLeaf`: its own declarations still count, and the walk
 * ends with it.
 */
class Middle extends Grand {
  @input({ type: PropertyType.String })
  middle = '';
}

@behavior({ className: 'TestLeaf' })
class TestLeaf extends Middle {
  @input({ type: PropertyType.Boolean })
  leaf = false;
  @output({ type: PropertyType.Object, typeName: 'Vector2' })
  where: unknown = null;
}

describe('node registry', () => {
  // A plain `behavior` without a `node_type` is expected to count as ALL, as the `Selector` row
  // shows.
  it.each([
    ['behavior', 'Selector', BehaviorType.ALL],
    ['skill_behavior', 'TestSkillNode', BehaviorType.Skill],
    ['ai_behavior', 'TestAiNode', BehaviorType.Ai],
    ['behavior with a node_type of its own', 'TestSkillOnly', BehaviorType.Skill],
  ])('%s registers under the className with its node_type', (_form, className, type) => {
    const entry = NODE_REGISTRY.get(className)!;
    expect(entry.option.node_type).toBe(type);
    expect(new entry.ctor()).toBeInstanceOf(Node);
  });

  it('keeps the parent name and registration order', () => {
    expect(NODE_REGISTRY.get('Success')!.parent).toBe('ConditionBase');
    // The parent is the direct superclass by name, even when that class is not registered itself.
    expect(NODE_REGISTRY.get('TestLeaf')!.parent).toBe('Middle');
    const keys = [...NODE_REGISTRY.keys()];
    // Class decorators run as each class definition is evaluated, so source order in this module
    // is registration order.
    expect(keys.indexOf('TestSkillNode')).toBeLessThan(keys.indexOf('TestLeaf'));
  });

  it('keeps each class own declarations in declaration order', () => {
    expect(NODE_INPUT_REGISTRY.get('TestCondition')!.map((d) => d.name)).toEqual(['threshold', 'Invert', 'shape']);
    // Field decorators record their declarations under the class name even though `Middle` is no
    // registered node, and the inherited `grand` is not copied in.
    expect(NODE_INPUT_REGISTRY.get('Middle')!.map((d) => d.name)).toEqual(['middle']);
  });

  it('a second registration under the same key replaces the first', () => {
    // Declared inside the test so that both registrations happen here, one directly after the
    // other.
    @behavior({ className: 'TestTwice' })
    class First extends Node {}
    @behavior({ className: 'TestTwice', name: 'second' })
    class Second extends Node {}
    expect(NODE_REGISTRY.get('TestTwice')!.ctor).toBe(Second);
    expect(First).not.toBe(Second);
  });

  it('settable names are the declarations along the chain up to the first unregistered class', () => {
    // `TestLeaf` is registered, so the walk goes on to `Middle`; `Middle` is not, so its names are
    // taken and `grand` is left out. Outputs count as settable names too, hence `where`. Sorting
    // keeps the check independent of the order of the walk.
    expect([...DeclaredNames(TestLeaf)].sort()).toEqual(['leaf', 'middle', 'where']);
    // `Invert` is declared by both the class and its base, yet appears once.
    expect([...DeclaredNames(TestCondition)].sort()).toEqual(['Invert', 'NoFailure', 'Result', 'shape', 'threshold']);
  });

  it.each([
    ['an Enum without its list', { type: PropertyType.Enum, typeName: 'Shape' }, 'Enum property must have a enumList'],
    ['an Enum with an empty list', { type: PropertyType.Enum, typeName: 'Shape', enumKeyList: [] }, 'Enum property must have a enumList'],
    ['an Enum without a type name', { type: PropertyType.Enum, enumKeyList: ['A'] }, 'Enum property must have a typeName'],
    ['an Object without a type name', { type: PropertyType.Object }, 'Object property must have a typeName'],
  ] as [string, PropertyOptions, string][])('refuses %s while the class loads', (_what, options, error) => {
    // The class is defined inside the callback because the error is raised while the definition is
    // evaluated; outside it, the throw would escape `expect`.
    expect(() => {
      class Faulty extends Node {
        @input(options)
        x: unknown;
      }
      return Faulty;
    }).toThrow(error);
    // Outputs must obey the same rules as inputs, so the same options go through the other
    // decorator.
    expect(() => {
      class FaultyOut extends Node {
        @output(options)
        y: unknown;
      }
      return FaultyOut;
    }).toThrow(error);
  });

  it('accepts those declarations when they give a default', () => {
    // This Enum lacks both its list and its type name, and the Object below lacks its type name;
    // the default alone makes them acceptable.
    const enumOnly = input({ type: PropertyType.Enum, default: 'A' });
    const objectOnly = output({ type: PropertyType.Object, default: { x: 0 } });
    expect([typeof enumOnly, typeof objectOnly]).toEqual(['function', 'function']);
  });
});

describe('value codec', () => {
  // A default of null counts as no default: a Number becomes 0 and an Object gets empty fields. An
  // Enum without a default takes the first key of its list, so ['A', 'B'] gives 'A'.
  it.each([
    [{ type: PropertyType.Number }, { NUMBER: 0 }],
    [{ type: PropertyType.Number, default: 7 }, { NUMBER: 7 }],
    [{ type: PropertyType.Number, default: null }, { NUMBER: 0 }],
    [{ type: PropertyType.String }, { STRING: '' }],
    [{ type: PropertyType.String, default: 'hi' }, { STRING: 'hi' }],
    [{ type: PropertyType.Boolean }, { BOOLEAN: false }],
    [{ type: PropertyType.Boolean, default: true }, { BOOLEAN: true }],
    [{ type: PropertyType.Array }, { ARRAY: [] }],
    [{ type: PropertyType.Array, default: [1] }, { ARRAY: [1] }],
    [{ type: PropertyType.Enum, enumKeyList: ['A', 'B'] }, { ENUM: { type_name: 'Unknown Enum', current: 'A', values: ['A', 'B'] } }],
    [
      { type: PropertyType.Enum, enumKeyList: ['A', 'B'], default: 'B', typeName: 'Letter' },
      { ENUM: { type_name: 'Letter', current: 'B', values: ['A', 'B'] } },
    ],
    [{ type: PropertyType.Object }, { OBJECT: { type_name: 'Unknown Object', fields: {} } }],
    [{ type: PropertyType.Object, typeName: 'Vector2', default: null }, { OBJECT: { type_name: 'Vector2', fields: {} } }],
  ] as [PropertyOptions, unknown][])('generateValueData(%j) is %j', (options, data) => {
    expect(generateValueData(options)).toEqual(data);
  });

  // Only scalars and an enum's current name are decoded; arrays and objects give undefined. Falsy
  // values are real answers: { BOOLEAN: false, NUMBER: 1 } gives false instead of moving on to the
  // number, and a stored null stays null. An ENUM whose content is not a record gives undefined
  // instead of throwing.
  it.each([
    [{ ENUM: { type_name: 'Shape', current: 'Circle', values: ['Circle'] } }, 'Circle'],
    [{ ARRAY: [1, 2] }, undefined],
    [{ OBJECT: { type_name: 'Vector2', fields: {} } }, undefined],
    [{ NUMBER: 0 }, 0],
    [{ BOOLEAN: false, NUMBER: 1 }, false],
    [{ NUMBER: 2, STRING: 's' }, 2],
    [{ NUMBER: null }, null],
    [{ ENUM: 'Circle' }, undefined],
    [{}, undefined],
    ['Circle', undefined],
    [null, undefined],
  ])('getValueData(%j) is %j', (data, value) => {
    expect(getValueData(data)).toBe(value);
  });

  // The last row guards string enumerations. B holds 'A', which is also a key, but the value under
  // A is the text '1' and not a number, so B is not mistaken for a reverse entry.
  it.each([
    [Shape, ['Circle', 'Rect', 'Sector']],
    [NodeStatus, ['Ready', 'Running', 'Success', 'Failure']],
    [PropertyType, ['Number', 'String', 'Boolean', 'Enum', 'Array', 'Object']],
    [{ A: '1', B: 'A' }, ['A', 'B']],
  ] as [object, string[]][])('EnumKeys gives the member names in order', (enumeration, keys) => {
    expect(EnumKeys(enumeration)).toEqual(keys);
  });
});

describe('editor catalogue', () => {
  // Kinds are matched by shared bits: mask 3 covers skill (1) and AI (2), and a generic node,
  // having all bits set, passes every mask in this table.
  it.each([
    [BehaviorType.Skill, ['TestSkillNode', 'TestSkillOnly'], ['TestAiNode']],
    [BehaviorType.Ai, ['TestAiNode'], ['TestSkillNode', 'TestSkillOnly']],
    [3, ['TestSkillNode', 'TestAiNode', 'TestSkillOnly'], []],
    [BehaviorType.ALL, ['TestSkillNode', 'TestAiNode', 'TestSkillOnly'], []],
  ])('GenerateNodesDatas(%i) keeps the generic nodes and the kinds it asks for', (mask, kept, dropped) => {
    const keys = Object.keys(GenerateNodesDatas(mask).registry);
    for (const k of ['Selector', 'Loop', 'Success', 'GetStringValue', 'TestCondition', ...kept]) expect(keys).toContain(k);
    // `ConditionBase` is a base to derive from, not a node to offer, so it has to be absent
    // whichever mask is used.
    for (const k of ['ConditionBase', ...dropped]) expect(keys).not.toContain(k);
  });

  it('lists a condition base own properties after the subclass own, a redeclared one in the subclass place', () => {
    const { registry } = GenerateNodesDatas(BehaviorType.ALL);
    // `Success` adds no inputs of its own, so the list is the base's, in the base's order.
    expect(registry['Success']!.inputs.map((i) => i.name)).toEqual(['Invert', 'NoFailure']);
    expect(registry['Success']!.outputs.map((i) => i.name)).toEqual(['Result']);
    // `Invert` stays second, where the subclass declares it, with the subclass's description and
    // default true. The base's copy is skipped, and only `NoFailure` follows from there.
    expect(registry['TestCondition']).toEqual({
      name: '测试条件',
      description: 'a test',
      has_children: false,
      menu: 'Condition/Test',
      class_type: 'TestCondition',
      debug_node: true,
      inputs: [
        { name: 'threshold', description: 'threshold', data: { NUMBER: 3 } },
        { name: 'Invert', description: 'own invert', data: { BOOLEAN: true } },
        { name: 'shape', description: undefined, data: { ENUM: { type_name: 'Unknown Enum', current: 'Rect', values: ['Circle', 'Rect', 'Sector'] } } },
        { name: 'NoFailure', description: '不返回失败', data: { BOOLEAN: false } },
      ],
      outputs: [{ name: 'Result', description: '结果', data: { BOOLEAN: false } }],
    });
  });

  it('walks up to the first unregistered base and takes its declarations, not those above it', () => {
    const entry = GenerateNodesDatas(BehaviorType.ALL).registry['TestLeaf']!;
    // The subclass comes first and its base after it, the reverse of the order in which the
    // classes were defined.
    expect(entry.inputs.map((i) => i.name)).toEqual(['leaf', 'middle']);
    expect(entry.outputs).toEqual([{ name: 'where', description: undefined, data: { OBJECT: { type_name: 'Vector2', fields: {} } } }]);
    // Without a `name` option the entry falls back to the class name, and without `has_children`
    // to false.
    expect([entry.name, entry.has_children]).toEqual(['TestLeaf', false]);
  });

  it('gives the Part table for the generic nodes', () => {
    const { registry } = GenerateNodesDatas(BehaviorType.ALL);
    // Reduces an entry to menu, child flag and name/data pairs, so labels and descriptions can be
    // reworded without breaking these expectations.
    const summary = (k: string) => {
      const e = registry[k]!;
      return [e.menu, e.has_children, e.inputs.map((i) => [i.name, i.data]), e.outputs.map((o) => [o.name, o.data])];
    };
    // `count` starts at 1, unlike the plain Number fallback of 0, so its declaration must carry a
    // default.
    expect(summary('Loop')).toEqual([
      'Composite',
      true,
      [['count', { NUMBER: 1 }]],
      [
        ['currentCount', { NUMBER: 0 }],
        ['isFinalStep', { BOOLEAN: false }],
      ],
    ]);
    expect(summary('If')).toEqual(['Composite', true, [['bool', { BOOLEAN: false }]], []]);
    expect(summary('IndexSelector')).toEqual(['Composite', true, [['index', { NUMBER: 0 }]], []]);
    expect(summary('SetStringValue')).toEqual([
      'Common',
      false,
      [
        ['key', { STRING: '' }],
        ['value', { STRING: '' }],
      ],
      [],
    ]);
    expect(summary('GetBooleanValue')).toEqual(['Common', false, [['key', { STRING: '' }]], [['value', { BOOLEAN: false }]]]);
    // Both inputs and the output match those listed for `Success`, which come from the shared
    // condition base.
    expect(summary('Failure')).toEqual([
      'Condition/Const',
      false,
      [
        ['Invert', { BOOLEAN: false }],
        ['NoFailure', { BOOLEAN: false }],
      ],
      [['Result', { BOOLEAN: false }]],
    ]);
    for (const k of ['Selector', 'Sequence', 'Parallel']) expect(summary(k)).toEqual(['Composite', true, [], []]);
  });
});
