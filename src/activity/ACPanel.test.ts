// Activity panels: binding an activity to its registered panel, showing and hiding, the model
// handed to the panel's widgets, the coalesced refresh and what a panel gives back when cleared.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityModel } from './ActivityModel';
import type { ACPhase } from './ActivityRecords';
import { ActivityTab } from './ActivityTab';
import { ACPanel } from './ACPanel';
import { ACPanelLayout } from './ACPanelLayout';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelRegistryLifecycle } from './ACPanelRegistryLifecycle';
import { ACPanelSettings } from './ACPanelSettings';
import { ACTimeoutCreator } from './ACTimeoutCreator';

/**
 * The kinds double as the `activityType` of the table rows below and as registration keys, so a
 * model's id leads through its row to its settings and its panels.
 */
const KIND_UNIQUE = 9201;
const KIND_PATH = 9202;
const KIND_REPLACED = 9203;
const KIND_NO_SETTINGS = 9204;
/**
 * Serves as both the tab's `configId` and the key of the settings and the panel registered with
 * `tab: true`.
 */
const TAB_KEYED = 91;

/**
 * The panels and settings below hold on to this one array, so it is emptied with `length = 0` and
 * never replaced by a new array.
 */
const journal: string[] = [];

/**
 * Registered by name because the prefab in the last group refers to its layout component as
 * 'ACPanelTestLayout'.
 */
@ccclass('ACPanelTestLayout')
class TestLayout extends ACPanelLayout {}

/**
 * Each hook writes one word to the journal, so a check on the journal covers which hooks ran, how
 * often and in what order.
 */
class SamplePanel extends ACPanel {
  override OnACCreate(): void {
    journal.push('create');
  }
  override OnACEnable(): void {
    journal.push('enable');
  }
  override OnACDisable(): void {
    journal.push('disable');
  }
  override OnACToTop(): void {
    journal.push('top');
  }
  override OnACDispose(): void {
    journal.push('dispose');
  }
  override OnACRefresh(): void {
    journal.push('refresh');
  }
  override OnSetACTab(): void {
    journal.push('tab');
  }
  override OnSetACModel(): void {
    journal.push('model');
  }
  override OnScheduleRefresh(): void {
    journal.push('scheduled');
  }
}
/**
 * Separate classes are needed because `Attach` writes PATH and LAYOUT onto the class itself. A
 * class registered under several paths, such as this one, holds the path attached last.
 */
class OtherPanel extends ACPanel {}
class ThirdPanel extends ACPanel {}

/** The path of each activity of the path-computing kind, as its template would name it. */
const paths = new Map<number, string>();
/**
 * With `IsUniquePath` false, `Attach` asks `GetPath` for the activity's own path instead of taking
 * the first one registered under the kind.
 */
class PathSettings extends ACPanelSettings {
  override IsUniquePath(): boolean {
    return false;
  }
  /**
   * An id without an entry gives '', which `Attach` treats as no path, so nothing is bound and no
   * mark is set.
   */
  override GetPath(id: number): string {
    return paths.get(id) ?? '';
  }
  /**
   * Emits after writing 'assets'. A handler that answers this event shows that the panel still had
   * its handlers while its assets were being given back.
   */
  override DisposeAssets(): void {
    journal.push('assets');
    ActivityController.Instance().Emit('TEST_PING');
    super.DisposeAssets();
  }
}

