// The soul-bone package and select screens on their prefabs, and the icon cell they share: which
// bones are listed, the attribute strip, the select groups and the hand, the icon's marks, the
// leader effect and the tutorial targets, and where a tap leads.
import './SoulBoneListLayouts';
import './SoulBoneIconComponet';
import './SoulBoneLineComponet';
import './SoulBonePackageView';
import './SoulBoneSelectView';
import './SoulBoneHeroIconComp';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Widget } from '../../engine/Widget';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Quality, QualityType } from '../../tables/gen/com';
import type { ListView } from '../../widgets/ListView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { EntryType } from './EntryType';
import { SoulBoneIconComponet } from './SoulBoneIconComponet';
import { SoulBoneLineComponet } from './SoulBoneLineComponet';
import { SOUL_BONE_PACKAGE_BARE_MARGIN, SoulBoneTotalText, type SoulBonePackageView } from './SoulBonePackageView';
import type { SoulBoneSelectView } from './SoulBoneSelectView';
import { RecommendType, SoulBoneState } from './SoulboneConst';
import { SoulboneController } from './SoulboneController';
import { SoulboneData } from './SoulboneData';
import { SoulboneHeroes } from './SoulboneHeroes';

// Installed once for the whole module. The getter is a function, so each call asks for the current
// HeroController; a stored instance would go stale as soon as `afterEach` destroys it.
SoulboneHeroes.Install(() => HeroController.Instance());

const w = usePopups();
/**
 * Appears only as the cost in the level rows. The mocked resource checks ignore type and id, so
 * the amount at hand is set through `stones` alone.
 */
const STONE = 10003;
/** Guids of heroes 1001 (recommends 301, alternate 302) and 1002 (recommends nothing). */
const HERO_A = '2001';
const HERO_B = '2002';

/**
 * Bones: 301 purple leader, 302 blue, 303 gold, 304 green, 305 gray. Every bone's activation costs
 * one stone, its level 1 gives the attributes of `ATTRS`, and level 2 is the top.
 */
const BONES: [number, number, boolean][] = [
  [301, Quality.PURPLE, true],
  [302, Quality.BLUE, false],
  [303, Quality.GOLD, false],
  [304, Quality.GREEN, false],
  [305, Quality.GRAY, false],
];
/**
 * Attribute pairs by bone id, read while `install()` builds the level rows. A test has to fill it
 * before `start()`; a later change does not reach the tables. A bone without an entry gives no
 * attributes.
 */
let attrs: Record<number, { attrId: number; value: number }[]>;

/**
 * Builds the whole table set from `BONES` and `attrs`. Levels 0 and 1 each cost one stone to leave
 * and level 2 costs nothing, which makes it the top. Level 0 carries no attributes, while levels 1
 * and 2 carry the same pairs. Of the three attributes only 6 is a percent.
 */
function install(): void {
  const heroes = heroTableRows([
    { heroId: 1001, guid: HERO_A },
    { heroId: 1002, guid: HERO_B },
  ]);
  // Only the row of hero 1001 is replaced, by a copy with the two recommendation lists. Hero 1002
  // keeps its row as it came, which gives the select tests a hero without a recommended group.
  heroes['unit.UnitT'] = heroes['unit.UnitT']!.map((r) =>
    (r as { id: number }).id === 1001 ? { ...r, recommendSoulbones: [301], alternateSoulbones: [302] } : r,
  );
  w.tables({
    ...heroes,
    'soulbone.SoulboneT': BONES.map(([id, quality, isleader]) =>
      gameRow('soulbone.SoulboneT', { id, name: 'soulbone.name_' + id, quality, isleader, icon: 'soulbone/icon_' + id }),
    ),
    'soulbone.SoulboneLevelT': BONES.flatMap(([id]) =>
      [0, 1, 2].map((level) =>
        gameRow('soulbone.SoulboneLevelT', {
          soulboneId: id,
          level,
          uplevelConsumes: level < 2 ? [{ resType: 1, id: STONE, count: 1 }] : [],
          platformAttrPairs: level > 0 ? (attrs[id] ?? []) : [],
        }),
      ),
    ),
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: 5, attrName: 'attr.hp', icon: 'attr/hp' }),
      gameRow('unit.UnitAttrT', { id: 6, attrName: 'attr.attack_percent', isPercent: true, icon: 'attr/atk' }),
      gameRow('unit.UnitAttrT', { id: 7, attrName: 'attr.def', icon: 'attr/def' }),
    ],
    'com.QualityTemplateT': BONES.map(([, quality]) =>
      gameRow('com.QualityTemplateT', { quality, type: QualityType.HERO, frame: 'quality/f' + quality, frameLight: 'quality/l' + quality }),
    ),
  });
}

