/*
 * Checks how the pool makes, reuses, takes back and lets go of components. Before each test a
 * bundle is declared with two prefabs, one carrying the component class registered here and one
 * bare. Each test loads the prefabs it needs, assigns them to kinds on its own pool and then
 * drives the takes, returns and cleaning. A module counter raised in `OnCreated` tells a new
 * component from a reused one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import { ResourceManager } from '../framework/ResourceManager';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonActorPool } from './SeasonActorPool';
import { SeasonActorCompType as K } from './SeasonSLGConst';

/**
 * The pool calls `OnCreated` from `_create` alone, so a reuse leaves this unchanged. It is module
 * state, so it has to be reset before each test.
 */
let created = 0;

/**
 * The prefab data below finds the class by this string, so the two must change together.
 */
@ccclass('SeasonActorPoolTestTroop')
class TroopComp extends SeasonActorComp {
  override OnCreated(): void {
    created++;
  }
  RefreshUI(): void {}
  RegisterModelEvent(): void {}
  UnRegisterModelEvent(): void {}
}

const BUNDLE = 'Res_Season_SLG';
const world = useAssetWorld();

function load(path: string): Promise<Prefab> {
  return ResourceManager.Instance.LoadRes(path, BUNDLE, Prefab);
}

beforeEach(() => {
  created = 0;
  world.pkg.bundle(BUNDLE, [
    { path: 'Prefab/Actor/SeasonTroopComp', type: 'prefab', data: { root: { name: 'Troop', components: [{ class: 'SeasonActorPoolTestTroop' }] } } },
    { path: 'Prefab/Actor/Empty', type: 'prefab', data: { root: { name: 'Empty' } } },
  ]);
});

describe('taking components', () => {
  it('makes a component of the kind from its prefab and counts it', async () => {
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, await load('Prefab/Actor/SeasonTroopComp'));
    // Nothing is idle yet, so both takes fall through to `_create` and the outside count goes from
    // 0 to 1 to 2.
    const a = pool.Dequeue(K.TROOP);
    const b = pool.Dequeue(K.TROOP);
    expect(a).toBeInstanceOf(TroopComp);
    expect(b).not.toBe(a);
    expect([a?.compType, b?.compType]).toEqual([K.TROOP, K.TROOP]);
    expect(created).toBe(2);
    expect(pool.GetOutsideCompNum(K.TROOP)).toBe(2);
    expectLog(`Dequeue: create actor, type = ${K.TROOP}, num = 1`, 'debug');
    expectLog(`Dequeue: create actor, type = ${K.TROOP}, num = 2`, 'debug');
  });

  // With no prefab `_create` returns silently; with the bare one it logs and destroys the node it
  // made. `Dequeue` then returns before it raises the count.
  it.each([
    ['no prefab', undefined, undefined],
    ['a prefab without the component', 'Prefab/Actor/Empty', 'Dequeue: prefab has no actor component'],
  ])('a kind with %s gives nothing and keeps its count', async (_what, path, error) => {
    const pool = new SeasonActorPool();
    if (path) pool.Assign(K.CITY, await load(path));
    expect(pool.Dequeue(K.CITY)).toBeUndefined();
    expect(pool.GetOutsideCompNum(K.CITY)).toBe(0);
    if (error) expectLog(error, 'error');
  });

  it('reuses the oldest idle component without making it again', async () => {
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, await load('Prefab/Actor/SeasonTroopComp'));
    const layer = new Node('DetailZeroTroop');
    const [a, b] = [pool.Dequeue(K.TROOP)!, pool.Dequeue(K.TROOP)!];
    layer.addChild(a.node);
    layer.addChild(b.node);
    // The idle list becomes [a, b] and takes shift from the front, so b, the last to leave the
    // layer, is reused last.
    pool.Enqueue(K.TROOP, a);
    pool.Enqueue(K.TROOP, b);
    expect(layer.children).toEqual([]);
    expect(pool.GetOutsideCompNum(K.TROOP)).toBe(0);
    expect(pool.Dequeue(K.TROOP)).toBe(a);
    expect(pool.Dequeue(K.TROOP)).toBe(b);
    expect(created).toBe(2);
    // All four takes write this line, because `Dequeue` logs it for a reused component as well.
    claimLogs('Dequeue: create actor');
  });
});

