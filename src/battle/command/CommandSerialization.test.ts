/*
 * Pins down the positional array form of commands by running small commands through writing,
 * reading, cloning and hashing and comparing the exact results. `ProbeCommand` carries the mix of
 * field kinds, while catalogue commands such as the pause and the teleport cover real layouts.
 * Expected arrays depend on the order in which fields are declared, the command's own fields
 * before the inherited `EntityId`. Decorators fill a registry shared by the whole module as each
 * class is defined, so the numbers used here must not collide with one another or with the
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { BaseCommandDef } from './BaseCommandDef';
import { CloneCommand, deserializeCommand, serializeCommand } from './CommandSerialization';
import { commandclass, commandproperty, GetCommandClass, getCommandProperties, getCommandUUIDKeys } from './CommandRegistry';
import { EntityCommand } from './EntityCommand';
import { GiveupCommand, PauseMoveCommand, TeleportCommand } from './gen/CommandCatalogue';
import { Vector2Command } from './Vector2Command';
import './index';

/** A command of a test-only number with every field kind the framework knows. */
@commandclass(1001)
class ProbeCommand extends EntityCommand {
  /**
   * Slots follow declaration order: Label is slot 1, Args slot 6 and the inherited EntityId slot
   * 7. Moving or inserting a field shifts the literal arrays in the tests below.
   */
  @commandproperty Label?: string;
  @commandproperty({ isUid: true }) UID?: string | number;
  /**
   * 58 is the number a nested array must start with when read; any other leaves the field unset.
   */
  @commandproperty(58) Where?: Vector2Command;
  @commandproperty(58, true) Path?: Vector2Command[];
  @commandproperty({ isUid: true }) OtherUID?: string | number;
  @commandproperty Args?: (string | number | boolean | null)[];
}

/** Not a command: its decorated field registers nothing. */
class NotACommand {
  /**
   * The decorator looks for the `COMMAND_BASE` mark on the prototype chain, finds none here and
   * returns before creating a list.
   */
  @commandproperty Field?: string;
}

function pause(source?: string, entity?: string): PauseMoveCommand {
  const c = new PauseMoveCommand();
  if (source !== undefined) c.Source = source;
  if (entity !== undefined) c.EntityId = entity;
  return c;
}

describe('serializeCommand', () => {
  it.each([
    ['a pause with source and entity', () => pause('S', 'E'), '[4,"S","E"]'],
    ['a pause with only its entity keeps the inner empty slot as null', () => pause(undefined, 'E'), '[4,null,"E"]'],
    ['a pause with only its source cuts the trailing slot', () => pause('S'), '[4,"S"]'],
    [
      'a teleport without playAnim nests its position and cuts the end',
      () => Object.assign(new TeleportCommand(), { TeamIndex: 1, TargetPositon: new Vector2Command(3, 4) }),
      '[41,1,[58,3,4]]',
    ],
    ['a give-up is its number alone', () => new GiveupCommand(), '[57]'],
    ['a position keeps fractions and signs', () => Vector2Command.From({ x: 3.5, y: -2 }), '[58,3.5,-2]'],
    ['a position with x alone', () => new Vector2Command(4), '[58,4]'],
  ])('%s', (_name, make, json) => {
    // Compared as JSON text because an unset inner slot is undefined in the array and becomes null
    // only in JSON. For the pause with only an entity, slot 2 is the last one filled, so the
    // length is cut to 3 and slot 1 stays as null.
    expect(JSON.stringify(serializeCommand(make()))).toBe(json);
  });

  it('lists of sub-records become lists of arrays; a value that is not a command is left out', () => {
    const c = Object.assign(new ProbeCommand(), {
      Where: { x: 1, y: 2 } as unknown as Vector2Command,
      Path: [new Vector2Command(1, 2), new Vector2Command(3)],
      EntityId: 'E',
    });
    // `Where` is a plain object without a numeric `commandType`, so slot 3 is empty even though it
    // has x and y. The second path point has no y and shortens to [58,3].
    expect(JSON.stringify(serializeCommand(c))).toBe('[1001,null,null,null,[[58,1,2],[58,3]],null,null,"E"]');
  });
});

