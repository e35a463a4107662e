/*
 * Drives the store of shared hero skeletons through a mocked `LoadRes`, so that each test decides
 * when and how a load ends. Paths listed in `answers` settle at once, while others wait in `loads`
 * until the test settles them by hand. A typical test initialises the store, requests a skeleton,
 * resolves the waiting load and then inspects the node and component handed back. The store is a
 * singleton, so it is dropped after each test; otherwise kept skeletons and loaded texts would
 * leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroSkeletonData } from '../../../test/assets/spine/HeroSkeleton';
import { expectLog } from '../../../test/log/LogCapture';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { HomeSharedAnimation } from './HomeSharedAnimation';
import { HOME_SHARED_FEMALE, HOME_SHARED_MALE, NOT_INITIALIZED_ERROR, SharedSkeletonData } from './SharedSkeletonData';
import { SharedSkeletonDataLogout } from './SharedSkeletonDataLogout';

const ALL = Object.values(HomeSharedAnimation);
/**
 * A minimal animation the hero can take, as it turns only the bone `body`: from 0 to 12 degrees in
 * 0.4 seconds.
 */
const turn = {
  bones: {
    body: {
      rotate: [
        { time: 0, value: 0 },
        { time: 0.4, value: 12 },
      ],
    },
  },
};
/** The male file holds all thirteen, an "idle" of its own and one for a bone the hero lacks; the female file three. */
const MALE = {
  animations: {
    ...Object.fromEntries(ALL.map((n) => [n, turn])),
    idle: { bones: { body: { rotate: [{ time: 3, value: 90 }] } } },
    home_kick: { bones: { leg: { rotate: [{ time: 0, value: 1 }] } } },
  },
};
/**
 * Holds just the first three names, so the animation list of a built skeleton tells which gender's
 * file was read in.
 */
const FEMALE = { animations: Object.fromEntries(ALL.slice(0, 3).map((n) => [n, turn])) };

/**
 * A load held open, with the two functions that let the test end it.
 */
interface Pending {
  path: string;
  resolve(v: unknown): void;
  reject(e: Error): void;
}

type Ready = [Node | undefined, Skeleton | undefined];

