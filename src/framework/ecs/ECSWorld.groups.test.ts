/*
 * Checks which entities a group takes, the order it lists them in, and what a walk sees while
 * members come and go. Groups are fetched by a key of type ids joined by dashes, and membership
 * changes through dirty marks, component removal and entity removal. The expected order is that of
 * a plain object's keys: canonical integer ids ascending, then the others as they joined. The
 * random tests draw from a SeededRandom with a fixed text seed, so a failing sequence can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/Random';
import { GenGroupKey } from './ECSGroup';
import { ECSWorld } from './ECSWorld';
import { HpCom, PosCom, T, VelCom, buildEntity } from './ECSWorld.fixture';

/** Every way a group hands out its members, as id lists. */
function orders(world: ECSWorld, key: string): string[][] {
  const group = world.GetGroup(key);
  const walked: string[] = [];
  group.ForEach((id) => walked.push(id));
  return [walked, group.entitys, group.entries.map(([id]) => id)];
}

describe('member order', () => {
  it('numeric ids first, ascending, then the rest in joining order, everywhere', () => {
    const world = new ECSWorld();
    // 900 joins before 15 and a text id stands between them, so plain joining order would not
    // pass.
    for (const id of ['900', 'bulletA', '15', 'trapB']) {
      buildEntity(world, id, [T.Hp]);
      // Serialising covers dirty components, so every Hp is flagged to get all four ids into the
      // result.
      world.GetComponent(id, T.Hp)!.SyncDirty = true;
    }
    const expected = ['15', '900', 'bulletA', 'trapB'];
    for (const list of orders(world, String(T.Hp))) expect(list).toEqual(expected);
    expect(Object.keys(world.SerializeComponents())).toEqual(expected);
  });

  it('"0" and "4294967294" count as canonical; "007", "-1" and "4294967295" keep joining order', () => {
    const world = new ECSWorld();
    const group = world.GetGroup(String(T.Pos));
    // 4294967294 is 2^32 - 2, the largest array index in JavaScript, and so the last id sorted as
    // a number. The next one up, a leading zero, a sign or a fraction makes the id count as text.
    for (const id of ['007', '4294967295', '4294967294', '-1', '0', '12', '1.5']) buildEntity(world, id, [T.Pos]);
    expect(group.entitys).toEqual(['0', '12', '4294967294', '007', '4294967295', '-1', '1.5']);
  });

  it('matches a plain object key order under random joins and leaves', () => {
    const rng = new SeededRandom('ECSGroup order');
    const world = new ECSWorld();
    const group = world.GetGroup(String(T.Pos));
    const pool = ['0', '1', '2', '10', '99', '4294967294', '4294967295', '01', 'a', 'b1', 'trap', '-3', '7x', '123456'];
    // Enough churning non-numeric ids for the holes they leave to be compacted many times.
    for (let i = 0; i < 40; i++) pool.push(`bullet${i}`);
    // The object serves as the reference. Deleting a text key and setting it again moves it to the
    // end, an integer key returns to its numeric place, and assigning an existing key moves
    // nothing.
    const mirror: Record<string, true> = {};
    for (let step = 0; step < 3000; step++) {
      const id = pool[rng.nextUint32() % pool.length]!;
      // Joins are slightly more frequent than leaves, which keeps the group populated. A leave may
      // hit an id that is absent; neither the group nor the mirror changes then.
      if (rng.next() < 0.55) {
        // A member marked dirty again keeps its place, as a reassigned object key does.
        if (world.HasEntity(id)) world.SetEntityDirty(id, true);
        else buildEntity(world, id, [T.Pos]);
        mirror[id] = true;
      } else {
        world.RemoveEntityImmediate(id);
        delete mirror[id];
      }
      // Comparing after every step makes a failure point at the first operation that broke the
      // order.
      expect(group.entitys).toEqual(Object.keys(mirror));
    }
  });

  it('a member staying in the group keeps its place when marked dirty again', () => {
    const world = new ECSWorld();
    for (const id of ['b', 'a', 'c']) buildEntity(world, id, [T.Pos]);
    world.SetEntityDirty('b', true);
    expect(world.GetGroup(String(T.Pos)).entitys).toEqual(['b', 'a', 'c']);
  });
});