describe('giving components back', () => {
  it('more returns than takes keep the count at 0 and are logged', async () => {
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, await load('Prefab/Actor/SeasonTroopComp'));
    const a = pool.Dequeue(K.TROOP)!;
    // Made without the pool, so it was never counted: returning a takes the count from 1 to 0, and
    // returning this one gives -1, which is logged and stored as 0.
    const stray = new Node('stray').addComponent(TroopComp);
    pool.Enqueue(K.TROOP, a);
    pool.Enqueue(K.TROOP, stray);
    expect(pool.GetOutsideCompNum(K.TROOP)).toBe(0);
    expectLog(`Enqueue: num < 0, type = ${K.TROOP}`, 'error');
  });

  it('a missing component changes nothing; one returned twice is handed out once', async () => {
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, await load('Prefab/Actor/SeasonTroopComp'));
    pool.Enqueue(K.TROOP, null);
    expectLog(`Enqueue: actor is null, type = ${K.TROOP}`, 'error');
    const a = pool.Dequeue(K.TROOP)!;
    pool.Enqueue(K.TROOP, a);
    // The duplicate check returns before the count is lowered, so the warning comes without a `num
    // < 0` error.
    pool.Enqueue(K.TROOP, a);
    expectLog(`Enqueue: actor is already in the pool, type = ${K.TROOP}`, 'warn');
    expect(pool.Dequeue(K.TROOP)).toBe(a);
    expect(pool.Dequeue(K.TROOP)).not.toBe(a);
  });

  it('an idle component destroyed with its layer is not handed out', async () => {
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, await load('Prefab/Actor/SeasonTroopComp'));
    const a = pool.Dequeue(K.TROOP)!;
    pool.Enqueue(K.TROOP, a);
    // The dead component stays in the idle list until the next take shifts it out, sees it is
    // invalid and goes on to make a new one.
    a.node.destroy();
    const b = pool.Dequeue(K.TROOP);
    expect(b).toBeInstanceOf(TroopComp);
    expect(b).not.toBe(a);
  });
});

describe('cleaning', () => {
  it('lets go of every prefab reference and destroys idle components, not those out', async () => {
    const troop = await load('Prefab/Actor/SeasonTroopComp');
    // Read after loading, so the checks measure just what the pool adds and gives back.
    const before = troop.refCount;
    const pool = new SeasonActorPool();
    // Two kinds may share one prefab: each holds its own reference.
    pool.Assign(K.TROOP, troop);
    pool.Assign(K.LOCAL_MOVE_UNIT, troop);
    expect(troop.refCount).toBe(before + 2);
    const idle = pool.Dequeue(K.TROOP)!;
    const out = pool.Dequeue(K.LOCAL_MOVE_UNIT)!;
    pool.Enqueue(K.TROOP, idle);
    pool.Clean();
    expect(troop.refCount).toBe(before);
    expect(isValid(idle.node, true)).toBe(false);
    expect(isValid(out.node, true)).toBe(true);
    // `Clean` emptied the idle lists and the prefab map, so there is neither a component to reuse
    // nor a prefab to make one from.
    expect(pool.Dequeue(K.TROOP)).toBeUndefined();
    claimLogs('Dequeue: create actor');
  });

  it('a prefab assigned again for its kind is not held twice', async () => {
    const troop = await load('Prefab/Actor/SeasonTroopComp');
    const empty = await load('Prefab/Actor/Empty');
    const [t0, e0] = [troop.refCount, empty.refCount];
    const pool = new SeasonActorPool();
    pool.Assign(K.TROOP, empty);
    pool.Assign(K.TROOP, troop);
    pool.Assign(K.TROOP, troop);
    // The bare prefab gained one reference and lost it when replaced. The second `Assign` of the
    // same prefab returns early, so the single `decRef` in `Clean` balances it.
    expect([troop.refCount, empty.refCount]).toEqual([t0 + 1, e0]);
    pool.Clean();
    expect(troop.refCount).toBe(t0);
  });
});
