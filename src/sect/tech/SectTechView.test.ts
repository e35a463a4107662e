// The tech tree screen and its pop-ups on their content prefabs: the layers, the focus and its
// scroll, the info pop-up's price row, red dot and level-up, the unlock pop-up and the overview.
// Requests are captured; the test answers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { gameRow } from '../../../test/tables/GameRows';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TechType } from '../../tables/gen/sectTech';
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { SectTechAttrView } from './SectTechAttrView';
import { SectTechController } from './SectTechController';
import { SectTechData } from './SectTechData';
import { SectTechFuncUnlockView } from './SectTechFuncUnlockView';
import { SectTechInfoView } from './SectTechInfoView';
import { SectTechTreeNodeLayout } from './SectTechLayouts';
import { SectTechTreeLayer } from './SectTechTreeLayer';
import { SectTechTreeNode } from './SectTechTreeNode';
import { SectTechView, TECH_FOCUS_DELAY } from './SectTechView';
import { ALL_LINE_SIZE, TAG_LINE_SIZE } from './TechAttrEntries';

/**
 * The one resource the tests deal in: every level row costs 3 of it.
 */
const STAMINA = { resType: 3, id: 3 };
const SHREK = 2;
/**
 * A tech row in the middle column unless told otherwise; the fields in over win because they are
 * spread last.
 */
const tech = (id: number, layer: number, prevIds: number[], over: object = {}) =>
  gameRow('sectTech.SectTechT', { id, layer, prevIds, site: 2, name: 'tech.name_' + id, ...over });
/**
 * A level row priced at 3 stamina, with a text key made from tech and level, such as
 * tech.desc_2_1.
 */
const level = (techId: number, lv: number, over: object = {}) =>
  gameRow('sectTech.SectTechLevelT', { techId, level: lv, uplevelConsumes: [{ ...STAMINA, count: 3 }], effectDesc: `tech.desc_${techId}_${lv}`, ...over });
// 1 a root of one level; 2 (major) and 3 after it; 4 after 2; 5 a root in layer 4.
const TECH_ROWS = [tech(1, 1, []), tech(2, 2, [1], { techType: TechType.MAJOR_NODE, site: 1 }), tech(3, 2, [1], { site: 3 }), tech(4, 3, [2]), tech(5, 4, [])];
/**
 * Each tech has rows for levels 0 and 1 and none for 2, so its highest level is 1 and a single
 * level-up maxes it. The level 0 rows are needed too: the price of the first rise is read from the
 * row of the current level.
 */