ACPanelSettings.Register({ key: KIND_UNIQUE, value: ACPanelSettings });
ACPanelSettings.Register({ key: KIND_PATH, value: PathSettings });
ACPanelSettings.Register({ key: KIND_REPLACED, value: ACPanelSettings });
ACPanelSettings.Register({ key: TAB_KEYED, tab: true, value: ACPanelSettings });
// Registrations are made once at module load and outlive every test, since neither `ACPanel.Clear`
// nor a logout removes them. Their order counts: a unique-path kind takes the first.
ACPanel.Register({ logic: SamplePanel, layout: TestLayout, key: KIND_UNIQUE, path: 'Units/ACUnique/ACUniqueFirst' });
ACPanel.Register({ logic: OtherPanel, layout: ACPanelLayout, key: KIND_UNIQUE, path: 'Units/ACUnique/ACUniqueSecond' });
ACPanel.Register({ logic: SamplePanel, layout: TestLayout, key: KIND_REPLACED, path: 'Units/ACReplaced/One' });
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: KIND_REPLACED, path: 'Units/ACReplaced/Two' });
// Repeats the key and path of the first KIND_REPLACED entry. Setting an existing key of a Map
// keeps its position, so ThirdPanel takes over first place instead of going to the end.
ACPanel.Register({ logic: ThirdPanel, layout: TestLayout, key: KIND_REPLACED, path: 'Units/ACReplaced/One' });
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: KIND_PATH, path: 'Units/ACPath/ACPathA' });
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: KIND_PATH, path: 'Units/ACPath/' });
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: KIND_PATH, path: 'ACPathBare' });
// Has a registration but no settings class, so `Attach` gets as far as the settings lookup and
// stops there.
ACPanel.Register({ logic: OtherPanel, layout: TestLayout, key: KIND_NO_SETTINGS, path: 'Units/ACNone/ACNone' });
ACPanel.Register({ logic: ThirdPanel, layout: TestLayout, key: TAB_KEYED, tab: true, path: 'Units/ACTab/ACTabPanel' });

const w = useWidgets();

