// The soul-ring level-up screen on its content prefab: the icon row and its line, the skill,
// attribute and state blocks, the skip option, the operate refusals, the absorb chain and the
// playing state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, netHero, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroGradeLevelViewCellType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ResType } from '../../tables/gen/com';
import { ItemType } from '../../tables/gen/item';
import { SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { HeroEvent } from '../HeroEvent';
import type { HeroGradeLevelRow } from '../HeroGradeLevelViewCell';
import type { HeroModel } from '../HeroModel';
import { PowerTipsView } from '../PowerTipsView';
import { TitleLevelController } from '../title/TitleLevelController';
import { SoulRingAbsorbView } from './SoulRingAbsorbView';
import { SoulRingAttrComp } from './SoulRingAttrComp';
import { LOCK_SKIP_SOULRING_SUCESS_ID } from './SoulRingConst';
import { SoulRingMainView } from './SoulRingMainView';

const w = usePopups();
const HERO = 1;
/**
 * Has to be the guid the hero fixture gives HERO, because serverRaises looks the stored hero up by
 * it.
 */
const GUID = '1001';
const NORMAL = 81;
const ACTIVE = 82;
/**
 * The count mocks look amounts up by id alone and ignore the resource type, so the currency and
 * the two items need ids that differ from one another.
 */
const GOLD = 1;
const MAT = 30001;
const ORE = 30002;
/** The unmet title condition of ring 2 in the title fixture. */
const TITLE_COND = 1005;

/** Skill group levels by hero level: the active skill rises at ring 2 (level 3), the normal one at ring 3 (level 5). */
function skillLevels(level: number): { active: number; normal: number } {
  // At level 2 both are 1, at level 3 the active skill is 2, and from level 5 on both are 2. No
  // single ring step therefore raises both, and the step from ring 3 to ring 4 raises neither.
  return { active: level >= 3 ? 2 : 1, normal: level >= 5 ? 2 : 1 };
}

interface Fixture {
  /**
   * Caps the rings the hero can hold, 4 when absent. The ring table has five rows whatever the
   * cap, so ring 5 tests that the cap is respected.
   */
  maxRing?: number;
  /** Hero levels without a level-up row. */
  noRowAt?: number[];
  /**
   * Only an explicit false takes the recipe for the material away; leaving it out keeps it.
   */
  recipe?: boolean;
  /**
   * Puts the title condition on the level 2 row, the step that leads onto ring 2.
   */
  titleCond?: boolean;
  /**
   * Adds the function row whose condition, 1009, decides whether the skip toggle is offered.
   */
  skipRow?: boolean;
}

/** Rings 1..5 at hero levels 1, 3, 5, 7, 8 (the hero holds 4 unless told); level-up rows 1..7 cost gold, the ring levels − 1 also a soul-ring material. */
function install(f: Fixture = {}): void {
  // Spread first into the tables below, so that the unit, level and skill tables defined here
  // replace those of the shared hero rows.
  const base = heroTableRows([{ heroId: HERO }]);
  const levels = [];
  // The first attribute grows by 100 a level and the second stays at 50, which gives each step one
  // rising and one flat attribute. From level 2 to 3 that is 200 to 300 and 50 to 50.
  for (let level = 1; level <= 8; level++) {
    const s = skillLevels(level);
    levels.push(
      gameRow('unit.UnitLevelT', {
        groupId: 1,
        level,
        activeSkillGroupLevel: s.active,
        normalSkillGroupLevel: s.normal,
        attrPairs: [
          { attrId: AttrId.NORMAL, value: 100 * level },
          { attrId: AttrId.SURVIVAL, value: 50 },
        ],
      }),
    );
  }
  const heroLevels = [];
  for (let level = 1; level <= 7; level++) {
    // Leaving the row out, instead of leaving it empty, is what makes the screen treat the hero as
    // being at its highest level.
    if (f.noRowAt?.includes(level)) continue;
    // Rings 2, 3 and 4 open at levels 3, 5 and 7, so the steps onto them start from 2, 4 and 6.
    // The step from 7 to 8 costs gold alone, since ring 5 lies beyond the usual cap.
    const ringStep = level === 2 || level === 4 || level === 6;
    heroLevels.push(
      gameRow('hero.HeroLevelT', {
        level,
        uplevelCond: f.titleCond && level === 2 ? { id: TITLE_COND, params: [2], strParams: [] } : undefined,
        uplevelConsumes: [{ resType: ResType.CURRENCY, id: GOLD, count: 10 }, ...(ringStep ? [{ resType: ResType.ITEM, id: MAT, count: 2 }] : [])],
      }),
    );
  }
  // The overrides come last so that one row can differ. Only the active skill at level 2 gets an
  // extra description, which is why absorbing ring 2 opens the skill tips and ring 3 does not.
  const skill = (groupId: number, level: number, o: Record<string, unknown> = {}) =>
    gameRow('skill.SkillT', {
      groupId,
      level,
      name: groupId === ACTIVE ? 'skill.active' : 'skill.normal',
      description: 11,
      descriptionUpgrade: 12,
      skillType: groupId === ACTIVE ? SkillType.ACTIVE : SkillType.NORMAL,
      ...o,
    });
  // Ring ages alternate by index: rings 1, 3 and 5 have age 10, rings 2 and 4 have age 100. Both
  // ages need their own row in the soul-ring table for the icons to resolve.
  w.tables({
    ...base,
    'unit.UnitT': base['unit.UnitT']!.map((u) => ({ ...u, normalSkillGroupId: NORMAL, activeSkillGroupId: ACTIVE, maxSoulringIndex: f.maxRing ?? 4 })),
    'unit.UnitLevelT': levels,
    'unit.UnitAttrT': [AttrId.NORMAL, AttrId.SURVIVAL].map((id) => gameRow('unit.UnitAttrT', { id, type: 1, attrName: 'attr.' + id })),
    'hero.HeroLevelT': heroLevels,
    'hero.HeroSoulringIndexT': [1, 3, 5, 7, 8].map((heroLevel, i) =>
      gameRow('hero.HeroSoulringIndexT', { index: i + 1, numRoman: 'soulring.num_' + (i + 1), heroLevel, soulringAge: i % 2 ? 100 : 10 }),
    ),
    'com.SoulringT': [10, 100].map((age) =>
      gameRow('com.SoulringT', { soulringAge: age, colorText: 101, iconpathBig: 'soulring/big_' + age, iconpath3DBack: 'soulring/3d_back_' + age }),
    ),
    'skill.SkillT': [skill(ACTIVE, 1), skill(ACTIVE, 2, { descriptionExtra: 21 }), skill(NORMAL, 1), skill(NORMAL, 2)],
    'skill.SkillDescriptionT': [11, 12, 21].map((id) => gameRow('skill.SkillDescriptionT', { id, description: 'desc ' + id })),
    'item.ItemT': [
      gameRow('item.ItemT', { id: MAT, name: 'item.mat', itemType: ItemType.SOULRING_MATERIAL }),
      gameRow('item.ItemT', { id: ORE, name: 'item.ore', itemType: ItemType.MATERIAL }),
    ],
    'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: GOLD, name: 'currency.gold' })],
    'item.ItemCompositeT':
      f.recipe === false
        ? []
        : [gameRow('item.ItemCompositeT', { itemId: MAT, compositeId: 1, requireConsumes: [{ resType: ResType.ITEM, id: ORE, count: 5 }] })],
    'com.FunctionT': f.skipRow ? [gameRow('com.FunctionT', { id: LOCK_SKIP_SOULRING_SUCESS_ID, unlockCond: { id: 1009, params: [], strParams: [] } })] : [],
    'role.RoleTitleT': [gameRow('role.RoleTitleT', { id: 2, name: 'title.two', colorsGroupId: 120 })],
    'com.ColorsT': [gameRow('com.ColorsT', { id: 120, lightColors: ['#aa55ff'], darkColors: ['#aa55ff'] })],
  });
}

/**
 * Amounts by id, read afresh at each count request. A test can change an entry while the screen is
 * open, then emit an item change to make the screen look again.
 */
const held = new Map<number, number>();
/**
 * Screens recorded instead of opened, in the order they were asked for. The close callback is kept
 * so that a test can play the player closing the screen.
 */
let shown: { id: string; param: unknown; onClose?: (() => void) | null }[];
/**
 * Requests stay unanswered until a test calls reply, which lets it act in the gap between tapping
 * and the server's answer. Called without an argument, reply means success, error code 0.
 */
let requests: { toLevels: readonly number[]; reply: (errorCode?: number) => void }[];
let tips: string[];
let powerTips: unknown[];
/**
 * Answers by condition id. A missing condition arrives as id 0, so a predicate that refuses one
 * particular id still lets everything without a condition through.
 */
let unlocked: (id: number) => boolean;
/** Takes over a show before the capture: true when it handled it. */
let showHook: ((id: string, created?: (v?: unknown) => void) => boolean) | undefined;
/** Screens the tests look at instead of opening. */
const CAPTURED: string[] = [UIView.ItemInfoView, UIView.ItemCompositeView, UIView.HeroGradeLevelView, UIView.SoulRingSkillTipsView];

beforeEach(() => {
  // Until the hero index loads these modules, the registry the UI kit puts back lacks them.
  ModuleManager.AttachModuleName(SoulRingMainView, UIView.SoulRingMainView, ModuleDef.HERO);
  ModuleManager.AttachModuleName(SoulRingAbsorbView, UIView.SoulRingAbsorbView, ModuleDef.HERO);
  ModuleManager.AttachModuleName(SoulRingAttrComp, UIComponent.SoulRingAttrComp, ModuleDef.HERO);
  held.clear();
  held.set(GOLD, 100);
  held.set(MAT, 5);
  shown = [];
  requests = [];
  tips = [];
  powerTips = [];
  unlocked = () => true;
  showHook = undefined;
  LocalStorage.SetUserInfo('u1', 's1');
  // The option is stored outside the view and would outlast a test. A leftover "TRUE" would make
  // the next test skip the absorb screen, so it is removed both here and in afterEach.
  LocalStorage.RemoveData(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS);
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((_t, id) => held.get(id) ?? 0);
  vi.spyOn(ItemController.Instance(), 'GetCountById').mockImplementation((id) => held.get(id) ?? 0);
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => unlocked(cond?.id ?? 0));
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(PowerTipsView, 'Show').mockImplementation((p) => void powerTips.push(p));
  // Stands in for model loading by calling back at once, with a bare node when there is a config
  // and a parent and with undefined otherwise. The callback is called on both paths, so a caller
  // that waits for it goes on.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, parent, callback) => {
    if (!config || !parent) return callback(undefined, false);
    const model = new Node('model');
    parent.addChild(model);
    callback(model, false);
  });
  const ui = UIManager.Instance;
  // Taken and bound before the spy replaces the method. Read afterwards, it would be the mock
  // itself, and passing a screen on would recurse without end.
  const real = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation(((id: string, param?: unknown, created?: (v?: unknown) => void, onClose?: (() => void) | null) => {
    // The hook goes first, so it can also take over a screen that is normally recorded. What it
    // handles is neither recorded nor opened, and what it throws reaches the code that asked for
    // the screen.
    if (showHook?.(id, created)) return Promise.resolve(undefined);
    if (!CAPTURED.includes(id)) return real(id, param, created as never, onClose);
    shown.push({ id, param, onClose });
    // Reports at once that no view was created. A chain that waits for this callback would
    // otherwise stop at the first recorded screen.
    created?.(undefined);
    return Promise.resolve(undefined);
  }) as typeof ui.ShowUI);
  HeroController.Instance().OnInit();
  // Set up anew for each test, because afterEach destroys the controller and a spy on the old
  // instance goes with it. Returning true says the request was sent; the callback is held back for
  // reply.
  vi.spyOn(HeroController.Instance(), 'SendHeroUpLevelRequest').mockImplementation((data, callback) => {
    requests.push({ toLevels: data.toLevels, reply: (errorCode = 0) => callback?.({ errorCode } as never) });
    return true;
  });
});

