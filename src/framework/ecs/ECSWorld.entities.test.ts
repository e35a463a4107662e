/*
 * Checks how a world hands out ids, pools components, replaces a component already held, removes
 * entities and shuts down. Tests that need a world build their own, filling it with bare
 * AddComponent calls or with buildEntity, which adds the dirty mark and the enter hook. Pool reuse
 * is shown by comparing object identity, and hook order by the strings a RecordingSystem pushes
 * into a log array. Where a test empties that log, it does so after the setup, so that what
 * remains comes from the step being checked.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { ECSComponentPool } from './ECSComponentPool';
import { GetComConstructor } from './ECSComponent';
import { ECSWorld } from './ECSWorld';
import { HpCom, PosCom, RecordingSystem, T, VelCom, buildEntity } from './ECSWorld.fixture';

describe('entity ids', () => {
  it('gives origin text plus a per-origin counter that survives ClearEntitys', () => {
    const world = new ECSWorld();
    // An id is the origin text with the count appended: "70" is origin 7 with count 0, not the
    // number seventy. Origin 8 starts its own count at 0.
    expect([world.CreateEntity(7), world.CreateEntity(7), world.CreateEntity(7)]).toEqual(['70', '71', '72']);
    expect(world.CreateEntity(8)).toBe('80');
    // The count goes on at 3 after the clear, so an id remembered from before it is not handed out
    // again for origin 7.
    world.ClearEntitys();
    expect(world.CreateEntity(7)).toBe('73');
    // The same origin text shares one counter, so "7" cannot hand out an id 7 already gave.
    expect(world.CreateEntity('7')).toBe('74');
  });

  it('creates nothing until a component is added', () => {
    const world = new ECSWorld();
    // CreateEntity only reserves the id text; the entity comes to exist with its first component.
    const id = world.CreateEntity(1);
    expect(world.HasEntity(id)).toBe(false);
    world.AddComponent(id, T.Pos);
    expect(world.HasEntity(id)).toBe(true);
  });
});

describe('components and pools', () => {
  it('registers classes by type id and gives them ComType', () => {
    expect(GetComConstructor(T.Pos)).toBe(PosCom);
    expect(GetComConstructor(T.Unregistered)).toBeUndefined();
    // The type id can be read from an instance as well as from the class.
    expect(new PosCom().ComType).toBe(T.Pos);
    expect(PosCom.ComType).toBe(T.Pos);
  });

  it('an unregistered type gives undefined and changes nothing', () => {
    const world = new ECSWorld();
    // Passing true asks for the group step at once; even then no empty entry for "a" may be left
    // behind.
    expect(world.AddComponent('a', T.Unregistered, true)).toBeUndefined();
    expect(world.GetComponentOrCreator('a', T.Unregistered)).toBeUndefined();
    expect(world.HasEntity('a')).toBe(false);
    expect(world.GetAllEntitieComponents().size).toBe(0);
  });

  it('a freed component is reset and is the very object the next AddComponent of its type returns', () => {
    const world = new ECSWorld();
    const pos = world.AddComponent<PosCom>('a', T.Pos)!;
    pos.x = 42;
    world.RemoveComponent('a', T.Pos);
    // The reset happens on the way into the pool, so the value is already 0 while nobody holds the
    // component.
    expect(pos.x).toBe(0);
    const again = world.AddComponent<PosCom>('b', T.Pos);
    expect(again).toBe(pos);
    // "b" took the one free object, so "c" must get a different one.
    expect(world.AddComponent('c', T.Pos)).not.toBe(pos);
  });

  it('removed entities return every component to its pool; churn reuses them', () => {
    const world = new ECSWorld();
    const seen = new Set<object>();
    for (let frame = 0; frame < 50; frame++) {
      for (let i = 0; i < 5; i++) {
        const id = world.CreateEntity('unit');
        seen.add(world.AddComponent(id, T.Pos)!);
        seen.add(world.AddComponent(id, T.Vel)!);
        // Queuing keeps the five entities of a frame alive together until the update. Removing
        // them on the spot would let one Pos and one Vel serve the whole loop, and the count would
        // be 2.
        world.AddRemoveEntity(id);
      }
      world.OnUpdate(0.016);
    }
    // Five entities of two types live at a time: ten objects serve all 250 entities.
    expect(seen.size).toBe(10);
  });

  it('GetComponentOrCreator returns the held component or adds one', () => {
    const world = new ECSWorld();
    const made = world.GetComponentOrCreator<PosCom>('a', T.Pos)!;
    expect(made).toBeInstanceOf(PosCom);
    // A second call must not go through AddComponent, which would replace the held component with
    // another object.
    expect(world.GetComponentOrCreator('a', T.Pos)).toBe(made);
    expect(world.HasComponent('a', T.Pos)).toBe(true);
    expect(world.HasComponent('a', T.Vel)).toBe(false);
    expect(world.HasComponent('nobody', T.Pos)).toBe(false);
  });

  it('removing what does not exist has no effect and still answers true', () => {
    const world = new ECSWorld();
    world.AddComponent('a', T.Pos, true);
    // The group is fetched before the removals because RemoveComponent, by default, takes an
    // entity out of its groups; a needless group step would show here as a missing "a".
    const group = world.GetGroup(String(T.Pos));
    expect(world.RemoveComponent('a', T.Vel)).toBe(true);
    expect(world.RemoveComponent('ghost', T.Pos)).toBe(true);
    // No dirty step either: "a" is still a member.
    expect(group.entitys).toEqual(['a']);
  });

  it('ResetEntity resets every component in place', () => {
    const world = new ECSWorld();
    const pos = world.AddComponent<PosCom>('a', T.Pos)!;
    const vel = world.AddComponent<VelCom>('a', T.Vel)!;
    pos.y = 3;
    vel.vx = 9;
    world.ResetEntity('a');
    expect([pos.y, vel.vx]).toEqual([0, 0]);
    // The same object stays attached, so references to it held elsewhere remain valid after the
    // reset.
    expect(world.GetComponent('a', T.Pos)).toBe(pos);
  });

  it('a pool created with a capacity fills at once, hands out reset components, and none once destroyed', () => {
    const pool = new ECSComponentPool(PosCom, 3);
    expect(pool.freeCount).toBe(3);
    const a = pool.Alloc()!;
    a.x = 5;
    pool.Free(a);
    // The component freed last comes out first, ahead of the two that were never handed out.
    expect(pool.Alloc()).toBe(a);
    expect(a.x).toBe(0);
    pool.OnDestroy();
    // A destroyed pool answers undefined instead of building a new component, so callers have to
    // handle that result.
    expect(pool.Alloc()).toBeUndefined();
  });
});

describe('adding a type the entity already holds', () => {
  it('keeps the new component and retires the old one with a warning', () => {
    const world = new ECSWorld();
    const group = world.GetGroup(`${T.Pos}-${T.Hp}`);
    world.AddComponent('u', T.Pos);
    // With Pos already there, the true flag lets "u" join the group at this call.
    const old = world.AddComponent<HpCom>('u', T.Hp, true)!;
    old.value = 7;
    old.SyncDirty = true;
    // No group step is requested here, yet the group must hand out the new component from now on.
    const fresh = world.AddComponent<HpCom>('u', T.Hp)!;
    // The 5 in the message is T.Hp.
    expectLog(/entity "u" already holds component type 5/, 'warn');

    expect(fresh).not.toBe(old);
    expect(world.GetComponent('u', T.Hp)).toBe(fresh);
    expect(old.value).toBe(100);
    expect(old.SyncDirty).toBe(false);
    // The group no longer hands out the retired component.
    expect(group.entries).toEqual([['u', [world.GetComponent('u', T.Pos), fresh]]]);
    // Nothing of the old one is serialised, even when it is made dirty again by a stale holder.
    old.SyncDirty = true;
    // The two values differ, 1 in the old component and 100 in the new, so output from the retired
    // one would be noticed.
    old.value = 1;
    fresh.SyncDirty = true;
    expect(world.SerializeComponents()).toEqual({ u: [[T.Hp, [100]]] });
    // It went back to its pool: the next Hp is that object.
    expect(world.AddComponent('other', T.Hp)).toBe(old);
  });
});

describe('entity removal', () => {
  it('AddRemoveEntity takes effect at the start of the next OnUpdate, before any system runs', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    const seen: boolean[] = [];
    // The callback samples HasEntity from inside OnUpdate; false there proves that the removal
    // came first.
    world.AddSystem(new RecordingSystem('s', log, 0, (w) => seen.push(w.HasEntity('a'))));
    buildEntity(world, 'a', [T.Pos]);
    world.AddRemoveEntity('a');
    expect(world.HasEntity('a')).toBe(true);
    log.length = 0;
    world.OnUpdate(0.1);
    expect(log).toEqual(['s:entityLeave:a', 's:update:0.1']);
    expect(seen).toEqual([false]);
  });

  it('an entity queued twice is removed once, with OnEntityLeave twice', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    buildEntity(world, 'a', [T.Pos]);
    world.AddSystem(new RecordingSystem('s1', log));
    world.AddSystem(new RecordingSystem('s2', log));
    const pos = world.GetComponent('a', T.Pos)!;
    world.AddRemoveEntity('a');
    world.AddRemoveEntity('a');
    log.length = 0;
    world.RemoveEntitys();
    // The hook runs once per queue entry, with the systems in the order they were added, so a
    // system must cope with a leave for an entity that is already gone.
    expect(log).toEqual(['s1:entityLeave:a', 's2:entityLeave:a', 's1:entityLeave:a', 's2:entityLeave:a']);
    // Removed once: its component went back to the pool once, so two adds get two objects.
    const first = world.AddComponent('b', T.Pos);
    // Had the component been freed twice, both adds would receive the same object and two entities
    // would share one position.
    const second = world.AddComponent('c', T.Pos);
    expect(first).toBe(pos);
    expect(second).not.toBe(pos);
  });

  it('RemoveEntityImmediate of an unknown id still calls OnEntityLeave', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RecordingSystem('s', log));
    // The id is not required to exist; systems are told about the leave regardless.
    world.RemoveEntityImmediate('ghost');
    expect(log).toEqual(['s:enter', 's:entityLeave:ghost']);
  });

  it('removals queued while removing wait for the next update', () => {
    const world = new ECSWorld();
    buildEntity(world, 'a', [T.Pos]);
    buildEntity(world, 'b', [T.Pos]);
    class Chain extends RecordingSystem {
      override OnEntityLeave(w: ECSWorld, entity: string): void {
        super.OnEntityLeave(w, entity);
        // "b" is queued while the first update is working through its removals, so it must outlive
        // that update and go in the second.
        if (entity === 'a') w.AddRemoveEntity('b');
      }
    }
    const log: string[] = [];
    world.AddSystem(new Chain('c', log));
    world.AddRemoveEntity('a');
    world.OnUpdate(1);
    expect(world.HasEntity('b')).toBe(true);
    world.OnUpdate(1);
    expect(world.HasEntity('b')).toBe(false);
  });

  it('ClearEntitys removes everything in table order and drops queued removals', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RecordingSystem('s', log));
    buildEntity(world, 'x', [T.Pos]);
    // "5" is added after "x" and also leaves after it: clearing follows the order of insertion,
    // whereas groups list numeric ids first.
    buildEntity(world, '5', [T.Pos]);
    world.AddRemoveEntity('x');
    log.length = 0;
    world.ClearEntitys();
    expect(log).toEqual(['s:entityLeave:x', 's:entityLeave:5']);
    expect(world.GetAllEntitieComponents().size).toBe(0);
    // The next battle reuses the id; the stale queued removal must not take it.
    buildEntity(world, 'x', [T.Pos]);
    // This update would carry out a removal still queued from before the clear.
    world.OnUpdate(0.1);
    expect(world.HasEntity('x')).toBe(true);
  });
});

describe('world end', () => {
  it('OnDestroy resets components, destroys systems and empties everything', () => {
    const world = new ECSWorld();
    const log: string[] = [];
    world.AddSystem(new RecordingSystem('s', log));
    const group = world.GetGroup(String(T.Pos));
    // The true flag puts "a" into the group, so the empty list expected below is a real change.
    const pos = world.AddComponent<PosCom>('a', T.Pos, true)!;
    pos.x = 3;
    world.OnDestroy();
    expect(pos.x).toBe(0);
    expect(log.at(-1)).toBe('s:destroy');
    expect(world.GetAllSystem().size()).toBe(0);
    expect(world.GetAllEntitieComponents().size).toBe(0);
    // A group obtained earlier is cut off from its world, so a holder cannot reach the dead world
    // through it.
    expect(group.world).toBeUndefined();
    expect(group.entitys).toEqual([]);
  });
});
