// The sect's two small display components on their content prefabs: the building info strip
// ("Components/SectBuildingInfoComp" in Res_Social) and the sect red point on the home screen's
// sect entry, with the texts the player reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import '../../home/MainViewIconBarLayout';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TipsView } from '../../widgets/TipsView';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectBuildingId } from './SectBuildingId';
import type { SectBuildingInfoComp } from './SectBuildingInfoComp';
// Loading the module registers the strip under its component key.
import './SectBuildingInfoComp';
import { SectController } from './SectController';
import { SectData } from './SectData';
import { SectRedpointComponent } from './SectRedpointComponent';
import './SectServiceLink';

const w = usePopups();
/**
 * Read once at load, because the import registers the class a single time. beforeEach puts it back
 * into ClsMap, so every test can create the strip by its key.
 */
const REGISTERED_INFO = ModuleManager.ClsMap.get(UIComponent.SectBuildingInfoComp);
const INFO_MODULE = ModuleManager.GetModuleName(UIComponent.SectBuildingInfoComp);
/**
 * The shipped Chinese texts, so the expectations compare what the player reads and not text ids.
 */
const TEXTS = JSON.parse(readFileSync(join(__dirname, '../../../content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
/**
 * The fixed server time. The mocked clock and the default `lastGainTime` both use it, so no time
 * has passed since the last collect unless a test says otherwise.
 */
const NOW = 1_800_000_000_000;
const MIN = 60_000;
const { Admission, HuntingGround, Workshop } = SectBuildingId;

/**
 * `over` is spread last, so a test can replace any of the defaults, the ids included.
 */
const level = (buildingId: number, lv: number, over: Record<string, unknown> = {}) =>
  gameRow('sect.SectBuildingLevelT', { buildingId, level: lv, positionUnlockNum: 1, ...over });

/**
 * Goes through SectData as a server answer would, so the models change by their normal path. Each
 * tuple is building id, level and standing flag.
 */
const setBuildings = (...list: [number, number, boolean][]) =>
  SectData.Instance().OnSectDataResponse({
    sectData: { buildings: list.map(([buildingId, lv, existed]) => ({ buildingId, level: lv, existed, lastGainTime: NOW })) },
  });

// The order matters: tables and clock are in place before the controllers start, and the building
// records come last, when there are models to take them.
beforeEach(() => {
  if (REGISTERED_INFO) ModuleManager.ClsMap.set(UIComponent.SectBuildingInfoComp, REGISTERED_INFO);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  // Admission has rows 0 to 2, so 2 is its top level, and only row 0 carries a condition. That
  // condition is the literal 'false', so it never holds. Workshop and HuntingGround have row 1
  // alone: at level 0 Workshop can still rise, at level 1 it cannot.
  w.tables({
    'sect.SectBuildingT': [
      gameRow('sect.SectBuildingT', { id: Admission, name: 'sect.building_admission', dispatchType: DispatchType.ADMISSION }),
      gameRow('sect.SectBuildingT', { id: HuntingGround, name: 'sect.building_hunt', dispatchType: DispatchType.HUNT }),
      gameRow('sect.SectBuildingT', { id: Workshop, name: 'sect.building_workshop', dispatchType: DispatchType.FORGE }),
    ],
    'sect.SectBuildingLevelT': [
      level(Admission, 0, { unlockCond: { id: 9002, params: [], strParams: [] } }),
      level(Admission, 1),
      level(Admission, 2),
      level(Workshop, 1),
      level(HuntingGround, 1),
    ],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'unlock.shut' })],
  });
  i18n.setTexts('zh-CN', TEXTS);
  i18n.setLanguage('zh-CN');
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  SectData.Instance().OnInit();
  SectController.Instance().OnInit();
  // At first every building stands at its top level: nothing needs the player.
  setBuildings([Admission, 2, true], [Workshop, 1, true], [HuntingGround, 1, true]);
});