afterEach(() => {
  // Dropping the singletons keeps heroes, listeners and spies from leaking into the next test. The
  // check first avoids calling DestroyInstance on a class whose instance was not created in this
  // test.
  for (const cls of [HeroController, HeroData, TitleLevelController]) if (hasSingleton(cls)) cls.DestroyInstance();
  LocalStorage.RemoveData(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS);
});

function hero(level: number, power = 500): HeroModel {
  return storeHeroes([{ heroId: HERO, level, power }])[0]!;
}

/** The server's answer to a level-up: the hero change first, then the reply. */
function serverRaises(power: number): void {
  // The level is read from the store, so each call raises the hero by exactly one from wherever it
  // stands, for example from 2 to 3.
  const h = HeroData.Instance().GetHeroByGuid(GUID)!;
  HeroData.Instance().OnPushHeroDataChanges({ changes: { updatedHeros: [{ ...netHero({ heroId: HERO, level: h.level + 1, power }) }] } } as never);
  // Answers the latest request, so operate must have sent one before; with an empty list this line
  // throws.
  requests[requests.length - 1]!.reply(0);
}

async function open(level: number, f: Fixture = {}, power = 500): Promise<SoulRingMainView> {
  // The tables have to be in place before the hero is stored and the view opened, since both work
  // from them.
  install(f);
  const h = hero(level, power);
  const v = await w.open<SoulRingMainView>(UIView.SoulRingMainView, { heroModel: h });
  // The attribute block finishes asynchronously, after the view itself is open. Without this wait,
  // a test could read its labels and positions too early.
  await v.attrBlockDone;
  await w.run(3);
  return v;
}