const LEVEL_ROWS = [
  level(1, 0, { attrPairs: [] }),
  level(1, 1, { attrPairs: [{ attrId: 4, value: 40 }] }),
  level(2, 0),
  level(2, 1, { attrPairs: [{ attrId: 5, value: 100 }], addedHeroTags: [SHREK] }),
  level(3, 0),
  level(3, 1, { attrPairs: [{ attrId: 6, value: 1250 }] }),
  level(4, 0),
  level(4, 1),
  level(5, 0),
  level(5, 1, { attrPairs: [{ attrId: 7, value: 7 }] }),
];
const d = useDispatchWorld(() => ({
  'sectTech.SectTechT': TECH_ROWS,
  'sectTech.SectTechLevelT': LEVEL_ROWS,
  'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: SHREK, name: 'tag.shrek', icon: 'field/tag_shrek' })],
  'unit.UnitAttrT': [
    gameRow('unit.UnitAttrT', { id: 4, attrName: 'attr.attack' }),
    gameRow('unit.UnitAttrT', { id: 5, attrName: 'attr.hp' }),
    gameRow('unit.UnitAttrT', { id: 6, attrName: 'attr.attack_percent', isPercent: true }),
    gameRow('unit.UnitAttrT', { id: 7, attrName: 'attr.hp_percent', isPercent: true }),
  ],
  'text.TextT': [
    ['sect.tech_tag_name', '{0}魂师加成'],
    ['sect.tect_all_title', '全体魂师加成'],
    ['tag.shrek', '史莱克'],
    ['attr.attack', '攻击'],
    ['attr.hp', '生命'],
    ['attr.attack_percent', '攻击加成'],
    ['attr.hp_percent', '生命加成'],
    ['tech.name_2', '宗门大阵'],
    ['tech.desc_2_1', '攻击提升5%'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
}));
const { w } = d;

const VIEWS = [SectTechView, SectTechTreeLayer, SectTechTreeNode, SectTechInfoView, SectTechFuncUnlockView, SectTechAttrView].map((c) => c.name);
/**
 * Taken while the modules load, when each class has just attached its name; beforeEach puts these
 * entries back into the shared map.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => VIEWS.includes(String(k)));
let owned: number;

beforeEach(async () => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  const { serveAllContentPrefabs } = await import('../../../test/widgets/PopupKit');
  serveAllContentPrefabs(w.widgets, ['Res_SectTech']);
  owned = 10;
  // The stub reads owned at each call, so a test can change the purse by assigning to it. Any
  // other resource counts as 0.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => (t === STAMINA.resType && id === STAMINA.id ? owned : 0));
  SectTechData.Instance().OnInit();
  SectTechController.Instance().OnInit();
});

afterEach(() => {
  // Only singletons that exist are destroyed, so the next test starts with no levels left over
  // from this one.
  for (const cls of [SectTechController, SectTechData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Takes pairs of tech id and level: records([1, 1], [2, 1]) puts techs 1 and 2 at level 1. The
 * tests use it to set the scene before a screen opens, and change for an update that an open
 * screen must react to.
 */
const records = (...techs: [number, number][]) => SectTechData.Instance().UpdateSectTechData({ techs: techs.map(([techId, lv]) => ({ techId, level: lv })) });
const change = (...techs: [number, number][]) =>
  SectTechData.Instance().DoSectTechChanges({ updatedTechs: techs.map(([techId, lv]) => ({ techId, level: lv })) });
const ups = () => d.requests.filter((r) => r.id === 'ST_REQ_UPLEVEL_TECH');
const model = (id: number) => SectTechController.Instance().GetSectTechModelById(id)!;
const text = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;

/**
 * Goes through the click function registered for the building, so that registration is tested as
 * well. The click returns nothing to wait for, hence the half second before the view is looked up.
 */
async function openTree(): Promise<SectTechView> {
  GetSectBuildingClickFunction(SectBuildingId.TrainingGround)!();
  await w.runFor(0.5);
  return UIManager.Instance.GetUIStack(UIView.SectTechView)!.view as SectTechView;
}

describe('the tree', () => {
  it('the training ground opens it; layers 2 and 4 can rise: the scroll follows layer 2; a major first node makes a 184-high row', async () => {
    // Tech 1 is now maxed, which unlocks 2 and 3; tech 5 has no prerequisite, and 4 still waits
    // for 2. With 10 owned against a price of 3, layers 2 and 4 both qualify and the lower number
    // wins.
    records([1, 1]);
    const v = await openTree();
    expect(v.layers.map((l) => l.layer)).toEqual([1, 2, 3, 4]);
    // Layer 2 also holds the small tech 3, but the major tech 2 comes first and sets the height.
    expect(v.layers.map((l) => l.Node!.getComponent(UITransform)!.height)).toEqual([154, 184, 154, 154]);
    expect(v.focusNode).toBe(v.layers[1]!.Node);
    // The scroll moves only after its delay, so the position is read a little later than that.
    await w.runFor(TECH_FOCUS_DELAY + 0.1);
    const scroll = v.viewLayout!.treeScroll!;
    const half = scroll.node.getComponent(UITransform)!.height / 2;
    const height = scroll.content!.getComponent(UITransform)!.height;
    const y = scroll.content!.position.y;
    // Both bounds can hold only if the content is at least as tall as the view, so they also show
    // that the layers have really stretched it.
    expect(y).toBeGreaterThanOrEqual(half);
    expect(y).toBeLessThanOrEqual(height - half);
    expect(y).toBe(Math.min(Math.max(-v.layers[1]!.Node!.position.y, half), height - half));
  });

  it('with no layer the content stays empty and nothing is followed', async () => {
    // The loop over the layers starts at 1, so a highest layer of 0 asks for none and there is no
    // node to follow.
    vi.spyOn(SectTechController.Instance(), 'maxLayer', 'get').mockReturnValue(0);
    const v = await openTree();
    expect([v.layers.length, v.viewLayout!.treeScroll!.content!.children.length, v.focusNode]).toEqual([0, 0, undefined]);
  });

  it('layers arriving 4, 3, 2, 1 with layer 1 failing: kept in layer order, the build ends on layer 2', async () => {
    records([1, 1]);
    const add = UIBaseView.prototype.AddComponent;
    const held = new Map<number, () => void>();
    vi.spyOn(UIBaseView.prototype, 'AddComponent').mockImplementation(function (this: UIBaseView, id, parent, params) {
      const real = add.call(this, id, parent, params);
      if (id !== UIComponent.SectTechTreeLayer || !Array.isArray(params)) return real;
      const layer = params[0] as number;
      // The real load starts at once and only its delivery is held until the test calls the stored
      // function. Layer 1 rejects instead, which the view turns into an absent layer.
      return new Promise((resolve, reject) => held.set(layer, () => (layer === 1 ? reject(new Error('lost')) : void real.then(resolve, reject))));
    });
    const v = await openTree();
    // The view waits for all the layers together, so nothing is followed while any of them is
    // held.
    expect(v.focusNode).toBeUndefined();
    for (const layer of [4, 3, 2, 1]) {
      held.get(layer)!();
      await w.run(2);
    }
    // The results come back in the order they were asked for, not the order they arrived. The
    // layer number is taken from that place, so the gap left by layer 1 does not shift the others:
    // the second result is still layer 2.
    expect(v.layers.map((l) => l.layer)).toEqual([2, 3, 4]);
    expect(v.focusNode).toBe(v.layers[0]!.Node);
  });

  it('a tech change refreshes the attribute panel at once', async () => {
    const v = await openTree();
    // The spy goes on the inner method because the event already holds a reference to RefreshUI,
    // which looks up RefreshAttrInfo at each call. The refresh made while opening came before the
    // spy and is not counted.
    const refresh = vi.spyOn(v, 'RefreshAttrInfo');
    change([1, 1]);
    // No time runs between the change and this check, so the refresh has to happen within the
    // event itself.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

/**
 * The extra run gives the parts inside the pop-up time to load before the tests read them.
 */
async function openInfo(id: number): Promise<SectTechInfoView> {
  const v = await w.open<SectTechInfoView>(UIView.SectTechInfoView, [model(id)]);
  await w.run(2);
  return v;
}

describe('the info pop-up', () => {
  it('a maxed tech: "已满级" in WEAK_DESC, no price, red dot off', async () => {
    records([1, 1]);
    const l = (await openInfo(1)).viewLayout!;
    expect([text(l.tipsL), l.tipsL!.colorId, l.costNode!.active, l.redPoint!.active]).toEqual(['已满级', FontColorId.WEAK_DESC, false, false]);
    // The tech's picture in the pop-up takes no press.
    const shown = l.itemNode!.getComponentInChildren(SectTechTreeNodeLayout)!;
    // A node shown for display only is made non-interactive and never gets its click handler, so
    // both are checked.
    expect([shown.clickBtn?.interactable, shown.clickBtn?.hasClickHandler]).toEqual([false, false]);
  });

  it('a locked tech shows its reminder in WARN and OK sends nothing; a push that maxes its prerequisite brings the price', async () => {
    // With no records tech 1 stands at level 0, so its follower, tech 2, is locked.
    const v = await openInfo(2);
    const l = v.viewLayout!;
    expect([text(l.tipsL), l.tipsL!.colorId, l.costNode!.active]).toEqual(['需要点满全部前置节点', FontColorId.WARN, false]);
    w.click(l.okBtn!.node);
    expect(ups()).toEqual([]);
    // Tech 1 reaches its highest level of 1, the only prerequisite of tech 2. The pop-up stays
    // open and must switch from reminder to price without being reopened.
    change([1, 1]);
    expect([l.tipsL!.node.active, l.costNode!.active, text(l.costNumL), l.costNumL!.colorId, l.redPoint!.active]).toEqual([
      false,
      true,
      '3',
      FontColorId.BUFF_DESC,
      true,
    ]);
  });

  it('too little to pay: the price in WARN, and OK tells so and sends nothing', async () => {
    // One short of the price of 3. Tech 1 has no prerequisite, so it is unlocked and money alone
    // stands in the way.
    owned = 2;
    const l = (await openInfo(1)).viewLayout!;
    expect([text(l.costNumL), l.costNumL!.colorId, l.redPoint!.active]).toEqual(['3', FontColorId.WARN, false]);
    w.click(l.okBtn!.node);
    expect([ups(), d.tips]).toEqual([[], ['sect.tech_point_not_enough']]);
  });

  it('a major node raised: the change shows first, then the unlock pop-up with the new level', async () => {
    records([1, 1]);
    const v = await openInfo(2);
    w.click(v.viewLayout!.okBtn!.node);
    expect(ups().map((r) => r.data)).toEqual([{ techId: 2 }]);
    // The update arrives before the reply to the request, so the tech already has level 1 when the
    // reply opens the unlock pop-up. The text expected below is the one of level 1.
    change([2, 1]);
    ups()[0]!.callback!({ errorCode: 0, changes: { updatedTechs: [{ techId: 2, level: 1 }] } });
    await w.run(3);
    expect(w.isOpen(UIView.SectTechFuncUnlockView)).toBe(true);
    const u = UIManager.Instance.GetUIStack(UIView.SectTechFuncUnlockView)!.view as SectTechFuncUnlockView;
    expect([text(u.viewLayout!.nameL), u.viewLayout!.descL!.string]).toEqual(['宗门大阵', '攻击提升5%']);
  });

  // Covers both conditions for the unlock pop-up: tech 5 succeeds but is not major, while tech 2
  // is major but refused. The last column lists the error codes that must have been reported.
  it.each([
    ['a small node raised', 5, { errorCode: 0 }, []],
    ['a refused major node', 2, { errorCode: 7 }, [7]],
  ])('%s opens nothing', async (_what, id, reply, codes) => {
    records([1, 1]);
    const v = await openInfo(id);
    w.click(v.viewLayout!.okBtn!.node);
    ups()[0]!.callback!(reply);
    await w.run(3);
    expect([w.isOpen(UIView.SectTechFuncUnlockView), d.errorCodes]).toEqual([false, codes]);
  });
});

describe('the overview', () => {
  it('every hero first, then each tag; missing values show 0 (0% for a percent); titles with their icon and side lines', async () => {
    // Tech 1 gives attack 40 with no hero tag, so it counts for every hero; tech 2 gives 100 life
    // to heroes with the tag. Attributes 6 and 7 come from techs 3 and 5, which are not learned,
    // and so show 0%.
    records([1, 1], [2, 1]);
    const v = await w.open<SectTechAttrView>(UIView.SectTechAttrView);
    await w.run(2);
    const l = v.viewLayout!;
    // A hidden row reads as '-', so the comparison also proves that unused rows are switched off.
    const rows = (i: number) =>
      l.nodeList[i]!.attrNodeList.map((n, r) => (n.active ? text(l.nodeList[i]!.attrNameList[r]) + ' ' + text(l.nodeList[i]!.attrValueList[r]) : '-'));
    expect(l.titleList.map((t) => (t.node.active ? text(t.titleL) : '-'))).toEqual(['全体魂师加成', '史莱克魂师加成', '-']);
    expect([rows(0), rows(1)]).toEqual([
      ['攻击 40', '攻击加成 0%', '生命加成 0%', '-'],
      ['生命 100', '-', '-', '-'],
    ]);
    const line = (i: number) => l.titleList[i]!.leftNode!.getComponent(UITransform)!;
    expect([line(0).width, line(1).width, line(1).height]).toEqual([ALL_LINE_SIZE.width, TAG_LINE_SIZE.width, TAG_LINE_SIZE.height]);
    // Only the title of a tag carries an icon; the one for all heroes has none.
    expect([l.titleList[0]!.iconS!.node.active, l.titleList[1]!.iconS!.node.active]).toEqual([false, true]);
  });
});
