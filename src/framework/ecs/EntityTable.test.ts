// An entity's table answers every type id as a plain map would, whether or not the id has a slot.
import { describe, expect, it } from 'vitest';
import { ECSBaseComponent } from './ECSBaseComponent';
import { ECSComponent } from './ECSComponent';
import { ECSWorld } from './ECSWorld';
import { EntityTable } from './EntityTable';

class Probe extends ECSBaseComponent {
  constructor(readonly tag: string) {
    super();
  }
  Reset(): void {}
}

/** Type ids with a slot, at its edges, and ones without (negative, fractional, past the slots, not a number). */
const IDS = [0, 1, 15, 31, 32, 33, 1000, -1, -0, 2.5, 31.5, Number.NaN, 2 ** 40];

/** The same steps on the table and on a plain map; what each answers after every step. */
function replay(steps: readonly (readonly [op: 'set' | 'delete' | 'clear', id?: number])[]): void {
  const table = new EntityTable();
  const plain = new Map<number, ECSBaseComponent>();
  const answers = (m: Map<number, ECSBaseComponent>) => ({
    got: IDS.map((id) => (m.get(id) as Probe | undefined)?.tag),
    has: IDS.map((id) => m.has(id)),
    order: [...m.keys()],
    size: m.size,
  });
  for (const [op, id] of steps) {
    if (op === 'set') {
      const c = new Probe(String(id) + '@' + plain.size);
      table.set(id!, c);
      plain.set(id!, c);
    } else if (op === 'delete') expect(table.delete(id!)).toBe(plain.delete(id!));
    else {
      table.clear();
      plain.clear();
    }
    expect(answers(table)).toEqual(answers(plain));
  }
}

describe('the entity table', () => {
  it.each(IDS.map((id) => [id]))('type id %s: set, replace, delete and delete again', (id) => {
    replay([
      ['set', id],
      ['set', 7],
      ['set', id],
      ['delete', id],
      ['delete', id],
      ['set', id],
    ]);
  });

  it('a mix of slotted and other ids keeps the map order through deletes and a clear', () => {
    replay([['set', 40], ['set', 3], ['set', -1], ['set', 0], ['delete', 3], ['set', 3], ['set', 2.5], ['clear'], ['set', 31], ['set', 32]]);
  });
});

@ECSComponent(31)
class LastSlot extends ECSBaseComponent {
  Reset(): void {}
}

@ECSComponent(48)
class PastSlots extends ECSBaseComponent {
  Reset(): void {}
}

describe('a world with type ids on both sides of the slots', () => {
  it('finds, groups and removes components of either kind, and a reused table holds nothing old', () => {
    const world = new ECSWorld();
    const a = world.AddComponent('a', 31)!;
    const b = world.AddComponent('a', 48, true)!;
    expect([a instanceof LastSlot, b instanceof PastSlots]).toEqual([true, true]);
    expect([world.GetComponent('a', 31), world.GetComponent('a', 48), world.HasComponent('a', 48)]).toEqual([a, b, true]);
    const members: string[] = [];
    world.GetGroup('31-48').ForEach((id) => members.push(id));
    expect(members).toEqual(['a']);
    world.RemoveComponent('a', 31);
    expect([world.GetComponent('a', 31), world.HasComponent('a', 31), world.GetComponent('a', 48)]).toEqual([undefined, false, b]);
    world.RemoveEntityImmediate('a');
    // The emptied table serves the next entity: no component of the old one may show through it.
    world.AddComponent('c', 48);
    expect([world.GetComponent('c', 31), world.HasComponent('c', 31), world.GetAllEntitieComponents().get('c')?.size]).toEqual([undefined, false, 1]);
  });
});