describe('group contents', () => {
  it('a group requested after its entities were built contains them', () => {
    const world = new ECSWorld();
    buildEntity(world, 'a', [T.Pos, T.Vel]);
    buildEntity(world, 'b', [T.Pos]);
    // The group is filled from the existing entities when it is first requested; "b" stays out for
    // lack of Vel.
    expect(world.GetGroup(`${T.Pos}-${T.Vel}`).entitys).toEqual(['a']);
  });

  it('a group requested before gets them once they are marked dirty', () => {
    const world = new ECSWorld();
    const group = world.GetGroup(`${T.Pos}-${T.Vel}`);
    world.AddComponent('a', T.Pos);
    world.AddComponent('a', T.Vel);
    // Adding components without the flag changes no membership, even though "a" already fits.
    expect(group.entitys).toEqual([]);
    world.SetEntityDirty('a', true);
    expect(group.entitys).toEqual(['a']);
    expect(world.GetGroup(`${T.Pos}-${T.Vel}`)).toBe(group);
  });

  it('RemoveComponent with the default flag takes the entity out of every group; a dirty mark restores the ones it fits', () => {
    const world = new ECSWorld();
    const posVel = world.GetGroup(`${T.Pos}-${T.Vel}`);
    const pos = world.GetGroup(String(T.Pos));
    const hp = world.GetGroup(String(T.Hp));
    buildEntity(world, 'a', [T.Pos, T.Vel, T.Hp]);
    // The default group step only takes the entity out. Pos and Hp are still held, yet those
    // groups lose "a" too, so a caller that keeps the entity in use must mark it dirty afterwards.
    world.RemoveComponent('a', T.Vel);
    expect([posVel.entitys, pos.entitys, hp.entitys]).toEqual([[], [], []]);
    world.SetEntityDirty('a', true);
    expect([posVel.entitys, pos.entitys, hp.entitys]).toEqual([[], ['a'], ['a']]);
  });

  it('a member that lost a type without the dirty step leaves at its next dirty mark', () => {
    const world = new ECSWorld();
    const posVel = world.GetGroup(`${T.Pos}-${T.Vel}`);
    buildEntity(world, 'a', [T.Pos, T.Vel]);
    world.RemoveComponent('a', T.Vel, false);
    // The mark checks the entity against each group afresh, so it can end a membership as well as
    // start one.
    world.SetEntityDirty('a', true);
    expect(posVel.entitys).toEqual([]);
  });

  it('keys "3-7" and "7-3" are distinct groups, each listing components in key order', () => {
    const world = new ECSWorld();
    buildEntity(world, 'a', [T.Pos, T.Vel]);
    const g37 = world.GetGroup<[PosCom, VelCom]>(GenGroupKey([3, 7]));
    const g73 = world.GetGroup<[VelCom, PosCom]>('7-3');
    expect(g37).not.toBe(g73);
    expect(g37.typeIds).toEqual([3, 7]);
    const [p, v] = g37.entries[0]![1];
    const [v2, p2] = g73.entries[0]![1];
    expect(p).toBeInstanceOf(PosCom);
    expect(v).toBeInstanceOf(VelCom);
    // Both groups hand out the same two objects in swapped places, so the tuple type given to
    // GetGroup has to follow the order of the key.
    expect([v2, p2]).toEqual([v, p]);
  });

  it.each(['', '3-x', '3-', 'abc'])('key %j takes nobody', (key) => {
    const world = new ECSWorld();
    // The entity holds Pos, so reading "3-" or "3-x" leniently as "3" would wrongly let it in.
    buildEntity(world, 'a', [T.Pos, T.Vel, T.Hp]);
    expect(world.GetGroup(key).entitys).toEqual([]);
    expect(world.GetGroup(key).TryAdd('a')).toBe(false);
  });

  it('TryAdd without add only answers', () => {
    const world = new ECSWorld();
    const group = world.GetGroup(String(T.Hp));
    world.AddComponent('a', T.Hp);
    // True means that the entity would fit; without the second argument it is not made a member.
    expect(group.TryAdd('a')).toBe(true);
    expect(group.entitys).toEqual([]);
    expect(group.TryAdd('nobody', true)).toBe(false);
  });

  it('ClearEntitys kills the groups obtained before; GetGroup builds new ones', () => {
    const world = new ECSWorld();
    buildEntity(world, 'a', [T.Pos]);
    const old = world.GetGroup(String(T.Pos));
    world.ClearEntitys();
    expect(old.world).toBeUndefined();
    buildEntity(world, 'b', [T.Pos]);
    expect(old.entitys).toEqual([]);
    // Code that keeps a group across ClearEntitys has to fetch it again: the old object refuses
    // even an entity that fits its key.
    expect(old.TryAdd('b', true)).toBe(false);
    const fresh = world.GetGroup(String(T.Pos));
    expect(fresh).not.toBe(old);
    expect(fresh.entitys).toEqual(['b']);
  });
});