const L = (v: SoulRingMainView) => v.viewLayout!;
const slot = (v: SoulRingMainView, k: number) => L(v).soulRingIcons[k]!.node;
/**
 * Gives undefined for a missing node or transform, so a comparison fails with a readable
 * difference instead of a null access. pos does the same.
 */
const size = (n: Node | null | undefined) => {
  const t = n?.getComponent(UITransform);
  return t ? [t.width, t.height] : undefined;
};
const pos = (n: Node | null | undefined) => (n ? [n.position.x, n.position.y] : undefined);
async function touch(v: SoulRingMainView, index: number): Promise<void> {
  // Rings count from 1 and the components from 0, so ring 3 is component 2. attrBlockDone is read
  // only after the click, so that the promise awaited is the one belonging to the refresh that the
  // click started.
  w.click(v._soulRingIconComps[index - 1]!.layout!.clickBtn!.node);
  await v.attrBlockDone;
  await w.run(1);
}
/**
 * Waits only for the tap to be handled. The request it may send is still open on return and needs
 * a reply from the test.
 */
async function operate(v: SoulRingMainView): Promise<void> {
  w.click(L(v).opBtn!.node);
  await w.run(1);
}

describe('icon row and line', () => {
  it.each<[string, number, number, boolean[], number[], [number, number][]]>([
    // what, hero level, cap, slots shown (first 5), their heights, drawn rings after selecting ring 1
    [
      'four rings, two absorbed and one absorbable',
      4,
      4,
      [true, true, true, true, false],
      [16, 5, 5, 16],
      [
        [1, 255],
        [2, 255],
        [3, 50],
      ],
    ],
    ['one ring shown: heights [0] leave the slot where it was', 1, 1, [true, false, false, false, false], [0], [[1, 255]]],
  ])('%s', async (_what, level, cap, visible, heights, drawn) => {
    // At level 4 rings 1 and 2 are absorbed and drawn at opacity 255, ring 3 is one level away and
    // drawn at 50, and ring 4 is not drawn though its slot shows. With a cap of 1 the same code
    // leaves a single slot.
    const v = await open(level, { maxRing: cap });
    expect([0, 1, 2, 3, 4].map((k) => slot(v, k).active)).toEqual(visible);
    // Compares only as many slots as the row lists, so the height of a hidden slot is not pinned.
    expect(heights.map((_, k) => slot(v, k).position.y)).toEqual(heights);
    await touch(v, 1);
    await w.runFor(1.5);
    expect(v._soulRingComp!.rings.map((r) => [r.index, r.back?.getComponent(UIOpacity)?.opacity])).toEqual(drawn);
  });

  // With four slots, half the row is 156; less 40 that gives the left mask's 116, and slot 3's x
  // of 40 gives the right one's width. With two slots, half the row is 76, less 40 is 36, and less
  // slot 2's x of 40 is -4, which ends as width 0. The third row also pins where the left mask and
  // the line have moved to.
  it.each<[string, number, number, Record<string, unknown>]>([
    ['one lit ring: both masks shut', 1, 1, { left: [0, 120], right: [0, 120] }],
    // 4 slots of 72 with gaps of 8: row 312 wide, slot 3 at x 40; lit 3 > reached 2 / 2.
    ['many lit rings: the left mask spans half the row, the right one reaches the last lit icon', 4, 4, { left: [116, 120], right: [40, 120] }],
    // 2 slots: row 152 wide, slot 2 at x 40; lit 2 ≤ reached 4 / 2: the left mask moves to the icon (36 − 40 shuts it).
    [
      'few lit rings of many reached: the right mask shuts and the left one moves',
      8,
      2,
      { left: [0, 120], right: [0, 120], leftAt: [40, 829], lineAt: [-40, 0] },
    ],
  ])('%s', async (_what, level, cap, expected) => {
    const v = await open(level, { maxRing: cap });
    const l = L(v);
    const got: Record<string, unknown> = { left: size(l.maskLeft), right: size(l.maskRight) };
    // Positions are read only for a row that expects them; the other rows would fail on keys they
    // do not list.
    if (expected['leftAt']) Object.assign(got, { leftAt: pos(l.maskLeft), lineAt: pos(l.lineLeft) });
    expect(got).toEqual(expected);
  });

  it('the selected ring is scaled up and chosen; a touch moves the selection, touching it again changes nothing', async () => {
    const v = await open(4);
    const icons = v._soulRingIconComps;
    // Nine icon components exist although only four slots show at this cap, and the hidden ones
    // keep scale 1. At level 4 the screen opens on ring 3, the next one to absorb.
    expect(icons.map((i) => i?.Node?.scale.x)).toEqual([1, 1, 1.2, 1, 1, 1, 1, 1, 1]);
    expect(icons[2]!.layout!.selectNode!.active).toBe(true);
    await touch(v, 1);
    expect([icons[0]!.Node!.scale.x, icons[2]!.Node!.scale.x, icons[0]!.layout!.selectNode!.active, icons[2]!.layout!.selectNode!.active]).toEqual([
      1.2,
      1,
      true,
      false,
    ]);
    // Set only after the first touch, so that it counts the repeated touch alone. The expected 0
    // shows that touching the selected ring stops before any refresh.
    const refresh = vi.spyOn(v, 'ViewRefresh');
    await touch(v, 1);
    expect([refresh.mock.calls.length, v._selectSRindex, icons[0]!.Node!.scale.x]).toEqual([0, 1, 1.2]);
  });

  it('a hero holding all its rings opens on its last ring', async () => {
    // At level 8 even ring 5's level is reached, yet the selection stops at 4, the cap. With
    // nothing left to absorb there, the activated mark replaces the operate block.
    const v = await open(8);
    expect([v._selectSRindex, L(v).activatedNode!.active, L(v).opNode!.active]).toEqual([4, true, false]);
  });
});