describe('deserializeCommand', () => {
  it('[57] gives a GiveupCommand; [41, 2, [58, 10, 20]] a teleport without playAnim', () => {
    expect(deserializeCommand([57])).toBeInstanceOf(GiveupCommand);
    const t = deserializeCommand([41, 2, [58, 10, 20]]) as TeleportCommand;
    expect(t).toBeInstanceOf(TeleportCommand);
    expect([t.TeamIndex, t.TargetPositon?.ToVec2(), 'playAnim' in t]).toEqual([2, { x: 10, y: 20 }, false]);
  });

  // Three levels of brackets: the table, the argument list of one case, and the serial array
  // itself.
  it.each([[[3]], [[15]], [[16]], [[39]], [[40]], [[999]]])('%j has no class and gives nothing', (array) => {
    expect(deserializeCommand(array)).toBeUndefined();
  });

  it.each([
    ['a text', 'x'],
    ['an empty array', []],
    ['a fractional number', [1.5]],
    ['a number as text', ['57']],
    ['an object', { 0: 57 }],
    ['a deeply nested array', JSON.parse('['.repeat(5000) + ']'.repeat(5000))],
    ['nothing', undefined],
  ])('%s gives nothing without throwing', (_name, value) => {
    // The deep nesting is refused at the outermost level, whose first element is an array and not
    // a number, so no recursion takes place.
    expect(deserializeCommand(value)).toBeUndefined();
  });

  it('null or missing elements leave fields absent, not null; [58, 4] reads (4, 0)', () => {
    const p = deserializeCommand([4, null, 'E']) as PauseMoveCommand;
    // The `in` check matters: reading deletes an unfilled key, so a default set by a constructor
    // cannot pass for a value that was read.
    expect([p.EntityId, 'Source' in p]).toEqual(['E', false]);
    const v = deserializeCommand([58, 4]) as Vector2Command;
    expect(['y' in v, v.ToVec2()]).toEqual([false, { x: 4, y: 0 }]);
  });

  it.each([
    ['a text where a sub-record stands', [41, 1, 'here', true], { TeamIndex: 1, playAnim: true }],
    ['an object in a plain field', [4, { evil: 1 }, 'E'], { EntityId: 'E' }],
    ['a nested array of the wrong number', [41, 1, [57, 3, 4]], { TeamIndex: 1 }],
    ['a plain list holding an object', [1001, ['a', { b: 1 }]], {}],
    ['an identifier that is a boolean', [1001, 'L', true], { Label: 'L' }],
    ['one bad element in a list of sub-records', [1001, null, null, null, [[58, 1, 2], 'x']], {}],
  ])('%s leaves only that field absent', (_name, array, fields) => {
    // Fields are read independently, so a refused slot does not stop later ones: in the first case
    // slot 2 is dropped, yet `playAnim` is still taken from slot 3. A list counts as one field, so
    // a single bad element drops the whole list.
    const c = deserializeCommand(array)!;
    // The spread takes own enumerable keys, which leaves out the command number because it sits on
    // the prototype.
    expect({ ...c }).toEqual(fields);
  });

  it('identifiers keep texts and numbers as they are, fractions included; plain lists keep their nulls', () => {
    const c = deserializeCommand([1001, 'L', 2.5, null, null, 'id-7', ['moveToPos', 0.5, null, 3], 'E']) as ProbeCommand;
    expect([c.UID, c.OtherUID, c.Args, c.EntityId]).toEqual([2.5, 'id-7', ['moveToPos', 0.5, null, 3], 'E']);
  });

  it('reading is the inverse of writing for every kind', () => {
    // Every slot is filled on purpose. An inner null would be written back as undefined, which
    // equals null only after conversion to JSON. The short [58,5] survives because its unset y is
    // a trailing slot and is cut again.
    const array = [
      1001,
      'L',
      'u-1',
      [58, 1, -2],
      [
        [58, 3, 4],
        [58, 5],
      ],
      7,
      [1, 'two', false, null],
      'E',
    ];
    expect(serializeCommand(deserializeCommand(array)!)).toEqual(array);
  });
});

