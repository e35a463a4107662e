// The panel creator of an activity frame: the hooks a panel gets as it is loaded and shown, the
// one load per panel, the block node beneath the shown panel, tab swaps before a load's frame
// has passed, clearing, and failed loads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { hasSingleton } from '../framework/Singleton';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityModel } from './ActivityModel';
import type { ACPhase } from './ActivityRecords';
import { ActivityTab } from './ActivityTab';
import { ACPanel } from './ACPanel';
import { ACPanelCreator, type IACPanelCreatorParams } from './ACPanelCreator';
import { ACPanelLayout } from './ACPanelLayout';
import { ACPanelRegistryLifecycle } from './ACPanelRegistryLifecycle';
import { ACPanelSettings } from './ACPanelSettings';

/**
 * Each kind below is bound to one panel class and path, so picking an activity id in a test picks
 * the load's outcome: 9301 and 9302 load normally, 9303 throws while initialising, and 9304 points
 * at a path for which no prefab is served.
 */
const KIND = 9301;
const OTHER_KIND = 9302;
const BROKEN_KIND = 9303;
const MISSING_KIND = 9304;
const BUNDLE = 'Res_Activity';
const PREFAB = 'Prefab/Units/ACCreatorTest/ACCreatorPanel';
const OTHER_PREFAB = 'Prefab/Units/ACCreatorTest/ACCreatorOther';
const BROKEN_PREFAB = 'Prefab/Units/ACCreatorTest/ACCreatorBroken';

/**
 * Hook calls of all panels in the order they happen. Tests empty it in place before the step they
 * measure, because the panels push to this same array.
 */
const journal: string[] = [];

@ccclass('ACCreatorTestLayout')
class TestLayout extends ACPanelLayout {}

class JournalPanel extends ACPanel {
  /**
   * Records the activity id the panel holds at the moment of the hook, so the expectations check
   * when the data arrives as well as the hook order. A dash means no model is set yet, as in 'tab
   * -' before 'model 1'.
   */
  private _note(hook: string): void {
    journal.push(hook + ' ' + (this.ACModel?.id ?? '-'));
  }
  override OnACCreate(): void {
    journal.push('create');
  }
  override OnSetACTab(): void {
    this._note('tab');
  }
  override OnSetACModel(): void {
    this._note('model');
  }
  override OnACRefresh(): void {
    this._note('refresh');
  }
  override OnACEnable(): void {
    this._note('enable');
  }
  override OnACDisable(): void {
    this._note('disable');
  }
  override OnACDispose(): void {
    this._note('dispose');
  }
}
/**
 * A class of its own lets `toBeInstanceOf(OtherPanel)` tell the second tab's panel from the first.
 * The check does not work the other way round, since an OtherPanel is also a JournalPanel.
 */
class OtherPanel extends JournalPanel {}
class BrokenPanel extends ACPanel {
  override OnACCreate(): void {
    throw new Error('no such widget');
  }
}

// Registration happens once, when the module loads, and is not repeated in `beforeEach`, so every
// test depends on these bindings outliving the cleanup in `afterEach`.
for (const key of [KIND, OTHER_KIND, BROKEN_KIND, MISSING_KIND]) ACPanelSettings.Register({ key, value: ACPanelSettings });
ACPanel.Register({ logic: JournalPanel, layout: TestLayout, key: KIND, path: 'Units/ACCreatorTest/ACCreatorPanel' });
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: OTHER_KIND, path: 'Units/ACCreatorTest/ACCreatorOther' });
ACPanel.Register({ logic: BrokenPanel, layout: TestLayout, key: BROKEN_KIND, path: 'Units/ACCreatorTest/ACCreatorBroken' });
ACPanel.Register({ logic: JournalPanel, layout: TestLayout, key: MISSING_KIND, path: 'Units/ACCreatorTest/ACCreatorMissing' });

const w = useWidgets();
let units: Node;
let block: Node;
/**
 * What the default callback received, in call order. Failed or superseded calls add `undefined`,
 * so the length also shows how often callers were answered.
 */
let shown: (ACPanel | undefined)[];

const prefab = (name: string) => ({ root: { id: 1, name, components: [{ id: 2, class: 'ACCreatorTestLayout', props: {} }] } }) as never;