describe('skill block', () => {
  // The levels of the ring and of the one before it decide which skill is described. From ring 1
  // to 2 (levels 1 and 3) the active one rises, from ring 2 to 3 (levels 3 and 5) the normal one,
  // and from ring 3 to 4 (levels 5 and 7) both stay at 2.
  it.each<[string, number, number, string, string, string, boolean]>([
    // what, ring, selected frame x, name, level, up level, extra shown
    ['the active level rises', 2, -275, 'skill.active', '1->', '2', true],
    ['the normal level rises', 3, -150, 'skill.normal', '1->', '2', false],
    ['neither rises, a tie: the normal skill', 4, -150, 'skill.normal', '1->', '2', false],
  ])('%s', async (_what, ring, frameX, name, level, up, extra) => {
    const v = await open(1);
    await touch(v, ring);
    const l = L(v);
    expect([l.skillSelectNode!.position.x, l.skillName!.localId, l.skillLevel!.localId, l.skillUpLevel!.localId, l.skillEffectNode!.active]).toEqual([
      frameX,
      name,
      level,
      up,
      extra,
    ]);
    // 12 is the row's upgrade description, while 11 is its plain one, so a ring not yet absorbed
    // shows the upgrade text.
    expect(l.skillDes!.localId).toBe('desc 12');
  });
});