describe('walking a group that changes', () => {
  it('neither skips nor repeats members when the current or an earlier one leaves', () => {
    const world = new ECSWorld();
    const ids = ['1', '2', '3', '4', '5', '6'];
    for (const id of ids) buildEntity(world, id, [T.Pos]);
    const group = world.GetGroup(String(T.Pos));
    const visited: string[] = [];
    group.ForEach((id) => {
      visited.push(id);
      // A walk by plain index would visit 1, 2, 4 and 6: the removal of "2" slides "3" into the
      // place just passed, and the removal of "1" during "4" does the same to "5".
      if (id === '2') world.RemoveEntityImmediate('2');
      if (id === '4') world.RemoveEntityImmediate('1');
    });
    expect(visited).toEqual(ids);
    expect(group.entitys).toEqual(['3', '4', '5', '6']);
  });

  it('visits members joining behind the current one, not those joining before it', () => {
    const world = new ECSWorld();
    for (const id of ['10', '20', 'x']) buildEntity(world, id, [T.Pos]);
    const group = world.GetGroup(String(T.Pos));
    const visited: string[] = [];
    group.ForEach((id) => {
      visited.push(id);
      if (id === '20') {
        // "5" sorts ahead of the current "20" and is missed by this walk, while "y" goes to the
        // end and is still reached.
        buildEntity(world, '5', [T.Pos]);
        buildEntity(world, 'y', [T.Pos]);
      }
    });
    expect(visited).toEqual(['10', '20', 'x', 'y']);
  });

  // In each case the walk already stands at "x" when an integer id joins ahead of it. If that
  // shifted the text ids under the walk, "x" would be visited twice.
  it.each([
    ['an integer id above all others', '30'],
    ['an integer id among the others', '15'],
    ['an integer id that left and comes back', '20'],
  ])('while walking the other ids, %s joins unvisited and nobody repeats', (_label, joiner) => {
    const world = new ECSWorld();
    for (const id of ['10', '20', 'x', 'y']) buildEntity(world, id, [T.Pos]);
    const group = world.GetGroup(String(T.Pos));
    const visited: string[] = [];
    group.ForEach((id) => {
      visited.push(id);
      if (id === 'x') {
        // "20" leaves first, so the build that follows is a true rejoin into the place it gave up.
        if (joiner === '20') world.RemoveEntityImmediate('20');
        buildEntity(world, joiner, [T.Pos]);
      }
    });
    expect(visited).toEqual(['10', '20', 'x', 'y']);
    // The set drops the duplicate when the joiner is "20" itself. With "15" the expected order is
    // 10, 15, 20, x, y.
    const ints = [...new Set(['10', '20', joiner])].sort((a, b) => Number(a) - Number(b));
    expect(group.entitys).toEqual([...ints, 'x', 'y']);
  });

  it('holes left during a walk are closed after it, keeping the order', () => {
    const world = new ECSWorld();
    const ids = Array.from({ length: 100 }, (_, i) => `b${i}`);
    for (const id of ids) buildEntity(world, id, [T.Pos]);
    // "7" joins last but is listed and walked first, being the one integer id.
    buildEntity(world, '7', [T.Pos]);
    const group = world.GetGroup(String(T.Pos));
    const visited: string[] = [];
    group.ForEach((id) => {
      visited.push(id);
      // At this point b0 to b9 are already visited and b50 to b89 still lie ahead, so holes open
      // on both sides of the walk. The latter must not be visited any more.
      if (id === 'b10') {
        for (let i = 0; i < 10; i++) world.RemoveEntityImmediate(`b${i}`);
        for (let i = 50; i < 90; i++) world.RemoveEntityImmediate(`b${i}`);
      }
    });
    // What stays is b10 to b49 and b90 to b99, 50 ids.
    const kept = ids.filter((_, i) => i >= 10 && (i < 50 || i >= 90));
    expect(visited).toEqual(['7', ...ids.slice(0, 10), ...kept]);
    expect(group.entitys).toEqual(['7', ...kept]);
    // A join and a leave after the walk show that the group still finds its members in the right
    // places once the holes are closed.
    buildEntity(world, 'late', [T.Pos]);
    world.RemoveEntityImmediate('b95');
    expect(group.entitys).toEqual(['7', ...kept.filter((id) => id !== 'b95'), 'late']);
  });

  it('nested walks keep their own places', () => {
    const world = new ECSWorld();
    for (const id of ['1', '2', '3']) buildEntity(world, id, [T.Hp]);
    const group = world.GetGroup<[HpCom]>(String(T.Hp));
    const pairs: string[] = [];
    // If the walks shared one position, the inner walk would use it up and the outer one would
    // stop after "1", giving three pairs instead of nine.
    group.ForEach((a) => group.ForEach((b) => pairs.push(a + b)));
    expect(pairs).toEqual(['11', '12', '13', '21', '22', '23', '31', '32', '33']);
  });

  it('each walk hands the components held at that moment; nested walks have lists of their own', () => {
    const world = new ECSWorld();
    for (const id of ['1', '2']) buildEntity(world, id, [T.Pos, T.Hp]);
    const group = world.GetGroup<[PosCom, HpCom]>(`${T.Pos}-${T.Hp}`);
    const seen: string[] = [];
    group.ForEach((a, [pos]) =>
      group.ForEach((b, [innerPos, hp]) => {
        // The outer list still holds the outer member's component while the inner walk runs.
        seen.push(`${a}${b}:${pos === world.GetComponent(a, T.Pos)}${innerPos === world.GetComponent(b, T.Pos)}${hp === world.GetComponent(b, T.Hp)}`);
      }),
    );
    expect(seen).toEqual(['11:truetruetrue', '12:truetruetrue', '21:truetruetrue', '22:truetruetrue']);
    // False skips the group step, so "2" remains a member while lacking one of the required
    // components.
    world.RemoveComponent('2', T.Hp, false);
    const walked: unknown[][] = [];
    group.ForEach((id, [pos, hp]) => walked.push([id, pos, hp]));
    // '2' lost Hp without a dirty mark: still counted, but walks pass it over rather than hand out
    // the component that went back to its pool.
    expect(walked).toEqual([['1', world.GetComponent('1', T.Pos), world.GetComponent('1', T.Hp)]]);
    // size and entitys count members, whereas entries and ForEach need the components in hand, so
    // their lengths can differ for a time.
    expect([group.entitys, group.entries.map(([id]) => id), group.size]).toEqual([['1', '2'], ['1'], 2]);
    // No dirty mark is needed here: "2" never left the group, and walks include it again as soon
    // as Hp is back.
    world.AddComponent('2', T.Hp);
    const back: string[] = [];
    group.ForEach((id) => back.push(id));
    expect(back).toEqual(['1', '2']);
  });
});