beforeEach(() => {
  journal.length = 0;
  shown = [];
  // Activities 1 to 3 share a kind, which the type-keyed test needs; 4, 5 and 6 each stand for one
  // other kind.
  w.tables({
    'activity.ActivityT': [
      ...[1, 2, 3].map((id) => gameRow('activity.ActivityT', { id, activityType: KIND })),
      gameRow('activity.ActivityT', { id: 4, activityType: OTHER_KIND }),
      gameRow('activity.ActivityT', { id: 5, activityType: BROKEN_KIND }),
      gameRow('activity.ActivityT', { id: 6, activityType: MISSING_KIND }),
    ],
  });
  w.loader.servePrefab(BUNDLE, PREFAB, prefab('ACCreatorPanel'));
  w.loader.servePrefab(BUNDLE, OTHER_PREFAB, prefab('ACCreatorOther'));
  w.loader.servePrefab(BUNDLE, BROKEN_PREFAB, prefab('ACCreatorBroken'));
  units = w.node('Units');
  // The block is a child of the units node like the panels, so its place among them is visible in
  // `layers()`.
  block = w.node('Block', units);
});
afterEach(() => {
  // Creators live in a static map, so without this the creator of group 100 would carry its cached
  // panels, and its disposed state, into the next test.
  new ACPanelRegistryLifecycle().OnLogout();
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The id decides the cache key and the phase does not. `model(1, 2)` therefore finds the panel
 * cached for `model(1)`, but counts as changed data.
 */
function model(id: number, phaseId = 1): ActivityModel {
  const m = new ActivityModel(id);
  m.curPhase = { scheduleId: 1, phaseId, beginTime: 0, endTime: 1, templateId: 1 } as ACPhase;
  return m;
}
function tabOf(m: ActivityModel): ActivityTab {
  const t = new ActivityTab();
  t.AddModel(m);
  return t;
}
/**
 * A function rather than a constant, because `units` and `block` are replaced before each test.
 * `extra` is spread last so that a test can swap in its own callback.
 */
const params = (extra: Partial<IACPanelCreatorParams> = {}): IACPanelCreatorParams => ({
  parent: units,
  block,
  openParams: { from: 'test' },
  callback: (p) => shown.push(p),
  ...extra,
});
/** Lets the loads finish and one frame pass. */
async function settle(): Promise<void> {
  await w.settle();
  await w.settle();
  w.runner.step();
}
/** Names of the units node's children, back to front. */
const layers = () => units.children.map((n) => n.name);
const opacity = (p: ACPanel | undefined) => p?.Node?.getComponent(UIOpacity)?.opacity;

describe('showing a panel', () => {
  it.each<[string, () => ActivityModel | ActivityTab, string[]]>([
    ['an activity', () => model(1), ['create', 'model 1', 'refresh 1', 'enable 1']],
    ['a tab of an activity', () => tabOf(model(1)), ['create', 'tab -', 'model 1', 'refresh 1', 'enable 1']],
  ])('the first Get of %s creates, sets the data, then shows it above the block', async (_name, data, hooks) => {
    const creator = ACPanelCreator.GetCreator(100);
    creator.Get(data(), params());
    await settle();
    expect(journal).toEqual(hooks);
    expect(shown).toEqual([creator.current]);
    expect(shown[0]).toBeInstanceOf(JournalPanel);
    expect(shown[0]!.OpenParams).toEqual({ from: 'test' });
    expect(layers()).toEqual(['Block', 'ACCreatorPanel']);
    expect(opacity(shown[0])).toBe(255);
  });

  it('switching tabs hides the old panel behind the block and passes data only for a new phase', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    creator.Get(model(1), params());
    await settle();
    creator.Get(model(4), params());
    await settle();
    const [first, other] = shown;
    // The swap puts the block last and then the new panel after it, which leaves the first panel,
    // still attached, at the back.
    expect(layers()).toEqual(['ACCreatorPanel', 'Block', 'ACCreatorOther']);
    expect([opacity(first), opacity(other)]).toEqual([0, 255]);
    journal.length = 0;
    creator.Get(model(1), params());
    // No `settle` is needed here, as a cached panel is shown within the `Get` call. The phase is
    // unchanged, so no model or refresh hook runs.
    expect(journal).toEqual(['disable 4', 'enable 1']);
    expect(layers()).toEqual(['ACCreatorOther', 'Block', 'ACCreatorPanel']);
    journal.length = 0;
    // Same key, new phase: the panel is hidden first, given the data while hidden, and then shown.
    creator.Get(model(1, 2), params());
    expect(journal).toEqual(['disable 1', 'model 1', 'refresh 1', 'enable 1']);
    expect(shown.slice(2)).toEqual([first, first]);
  });

  it('Get of the shown panel hides and shows it again', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    creator.Get(model(1), params());
    await settle();
    journal.length = 0;
    creator.Get(model(1), params());
    expect(journal).toEqual(['disable 1', 'enable 1']);
  });

  it('a type-keyed creator shares one panel between activities of a kind and passes the data each time', async () => {
    const creator = ACPanelCreator.GetCreator(101);
    // Must come before the first `Get`, since the flag decides the key under which the panel is
    // cached. Activities 1 and 2 then both map to key 9301's entry.
    creator.UseTypeKey(true);
    creator.Get(model(1), params());
    await settle();
    journal.length = 0;
    creator.Get(model(2), params());
    await settle();
    expect(journal).toEqual(['disable 1', 'model 2', 'refresh 2', 'enable 2']);
    expect(shown[1]).toBe(shown[0]);
    expect(w.loader.loads.filter((k) => k === BUNDLE + '/' + PREFAB)).toHaveLength(1);
  });

  it('PreGet loads the panel hidden; the Get after it adds it once and passes open params and data', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    let loaded = 0;
    creator.PreGet(model(1), () => loaded++);
    await settle();
    // `PreGet` passes no parent, so the node stays outside the units node and the entry is marked
    // as not added. Only the create hook has run, because no data has been set.
    expect([loaded, journal, layers()]).toEqual([1, ['create'], ['Block']]);
    // The entry is cached but not added, so this call sets open params and data even though no
    // phase is compared, then attaches the node and raises it above the block.
    creator.Get(model(1), params());
    expect(journal).toEqual(['create', 'model 1', 'refresh 1', 'enable 1']);
    expect(layers()).toEqual(['Block', 'ACCreatorPanel']);
    expect(shown[0]!.OpenParams).toEqual({ from: 'test' });
    expect(w.loader.loads.filter((k) => k === BUNDLE + '/' + PREFAB)).toHaveLength(1);
  });
});