describe('attribute block', () => {
  // For ring 3, still ahead of a level 2 hero, the growing attribute's value moves left to x 179
  // to make room for its rise, and the flat one stays at 315. For ring 1 neither has a rise to
  // show, so both stay at 315.
  it.each<[string, number, string, number[]]>([
    ['the absorbable ring: the rising attribute beside its rise, the other alone', 3, 'hero.levelup_attr', [179, 315]],
    ['an absorbed ring: nothing rises', 1, 'hero.current_attr', [315, 315]],
  ])('%s', async (_what, ring, title, xs) => {
    const v = await open(2);
    await touch(v, ring);
    const l = L(v);
    expect(l.attrTitle!.localId).toBe(title);
    expect(
      l.attrLinkList.slice(0, 2).map((link) => (link.GetComponent() as unknown as { layout: { attrValue: { node: Node } } }).layout.attrValue.node.position.x),
    ).toEqual(xs);
  });
});

describe('lock reason', () => {
  // The cases follow the order of the rules. At level 1, ring 3 fails first on ring 2, which needs
  // level 3; ring 2 itself needs level 3 - 1 = 2, the parameter shown. At level 2 that rule is met
  // and the title condition is next. Ring 1 at level 4 is absorbed, so no reason is left.
  it.each<[string, number, number, Fixture, string, unknown[], number]>([
    ['the previous ring out of reach beats the level rule', 1, 3, {}, 'hero.soul_ring_prev_locked', [], FontColorId.WARN],
    ['the level rule: the level one below the next ring', 1, 2, {}, 'hero.soul_ring_not_enough_level', [2], FontColorId.WARN],
    [
      'a title condition: its title name in its colour',
      2,
      2,
      { titleCond: true },
      'hero.soulring_unlock_02',
      ['<color= #aa55ff>title.two</color>'],
      FontColorId.WARN,
    ],
    ['no rule: empty, in the hint colour', 4, 1, {}, '', [], FontColorId.HINT_DESC_1],
  ])('%s', async (_what, level, ring, f, id, params, colour) => {
    // Refuses the title condition alone. Rows that do not ask for it in the fixture carry no such
    // condition, so this has no effect on them.
    unlocked = (c) => c !== TITLE_COND;
    const v = await open(level, f);
    await touch(v, ring);
    const label = L(v).unlockLs!;
    expect([label.localId, (label as unknown as { _param: unknown[] })._param, label.colorId]).toEqual([id, params, colour]);
  });
});

