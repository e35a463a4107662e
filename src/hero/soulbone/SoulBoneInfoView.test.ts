// The soul bone info screen on its prefab: the controls each entry offers for a bone not owned,
// at level 0, in the middle and at the top; the header, skill lines, cost row and attribute cells;
// the deferred refresh and the count-up; level-up, the unlock pop-up, reset, wearing and closing.
import './SoulBoneInfoLayout';
import './SoulBoneInfoView';
import './SoulBoneInfoFrontView';
import './SoulBoneSkillUnlockView';
import './SoulBoneHeroIconComp';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import type { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { Quality, QualityType } from '../../tables/gen/com';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { EntryType } from './EntryType';
import type { SoulBoneInfoView } from './SoulBoneInfoView';
import type { SoulBoneSkillUnlockView } from './SoulBoneSkillUnlockView';
import { SoulboneController } from './SoulboneController';
import { SoulboneData } from './SoulboneData';
import { SoulboneHeroes } from './SoulboneHeroes';

// The hero controller installs itself here when the whole client loads; these tests load it alone.
SoulboneHeroes.Install(() => HeroController.Instance());

const w = usePopups();
/**
 * Resource type and id together form the keys of the `held` amounts, so the stones are found under
 * "1_10003".
 */
const ITEM = 1;
const STONE = 10003;
const BONE = 301;
/** The guids of heroes 1001 and 1002. */
const FREE_HERO = '2001';
const WEARER = '2002';
/**
 * Builds a cost in stones only; the one gold cost, on level 1 of bone 301, is written out in its
 * row.
 */
const cost = (count: number) => ({ resType: ITEM, id: STONE, count });
const pair = (attrId: number, value: number) => ({ attrId, value });
const group = (level: number) => [{ groupId: 4001, level }];
/**
 * One level of skill group 4001. The two lists hold description ids, and a line moves from the
 * locked list to the unlocked one as the level rises.
 */
const skill = (level: number, descriptionExtraUnlock: number[], descriptionExtraLocked: number[]) =>
  gameRow('skill.SkillT', { groupId: 4001, level, description: 2000, descriptionExtraUnlock, descriptionExtraLocked });
const desc = (id: number, description: string, descParam: object[] = []) => gameRow('skill.SkillDescriptionT', { id, description, descParam });

/**
 * Bone 301 (purple): levels 0-3, costing 1, 2, 3 stones; its level-1 attributes are HP 100, attack
 * 7 (not listed for the screen) and attack percent 150; level 2 doubles HP. Its skill unlocks line
 * "缠绕" at level 2 and "再生" at level 3. Bone 302: levels 0-5, line "缠绕" at level 4, three lines at 5.
 */
function install(): void {
  // The expected values in the tests below are worked out from these rows, so changing a cost, an
  // attribute or an unlock level here means updating them too. Level 3 of bone 301 and level 5 of
  // bone 302 have no cost, being the top levels.
  w.tables({
    ...heroTableRows([{ heroId: 1001 }, { heroId: 1002 }]),
    'soulbone.SoulboneT': [
      gameRow('soulbone.SoulboneT', { id: BONE, name: 'soulbone.name_301', quality: Quality.PURPLE, icon: 'soulbone/icon_301' }),
      gameRow('soulbone.SoulboneT', { id: 302, name: 'soulbone.name_302', quality: Quality.BLUE, icon: 'soulbone/icon_302' }),
    ],
    'soulbone.SoulboneLevelT': [
      gameRow('soulbone.SoulboneLevelT', { soulboneId: BONE, level: 0, uplevelConsumes: [cost(1)], attrPairs: [pair(5, 40)] }),
      gameRow('soulbone.SoulboneLevelT', {
        soulboneId: BONE,
        level: 1,
        uplevelConsumes: [cost(2), { resType: 2, id: 2, count: 300 }],
        attrPairs: [pair(5, 100), pair(4, 7), pair(6, 150)],
        skillGroups: group(1),
      }),
      gameRow('soulbone.SoulboneLevelT', { soulboneId: BONE, level: 2, uplevelConsumes: [cost(3)], attrPairs: [pair(5, 200)], skillGroups: group(2) }),
      gameRow('soulbone.SoulboneLevelT', { soulboneId: BONE, level: 3, attrPairs: [pair(5, 350)], skillGroups: group(3) }),
      ...[0, 1, 2, 3, 4, 5].map((level) =>
        gameRow('soulbone.SoulboneLevelT', { soulboneId: 302, level, uplevelConsumes: level < 5 ? [cost(1)] : [], skillGroups: [{ groupId: 4002, level }] }),
      ),
    ],
    'skill.SkillT': [
      skill(1, [], [2001, 2002]),
      skill(2, [2001], [2002]),
      skill(3, [2001, 2002], []),
      ...[0, 1, 2, 3].map((level) => gameRow('skill.SkillT', { groupId: 4002, level, description: 2000 })),
      gameRow('skill.SkillT', { groupId: 4002, level: 4, description: 2000, descriptionExtraUnlock: [2001] }),
      gameRow('skill.SkillT', { groupId: 4002, level: 5, description: 2000, descriptionExtraUnlock: [2001, 2002, 2003] }),
    ],
    'skill.SkillDescriptionT': [
      desc(2000, '造成{0}%伤害', [{ name: '120', div: 0, position: 0 }]),
      desc(2001, '缠绕{0}秒', [{ name: '2', div: 0, position: 0 }]),
      desc(2002, '再生'),
      desc(2003, '护盾'),
    ],
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: 4, attrName: 'attr.attack', attrNameEquip: 'attr.attack_equip' }),
      gameRow('unit.UnitAttrT', { id: 5, attrName: 'attr.hp', attrNameEquip: 'attr.hp_equip' }),
      gameRow('unit.UnitAttrT', { id: 6, attrName: 'attr.attack_percent', attrNameEquip: 'attr.attack_percent_equip', isPercent: true }),
    ],
    'com.QualityTemplateT': [
      gameRow('com.QualityTemplateT', { quality: Quality.PURPLE, type: QualityType.HERO, name: 'quality.purple', colorsGroupId: 105 }),
      gameRow('com.QualityTemplateT', { quality: Quality.BLUE, type: QualityType.HERO, name: 'quality.blue', colorsGroupId: 103 }),
    ],
    'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'soulbone_attr_id', intListValue: [5, 6, 7] })],
  });
}

