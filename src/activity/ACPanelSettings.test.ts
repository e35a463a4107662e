// The activity settings registry: register keys, the keys of a model or a tab, and the preload of
// a panel's prefab, board pictures and data requests on a recording asset manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ActivityModel } from './ActivityModel';
import { ActivityTab } from './ActivityTab';
import { ACPanelSettings, type ACBoardSettings } from './ACPanelSettings';
import { ACPreloadSettings } from './ACPreloadSettings';
import { ACRegisterKey } from './ACRegisterKey';

/**
 * The registry keys used here double as activityType in the rows below, so a model's type leads to
 * the class registered under the same number.
 */
const KIND_FIRST = 9101;
const KIND_PATH = 9102;
const KIND_PLAIN = 9103;
/**
 * Registered with tab set, so it lives under "77_tab"; 78 is never registered, which makes such a
 * tab fall back to its first model's type.
 */
const TAB_KEYED = 77;
const TAB_OTHER = 78;

/**
 * Two empty classes that differ only in identity, so toBeInstanceOf shows which registration won.
 */
class FirstSettings extends ACPanelSettings {}
class SecondSettings extends ACPanelSettings {}

/** A kind whose panel path and board come from the activity; its data requests finish when told. */
class PathSettings extends ACPanelSettings {
  /**
   * Static because the registry builds the instance itself; it collects the report callbacks of
   * the data-request step until a test calls them.
   */
  static proto: (() => void)[] = [];
  override IsUniquePath(): boolean {
    return false;
  }
  /**
   * Id 0 gives an empty path, which makes Preload finish before it plans any step.
   */
  override GetPath(id: number): string {
    return id === 0 ? '' : 'Units/ACSample/ACSamplePanel' + id;
  }
  /**
   * Activity 5 names two pictures and so causes two texture loads; activity 6 leaves the
   * background undefined, which the preload skips, so it causes one.
   */
  override GetBoard(id: number): ACBoardSettings | undefined {
    return id === 5 ? { banner: 'ac_banner_5', background: 'ac_bg_5' } : { banner: 'ac_banner_' + id };
  }
  override PreloadProto(done: () => void): void {
    PathSettings.proto.push(done);
  }
}

/** The settings of a configured tab: a panel path but no activity. */
class TabSettings extends ACPanelSettings {
  override GetPath(): string {
    return 'Units/ACSample/ACTabPanel';
  }
  /**
   * The board step reports before asking for a board when the inner id is 0, so this name turning
   * up among the loads would reveal a broken shortcut.
   */
  override GetBoard(): ACBoardSettings {
    return { banner: 'never_loaded' };
  }
}

// Registering once at module load is enough for all tests: Clear drops the settings objects but
// keeps the entries. The second call for the same key is ignored.
ACPanelSettings.Register({ key: KIND_FIRST, value: FirstSettings });
ACPanelSettings.Register({ key: KIND_FIRST, value: SecondSettings });
ACPanelSettings.Register({ key: KIND_PATH, value: PathSettings });
// The base class itself, with an explicit module; its GetPath stays empty.
ACPanelSettings.Register({ key: KIND_PLAIN, value: ACPanelSettings, module: 'Other' });
ACPanelSettings.Register({ key: TAB_KEYED, tab: true, value: TabSettings });

const w = useWidgets();

beforeEach(() => {
  w.tables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 1, activityType: KIND_FIRST, name: 'ac.one', desc: 'ac.one.desc' }),
      gameRow('activity.ActivityT', { id: 5, activityType: KIND_PATH }),
      gameRow('activity.ActivityT', { id: 6, activityType: KIND_PATH }),
      gameRow('activity.ActivityT', { id: 7, activityType: KIND_PLAIN }),
    ],
  });
  // Without a fresh array, proto[0] in a later test would be the callback of an earlier one.
  PathSettings.proto = [];
});
afterEach(() => {
  // Runs before the mocks are restored, so assets still held go back to the recording RemoveAsset
  // and not to the real manager. It also discards disposed objects, whose flag would otherwise
  // stay set.
  ACPanelSettings.Clear();
  vi.restoreAllMocks();
});

const model = (id: number) => new ActivityModel(id);
/**
 * The order of targets matters: tab(TAB_OTHER, 6, 5) takes both its kind and its inner id from
 * activity 6.
 */
function tab(configId: number, ...targets: number[]): ActivityTab {
  const t = new ActivityTab();
  t.configId = configId;
  for (const id of targets) t.AddModel(model(id));
  return t;
}

describe('register keys', () => {
  // The suffix keeps tab 1 and kind 1 apart in the one map; leaving the flag out equals false.
  it.each<[number, boolean | undefined, string]>([
    [1200, false, '1200'],
    [1, true, '1_tab'],
    [1200, undefined, '1200'],
  ])('key %d with tab %s is %s', (key, isTab, text) => {
    expect(ACRegisterKey.Get(key, isTab)).toBe(text);
  });
});