describe('tab swaps before a load has had its frame', () => {
  // The superseded panel is still enabled for its one frame in both orders. If A arrives last, it
  // covers B for that frame, then its swap sees sequence 1 against the latest 2, hides A and
  // raises B again.
  it.each<[string, string[], string[]]>([
    ['A loads first', [PREFAB, OTHER_PREFAB], ['enable 1', 'disable 1', 'enable 4']],
    ['B loads first', [OTHER_PREFAB, PREFAB], ['enable 4', 'enable 1', 'disable 1']],
  ])('Get(A) then Get(B) leaves B shown and A hidden when %s; A’s caller gets nothing', async (_name, order, hooks) => {
    const creator = ACPanelCreator.GetCreator(100);
    w.loader.holdPrefabs = true;
    const a: (ACPanel | undefined)[] = [];
    creator.Get(model(1), params({ callback: (p) => a.push(p) }));
    creator.Get(model(4), params());
    // Lets both calls reach their held prefab, so that the loop below alone decides the order of
    // arrival.
    await w.settle();
    for (const path of order) {
      w.loader.deliver(BUNDLE + '/' + path);
      // The frame passes after each delivery, so the first arrival's swap has run before the
      // second prefab comes in.
      await settle();
    }
    w.runner.step();
    expect(a).toEqual([undefined]);
    expect(shown).toEqual([creator.current]);
    expect(creator.current).toBeInstanceOf(OtherPanel);
    expect(layers()).toEqual(['ACCreatorPanel', 'Block', 'ACCreatorOther']);
    expect(journal.filter((h) => h.startsWith('enable') || h.startsWith('disable'))).toEqual(hooks);
  });

  // The first call started the load and goes through the fresh path; the second only waited and
  // shows the entry as cached, making it current at once. When the first call's swap runs, its
  // sequence 1 is outdated, so it answers `undefined`, but it leaves the panel visible because
  // that panel is already the current one.
  it('two Get of one uncached activity load it once; the latest caller gets it', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    const first: (ACPanel | undefined)[] = [];
    creator.Get(model(1), params({ callback: (p) => first.push(p) }));
    creator.Get(model(1), params());
    await settle();
    w.runner.step();
    expect(w.loader.loads.filter((k) => k === BUNDLE + '/' + PREFAB)).toHaveLength(1);
    expect(layers()).toEqual(['Block', 'ACCreatorPanel']);
    expect([first, shown]).toEqual([[undefined], [creator.current]]);
    expect(creator.current).toBeInstanceOf(JournalPanel);
  });
});

