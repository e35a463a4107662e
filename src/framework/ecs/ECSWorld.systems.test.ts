/*
 * Checks when and in what order a world calls its systems, from entering and interval updates to
 * the hooks around an entity's removal. The systems of a test append to one shared array, so its
 * sequence shows which hooks ran and in what order. Where only later calls matter, the array is
 * emptied in place after the systems are added, because they hold on to that same array.
 */
import { describe, expect, it } from 'vitest';
import { ECSWorld } from './ECSWorld';
import { ECSSystem } from './ECSSystem';
import { HpCom, RecordingSystem, T, buildEntity } from './ECSWorld.fixture';

describe('systems', () => {
  it('UpdateInterval 0.1 on 0.05 s updates runs every second update with dt 0.1', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    // Added first, so it logs ahead of the other on a shared update. Its accumulated time goes
    // 0.05, then 0.1, where it runs and drops to 0; the same again makes it run on updates 2 and
    // 4.
    world.AddSystem(new RecordingSystem('slow', log, 0.1));
    world.AddSystem(new RecordingSystem('every', log, 0));
    log.length = 0;
    for (let i = 0; i < 4; i++) world.OnUpdate(0.05);
    expect(log).toEqual(['every:update:0.05', 'slow:update:0.1', 'every:update:0.05', 'every:update:0.05', 'slow:update:0.1', 'every:update:0.05']);
  });

  it('an interval system runs at most once per world update, carrying the rest', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    const slow = new RecordingSystem('slow', log, 0.1);
    world.AddSystem(slow);
    log.length = 0;
    world.OnUpdate(0.25);
    expect(log).toEqual(['slow:update:0.1']);
    expect(slow.lastUpdateTime).toBeCloseTo(0.15, 12);
    // lastUpdateTime holds unspent time, not a moment: 0.25 - 0.1 leaves 0.15. That still reaches
    // the interval, so even an update with dt 0 runs the system again and leaves about 0.05.
    world.OnUpdate(0);
    expect(log).toEqual(['slow:update:0.1', 'slow:update:0.1']);
  });

  it('RemoveSystem of the first of three leaves the order third, second', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new RecordingSystem(n, log));
    for (const s of [a!, b!, c!]) world.AddSystem(s);
    log.length = 0;
    // The last system fills the freed place, so [a, b, c] becomes [c, b]. Update, late update and
    // reset walk the same list and all show the new order.
    world.RemoveSystem(a!);
    expect(log).toEqual(['a:destroy']);
    log.length = 0;
    world.OnUpdate(1);
    world.LateUpdate(1);
    world.ResetSystem();
    expect(log).toEqual(['c:update:1', 'b:update:1', 'c:late:1', 'b:late:1', 'c:reset', 'b:reset']);
    const bag = world.GetAllSystem();
    expect([bag.get(0), bag.get(1), bag.size()]).toEqual([c, b, 2]);
  });

  it('RemoveSystem of a system the world does not hold changes nothing', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RecordingSystem('a', log));
    // The stranger writes to the same log, so an OnDestroy call on it would show up below.
    world.RemoveSystem(new RecordingSystem('stranger', log));
    expect(log).toEqual(['a:enter']);
    expect(world.GetAllSystem().size()).toBe(1);
  });

  it('AddSystem enters the system; EntityEnter reaches every system in order', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RecordingSystem('a', log));
    world.AddSystem(new RecordingSystem('b', log));
    // AddComponent announces nothing to systems; the entityEnter entries come from EntityEnter,
    // called once the entity is complete.
    buildEntity(world, 'u', [T.Pos]);
    expect(log).toEqual(['a:enter', 'b:enter', 'a:entityEnter:u', 'b:entityEnter:u']);
  });

  it('the world grows past its first ten systems', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    for (let i = 0; i < 25; i++) world.AddSystem(new RecordingSystem(String(i), log));
    log.length = 0;
    world.OnUpdate(1);
    expect(log).toEqual(Array.from({ length: 25 }, (_, i) => `${i}:update:1`));
  });
});

describe('removal hooks', () => {
  /** Logs each removal hook with the entity's Hp value as the system saw it ("-" when gone). */
  class RemovalSystem extends ECSSystem {
    constructor(readonly log: string[]) {
      super();
    }
    /**
     * Read at the moment of the hook, since removal then resets the component and drops the
     * entity's slot.
     */
    private _hp(world: ECSWorld, entity: string): string {
      return String(world.GetComponent<HpCom>(entity, T.Hp)?.value ?? '-');
    }
    override OnEntityRemoving(world: ECSWorld, entity: string): void {
      this.log.push(`removing:${entity}:${this._hp(world, entity)}`);
    }
    override OnEntityLeave(world: ECSWorld, entity: string): void {
      this.log.push(`leave:${entity}:${this._hp(world, entity)}`);
    }
  }

  it('OnEntityRemoving sees the components still in place, OnEntityLeave after they went; a committed removal too', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RemovalSystem(log));
    buildEntity(world, 'a', [T.Hp]);
    buildEntity(world, 'b', [T.Hp]);
    // Differs from the initial 100, so "removing:a:7" proves the hook ran before the reset.
    world.GetComponent<HpCom>('a', T.Hp)!.value = 7;
    world.RemoveEntityImmediate('a');
    // Only queued here; the next OnUpdate commits it before any system updates, even with dt 0.
    world.AddRemoveEntity('b');
    world.OnUpdate(0);
    // An id without a slot skips OnEntityRemoving but still gets OnEntityLeave.
    world.RemoveEntityImmediate('never');
    expect(log).toEqual(['removing:a:7', 'leave:a:-', 'removing:b:100', 'leave:b:-', 'leave:never:-']);
  });

  it('clearing the world gives leaves but no OnEntityRemoving', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RemovalSystem(log));
    buildEntity(world, 'a', [T.Hp]);
    world.ClearEntitys();
    // Clearing keeps the systems and suppresses OnEntityRemoving only while it runs, so the
    // removal of b logs both hooks again.
    buildEntity(world, 'b', [T.Hp]);
    world.RemoveEntityImmediate('b');
    expect(log).toEqual(['leave:a:-', 'removing:b:100', 'leave:b:-']);
  });
});