describe('skip option', () => {
  it.each<[string, boolean, boolean, number[], number[], boolean, boolean]>([
    ['locked: no toggle, the wide button', false, false, [0, 54], [716, 111], true, false],
    ['unlocked: the toggle and the narrow button', true, true, [200, 40], [260, 90], false, true],
  ])('%s', async (_what, open25, toggle, at, wh, vxL, vxS) => {
    // Condition 1009 belongs to the function row that skipRow adds, so this predicate switches the
    // skip option without touching other unlocks.
    unlocked = (c) => c !== 1009 || open25;
    const v = await open(2, { skipRow: true });
    const l = L(v);
    expect([l.toggleC!.node.active, pos(l.opBtn!.node), size(l.opBtn!.node), l.vxLBtn!.active, l.vxSBtn!.active]).toEqual([toggle, at, wh, vxL, vxS]);
  });

  it('each change stores "TRUE" or "FALSE"; another stored value reads as off', async () => {
    // Anything other than the stored true value has to read as off, so the toggle starts unchecked
    // and the first click below turns it on.
    LocalStorage.SetValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS, 'yes');
    const v = await open(2);
    const toggle = L(v).toggleC!;
    expect(toggle.isChecked).toBe(false);
    const stored: string[] = [];
    for (let i = 0; i < 2; i++) {
      w.click(toggle.node);
      // Read directly after the click with no wait between, so the value must be stored within the
      // click itself.
      stored.push(LocalStorage.GetStringValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS));
    }
    expect(stored).toEqual(['TRUE', 'FALSE']);
  });

  it('on: a success shows the tip instead of the absorb screen, and the chain still runs', async () => {
    // Stored before the view opens, as it would be from an earlier visit.
    LocalStorage.SetBoolValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS, true);
    const v = await open(2);
    await operate(v);
    serverRaises(900);
    // No clock advance is needed here as it is in absorb: with the absorb screen skipped, there is
    // nothing to run out before the chain goes on.
    await w.run(3);
    expect([w.isOpen(UIView.SoulRingAbsorbView), tips, v._selectSRindex, shown.map((s) => s.id)]).toEqual([
      false,
      ['hero.soulring_absorb_success_tips'],
      3,
      [UIView.SoulRingSkillTipsView, UIView.HeroGradeLevelView],
    ]);
    expect(powerTips).toEqual([{ power: 500, addPower: 400, title: '个人战力' }]);
  });
});

describe('operate refusals', () => {
  // The level 2 row costs 10 gold and 2 of the material. Holding 1 material and 5 ore, the player
  // can compose the missing piece, so the compose screen opens without a tip; its target count is
  // the full 2, not the 1 that is missing. Without a recipe, or with only 3 gold, the tip and the
  // item's info screen appear together.
  it.each<[string, Fixture, Record<number, number>, string[], { id: string; param: unknown }[], boolean]>([
    ['no level-up row', { noRowAt: [2] }, {}, ['hero.hero_grade_level_max'], [], false],
    [
      'the material short and composable',
      {},
      { [MAT]: 1, [ORE]: 5 },
      [],
      [
        {
          id: UIView.ItemCompositeView,
          param: {
            targetItem: { resType: ResType.ITEM, id: MAT, count: 2 },
            isMulti: false,
            canCompositeFlag: true,
            title: 'hero.soulring_composite_title',
            showHelp: true,
            helpId: HelpIdEnum.SOUL_RING_COMPOSITE,
          },
        },
      ],
      true,
    ],
    [
      'the material short without a recipe',
      { recipe: false },
      { [MAT]: 1 },
      ['hero.hero_grade_level_not_enough_res'],
      [{ id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: MAT, count: 2 } } }],
      false,
    ],
    [
      'another resource short',
      {},
      { [GOLD]: 3 },
      ['hero.hero_grade_level_not_enough_res'],
      [{ id: UIView.ItemInfoView, param: { res: { resType: ResType.CURRENCY, id: GOLD, count: 10 } } }],
      false,
    ],
  ])('%s', async (_what, f, have, expectedTips, screens, composeHint) => {
    // Amounts are set before opening, because the compose hint is checked before operate is
    // tapped.
    for (const [id, n] of Object.entries(have)) held.set(Number(id), n);
    const v = await open(2, f);
    expect(L(v).compositeTips!.active).toBe(composeHint);
    await operate(v);
    // The close callback is left out of the comparison, and the 0 shows that a refusal sends
    // nothing to the server.
    expect([tips, shown.map((s) => ({ id: s.id, param: s.param })), requests.length]).toEqual([expectedTips, screens, 0]);
  });

  it('the red point shows exactly when every cost is covered, and follows item changes', async () => {
    held.set(MAT, 1);
    const v = await open(2);
    const red = () => L(v).redPoint!.active;
    const before = red();
    // Exactly the 2 required must be enough, so the step from 1 to 2 tests the boundary. The emit
    // is what makes the open screen count again.
    held.set(MAT, 2);
    ItemController.Instance().Emit('PUSH_ITEM_CHANGES' as never);
    expect([before, red(), L(v).costCompList.map((c) => c.node.parent!.active)]).toEqual([false, true, [true, true]]);
  });
});