describe('SharedSkeletonData', () => {
  let loads: Pending[];
  /** Paths answered at once: shared files by their content, skeletons made fresh (undefined: left pending). */
  let answers: Map<string, (() => unknown) | Error>;

  // The shared files are made anew for each load from a clone, so nothing done to one asset can
  // reach the constants or a later load.
  beforeEach(() => {
    loads = [];
    answers = new Map<string, (() => unknown) | Error>([
      [HOME_SHARED_MALE, () => new JsonAsset('home_male', structuredClone(MALE))],
      [HOME_SHARED_FEMALE, () => new JsonAsset('home_female', structuredClone(FEMALE))],
    ]);
    PathManager.Path = new ClientPath();
    // Three outcomes by path: an `Error` rejects, a function resolves with what it returns, and a
    // path without an entry stays open in `loads`, in the order of the calls.
    vi.spyOn(ResourceManager.Instance, 'LoadRes').mockImplementation(((path: string) => {
      const a = answers.get(path);
      if (a instanceof Error) return Promise.reject(a);
      if (a) return Promise.resolve(a());
      return new Promise((resolve, reject) => loads.push({ path, resolve, reject }));
    }) as never);
  });
  afterEach(() => {
    // Makes the next test start with a store that is not initialised and has no kept skeletons.
    SharedSkeletonData.ResetInstance();
    PathManager.Path = undefined;
    vi.restoreAllMocks();
  });

  const initialize = (): Promise<void> => new Promise((resolve) => SharedSkeletonData.Instance.Initialize(resolve));
  // The request runs inside the promise's executor and reaches `LoadRes` without waiting, so the
  // new entry is already in `loads` when this returns.
  const request = (showId: string, model: string, male: boolean): Promise<Ready> =>
    new Promise((resolve) => SharedSkeletonData.Instance.CreateSharedSkeleton(showId, model, male, (n, s) => resolve([n, s])));
  // Counts hero skeletons only; the two shared files go through the same mock.
  const skeletonLoads = (): number => vi.mocked(ResourceManager.Instance.LoadRes).mock.calls.filter(([p]) => String(p).includes('/skeleton/')).length;

  it('answers a request before Initialize has finished with nothing, logging the error', async () => {
    const ready = vi.fn();
    SharedSkeletonData.Instance.CreateSharedSkeleton('1001', 'hero', true, ready);
    expectLog(NOT_INITIALIZED_ERROR, 'error');
    // Checked without awaiting: the refusal calls back before `CreateSharedSkeleton` returns.
    expect(ready.mock.calls).toEqual([[undefined, undefined]]);
  });

  it('two requests for one key, the second while the first loads, share one skeleton data and one load', async () => {
    await initialize();
    const first = request('1001', 'hero', true);
    const second = request('1001', 'hero', false);
    // The key is `1001_hero` and leaves the gender out, so the second request joins the waiters of
    // the first although it asks for the other one.
    expect(loads.map((l) => l.path)).toEqual(['1001/skeleton/hero']);
    const data = heroSkeletonData();
    loads[0]!.resolve(data);
    const [[n1, s1], [n2, s2]] = await Promise.all([first, second]);
    expect(n1).not.toBe(n2);
    expect([s1!.skeletonData, s2!.skeletonData]).toEqual([data, data]);
    expect([n1!.layer, s1!.premultipliedAlpha]).toEqual([Layers.Enum.UI_2D, false]);
    // The store holds one reference for the key, however many nodes show the data.
    expect(data.refCount).toBe(1);
    // A later request is served from the store: no load.
    const [, s3] = await request('1001', 'hero', true);
    expect([s3!.skeletonData, skeletonLoads()]).toEqual([data, 1]);
    expectLog(/1001_hero cannot take the shared animations home_kick/, 'warn');
  });

  it("the first request's gender decides the key's animations; the hero's own animations are kept", async () => {
    await initialize();
    const female = request('1001', 'hero', false);
    loads[0]!.resolve(heroSkeletonData());
    const [, sf] = await female;
    const [, sm] = await request('1001', 'hero', true);
    const names = sm!.skeletonData!.animationNames;
    expect(sm!.skeletonData).toBe(sf!.skeletonData);
    // The female request came first, so its three names follow the hero's own two. The male
    // request is served from the store and adds nothing.
    expect(names).toEqual(['idle', 'attack', ...ALL.slice(0, 3)]);
  });

  it('after building, the thirteen home animations play when the gender’s file holds them', async () => {
    await initialize();
    const male = request('1002', 'hero', true);
    const data = heroSkeletonData();
    // Taken before the load resolves, because the merge changes this same runtime data. The male
    // file has an `idle` too, and the identity check below shows that it did not replace the
    // hero's.
    const ownIdle = data.getRuntimeData()!.findAnimation('idle');
    loads[0]!.resolve(data);
    const [, s] = await male;
    for (const name of ALL) {
      expect(s!.findAnimation(name), name).not.toBeNull();
      expect(s!.setAnimation(0, name, true)?.animation?.name).toBe(name);
    }
    expect(s!.findAnimation('idle')).toBe(ownIdle);
    // Its bone `leg` is unknown to the hero, so reading it throws; the merge notes the name for
    // one warning and goes on with the others.
    expect(s!.findAnimation('home_kick')).toBeNull();
    expectLog(/cannot take the shared animations home_kick \(Bone not found: leg\)/, 'warn');
  });

  it.each<[string, () => void, (n: Node | undefined, s: Skeleton | undefined) => void, RegExp]>([
    [
      'a shared file that fails leaves only its gender out',
      () => answers.set(HOME_SHARED_MALE, new Error('gone')),
      (_n, s) => expect(s!.skeletonData!.animationNames).toEqual(['idle', 'attack']),
      /shared file Shared\/home_male could not be loaded: gone/,
    ],
    [
      'a skeleton load that fails hands over a component without data',
      () => answers.set('1001/skeleton/hero', new Error('no such file')),
      (n, s) => expect([n!.isValid, s!.skeletonData]).toEqual([true, null]),
      /skeleton Res_Character\/1001\/skeleton\/hero could not be loaded: no such file/,
    ],
    [
      'a missing path hands over a component without data',
      () => (PathManager.Path = undefined),
      (n, s) => expect([n!.isValid, s!.skeletonData]).toEqual([true, null]),
      /no skeleton path for 1001_hero/,
    ],
  ])('%s, calling back once', async (_name, arrange, check, log) => {
    // Must come before `initialize`, which already loads the shared files; a failure set later
    // would not touch them.
    arrange();
    await initialize();
    const ready = vi.fn();
    SharedSkeletonData.Instance.CreateSharedSkeleton('1001', 'hero', true, ready);
    // Only the first case leaves a skeleton load open. In the second it has been rejected, and in
    // the third no load was begun, hence the optional access.
    loads[0]?.resolve(heroSkeletonData());
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    // Gives a second callback a full turn of the event loop to show up before the calls are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalledTimes(1);
    check(...(ready.mock.calls[0] as Ready));
    expectLog(log, 'warn');
  });

  it('Initialize again reuses the loaded texts; Reset releases every reference and a new request loads again', async () => {
    await initialize();
    await initialize();
    const shared = (): number => vi.mocked(ResourceManager.Instance.LoadRes).mock.calls.filter(([p]) => String(p).startsWith('Shared/')).length;
    // One load per gender's file: the second `Initialize` finds the texts present and calls back
    // at once.
    expect(shared()).toBe(2);
    const data: SkeletonData[] = [heroSkeletonData(), heroSkeletonData('other')];
    const a = request('1001', 'hero', false);
    const b = request('1002', 'other', false);
    loads[0]!.resolve(data[0]);
    loads[1]!.resolve(data[1]);
    await Promise.all([a, b]);
    expect(data.map((d) => d.refCount)).toEqual([1, 1]);
    // A load still running at the reset settles its caller without data and keeps nothing.
    const late = request('1003', 'hero', false);
    // `Reset` answers the waiters itself, so `late` settles while its load is still open.
    SharedSkeletonData.Instance.Reset();
    expect(data.map((d) => d.refCount)).toEqual([0, 0]);
    expect((await late)[1]!.skeletonData).toBeNull();
    // This load began under the earlier generation, so its result is dropped when it arrives.
    loads[2]!.resolve(heroSkeletonData());
    expect(SharedSkeletonData.Instance.Has('1003', 'hero')).toBe(false);
    expect([SharedSkeletonData.Instance._homeSharedMale, SharedSkeletonData.Instance._initialized]).toEqual([undefined, false]);
    await initialize();
    // Two loads before the reset and two after it, since `Reset` also discards the texts.
    expect(shared()).toBe(4);
    const again = request('1001', 'hero', false);
    expect(loads.map((l) => l.path).at(-1)).toBe('1001/skeleton/hero');
    // `loads` still holds the three entries from before the reset, so the new one is found at the
    // end.
    loads.at(-1)!.resolve(heroSkeletonData());
    const [, s] = await again;
    expect(s!.skeletonData).not.toBe(data[0]);
  });

  it('lets every kept skeleton go at logout', async () => {
    await initialize();
    const first = request('1001', 'hero', true);
    const data = heroSkeletonData();
    loads[0]!.resolve(data);
    await first;
    expectLog(/cannot take the shared animations home_kick/, 'warn');
    new SharedSkeletonDataLogout().OnLogout();
    // After logout `Instance` creates a new, empty store, so the last two values describe that
    // one; the reference count of 0 is what shows that the old store let go.
    expect([data.refCount, SharedSkeletonData.Instance._initialized, SharedSkeletonData.Instance.Has('1001', 'hero')]).toEqual([0, false, false]);
  });
});