describe('clearing and failures', () => {
  it('Clear disposes the panels and gives their prefabs back; a Get before Reset shows nothing', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    creator.Get(model(1), params());
    await settle();
    creator.Clear();
    expect(journal).toContain('dispose 1');
    expect(UIAssetManager.Instance.GetUseCount(PREFAB, BUNDLE)).toBe(0);
    // The creator is still disposed, so the prefab loads, is released straight away and the use
    // count returns to 0. `Reset` below lifts that state.
    creator.Get(model(2), params());
    await settle();
    expect(shown).toEqual([expect.any(JournalPanel), undefined]);
    expect(UIAssetManager.Instance.GetUseCount(PREFAB, BUNDLE)).toBe(0);
    creator.Reset();
    creator.Get(model(2), params());
    await settle();
    expect(shown[2]).toBeInstanceOf(JournalPanel);
  });

  it('a Clear while the prefab loads gives it back when it arrives', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    w.loader.holdPrefabs = true;
    creator.Get(model(1), params());
    // The load has to be waiting on its prefab when `Clear` runs. `Clear` has no recorded asset to
    // give back at that point, so the load itself must release the prefab after noticing the
    // disposal.
    await w.settle();
    creator.Clear();
    w.loader.deliverAll();
    await settle();
    expect(shown).toEqual([undefined]);
    expect(UIAssetManager.Instance.GetUseCount(PREFAB, BUNDLE)).toBe(0);
    expect(layers()).toEqual(['Block']);
  });

  it.each<[string, number, string]>([
    ['a prefab that does not load', 6, 'LoadPrefabNode'],
    ['a panel that fails to initialise', 5, 'Initilize'],
  ])('%s is logged and answered with nothing', async (_name, id, text) => {
    const creator = ACPanelCreator.GetCreator(100);
    creator.Get(model(id), params());
    await settle();
    // The creator reports both failures at info level, with the failing step as the text. The
    // error entries claimed next come from other code on the same path.
    expectLog(text, 'info');
    claimLogs('Initilize error', 'error');
    claimLogs('no such prefab', 'error');
    expect(shown).toEqual([undefined]);
    expect(layers()).toEqual(['Block']);
    expect(UIAssetManager.Instance.GetUseCount(BROKEN_PREFAB, BUNDLE)).toBe(0);
  });

  // The first case is answered inside `Get`, before any key is computed. The second has an id with
  // no row in the tables above and is answered only after its load ends without a panel.
  it.each<[string, () => ActivityModel | undefined]>([
    ['nothing', () => undefined],
    ['a kind without settings', () => new ActivityModel(77)],
  ])('Get of %s calls back with nothing', async (_name, data) => {
    ACPanelCreator.GetCreator(100).Get(data(), params());
    await settle();
    expect(shown).toEqual([undefined]);
  });

  it('creators live per group until removed; logout clears them all', async () => {
    const creator = ACPanelCreator.GetCreator(100);
    expect(ACPanelCreator.GetCreator(100)).toBe(creator);
    // The tab flag is part of the key, so group 1 and configured tab 1 do not share a creator.
    expect(ACPanelCreator.GetCreator(1, true)).not.toBe(ACPanelCreator.GetCreator(1));
    creator.Get(model(1), params());
    await settle();
    new ACPanelRegistryLifecycle().OnLogout();
    expect(creator.isDisposed).toBe(true);
    // Logout emptied the map, so this lookup makes a new creator, which the last line removes
    // again.
    expect(ACPanelCreator.GetCreator(100)).not.toBe(creator);
    ACPanelCreator.RemoveCreator(100);
  });
});
