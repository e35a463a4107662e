/*
 * Checks how a world turns its dirty synchronised components into a table of entity ids to type
 * and state pairs, and how such a table is applied again. The shared battle gives separate worlds
 * the same ids, so a table taken from one fits another. The way back accepts untyped data: misfits
 * are passed over or counted as malformed, and a warning is matched by the start of its text.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { ECSWorld } from './ECSWorld';
import { HpCom, PosCom, ShieldCom, T, buildEntity } from './ECSWorld.fixture';

function battle(): ECSWorld {
  const world = new ECSWorld();
  buildEntity(world, 'p1', [T.Pos, T.Hp, T.Shield]);
  buildEntity(world, '20', [T.Shield, T.Hp]);
  buildEntity(world, 'bullet0', [T.Pos]);
  return world;
}

describe('SerializeComponents', () => {
  it('gives an empty table when no synchronised component is dirty', () => {
    const world = battle();
    // Raising the flag has no effect here: serialising walks only the components that had
    // EnableSync set when they were added.
    world.GetComponent<PosCom>('bullet0', T.Pos)!.SyncDirty = true;
    expect(world.SerializeComponents()).toEqual({});
  });

  it('lists only dirty synchronised components, in the order they were added, and leaves the flags', () => {
    const world = battle();
    const hp = world.GetComponent<HpCom>('p1', T.Hp)!;
    hp.value = 55;
    hp.SyncDirty = true;
    world.GetComponent<ShieldCom>('p1', T.Shield)!.SyncDirty = true;
    const shield20 = world.GetComponent<ShieldCom>('20', T.Shield)!;
    shield20.amount = 8;
    shield20.SyncDirty = true;
    const table = world.SerializeComponents();
    expect(table).toEqual({
      '20': [[T.Shield, ['shield', 8]]],
      p1: [
        [T.Hp, [55]],
        [T.Shield, ['shield', 0]],
      ],
    });
    // toEqual ignores key order, so it is checked apart. The row of p1 is created first, but
    // JavaScript enumerates an integer-like key such as "20" ahead of other strings.
    expect(Object.keys(table)).toEqual(['20', 'p1']);
    expect(hp.SyncDirty).toBe(true);
  });

  it("gathers an entity whose components were added between another one's into one row", () => {
    const world = new ECSWorld();
    world.AddComponent('a', T.Hp);
    world.AddComponent('b', T.Hp);
    world.AddComponent('a', T.Shield);
    world.AddComponent('b', T.Shield);
    // Addition order is a, b, a, b, so the row kept at hand belongs to the wrong entity at every
    // step. The existing row must then be found again in the table, not started anew.
    for (const id of ['a', 'b']) for (const type of [T.Hp, T.Shield]) world.GetComponent(id, type)!.SyncDirty = true;
    const table = world.SerializeComponents();
    expect(table).toEqual({
      a: [
        [T.Hp, [100]],
        [T.Shield, ['shield', 0]],
      ],
      b: [
        [T.Hp, [100]],
        [T.Shield, ['shield', 0]],
      ],
    });
    expect(Object.keys(table)).toEqual(['a', 'b']);
  });

  it('keeps an id such as "__proto__" as a plain key, both ways', () => {
    const world = new ECSWorld();
    buildEntity(world, '__proto__', [T.Hp]);
    const hp = world.GetComponent<HpCom>('__proto__', T.Hp)!;
    hp.SyncDirty = true;
    // On an ordinary object, assigning to "__proto__" would set the prototype and the row would be
    // missing from the text. JSON.parse makes it an own key, so Object.keys finds it on the way
    // back.
    const text = JSON.stringify(world.SerializeComponents());
    expect(text).toBe('{"__proto__":[[5,[100]]]}');
    world.SyncComponents(JSON.parse(text.replace('100', '4')));
    expect(hp.value).toBe(4);
  });

  it('forgets components of removed entities', () => {
    const world = battle();
    world.GetComponent('p1', T.Hp)!.SyncDirty = true;
    world.RemoveEntityImmediate('p1');
    expect(world.SerializeComponents()).toEqual({});
  });
});

describe('SyncComponents', () => {
  it('applies a serialised table to the matching components of another world', () => {
    const source = battle();
    const hp = source.GetComponent<HpCom>('p1', T.Hp)!;
    hp.value = 12;
    hp.SyncDirty = true;
    const target = battle();
    target.SyncComponents(JSON.parse(JSON.stringify(source.SerializeComponents())));
    expect(target.GetComponent<HpCom>('p1', T.Hp)!.value).toBe(12);
  });

  it('passes over missing entities and missing components', () => {
    const world = battle();
    // "ghost" has no slot and bullet0 has a slot but no Hp; neither counts as malformed. The row
    // of p1 comes last to show that the loop carries on.
    world.SyncComponents({ ghost: [[T.Hp, [1]]], bullet0: [[T.Hp, [1]]], p1: [[T.Hp, [3]]] });
    expect(world.GetComponent<HpCom>('p1', T.Hp)!.value).toBe(3);
    expect(world.HasEntity('ghost')).toBe(false);
    expect(world.HasComponent('bullet0', T.Hp)).toBe(false);
  });

  it('skips malformed entries with one warning and applies the rest', () => {
    const world = battle();
    // Three bad pairs under p1 (not an array, type not a number, state not an array) plus the row
    // of "20", counted once as a whole, make 4.
    world.SyncComponents({ p1: [[T.Hp, [9]], 'junk', [null, []], [T.Hp, 'x']], '20': 5 });
    expectLog('ECSWorld.SyncComponents: skipped 4 malformed entries', 'warn');
    expect(world.GetComponent<HpCom>('p1', T.Hp)!.value).toBe(9);
  });

  it.each([null, 7, 'text', [[1]]])('refuses a table that is not an object (%j)', (table) => {
    const world = battle();
    world.SyncComponents(table);
    expectLog('ECSWorld.SyncComponents: the table is not an object', 'warn');
  });
});
