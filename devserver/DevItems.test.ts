/*
 * Checks the starting bag and the per-role bags made from one. `checkStartingBag` gives either a
 * checked copy or a reason, and `loadStartingBag` turns a failure into an empty bag plus a
 * reported problem. `DevItems` builds a bag on a role's first request, and `Apply` checks a whole
 * change before touching any stack.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DevItems, FIRST_ITEM_GUID, checkStartingBag, loadStartingBag } from './DevItems';
import { sampleStartingBag } from './DevServer';

describe('starting bag', () => {
  it('of the sample content loads without a problem', () => {
    const problems: string[] = [];
    const bag = sampleStartingBag((p) => problems.push(p));
    expect(problems).toEqual([]);
    expect(bag.items.length).toBeGreaterThan(0);
  });

  // One bad entry refuses the whole file. Item ids run from 1 to 2^31 - 1, so 2 ** 31 is the first
  // one too large, while a count may be 0. A repeated limit is reported at the later entry's
  // index.
  it.each<[string, unknown, string]>([
    ['a list that is not one', { items: {}, itemLimits: [] }, 'items is not a list of at most 1000'],
    ['an item without a count', { items: [{ itemId: 1 }], itemLimits: [] }, 'items[0] is not an item id and a count'],
    ['a negative count', { items: [{ itemId: 1, count: -1 }], itemLimits: [] }, 'items[0] is not an item id and a count'],
    ['an item id past 32 bits', { items: [{ itemId: 2 ** 31, count: 1 }], itemLimits: [] }, 'items[0] is not an item id and a count'],
    ['a limit of item 0', { items: [], itemLimits: [{ itemId: 0 }] }, 'itemLimits[0].itemId is not an item id'],
    ['a limit given twice', { items: [], itemLimits: [{ itemId: 5 }, { itemId: 5 }] }, 'itemLimits[1] repeats item 5'],
    ['a bad extra value', { items: [], itemLimits: [{ itemId: 5, kvs: [{ key: 1, value: 'x' }] }] }, 'itemLimits[0].kvs[0] is not a key and a value'],
  ])('refuses %s, naming why', (_case, file, reason) => {
    expect(checkStartingBag(file)).toBe(reason);
  });

  it('that is missing, too big or not JSON gives an empty bag and the reason', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bag-'));
    try {
      const problems: string[] = [];
      writeFileSync(join(dir, 'bad.json'), '{');
      writeFileSync(join(dir, 'big.json'), ' '.repeat(70 * 1024));
      for (const f of ['none.json', 'bad.json', 'big.json']) expect(loadStartingBag(join(dir, f), (p) => problems.push(p)).items).toEqual([]);
      // Just the text before the first colon is compared, since the rest holds the temporary path
      // or an error message.
      expect(problems.map((p) => p.split(':')[0])).toEqual(['starting bag not found', 'starting bag refused', 'starting bag refused']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bags', () => {
  it('start from the starting bag with guids of one counter above 2^53, one bag per role', () => {
    const items = new DevItems({ items: [{ itemId: 1, count: 2 }], itemLimits: [{ itemId: 5, limit: 3 }] });
    const a = items.BagOf('r1');
    const b = items.BagOf('r2');
    // Both bags draw on the counter of one `DevItems`, so the second role's stack gets the next
    // guid. Guids are compared as strings because 2^53 + 1 as a plain number would round to 2^53.
    expect([...a.stacks.keys(), ...b.stacks.keys()]).toEqual([FIRST_ITEM_GUID, '9007199254740994']);
    expect(items.BagOf('r1')).toBe(a);
    expect(b.limits.get(5)).toMatchObject({ itemId: 5, limit: 3, count: 0 });
  });

  it('apply a change in the client order and give it as a change list; a change naming an unknown stack applies nothing', () => {
    const bag = new DevItems({ items: [{ itemId: 1, count: 2 }], itemLimits: [] }).BagOf('r');
    const [guid] = [...bag.stacks.keys()];
    // The unknown guid is found before anything is added, so the valid `add` uses up no guid and
    // the next added stack still gets 9007199254740994.
    expect(bag.Apply({ add: [{ itemId: 3, count: 1 }], delete: ['123'] })).toBe('no stack 123');
    expect(bag.stacks.size).toBe(1);
    const sent = bag.Apply({ add: [{ itemId: 3, count: 1 }], update: [{ guid: guid!, count: 9 }], addLimits: [{ itemId: 7, limit: 4 }] }) as any;
    expect(sent.addedItems.map((s: any) => [s.guid.toString(), s.itemId, s.count])).toEqual([['9007199254740994', 3, 1]]);
    expect(sent.updatedItems.map((s: any) => s.count)).toEqual([9]);
    // Limits are updated before they are deleted, so one change may name limit 7 in both lists and
    // it ends up removed.
    expect(bag.Apply({ deleteLimits: [7], updateLimits: [{ itemId: 7, limit: 5 }] })).toEqual(expect.objectContaining({ deletedItemLimits: [7] }));
    expect(bag.limits.has(7)).toBe(false);
  });
});