beforeEach(() => {
  journal.length = 0;
  paths.clear();
  w.tables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 1, activityType: KIND_UNIQUE }),
      gameRow('activity.ActivityT', { id: 2, activityType: KIND_REPLACED }),
      ...[11, 12, 13, 14].map((id) => gameRow('activity.ActivityT', { id, activityType: KIND_PATH })),
      gameRow('activity.ActivityT', { id: 20, activityType: KIND_NO_SETTINGS }),
    ],
  });
});
// Logging out drops the attach marks and settings objects, so the next test can attach the same
// ids again. PATH and LAYOUT on the panel classes are not reset. The singletons are checked first
// because a test may not have created them.
afterEach(() => {
  new ACPanelRegistryLifecycle().OnLogout();
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Without `phaseId` the model is left without a current phase. With one, only `phaseId` matters to
 * `CompareACModel`; the other phase fields are filler.
 */
function model(id: number, phaseId?: number): ActivityModel {
  const m = new ActivityModel(id);
  if (phaseId !== undefined) m.curPhase = { scheduleId: 1, phaseId, beginTime: 0, endTime: 1, templateId: 1 } as ACPhase;
  return m;
}
function tab(configId: number, target?: ActivityModel): ActivityTab {
  const t = new ActivityTab();
  t.configId = configId;
  if (target) t.AddModel(target);
  return t;
}
/**
 * Settings are shared by kind, not held by the model, so a fresh model with the same id finds the
 * panel name that an earlier one attached.
 */
const settingsOf = (data: ActivityModel | ActivityTab) => ACPanelSettings.Get(data)!;

describe('attaching an activity to its panel', () => {
  it('a unique-path kind takes its first registered path; the class is entered under the panel name', () => {
    const m = model(1);
    ACPanel.Attach(m);
    expect(settingsOf(m).GetPanel(1)).toBe('ACUniqueFirst');
    expect([SamplePanel.PATH, SamplePanel.LAYOUT]).toEqual(['Units/ACUnique/ACUniqueFirst', TestLayout]);
    expect([ModuleManager.GetCls('ACUniqueFirst'), ModuleManager.GetModuleName('ACUniqueFirst')]).toEqual([SamplePanel, 'Activity']);
    // Compares with the second path rather than with '', because the static PATH would keep
    // whatever an earlier attach had written to it.
    expect(OtherPanel.PATH).not.toBe('Units/ACUnique/ACUniqueSecond');
  });

  it('registering a key and path again replaces it in its old place', () => {
    expect(ACPanel.GetRegistrations(String(KIND_REPLACED)).map((r) => [r.path, r.logic])).toEqual([
      ['Units/ACReplaced/One', ThirdPanel],
      ['Units/ACReplaced/Two', OtherPanel],
    ]);
    ACPanel.Attach(model(2));
    expect(ModuleManager.GetCls('One')).toBe(ThirdPanel);
  });

  it.each<[string, string, string]>([
    ['the last segment', 'Units/ACPath/ACPathA', 'ACPathA'],
    ['nothing after a trailing "/"', 'Units/ACPath/', ''],
    ['the whole path without "/"', 'ACPathBare', 'ACPathBare'],
  ])('a computed path names the panel after %s', (_name, path, panel) => {
    // The name is the slice after the last "/". For 'ACPathBare' `lastIndexOf` gives -1, so the
    // slice starts at 0 and keeps the whole text; for 'Units/ACPath/' it starts at the end and
    // gives ''.
    paths.set(12, path);
    ACPanel.Attach(model(12));
    expect(settingsOf(model(12)).GetPanel(12)).toBe(panel);
    // `GetPanel` also gives '' for an activity that was never attached, so for the path with the
    // trailing "/" only this check proves that the binding took place.
    expect(OtherPanel.PATH).toBe(path);
  });

  it('a path without registration sets no mark, so a later call tries again', () => {
    paths.set(11, 'Units/ACPath/Missing');
    ACPanel.Attach(model(11));
    expect(settingsOf(model(11)).GetPanel(11)).toBe('');
    paths.set(11, 'Units/ACPath/ACPathA');
    ACPanel.Attach(model(11));
    expect(settingsOf(model(11)).GetPanel(11)).toBe('ACPathA');
  });

  it('an activity attaches once until the marks are cleared', () => {
    paths.set(14, 'Units/ACPath/ACPathA');
    ACPanel.Attach(model(14));
    // The path changes while the mark for id 14 is still set, so the second `Attach` returns
    // before it asks for a path. Only after `Clear` is the new one read.
    paths.set(14, 'ACPathBare');
    ACPanel.Attach(model(14));
    expect(settingsOf(model(14)).GetPanel(14)).toBe('ACPathA');
    ACPanel.Clear();
    ACPanel.Attach(model(14));
    expect(settingsOf(model(14)).GetPanel(14)).toBe('ACPathBare');
  });

  it.each<[string, () => ActivityModel | ActivityTab | undefined]>([
    ['nothing', () => undefined],
    ['a kind without settings', () => model(20)],
    ['a tab without a target', () => tab(404)],
  ])('binds nothing for %s', (_name, data) => {
    // Copied because `ClsMap` is the live map: compared with itself it would be equal even after a
    // binding.
    const before = new Map(ModuleManager.ClsMap);
    ACPanel.Attach(data());
    expect(new Map(ModuleManager.ClsMap)).toEqual(before);
  });

  it('a tab-keyed tab binds the tab panel under inner id 0; another tab binds its first model', () => {
    // Holds model 1 as well, yet the tab's own settings win: the panel is entered under 0 and not
    // under the model's id.
    const keyed = tab(TAB_KEYED, model(1));
    ACPanel.Attach(keyed);
    expect(settingsOf(keyed).GetPanel(0)).toBe('ACTabPanel');
    const other = tab(404, model(2));
    ACPanel.Attach(other);
    expect(settingsOf(other).GetPanel(2)).toBe('One');
  });

  it('a logout forgets marks, settings objects and time-outs; the registrations stay', () => {
    const m = model(1);
    ACPanel.Attach(m);
    const s = settingsOf(m);
    const t = ACTimeoutCreator.Create(() => {}, 10);
    new ACPanelRegistryLifecycle().OnLogout();
    // A new settings object has no panel names, so the name is '' until the next `Attach`, which
    // succeeds because the mark is gone too.
    expect(settingsOf(m)).not.toBe(s);
    expect([settingsOf(m).GetPanel(1), ACTimeoutCreator.Has(t)]).toEqual(['', false]);
    ACPanel.Attach(m);
    expect(settingsOf(m).GetPanel(1)).toBe('ACUniqueFirst');
  });
});

/** A shown panel of the sample class on a node with its layout, between two siblings. */
async function panel(): Promise<{ p: SamplePanel; node: Node }> {
  // Must come before `new SamplePanel()`: the constructor reads PATH and LAYOUT from the class,
  // and these are set by `Attach`.
  ACPanel.Attach(model(1));
  const host = w.node('Host');
  w.node('Before', host);
  const node = w.node('Panel', host);
  node.addComponent(TestLayout);
  // With a sibling on each side the panel starts at index 1, so a move to the back (0) and a move
  // to the front (2) can both be told from no move.
  w.node('After', host);
  const p = new SamplePanel();
  expect(await p.Initilize(node)).toBe(p);
  return { p, node };
}

describe('panel visibility', () => {
  // Sibling index, opacity and active flag. The opacity is undefined until the first real change
  // of visibility adds the component.
  const seen = (node: Node) => [node.getSiblingIndex(), node.getComponent(UIOpacity)?.opacity, node.active];

  it('a new panel is visible but not enabled: the first show does nothing, the first hide calls no disable', async () => {
    const { p, node } = await panel();
    expect(p.Prefab).toBe('Units/ACUnique/ACUniqueFirst');
    journal.length = 0;
    // `_visible` starts as true, so this call returns before it touches the node: the index stays
    // 1 and no opacity component is added.
    p.SetVisible(true);
    expect([journal, seen(node)]).toEqual([[], [1, undefined, true]]);
    // The node is moved and made transparent, but `ToDisable` returns early because `_enable` is
    // still false.
    p.SetVisible(false);
    expect([journal, seen(node)]).toEqual([[], [0, 0, true]]);
  });

  it('showing again enables once and brings it to the front; hiding sends it back, transparent but active', async () => {
    const { p, node } = await panel();
    journal.length = 0;
    // Needed first: a new panel already counts as visible, so showing it without a hide in between
    // would never reach `ToEnable`.
    p.SetVisible(false);
    p.SetVisible(true);
    p.SetVisible(true);
    p.SetVisible(true);
    // The panel asks for sibling index 999, which ends up as 2, the last place among three nodes.
    expect([journal, seen(node)]).toEqual([['enable'], [2, 255, true]]);
    p.SetVisible(false);
    expect([journal, seen(node)]).toEqual([
      ['enable', 'disable'],
      [0, 0, true],
    ]);
  });

  it('coming to the top re-masks the layout lists, then tells the panel', async () => {
    const { p } = await panel();
    p.layout!.listMaskErrorRefresh = [{ MaskFix: () => journal.push('mask') }];
    journal.length = 0;
    p.ToTop();
    expect(journal).toEqual(['mask', 'top']);
  });
});

describe('panel data', () => {
  it('a tab sets itself, then its first model; the widgets get the model', async () => {
    const { p, node } = await panel();
    const got: string[] = [];
    class Widget extends ACPanelModelComponent {
      /**
       * Names the model in its answer, so the expected 'settings of 1' also proves that a widget
       * has its model before it is asked for its settings.
       */
      override GetSettings(): unknown {
        return 'settings of ' + this.ACModel?.id;
      }
      override OnSetSettings(): void {
        got.push(this.node.name + ' settings ' + String(this.Settings));
      }
      override OnSetACModel(): void {
        got.push(this.node.name + ' model ' + this.ACModel?.id);
      }
    }
    const outer = w.node('Outer', node).addComponent(Widget)!;
    const quiet = w.node('Quiet', node).addComponent(Widget)!;
    // Out of control, this widget still receives the model, but neither of its hooks runs, so it
    // is missing from `got`.
    quiet.inControl = false;
    const inner = w.node('Inner', node).addComponent(Widget)!;
    // Only the outer widget is listed on the layout. The other two are reached through it, which
    // shows that the model is passed down from widget to widget.
    outer.modelComponents = [quiet.node, inner.node];
    p.layout!.modelComponents = [outer.node];
    journal.length = 0;
    const m = model(1, 3);
    p.SetData(tab(404, m));
    expect(journal).toEqual(['tab', 'model', 'refresh']);
    expect([p.ACModel, p.ACPhase?.phaseId, p.GetSettings()]).toEqual([m, 3, ACPanelSettings.Get(m)]);
    expect(got).toEqual(['Outer settings settings of 1', 'Outer model 1', 'Inner settings settings of 1', 'Inner model 1']);
    expect(quiet.ACModel).toBe(m);
  });

  it.each<[string, number | undefined, () => ActivityModel | ActivityTab, boolean]>([
    ['neither has a phase', undefined, () => model(1), false],
    ['only the shown one has a phase', 4, () => model(1), true],
    ['only the new one has a phase', undefined, () => model(1, 4), true],
    ['the same phase', 4, () => model(1, 4), false],
    ['another phase', 4, () => model(1, 5), true],
    ["a tab whose target's phase differs", 4, () => tab(404, model(1, 6)), true],
    ['a tab without a target', undefined, () => tab(404), false],
  ])('CompareACModel when %s', async (_name, shown, data, differs) => {
    const { p } = await panel();
    // The panel keeps a clone of the phase it was set with, and the comparison is against that.
    // Every model here has id 1, so only the phase decides: shown 4 against new 5 differs, 4
    // against 4 does not.
    p.SetACModel(model(1, shown));
    expect(p.CompareACModel(data())).toBe(differs);
  });

  it('three marks 0.1 s apart give one scheduled refresh', async () => {
    const { p } = await panel();
    // Must precede `SetACModel`, because it only arms the refresh; the next model set starts the
    // ticker.
    p.ActiveScheduleRefresh();
    p.SetACModel(model(1));
    journal.length = 0;
    let lastMark = 0;
    for (let i = 0; i < 3; i++) {
      if (i > 0) w.runner.runFor(0.1);
      // Each mark puts the count back to 0, so the 0.1 gained from the tick in between is lost and
      // the wait starts over.
      p.MarkScheduleRefreshTag();
      lastMark = w.runner.time;
    }
    expect(journal).toEqual([]);
    // Each mark lands just after a tick, so the third tick after the last mark answers it.
    expect(w.runner.runUntil(() => journal.length > 0, 60)).toBe(true);
    // After the last mark the ticks raise the count from 0 to 0.1 and then to 0.2. The third finds
    // 0.2 reached and refreshes, 0.3 s after the mark.
    expect(w.runner.time - lastMark).toBeCloseTo(0.3, 5);
    expect(journal).toEqual(['scheduled']);
    w.runner.runFor(1);
    // A further model set starts no second ticker, as the state has moved on from ENABLE to
    // ACTIVE. With no new mark the count stays at -1 and the ticks do nothing.
    p.SetACModel(model(1));
    w.runner.runFor(1);
    expect(journal.filter((j) => j === 'scheduled')).toEqual(['scheduled']);
  });

  it('marks without an active ticker refresh nothing', async () => {
    const { p } = await panel();
    p.SetACModel(model(1));
    // `ActiveScheduleRefresh` was not called, so setting the model scheduled no ticker and nothing
    // reads this mark.
    p.MarkScheduleRefreshTag();
    w.runner.runFor(1);
    expect(journal).not.toContain('scheduled');
  });

  it('clearing gives back the assets, then drops its handlers, then tells the panel', async () => {
    paths.set(13, 'Units/ACPath/ACPathA');
    ACPanel.Attach(model(13));
    class Listening extends SamplePanel {}
    const l = new Listening();
    await l.Initilize(w.node('L').addComponent(TestLayout)!.node);
    // Gives the panel its settings; without them `Clear` would have no assets to dispose of and
    // 'assets' would not appear.
    l.SetACModel(model(13));
    // The last argument is the target under which `Clear` removes the handler. `GetInstance` also
    // enters the centre among those that `Clear` goes through.
    l.GetInstance(ActivityController).On('TEST_PING', () => journal.push('handler'), l);
    l.ACData.On('TEST_PING', () => journal.push('data handler'), l);
    journal.length = 0;
    l.Clear();
    // Both centres emit once more after the clear. 'handler' therefore appears just once, from the
    // emit inside `DisposeAssets`, and 'data handler' not at all.
    ActivityController.Instance().Emit('TEST_PING');
    ActivityData.Instance().Emit('TEST_PING');
    expect(journal).toEqual(['assets', 'handler', 'dispose']);
  });

  it('blocking goes to the frame through the callback', async () => {
    const { p } = await panel();
    const calls: boolean[] = [];
    // No callback is set yet, so this call is dropped and not kept for later: `calls` holds only
    // the two that follow.
    p.SetBlocking(true);
    p.SetBlockingCallback((b) => calls.push(b));
    p.SetBlocking(true);
    p.SetBlocking(false);
    expect([calls, p.IsBlocking()]).toEqual([[true, false], true]);
  });

  it("open params default to an empty record; the template record is the model's", async () => {
    const { p } = await panel();
    p.SetOpenParams(undefined);
    // Without a model the template record is undefined, while missing open params become {}, so a
    // panel can read fields from them without a check.
    expect([p.OpenParams, p.GetTemplateConfig()]).toEqual([{}, undefined]);
    const m = model(1);
    m.templateConfig = { id: 8 };
    p.SetACModel(m);
    expect(p.GetTemplateConfig()).toEqual({ id: 8 });
  });
});

describe('preloading through the panel registry', () => {
  it.each<[string, () => ActivityModel | ActivityTab | undefined, string[]]>([
    ['a kind with settings resets them, then preloads', () => model(13), ['reset', 'preload 13']],
    ['a kind without settings is done at once', () => model(20), []],
    ['nothing is done at once', () => undefined, []],
  ])('%s', (_name, data, calls) => {
    paths.set(13, '');
    const seen: string[] = [];
    // The same object that `ACPanel.Preload` looks up for this kind, so wrapping its methods here
    // records the calls. The logout after each test drops it, wrappers included.
    const s = ACPanelSettings.Get(model(13))!;
    // Bound before the method is replaced, so the wrapper runs the real reset and does not call
    // itself.
    const reset = s.Reset.bind(s);
    s.Reset = () => {
      seen.push('reset');
      reset();
    };
    const preload = s.Preload.bind(s);
    s.Preload = (id, done) => {
      seen.push('preload ' + id);
      preload(id, done);
    };
    // Disposed beforehand so that the final check depends on the reset inside `ACPanel.Preload`.
    s.DisposeAssets();
    let done = 0;
    ACPanel.Preload(data(), () => done++);
    // Checked without waiting, so `done` must have run exactly once before `Preload` returned, in
    // all three cases.
    expect([seen, done]).toEqual([calls, 1]);
    if (calls.length) expect(s.isDisposed).toBe(false);
  });
});

describe('adding an attached panel by its name', () => {
  it('loads the prefab at its path and finds its layout', async () => {
    // Enters the class under 'ACUniqueFirst', the name `AddComponent` is given below, and sets the
    // PATH from which the prefab is loaded.
    ACPanel.Attach(model(1));
    w.loader.servePrefab('Res_Activity', 'Prefab/Units/ACUnique/ACUniqueFirst', {
      root: { id: 1, name: 'ACUniqueFirst', components: [{ id: 2, class: 'ACPanelTestLayout', props: {} }] },
    } as never);
    const host = new UIBaseComponent();
    host.Node = w.node('Host');
    const p = await host.AddComponent('ACUniqueFirst', host.Node);
    expect(p).toBeInstanceOf(SamplePanel);
    expect((p as SamplePanel).layout).toBeInstanceOf(TestLayout);
    // Adding a panel only creates it: it is not enabled, and it gets no model until `SetData`.
    expect(journal).toEqual(['create']);
  });
});
