/*
 * Checks the listener rules of the battle event registry twice, once through the global calls and
 * once through the calls for a single entity, using an adapter that gives both the same three
 * operations. Each registry test makes its own manager, so no registration carries over. Listeners
 * write into a local array, whose content and order are then compared. The last two suites cover
 * separation between entities and the table of event names.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import type { BattleEventListener } from './BattleEvent';
import { BattleEventManager } from './BattleEventManager';
import { BattleEventType } from './BattleEventType';

type Kind = 'global' | 'entity';

/** One interface over both kinds of listener, so every rule is checked on both. */
function kinds(m: BattleEventManager, kind: Kind) {
  return kind === 'global'
    ? {
        add: (e: string, fn: BattleEventListener, t?: unknown) => m.AddListener(e, fn, t),
        remove: (e: string, fn: BattleEventListener, t?: unknown) => m.RemoveListener(e, fn, t),
        send: (e: string, ...args: unknown[]) => m.Dispatch(e, ...args),
      }
    : {
        // All three calls use the same id, because each entity has its own table and a differing
        // id would miss the listeners.
        add: (e: string, fn: BattleEventListener, t?: unknown) => m.AddEntityListener('711', e, fn, t),
        remove: (e: string, fn: BattleEventListener, t?: unknown) => m.RemoveEntityListener('711', e, fn, t),
        send: (e: string, ...args: unknown[]) => m.DispatchEntityEvent('711', e, ...args),
      };
}

describe.each(['global', 'entity'] as const)('BattleEventManager, %s listeners', (kind) => {
  it('listeners get the event name, then the arguments, on their target', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: unknown[][] = [];
    const target = { name: 'buff' };
    // A plain function, since an arrow would ignore the receiver passed by `call` and could not
    // show the target.
    k.add(
      'DAMAGE',
      function (this: unknown, ...args) {
        seen.push([this, ...args]);
      },
      target,
    );
    // Four arguments exceed the cases written out in `Dispatch` for zero to three, so this send
    // takes the spread branch.
    k.send('DAMAGE', 1, { damage: 3 }, '810002', 'skill');
    expect(seen).toEqual([[target, 'DAMAGE', 1, { damage: 3 }, '810002', 'skill']]);
  });

  it('the same function added twice runs twice; one removal takes the first', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: string[] = [];
    const a = { n: 'a' };
    const b = { n: 'b' };
    const fn: BattleEventListener = function (this: { n: string }) {
      seen.push(this.n);
    };
    k.add('DEATH', fn, a);
    k.add('DEATH', fn, b);
    k.add('DEATH', fn, a);
    k.send('DEATH');
    // The first send gives a, b, a. Removal drops the entry at index 0 and leaves b, a, which the
    // second send appends.
    k.remove('DEATH', fn, a);
    k.send('DEATH');
    expect(seen).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('a dispatch walks the list it started with: a listener that removes itself is followed by the rest, one added runs next time', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: string[] = [];
    const late: BattleEventListener = () => void seen.push('late');
    const self: BattleEventListener = () => {
      seen.push('self');
      // Both calls store new lists, [next] and then [next, late], while the running dispatch still
      // walks [self, next].
      k.remove('CASTSKILL', self);
      k.add('CASTSKILL', late);
    };
    k.add('CASTSKILL', self);
    k.add('CASTSKILL', () => void seen.push('next'));
    k.send('CASTSKILL');
    k.send('CASTSKILL');
    expect(seen).toEqual(['self', 'next', 'next', 'late']);
  });

  it('one (target, function) added for two events can be removed from each', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: string[] = [];
    const target = {};
    const fn: BattleEventListener = (event) => void seen.push(event);
    k.add('DEATH', fn, target);
    k.add('REBORN', fn, target);
    // Lists are kept by event name, so the REBORN registration of the same pair survives this.
    k.remove('DEATH', fn, target);
    k.send('DEATH');
    k.send('REBORN');
    k.remove('REBORN', fn, target);
    k.send('REBORN');
    expect(seen).toEqual(['REBORN']);
  });

  it('a throwing listener is logged and the next still runs', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: string[] = [];
    // The function is named because the logged message contains `fn.name`.
    k.add('BEDAMAGE', function brokenBuff() {
      throw new Error('boom');
    });
    k.add('BEDAMAGE', () => void seen.push('ok'));
    k.send('BEDAMAGE');
    expectLog('battle event BEDAMAGE: listener brokenBuff threw', 'error');
    expect(seen).toEqual(['ok']);
  });

  it('after Clear nothing is called and a removal with a target does nothing', () => {
    const m = new BattleEventManager();
    const k = kinds(m, kind);
    const seen: string[] = [];
    const fn: BattleEventListener = () => void seen.push('x');
    k.add('DOT', fn, {});
    m.Clear();
    k.remove('DOT', fn, {});
    k.send('DOT');
    // A cleared manager accepts new registrations, and this one accounts for the single 'x'.
    k.add('DOT', fn);
    k.send('DOT');
    expect(seen).toEqual(['x']);
  });
});

describe('entity events', () => {
  it("go only to that entity's listeners, and an entity whose last listener left holds nothing", () => {
    const m = new BattleEventManager();
    const seen: string[] = [];
    const fn: BattleEventListener = (e, id) => void seen.push(`${e}:${id}`);
    m.AddEntityListener('711', 'DEATH', fn);
    m.AddListener('DEATH', fn);
    // Entity 721 has no table, so nothing runs; the global DEATH listener is not reached either,
    // or 'DEATH:721' would appear.
    m.DispatchEntityEvent('721', 'DEATH', '721');
    m.DispatchEntityEvent('711', 'DEATH', '711');
    expect(seen).toEqual(['DEATH:711']);
    m.RemoveEntityListener('711', 'DEATH', fn);
    // The count is 0 for an empty table too, so the private map's size is read to prove the table
    // itself was dropped.
    expect([m.GetEntityListenerCount('711', 'DEATH'), (m as unknown as { _entityEvents: Map<string, unknown> })._entityEvents.size]).toEqual([0, 0]);
  });
});

describe('BattleEventType', () => {
  it('has the 82 events, each equal to its name', () => {
    const names = Object.keys(BattleEventType);
    expect(names).toHaveLength(82);
    for (const n of names) expect(BattleEventType[n as keyof typeof BattleEventType]).toBe(n);
    // `Object.keys` keeps creation order for such names, so the slices pin both ends of the table;
    // a reorder in the middle would pass.
    expect(names.slice(0, 3)).toEqual(['INITIALIZED_TIMELINE_EVENT', 'ACRTIVATE_TIMELINE_EVENT', 'STOP_BATTLE_TIMELINE']);
    expect(names.slice(-3)).toEqual(['ENTITY_SKILLS_UPDATE', 'SHOW_MERCENARY_ENTER', 'RIFT_BATTLE_END']);
  });
});