describe('command metadata', () => {
  it('lists the most derived class first, so an entity command ends with EntityId', () => {
    expect(getCommandProperties(PauseMoveCommand).map((e) => e.key)).toEqual(['Source', 'EntityId']);
    // An instance is resolved through its constructor, so it yields the same list as its class.
    expect(getCommandProperties(new ProbeCommand()).map((e) => e.key)).toEqual(['Label', 'UID', 'Where', 'Path', 'OtherUID', 'Args', 'EntityId']);
    expect(getCommandProperties(ProbeCommand).find((e) => e.key === 'Path')).toEqual({ key: 'Path', subCommandType: 58, isArray: true });
  });

  it('the identifier list is what the isUid fields declare, kept on the class and not enumerable', () => {
    expect(getCommandUUIDKeys(ProbeCommand)).toEqual(['UID', 'OtherUID']);
    expect((ProbeCommand as unknown as { __UUIDKeys__: string[] }).__UUIDKeys__).toEqual(['UID', 'OtherUID']);
    // The number stamps and both metadata lists are defined as non-enumerable, so none of them
    // shows up among the class's keys.
    expect(Object.keys(ProbeCommand)).toEqual([]);
    expect(getCommandUUIDKeys(TeleportCommand)).toEqual([]);
  });

  it('a decorated field of a class that is not a command registers nothing', () => {
    expect(getCommandProperties(NotACommand)).toEqual([]);
  });

  it('commandclass stamps the number on the class and its instances', () => {
    const t = new TeleportCommand();
    expect([t.CommandTypeField, t.commandType, (TeleportCommand as unknown as { commandType: number }).commandType]).toEqual([41, 41, 41]);
  });

  it('a second class under one number is logged and replaces the first', () => {
    @commandclass(1002)
    class First extends BaseCommandDef {}
    @commandclass(1002)
    class Second extends BaseCommandDef {}
    // Decorators run as the classes are defined, so the replacement has already been logged by
    // this point.
    expectLog('Second replaces First as command 1002', 'error');
    expect(GetCommandClass(1002)).toBe(Second);
    expect(First).not.toBe(Second);
  });

  it('CloneCommand copies the fields one level deep into a new instance; nothing for an unregistered number', () => {
    const where = new Vector2Command(1, 2);
    const source = Object.assign(new ProbeCommand(), { Label: 'L', Where: where, EntityId: 'E' });
    const clone = CloneCommand(source)!;
    expect(clone).toBeInstanceOf(ProbeCommand);
    expect(clone).not.toBe(source);
    expect([clone.Label, clone.Where, clone.EntityId]).toEqual(['L', where, 'E']);
    // The nested position is shared, not copied: changing it through the clone would also change
    // the source.
    expect(clone.Where).toBe(where);
    class Stray extends BaseCommandDef {}
    // The number is set by hand, bypassing `commandclass`, so the command has a number that the
    // registry does not know. 1003 must stay unregistered for this case to hold.
    Object.defineProperty(Stray.prototype, 'commandType', { value: 1003 });
    expect([CloneCommand(new Stray()), CloneCommand(undefined)]).toEqual([undefined, undefined]);
  });

  it('Hash is a text of the serial array without the identifier fields', () => {
    const a = Object.assign(new ProbeCommand(), { Label: 'L', UID: 'u-1', EntityId: 'E' });
    const b = Object.assign(new ProbeCommand(), { Label: 'L', UID: 'u-2', EntityId: 'E' });
    // The skipped UID leaves an empty slot instead of closing the gap, so later fields keep their
    // positions. `EntityId` is not declared as an identifier field and therefore stays in the
    // text.
    expect(a.Hash).toBe('[1001,"L",null,null,null,null,null,"E"]');
    expect(b.Hash).toBe(a.Hash);
    // `Source` is a plain field, so a different source gives a different hash.
    expect(pause('S', 'E').Hash).not.toBe(pause('T', 'E').Hash);
  });
});
