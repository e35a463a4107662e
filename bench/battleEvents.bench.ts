/**
 * Battle events beside eventemitter3: 100 dispatches of one event to 10, 100 and 1000 listeners
 * (each a function with its own receiver, three arguments after the event name), globally and to
 * one entity among 50 that all have listeners. eventemitter3 gets the same listeners and receivers;
 * for the entity case it keeps one emitter per entity, looked up the same way. vitest prints how
 * many times faster the faster one is.
 */
import { EventEmitter } from 'eventemitter3';
import { bench, describe } from 'vitest';
import type { BattleEventListener } from '../src/battle/BattleEvent';
import { BattleEventManager } from '../src/battle/BattleEventManager';

const EVENT = 'BEDAMAGE';
const ENTITIES = 50;
const info = { damage: 12 };
let sink = 0;

const hit: BattleEventListener = function (this: { w: number }, _event: string, skillType: number, damage: { damage: number }) {
  sink += this.w + skillType + damage.damage;
};
const hitEE = function (this: { w: number }, skillType: number, damage: { damage: number }) {
  sink += this.w + skillType + damage.damage;
};

for (const n of [10, 100, 1000]) {
  describe(`100 global dispatches, ${n} listeners`, () => {
    const ours = new BattleEventManager();
    const theirs = new EventEmitter();
    for (let i = 0; i < n; i++) {
      const target = { w: i };
      ours.AddListener(EVENT, hit, target);
      theirs.on(EVENT, hitEE, target);
    }
    bench('BattleEventManager.Dispatch', () => {
      for (let i = 0; i < 100; i++) ours.Dispatch(EVENT, 1, info, '810002');
    });
    bench('eventemitter3 emit', () => {
      for (let i = 0; i < 100; i++) theirs.emit(EVENT, 1, info, '810002');
    });
  });

  describe(`100 entity dispatches, ${n} listeners on the entity`, () => {
    const ours = new BattleEventManager();
    const theirs = new Map<string, EventEmitter>();
    for (let e = 0; e < ENTITIES; e++) {
      const id = `7${e}1`;
      const emitter = new EventEmitter();
      theirs.set(id, emitter);
      const count = id === '7251' ? n : 10;
      for (let i = 0; i < count; i++) {
        const target = { w: i };
        ours.AddEntityListener(id, EVENT, hit, target);
        emitter.on(EVENT, hitEE, target);
      }
    }
    bench('BattleEventManager.DispatchEntityEvent', () => {
      for (let i = 0; i < 100; i++) ours.DispatchEntityEvent('7251', EVENT, 1, info, '810002');
    });
    bench('eventemitter3 emit on the entity emitter', () => {
      for (let i = 0; i < 100; i++) theirs.get('7251')?.emit(EVENT, 1, info, '810002');
    });
  });
}

if (sink < 0) console.log(sink);