/**
 * Read by the mocks at each call, so unlike `attrs` it may still be changed after `start()`.
 */
let stones: number;
/**
 * Every `ShowUI` call as id and parameter, in call order, including those for screens that are not
 * really opened.
 */
let shown: [string, unknown][];
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Soulbone']);
  attrs = {};
  stones = 0;
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation(() => stones);
  // Each cost is compared with the full count and nothing is ever spent, so one stone is enough
  // for every bone at the same time.
  vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((_t, _i, count) => stones >= count);
  guide = { AddGuideComponent: vi.fn() };
  vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
  shown = [];
  // The real method has to be bound before the spy takes its place. Bound afterwards, `show` would
  // be the mock itself and call itself without end.
  const show = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push([id, param]);
    // Only the two list screens really open. Any other screen, such as the info screen after a
    // tap, is just recorded and resolves to undefined, so a test can check where a tap leads
    // without that screen's prefab.
    return id === UIView.SoulBonePackageView || id === UIView.SoulBoneSelectView ? show(id, param) : Promise.resolve(undefined);
  });
});

afterEach(() => {
  // The `hasSingleton` check keeps the cleanup from creating an instance merely to destroy it, as
  // in the tests of the total text, which never call `start()`.
  for (const cls of [SoulboneController, SoulboneData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** Loads tables and stores after the test set its attribute rows. */
function start(): void {
  // Order matters: the tables are in place before any `OnInit` runs, and the heroes are stored
  // before the soul-bone data and controller start.
  install();
  HeroController.Instance().OnInit();
  storeHeroes([
    { heroId: 1001, guid: HERO_A },
    { heroId: 1002, guid: HERO_B },
  ]);
  SoulboneData.Instance().OnInit();
  SoulboneController.Instance().OnInit();
}

/**
 * Feeds one record through the data store's own handler, as an owned bone at the given level. The
 * default guid '0' means that no hero wears it; the guid string becomes an unsigned Long.
 */
const own = (soulboneId: number, level: number, heroGuid = '0') =>
  SoulboneData.Instance().HandleSoulboneData([{ soulboneId, level, heroGuid: Long.fromString(heroGuid, true) }]);
/**
 * Parameters of every call for one screen, in order, so a single check covers both how often it
 * was opened and with what.
 */
const opened = (id: string) => shown.filter(([v]) => v === id).map(([, p]) => p);

async function openPackage(): Promise<SoulBonePackageView> {
  const v = await w.open<SoulBonePackageView>(UIView.SoulBonePackageView);
  // The list's cells are read right after this helper returns, so it first lets the kit run on for
  // the list to build them.
  await w.run(8);
  return v;
}

async function openSelect(heroGuid: string): Promise<SoulBoneSelectView> {
  // This screen takes its parameter as an array with the hero's guid in first place.
  const v = await w.open<SoulBoneSelectView>(UIView.SoulBoneSelectView, [heroGuid]);
  await w.run(8);
  return v;
}

/** The cells the list shows, in list order. */
function cells(v: SoulBonePackageView | SoulBoneSelectView): (SoulBoneIconComponet | SoulBoneLineComponet)[] {
  // The two layouts name their list slot differently. The cast admits both names and `??` below
  // takes the one that is present.
  const layout = v.viewLayout as { soulBoneList?: ListView | null; suggestList?: ListView | null };
  const list = layout.soulBoneList ?? layout.suggestList;
  // A hidden list counts as showing nothing, whatever cells it may still hold.
  if (!list?.node.active) return [];
  // A map iterates in order of insertion, which need not be list order, so the entries are sorted
  // by their numeric index before the cells are taken.
  return [...list.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as SoulBoneIconComponet | SoulBoneLineComponet);
}
const icons = (v: SoulBonePackageView | SoulBoneSelectView) => cells(v).filter((c): c is SoulBoneIconComponet => c instanceof SoulBoneIconComponet);
const ids = (v: SoulBonePackageView | SoulBoneSelectView) => icons(v).map((c) => c.GetSoulBoneTemplates()?.id);

describe('percent and plain totals', () => {
  // Percent values are in hundredths of a percent: 7 reads 0.07% and 10000 reads 100%. Trailing
  // zeros are dropped, so 150 becomes 1.5% and not 1.50%. Plain values are printed unchanged.
  it.each([
    [7, true, '0.07%'],
    [150, true, '1.5%'],
    [10000, true, '100%'],
    [125, true, '1.25%'],
    [120, false, '120'],
  ])('%d (percent %s) reads %s', (value, isPercent, text) => {
    expect(SoulBoneTotalText({ value, isPercent })).toBe(text);
  });
});

describe('package screen', () => {
  it('lists owned bones and bones that can be activated, never those in state None', async () => {
    start();
    own(302, 1);
    // Without stones the four bones that are not owned cannot be activated, so only 302 remains in
    // the list.
    stones = 0;
    let v = await openPackage();
    expect(ids(v)).toEqual([302]);
    await w.manager.CloseUI(UIView.SoulBonePackageView);
    stones = 5; // every bone can now be activated
    // Changing `stones` tells nobody, so the event is sent by hand before the screen opens again.
    SoulboneController.Instance().Emit('SOUL_BONE_DATA_CHANGED');
    v = await openPackage();
    expect(new Set(ids(v))).toEqual(new Set([301, 302, 303, 304, 305]));
    // The set above only proves membership. This compares the order, which has to be that of the
    // controller's templates.
    expect(v.templates.map((t) => t.id)).toEqual(
      SoulboneController.Instance()
        .GetAllSoulBoneTemplates()
        .map((t) => t.id),
    );
  });

  it('without totals hides the strip and lets divider and list reach down to 135', async () => {
    start();
    const v = await openPackage();
    const l = v.viewLayout!;
    expect(ids(v)).toEqual([]);
    expect(l.attrNodeContainer!.active).toBe(false);
    // No bone is owned, so there are no totals. Divider and list area must get the same margin, or
    // they would part from each other once the strip is gone.
    for (const n of [l.divideNode!, l.contentNode!]) expect(n.getComponent(Widget)!.bottom).toBe(SOUL_BONE_PACKAGE_BARE_MARGIN);
  });

  it('fills the first two totals into slots 0 and 1 and drops the third', async () => {
    attrs = {
      301: [{ attrId: 6, value: 7 }],
      302: [
        { attrId: 5, value: 120 },
        { attrId: 7, value: 9 },
      ],
      303: [{ attrId: 6, value: 143 }],
    };
    start();
    own(301, 1);
    own(302, 1);
    own(303, 1);
    const v = await openPackage();
    const l = v.viewLayout!;
    expect(l.attrNodeContainer!.active).toBe(true);
    expect(l.attrNode.map((n) => n.active)).toEqual([true, true]);
    // Attribute 6 comes from two bones, 7 + 143 = 150, and reads 1.5%. Attribute 5 stays at 120.
    // Attribute 7, with its 9, comes third and finds no slot, as the strip has two.
    expect(l.attrValues.map((x) => x.string)).toEqual(['1.5%', '120']);
    expect(l.attrTitles.map((x) => x.string).join()).not.toContain('attr.def');
  });

  it('follows data changes: a new record joins the list and the strip', async () => {
    attrs = { 304: [{ attrId: 5, value: 40 }] };
    start();
    const v = await openPackage();
    expect(ids(v)).toEqual([]);
    // The record arrives while the screen is open, and the checks below read the same view without
    // reopening it.
    own(304, 1);
    await w.run(8);
    expect(ids(v)).toEqual([304]);
    expect(v.viewLayout!.attrValues[0]!.string).toBe('40');
  });

  it('puts finger 3001 on the first bone that can be activated, once per opening', async () => {
    stones = 1;
    start();
    own(302, 1);
    const v = await openPackage();
    // One stone makes the bones that are not owned ready to activate, while the owned 302 is in
    // another state. The finger therefore belongs to the first icon in list order with this state,
    // not simply to the first icon.
    const first = icons(v).find((c) => c.GetSoulBoneStatus() === SoulBoneState.CanActivate)!;
    const calls = () => guide.AddGuideComponent.mock.calls.filter(([, id]) => id === 3001);
    expect(calls()).toHaveLength(1);
    expect(calls()[0]![0]).toBe(first.layout!.btn!.node);
    // A refresh binds the cells again, which must not register the target a second time.
    v.Refresh();
    await w.run(4);
    expect(calls()).toHaveLength(1);
  });

  it('leads a tap to the info screen as the handbook entry, without recommendation marks', async () => {
    start();
    own(301, 1);
    const v = await openPackage();
    const icon = icons(v)[0]!;
    expect([icon.layout!.recommendNode!.active, icon.layout!.backupNode!.active, icon.layout!.recommendHandNode!.active]).toEqual([false, false, false]);
    icon.layout!.btn!.node.emit('click');
    expect(opened(UIView.SoulBoneInfoView)).toEqual([{ soulBoneId: 301, enterType: EntryType.HandBook }]);
    // With clicks switched off the same event must open nothing, so the count stays at the one
    // call from before.
    icon.SetSoulBoneClick(false);
    icon.layout!.btn!.node.emit('click');
    expect(opened(UIView.SoulBoneInfoView)).toHaveLength(1);
  });
});

describe('select screen', () => {
  // The records are functions because the rows are evaluated while the tests are collected, before
  // `start()` has set up the stores. The other bones come in falling quality: gold 303, blue 302,
  // green 304, gray 305. In the second row hero A wears the green 304 and does not own 301, so the
  // hand goes to the free gold 303. A bone worn by another hero is not free, yet an owned first
  // recommended bone takes the hand even then, as in the first row.
  type Case = [string, string, () => void, (string | number)[], number];
  // rows: [case, hero, records, shown list (titles as text, bones as ids), hand bone]
  it.each<Case>([
    [
      'recommended bones listed owned or not; the hand on an owned first one',
      HERO_A,
      () => (own(301, 1, HERO_B), own(304, 1)),
      ['推荐魂骨', 301, 302, '其他魂骨', 304],
      301,
    ],
    [
      'first recommended bone not owned: the hand goes to a free, better bone',
      HERO_A,
      () => (own(302, 1), own(304, 1, HERO_A), own(303, 1)),
      ['推荐魂骨', 301, 302, '其他魂骨', 303, 304],
      303,
    ],
    [
      'no recommended bones: only "其他魂骨" and the owned bones',
      HERO_B,
      () => (own(305, 1, HERO_B), own(304, 1), own(302, 1)),
      ['其他魂骨', 302, 304, 305],
      302,
    ],
    ['no free bone better than the worn one: no hand', HERO_B, () => (own(303, 1, HERO_B), own(304, 1), own(302, 1, HERO_A)), ['其他魂骨', 303, 302, 304], 0],
    ['wearing nothing: any free bone takes the hand', HERO_B, () => (own(305, 1), own(303, 1, HERO_A)), ['其他魂骨', 303, 305], 305],
    ['nothing owned and nothing recommended: an empty, hidden list', HERO_B, () => undefined, [], 0],
  ])('%s', async (_name, hero, records, list, hand) => {
    start();
    records();
    const v = await openSelect(hero);
    // A `handId` of 0 means no hand.
    expect(v.split.handId).toBe(hand);
    // Titles and ids go into one sequence, so a bone under the wrong title fails as surely as a
    // missing one.
    const seen = cells(v).map((c) => (c instanceof SoulBoneLineComponet ? c.layout!.titleNode!.string : c.GetSoulBoneTemplates()!.id));
    expect(seen).toEqual(list);
    expect(v.viewLayout!.suggestList!.node.active).toBe(list.length > 0);
    const handIcons = icons(v).filter((c) => c.layout!.recommendHandNode!.active);
    // Checks the drawn marks as well as `handId`: exactly one icon shows the hand, or none when
    // the id is 0.
    expect(handIcons.map((c) => c.GetSoulBoneTemplates()!.id)).toEqual(hand ? [hand] : []);
  });

  it('shows the separator line only on "其他魂骨" under a recommended group', async () => {
    start();
    own(304, 1);
    const withGroup = await openSelect(HERO_A);
    const lines = (v: SoulBoneSelectView) =>
      cells(v)
        .filter((c): c is SoulBoneLineComponet => c instanceof SoulBoneLineComponet)
        .map((c) => [c.layout!.titleNode!.string, c.layout!.line!.active]);
    expect(lines(withGroup)).toEqual([
      ['推荐魂骨', false],
      ['其他魂骨', true],
    ]);
    await w.manager.CloseUI(UIView.SoulBoneSelectView);
    // Hero B has no recommended group, so the same title now comes first and has nothing above it
    // to be separated from.
    expect(lines(await openSelect(HERO_B))).toEqual([['其他魂骨', false]]);
  });

  it('marks suggest and alternate bones and masks those not owned', async () => {
    start();
    own(304, 1);
    const v = await openSelect(HERO_A);
    const by = (id: number) => icons(v).find((c) => c.GetSoulBoneTemplates()!.id === id)!.layout!;
    // 301 is in the hero's recommended list and gets the recommend mark; 302 is in the alternate
    // list and gets the backup mark instead. Neither is owned, so 301 wears the mask, while the
    // owned 304 shows none of the three.
    expect([by(301).recommendNode!.active, by(301).maskNode!.active]).toEqual([true, true]);
    expect([by(302).backupNode!.active, by(302).recommendNode!.active]).toEqual([true, false]);
    expect([by(304).maskNode!.active, by(304).recommendNode!.active, by(304).backupNode!.active]).toEqual([false, false, false]);
  });

  it('keeps the groups made at opening; a bone obtained meanwhile shows after reopening', async () => {
    start();
    own(304, 1);
    const v = await openSelect(HERO_B);
    own(305, 2);
    // Gives a possible refresh time to happen, so that the unchanged list below means something.
    await w.run(8);
    expect(ids(v)).toEqual([304]);
    await w.manager.CloseUI(UIView.SoulBoneSelectView);
    expect(ids(await openSelect(HERO_B))).toEqual([304, 305]);
  });

  it('leads a tap to the front info screen as the select entry with the hero', async () => {
    start();
    own(304, 1);
    const v = await openSelect(HERO_B);
    icons(v)[0]!.layout!.btn!.node.emit('click');
    expect(opened(UIView.SoulBoneInfoFrontView)).toEqual([{ soulBoneId: 304, enterType: EntryType.SelectInfo, heroGuid: HERO_B }]);
  });

  it('puts finger 3005 on each owned icon once, never on one in None or CanActivate', async () => {
    stones = 1;
    start();
    own(304, 1);
    own(305, 2);
    const v = await openSelect(HERO_A);
    const targets = () => guide.AddGuideComponent.mock.calls.filter(([, id]) => id === 3005).map(([node]) => node);
    const byState = (s: number) => icons(v).filter((c) => c.GetSoulBoneStatus() === s);
    // Makes sure that icons ready to activate are present. Without them the check that such icons
    // get no finger would pass for want of cases.
    expect(byState(SoulBoneState.CanActivate).length).toBeGreaterThan(0);
    // The cast only satisfies the type of `includes` and has no effect at run time.
    const owned = icons(v).filter((c) => ![SoulBoneState.None, SoulBoneState.CanActivate].includes(c.GetSoulBoneStatus() as 0 | 4));
    expect(new Set(targets())).toEqual(new Set(owned.map((c) => c.layout!.btn!.node)));
    // A rebuild rebinds cells; each icon still registers its own target at most once.
    v.BuildList();
    await w.run(4);
    // A node registered twice would make the list of targets longer than its set.
    expect(new Set(targets()).size).toBe(targets().length);
  });
});

describe('icon cell', () => {
  it('shows the "可激活" badge over the mask for a bone that can be activated, and no badge otherwise', async () => {
    stones = 1;
    start();
    own(302, 1);
    const v = await openPackage();
    const by = (id: number) => icons(v).find((c) => c.GetSoulBoneTemplates()!.id === id)!;
    const can = by(303).layout!;
    expect([can.statusNode!.active, can.statusDescL!.string, can.maskNode!.active]).toEqual([true, '可激活', true]);
    const levelUp = by(302);
    // The stone at hand also covers the next level of 302, so its state is LevelUp. In the package
    // that brings neither a badge nor the upgrade flag, only the level number.
    expect(levelUp.GetSoulBoneStatus()).toBe(SoulBoneState.LevelUp);
    expect([levelUp.layout!.statusNode!.active, levelUp.layout!.levelL!.string, levelUp.layout!.upgradeFlag!.active]).toEqual([false, '1', false]);
  });

  it("shows the wearer's head, marked when the bone's own hero is another", async () => {
    start();
    const bones = SoulboneController.Instance();
    vi.spyOn(bones, 'GetSoulBoneTemplateById');
    // bone 302 is made for hero 1001 in this test; hero 1002 wears it
    const t302 = bones.GetAllSoulBoneTemplates().find((t) => t.id === 302)!;
    // Written into the template itself, and before the screen opens, because the icons take their
    // data from it when they are bound.
    (t302 as { exclusiveUnitId: number }).exclusiveUnitId = 1001;
    own(302, 1, HERO_B);
    own(304, 1, HERO_A);
    const v = await openPackage();
    await w.run(8);
    const by = (id: number) => icons(v).find((c) => c.GetSoulBoneTemplates()!.id === id)!;
    expect(by(302).layout!.heroLink!.active).toBe(true);
    // Bone 302 belongs to hero 1001 but hero 1002 wears it, so the head is marked. Bone 304 is
    // given no hero of its own here, and its wearer's head stays unmarked.
    expect(by(302).heroIcon!.layout!.tipS!.active).toBe(true);
    expect(by(304).heroIcon!.layout!.tipS!.active).toBe(false);
  });

  it('plays the leader effect looped under its node and gives it back to the pool when the list lets the cell go', async () => {
    start();
    own(301, 1);
    own(302, 1);
    const v = await openPackage();
    const leader = icons(v).find((c) => c.GetSoulBoneTemplates()!.id === 301)!;
    const other = icons(v).find((c) => c.GetSoulBoneTemplates()!.id === 302)!;
    expect(leader.layout!.kernNode!.active).toBe(true);
    expect(other.layout!.kernNode!.active).toBe(false);
    const loads = () => w.vx.loads.filter((r) => r.path === VXAssetConst.HERO_ICON_CAMP_SHORT);
    // One load for two icons: only the leader bone asks for the effect.
    expect(loads()).toHaveLength(1);
    expect(leader.layout!.kernIconNode!.children).toHaveLength(1);
    // Called directly, in place of the list letting the cell go. The effect node must leave its
    // parent at once, with no further run in between.
    leader.CellDisable();
    expect(leader.layout!.kernIconNode!.children).toHaveLength(0);
    // Binding the same bone again has to bring the effect back, as happens when a released cell is
    // used anew.
    leader.RefreshData({ soulBoneTemp: leader.GetSoulBoneTemplates() });
    await w.run(2);
    expect(leader.layout!.kernIconNode!.children).toHaveLength(1);
    // Looks only at plays on the node that hangs there now, so a loop started on some other node
    // does not count.
    expect(w.vx.plays.filter((p) => p.node === leader.layout!.kernIconNode!.children[0]).map((p) => p.loop)).toContain(VXPlayLoop.LOOP);
  });

  it('an icon without a template hides its status, wearer, mask and flag and stops', async () => {
    start();
    // The bone is worn, so its wearer node has a reason to be on before the template is taken
    // away.
    own(302, 1, HERO_A);
    const v = await openPackage();
    const icon = icons(v)[0]!;
    icon.RefreshData({ soulBoneTemp: null, recommendType: RecommendType.Suggest });
    const l = icon.layout!;
    expect([l.statusNode, l.heroLink, l.maskNode, l.upgradeFlag].map((n) => n!.active)).toEqual([false, false, false, false]);
    // The cell was given null but reports undefined, which is why `ids` reads the template's id
    // with optional chaining.
    expect(icon.GetSoulBoneTemplates()).toBeUndefined();
  });
});
