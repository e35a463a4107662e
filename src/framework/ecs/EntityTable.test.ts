// The world keeps components in one list per type; the maps GetAllEntitieComponents hands out must
// still answer every question as the plain maps of an entity table would.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/Random';
import type { ECSBaseComponent } from './ECSBaseComponent';
import { T } from './ECSWorld.fixture';
import { ECSWorld } from './ECSWorld';

/**
 * Each type is asked of each row, so a type the entity doesn't hold must answer undefined and
 * false, just as a plain map does.
 */
const TYPES = [T.Pos, T.Vel, T.Hp, T.Unregistered];
/**
 * The digit ids sit among letters on purpose of order: a plain object would list '3' and '7' ahead
 * of 'a', while a Map keeps insertion order.
 */
const IDS = ['a', 'b', '7', 'c', '3', 'd'];

type Model = Map<string, Map<number, ECSBaseComponent>>;

/** What the table answers: entity order, sizes, every look-up, and each way of listing a row. */
function answers(tables: Map<string, Map<number, ECSBaseComponent>>) {
  // Rows are compared by type id because their orders may differ: the store lists types in order
  // of first use in the world, the model in the order this entity got them. If Vel was used first,
  // an entity given Pos, then Vel lists Vel first.
  const byType = (pairs: Iterable<[number, ECSBaseComponent]>) => [...pairs].sort((x, y) => x[0] - y[0]);
  // The rows themselves stay unsorted, so the order of the entities is part of the comparison.
  const rows = [...tables.entries()].map(([id, row]) => {
    const walked: [number, ECSBaseComponent][] = [];
    row.forEach((c, t) => walked.push([t, c]));
    return {
      id,
      size: row.size,
      got: TYPES.map((t) => row.get(t)),
      has: TYPES.map((t) => row.has(t)),
      entries: byType(row.entries()),
      walked: byType(walked),
      keysAndValues: byType([...row.keys()].map((t, i) => [t, [...row.values()][i]!] as [number, ECSBaseComponent])),
    };
  });
  // Absent ids are asked too: `got` is undefined for an entity without a table but 0 for one whose
  // table is empty.
  return {
    keys: [...tables.keys()],
    size: tables.size,
    has: IDS.map((id) => tables.has(id)),
    got: IDS.map((id) => tables.get(id)?.size),
    rows,
  };
}

function modelAnswers(model: Model) {
  const asTables = new Map([...model].map(([id, row]) => [id, new Map(row)]));
  return answers(asTables);
}

describe('the entity table over per-type component lists', () => {
  it('answers as plain maps would through seeded adds, removals, entity removals and clears', () => {
    const rng = new SeededRandom(17);
    const world = new ECSWorld();
    const model: Model = new Map();
    world.GetGroup(`${T.Pos}-${T.Vel}`);
    for (let step = 0; step < 400; step++) {
      const id = IDS[Math.floor(rng.next() * IDS.length)]!;
      const type = TYPES[Math.floor(rng.next() * TYPES.length)]!;
      // A roll under 0.5 adds only a missing type; for a held one it falls through to the removal
      // branch, so 0.3 can remove. Removals may also hit absent ids or types, where the model
      // doesn't change.
      const roll = rng.next();
      // Adding a held type warns (tested with the world): only missing types are added here.
      if (roll < 0.5 && !world.HasComponent(id, type)) {
        const c = world.AddComponent(id, type, rng.next() < 0.5);
        // When nothing was added the model gets no row, so the world must not list the entity
        // either.
        if (c) {
          if (!model.has(id)) model.set(id, new Map());
          model.get(id)!.set(type, c);
        }
      } else if (roll < 0.75) {
        world.RemoveComponent(id, type);
        model.get(id)?.delete(type);
      } else if (roll < 0.97) {
        world.RemoveEntityImmediate(id);
        // Dropping the row, not just emptying it, sends a returning id to the end: a, b becomes b,
        // a once a is removed and added again.
        model.delete(id);
      } else {
        world.ClearEntitys();
        model.clear();
      }
      expect(answers(world.GetAllEntitieComponents())).toEqual(modelAnswers(model));
      // Identity is checked here, since `toEqual` above would accept a different component with
      // equal contents.
      for (const [entity, row] of model) for (const t of TYPES) expect(world.GetComponent(entity, t)).toBe(row.get(t));
    }
  });

  it("a table kept past its entity's removal holds nothing, even once a new entity takes its place", () => {
    const world = new ECSWorld();
    world.AddComponent('a', T.Pos);
    world.AddComponent('a', T.Vel);
    const old = world.GetAllEntitieComponents().get('a')!;
    expect(world.GetAllEntitieComponents().get('a')).toBe(old);
    world.RemoveEntityImmediate('a');
    // Added before the old table is read: if that table still pointed at a slot b had taken over,
    // it would show this component.
    const hp = world.AddComponent('b', T.Hp)!;
    expect([old.size, old.get(T.Pos), old.has(T.Hp), [...old.keys()]]).toEqual([0, undefined, false, []]);
    const fresh = world.GetAllEntitieComponents().get('b')!;
    expect(fresh).not.toBe(old);
    expect([...fresh.entries()]).toEqual([[T.Hp, hp]]);
  });

  it('an entity whose components were all removed keeps an empty table until it is removed', () => {
    const world = new ECSWorld();
    world.AddComponent('a', T.Pos);
    world.RemoveComponent('a', T.Pos);
    expect([world.HasEntity('a'), world.GetAllEntitieComponents().get('a')?.size]).toEqual([true, 0]);
    world.RemoveEntityImmediate('a');
    expect([world.HasEntity('a'), world.GetAllEntitieComponents().get('a')]).toEqual([false, undefined]);
  });

  it.each([
    ['set on a row', (w: ECSWorld) => w.GetAllEntitieComponents().get('a')!.set(T.Vel, w.GetComponent('a', T.Pos)!)],
    ['delete on a row', (w: ECSWorld) => w.GetAllEntitieComponents().get('a')!.delete(T.Pos)],
    ['clear on a row', (w: ECSWorld) => w.GetAllEntitieComponents().get('a')!.clear()],
    ['delete on the table', (w: ECSWorld) => w.GetAllEntitieComponents().delete('a')],
    ['clear on the table', (w: ECSWorld) => w.GetAllEntitieComponents().clear()],
  ])('%s is refused and changes nothing', (_name, change) => {
    const world = new ECSWorld();
    // The entity must exist first, or the row cases would raise a TypeError from calling a method
    // on undefined and never reach the refusal.
    const pos = world.AddComponent('a', T.Pos)!;
    expect(() => change(world)).toThrow(TypeError);
    expect([world.GetComponent('a', T.Pos), world.GetComponent('a', T.Vel), world.GetAllEntitieComponents().size]).toEqual([pos, undefined, 1]);
  });
});