describe('settings of a piece of data', () => {
  it.each<[string, () => ActivityModel | ActivityTab | undefined, string, number | undefined]>([
    ['nothing', () => undefined, '', undefined],
    ['a model', () => model(5), String(KIND_PATH), 5],
    ['a tab with tab-keyed settings', () => tab(TAB_KEYED, 5), TAB_KEYED + '_tab', 0],
    ['any other tab', () => tab(TAB_OTHER, 6, 5), String(KIND_PATH), 6],
    ['a tab of one activity', () => tab(0, 7), String(KIND_PLAIN), 7],
    ['a tab without a target', () => tab(TAB_OTHER), '0', 0],
  ])('%s', (_name, data, uuid, innerId) => {
    // Key and inner id are checked as a pair because both must make the same choice: tab 77 holds
    // activity 5, yet yields its own key with id 0, not a mix of the two.
    expect([ACPanelSettings.GetUUIDByData(data()), ACPanelSettings.GetInnerId(data())]).toEqual([uuid, innerId]);
  });

  it('the first registration of a kind stays; one object serves the kind until cleared', () => {
    const s = ACPanelSettings.Get(model(1));
    expect(s).toBeInstanceOf(FirstSettings);
    // This attempt comes after the object was made, and must replace neither the class nor the
    // object.
    ACPanelSettings.Register({ key: KIND_FIRST, value: SecondSettings });
    expect(ACPanelSettings.Get(model(1))).toBe(s);
    ACPanelSettings.Clear();
    const again = ACPanelSettings.Get(model(1));
    expect(again).toBeInstanceOf(FirstSettings);
    expect(again).not.toBe(s);
  });

  // The undefined rows find no entry: kind settings are missing for activity 99, and a tab without
  // a target gives key "0", which nobody registered.
  it.each<[string, () => ActivityModel | ActivityTab, string | undefined]>([
    ['a kind without settings', () => model(99), undefined],
    ['the module given at registration', () => model(7), 'Other'],
    ['the activity module by default', () => model(5), 'Activity'],
    ['a tab without a target', () => tab(TAB_OTHER), undefined],
  ])('module of %s', (_name, data, module) => {
    expect(ACPanelSettings.Get(data())?.Module).toBe(module);
  });

  it('titles and descriptions come from the activity row, empty without one', () => {
    const s = ACPanelSettings.Get(model(1))!;
    expect([s.GetACTitle(1), s.GetACDesc(1), s.GetACTitle(404), s.GetACDesc(404)]).toEqual(['ac.one', 'ac.one.desc', '', '']);
  });
});

/** The asset manager's loads, each settled by the test, and the uses given back. */
function recordAssets() {
  const calls: string[] = [];
  const waiting = new Map<string, { ok: () => void; fail: (e: Error) => void }>();
  const load = (path: string, bundle: string): Promise<never> => {
    const key = bundle + '/' + path;
    calls.push('load ' + key);
    // Resolving with undefined suffices, since the preload ignores the loaded value and records
    // only path and bundle.
    return new Promise((resolve, reject) => waiting.set(key, { ok: () => resolve(undefined as never), fail: reject }));
  };
  const am = UIAssetManager.Instance;
  vi.spyOn(am, 'LoadPrefab').mockImplementation(load);
  vi.spyOn(am, 'LoadSpriteFrame').mockImplementation(load);
  vi.spyOn(am, 'RemoveAsset').mockImplementation((path, bundle) => void calls.push('remove ' + bundle + '/' + path));
  return {
    calls,
    /** Settles the waiting loads (all when no keys are given). */
    async settle(ok: boolean, ...keys: string[]): Promise<void> {
      // The keys are copied first because the loop deletes from the map; a key that is not waiting
      // is passed over.
      for (const key of keys.length ? keys : [...waiting.keys()]) {
        const p = waiting.get(key);
        waiting.delete(key);
        if (ok) p?.ok();
        else p?.fail(new Error('gone'));
      }
      // Lets the promise callbacks run, so that callers can check the reports and removals right
      // after awaiting.
      await w.settle();
    },
    // True when each load was given back or is still waiting: three loads, three removals and none
    // waiting give 3 = 3 + 0. A failed load has neither, so this fits only tests without failures,
    // and it is false when nothing was loaded.
    balanced(): boolean {
      const count = (verb: string) => calls.filter((c) => c.startsWith(verb)).length;
      return count('load') > 0 && count('load') === count('remove') + waiting.size;
    },
  };
}

type Switches = { PANEL_PREFAB: boolean; PANEL_ASSETS: boolean; PANEL_PROTO: boolean };