/** Absorbs the selected ring: operate, the server raises the hero, the absorb screen runs out. */
async function absorb(v: SoulRingMainView, power: number): Promise<void> {
  // The order matters: the reply opens the absorb screen, and only then can advancing the clock
  // run it out. Advancing first would leave the screen open and the chain waiting.
  await operate(v);
  serverRaises(power);
  await w.run(2);
  await w.advance(2000);
  await w.run(3);
}

/**
 * Flattens attribute, power, level and skill rows to one shape. Skill rows carry whole skills
 * instead of values, so their levels fill in when a value is absent; a value of 0 would still
 * count as present.
 */
const cellsOf = (s: { param: unknown } | undefined) =>
  ((s?.param as { dataList: HeroGradeLevelRow[] }).dataList ?? []).map((c) => [
    c.type,
    c.attrName,
    c.beforeValue ?? c.beforeSkill?.level,
    c.afterValue ?? c.afterSkill?.level,
  ]);

describe('after-absorb chain', () => {
  it('ring 2: the absorb screen, the power tip, the next ring, the skill tips, then the results and the icon light', async () => {
    const v = await open(2);
    await operate(v);
    serverRaises(900);
    await w.run(2);
    // The power tip, 900 - 500 = 400, comes while the absorb screen is still up, whereas the
    // selection and the other screens wait until it has gone.
    expect([w.isOpen(UIView.SoulRingAbsorbView), powerTips, v._isPlaying]).toEqual([true, [{ power: 500, addPower: 400, title: '个人战力' }], true]);
    await w.advance(2000);
    await w.run(3);
    expect([w.isOpen(UIView.SoulRingAbsorbView), v._selectSRindex, v._isPlaying]).toEqual([false, 3, false]);
    expect(shown.map((s) => s.id)).toEqual([UIView.SoulRingSkillTipsView, UIView.HeroGradeLevelView]);
    expect((shown[0]!.param as unknown[])[0]).toMatchObject({ groupId: ACTIVE, level: 2 });
    expect((shown[1]!.param as { soundId: string }).soundId).toBe('hero_soulring_unlock');
    // The step is from level 2 to 3, so the growing attribute goes from 200 to 300. The flat one
    // is listed too, with equal values, and the skill cell comes last.
    expect(cellsOf(shown[1])).toEqual([
      [HeroGradeLevelViewCellType.Attr, 'attr.' + AttrId.NORMAL, 200, 300],
      [HeroGradeLevelViewCellType.Attr, 'attr.' + AttrId.SURVIVAL, 50, 50],
      [HeroGradeLevelViewCellType.Power, 'hero.hero_grade_attr_name_power', 500, 900],
      [HeroGradeLevelViewCellType.Attr, 'hero.hero_grade_attr_name_level', 2, 3],
      [HeroGradeLevelViewCellType.Skill, 'hero.hero_grade_attr_name_skill_grade', 1, 2],
    ]);
    // Ring 2, the one just absorbed, is component 1, although the selection has already moved to
    // ring 3. Its light waits for the results screen to close, so the spy is placed before calling
    // onClose.
    const light = vi.spyOn(v._soulRingIconComps[1]!, 'ShowActive');
    shown[1]!.onClose?.();
    expect(light).toHaveBeenCalledTimes(1);
  });

  it('ring 3 raises the normal skill without an extra text: no skill tips, the normal skill cell', async () => {
    // Level 4 leads to ring 3 at level 5, where the normal skill goes from 1 to 2 and the active
    // one stays at 2.
    const v = await open(4);
    await absorb(v, 900);
    expect(shown.map((s) => s.id)).toEqual([UIView.HeroGradeLevelView]);
    expect(cellsOf(shown[0]).slice(-1)).toEqual([[HeroGradeLevelViewCellType.Skill, 'hero.hero_grade_attr_name_skill_grade', 1, 2]]);
    expect((shown[0]!.param as { dataList: HeroGradeLevelRow[] }).dataList.slice(-1)[0]!.afterSkill?.groupId).toBe(NORMAL);
  });

  it('the last ring: the selection stays on it; no power rise: no power tip', async () => {
    // Level 6 leads to ring 4, the cap, so there is no next ring to select. Both skills stay at 2
    // and the normal one is taken, which has no extra text, so the results come alone. Power stays
    // at 500, which leaves no gain to announce.
    const v = await open(6);
    await absorb(v, 500);
    expect([v._selectSRindex, powerTips, shown.map((s) => s.id)]).toEqual([4, [], [UIView.HeroGradeLevelView]]);
  });

  it('an OK reply without a level change ends after the skill tips: no results', async () => {
    const v = await open(2);
    await operate(v);
    // Replies without the hero push that serverRaises sends first, so the stored hero stays at
    // level 2 and there is no change for a results list to show.
    requests[0]!.reply(0);
    await w.run(2);
    await w.advance(2000);
    await w.run(3);
    expect([shown.map((s) => s.id), v._isPlaying]).toEqual([[UIView.SoulRingSkillTipsView], false]);
  });
});