/**
 * Each recorded request keeps its callback, so a test decides when the reply arrives, or leaves
 * the request unanswered.
 */
let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];
/**
 * Amounts the player holds, keyed by type and id. A key that is missing counts as 0.
 */
let held: Record<string, number>;
/**
 * Every ShowUI call as id and parameter, in order, including the screens that are not really
 * opened.
 */
let shown: [string, unknown][];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Soulbone']);
  requests = [];
  // Enough for every cost in the tables: 10 stones against at most 3, and 1000 gold against 300.
  // Tests about a shortage lower the stones themselves.
  held = { [ITEM + '_' + STONE]: 10, '2_2': 1000 };
  // Returns true as if the request had gone out but never replies by itself, so the screen stays
  // in its waiting state until a test calls the callback.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback: callback as (reply: unknown) => void });
    return true;
  });
  install();
  // Both stubs read `held` when they are called, so a test can change an amount after this setup
  // and the screen sees the new one.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => held[type + '_' + id] ?? 0);
  vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((type, id, count) => (held[type + '_' + id] ?? 0) >= count);
  HeroController.Instance().OnInit();
  storeHeroes([{ heroId: 1001 }, { heroId: 1002 }]);
  SoulboneData.Instance().OnInit();
  SoulboneController.Instance().OnInit();
  shown = [];
  // The real method is bound before the spy replaces it; otherwise the wrapper below would call
  // itself without end.
  const show = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push([id, param]);
    // Screens of other features are only recorded.
    return id === UIView.ItemInfoView || id === UIView.SoulBoneSelectView ? Promise.resolve(undefined) : show(id, param);
  });
});