describe('panel preload', () => {
  // The settings are read-only to the type checker but not frozen at run time; the cast lets tests
  // change the shared object, and the saved copy puts it back after each test.
  const switches = ACPreloadSettings as unknown as Switches;
  const saved = { ...switches };
  afterEach(() => Object.assign(switches, saved));

  const PREFAB5 = 'Res_Activity/Prefab/Units/ACSample/ACSamplePanel5';
  const BANNER5 = 'Res_Activity/Texture/ac_banner_5';
  const BG5 = 'Res_Activity/Texture/ac_bg_5';

  it.each<[string, Switches, string[], boolean]>([
    ['every step', { PANEL_PREFAB: true, PANEL_ASSETS: true, PANEL_PROTO: true }, [PREFAB5, BANNER5, BG5], true],
    ['the prefab only', { PANEL_PREFAB: true, PANEL_ASSETS: false, PANEL_PROTO: false }, [PREFAB5], false],
    ['the board only', { PANEL_PREFAB: false, PANEL_ASSETS: true, PANEL_PROTO: false }, [BANNER5, BG5], false],
    ['the requests only', { PANEL_PREFAB: false, PANEL_ASSETS: false, PANEL_PROTO: true }, [], true],
  ])('runs %s as switched, and is done once all reported', async (_name, on, loads, proto) => {
    Object.assign(switches, on);
    const am = recordAssets();
    let done = 0;
    ACPanelSettings.Get(model(5))!.Preload(5, () => done++);
    // Preload starts its steps synchronously, in the order prefab, banner, background, so the
    // calls can be compared before anything settles.
    expect(am.calls).toEqual(loads.map((l) => 'load ' + l));
    expect(PathSettings.proto).toHaveLength(proto ? 1 : 0);
    await am.settle(true);
    expect(done).toBe(proto ? 0 : 1);
    PathSettings.proto.forEach((report) => report());
    // Each step's report counts once, so repeating it must leave done at 1.
    PathSettings.proto.forEach((report) => report());
    expect(done).toBe(1);
  });

  it('is done at once with every step switched off, and loads nothing', () => {
    // With no steps there is no report to trigger the finish, so Preload has to call done itself.
    Object.assign(switches, { PANEL_PREFAB: false, PANEL_ASSETS: false, PANEL_PROTO: false });
    const am = recordAssets();
    let done = 0;
    ACPanelSettings.Get(model(5))!.Preload(5, () => done++);
    expect([done, am.calls]).toEqual([1, []]);
  });

  it.each<[string, () => ActivityModel | ActivityTab, number]>([
    ['a kind that computes no path', () => model(1), 1],
    ['an activity whose path is empty', () => model(5), 0],
  ])('is done at once for %s', (_name, data, innerId) => {
    const am = recordAssets();
    let done = 0;
    ACPanelSettings.Get(data())!.Preload(innerId, () => done++);
    expect([done, am.calls]).toEqual([1, []]);
  });

  it('is done at once without a path strategy', () => {
    const am = recordAssets();
    PathManager.Path = undefined;
    let done = 0;
    ACPanelSettings.Get(model(5))!.Preload(5, () => done++);
    expect([done, am.calls]).toEqual([1, []]);
  });

  it('reports the board of a tab (inner id 0) at once, loading only the prefab', async () => {
    const am = recordAssets();
    let done = 0;
    // The board step reports at once for id 0 and the inherited request step does too, which
    // leaves the prefab as the last of three reports.
    ACPanelSettings.Get(tab(TAB_KEYED, 5))!.Preload(0, () => done++);
    expect(am.calls).toEqual(['load Res_Activity/Prefab/Units/ACSample/ACTabPanel']);
    await am.settle(true);
    expect(done).toBe(1);
  });

  it('gives back what lands after disposal, and is still done once', async () => {
    const am = recordAssets();
    const s = ACPanelSettings.Get(model(5))!;
    let done = 0;
    s.Preload(5, () => done++);
    // Only the banner lands before disposal, so it is recorded and given back by DisposeAssets;
    // the prefab and background arrive later and are released on arrival.
    await am.settle(true, BANNER5);
    s.DisposeAssets();
    expect(am.calls).toContain('remove ' + BANNER5);
    await am.settle(true, PREFAB5, BG5);
    PathSettings.proto[0]!();
    expect(done).toBe(1);
    expect(am.calls.slice(-2)).toEqual(['remove ' + PREFAB5, 'remove ' + BG5]);
    expect(am.balanced()).toBe(true);
  });

  it('counts a failed load as reported, with one log line each, and gives back the others', async () => {
    const am = recordAssets();
    const s = ACPanelSettings.Get(model(5))!;
    let done = 0;
    s.Preload(5, () => done++);
    PathSettings.proto[0]!();
    // The requests and the failed prefab make two reports of three; the board has counted one of
    // its two pictures, so done stays at 0 until the banner lands.
    await am.settle(false, PREFAB5, BG5);
    expect(done).toBe(0);
    await am.settle(true, BANNER5);
    expect(done).toBe(1);
    expectLog('panel prefab not loaded: ' + PREFAB5, 'warn');
    expectLog('panel board texture not loaded: ' + BG5, 'warn');
    // Failed loads were never recorded, so only the banner is given back.
    s.DisposeAssets();
    expect(am.calls.filter((c) => c.startsWith('remove'))).toEqual(['remove ' + BANNER5]);
  });

  it('a clear of the registry gives back what its objects hold', async () => {
    const am = recordAssets();
    // Activity 6 loads a prefab and one banner, and Clear must return both. Its data request is
    // never answered, which does not affect the balance.
    ACPanelSettings.Get(model(6))!.Preload(6, () => {});
    await am.settle(true);
    ACPanelSettings.Clear();
    expect(am.balanced()).toBe(true);
  });
});