afterEach(() => {
  // The hasSingleton test keeps the cleanup from creating an instance just to destroy it.
  for (const cls of [SectController, SectData, SectHuntController, SectDispatchController, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

describe('the building info strip', () => {
  // Created by its component key on an empty view, so this also exercises the registration made on
  // import.
  const strip = async () => {
    const host = await w.open(UIView.EmptyUIView);
    return (await host.AddComponent(UIComponent.SectBuildingInfoComp, host.Node)) as SectBuildingInfoComp;
  };

  it('names the building and its level while it can rise, and hides at the top level', async () => {
    expect(INFO_MODULE).toBe(ModuleDef.SOCIAL);
    const comp = await strip();
    const l = comp.layout!;
    setBuildings([Admission, 1, true]);
    // A new record does not redraw the strip, hence a RefreshView after each setBuildings. At
    // level 1 Admission finds row 2 and shows; at level 2 there is no row 3, so it hides.
    comp.RefreshView(Admission);
    expect([l.node.active, l.infoL!.node.getComponent(Label)!.string]).toEqual([true, '入门殿 Lv.1']);
    setBuildings([Admission, 2, true]);
    comp.RefreshView(Admission);
    expect(l.node.active).toBe(false);
    // No building row has id 99, so there is no model; the strip must hide without throwing.
    comp.RefreshView(99);
    expect(l.node.active).toBe(false);
  });

  it('a tap tells the unlock condition of the current level row, and does nothing for a row without one', async () => {
    const comp = await strip();
    // Replaced by an empty function: no real tip opens, and the calls are kept for the checks
    // below.
    const tips = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    setBuildings([Admission, 1, true]);
    comp.RefreshView(Admission);
    w.click(comp.layout!.clickBtn!.node);
    expect(tips).not.toHaveBeenCalled();
    // Level 0 is the row with condition 9002, whose `showRule` is the text expected in the tip.
    setBuildings([Admission, 0, false]);
    comp.RefreshView(Admission);
    w.click(comp.layout!.clickBtn!.node);
    expect(tips.mock.calls).toEqual([['unlock.shut']]);
  });
});

describe('the sect red point on the home screen', () => {
  /** The red point of the home bar's sect entry, started in the scene. */
  const redPoint = async () => {
    // Only the red point node is taken out of the bar and put into the scene, so the other parts
    // of the bar play no role in the result.
    const bar = prefabNode('Res_MainView', 'Prefab/MainViewIconBar');
    // Searches depth first: a node that matches is returned at once, otherwise the first hit among
    // its children.
    const find = (n: Node): Node | undefined => (n.name === 'SectRedPoint' ? n : n.children.map(find).find((x) => x));
    const node = find(bar)!;
    node.removeFromParent();
    w.scene.addChild(node);
    await w.run(2);
    const comp = node.getComponent(SectRedpointComponent)!;
    const text = comp.nodeRedPoint!;
    const label = comp.label!;
    return {
      node,
      // A getter, so each read reports the current state and one red point can be checked before
      // and after a refresh. Text and shake are null while the text node is hidden, so a leftover
      // string cannot pass for a visible one.
      get seen() {
        return {
          text: text.active ? label.label!.node.getComponent(Label)!.string : null,
          shake: text.active ? label.shakeEffect : null,
          dot: comp.nodeRedPoint2!.active,
        };
      },
    };
  };
  const refresh = () => RedPointController.Instance().RefreshRedPoint([]);

  // In both cases CanUpgrade() is true. Workshop has no row for level 0, so there is no condition
  // to fail, and row 1 is its next level. Admission at level 1 has row 2 ahead and no condition on
  // its own row.
  it.each([
    ['an unbuilt building that can be built', [Workshop, 0, false], '可建造'],
    ['a standing building that can rise', [Admission, 1, true], '可升级'],
  ] as const)('%s shakes its text', async (_name, record, text) => {
    // Copied because `as const` makes the tuple readonly, while setBuildings takes mutable ones.
    setBuildings([...record]);
    const r = await redPoint();
    expect(r.seen).toEqual({ text, shake: true, dot: false });
  });

  it('a building with a dispatch red point shows "可派遣"', async () => {
    // FORGE is Workshop's dispatch type; a query that does not include it is answered with no red
    // point, so the text can only come from that one building.
    vi.spyOn(SectDispatchController.Instance(), 'CheckDispatchRedPoint').mockImplementation((t) =>
      t.includes(DispatchType.FORGE) ? RedPointState.State_Active : RedPointState.State_None,
    );
    expect((await redPoint()).seen).toEqual({ text: '可派遣', shake: true, dot: false });
  });

  it.each([
    ['output over its limit', 'full'],
    ['a full hunting box', 'hunt'],
    ['a hunt team to sync', 'sync'],
  ] as const)('%s shows the plain dot only', async (_name, kind) => {
    if (kind === 'full') {
      // With a cap of one minute and the last collect two minutes ago, 120,000 ms is past 60,000
      // ms and the output counts as over its limit. Level 2 remains Admission's top level, so no
      // upgrade text competes with the dot.
      w.tables({ 'sect.SectBuildingLevelT': [level(Admission, 2, { maxGainCd: MIN }), level(HuntingGround, 1)] });
      SectData.Instance().OnPushSectData({ sectData: { buildings: [{ buildingId: Admission, level: 2, existed: true, lastGainTime: NOW - 2 * MIN }] } });
    }
    // The spies are set before the component starts, so its first display already sees them.
    if (kind === 'hunt') vi.spyOn(SectController.Instance(), 'CheckHuntFull').mockReturnValue(true);
    if (kind === 'sync') vi.spyOn(SectHuntController.Instance(), 'CheckTeamSyncRedPoint').mockReturnValue(RedPointState.State_Active);
    expect((await redPoint()).seen).toEqual({ text: null, shake: null, dot: true });
  });

  // Only the two marks may hide. The node itself must stay active, because the same component has
  // to light up again on a later refresh.
  it('with nothing to show both marks hide, the node stays, and a red point lit later shows', async () => {
    const r = await redPoint();
    expect([r.seen, r.node.active]).toEqual([{ text: null, shake: null, dot: false }, true]);
    setBuildings([Workshop, 0, false]);
    refresh();
    expect(r.seen).toEqual({ text: '可建造', shake: true, dot: false });
    // Level 1 is Workshop's last row and the building now stands, so neither building nor raising
    // is left to announce.
    setBuildings([Workshop, 1, true]);
    refresh();
    expect(r.seen).toEqual({ text: null, shake: null, dot: false });
    r.node.destroy();
    await w.run(1);
    // Something is lit again after the node is gone, so the refresh has a change to report; it
    // must not fail on the destroyed component.
    setBuildings([Workshop, 0, false]);
    expect(() => refresh()).not.toThrow();
  });
});