afterEach(() => {
  // Records and heroes live in singletons, so they are dropped after each test to keep one test's
  // bones out of the next. Only those that exist are destroyed.
  for (const cls of [SoulboneController, SoulboneData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const store = () => SoulboneData.Instance();
/**
 * Gives the player a bone, or changes one already given, through the store's own handler so that
 * its change events fire. The default guid "0" means nobody wears it.
 */
const own = (soulboneId: number, level: number, heroGuid = '0') =>
  store().HandleSoulboneData([{ soulboneId, level, heroGuid: Long.fromString(heroGuid, true) }]);
/**
 * Requests are filtered by id because different kinds may be recorded in one test; the order of
 * sending is kept.
 */
const sent = (id: number) => requests.filter((r) => r.id === id);
/**
 * Returns the parameters only, so the length of the list also tells how often the screen was asked
 * for.
 */
const opened = (id: string) => shown.filter(([v]) => v === id).map(([, p]) => p);

/**
 * The frames after opening let the icons, cells and cost rows that load asynchronously come in
 * before a test reads them.
 */
async function open(params: object, view: string = UIView.SoulBoneInfoView): Promise<SoulBoneInfoView> {
  const v = await w.open<SoulBoneInfoView>(view, params);
  await w.run(6);
  return v;
}

/** Answers the last request of the id as the server would: the store's handler first, then the caller. */
async function answer(id: number, reply: object): Promise<void> {
  // Throws when no such request was sent, so a test cannot pass by answering nothing. Only
  // level-up and reset replies also go through the store here.
  const req = sent(id).at(-1)!;
  if (id === ProtoId.SB_REQ_UPLEVEL) store().OnUplevelResponse(reply as never);
  if (id === ProtoId.SB_REQ_RESET) store().OnResetResponse(reply as never);
  req.callback?.(reply);
  await w.run(6);
}

/**
 * shownControls filters this list, so its order is the order of the result. The expected arrays
 * must name their controls in the same order, since toEqual compares position by position.
 */
const CONTROLS = [
  'handLvUpBtn',
  'handResLayout',
  'handMaxLvBtn',
  'handEmptyBtn',
  'infoLvUpBtn',
  'infoResLayout',
  'infoMaxLvBtn',
  'infoReplaceBtn',
  'unEquipBtnNode',
  'equipBtn',
  'equipUnBtn',
  'equipEmptyBtn',
  'noObtainedLable',
  'resetBtn',
] as const;

function shownControls(v: SoulBoneInfoView): string[] {
  // Slots are of two kinds, buttons that carry a node and bare nodes, so they are read through a
  // loose type and told apart below.
  const l = v.viewLayout! as unknown as Record<string, { node?: Node; activeInHierarchy?: boolean } | null>;
  return CONTROLS.filter((name) => {
    const slot = l[name];
    const node = (slot && 'node' in slot && slot.node ? slot.node : slot) as Node | null;
    // activeInHierarchy rather than active: a button that is on inside a button group that is off
    // is not visible and must not count.
    return !!node?.activeInHierarchy;
  });
}

/**
 * A missing label gives undefined, so the comparison fails with a readable difference instead of
 * an exception.
 */
const text = (l: { string?: string } | null | undefined) => l?.string;

describe('controls by entry and standing', () => {
  // bone 301: not owned, a record at level 0, level 2 (of 3), level 3 (the top)
  const STANDINGS = { 'not owned': undefined, 'level 0': 0, middle: 2, max: 3 } as const;
  // Each row gives an entry, a standing and the controls that must be visible. No entry offers
  // reset for a bone not owned or at level 0, and the None entry offers no reset at any level.
  it.each<[string, number | undefined, keyof typeof STANDINGS, string[]]>([
    ['HandBook', EntryType.HandBook, 'not owned', ['handEmptyBtn']],
    ['HandBook', EntryType.HandBook, 'level 0', ['handLvUpBtn', 'handResLayout']],
    ['HandBook', EntryType.HandBook, 'middle', ['handLvUpBtn', 'handResLayout', 'resetBtn']],
    ['HandBook', EntryType.HandBook, 'max', ['handMaxLvBtn', 'resetBtn']],
    ['HeroInfo', EntryType.HeroInfo, 'not owned', ['infoReplaceBtn', 'unEquipBtnNode']],
    ['HeroInfo', EntryType.HeroInfo, 'level 0', ['infoLvUpBtn', 'infoResLayout', 'infoReplaceBtn', 'unEquipBtnNode']],
    ['HeroInfo', EntryType.HeroInfo, 'middle', ['infoLvUpBtn', 'infoResLayout', 'infoReplaceBtn', 'unEquipBtnNode', 'resetBtn']],
    ['HeroInfo', EntryType.HeroInfo, 'max', ['infoMaxLvBtn', 'infoReplaceBtn', 'unEquipBtnNode', 'resetBtn']],
    ['an absent entry (as HeroInfo)', undefined, 'middle', ['infoLvUpBtn', 'infoResLayout', 'infoReplaceBtn', 'unEquipBtnNode', 'resetBtn']],
    ['SelectInfo', EntryType.SelectInfo, 'not owned', ['equipEmptyBtn']],
    ['SelectInfo', EntryType.SelectInfo, 'level 0', ['equipBtn']],
    ['SelectInfo', EntryType.SelectInfo, 'middle', ['equipBtn', 'resetBtn']],
    ['SelectInfo', EntryType.SelectInfo, 'max', ['equipBtn', 'resetBtn']],
    ['None', EntryType.None, 'not owned', ['noObtainedLable']],
    ['None', EntryType.None, 'level 0', []],
    ['None', EntryType.None, 'middle', []],
    ['None', EntryType.None, 'max', []],
    ['an unknown entry (as None)', 9, 'middle', []],
  ])('%s, %s', async (_what, enterType, standing, want) => {
    const level = STANDINGS[standing];
    // Compared with undefined rather than tested for truth, because level 0 is a real record and
    // must be stored, while "not owned" must leave the store empty.
    if (level !== undefined) own(BONE, level);
    // For the absent entry the key is left out altogether, so that the screen has to fall back to
    // its own default.
    const params = enterType === undefined ? { soulBoneId: BONE, heroGuid: FREE_HERO } : { soulBoneId: BONE, heroGuid: FREE_HERO, enterType };
    const v = await open(params);
    expect(shownControls(v)).toEqual(want);
    // The shown level: the record's, 1 without one.
    expect(text(v.viewLayout!.soulBoneLevel)).toBe(String(level ?? 1));
  });

  it('the select entry offers take-off for the bone the hero wears', async () => {
    own(BONE, 2, WEARER);
    // The link between hero and bone is held on both sides: `own` wrote the hero's guid into the
    // bone record, and this writes the bone id into the hero.
    HeroData.Instance().GetHeroByGuid(WEARER)!.soulboneId = BONE;
    const v = await open({ soulBoneId: BONE, heroGuid: WEARER, enterType: EntryType.SelectInfo });
    expect(shownControls(v)).toEqual(['equipUnBtn', 'resetBtn']);
  });

  it('an unknown bone leaves the screen unfilled and level-up does nothing', async () => {
    // No table row has id 999, so there is neither a cost to check nor a bone to raise, and the
    // tap must lead to no request and no item view.
    const v = await open({ soulBoneId: 999, enterType: EntryType.HandBook });
    w.click(v.viewLayout!.handLvUpBtn!.node);
    await w.run(2);
    expect([text(v.viewLayout!.soulBoneLevel), sent(ProtoId.SB_REQ_UPLEVEL), opened(UIView.ItemInfoView)]).toEqual(['1', [], []]);
  });
});

describe('what the screen shows', () => {
  it('the header names the bone and its quality, and the wearer icon shows for a worn bone', async () => {
    own(BONE, 1, WEARER);
    const v = await open({ soulBoneId: BONE, heroGuid: WEARER, enterType: EntryType.HeroInfo });
    const l = v.viewLayout!;
    expect([l.bgFrame!.titleName, l.soulBoneQuality!.localId, l.equipNode!.active]).toEqual(['soulbone.name_301', 'quality.purple', true]);
    // The frame follows the fitting column.
    expect(l.bgFrame!.height).toBe(l.fitLayout!.getComponent(UITransform)!.height + 220);
    // The quality backgrounds take the purple tint.
    expect(l.qualityBgs.map((n) => n.getComponent('Sprite' as never) as unknown as { color: { toHEX(): string } }).map((s) => s.color.toHEX())).toEqual([
      '#dea56d',
      '#dea56d',
    ]);
  });

  it('the skill text, then the unlocked lines green and the locked ones grey, for the record level', async () => {
    own(BONE, 2);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    // At level 2 the skill row lists 2001 as unlocked and 2002 as locked. The {0} in each text is
    // filled from its parameters: 120 in the main text, 2 in the unlocked line.
    expect(v.viewLayout!.skillDes!.string).toBe('造成120%伤害\n');
    expect(v.skillLines.map((c) => c.layout!.skillDesc!.string)).toEqual(['<color=#509659>2级:缠绕2秒</color>', '<color=#909090>再生</color>']);
  });

  it('the cost row lists each cost of the level, the held amount green when it covers the need, red when not', async () => {
    // Lowered before the screen opens, since the row is coloured as it is filled. Level 1 needs 2
    // stones and 300 gold, so 1 stone falls short and turns red while 1000 gold covers the need
    // and turns green.
    held[ITEM + '_' + STONE] = 1;
    own(BONE, 1);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    expect(v.costComps.map((c) => c.layout!.consumeNum!.string)).toEqual([
      '<color=#D16063>1</color><color=#484E5D>/2</color>',
      '<color=#509659>1000</color><color=#484E5D>/300</color>',
    ]);
    expect(v.costComps[0]!.layout!.consumeNum!.fontSize).toBe(35);
  });

  it('attribute cells keep their places: a cell whose attribute is not listed is hidden, a percent one reads +1.5%', async () => {
    own(BONE, 1);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    const cells = v.attrCells.map((c) => (c ? [c.layout!.attrName!.localId, c.layout!.addValue!.localId] : null));
    // Cells follow the order of the level's attribute pairs 5, 4, 6. Attribute 4 is missing from
    // soulbone_attr_id, so the middle place stays empty instead of the third cell moving up. The
    // percent value 150 is divided by 100 and reads 1.5%.
    expect(cells).toEqual([['attr.hp_equip', '+100'], null, ['attr.attack_percent_equip', '+1.5%']]);
  });

  it('a bone not owned shows level 1 and the attributes of level 1', async () => {
    const v = await open({ soulBoneId: BONE, enterType: EntryType.None });
    // The numbers come from the level-1 row; the level-0 row, with HP 40, would have given +40.
    expect(v.attrCells.map((c) => (c ? c.layout!.addValue!.localId : null))).toEqual(['+100', null, '+1.5%']);
  });
});

describe('refreshing on data changes', () => {
  it('the three change events of one reply give one refresh a moment later, and a risen number counts up', async () => {
    own(BONE, 1);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    const refresh = vi.spyOn(v, 'RefreshView');
    const count = vi.spyOn(v.attrCells[0]!, 'ShowNumberChangeAnimate');
    // One reply that adds bone 302, raises bone 301 and deletes 302 again, so all three kinds of
    // change happen within a single call.
    store().OnUplevelResponse({
      errorCode: 0,
      changes: { addedSoulbones: [{ soulboneId: 302, level: 1 }], updatedSoulbones: [{ soulboneId: BONE, level: 2 }], deletedSoulbones: [302] },
    });
    // Checked before any frame has run: the store already holds level 2, but the screen has not
    // refreshed and still reads 1.
    expect([refresh.mock.calls.length, text(v.viewLayout!.soulBoneLevel)]).toEqual([0, '1']);
    await w.run(3);
    expect(refresh.mock.calls).toEqual([[true]]);
    expect(text(v.viewLayout!.soulBoneLevel)).toBe('2');
    // HP goes from 100 at level 1 to 200 at level 2, so the old value and the rise are both 100.
    expect(count.mock.calls).toEqual([[100, 100, 0.5, false]]);
  });

  it('the first fill and a fallen number do not count up', async () => {
    own(BONE, 2);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    const count = vi.spyOn(v.attrCells[0]!, 'ShowNumberChangeAnimate');
    // Back from level 2 to level 1 the HP falls from 200 to 100, so the new number is written
    // directly with no animation.
    own(BONE, 1);
    await w.run(3);
    expect([count.mock.calls, v.attrCells[0]!.layout!.addValue!.localId]).toEqual([[], '+100']);
  });
});

describe('level-up', () => {
  // Each row gives the level, the stones held, the expected requests, the expected item views and
  // the tip. At level 1 the cost is 2 stones, so holding 1 opens the item view for a count of 2,
  // and holding 10 sends the request.
  it.each([
    ['at the top: the max tip', 3, 10, [], [], '当前魂骨已满级'],
    ['short of the cost: the item view of the current cost', 1, 1, [], [{ resType: ITEM, id: STONE, count: 2 }], ''],
    ['affordable: the request', 1, 10, [{ soulboneId: BONE }], [], ''],
    ['a record at level 0 that can be activated: the request', 0, 10, [{ soulboneId: BONE }], [], ''],
  ])('%s', async (_what, level, stones, requested, itemViews, tip) => {
    held[ITEM + '_' + STONE] = stones;
    own(BONE, level);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    // The tip is static and outlives a screen, so it is cleared to make sure that any text found
    // below comes from this tap.
    TipsView.currentTip = '';
    // At the top level the max button stands in place of the level-up button, so the tap has to go
    // to the one that is visible.
    w.click((level >= 3 ? v.viewLayout!.handMaxLvBtn : v.viewLayout!.handLvUpBtn)!.node);
    await w.run(2);
    expect(sent(ProtoId.SB_REQ_UPLEVEL).map((r) => r.data)).toEqual(requested);
    expect(opened(UIView.ItemInfoView).map((p) => (p as { res: object }).res)).toEqual(itemViews);
    expect(TipsView.currentTip).toBe(tip);
  });

  it('a tap while the request is under way sends nothing more', async () => {
    own(BONE, 1);
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    w.click(v.viewLayout!.handLvUpBtn!.node);
    w.click(v.viewLayout!.handLvUpBtn!.node);
    // The first request is never answered, so the second tap falls within the waiting time and
    // must be dropped.
    expect(sent(ProtoId.SB_REQ_UPLEVEL)).toHaveLength(1);
  });

  it('a level-up adding two unlocked lines pops up once, 900 ms later, with the last line and lv.4>5; a failing one pops nothing', async () => {
    own(302, 4);
    const v = await open({ soulBoneId: 302, heroGuid: FREE_HERO, enterType: EntryType.HeroInfo });
    w.click(v.viewLayout!.infoLvUpBtn!.node);
    await answer(ProtoId.SB_REQ_UPLEVEL, { errorCode: 5 });
    // A full second is longer than the 0.9 s delay, so a closed pop-up here means that the failed
    // reply scheduled none.
    await w.runFor(1);
    expect(w.isOpen(UIView.SoulBoneSkillUnlockView)).toBe(false);
    w.click(v.viewLayout!.infoLvUpBtn!.node);
    await answer(ProtoId.SB_REQ_UPLEVEL, { errorCode: 0, changes: { updatedSoulbones: [{ soulboneId: 302, level: 5 }] } });
    // The reply's own frames ran 0.1 s of the 0.9 s.
    await w.runFor(0.7);
    expect(w.isOpen(UIView.SoulBoneSkillUnlockView)).toBe(false);
    // The waits add up to 0.1 + 0.7 = 0.8 s at the check above, still short of 0.9 s, and to 1.0 s
    // after this one.
    await w.runFor(0.2);
    await w.run(6);
    const pop = UIManager.Instance.GetUIStack(UIView.SoulBoneSkillUnlockView)?.view as SoulBoneSkillUnlockView | undefined;
    expect([pop?.viewLayout!.levelLabel!.string, pop?.viewLayout!.descLabel!.string, pop?.viewLayout!.nameLabel!.localId]).toEqual([
      'lv.4>5',
      '<color=#509659>护盾</color>',
      'soulbone.name_302',
    ]);
    // Counted over the whole test, so neither the failed attempt nor the second new line may have
    // asked for another pop-up.
    expect(opened(UIView.SoulBoneSkillUnlockView)).toHaveLength(1);
  });

  it('after a reset ("魂骨重置") the next level-up with an unlocked line pops up again', async () => {
    own(302, 5);
    const v = await open({ soulBoneId: 302, enterType: EntryType.HandBook });
    w.click(v.viewLayout!.resetBtn!.node);
    await w.run(2);
    // The confirm screen takes a list of parameters; the question is its first entry.
    const ask = (opened(UIView.ConfirmView)[0] as ConfirmViewParam[])[0]!;
    expect([ask.title, ask.desc]).toEqual(['魂骨重置', '是否重置魂骨？']);
    // The confirm callback is called directly instead of tapping the dialog. The reset request
    // must go out only from here.
    ask.onClickConfirmBtn!();
    expect(sent(ProtoId.SB_REQ_RESET).map((r) => r.data)).toEqual([{ soulboneId: 302 }]);
    await answer(ProtoId.SB_REQ_RESET, {
      errorCode: 0,
      changes: { updatedSoulbones: [{ soulboneId: 302, level: 1 }] },
      rewards: [{ resType: ITEM, id: STONE, count: 4 }],
    });
    expect(TipsView.currentTip).toBe('魂骨重置成功');
    expect(opened(UIView.RewardShowView)).toHaveLength(1);
    // The screen refreshes a little after the data changes, so frames have to pass before the next
    // tap. Bone 302 was at its top level 5 and needs its level-up button back.
    await w.run(3);
    w.click(v.viewLayout!.handLvUpBtn!.node);
    // The reply goes from level 1 straight to level 4, the first level of bone 302 with an
    // unlocked line, so one reply is enough to cause a pop-up.
    await answer(ProtoId.SB_REQ_UPLEVEL, { errorCode: 0, changes: { updatedSoulbones: [{ soulboneId: 302, level: 4 }] } });
    await w.runFor(1);
    expect(opened(UIView.SoulBoneSkillUnlockView)).toHaveLength(1);
  });
});

describe('not owned, replacing, wearing, taking off', () => {
  it('the not-owned button tips "资源不足" and opens the item view of the activation cost', async () => {
    const v = await open({ soulBoneId: BONE, enterType: EntryType.HandBook });
    w.click(v.viewLayout!.handEmptyBtn!.node);
    await w.run(2);
    // The activation cost is that of the level-0 row, 1 stone, although the screen shows level 1
    // for a bone not owned.
    expect([TipsView.currentTip, opened(UIView.ItemInfoView)]).toEqual(['资源不足', [{ res: { resType: ITEM, id: STONE, count: 1 }, extraParam: 3 }]]);
  });

  it('replace opens the select screen for the hero', async () => {
    own(BONE, 1, FREE_HERO);
    const v = await open({ soulBoneId: BONE, heroGuid: FREE_HERO, enterType: EntryType.HeroInfo });
    w.click(v.viewLayout!.infoReplaceBtn!.node);
    // The parameter is itself a list holding the hero's guid, and `opened` wraps it in another,
    // hence the double brackets.
    expect(opened(UIView.SoulBoneSelectView)).toEqual([[FREE_HERO]]);
  });

  // Each row gives the bone's present wearer, whether that hero is injured, and the outcome. The
  // screen is always opened for the free hero, so a non-zero wearer is always somebody else.
  it.each([
    ['a free bone is worn at once', '0', false, 'sent'],
    ['a bone worn by another hero asks first, naming both heroes', WEARER, false, 'asked'],
    ['a bone worn by an injured hero only tips', WEARER, true, 'tipped'],
  ])('%s', async (_what, wearer, injured, want) => {
    own(BONE, 1, wearer);
    // Only the present wearer can be reported as injured. The guid is turned into text first
    // because it may arrive as a Long as well as a string.
    vi.spyOn(SeasonSlgData.Instance(), 'IsBeInjuredByHeroGuid').mockImplementation((g) => injured && String(g) === WEARER);
    const v = await open({ soulBoneId: BONE, heroGuid: FREE_HERO, enterType: EntryType.SelectInfo });
    TipsView.currentTip = '';
    w.click(v.viewLayout!.equipBtn!.node);
    await w.run(2);
    const ops = sent(ProtoId.HR_REQ_SOULBONE_OPERATION).map((r) => (r.data as { soulboneId: number }).soulboneId);
    const asks = opened(UIView.ConfirmView).map((p) => (p as ConfirmViewParam[])[0]!);
    if (want === 'sent') expect([ops, asks]).toEqual([[BONE], []]);
    if (want === 'tipped') expect([ops, asks, TipsView.currentTip]).toEqual([[], [], 'season_slg.hurt_another_hero_forbidden']);
    if (want === 'asked') {
      expect(ops).toEqual([]);
      expect(asks.map((a) => [a.desc, a.confirmString, a.cancelString])).toEqual([['soulbone.equip_anotherequiped', 'soulbone.confirm', 'soulbone.quit']]);
      // Nothing has been sent up to this point; confirming is what sends the wear request for the
      // bone.
      asks[0]!.onClickConfirmBtn!();
      expect(sent(ProtoId.HR_REQ_SOULBONE_OPERATION).map((r) => (r.data as { soulboneId: number }).soulboneId)).toEqual([BONE]);
    }
  });

  it('a successful wear from the front variant closes it, the info screen below and the select screen', async () => {
    own(BONE, 1);
    await open({ soulBoneId: 302, heroGuid: FREE_HERO, enterType: EntryType.HeroInfo });
    const front = await open({ soulBoneId: BONE, heroGuid: FREE_HERO, enterType: EntryType.SelectInfo }, UIView.SoulBoneInfoFrontView);
    // The select screen is below them: it closes too.
    const manager = UIManager.Instance;
    // The select screen is only recorded by the ShowUI stub and never opens, so its presence is
    // simulated here. The real methods are bound first, so that every other screen is still looked
    // up and closed for real.
    const stackOf = manager.GetUIStack.bind(manager);
    const closeOf = manager.CloseUI.bind(manager);
    vi.spyOn(manager, 'GetUIStack').mockImplementation((id: string) => (id === UIView.SoulBoneSelectView ? ({ name: id } as never) : stackOf(id)));
    const close = vi.spyOn(manager, 'CloseUI').mockImplementation((id: string) => (id === UIView.SoulBoneSelectView ? Promise.resolve() : closeOf(id)));
    w.click(front.viewLayout!.equipBtn!.node);
    // The callback is called without going through `answer`, so the store stays unchanged and the
    // closing depends on the reply's success alone.
    sent(ProtoId.HR_REQ_SOULBONE_OPERATION).at(-1)!.callback!({ errorCode: 0 });
    await w.run(6);
    expect(TipsView.currentTip).toBe('soulbone.equip_success');
    expect([w.isOpen(UIView.SoulBoneInfoFrontView), w.isOpen(UIView.SoulBoneInfoView)]).toEqual([false, false]);
    // The order matters as well: CloseSelf of the front variant closes the screen beneath before
    // itself, and the select screen follows last.
    expect(close.mock.calls.map(([id]) => id)).toEqual([UIView.SoulBoneInfoView, UIView.SoulBoneInfoFrontView, UIView.SoulBoneSelectView]);
  });

  it('take-off sends 0 for the hero; the back button of the front variant closes only itself', async () => {
    own(BONE, 1, FREE_HERO);
    const below = await open({ soulBoneId: BONE, heroGuid: FREE_HERO, enterType: EntryType.HeroInfo });
    // The front variant has an id of its own, which is why two info screens with different bones
    // can be open at once.
    const front = await open({ soulBoneId: 302, heroGuid: FREE_HERO, enterType: EntryType.SelectInfo }, UIView.SoulBoneInfoFrontView);
    w.click(front.viewLayout!.backBtn!.node);
    await w.run(6);
    expect([w.isOpen(UIView.SoulBoneInfoFrontView), w.isOpen(UIView.SoulBoneInfoView)]).toEqual([false, true]);
    // The same lower screen is used after the front one has closed, which also shows that it kept
    // working beneath it.
    w.click(below.viewLayout!.unEquipBtnNode!.node);
    sent(ProtoId.HR_REQ_SOULBONE_OPERATION).at(-1)!.callback!({ errorCode: 0 });
    await w.run(6);
    // Taking off is the same operation as wearing, with bone id 0. The single entry also proves
    // that the back button sent nothing.
    expect(sent(ProtoId.HR_REQ_SOULBONE_OPERATION).map((r) => (r.data as { soulboneId: number }).soulboneId)).toEqual([0]);
    expect([TipsView.currentTip, w.isOpen(UIView.SoulBoneInfoView)]).toEqual(['soulbone.equip_unequip', false]);
  });
});