describe('large removals', () => {
  /** Fisher–Yates with the test's own seed. */
  function shuffled<T>(items: readonly T[], rng: SeededRandom): T[] {
    // Works on a copy because the caller's ascending list also supplies the expected order.
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      // The remainder lies between 0 and i inclusive, so an item may also stay where it is.
      const j = rng.nextUint32() % (i + 1);
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }

  it('20k numeric-id entities removed in bulk leave every group complete and in canonical order', () => {
    const rng = new SeededRandom('20k numeric removal');
    const world = new ECSWorld();
    const pos = world.GetGroup(String(T.Pos));
    const posVel = world.GetGroup(`${T.Pos}-${T.Vel}`);
    // The ids run from 1000 to 60997. The odd step alternates even and odd numbers, so half of
    // them get Vel. The lengths vary too, so sorting as text would wrongly put "10000" before
    // "1003".
    const numbers = Array.from({ length: 20_000 }, (_, i) => 1000 + i * 3);
    // Built out of order, with text ids mixed in, so members join ahead of and behind each other.
    const texts: string[] = [];
    for (const n of shuffled(numbers, rng)) {
      const id = String(n);
      buildEntity(world, id, n % 2 === 0 ? [T.Pos, T.Vel] : [T.Pos]);
      // The list records text ids in the order they join, which is the order the groups must show.
      // They hold both types and so belong to both groups.
      if (n % 97 === 0) texts.push(buildEntity(world, `bullet${n}`, [T.Pos, T.Vel]));
    }
    // Builds the wanted lists from the ascending numbers and the joining order of the texts,
    // independently of the groups, then compares them with a walk and with entitys.
    const expectGroups = (alive: ReadonlySet<number>): void => {
      const ints = numbers.filter((n) => alive.has(n));
      const textsLeft = texts.filter((id) => world.HasEntity(id));
      const wantPos = [...ints.map(String), ...textsLeft];
      const wantPosVel = [...ints.filter((n) => n % 2 === 0).map(String), ...textsLeft];
      for (const [group, want] of [
        [pos, wantPos],
        [posVel, wantPosVel],
      ] as const) {
        const walked: string[] = [];
        group.ForEach((id) => walked.push(id));
        expect(walked).toEqual(want);
        expect(group.entitys).toEqual(want);
      }
    };
    const alive = new Set(numbers);
    expectGroups(alive);

    // The first half by creation order, queued and committed in one update, then a seeded half
    // of what is left, with the texts of the first half of the bullets.
    for (const n of numbers.slice(0, 10_000)) {
      world.AddRemoveEntity(String(n));
      alive.delete(n);
    }
    // Zero elapsed time is enough, as queued removals are committed at the start of an update.
    world.OnUpdate(0);
    expectGroups(alive);
    // The shuffled array is separate from the set, so deleting from the set in the loop does not
    // disturb the iteration.
    for (const n of shuffled([...alive], rng).slice(0, 5000)) {
      world.RemoveEntityImmediate(String(n));
      alive.delete(n);
    }
    // The shift halves the count, rounding down. The earliest joined texts leave, which opens the
    // gaps at the front of the text members.
    for (const id of texts.slice(0, texts.length >> 1)) world.RemoveEntityImmediate(id);
    expectGroups(alive);

    // Some come back (under their old ids) among the survivors, and the rest then leave.
    const back = shuffled(numbers, rng)
      .filter((n) => !alive.has(n))
      .slice(0, 3000);
    for (const n of back) {
      buildEntity(world, String(n), n % 2 === 0 ? [T.Pos, T.Vel] : [T.Pos]);
      alive.add(n);
    }
    expectGroups(alive);
    // Queuing leaves the set alone while it is being iterated; it is emptied afterwards. The
    // groups must then list just the remaining texts.
    for (const n of alive) world.AddRemoveEntity(String(n));
    alive.clear();
    world.OnUpdate(0);
    expectGroups(alive);

    // A new wave under the same ids, some of them smaller than ids whose holes may be left.
    for (const n of [...numbers.slice(0, 40), ...numbers.slice(-40)].reverse()) {
      buildEntity(world, String(n), n % 2 === 0 ? [T.Pos, T.Vel] : [T.Pos]);
      alive.add(n);
    }
    expectGroups(alive);
  });
});