describe('playing', () => {
  it('while playing: operate, back and go-level are ignored, icons stay selectable', async () => {
    const v = await open(2);
    await operate(v);
    serverRaises(900);
    await w.run(2);
    await operate(v);
    w.click(L(v).backBtn!.node);
    w.click(L(v).goLevelBtn!.node);
    // Long enough for a screen that had begun to leave to be gone, so finding it still open means
    // that the taps were ignored and not merely delayed.
    await w.run(30);
    await touch(v, 1);
    expect([requests.length, w.isOpen(UIView.SoulRingMainView), v._selectSRindex]).toEqual([1, true, 1]);
  });

  it('two taps before the reply send one request; a failing reply changes nothing and operate works again', async () => {
    const v = await open(2);
    await operate(v);
    await operate(v);
    // One request holds the single target level, 2 + 1 = 3. The second tap is dropped because the
    // first request is still waiting for its answer.
    expect(requests.map((r) => r.toLevels)).toEqual([[3]]);
    // A nonzero code is a failure. It must release the waiting state as a success does, or the
    // operate tap below would send nothing.
    requests[0]!.reply(7);
    await w.run(3);
    expect([w.isOpen(UIView.SoulRingAbsorbView), v._isPlaying, v._selectSRindex, shown, powerTips]).toEqual([false, false, 2, [], []]);
    await operate(v);
    expect(requests).toHaveLength(2);
  });

  it('an absorb screen that cannot open runs the chain at once', async () => {
    const v = await open(2);
    showHook = (id, created) => {
      if (id !== UIView.SoulRingAbsorbView) return false;
      // An undefined view tells the caller that the screen did not open, so no close will follow
      // and the chain has to start from here. Hence the check below needs no clock advance.
      created?.(undefined);
      return true;
    };
    await operate(v);
    serverRaises(900);
    await w.run(3);
    expect([v._isPlaying, v._selectSRindex, shown.map((s) => s.id)]).toEqual([false, 3, [UIView.SoulRingSkillTipsView, UIView.HeroGradeLevelView]]);
  });

  it('a throwing skill-tips step ends the chain, logged, and leaves the screen usable', async () => {
    const v = await open(2);
    showHook = (id) => {
      // Thrown before the screen is recorded, which is why shown stays empty. The results are
      // missing as well, because they come after the skill tips in the same chain.
      if (id === UIView.SoulRingSkillTipsView) throw new Error('no tips');
      return false;
    };
    await absorb(v, 900);
    expectLog('after-absorb chain failed', 'error');
    expect([v._isPlaying, shown]).toEqual([false, []]);
    await operate(v);
    // A second request can be sent only if the playing state was cleared despite the error.
    expect(requests).toHaveLength(2);
  });

  it('go-level plays the leaving clip, closes the screen, then asks the hero detail for the level-up', async () => {
    const v = await open(2);
    const order: string[] = [];
    HeroController.Instance().On(
      HeroEvent.EVENT_GO_HERO_LEVEL_UP,
      () => order.push(w.isOpen(UIView.SoulRingMainView) ? 'emitted while open' : 'emitted after close'),
      order,
    );
    w.click(L(v).goLevelBtn!.node);
    await w.run(1);
    // Right after the tap the leaving clip is set, but the screen is still open and no event has
    // gone out. Both follow within the next half second, the closing first.
    expect([L(v).animRoot!.defaultClip?.name, w.isOpen(UIView.SoulRingMainView), order]).toEqual(['SoulRingMainClose', true, []]);
    await w.runFor(0.5);
    expect([w.isOpen(UIView.SoulRingMainView), order]).toEqual([false, ['emitted after close']]);
  });
});
